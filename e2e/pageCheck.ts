import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { hurry, openApp, POLL, toAppHome, topDrawn, type AppSession, type OpenOptions, top } from './page';

/**
 * The page-by-page layout and accessibility check: every page of the route tables opened by
 * path on the simulated world, signed in, in a few long-lived sessions (one per group, each
 * with its device started), so that a page costs a navigation, not a fresh app.
 */

export type Group = 'account' | 'content' | 'wesk' | 'zeph' | 'tolv' | 'tolvPlay' | 'prax';

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** The settings pages every device family shares, opened under the Wesk and the Zeph skins. */
const SHARED_SETTINGS = [
  '/deviceInfo',
  '/deviceSharing',
  '/deviceHelpDocument',
  '/deviceHelpDocumentDetail/21?pageTitle=%E5%A6%82%E4%BD%95%E5%BC%80%E6%9C%BA',
  '/dropPointAdjustment',
  '/unloadBall',
];

/** Each group's pages, opened in turn by path over its base page; values are the demo's. */
export const PAGES: Record<Group, readonly string[]> = {
  account: [
    '/register',
    '/loginAccount',
    '/bindAccount?accountId=13800000000&type=wechat',
    '/bindAccountLogin?accountId=13800000000',
    '/accountSecurity',
    '/chooseFindMode?account=asker01&modes=securityQuestion',
    '/bindPhone',
    '/bindEmail',
    '/changePwd',
    '/findBackPwd',
    '/resetPwd?account=asker01&authid=1',
    '/deleteAccount',
    '/registerSuccess?operation=register',
    '/securityQuestion',
    '/chooseSafetyMode?operation=bindPhone',
    '/safetyCodeCheck?operation=bindPhone&phoneOrMail=13800000000&type=phone',
    '/securityQuestionCheck?phoneOrMail=asker01',
    '/passwordCheck?operation=bindPhone',
    '/qrperson',
    '/settings',
    '/suggestList',
    '/suggestAdd',
    '/suggestDetail?id=1',
    '/courseCollect',
    '/trainCollect',
    '/compilationCollect',
    '/productCollect',
    '/publish',
    '/follow',
    '/fans',
    '/favour',
    '/about',
    '/openSourceLicences',
    '/update',
    '/helpCenter',
    '/helpCenterDetail/1',
    '/privacyCenter',
    '/serviceAgreement',
    '/privacyPolicy',
    '/personal',
    '/personal/footprint',
    '/general/report',
    '/personalInfo',
    '/personal/preference',
    '/coupon',
    // Last: it signs the user out; the session is opened again for whatever follows.
    '/resultSuccess?operation=safetyEmail',
  ],
  content: [
    '/appHome',
    '/appHome @tab-device',
    '/appHome @tab-scene',
    '/appHome @tab-personal',
    '/appHome @tab-home',
    '/wsTestMsgList',
    '/productInfo',
    '/taskSuccess',
    '/applyJoinDeviceShare',
    '/message',
    '/coachDetail/501',
    '/collectionDetail/compilation-1',
    '/listOfPeopleIndex',
    '/content',
    '/content/product/1',
    '/content/information/1',
    '/activityDetail/32',
    '/course',
    '/courseDetail/course-11',
    '/trainingHome',
    '/trainingDetail/7',
    '/trainingArgs?point=0&id=7&groupId=301',
    '/trainingServe/10/TC0007/2',
    '/sceneDoing',
    '/sceneAdd/SCENE_FOREHAND',
    '/sceneEdit/1001',
    // Opened from the scene editor, whose controller it uses.
    '/sceneEdit/1001 > /sceneDeviceSelect',
    '/sceneRecordList/1001',
    '/sceneRecordDetail/1007',
    '/sceneReport',
    `/inputUserInfo?params=${json({ id: 1 })}`,
  ],
  wesk: [
    '/weskHome',
    '/weskWake',
    '/weskSettings',
    '/wesk/dropPointAdjustment',
    '/wesk/groupListStanding',
    '/wesk/groupListTable',
    '/wesk/groupListClamped',
    '/wesk/groupListExtension',
    '/wesk/serveSettingSystem/5001',
    '/wesk/serveSettingCustom/5001/1',
    '/wesk/chooseLocation',
    '/wesk/addCustomGroup?operation=add&location=8&angle=0',
    '/wesk/publishTrainingCamp?groupId=123',
    '/wesk/groupBallAdjustment/5002',
    '/weskOta',
    '/wesk/trainingArgs?groupId=9',
    ...SHARED_SETTINGS,
    '/bleUpdate',
    '/blePlusUpdate',
    '/firmwareUpdate',
    `/otaDevice?params=${json({ imgSrc: '/images/device-box.svg' })}`,
  ],
  zeph: [
    '/zephHome',
    '/zephStart',
    // The start page opens it for the robot in use.
    '/deviceNetworkRepair',
    '/zephSettings?showUnload=1',
    '/calPosition',
    '/calPositionSec',
    '/calPositionNext?type=1',
    '/userDefinedSetting?type=1',
    '/combinedPublish',
    '/argsSettings/2',
    '/serve/10/T1/2?point=0',
    '/groupIntroduce/301',
    '/userDefinedPortfolio/add?mode=1',
    `/ballAdjustment?param=${json({ pointParam: [{ us: 4 }], rate: 60, upDown: -3, name: '50%' })}`,
    '/syncGroup',
    // The shared settings pages in the robot's dark skin.
    ...SHARED_SETTINGS,
    '/firmwareUpdate',
  ],
  tolv: [
    '/tolvHome',
    '/tolvWake',
    '/tolvSettings',
    '/tolvInfo',
    '/selectOtaType',
    '/orbitaFirmwareUpdate?type=1',
    '/locationSetting?fromPage=settings',
    '/tolvWifiReset',
    '/deployNetwork',
    '/selectNetType',
    '/deviceCheck',
    '/uxImprovementProgram',
    '/collectData',
    '/tableIdentify',
    '/tableIdentifyHigh',
    '/positionCalibration',
    '/fastTrain',
    '/singleTrain',
    '/singleStart',
    '/myTarget',
    '/editTarget/1',
    '/currentReport?reportId=1',
    '/historyReport',
    '/trainRecord',
    '/recordDetail/1',
    '/clubTrainingSetting',
    '/clubTrainingInProgress?goalId=1&isRunning=0',
    `/clubTrainingEnd?goalId=1&resData=${json({})}`,
  ],
  tolvPlay: [
    '/doubleTrain',
    '/doubleReady',
    '/raceStart',
    '/raceEnd',
    '/raceHistory',
    '/raceAnalysis/527',
    '/raceDetail/527',
    '/firstGuidance?from=first',
    '/cameraPreview',
    '/inBattle',
    '/endBattle',
    '/clubTrainingAnalysisIndex',
    '/clubTrainingAnalysisList',
    '/clubTrainingDetail?id=501&title=%E8%AE%AD%E7%BB%83',
    '/clubCreateReport',
    // The demo's ids run on: 25 club analyses from 501, its club reports 526 to 528, then a reel
    // and its match reports from 530.
    '/clubReportEvaluation?reportId=526',
    '/clubCreateReportDetail?reportId=526',
    '/clubTrainingReport',
    '/clubTrainingSecAnalysis?analysisIds=501&secList=1',
    '/battleReport',
    '/battleReportDetail?id=530',
  ],
  prax: [
    '/tableTennisIndex',
    '/tableTennisWake',
    '/tableTennisSettings',
    '/recordTableList',
    '/recordTableDetail?id=1',
    '/tableTennisInfo',
    '/deviceTableCheck',
    '/tableTennisOta',
    '/customSetting',
    '/funGameIndex',
    '/gameBombSetting',
    '/gamePrisonSetting',
    '/tableTennisBattleReportList',
    '/tableTennisBattleReportDetail?id=1',
    '/tableTennisBattleIntro',
    '/tableTennisBattleDoing',
    '/tableTennisBattlePlayerAdd',
    '/tableTennisBattlePlayerEdit?id=1',
    '/singleBallList',
    `/levelSelection?params=${json({ levelId: 1 })}`,
    `/levelDetail?params=${json({ levelId: 1 })}`,
    `/levelGameEnd?params=${json({ levelId: 1 })}`,
    '/firstGuidanceTable?from=first',
    '/cameraPreviewTable?from=firstGuidance',
    '/videoPkDoing',
    '/videoPlayerEdit',
    '/videoPkEnd',
    '/videoShootingMoment',
    '/videoIntelligentEditing',
    '/videoIntelligentEditingDetail',
    '/videoPkListIndex',
    '/videoPkDetail',
    '/threeTableTennisBattleReportDetail?id=1',
  ],
};

/** A finding the check accepts, with the reason it was reviewed and let stand. */
interface Exception {
  page: RegExp;
  rule: string;
  /** Matched against the element's selector and the finding's detail. */
  target: RegExp;
  reason: string;
}

/** A contrast finding of this text colour on one of these backgrounds (axe's #rrggbb). */
const pair = (fg: string, bg: string) =>
  new RegExp(`foreground color: #(${fg}), background color: #(${bg})\\b`);
/** The light surfaces of the palette: white cards, the page greys and their tints. */
const LIGHT = [
  'ffffff|f2f3f3|f2f3f6|f3f3f3|f5f6f8|eeeeee|ebecef|e7e8ea|e8ebf0|e6eaed|e4e8ef|e3e4e4|eff1f3|eef0f3|e0e2e7',
  // tints of the orange and the blue
  'fde0d9|fde0d8|fdeee9|fde8e2|feebe6|d1ebfa',
].join('|');

export const EXCEPTIONS: readonly Exception[] = [
  {
    page: /^\/(weskSettings|tolvSettings|zephSettings)/,
    rule: 'short-label-ellipsis',
    target: /settings-value/,
    reason:
      'the device-name row gives the name at most 70 design units and cuts a longer one with an ellipsis',
  },
  {
    page: /./,
    rule: 'color-contrast',
    target: pair('f4643c|f46b44|f5765a|f3baaa', LIGHT),
    reason:
      "the palette's theme orange 0xFFF4643C (and its translucent forms) for accents, links and chosen items",
  },
  {
    page: /./,
    rule: 'color-contrast',
    target: pair('ffffff', 'f4643c|f5765a|1899e7|a9b1bc|b9bec8|a1a9b7|777878|fbc1b1'),
    reason:
      "white labels on the palette's fills: the orange and blue buttons, their disabled and grey-blue forms",
  },
  {
    page: /./,
    rule: 'color-contrast',
    target: pair(
      '636f87|798393|959dad|9ca4b2|9da5b4|a1a9b7|a8afb9|b9bec8|c1c5cf|c5cad5|d5d9dd|e0e2e7',
      LIGHT,
    ),
    reason: "secondary texts in the palette's grey-blue 0xFF636F87 and its 0x99, 0x66 and 0x33 forms",
  },
  {
    page: /./,
    rule: 'color-contrast',
    target: pair('999999|9e9e9e|8c8c8c|bbbbbb', LIGHT),
    reason: "hints and captions in the palette's greys 0xFF999999 and 0xFF9E9E9E",
  },
  {
    page: /./,
    rule: 'color-contrast',
    target: pair('1899e7|2196f3|0da1d4|11aa66|ffc107|ffac00|c8bfe7|93acb3', LIGHT),
    reason: "the palette's blue, green, yellow and violet legend and state colours",
  },
  {
    page: /^\/club(ReportEvaluation|CreateReportDetail)\?/,
    rule: 'color-contrast',
    target: pair('8e96a5|f4643c', `${LIGHT}|f5f6f9`),
    reason: "the club report's captions in the grey-blue at 70 % and its orange figures on its pale tiles",
  },
  {
    page: /^\/club(ReportEvaluation|CreateReportDetail)\?/,
    rule: 'color-contrast',
    target: new RegExp(
      `${pair('f04674', LIGHT).source}|${pair('ffffff', '3c4351|42867a|a18751|457fad|9b5e7f').source}`,
    ),
    reason: "the club report's five grade colours: the legend's pink and the white figures on the bars' dots",
  },
];

/**
 * Console messages that belong to another piece of work: pictures the simulated world names on
 * hosts that do not exist yet. Every other error or warning is a finding.
 */
const IGNORED_CONSOLE = [
  /Failed to load resource/,
  /lumastrand\.test/,
  // The test dev server's own client, which has no hot-reload socket to reach when a file changes on disk.
  /\[vite\]/,
  /ws:\/\/127\.0\.0\.1:0\//,
];

export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Runs in the page: our own two checks over what is shown. */
function ownChecks(): Finding[] {
  const found: Finding[] = [];
  const W = window.innerWidth;
  /** How near the screen's side a text or a title-bar glyph may stand. */
  const EDGE = 6;
  const nameOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
      const testId = e.getAttribute('data-testid');
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      parts.unshift(
        testId ? `[data-testid="${testId}"]` : `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`,
      );
      if (testId) break;
    }
    return parts.join(' > ');
  };
  /**
   * The box that cuts part of the text off, without an ellipsis that says so: a clipping
   * ancestor the text sticks out of (a scroller lets the user bring it in; a text clipped away
   * entirely is not shown).
   */
  const clippedBy = (el: Element, box: DOMRect): string | undefined => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return undefined;
      if (a !== el && /auto|scroll/.test(s.overflowX + s.overflowY)) return undefined;
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      const visible =
        Math.min(box.right, r.right) - Math.max(box.left, r.left) > 1 &&
        Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top) > 1;
      const out = Math.max(r.left - box.left, box.right - r.right, r.top - box.top, box.bottom - r.bottom);
      // A glyph may overhang its box by a pixel or two (a scaled tab label, say).
      if (visible && out > 3)
        return `"${(el.textContent ?? '').trim().slice(0, 30)}" sticks ${Math.round(out)}px out of ${nameOf(a)}`;
    }
    return undefined;
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  for (const el of document.querySelectorAll('body *')) {
    if (el instanceof SVGElement || !shown(el)) continue;
    const cs = getComputedStyle(el);
    const text = (el.textContent ?? '').trim();
    const html = el as HTMLElement;
    if (
      text.length > 0 &&
      text.length <= 8 &&
      ((cs.textOverflow === 'ellipsis' && html.scrollWidth > html.clientWidth + 1) ||
        (cs.webkitLineClamp !== 'none' && html.scrollHeight > html.clientHeight + 1))
    ) {
      found.push({
        rule: 'short-label-ellipsis',
        target: nameOf(el),
        detail: `"${text}" cut to ${html.clientWidth}px`,
      });
    }
    const own = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
    );
    if (own.length === 0) continue;
    const range = document.createRange();
    range.setStartBefore(own[0]);
    range.setEndAfter(own[own.length - 1]);
    const box = range.getBoundingClientRect();
    if (box.width === 0) continue;
    const clipped = clippedBy(el, box);
    if (clipped) found.push({ rule: 'text-clipped', target: nameOf(el), detail: clipped });
    // Inside a scroller the user can bring it in; a box that clips it (its own included, with an
    // ellipsis) keeps what it shows on the screen or hides it all.
    const inScroller = () => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') return true;
      }
      return false;
    };
    // Text that runs up to the screen's side reads as cut even when it is whole.
    const atEdge = (box.left >= 0 && box.left < EDGE) || (box.right <= W && box.right > W - EDGE);
    if (atEdge && !inScroller())
      found.push({
        rule: 'text-at-edge',
        target: nameOf(el),
        detail: `"${text.slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}px`,
      });
    if (box.left >= -1 && box.right <= W + 1) continue;
    let left = box.left;
    let right = box.right;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (a !== el && (s.overflowX === 'auto' || s.overflowX === 'scroll')) break;
      if (s.overflowX !== 'visible') {
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
    }
    if (inScroller() || right - left < 1 || (left >= -1 && right <= W + 1)) continue;
    found.push({
      rule: 'text-off-screen',
      target: nameOf(el),
      detail: `"${(el.textContent ?? '').trim().slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}px`,
    });
  }
  // A title bar's actions keep clear of the screen's right edge, as its back control keeps clear
  // of the left: a glyph at the edge is hard to tap and looks cut.
  for (const bar of document.querySelectorAll('.kit-top-bar-actions')) {
    if (!shown(bar)) continue;
    for (const g of bar.querySelectorAll('svg, img, small, span, b')) {
      // A glyph: a picture, or a caption with text (an empty span only holds a place).
      const own =
        g instanceof SVGElement ||
        g instanceof HTMLImageElement ||
        (g.childElementCount === 0 && (g.textContent ?? '').trim() !== '');
      if (!own || !shown(g) || (g instanceof SVGElement && g.closest('svg') !== g)) continue;
      const r = g.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= W) continue;
      if (W - r.right < EDGE + 2)
        found.push({
          rule: 'bar-action-at-edge',
          target: nameOf(g),
          detail: `${Math.round(W - r.right)}px from the right edge`,
        });
    }
  }
  return found;
}

/** Runs in the page: resolves once nothing in the document has changed for a while, or at a cap. */
function settle([quietMs, capMs]: [number, number]): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const watch = new MutationObserver(() => (last = performance.now()));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const tick = () => {
      const now = performance.now();
      if (now - last >= quietMs || now - start >= capMs) {
        watch.disconnect();
        resolve();
      } else setTimeout(tick, 50);
    };
    setTimeout(tick, 50);
  });
}

/** Matches a concrete path to a route template (":name" takes one segment). */
/**
 * An entry of the page lists: a path, or paths opened in turn ("a > b", the last one checked),
 * with " @testid" for a tap on the last page first (a tab of the home, say).
 */
function parseEntry(entry: string): { steps: string[]; last: string; tap: string | undefined } {
  const [paths, tap] = entry.split(' @');
  const steps = paths.split(' > ');
  return { steps, last: steps[steps.length - 1], tap };
}

export function matchesTemplate(path: string, template: string): boolean {
  const parts = parseEntry(path).last.split('?')[0].split('/');
  const want = template.split('/');
  return (
    parts.length === want.length &&
    want.every((w, i) => (w.startsWith(':') ? parts[i] !== '' : w === parts[i]))
  );
}

const DEMO_USER = '13800000000';

// Runs in the page, so it reaches only the world: no firmware offer, whose reminder covers the start pages.
const noOffers: NonNullable<OpenOptions['world']> = (world) => {
  const settings = (world.catalogueData as unknown as { settings?: { zephOffers?: Map<string, unknown> } })
    .settings;
  settings?.zephOffers?.clear();
};

const names = (page: Page) => page.evaluate(() => window.__app?.pageNames() ?? []);
/** Waits until the page on top is named so (`is`), starts so (`prefix`) or is no longer `not`. */
const onTop = (page: Page, want: { is?: string; prefix?: string; not?: string }) =>
  page.waitForFunction(
    (w) => {
      const name = window.__app?.pageNames().at(-1);
      if (w.is !== undefined) return name === w.is;
      if (w.prefix !== undefined) return name?.startsWith(w.prefix) === true;
      return name !== w.not;
    },
    want,
    POLL,
  );

async function toDevice(page: Page, card: string, start: string, home: string): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.locator(`[data-device="${card}"]`).click(POLL);
  const button = page.getByTestId(start).getByLabel('开始');
  await hurry(page, () => button.isVisible());
  await button.click(POLL);
  // The home may already carry a question of its own over it (the vision unit's, say).
  await hurry(page, async () => (await names(page)).includes(home));
}

/** Each group's base page, reached as a user does. */
const BASES: Record<Group, { base: string; reach: (page: Page) => Promise<void> }> = {
  account: { base: '/appHome', reach: async () => undefined },
  content: { base: '/appHome', reach: async () => undefined },
  wesk: { base: '/weskHome', reach: (page) => toDevice(page, 'VESK0001', 'wesk-start', '/weskHome') },
  zeph: {
    base: '/zephHome',
    reach: async (page) => {
      await toDevice(page, 'ZEPH0005', 'zeph-start', '/zephHome');
      // A group chosen, as the group pages read it.
      await page.getByTestId('group-row').first().click(POLL);
      await onTop(page, { prefix: '/argsSettings/' });
      await page.evaluate(() => window.__app!.popUntil('/zephHome'));
    },
  },
  tolv: { base: '/tolvHome', reach: (page) => toTolv(page) },
  tolvPlay: { base: '/tolvHome', reach: (page) => toTolv(page) },
  prax: {
    base: '/tableTennisIndex',
    reach: (page) => toDevice(page, 'PRAX0001', 'prax-start', '/tableTennisIndex'),
  },
};

async function toTolv(page: Page): Promise<void> {
  await toDevice(page, 'TOLV0001', 'tolv-start', '/tolvHome');
  // The home first asks whether to identify the table again.
  await page.getByText('不需要', { exact: true }).click(POLL);
}

interface Checked {
  shown: string | undefined;
  findings: Finding[];
}

/** One group's pages, checked in turn in one signed-in session. */
export function checkPages(group: Group): void {
  const { base, reach } = BASES[group];
  let session: AppSession | undefined;
  let messages: { text: string }[] = [];
  let atStart: { text: string }[] = [];
  const shots = `e2e/screenshots/pages`;
  const results: Record<string, Checked> = {};
  mkdirSync(shots, { recursive: true });

  async function open(): Promise<Page> {
    await session?.close();
    messages = [];
    session = await openApp({ signedInAs: DEMO_USER, consented: true, world: noOffers });
    const { page } = session;
    page.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const text = `${m.type()}: ${m.text()}`;
      if (IGNORED_CONSOLE.some((re) => re.test(text) || re.test(m.location().url))) return;
      // React's warnings name the component in the arguments of their format.
      const line = { text };
      messages.push(line);
      void Promise.all(
        m
          .args()
          .slice(1)
          .map((a) => a.jsonValue().catch(() => '?')),
      )
        .then((args) => {
          let i = 0;
          line.text = text.replace(/%s/g, () => String(args[i++] ?? '')).replace(/\s+/g, ' ');
        })
        .catch(() => undefined);
    });
    page.on('pageerror', (e) => messages.push({ text: `uncaught: ${e.message}` }));
    // The first page of a run may wait for the dev server to build it.
    await toAppHome(page);
    await reach(page);
    atStart = messages;
    messages = [];
    return page;
  }

  /** The session at its base page, opened again when a page left it (signed out, say). */
  async function atBase(): Promise<Page> {
    const page = session?.page;
    if (page && !page.isClosed()) {
      await page.evaluate((b) => window.__app?.popUntil(b), base).catch(() => undefined);
      const stack = await names(page).catch(() => []);
      const token = await page.evaluate(() => window.__app?.global().token).catch(() => undefined);
      if (stack.at(-1) === base && token) return page;
    }
    return open();
  }

  async function check(path: string): Promise<Checked> {
    const page = await atBase();
    messages = [];
    const { steps, tap } = parseEntry(path);
    for (const step of steps) {
      if (step === base) continue;
      const below = await top(page);
      await page.evaluate((p) => window.__app!.navigate(p), step);
      await onTop(page, { not: below ?? base });
      if (step !== steps.at(-1)) await page.evaluate(settle, [200, 2000] as [number, number]);
    }
    // A lazily loaded page is drawn once its script is in; the page under it stays drawn until
    // then, and a big script (a chart's) can outlast the quiet spell below.
    await topDrawn(page);
    if (tap) await page.getByTestId(tap).click(POLL);
    // A page's own opening animation (the race draw runs 49 steps of 40 ms) can take twice its
    // time on a loaded machine: the page is checked once it is still, within 8 s.
    await page.evaluate(settle, [400, 8000] as [number, number]);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const shown = await top(page);
    const slug = `${parseEntry(path).last.replace(/\?.*/, '')}${tap ? `-${tap}` : ''}`
      .replace(/[^A-Za-z0-9]+/g, '_')
      .replace(/^_/, '');
    await page.screenshot({ path: `${shots}/${group}-${slug}.png` });
    // Run in the page itself: the default finishes every run in a new blank page, which costs as
    // much as the checks. Frames of another origin (another site's hosted page) go unchecked.
    const axe = await new AxeBuilder({ page })
      .setLegacyMode()
      .withRules([
        'color-contrast',
        'target-size',
        'button-name',
        'image-alt',
        'role-img-alt',
        'svg-img-alt',
        'input-image-alt',
      ])
      .analyze();
    const findings: Finding[] = [];
    for (const v of axe.violations) {
      for (const node of v.nodes) {
        findings.push({
          rule: v.id,
          target: node.target.join(' '),
          detail:
            (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim() || node.html.slice(0, 120),
        });
      }
    }
    findings.push(...(await page.evaluate(ownChecks)));
    for (const line of messages)
      findings.push({ rule: 'console', target: '', detail: line.text.slice(0, 400) });
    return { shown, findings: findings.filter((f) => !excepted(path, f)) };
  }

  describe(`every ${group} page looks right and reads right`, () => {
    beforeAll(async () => {
      await open();
    }, 180_000);
    afterAll(async () => {
      writeFileSync(`${shots}/findings-${group}.json`, JSON.stringify(results, null, 1));
      await session?.close();
    });

    it('starts with nothing in the console', () => {
      expect(atStart.map((m) => m.text)).toEqual([]);
    });

    if (group === 'content') {
      it('holds every page of the route tables', async () => {
        const templates = await session!.page.evaluate(() => window.__app!.routes());
        const all = Object.values(PAGES).flat();
        // The simulated world's own pages are not the app's.
        const missing = templates.filter(
          (t) => t !== '/' && !t.startsWith('/__') && !all.some((p) => matchesTemplate(p, t)),
        );
        expect(missing).toEqual([]);
      });
    }

    it.each(PAGES[group])(
      '%s',
      async (path) => {
        const { shown, findings } = await check(path);
        results[path] = { shown, findings };
        const lines = findings.map((f) => `${path} (${shown}): ${f.rule} ${f.target} — ${f.detail}`);
        expect(lines.join('\n')).toBe('');
      },
      90_000,
    );
  });
}

function excepted(path: string, f: Finding): boolean {
  return EXCEPTIONS.some(
    (e) => e.page.test(path) && e.rule === f.rule && (e.target.test(f.target) || e.target.test(f.detail)),
  );
}
