import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, type AppSession, toasts, received, bodies, tapUntil } from './page';
import { names, opened, rally, TABLE, toHome, top } from './praxVideoHelpers';
import { STOP_LIMIT_MS } from '../src/prax/video/VideoPkDoingState';

let session: AppSession | undefined;
closeAfterEach(() => session);

const GIB = 2 ** 30;
const writes = (page: Page) => page.evaluate((id) => window.__sim!.writes(id), TABLE);

/** The demo user's table PRAX-T01, everything granted, the FFmpeg runner faked unless `realRunner`. */
function open(
  extra: { realRunner?: boolean; fakeCamera?: boolean; model?: string } = {},
): Promise<AppSession> {
  return signedIn({
    clock: true,
    fakeCamera: extra.fakeCamera,
    worldArg: extra,
    world: (world, arg) => {
      const a = arg as { realRunner?: boolean; model?: string };
      for (const account of world.cloudData.accounts)
        for (const d of account.devices) if (d.deviceName === 'PRAX0001') d.model = a.model ?? 'PRAX25';
      for (const p of ['camera', 'photos', 'storage', 'microphone'] as const)
        world.permissions.current.set(p, 'granted');
      if (!a.realRunner) world.videoMatch.runner = 'fake';
    },
  });
}

const setFree = (page: Page, bytes: number) =>
  page.evaluate((b) => {
    window.__sim!.world.videoMatch.freeBytes = b;
  }, bytes);

/**
 * Runs the page's clock in steps while the page is on top: the ending waits on it and on real
 * file work. While the real recorder is finishing its file the clock stands: run down, the
 * recorder's time limit would fire before a busy machine's recorder is done.
 */
async function runUntilLeft(page: Page, path: string): Promise<void> {
  const end = Date.now() + 60_000;
  const stopping = () =>
    page.evaluate(
      (ms) => window.__e2eTimers?.().some((t) => t.kind === 'timeout' && t.ms === ms) === true,
      STOP_LIMIT_MS,
    );
  while (Date.now() < end && (await top(page)) === path) {
    if (await stopping())
      await expect
        .poll(stopping, { timeout: 30_000 })
        .toBe(false)
        .catch(() => undefined);
    else await page.clock.runFor(250);
  }
}

/** The app bar's back arrow of the page on top. */
const barBack = (page: Page) => page.locator('.nav-page:not(.nav-hidden) .kit-app-bar-back').last().click();

/**
 * The match page is on top and listens to the table: it starts listening after its first
 * drawing, and it takes the wake lock just after, so a landing sent before is not lost.
 */
async function matchOpened(page: Page): Promise<void> {
  await opened(page, '/videoPkDoing');
  await page.waitForFunction(() => window.__sim!.world.wakeLock.held);
}

/** Home → guide → preview → the running match. */
async function startMatch(page: Page): Promise<void> {
  await toHome(page);
  await page.getByTestId('tile-对战智拍').click();
  await opened(page, '/firstGuidanceTable?from=first');
  await page.getByTestId('pv-guide-button').click();
  await opened(page, '/cameraPreviewTable?from=firstGuidance');
  await expect.poll(() => page.getByTestId('pv-preview').getAttribute('data-ready'), POLL).toBe('true');
  await page.getByText('开 始 对 战').click();
  await matchOpened(page);
}

describe('a filmed match on the smart table', () => {
  it('guide, storage check, start, tiles, clock, end and save, players, a clip, and the save prompt', async () => {
    session = await open();
    const { page } = session;
    await toHome(page);
    await page.getByTestId('tile-对战智拍').click();
    await opened(page, '/firstGuidanceTable?from=first');
    await page.locator('.kit-top-bar-title').getByText('对战智拍').waitFor();

    await setFree(page, 5 * GIB - 1);
    await page.getByTestId('pv-guide-button').click();
    await expect.poll(() => toasts(page), POLL).toContain('检测到手机存储空间不足，请清理数据再点击开始');
    expect(await top(page)).toBe('/firstGuidanceTable?from=first');

    await setFree(page, 5 * GIB);
    await page.getByTestId('pv-guide-button').click();
    await opened(page, '/cameraPreviewTable?from=firstGuidance');
    await expect.poll(() => page.getByTestId('pv-preview').getAttribute('data-ready'), POLL).toBe('true');
    // The live picture fills the page below the bar, not a strip at its top.
    // Both boxes are read in one go: the page may still be sliding in.
    const [preview, picture] = await page.getByTestId('pv-preview').evaluate((el) =>
      [el, el.querySelector('video')].map((e) => {
        const r = e?.getBoundingClientRect();
        return r && { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    expect(picture).toEqual(preview);
    const before = (await writes(page)).length;
    await page.getByText('开 始 对 战').click();
    await matchOpened(page);
    const start = (await writes(page)).slice(before).find((f) => f.length === 34);
    expect(start).toBeDefined();

    await rally(page, ['B1', 'A2', 'B2']);
    await expect.poll(() => page.getByTestId('pv-tile-A2').getAttribute('data-value'), POLL).toBe('1');
    await expect.poll(() => page.getByTestId('pv-tile-B2').getAttribute('data-value'), POLL).toBe('1');
    // The page opened 400 ms ago on the stopped clock: 64 s on, then the ticks of one more.
    await page.clock.fastForward(64_000);
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('pv-clock').textContent(), POLL).toBe(' 01 : 05');
    await rally(page, ['B2', 'A1']);

    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await page.getByText('视频处理中').waitFor();
    // The overlays turn with the landscape match, so they read the way it does.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.overlay-frame')!).transform),
    ).toBe('matrix(0, 1, -1, 0, 0, 0)');
    await runUntilLeft(page, '/videoPkDoing');
    await opened(page, '/videoPlayerEdit?id=123');
    // The hint over the players' cards is centred on the phone, as wide on the left as on the right.
    await expect
      .poll(async () => {
        const b = await page.getByTestId('players-hint').boundingBox();
        return Math.abs(b!.x - (390 - b!.x - b!.width)) <= 2;
      }, POLL)
      .toBe(true);
    const [save] = await bodies(page, '/saveBattleShoot', { match: 'part' });
    expect(Object.keys(save)).toEqual([
      'deviceName',
      'trainStart',
      'trainEnd',
      'praxUserA',
      'praxUserB',
      'goodMatch',
      'totalRound',
      'goodEdit',
      'isEnableThreePhase',
      'goodReview',
    ]);
    const [upload] = await bodies(page, '/uploadPoint', { match: 'part' });
    expect(upload).toMatchObject({ businessCode: 'prax_battle_shoot' });

    await page.getByTestId('player-playerA').click();
    await page.clock.runFor(400);
    await page.getByLabel('姓名').fill('张三');
    await page.getByText('保 存').click();
    await page.clock.runFor(400);
    await expect.poll(async () => (await received(page, '/updateBattleShoot', 'part')).length, POLL).toBe(1);
    expect((await received(page, '/updateBattleShoot', 'part'))[0]?.body).toContain('张三');

    await page.getByTestId('pv-next').click();
    await opened(page, '/videoPkEnd');
    // The first rally had three balls, the second two: each chip counts one.
    await expect.poll(() => page.getByTestId('pv-chip-3').textContent(), POLL).toBe('31');
    await expect.poll(() => page.getByTestId('pv-chip-2').textContent(), POLL).toBe('21');
    // The second rally's clip is the first cut (key order): it replaces the recording.
    await page.getByTestId('pv-chip-2').click();
    await page.getByTestId('pv-rally-1').click();
    await page.clock.runFor(100);
    await expect.poll(() => page.getByTestId('pv-player').getAttribute('data-url'), POLL).toMatch(/_0\.mp4$/);

    // A gallery that refuses the recording is reported as a failure.
    await page.evaluate(() => window.__sim!.setGalleryAccepts(false));
    await page.getByTestId('pv-download').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败');

    await barBack(page);
    await page.getByTestId('pv-save-prompt').getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(async () => (await received(page, '/updateBattleShoot', 'part')).length, POLL).toBe(2);
    expect((await received(page, '/updateBattleShoot', 'part'))[1]?.body).toContain('\\"videoData\\":[]');
    // The match screens replaced one another and the guide: back lands where the guide was opened from.
    await expect.poll(() => top(page), POLL).toBe('/tableTennisIndex');
    expect(await names(page)).not.toContain('/firstGuidanceTable?from=first');
  }, 120_000);

  it('ticks 3, 1, 2 join in that order and the save lands home; after a reload the list, detail, reel and a clip play', async () => {
    session = await open();
    const { page } = session;
    await filmThreeRallies(page);
    await leaveBy(page, '保存');
    await toMatchList(page);
    await page.locator('[data-testid^="pv-match-"]').first().click();
    await opened(page, '/videoPkDetail');
    await expect.poll(() => page.getByTestId('pv-tab').textContent(), POLL).toBe('智能剪辑');
    await expect.poll(() => page.getByTestId('pv-detail').getAttribute('data-loaded'), POLL).toBe('true');
    await page.clock.runFor(400);
    await page.getByTestId('pv-open-editing').click();
    await opened(page, '/videoIntelligentEditing');
    // Clip 3 (four balls), clip 1 (two), clip 2 (three), ticked in that order across the chips.
    for (const chip of ['4', '2', '3']) {
      const tab = page.getByTestId(`pv-chip-${chip}`);
      // The chip's clips come in on the page's clock, which stands still: run it until they are
      // there. A tap a busy page missed is tapped again.
      await tapUntil(tab, async () => (await page.getByLabel('选择1').count()) > 0, {
        again: async () => ((await tab.getAttribute('data-on')) !== 'true' ? tab : undefined),
        between: () => page.clock.runFor(100),
      });
      await page.getByLabel('选择1').check();
    }
    await expect.poll(() => page.getByTestId('pv-preview-button').textContent(), POLL).toBe('预  览（3/3）');
    const before = await page.evaluate(() => window.__sim!.world.videoMatch.lists.length);
    await page.getByTestId('pv-preview-button').click();
    await opened(page, '/videoIntelligentEditingDetail');
    const list = await page.evaluate((n) => window.__sim!.world.videoMatch.lists[n], before);
    const pieces = [...(list ?? '').matchAll(/file '([^']*)'/g)].map((m) => m[1].replace(/^.*\//, ''));
    expect(pieces.map((p) => p.replace(/^\d+\d-\d+_/, 'clip_').replace(/1\.0\.0/, ''))).toEqual([
      'table_head.ts',
      'clip_2.ts',
      'table_mid.ts',
      'clip_0.ts',
      'table_mid.ts',
      'clip_1.ts',
    ]);
    await page.getByTestId('pv-save-edit').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    await opened(page, '/tableTennisIndex');

    await reloadToHome(page);
    await page.evaluate(() => window.__app!.navigate('/videoPkListIndex'));
    await opened(page, '/videoPkListIndex');
    await page.locator('[data-testid^="pv-match-"]').first().click();
    await opened(page, '/videoPkDetail');
    await expect.poll(() => page.getByTestId('pv-tab').textContent(), POLL).toBe('智能剪辑');
    await expect.poll(() => page.getByTestId('pv-detail').getAttribute('data-loaded'), POLL).toBe('true');
    await page.clock.runFor(400);
    // The edit, the reel and a rally's clip load from the phone's files.
    await page.getByTestId('pv-video-0').locator('video').waitFor({ state: 'attached' });
    await page.getByLabel('上一个').click();
    await page.clock.runFor(400);
    await expect.poll(() => page.getByTestId('pv-tab').textContent(), POLL).toBe('智拍瞬间');
    await page.getByTestId('pv-video-0').locator('video').waitFor({ state: 'attached' });
    expect(await page.getByTestId('pv-broken').count()).toBe(0);
    await page.getByLabel('下一个').click();
    await page.getByLabel('下一个').click();
    await page.clock.runFor(400);
    await expect.poll(() => page.getByTestId('pv-tab').textContent(), POLL).toBe('赛后分析');
    await page.getByTestId('pv-chip-3').click();
    await page.getByTestId('pv-rally-1').click();
    await page.clock.runFor(100);
    await expect
      .poll(() => page.getByTestId('pv-analysis').getAttribute('data-url'), POLL)
      .toMatch(/_1\.mp4$/);
    await page.getByTestId('pv-analysis').locator('video').waitFor({ state: 'attached' });

    // A clip gone from the phone shows as damaged.
    const clip = (await page.getByTestId('pv-analysis').getAttribute('data-url')) ?? '';
    await page.evaluate(
      async (name) => {
        const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        await docs.removeEntry(name);
      },
      clip.replace(/^.*\//, ''),
    );
    await page.getByTestId('pv-rally-1').click();
    await page.clock.runFor(100);
    await page.getByTestId('pv-analysis').getByText('视频文件已损坏').waitFor();

    // The report is analysed later: not ready, then ready after a reload; its picture is downloaded.
    await page.getByTestId('pv-open-report').click();
    await opened(page, /^\/threeTableTennisBattleReportDetail\?id=/);
    await page.getByTestId('report-not-ready').waitFor();
    await page.evaluate(() => {
      for (const s of window.__sim!.world.catalogueData.table.shoots) s.status = 0;
    });
    await page.getByTestId('report-reload').click();
    await page.getByTestId('report-ready').waitFor();
    await page.getByTestId('report-download').click();
    // The picture is drawn on the page's clock too.
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return page.evaluate(() => window.__sim!.gallery().log);
      }, POLL)
      .toContainEqual(expect.stringMatching(/^image 报告\d+/));
  }, 150_000);
});

/** The page loaded again (the app closed and started anew) and on its home. */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  // The start waits on the page's clock, which stands still: run it for as long as the
  // reloaded scripts take to come in (a loaded machine can take many seconds of real time).
  await expect
    .poll(
      async () => {
        const at = await page.evaluate(() => window.__app?.pageNames().join()).catch(() => undefined);
        if (at !== '/appHome') await page.clock.runFor(500).catch(() => undefined);
        return at;
      },
      { ...POLL, timeout: 60_000 },
    )
    .toBe('/appHome');
}

/** The names and sizes of the files in the app's documents directory. */
const documents = (page: Page) =>
  page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: string[] = [];
    for await (const [name, handle] of docs.entries()) {
      if (handle.kind !== 'file') continue;
      // A file the app removes while the list is read (a processing step's scratch) is gone.
      const file = await handle.getFile().catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
        throw e;
      });
      if (file) out.push(`${name} ${file.size}`);
    }
    return out.sort();
  });

/** A running match with two rallies, 5 s apart: seven landings. */
async function filmTwoRallies(page: Page): Promise<void> {
  await startMatch(page);
  await rally(page, ['B1', 'A2', 'B2']);
  await page.clock.fastForward(5000);
  await rally(page, ['B2', 'A1']);
}

describe('a filmed match closed while it is processed', () => {
  it('is found again at the next start: cut, sent once with every landing, its files whole', async () => {
    session = await open();
    const { page } = session;
    await filmTwoRallies(page);
    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await page.getByText('视频处理中').waitFor();
    // The recording has ended and the match is kept; the phone is closed before any clip.
    await expect
      .poll(async () => (await documents(page)).filter((f) => /_match\.\w+ [1-9]/.test(f)).length, POLL)
      .toBe(1);
    expect(await received(page, '/saveBattleShoot', 'part')).toEqual([]);
    const recording = (await documents(page)).find((f) => /_match\./.test(f));

    await reloadToHome(page);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return (await received(page, '/uploadPoint', 'part')).length;
        },
        { ...POLL, timeout: 60_000 },
      )
      .toBe(1);
    expect(await received(page, '/saveBattleShoot', 'part')).toHaveLength(1);
    const [upload] = await bodies<{ dropPoints: unknown[] }>(page, '/uploadPoint', { match: 'part' });
    expect(upload.dropPoints).toHaveLength(7);
    const [body] = await bodies<{ goodMatch: string; goodEdit: string }>(page, '/saveBattleShoot', {
      match: 'part',
    });
    const reel = (JSON.parse(body.goodMatch) as { url: string }).url.replace(/^.*\//, '');
    const clips = Object.values(
      (JSON.parse(body.goodEdit) as { data: Record<string, { videoUrl: string }[]> }).data,
    )
      .flat()
      .map((c) => c.videoUrl.replace(/^.*\//, ''));
    expect(clips).toHaveLength(2);
    const files = await documents(page);
    // The recording as it was, and the reel and clips made at the start, none of them empty.
    expect(files).toContain(recording);
    for (const name of [reel, ...clips])
      expect(files.some((f) => new RegExp(`^${name} [1-9]`).test(f))).toBe(true);

    await page.evaluate(() => window.__app!.navigate('/videoPkListIndex'));
    // Sent without its players page: the list opens 选手信息 once, and leaving it by
    // "查看对战视频" takes the whole recording, which nothing needs any more.
    await opened(page, '/videoPlayerEdit?id=123');
    await page.screenshot({ path: 'e2e/screenshots/prax-video-resumed-players.png' });
    await page.getByTestId('pv-next').tap();
    await opened(page, '/videoPkDetail');
    await expect.poll(() => documents(page), POLL).not.toContain(recording);
    for (const name of [reel, ...clips])
      expect((await documents(page)).some((f) => new RegExp(`^${name} [1-9]`).test(f))).toBe(true);
    await page.evaluate(() => window.__app!.back());
    await opened(page, '/videoPkListIndex');
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    expect(await page.locator('[data-testid^="pv-match-"]').count()).toBe(1);
    expect(await page.getByTestId('pv-unsent').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/prax-video-found-after-restart.png' });
  }, 150_000);
});

describe('a filmed match the cloud refuses', () => {
  it("says the cloud's words, is not tried again in the background, and goes when the user taps it", async () => {
    session = await open();
    const { page } = session;
    await filmTwoRallies(page);
    await page.evaluate(() =>
      window.__sim!.world.cloud.answerOnce('/v3/ballTable/saveBattleShoot', {
        code: 1001,
        message: '设备未绑定到当前账号',
        data: null,
      }),
    );
    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await runUntilLeft(page, '/videoPkDoing');
    await expect.poll(() => toasts(page), POLL).toContain('设备未绑定到当前账号，对战已保存在手机上');
    await page.clock.runFor(20 * 60_000);
    expect(await received(page, '/saveBattleShoot', 'part')).toHaveLength(1);
    expect(await toasts(page)).not.toContain('网络请求异常');

    await page.evaluate(() => window.__app!.navigate('/videoPkListIndex'));
    await opened(page, '/videoPkListIndex');
    const refused = page.getByTestId('pv-refused');
    await refused.waitFor();
    expect(await refused.textContent()).toBe('未上传：设备未绑定到当前账号 · 点击重试');
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-refused.png' });
    await refused.click();
    await expect.poll(() => toasts(page), POLL).toContain('上传成功');
    expect(await received(page, '/saveBattleShoot', 'part')).toHaveLength(2);
    expect(await received(page, '/uploadPoint', 'part')).toHaveLength(1);
  }, 120_000);
});

describe('a filmed match while the cloud cannot be reached', () => {
  it('is kept with its files, listed as not yet sent, and sent once when the network returns', async () => {
    session = await open();
    const { page } = session;
    await filmTwoRallies(page);
    await page.evaluate(() => window.__sim!.setConnectivity('none'));
    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await runUntilLeft(page, '/videoPkDoing');
    await expect.poll(() => toasts(page), POLL).toContain('对战已保存在手机上，网络恢复后将自动上传');
    // The kept match's own tries go quietly: no network word beside "kept on the phone".
    await page.clock.runFor(60_000);
    expect(await toasts(page)).not.toContain('网络请求异常');
    const kept = await documents(page);
    expect(kept.filter((f) => /_match\.mp4 [1-9]/.test(f))).toHaveLength(1);
    expect(kept.filter((f) => /_table_zp\.mp4 [1-9]/.test(f))).toHaveLength(1);

    await opened(page, '/tableTennisIndex');
    await page.getByTestId('tile-对战视频').click();
    await opened(page, '/videoPkListIndex?from=table');
    const unsent = page.getByTestId('pv-unsent');
    await unsent.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-unsent.png' });
    // A tap without the network keeps it.
    await unsent.click();
    await expect.poll(() => toasts(page), POLL).toContain('上传失败，网络恢复后将自动上传');
    expect(await received(page, '/saveBattleShoot', 'part')).toEqual([]);

    await page.evaluate(() => window.__sim!.setConnectivity('wifi'));
    await expect.poll(async () => (await received(page, '/uploadPoint', 'part')).length, POLL).toBe(1);
    expect(await received(page, '/saveBattleShoot', 'part')).toHaveLength(1);
    const [upload] = await bodies<{ dropPoints: unknown[] }>(page, '/uploadPoint', { match: 'part' });
    expect(upload.dropPoints).toHaveLength(7);
    expect(await documents(page)).toEqual(kept);
    // Back in the list it is an ordinary saved match, whose players are asked for once.
    await page.evaluate(() => window.__app!.back());
    await opened(page, '/tableTennisIndex');
    await page.getByTestId('tile-对战视频').tap();
    await opened(page, '/videoPlayerEdit?id=123');
    // The editor's own 返回: the list under it, drawn while the editor slides in, has one too.
    await page.locator('.nav-page[data-route^="/videoPlayerEdit"] [aria-label="返回"]').tap();
    await opened(page, '/videoPkListIndex?from=table');
    await expect
      .poll(async () => (await documents(page)).filter((f) => /_match\.mp4 /.test(f)), POLL)
      .toEqual([]);
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    expect(await page.getByTestId('pv-unsent').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-sent.png' });
    // The cloud's "still processing" words stand on their own line, below B's name.
    const status = await page.getByTestId('pv-status').first().boundingBox();
    const nameB = await page.locator('[data-testid^="pv-match-"]').first().getByText('B选手').boundingBox();
    expect(status!.y).toBeGreaterThanOrEqual(nameB!.y + nameB!.height);
    // The card stands in the middle of the screen, editing or not (a match still processing has
    // no tick to make room for).
    const card = page.locator('[data-testid^="pv-match-"]').first();
    const middle = async () => {
      const box = (await card.boundingBox())!;
      return Math.round(box.x + box.width / 2);
    };
    expect(await middle()).toBe(195);
    await page.getByTestId('pv-list-edit').tap();
    await page.getByTestId('pv-select-all').waitFor(POLL);
    expect(await middle()).toBe(195);
  }, 120_000);
});

describe('a filmed match deleted after its intelligent edit', () => {
  /** The names of the phone's documents folder. */
  const documents = (page: Page) =>
    page.evaluate(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const out: string[] = [];
      for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
      return out;
    });

  it('takes the edited reel with every other file of the match', async () => {
    session = await open();
    const { page } = session;
    await filmThreeRallies(page);
    await page.getByTestId('pv-next').click();
    await opened(page, '/videoPkEnd');
    await page.getByText('智能剪辑', { exact: true }).click();
    await opened(page, '/videoIntelligentEditing');
    // The result screen stays mounted beneath with chips of its own.
    const onTop = () => page.locator('.nav-page:not(.nav-hidden)').last();
    await onTop().getByTestId('pv-chip-4').click();
    await onTop().getByLabel('选择1').check();
    await onTop().getByTestId('pv-preview-button').click();
    await opened(page, '/videoIntelligentEditingDetail');
    await onTop().getByTestId('pv-save-edit').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    await opened(page, '/tableTennisIndex');
    expect((await documents(page)).filter((n) => n.endsWith('_zj_success.mp4'))).toHaveLength(1);

    // The cloud has analysed the match: it can be ticked.
    await page.evaluate(() => {
      for (const s of window.__sim!.world.catalogueData.table.shoots) s.analysedAt = 0;
    });
    await page.getByTestId('tile-对战视频').click();
    await opened(page, '/videoPkListIndex?from=table');
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    await page.getByTestId('pv-list-edit').click();
    await page.getByTestId('pv-select-all').click();
    // The tick stands whole on the screen, in the margin left of its card, which keeps the middle.
    const tick = page.locator('[data-testid^="pv-check-"]').first();
    await expect.poll(() => tick.textContent(), POLL).toBe('✓');
    expect(await page.getByTestId('pv-select-all').locator('.pv-round-tick.ticked').count()).toBe(1);
    const card = tick.locator('xpath=..');
    const [t, c] = [(await tick.boundingBox())!, (await card.boundingBox())!];
    expect(t.x).toBeGreaterThanOrEqual(0);
    expect(t.x + t.width).toBeLessThanOrEqual(c.x);
    expect(Math.round(c.x + c.width / 2)).toBe(195);
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-editing.png' });
    // Three quick taps delete once.
    await page.getByTestId('pv-delete').click({ clickCount: 3 });
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    await expect
      .poll(
        () => page.evaluate(() => window.__app!.sql("SELECT path FROM videoMatchFile WHERE match <> ''")),
        POLL,
      )
      .toEqual([]);
    // Only the shared pieces and work files, which belong to no match, stay.
    expect((await documents(page)).filter((n) => n.endsWith('_zj_success.mp4'))).toEqual([]);
    expect((await toasts(page)).filter((t) => t === '删除成功')).toHaveLength(1);
    const deletes = await received(page, '/deleteBattleShoot/', 'part');
    expect(deletes).toHaveLength(1);
  }, 150_000);
});

describe('the running match on the page clock', () => {
  it('warns at 1140 s for 3 s and ends by itself at 1200 s with the stop command', async () => {
    session = await open();
    const { page } = session;
    await startMatch(page);
    await rally(page, ['B1', 'A1']);
    await page.clock.fastForward(1_139_000);
    await page.clock.runFor(1000);
    await page.getByTestId('pv-warning').getByText('对战即将在1分钟后结束').waitFor();
    await page.clock.runFor(3000);
    await expect.poll(() => page.getByTestId('pv-warning').count(), POLL).toBe(0);
    const stops = () => writes(page).then((w) => w.filter((f) => f.join() === '128,1,0').length);
    expect(await stops()).toBe(0);
    await page.clock.fastForward(57_000);
    await page.clock.runFor(1000);
    await expect.poll(stops, POLL).toBe(1);
    await runUntilLeft(page, '/videoPkDoing');
    await opened(page, '/videoPlayerEdit?id=123');
  }, 120_000);

  it('a table lost for good ("prax_offline") ends the match without the stop command', async () => {
    session = await open();
    const { page } = session;
    await startMatch(page);
    await rally(page, ['B1', 'A1']);
    // The rally is in before the table goes: a match without one saves nothing.
    await expect.poll(() => page.getByTestId('pv-tile-A1').getAttribute('data-value'), POLL).not.toBe('0');
    await page.clock.runFor(1000);
    // The table leaves radio range: the home's reconnections fail and it gives the table up.
    expect((await writes(page)).filter((f) => f.join() === '128,1,0')).toEqual([]);
    await page.evaluate((id) => window.__sim!.world.ble.removeDevice(id), TABLE);
    await runUntilLeft(page, '/videoPkDoing');
    await opened(page, '/videoPlayerEdit?id=123');
  }, 120_000);

  it('low space at 40 s freezes the clock and asks to end; a match without a rally saves nothing', async () => {
    session = await open();
    const { page } = session;
    await startMatch(page);
    await page.clock.fastForward(38_000);
    await page.clock.runFor(1000);
    await setFree(page, 5 * GIB - 1);
    await page.clock.runFor(1000);
    await page.getByTestId('pv-low-space').getByText('手机可用存储空间不足，请点击结束比赛').waitFor();
    await page.clock.runFor(5000);
    expect(await page.getByTestId('pv-clock').textContent()).toBe(' 00 : 40');
    const world = await page.evaluate(() => ({
      calls: window.__sim!.world.videoMatch.cameraCalls,
      played: window.__sim!.world.audio.played,
    }));
    expect(world.calls).toContain('pause');
    expect(world.played.some((u) => u.endsWith('lowSpace.wav'))).toBe(true);
    await page.getByTestId('pv-low-space').getByRole('button', { name: '结束' }).click();
    await expect.poll(() => toasts(page), POLL).toContain('本次对战没有采集到落点数据');
    expect(await received(page, '/saveBattleShoot', 'part')).toEqual([]);
    expect(await received(page, '/uploadPoint', 'part')).toEqual([]);
  }, 120_000);
});

/** A match of three rallies (two, three and four balls), ended and saved, on the players screen. */
async function filmThreeRallies(page: Page): Promise<void> {
  await startMatch(page);
  await rally(page, ['B1', 'A1']);
  await page.clock.fastForward(5000);
  await rally(page, ['B1', 'A1', 'B2']);
  await page.clock.fastForward(5000);
  await rally(page, ['B1', 'A1', 'B2', 'A2']);
  await page.clock.runFor(1000);
  await page.getByTestId('pv-end').click();
  await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
  await runUntilLeft(page, '/videoPkDoing');
  await opened(page, '/videoPlayerEdit?id=123');
}

/** From the players screen: back, and the save question answered with this button; it lands on the table's home. */
async function leaveBy(page: Page, choice: '保存' | '放弃'): Promise<void> {
  await barBack(page);
  await page.getByTestId('pv-save-prompt').getByRole('button', { name: choice, exact: true }).click();
  await opened(page, '/tableTennisIndex');
}

/** From the table's home the match ends on: its match list. */
async function toMatchList(page: Page): Promise<void> {
  await page.getByTestId('tile-对战视频').click();
  await opened(page, '/videoPkListIndex?from=table');
}

describe('a new match left by "放弃"', () => {
  it("stays stored with its files and listed; the guide's three-phase switch is a thumb's target", async () => {
    session = await open();
    const { page } = session;
    await filmThreeRallies(page);
    await leaveBy(page, '放弃');
    expect(await received(page, '/deleteBattleShoot/', 'part')).toEqual([]);
    await page.getByTestId('tile-对战智拍').click();
    await opened(page, '/firstGuidanceTable?from=first');
    const sw = page.getByRole('switch', { name: '三段法分析' });
    const box = (await sw.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const before = await sw.getAttribute('aria-checked');
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked'), POLL).not.toBe(before);
    await page.screenshot({ path: 'e2e/screenshots/prax-guide-three-phase.png' });

    await page.evaluate(() => window.__app!.back());
    await opened(page, '/tableTennisIndex');
    await toMatchList(page);
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    expect(await page.locator('[data-testid^="pv-match-"]').count()).toBe(1);
  }, 150_000);
});

describe('the match list without the network', () => {
  it('shows the list as last read, so earlier matches never look gone', async () => {
    session = await open();
    const { page } = session;
    await filmThreeRallies(page);
    await leaveBy(page, '保存');
    await toMatchList(page);
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    await page.evaluate(() => window.__app!.back());
    await opened(page, '/tableTennisIndex');

    await page.evaluate(() => window.__sim!.setConnectivity('none'));
    await page.getByTestId('tile-对战视频').click();
    await opened(page, '/videoPkListIndex?from=table');
    await page.locator('[data-testid^="pv-match-"]').first().waitFor();
    expect(await page.locator('[data-testid^="pv-match-"]').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-offline.png' });
  }, 150_000);
});

describe('a filmed match the cloud refuses', () => {
  it('is kept, and the cloud\'s own word is said beside "kept on the phone"', async () => {
    session = await open();
    const { page } = session;
    await startMatch(page);
    await rally(page, ['B1', 'A2', 'B2']);
    await page.clock.fastForward(5000);
    await rally(page, ['B2', 'A1']);
    await page.evaluate(() => {
      for (let i = 0; i < 20; i++)
        window.__sim!.refuseOnce('/v3/ballTable/saveBattleShoot', { message: '比赛保存失败：服务繁忙' });
    });
    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await runUntilLeft(page, '/videoPkDoing');
    await expect
      .poll(() => toasts(page), POLL)
      .toContain('比赛保存失败：服务繁忙\n对战已保存在手机上，网络恢复后将自动上传');
  }, 150_000);
});

describe("the players' photos", () => {
  it('a camera photo draws on its card and, after a reload, in the list; one that cannot be decoded shows the drawn player', async () => {
    session = await open();
    const { page } = session;
    await filmThreeRallies(page);
    // Player A's photo is the camera's JPEG; player B's holds only a JPEG's first bytes.
    await page.evaluate(() => window.__sim!.world.picker.photos.push({ size: 2048 }, { size: 64 }));
    await page.getByTestId('photo-playerA').click();
    await expect.poll(() => toasts(page), POLL).toContain('图片上传成功');
    const drawn = (img: HTMLImageElement) =>
      img.decode().then(
        () => img.naturalWidth,
        () => 0,
      );
    const cardA = page.getByTestId('player-playerA').getByTestId('avatar');
    await expect.poll(() => cardA.getAttribute('src'), POLL).toMatch(/\/__media\/uploads\/.*avatar\.jpeg$/);
    expect(await cardA.evaluate(drawn)).toBe(80);
    const before = (await toasts(page)).filter((t) => t === '图片上传成功').length;
    await page.getByTestId('photo-playerB').click();
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t === '图片上传成功').length, POLL)
      .toBe(before + 1);
    await leaveBy(page, '保存');
    // Both photos went into the saved match.
    const photosSaved = async () =>
      (await received(page, '/updateBattleShoot', 'part')).map(
        (r) => (r.body ?? '').match(/__media\/uploads\/[^"\\]*avatar\.jpeg/g)?.length ?? 0,
      );
    await expect.poll(photosSaved, POLL).toContain(2);

    await page.reload();
    await toHome(page);
    await page.getByTestId('tile-对战视频').click();
    await opened(page, '/videoPkListIndex?from=table');
    const avatars = page.locator('[data-testid^="pv-match-"]').first().getByTestId('avatar-widget');
    const [red, blue] = [avatars.nth(0), avatars.nth(1)];
    await expect.poll(() => red.evaluate(drawn), POLL).toBe(80);
    // The broken photo gives way to the blue player's drawing, in its ring.
    await expect.poll(() => blue.getAttribute('src'), POLL).toMatch(/\/prax\/user-blue\.svg$/);
    expect(await blue.evaluate(drawn)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/prax-video-list-photos.png' });
  }, 150_000);
});

describe('the ringed avatars of the table lists', () => {
  it("leave the kit's other avatars as they were once a list has loaded their look", async () => {
    session = await open();
    const { page } = session;
    // The home's own avatars: the round pictures of the content feed, with no ring.
    const rings = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img.kit-avatar')].map((e) => getComputedStyle(e).borderTopWidth),
      );
    await expect.poll(async () => (await rings()).length, POLL).toBeGreaterThan(0);
    const before = await rings();
    await page.evaluate(() => window.__app!.navigate('/videoPkListIndex'));
    await page.getByTestId('pv-total').waitFor();
    expect(await rings()).toEqual(before);
  });
});
