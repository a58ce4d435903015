/*
 * Drives three Wesk editors, the robot location screen, the drop-point offsets and the group's
 * ball character, from taps to the frames written to the simulated robot. Layout is checked by
 * measuring boxes and comparing screenshots, which needs pages that have stopped sliding. For
 * serves, the number of writes is noted before a tap and only later frames are looked at. The
 * ball-character test keeps its trial serve and compares it with the serve started after saving.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, pagesStill, tapTimes, topDrawn, type AppSession, tapUntil } from './page';
import {
  ROBOT,
  bodies,
  decodedServes,
  names,
  onDeviceTab,
  toWeskHome,
  toasts,
  weskState,
  writes,
  toTableCustomTab,
} from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The table mounting's own groups, then "新建": the robot location screen. */
async function chooseLocation(page: Page): Promise<void> {
  await toTableCustomTab(page);
  await page.getByTestId('wesk-add-group').click();
  await page.getByTestId('wesk-choose-location').waitFor();
}

/**
 * Reads the angle once, without polling, so callers must have finished their taps.
 */
const angle = (page: Page) => page.getByTestId('location-angle').textContent();

/**
 * Whether the robot's picture leaves each of these areas' numbers as they are: the pixels of
 * the number's box with the picture shown and with it hidden (it takes no taps, so only its
 * paint can tell).
 */
async function numbersShown(page: Page, codes: string[]): Promise<Record<string, boolean>> {
  const robot = page.getByTestId('location-robot');
  const boxes = await page.evaluate(
    (list) =>
      list.map((code) => {
        // A range over the area's contents gives the box of the number itself, not of the whole
        // area, so the robot may cover the rest of the area without failing the check.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(`[data-testid="location-area-${code}"]`)!);
        const b = range.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      }),
    codes,
  );
  // Promise.all keeps the order of the boxes, so shot i belongs to code i in both rounds.
  const shoot = () => Promise.all(boxes.map((clip) => page.screenshot({ clip })));
  const shown = await shoot();
  // visibility hides the picture without moving anything, so the boxes measured above still fit
  // the second round. With display the layout could shift and the shots would differ for another
  // reason.
  await robot.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  const hidden = await shoot();
  // Clearing the inline value gives the picture back to the stylesheet; the test goes on using the
  // page.
  await robot.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  // Equal screenshot bytes mean the picture paints nothing over that number; a single changed
  // pixel is enough to give false.
  return Object.fromEntries(codes.map((c, i) => [c, shown[i].equals(hidden[i])]));
}

/** The part of the fan the screen shows: its box cut by every box that clips it, against the screen. */
const fanOnScreen = (page: Page) =>
  page.getByTestId('location-fan').evaluate((fan) => {
    let box = fan.getBoundingClientRect();
    let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
    for (let a = fan.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      // Only an ancestor with some overflow other than visible cuts the box. A fan reaching from
      // -40 to 300 inside a clipping box from 10 to 380 is left with 10 to 300.
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      box = a.getBoundingClientRect();
      [left, right, top, bottom] = [
        Math.max(left, box.left),
        Math.min(right, box.right),
        Math.max(top, box.top),
        Math.min(bottom, box.bottom),
      ];
    }
    return left >= 0 && right <= window.innerWidth && top >= 0 && bottom <= window.innerHeight;
  });

describe('robot location', () => {
  it('fits a phone screen: 还 原 above the 确 认 bar, no scrolling, the chosen number and its neighbours clear of the robot, the fan on the screen', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await chooseLocation(page);
    // Boxes and screenshots taken while the page slides in would be off, so it has to come to rest
    // first.
    await pagesStill(page);
    await page.getByTestId('location-area-5').tap();
    await page.getByTestId('location-legend').waitFor();
    const [legend, court] = await Promise.all([
      page.getByTestId('location-legend').boundingBox(),
      page.locator('.wk-loc-table').boundingBox(),
    ]);
    // The legend stands beside the table, clear of its frame, and on the screen.
    expect(legend!.x).toBeGreaterThanOrEqual(court!.x + court!.width);
    // 390 is the width of the phone's screen and 844, further down, its height.
    expect(legend!.x + legend!.width).toBeLessThanOrEqual(390);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-location-chosen.png' });
    const [restore, bar] = await Promise.all([
      page.getByTestId('location-restore').boundingBox(),
      page.locator('.wk-choose-location > .wk-bottom').boundingBox(),
    ]);
    expect(restore!.y + restore!.height).toBeLessThanOrEqual(bar!.y);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(844);
    // Takes the largest hidden height among the scrollable ancestors: content 900 high in a box of
    // 844 would give 56. Without any such ancestor it stays 0.
    const scrolls = await page.getByTestId('wesk-choose-location').evaluate((el) => {
      let most = 0;
      for (let a = el.parentElement; a; a = a.parentElement)
        if (/auto|scroll/.test(getComputedStyle(a).overflowY))
          most = Math.max(most, a.scrollHeight - a.clientHeight);
      return most;
    });
    expect(scrolls).toBeLessThanOrEqual(0);
    expect(await numbersShown(page, ['5', '4', '6', '2', '8'])).toEqual({
      '5': true,
      '4': true,
      '6': true,
      '2': true,
      '8': true,
    });
    expect(await fanOnScreen(page)).toBe(true);
    // One tap turns the robot by one degree, so 90 taps from 0 reach the end of the range.
    await tapTimes(page, page.getByTestId('location-plus'), 90);
    expect(await angle(page)).toBe('90°');
    expect(await fanOnScreen(page)).toBe(true);
    expect((await numbersShown(page, ['5']))['5']).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/wesk-location-fit.png' });
    await page.getByTestId('location-area-9').tap();
    // 180 taps span the whole range, from 90 down to -90.
    await tapTimes(page, page.getByTestId('location-minus'), 180);
    expect(await angle(page)).toBe('-90°');
    expect(await fanOnScreen(page)).toBe(true);
    expect(await numbersShown(page, ['9', '8', '6'])).toEqual({ '9': true, '8': true, '6': true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-location-fit-corner.png' });
  });

  it('turns the robot by buttons and dial, and opens the editor for the chosen area in its place', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await chooseLocation(page);
    expect(await angle(page)).toBe('0°');
    const confirm = page.getByTestId('location-confirm');
    // The button is marked by aria-disabled, and the forced tap below shows that it also does
    // nothing: the route stays the same.
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // A forced tap skips the wait for a still button: the page must have slid in first.
    await pagesStill(page);
    await confirm.click({ force: true });
    expect((await names(page)).at(-1)).toBe('/wesk/chooseLocation');

    await page.getByTestId('location-area-8').click();
    await page.getByTestId('location-legend').waitFor();
    const plus = page.getByTestId('location-plus');
    // Ten taps more than the range holds: the angle stops at 90 and does not run on to 100.
    await tapTimes(page, plus, 100);
    expect(await angle(page)).toBe('90°');
    await page.getByTestId('location-restore').click();
    expect(await angle(page)).toBe('0°');

    // Grab the arc at 12 o'clock and drag it to 1 o'clock: its end moves from 90 to 120.
    const box = (await page.getByTestId('sector-dial').boundingBox())!;
    // Turns a clock angle into a point on a circle of radius 75 round the dial's centre, 130 px in
    // from its corner. 0 is the top and angles run clockwise: 30 gives 37.5 right of the centre
    // and about 65 above it.
    const clock = (deg: number) => ({
      x: box.x + 130 + 75 * Math.sin((deg * Math.PI) / 180),
      y: box.y + 130 - 75 * Math.cos((deg * Math.PI) / 180),
    });
    await page.mouse.move(clock(0).x, clock(0).y);
    await page.mouse.down();
    // The drag goes in steps of ten degrees, so the dial gets several moves and not one jump.
    for (const deg of [10, 20, 30]) await page.mouse.move(clock(deg).x, clock(deg).y);
    await page.mouse.up();
    // Clockwise on the dial counts down: 30 degrees of drag from 0 give -30.
    expect(await angle(page)).toBe('-30°');

    // Back to 0 first, so that the 15 taps below end at -15 and not at -45.
    await page.getByTestId('location-restore').click();
    const minus = page.getByTestId('location-minus');
    await tapTimes(page, minus, 15);
    expect(await angle(page)).toBe('-15°');
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-location.png' });
    await confirm.click();
    // The location screen is gone from the names: the editor took its place, so going back from it
    // leads to the group list.
    await expect
      .poll(() => names(page), POLL)
      .toEqual([
        '/appHome',
        '/weskHome',
        '/wesk/groupListTable',
        '/wesk/addCustomGroup?operation=add&location=8&angle=-15',
      ]);
  });
});

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
// The kernel's frame for the test ball at arc 27 and placement -1: five balls in mode 1.
const EXPECTED_TEST_SERVE = `(async () => {
  const { WeskUtil } = await import('/src/link/maths/WeskUtil.ts');
  const { startServeRequest } = await import('/src/link/protocols/weskProtocol.ts');
  const util = WeskUtil.getInstance();
  const numbers = util.transferArgument([{ us: 4, ds: 0, pr: 0, pa: 27, ya: -1, fr: 50, cs: 1 }]);
  return startServeRequest(1, 5, 0, util.ballParam(numbers)).map((b) => b.toString(16).padStart(2, '0')).join(' ');
})()`;

/** From the home's settings, "内置球调整". */
async function dropPoint(page: Page): Promise<void> {
  await page.getByTestId('wesk-settings').click();
  await page.getByTestId('wesk-row-fc_device_build_in_ball').click();
  await page.getByTestId('wesk-drop-point').waitFor();
}

/**
 * The order is up-down, then left-right, as in the pairs expected below.
 */
const pair = async (page: Page) => [
  await page.getByTestId('drop-up-down').textContent(),
  await page.getByTestId('drop-left-right').textContent(),
];

describe('drop-point adjustment', () => {
  it('tries five balls at the offsets, saves the pair and opens with it next time', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await dropPoint(page);
    await expect.poll(() => pair(page), POLL).toEqual(['0', '0']);
    // The four circles sit evenly round the pad's centre: up and down on its upright,
    // left and right on its level, each as far out. Measured at rest, all at one moment.
    await pagesStill(page);
    // All boxes are read in one evaluate, so pad and circles are measured in the same layout. Each
    // pair is the circle's centre minus the pad's centre, rounded to whole pixels.
    const offsets = await page.evaluate(() => {
      const pad = document.querySelector('.wk-drop-pad')!.getBoundingClientRect();
      return ['up', 'down', 'left', 'right'].map((k) => {
        const face = document
          .querySelector(`[data-testid="drop-${k}"] .kit-circle-face`)!
          .getBoundingClientRect();
        return [
          Math.round(face.x + face.width / 2 - (pad.x + pad.width / 2)),
          Math.round(face.y + face.height / 2 - (pad.y + pad.height / 2)),
        ];
      });
    });
    // Takes the vertical offset of the upper circle and the horizontal one of the left circle; the
    // other two are expected to mirror them. With up at -60 the pairs must be 0, -60 then 0, 60
    // then -60, 0 then 60, 0.
    const [[, up], , [left]] = offsets;
    expect(up).toBeLessThan(0);
    expect(offsets).toEqual([
      [0, up],
      [0, -up],
      [left, 0],
      [-left, 0],
    ]);
    // Both are negative, since screen y grows downwards and x to the right; being equal, they put
    // all four circles at the same distance.
    expect(left).toBe(up);
    await page.getByTestId('drop-up').click();
    await page.getByTestId('drop-up').click();
    await page.getByTestId('drop-left').click();
    // Up counts positive and left negative: two taps up and one left make 2 and -1.
    expect(await pair(page)).toEqual(['2', '-1']);

    // Frames written before this point are sliced off below, so an earlier serve cannot pass for
    // the test's.
    const before = (await writes(page)).length;
    // Three quick taps serve the test once.
    await page.getByRole('button', { name: '发球测试' }).click({ clickCount: 3 });
    const serve = await page.evaluate<string>(EXPECTED_TEST_SERVE);
    // The second byte, 1c, is the length 28: mode, the 5, a zero and the order make four bytes,
    // and the one ball makes 24. This checks the expected frame itself before it is compared with
    // the robot's.
    expect(serve).toMatch(/^81 1c 00 01 05 00 00( [0-9a-f]{2}){24}$/);
    await expect
      .poll(async () => (await writes(page)).slice(before).find((w) => w.startsWith('81')), POLL)
      .toBe(serve);

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    // Counted again after the save has gone through, so a second serve sent late by the quick taps
    // would show up here.
    expect((await writes(page)).slice(before).filter((w) => w.startsWith('81'))).toEqual([serve]);
    expect(await bodies(page, '/v1/machine/saveMachineConfig')).toEqual([
      { deviceName: 'VESK0001', productKey: expect.any(String), upDown: 2, leftRight: -1 },
    ]);

    // Going back lands on the settings page, so the row is tapped directly and dropPoint, which
    // starts from the home, is not used.
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('wesk-row-fc_device_build_in_ball').click();
    await page.getByTestId('wesk-drop-point').waitFor();
    await expect.poll(() => pair(page), POLL).toEqual(['2', '-1']);
  });
});

describe('group ball adjustment', () => {
  it('tries the character on the robot, stops it on leaving, saves it, and the next start serves it', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.getByTestId('wesk-mode-table').click();
    await page.getByTestId('wesk-group-list-table').waitFor();
    await page.getByTestId('wesk-system-tab-tableStandard').getByText('正手定点发球').click();
    await page.getByTestId('wesk-serve-system').waitFor();
    const openAdjustment = async () => {
      await page.getByTestId('serve-sphericity').click();
      await page.getByTestId('group-ball-adjustment').waitFor();
    };
    await openAdjustment();
    await page.getByTestId('rate-plus').click();
    await page.getByTestId('rate-plus').click();
    await page.getByTestId('adjust-up').click();
    expect(await page.getByTestId('rate-value').textContent()).toBe('2%');

    const before = (await writes(page)).length;
    await page.getByRole('button', { name: '发球测试' }).click();
    // Only the header is matched: mode 1 with a 2 where the drop-point test has its 5. The length
    // byte is left open because it depends on the number of balls.
    await expect
      .poll(async () => (await writes(page)).slice(before).find((w) => w.startsWith('81')), POLL)
      .toMatch(/^81 [0-9a-f]{2} 00 01 02 00 00/);
    await page.getByRole('button', { name: '发球中' }).waitFor();
    // Kept to the end of the test, where the serve started after saving must decode to the same
    // values.
    const tried = (await decodedServes(page)).at(-1);
    // Counted after the serve and before leaving, so the stop frame found below can only come from
    // leaving the page.
    const beforeLeave = (await writes(page)).length;
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('wesk-serve-system').waitFor();
    await expect.poll(async () => (await writes(page)).slice(beforeLeave), POLL).toContain('80 01 00 01');

    // The trial was left without saving, so the same taps are made again. The rate of 2 in the
    // saved body, and not 4, shows that the page opened without the trial's values.
    await openAdjustment();
    await page.getByTestId('rate-plus').click();
    await page.getByTestId('rate-plus').click();
    await page.getByTestId('adjust-up').click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByTestId('wesk-serve-system').waitFor();
    // The whole character is sent, including leftRight, which was not touched and stays 0.
    await expect
      .poll(() => bodies(page, '/v1/product/setGroupSphericity'), POLL)
      .toEqual([{ groupId: expect.any(String), leftRight: 0, rate: 2, upDown: 1 }]);
    await expect.poll(async () => (await names(page)).at(-1), POLL).toMatch(/^\/wesk\/serveSettingSystem\//);
    // The robot refuses a start until the stopped test serve has wound down to Free (3).
    await expect
      .poll(
        () =>
          page.evaluate(
            (id) => (window.__sim!.world.ble.device(id) as unknown as { level: number }).level,
            ROBOT,
          ),
        POLL,
      )
      .toBe(3);
    // The settings page is drawn before its start is tapped. A tap a busy page missed (no page
    // pushed) is tapped again; one that pushed the serving page is waited on.
    await topDrawn(page);
    const serving = page.getByTestId('serve-end');
    const settingsStart = page.getByTestId('serve-settings-start');
    const servingStart = page.getByTestId('serve-start');
    // The number of pages before the tap tells a missed tap from a slow one: it grows as soon as
    // the serving page is pushed.
    const pagesBefore = (await names(page)).length;
    await tapUntil(settingsStart, () => serving.isVisible(), {
      again: async () => {
        // Tapping again is right only while nothing was pushed; a second tap after the push could
        // hit a page that is already leaving.
        if (!(await serving.isVisible()) && (await names(page)).length === pagesBefore) return settingsStart;
        // A start that did not take (seen only on a loaded machine) leaves the serving page
        // on "开 始" with its toast: tapped again, as a user would.
        return (await servingStart.isVisible()) ? servingStart : undefined;
      },
      timeout: 40_000,
    }).catch(async (e: unknown) => {
      // The robot and app state is added to the error, since the timeout alone would not tell
      // which step of the start was stuck.
      throw new Error(`${String(e)}\n${await weskState(page)}`);
    });
    await expect.poll(async () => (await decodedServes(page)).at(-1), POLL).toEqual(tried);
  });
});
