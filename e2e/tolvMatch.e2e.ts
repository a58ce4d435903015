import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import {
  POLL,
  closeAfterEach,
  hurry,
  pauseClock,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  received,
  bodies,
} from './page';
import { textLines } from './textLines';
import { start, startToHome, unitRunsOn } from './tolvUnitSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

const UNIT_ID = 'AA:BB:CC:00:00:03';

interface Shape {
  passedSeconds?: number;
  refuseStartup?: boolean;
  cameraDenied?: boolean;
  /** FFmpeg only logs and answers 0 (a reel made in no time). */
  fakeFfmpeg?: boolean;
  uploadStepMs?: number;
  /** Once the test has said so (sessionStorage "unitRuns"), the unit in the room runs a match of these seconds. */
  runsAfterReload?: number;
}

/** The demo's vision unit advertised as "ORBITA-S1" under the serial ORB0001. */
function shapeWorld(world: SimWorld, arg: unknown): void {
  const shape = arg as Shape;
  const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const record = account.devices.find((d) => d.deviceName === 'TOLV0001')!;
  record.deviceName = 'ORB0001';
  record.bluetoothName = 'ORBITA-S1';
  const unit = world.ble.device('AA:BB:CC:00:00:03') as unknown as {
    name: string;
    sn: string;
    passedSeconds: number;
    errors: Map<string, { code: number; msg: string }>;
    unitState: string;
    session: unknown;
    goOnFrom(n: number): void;
  };
  unit.name = 'ORBITA-S1';
  unit.sn = 'ORB0001';
  unit.passedSeconds = shape.passedSeconds ?? 0;
  // The page reloaded but the unit went on with the match it was running.
  if (shape.runsAfterReload !== undefined && sessionStorage.getItem('unitRuns') === 'yes') {
    unit.unitState = 'running_trailing';
    unit.session = { timeOrNum: 60, direction: 0 };
    unit.passedSeconds = shape.runsAfterReload;
    unit.goOnFrom(Number(sessionStorage.getItem('unitBalls')));
  }
  if (shape.refuseStartup) unit.errors.set('startup', { code: 1001, msg: '设备忙' });
  if (shape.cameraDenied) world.permissions.answers.set('camera', 'denied');
  if (shape.fakeFfmpeg) world.videoMatch.runner = 'fake';
  world.videoUpload.stepMs = shape.uploadStepMs ?? 50;
}

const SAVE_REPORT = '/v3/orbitaBusiness/savePvpReport';
/** Whether the match's reel has been registered with the cloud. */
const reelRegistered = async (page: Page) => (await received(page, '/v3/file/sysFile/save')).length > 0;
const commands = (page: Page) =>
  page.evaluate(
    (id) =>
      (window.__sim!.world.ble.device(id) as unknown as { commands: Record<string, unknown>[] }).commands,
    UNIT_ID,
  );
/** The match clock ("00 : 00 : 05") in seconds. */
const clockSeconds = async (page: Page) =>
  ((await page.getByTestId('pk-clock').textContent()) ?? '')
    .split(':')
    .reduce((total, part) => total * 60 + Number(part.trim()), 0);
/** For waits on the match clock's real seconds: a loaded machine may slow its ticks. */
/** Whether the title bar's battery and side keep clear of the screen's right edge (the page check sees no journey). */
const powerClear = (page: Page) =>
  page.getByTestId('end-battle').evaluate((end) => {
    let screen: Element | null = end;
    while (screen && !screen.querySelector('.kit-top-bar-actions')) screen = screen.parentElement;
    const power = screen!.querySelector('.kit-top-bar-actions [data-testid=power]')!;
    const glyphs = [...power.querySelectorAll('img, span')].filter(
      (g) => g.tagName === 'IMG' || g.textContent,
    );
    return innerWidth - Math.max(...glyphs.map((g) => g.getBoundingClientRect().right)) >= 8;
  });
const TICKS = { ...POLL, timeout: 40_000 } as const;
const storedRecording = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.onVideoRecording'));

/** Signed in, the unit woken and started: the vision unit's home. */
async function atHome(
  shape: Shape,
  opts: { prefs?: Record<string, boolean>; realTime?: boolean; drawnCamera?: boolean } = {},
): Promise<Page> {
  session = await signedIn({
    clock: !opts.realTime,
    prefs: opts.prefs,
    world: shapeWorld,
    worldArg: shape,
    drawnCamera: opts.drawnCamera,
  });
  const { page } = session;
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="ORB0001"]').click();
  await startToHome(page);
  return page;
}

type Ball = [number, number, number, number, number, number, number, number];
const BALLS: Ball[] = [
  [2, 4, 1, 10, 20, 5, 0.5, 0.7],
  [1, 2, 2, -12, 30, -20, 0, 1.3],
  [2, 2, 3, 11, 25, 16, -0.5, 0.7],
  [2, 1, 4, 30, 10, 0, 0, 0.5],
  [2, 2, 5, 12, 18, 15.6, 0, 0.3],
];

async function pushBalls(page: Page, balls: Ball[]): Promise<void> {
  await page.evaluate(
    ([id, list]) => {
      const unit = window.__sim!.world.ble.device(id) as unknown as { pushBall(b: object): void };
      for (const [direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y] of list)
        unit.pushBall({ direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y });
    },
    [UNIT_ID, balls] as const,
  );
}

const stopByUnit = (page: Page) =>
  page.evaluate(
    (id) => (window.__sim!.world.ble.device(id) as unknown as { stopByItself(): void }).stopByItself(),
    UNIT_ID,
  );

describe('the first two-player match', () => {
  it('guides, films, runs the clock from the unit’s seconds, counts the balls and makes the reel', async () => {
    const page = await atHome({ passedSeconds: 40, fakeFfmpeg: true });
    await page.getByTestId('tolv-tile-pk').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/firstGuidance?from=first']);
    await page.getByTestId('guide-button').getByText('开始对战').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    expect(await storedRecording(page)).toBe('true');
    await expect.poll(() => page.getByTestId('pk-switch').textContent(), POLL).toBe('录制已开启');
    await page.getByTestId('pk-preview').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/pk-ready.png' });

    await page.getByTestId('pk-start').click();
    const tapped = Date.now();
    await page.getByTestId('pk-end').waitFor(POLL);
    const sent = (await commands(page)).map((c) => JSON.stringify(c));
    const at = sent.indexOf('{"method":"startup","timeOrNum":60,"direction":0}');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(sent.slice(at + 1)).toContain('{"method":"get_passed_time"}');
    // The clock counts on from the unit's 40 s: one of the app's own would need 40 s to get
    // there. It is read with the page's time stopped, since a loaded machine may let it tick on
    // before the first read.
    await expect.poll(() => clockSeconds(page), POLL).toBeGreaterThanOrEqual(40);
    await pauseClock(page);
    const shown = await clockSeconds(page);
    expect(shown).toBeLessThanOrEqual(40 + Math.ceil((Date.now() - tapped) / 1000));
    await page.clock.runFor(62_000);
    await expect.poll(() => clockSeconds(page), POLL).toBe(shown + 62);
    await page.clock.resume();

    // The unit reports the five balls 300 ms apart on the page's clock.
    await page.evaluate(
      ([id, list]) => {
        const unit = window.__sim!.world.ble.device(id) as unknown as {
          scriptBalls(s: { afterMs: number; ball: object }[]): void;
        };
        unit.scriptBalls(
          list.map(([direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y], i) => ({
            afterMs: 300 * (i + 1),
            ball: { direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y },
          })),
        );
      },
      [UNIT_ID, BALLS] as const,
    );
    await page.clock.runFor(1600);
    await expect.poll(() => page.getByTestId('pk-red-speed').textContent(), POLL).toBe('12.0');
    expect(await page.getByTestId('pk-blue-height').textContent()).toBe('0.3');
    await page.screenshot({ path: 'e2e/screenshots/pk-running.png' });
    await page.clock.runFor(4000);
    await stopByUnit(page);

    await page.getByTestId('end-battle').waitFor(POLL);
    expect(await names(page)).toEqual(['/appHome', '/tolvHome', '/endBattle']);
    expect(await toasts(page)).toContain('结束对战成功');
    const row = (name: string) => page.getByTestId(`pk-row-${name}`);
    expect(await row('最快球速').textContent()).toContain('12.0');
    expect(await row('平均球速').textContent()).toContain('11.0');
    expect(await row('斜线回球').getAttribute('data-crown')).toBe('red');
    expect(
      await row('斜线回球')
        .getByTestId('pk-bar-red')
        .evaluate((e) => e.getBoundingClientRect().width),
      // Read while the page may still slide in: the moving layer leaves a float's error.
    ).toBeCloseTo(160, 2);
    // The reel: cut, joined and uploaded; registered, it becomes the player.
    await expect.poll(() => reelRegistered(page), POLL).toBe(true);
    await page.locator('.pk-video-making').waitFor({ state: 'detached', ...POLL });
    await page.getByText('精彩对局').click();
    await page.getByText('球速霸榜').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/pk-end.png' });
    // The reel is kept on the media host: its 下载 fetches it from there into the gallery.
    const reel = page.getByTestId('end-battle').getByTestId('video-panel').first();
    await reel.click({ position: { x: 100, y: 110 } });
    await page.getByTestId('end-battle').getByTestId('video-download').first().click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    expect(await toasts(page)).not.toContain('保存失败');
    const gallery = await page.evaluate(() => window.__sim!.gallery());
    expect(gallery.videos).toHaveLength(1);
    expect(gallery.videos[0].size).toBeGreaterThan(0);
    expect(await powerClear(page)).toBe(true);
    expect(await textLines(page.getByTestId('end-battle').getByTestId('report-date'))).toBe(1);
    await page.getByTestId('pk-save').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    const [body] = await bodies(page, SAVE_REPORT);
    expect(typeof body.goodVideo).toBe('number');
    expect(
      (body.goodMatch as { name: string; ballTrack: unknown[] }[]).map((g) => [g.name, g.ballTrack.length]),
    ).toEqual([['球速霸榜', 4]]);
  }, 180_000);

  it('stays ready on "设备忙" and stores false when the camera is refused', async () => {
    const page = await atHome(
      { refuseStartup: true, cameraDenied: true },
      { prefs: { onVideoRecording: true } },
    );
    await page.getByTestId('tolv-tile-pk').click();
    await page.getByTestId('pk-refused').getByText('无法获取相机权限，请前往设置打开').waitFor(POLL);
    await expect.poll(() => storedRecording(page), POLL).toBe('false');
    expect(await page.getByTestId('pk-switch').textContent()).toBe('录制已关闭');
    await page.getByTestId('pk-refused').getByText('确认').click();
    await page.getByTestId('pk-start').click();
    await expect.poll(() => toasts(page), POLL).toContain('设备忙');
    expect(await page.getByTestId('pk-init').isVisible()).toBe(true);
  }, 120_000);
});

describe('the overlay over 开始', () => {
  const overlay = (page: Page) => page.locator('[data-overlay="loading"]');

  it('is not left over the page when the link was lost on the home', async () => {
    const page = await atHome({}, { prefs: { onVideoRecording: false } });
    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    await page.getByTestId('tolv-tile-pk').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    await page.getByTestId('pk-start').click();
    await expect.poll(() => toasts(page), POLL).toContain('设备蓝牙已断开，请返回设备列表页重新连接');
    // The command could not be sent: nothing is waited for, the page takes taps.
    expect(await overlay(page).count()).toBe(0);
    expect(await page.getByTestId('pk-init').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pk-link-lost-start.png' });
    await page.goBack();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    expect(await overlay(page).count()).toBe(0);
  }, 120_000);

  it('a silent unit: the wait ends on its time limit with a message, a tap ends it, and so does back', async () => {
    const page = await atHome({}, { prefs: { onVideoRecording: false } });
    await page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { silent: Set<string> }).silent.add('startup'),
      UNIT_ID,
    );
    await page.getByTestId('tolv-tile-pk').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    await page.getByTestId('pk-start').click();
    await overlay(page).waitFor(POLL);
    await page.clock.runFor(10_000);
    await overlay(page).waitFor({ state: 'detached', ...POLL });
    expect(await toasts(page)).toContain('设备异常');

    await page.getByTestId('pk-start').click();
    await overlay(page).waitFor(POLL);
    await overlay(page).click();
    // The tap itself ends the wait: its time limit is cancelled, so no second "设备异常" follows.
    await overlay(page).waitFor({ state: 'detached', ...POLL });
    await page.clock.runFor(10_000);
    expect((await toasts(page)).filter((t) => t === '设备异常')).toHaveLength(1);

    await page.getByTestId('pk-start').click();
    await overlay(page).waitFor(POLL);
    await page.goBack();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    expect(await overlay(page).count()).toBe(0);
    await page.getByTestId('tolv-tile-pk').waitFor(POLL);
  }, 120_000);
});

describe('a match whose link drops', () => {
  it('ends on the dialog with the balls received, saves the scores and copies the report to 李四', async () => {
    const page = await atHome({}, { prefs: { onVideoRecording: false } });
    await page.getByTestId('tolv-tile-pk').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    await page.getByTestId('pk-start').click();
    await page.getByTestId('pk-end').waitFor(POLL);
    await pushBalls(page, BALLS.slice(0, 3));
    await expect.poll(() => page.getByTestId('pk-blue-speed').textContent(), POLL).toBe('12.0');
    const before = (await commands(page)).length;
    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    await page.getByTestId('pk-lost-dialog').getByText('视觉识别仪连接已断开').waitFor(POLL);
    // Said once: not also by the snack bar naming the unit.
    expect(await page.evaluate(() => window.__sim!.world.overlay.snackbars.length)).toBe(0);
    await page.getByTestId('pk-lost-dialog').getByText('结束对战').click();
    await page.getByTestId('end-battle').waitFor(POLL);
    expect((await commands(page)).length).toBe(before);
    expect(await page.getByTestId('pk-row-平均球速').textContent()).toContain('10.5');
    expect(await page.getByTestId('pk-video-making').count()).toBe(0);

    await page.getByTestId('pk-score-red').fill('11');
    await page.getByTestId('pk-score-blue').fill('9');
    await page.getByTestId('pk-opponent').click();
    await page.getByTestId('scan-opponent').click();
    await page.getByLabel('二维码内容').fill('code=usercard&params=U77');
    await page.getByTestId('scanner-ok').click();
    await page.getByText('未能识别到对方信息，请重新扫码').waitFor(POLL);
    await page.getByTestId('scan-opponent').click();
    await page.getByLabel('二维码内容').fill('params=U77&code=UserCard');
    await page.getByTestId('scanner-ok').click();
    await expect.poll(() => page.getByTestId('picked-opponent').textContent(), POLL).toBe('李四');
    expect((await received(page, '/v3/user/getByUserCode/U77')).some((r) => r.method === 'GET')).toBe(true);
    await page.getByText('将对战记录同步给对手').click();
    await page.getByTestId('pick-done').click();
    await page.getByTestId('people-widget').getByText('李四').waitFor(POLL);
    await page.getByTestId('pk-save').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    expect(await toasts(page)).toContain('保存成功');
    const [saved] = await bodies(page, SAVE_REPORT);
    expect(Object.keys(saved)).toEqual([
      'pvpDuration',
      'pvpTime',
      'position',
      'deviceName',
      'creatorInfo',
      'playerInfo',
      'goodMatch',
    ]);
    expect(saved).toMatchObject({
      deviceName: 'ORB0001',
      creatorInfo: { score: '11' },
      playerInfo: { userId: 42, nickname: '李四', score: '9' },
    });
    const syncs = await bodies(page, '/v3/orbitaBusiness/syncPvpReport');
    expect(syncs).toHaveLength(1);
    const reportId = await page.evaluate(() =>
      Number(window.__sim!.world.catalogueData.orbita.pvpReports[0].reportId),
    );
    expect(syncs[0]).toEqual({ reportIds: [String(reportId)], userId: 42 });
  }, 120_000);
});

/** The phone's recording of a filmed match: H.264 in MP4, 30 s, a key frame each second. */
const RECORDING = join(__dirname, 'screenshots', 'pk-recording.mp4');

describe('a filmed match in real time', () => {
  beforeAll(() => {
    if (existsSync(RECORDING)) return;
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', 'testsrc=size=320x240:rate=30:duration=30'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30', RECORDING],
    ]);
  });

  it('cuts its rally with ffmpeg.wasm into head, mid1, clip and end, uploads and saves the reel', async () => {
    const page = await atHome({ uploadStepMs: 1500 }, { prefs: { onVideoRecording: true }, realTime: true });
    await page.evaluate(() => {
      window.__sim!.world.videoMatch.recordingBytes = async () =>
        new Uint8Array(await (await fetch('/e2e/screenshots/pk-recording.mp4')).arrayBuffer());
    });
    await page.getByTestId('tolv-tile-pk').click();
    await expect.poll(() => page.getByTestId('pk-switch').textContent(), POLL).toBe('录制已开启');
    await page.getByTestId('pk-start').click();
    await page.getByTestId('pk-end').waitFor(POLL);
    // Real seconds are what is filmed here: the rally is cut from the recording by the times
    // its balls came. The match clock ticks from the recording's start, so one tick means the
    // recording runs a second ahead of the rally's first ball.
    await expect.poll(() => clockSeconds(page), TICKS).toBeGreaterThanOrEqual(1);
    await pushBalls(page, [
      [2, 4, 1, 9, 20, 5, 0.5, 0.7],
      [1, 2, 2, -8, 30, -20, 0, 1.3],
      [2, 2, 3, 10, 25, 16, -0.5, 0.7],
    ]);
    await expect.poll(() => page.getByTestId('pk-red-speed').textContent(), POLL).toBe('10.0');
    // The rally closes on the first tick more than 3.5 s after its last ball, so its clip spans
    // seconds of the recording; five ticks after the balls were taken that tick has come.
    const taken = await clockSeconds(page);
    await expect.poll(() => clockSeconds(page), TICKS).toBeGreaterThanOrEqual(taken + 5);
    await stopByUnit(page);
    await page.getByTestId('end-battle').waitFor(POLL);
    await page.getByText('精彩视频正在生成中... 37%').waitFor({ timeout: 90_000 });
    // Every byte up, the commit and the registration to come: said, not left at "100%".
    await page.getByText('精彩视频已上传，正在保存...').waitFor(POLL);
    expect(await page.getByText('精彩视频正在生成中... 100%').count()).toBe(0);
    await expect
      .poll(() => reelRegistered(page), {
        timeout: 30_000,
        interval: 100,
      })
      .toBe(true);
    await page.getByTestId('pk-video-making').waitFor({ state: 'detached', ...POLL });
    const list = await page.evaluate(async () => {
      const files = window.__sim!.world.videoMatch.files()!;
      return files.readText(`${await files.temporaryDir()}/video-list.txt`);
    });
    expect(list.split('\n').map((l) => /\/([^/']+)'$/.exec(l)?.[1])).toEqual([
      'head1.0.0.ts',
      'mid11.0.0.ts',
      '球速霸榜.ts',
      'end1.0.0.ts',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/pk-reel.png' });
    await page.getByTestId('pk-save').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    const [saved] = await bodies(page, SAVE_REPORT);
    expect(typeof saved.goodVideo).toBe('number');
  }, 180_000);
});

/**
 * Two frames of the live picture inside `testId`, half a second apart: how bright the first is
 * (0..255) and how much the second differs from it.
 */
const livePicture = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(async (box) => {
    const video = box.querySelector('video')!;
    const frame = () => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 36;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(video, 0, 0, c.width, c.height);
      return ctx.getImageData(0, 0, c.width, c.height).data;
    };
    const a = frame();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const b = frame();
    let bright = 0;
    let moved = 0;
    for (let i = 0; i < a.length; i += 4) {
      bright += (a[i] + a[i + 1] + a[i + 2]) / 3;
      moved += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    }
    return { bright: bright / (a.length / 4), moved };
  });

describe("the demo's own camera", () => {
  it('shows a moving picture in the match and its preview, and films a rally into a reel that plays', async () => {
    const page = await atHome(
      { uploadStepMs: 300 },
      { prefs: { onVideoRecording: true }, realTime: true, drawnCamera: true },
    );
    await page.getByTestId('tolv-tile-pk').click();
    await expect.poll(() => page.getByTestId('pk-switch').textContent(), POLL).toBe('录制已开启');
    const small = async () => (await livePicture(page, 'pk-preview')).moved > 0;
    await expect.poll(small, POLL).toBe(true);
    expect((await livePicture(page, 'pk-preview')).bright).toBeGreaterThan(30);
    await page.getByTestId('pk-preview').tap();
    await expect.poll(() => page.locator('.nav-page video').count(), POLL).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/pk-camera-preview-drawn.png' });
    await page.goBack();
    await page.getByTestId('pk-start').tap();
    await page.getByTestId('pk-end').waitFor(POLL);
    await expect.poll(() => clockSeconds(page), TICKS).toBeGreaterThanOrEqual(2);
    await pushBalls(page, BALLS.slice(0, 3));
    const taken = await clockSeconds(page);
    await expect.poll(() => clockSeconds(page), TICKS).toBeGreaterThanOrEqual(taken + 5);
    await stopByUnit(page);
    await page.getByTestId('end-battle').waitFor(POLL);
    // Being cut: no share of an upload to tell yet.
    expect(await page.getByTestId('pk-video-making').textContent()).toBe('精彩视频正在生成中...');
    await expect.poll(() => reelRegistered(page), { timeout: 150_000, interval: 250 }).toBe(true);
    expect(await page.getByText('精彩视频生成失败').count()).toBe(0);
    // The panel shows the reel's title card, and a finger's tap plays it on.
    const end = page.getByTestId('end-battle');
    await end.getByTestId('video-screen').waitFor(POLL);
    await expect
      .poll(() => end.getByTestId('video-screen').getAttribute('data-state'), POLL)
      .toBe('prepared');
    await page.screenshot({ path: 'e2e/screenshots/pk-reel-panel.png' });
    await end.getByTestId('video-panel').first().tap();
    const played = () => end.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect.poll(played, TICKS).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'e2e/screenshots/pk-reel-playing.png' });
    // The reel sent up is a video a player can open, longer than the packaged pieces around it.
    const reel = await page.evaluate(async () => {
      const files = window.__sim!.world.videoMatch.files()!;
      const dir = await files.temporaryDir();
      const list = await files.readText(`${dir}/video-list.txt`);
      const upload = window.__sim!.world.videoUpload.uploads.at(-1)!;
      const bytes = await files.readFile(upload.path);
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
      const duration = await new Promise<number>((resolve) => {
        video.onloadedmetadata = () => resolve(video.duration);
        video.onerror = () => resolve(-1);
      });
      return { list, duration };
    });
    expect(reel.list).toContain('球速霸榜.ts');
    expect(reel.duration).toBeGreaterThan(3);
  }, 240_000);
});

describe('two filmed matches in a row', () => {
  it('gives each end screen its own reel; the first one, saved without it, is attached nowhere', async () => {
    const page = await atHome(
      { fakeFfmpeg: true, uploadStepMs: 3000 },
      { prefs: { onVideoRecording: true } },
    );
    const play = async () => {
      await page.getByTestId('tolv-tile-pk').click();
      await expect.poll(() => page.getByTestId('pk-switch').textContent(), POLL).toBe('录制已开启');
      await page.getByTestId('pk-start').click();
      await page.getByTestId('pk-end').waitFor(POLL);
      await pushBalls(page, BALLS);
      await page.clock.runFor(4000);
      await stopByUnit(page);
      await page.getByTestId('end-battle').waitFor(POLL);
    };
    await play();
    await page.getByText('精彩视频正在生成中...', { exact: false }).waitFor(POLL);
    // Saved before its reel came: "是" stores the report without it, and the reel is dropped.
    await page.getByTestId('pk-save').click();
    await page.getByTestId('pk-not-ready').getByText('是', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    const [first] = await bodies(page, SAVE_REPORT);
    expect(first).not.toHaveProperty('goodVideo');

    await play();
    // The reel's upload steps run on the page's clock.
    const making = page.getByTestId('pk-video-making');
    await hurry(page, async () => (await making.count()) === 0, { timeout: 60_000 });
    await page.getByTestId('pk-save').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    // The first reel may have gone up before its screen closed; it is registered nowhere.
    const registered = await bodies(page, '/v3/file/sysFile/save');
    const uploads = await page.evaluate(() => window.__sim!.world.videoUpload.uploads.map((u) => u.jobId));
    expect(registered).toEqual([expect.objectContaining({ tencentFileId: `vod-${uploads.indexOf(2) + 1}` })]);
    const saves = await bodies(page, SAVE_REPORT);
    expect(saves).toHaveLength(2);
    expect(typeof saves[1].goodVideo).toBe('number');
  }, 180_000);
});

/** A filmed match ended by finger whose reel is registered but the answer lost: its end screen says so. */
async function toUnconfirmedReel(): Promise<Page> {
  const page = await atHome({ fakeFfmpeg: true }, { prefs: { onVideoRecording: true } });
  await page.evaluate(() => window.__sim!.loseReplyOnce('/v3/file/sysFile/save'));
  await page.getByTestId('tolv-tile-pk').tap();
  await expect.poll(() => page.getByTestId('pk-switch').textContent(), POLL).toBe('录制已开启');
  await page.getByTestId('pk-start').tap();
  await page.getByTestId('pk-end').waitFor(POLL);
  await pushBalls(page, BALLS);
  await page.clock.runFor(4000);
  await stopByUnit(page);
  await page.getByTestId('end-battle').waitFor(POLL);
  await hurry(page, () => reelRegistered(page), { timeout: 60_000 });
  await page.getByText('未能确认精彩视频是否已保存').waitFor(POLL);
  return page;
}

describe('a reel registered but its answer lost', () => {
  it('says so; 重试 by finger asks, and kept, the report goes without it and the reel is registered once', async () => {
    const page = await toUnconfirmedReel();
    // Said there alone: the request layer's toast of the lost answer is taken back.
    await expect
      .poll(() => page.locator('[data-overlay="toast"]').allTextContents(), POLL)
      .not.toContain('网络请求异常');
    await page.screenshot({ path: 'e2e/screenshots/pk-reel-unconfirmed.png' });

    await page.getByTestId('pk-retry').tap();
    await page.getByText('这段精彩视频可能已保存，但无法确认', { exact: false }).waitFor(POLL);
    await page.getByText('保留', { exact: true }).tap();
    await page.getByText('精彩视频未能确认保存，报告将不含视频').waitFor(POLL);
    await page.getByTestId('pk-save').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    expect(await bodies(page, '/v3/file/sysFile/save')).toHaveLength(1);
    const [report] = await bodies(page, SAVE_REPORT);
    expect(report).not.toHaveProperty('goodVideo');
  }, 180_000);
});

/** An unfilmed match started by finger, three balls in. */
async function threeBallsIn(): Promise<Page> {
  const page = await atHome({}, { prefs: { onVideoRecording: false } });
  await page.getByTestId('tolv-tile-pk').tap();
  await page.getByTestId('pk-start').tap();
  await page.getByTestId('pk-end').waitFor(POLL);
  await pushBalls(page, BALLS.slice(0, 3));
  await expect.poll(() => page.getByTestId('pk-blue-speed').textContent(), POLL).toBe('12.0');
  return page;
}

/** That match stopped by the unit: its end screen. */
async function toUnfilmedEnd(): Promise<Page> {
  const page = await threeBallsIn();
  await stopByUnit(page);
  await page.getByTestId('end-battle').waitFor(POLL);
  return page;
}

describe('a match whose answers are lost after the cloud stored them', () => {
  it('the reel registered unheard, then 保存 by finger: asked whether to register it again, never whether it is made', async () => {
    const page = await toUnconfirmedReel();
    await page.getByTestId('pk-save').tap();
    await page.getByText('这段精彩视频可能已保存，但无法确认', { exact: false }).waitFor(POLL);
    expect(await page.getByTestId('pk-not-ready').count()).toBe(0);
    await page.getByText('保留', { exact: true }).tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    expect(await bodies(page, '/v3/file/sysFile/save')).toHaveLength(1);
    const reports = await bodies(page, SAVE_REPORT);
    expect(reports).toHaveLength(1);
    expect(reports[0]).not.toHaveProperty('goodVideo');
  }, 180_000);

  it('a refused save, then 保存 again refused: both say the same, the match stays to be saved', async () => {
    const page = await toUnfilmedEnd();
    const refusal = '对战报告保存失败';
    const said = async (): Promise<string[]> => {
      const before = (await toasts(page)).length;
      await page.getByTestId('pk-save').tap();
      await expect.poll(async () => (await toasts(page)).length, POLL).toBeGreaterThan(before);
      await expect.poll(() => page.getByTestId('pk-save').getAttribute('aria-busy'), POLL).not.toBe('true');
      return (await toasts(page)).slice(before);
    };
    await page.evaluate((m) => {
      window.__sim!.refuseOnce('/v3/orbitaBusiness/savePvpReport', { message: m });
      window.__sim!.refuseOnce('/v3/orbitaBusiness/savePvpReport', { message: m });
    }, refusal);
    const first = await said();
    const second = await said();
    expect(first).toEqual([refusal]);
    expect(second).toEqual(first);
    expect(await names(page)).toEqual(['/appHome', '/tolvHome', '/endBattle']);
  }, 120_000);

  it('the copy to the opponent unheard: one word that it is not confirmed, no 保存成功, one copy', async () => {
    const page = await toUnfilmedEnd();
    await page.getByTestId('pk-opponent').tap();
    await page.getByTestId('scan-opponent').tap();
    await page.getByLabel('二维码内容').fill('params=U77&code=UserCard');
    await page.getByTestId('scanner-ok').tap();
    await expect.poll(() => page.getByTestId('picked-opponent').textContent(), POLL).toBe('李四');
    await page.getByText('将对战记录同步给对手').tap();
    await page.getByTestId('pick-done').tap();
    await page.getByTestId('people-widget').getByText('李四').waitFor(POLL);
    await page.evaluate(() => window.__sim!.loseReplyOnce('/v3/orbitaBusiness/syncPvpReport'));
    await page.getByTestId('pk-save').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    const said = await toasts(page);
    expect(said).toContain('报告已保存，未能确认是否已同步给对手，可在未上传记录中查看');
    expect(said).not.toContain('保存成功');
    expect(said).not.toContain('网络请求异常');
    // By identity: 李四's copies of this match (the demo holds reports of theirs already).
    const [saved] = await bodies(page, SAVE_REPORT);
    const copies = await page.evaluate(
      (time) =>
        window.__sim!.world.catalogueData.orbita.pvpReports.filter(
          (r) => r.userId === 42 && r.pvpTime === time,
        ).length,
      (saved as { pvpTime: string }).pvpTime,
    );
    expect(copies).toBe(1);
  }, 120_000);
});

/** The page reloads; at the unit's home the match kept on the phone opens on its end screen. */
async function reloadToOfferedEnd(page: Page): Promise<void> {
  await page.reload();
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="ORB0001"]').tap();
  // The kept match opens over the home; the home's re-identification question waits for it.
  await start(page);
  await hurry(page, () => names(page).then((n) => n.slice(0, 2).join() === '/appHome,/tolvHome'));
  await page.getByTestId('end-battle').waitFor(POLL);
  expect(await page.getByText('不需要', { exact: true }).count()).toBe(0);
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/endBattle']);
}

describe('a match the page reloads in while it runs', () => {
  it('is offered at the unit’s home as finished, with the balls the phone had kept', async () => {
    const page = await threeBallsIn();
    // Each ball is on the phone a moment after it came; then the page reloads mid-match.
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 3 }]);
    await reloadToOfferedEnd(page);
    // The three balls judged again: the red player's two at 10 and 11 m/s, the blue one's at 12.
    expect(await page.getByTestId('pk-row-平均球速').textContent()).toContain('10.5');
    await page.screenshot({ path: 'e2e/screenshots/pk-end-from-running.png' });
    expect(await page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveWork'))).toEqual([
      { n: 0 },
    ]);
  });
});

describe('a finished match the app reloads on', () => {
  it('is offered again at the unit’s home with its scores, saved once, and offered no more', async () => {
    const page = await toUnfilmedEnd();
    await page.getByTestId('pk-score-red').fill('11');
    await page.getByTestId('pk-score-blue').fill('9');
    // The score is kept as it is typed; the app reloads on the end screen once the phone holds it.
    const kept = () =>
      page.evaluate(async () =>
        (await window.__app!.sql('SELECT record FROM pvpMatch')).map((row) => {
          const r = JSON.parse(String(row.record)) as { creatorScore: unknown; player: { score: unknown } };
          return [r.creatorScore, r.player.score];
        }),
      );
    await expect.poll(kept, POLL).toContainEqual(['11', '9']);
    await reloadToOfferedEnd(page);
    expect(await page.getByTestId('pk-score-red').inputValue()).toBe('11');
    expect(await page.getByTestId('pk-score-blue').inputValue()).toBe('9');
    expect(await page.getByTestId('pk-row-平均球速').textContent()).toContain('10.5');
    await page.screenshot({ path: 'e2e/screenshots/pk-end-offered-again.png' });
    const reports = () =>
      page.evaluate(() =>
        window.__sim!.world.catalogueData.orbita.pvpReports.map((r) => ({
          reportId: r.reportId,
          score: (r.creatorInfo as { score: unknown }).score,
        })),
      );
    const before = await reports();
    await page.getByTestId('pk-save').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    const added = (await reports()).filter((r) => !before.some((b) => b.reportId === r.reportId));
    expect(added.map((r) => r.score)).toEqual(['11']);
    // Back at the unit's home again: nothing is offered.
    await page.reload();
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    await page.locator('[data-device="ORB0001"]').tap();
    await startToHome(page);
    await page.waitForTimeout(1000);
    expect(await names(page)).toEqual(['/appHome', '/tolvHome']);
  }, 180_000);
});

describe('a match the page reloads in while the unit runs on', () => {
  it('is gone on with from the wake page: its figures and balls kept, a rally more, ended and saved once', async () => {
    const page = await atHome({ runsAfterReload: 95 }, { prefs: { onVideoRecording: false } });
    await page.getByTestId('tolv-tile-pk').tap();
    await page.getByTestId('pk-start').tap();
    await page.getByTestId('pk-end').waitFor(POLL);
    const pageTime = () => page.evaluate(() => Date.now());
    const startedAt = await pageTime();
    await pushBalls(page, BALLS.slice(0, 3));
    await expect.poll(() => page.getByTestId('pk-blue-speed').textContent(), POLL).toBe('12.0');
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 3 }]);
    const reports = () =>
      page.evaluate(() => window.__sim!.world.catalogueData.orbita.pvpReports.map((r) => ({ ...r })));
    const before = (await reports()).map((r) => r.reportId);
    await unitRunsOn(page, UNIT_ID);
    // The seconds before the reload are the match's; those until it is carried on are not.
    const closedAt = await pageTime();
    await page.reload();

    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    await page.locator('[data-device="ORB0001"]').tap();
    await hurry(page, () => page.getByTestId('tolv-running').isVisible());
    await page.getByTestId('tolv-running').tap();
    await page.getByTestId('tolv-wake-取消').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/pk-carry-on-offer.png' });
    const carriedAt = await pageTime();
    await page.getByTestId('tolv-wake-取消').tap();
    // On the unit's home, as a match opened from there: its end goes back to it.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    // Running at once, no preparation over it: the figures of the balls before the reload, the
    // last rally on the table and the unit's seconds on the clock.
    await page.getByTestId('pk-end').waitFor(POLL);
    expect(await page.getByTestId('pk-switch').count()).toBe(0);
    expect(await page.getByTestId('pk-blue-speed').textContent()).toBe('12.0');
    expect(await page.getByTestId('pk-red-speed').textContent()).toBe('11.0');
    await expect.poll(() => clockSeconds(page), POLL).toBeGreaterThanOrEqual(95);
    await page.screenshot({ path: 'e2e/screenshots/pk-carried-on.png' });

    // A rally more, kept with the others as it comes.
    await pushBalls(page, [
      [2, 4, 1, 14, 20, 5, 0.5, 0.7],
      [1, 2, 2, -13, 30, -20, 0, 1.3],
    ]);
    await expect.poll(() => page.getByTestId('pk-red-speed').textContent(), POLL).toBe('14.0');
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 5 }]);
    await page.getByTestId('pk-end').tap();
    await page.getByTestId('pk-end-dialog').getByText('是', { exact: true }).tap();
    await page.getByTestId('end-battle').waitFor(POLL);
    const lasted = ((await pageTime()) - carriedAt + closedAt - startedAt) / 1000;
    // Every ball of the match: the red player's 10, 11 and 14 m/s, the blue one's 12 and 13.
    expect(await page.getByTestId('pk-row-最快球速').textContent()).toContain('14.0');
    expect(await page.getByTestId('pk-row-平均球速').textContent()).toContain('11.7');
    await page.screenshot({ path: 'e2e/screenshots/pk-end-carried-on.png' });
    await page.getByTestId('pk-save').tap();
    // Back on the unit's home, offering nothing over it.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    await page.getByTestId('tolv-tile-pk').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/tolv-home-after-carried-on.png' });
    const added = (await reports()).filter((r) => !before.includes(r.reportId));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ deviceName: 'ORB0001' });
    // Its length is the time it ran on the phone, before the reload and after it was carried on.
    expect(Number(added[0].pvpDuration)).toBeGreaterThanOrEqual(Math.floor(lasted) - 2);
    expect(Number(added[0].pvpDuration)).toBeLessThanOrEqual(Math.ceil(lasted) + 1);
    // Nothing is kept on the phone any more, running or finished.
    expect(
      await page.evaluate(async () => [
        await window.__app!.sql('SELECT count(*) AS n FROM liveWork'),
        await window.__app!.sql('SELECT count(*) AS n FROM pvpMatch'),
      ]),
    ).toEqual([[{ n: 0 }], [{ n: 0 }]]);
  }, 180_000);
});
