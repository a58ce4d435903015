import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  hurry,
  pagesStill,
  pauseClock,
  signedIn,
  type AppSession,
  received,
  bodies,
} from './page';
import { UNIT_ID, names, sounds, toasts, unitCommands } from './sceneHelpers';
import { measurePictureTexts } from './pictureText';
import { SHIMMER_PERIOD_MS } from '../src/ui/components/ShimmerState';

let session: AppSession | undefined;
closeAfterEach(() => session);

const countdown = (page: Page) => page.getByTestId('scene-countdown').textContent();

/** The demo user on the scene tab, the unit's init answered in two steps. */
async function onSceneTab(): Promise<Page> {
  session = await signedIn({
    clock: true,
    world: (world) => {
      const unit = world.ble.device('AA:BB:CC:00:00:03') as unknown as {
        initSteps: number[];
        initPaceMs: number;
      };
      unit.initSteps = [50, 100];
      unit.initPaceMs = 300;
      // Mounted on the left side of the table (position 2).
      world.catalogueData.binding.positions.set('TOLV0001', 2);
    },
  });
  const { page } = session;
  await page.getByRole('tab', { name: '场景' }).click();
  return page;
}

/** "+", the template, the robot and the unit chosen, the unit's side confirmed. */
async function prepareNewScene(page: Page): Promise<void> {
  await page.getByTestId('scene-add').click();
  await page.getByTestId('scene-template').getByText('正手稳定性测试').click();
  await page.getByTestId('scene-setting').waitFor(POLL);
  await expect
    .poll(
      () => page.getByTestId('scene-plan-card').evaluateAll((els) => els.map((e) => e.dataset.checked)),
      POLL,
    )
    .toEqual(['true', 'true']);
  await page.getByTestId('scene-select-device').click();
  await page.getByTestId('scene-device-select').waitFor(POLL);
  await page.getByRole('button', { name: 'ZEPH0005' }).click();
  await page.getByRole('button', { name: 'TOLV0001' }).click();
  await page.screenshot({ path: 'e2e/screenshots/scene-device-select.png' });
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('请确认您Orbita的摆放位置').waitFor(POLL);
  const side = page.getByTestId('scene-location').locator('img');
  expect(await side.getAttribute('src')).toMatch(/scene-orbita-L\.svg$/);
  await page.screenshot({ path: 'e2e/screenshots/scene-location.png' });
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('请确认您Orbita的摆放位置').waitFor({ state: 'detached', ...POLL });
}

describe('a test scene from the tab', () => {
  it('prepares the robot and the unit, runs both plans with sounds, saves "周测" and shows the record', async () => {
    const page = await onSceneTab();
    await prepareNewScene(page);

    // The return plan's serve test: the robot is initialised, then five balls with the shown offsets.
    await page.getByTestId('scene-adjust').click();
    await page.getByTestId('scene-adjustment').waitFor(POLL);
    await page.getByTestId('scene-adjust-updown').getByRole('button').last().click();
    await page.getByRole('button', { name: '发球测试' }).click();
    await expect
      .poll(async () => (await received(page, '/v2/bryntBusiness/start', 'start')).length, POLL)
      .toBe(1);
    const init = await received(page, '/v2/bryntBusiness/init', 'start');
    expect(init).toHaveLength(1);
    const [test] = await bodies(page, '/v2/bryntBusiness/start', { match: 'start' });
    expect(Object.keys(test)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect([test.allCountSum, test.modeValue]).toEqual([-5, 0]);
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('scene-adjustment').waitFor({ state: 'detached', ...POLL });
    // The five test balls served, the robot is free again.
    await page.clock.runFor(5_500);
    await page.evaluate(() => window.__sim!.clearRequests());

    // The countdown is read between steps of a stopped page clock: running on its own, a loaded
    // machine's pause would carry it on between two reads.
    await pauseClock(page);
    await page.getByText('开始考试').click();
    await hurry(page, async () => (await names(page)).at(-1) === '/sceneDoing', { stepMs: 100 });
    await expect.poll(() => toasts(page), POLL).toContain('发球机准备完成');
    await expect.poll(async () => (await unitCommands(page)).map((c) => c.method), POLL).toContain('startup');
    const commands = await unitCommands(page);
    expect(commands.filter((c) => c.method === 'init')).toHaveLength(1);
    expect(commands.filter((c) => c.method === 'startup')).toEqual([
      { method: 'startup', timeOrNum: 60, direction: 0 },
    ]);
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', 'SceneSelect', '/sceneAdd/SCENE_FOREHAND', '/sceneDoing']);

    // 5, 4, 3, 2, 1, then the first plan's start sheet.
    const shown: (string | null)[] = [await countdown(page)];
    // The screen stays awake while the scene runs.
    expect(await page.evaluate(() => window.__sim!.world.wakeLock.held)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000);
      shown.push(await countdown(page));
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1']);
    await page.clock.runFor(1000);
    await page.getByTestId('scene-start-sheet').waitFor(POLL);
    await page.clock.resume();
    await page.screenshot({ path: 'e2e/screenshots/scene-start-sheet.png' });
    await page.getByTestId('scene-start-sheet').getByText('开始考试').click();
    // The serve plan: the examinee serves, then ends it.
    await page.getByText('发球结束').click();
    await page.getByTestId('scene-start-sheet').getByText('退出考试').waitFor(POLL);
    await page.getByTestId('scene-start-sheet').getByText('开始考试').click();

    // The return plan starts the robot with its ten balls and the group's offset plus the robot's.
    await expect
      .poll(async () => (await received(page, '/v2/bryntBusiness/start', 'start')).length, POLL)
      .toBe(1);
    const [start] = await bodies(page, '/v2/bryntBusiness/start', { match: 'start' });
    expect([start.allCountSum, start.groupId, start.modeValue]).toEqual([-10, 311, 0]);

    // Of three balls only the one in the counted direction and state counts.
    await page.evaluate((id) => {
      const sim = window.__sim!;
      sim.pushOrbitaBall(id, { direction: 2, traj_state: 2, ball_x: 0.3, ball_y: 1.0 });
      sim.pushOrbitaBall(id, { direction: 1, traj_state: 2 });
      sim.pushOrbitaBall(id, { direction: 2, traj_state: 3 });
    }, UNIT_ID);
    await expect.poll(() => sounds(page), POLL).toContain('OK.wav');
    await page.screenshot({ path: 'e2e/screenshots/scene-doing.png' });
    await page.clock.runFor(125_000);
    await page.getByTestId('scene-save-sheet').waitFor(POLL);
    expect((await sounds(page)).filter((s) => s?.startsWith('exam') || s === 'OK.wav')).toEqual([
      'exam_start.wav',
      'exam_plan_end.wav',
      'exam_start.wav',
      'OK.wav',
      'exam_end.wav',
    ]);

    const field = page.getByRole('textbox', { name: '场景名称' });
    await field.fill('周测');
    await page.screenshot({ path: 'e2e/screenshots/scene-save-sheet.png' });
    await page.getByText('保  存').click();
    await page.clock.runFor(600);
    await expect
      .poll(() => names(page), POLL)
      .toEqual([
        '/appHome',
        'SceneSelect',
        '/sceneAdd/SCENE_FOREHAND',
        expect.stringMatching(/^\/sceneRecordDetail\/\?id=\d+$/),
      ]);
    const saves = await received(page, '/v3/scene/saveSceneReport', 'start');
    expect(saves).toHaveLength(1);
    const report = JSON.parse(saves[0].body!) as Record<string, unknown>;
    expect(Object.keys(report)).toEqual([
      'code',
      'deviceNames',
      'sceneName',
      'avatar',
      'name',
      'startTime',
      'endTime',
      'sceneUserId',
      'scenePlanUserRecord',
    ]);
    expect(report).toMatchObject({
      sceneName: '周测',
      name: '考试学员',
      deviceNames: ['ZEPH0005', 'TOLV0001'],
    });
    // The plans' balls go once each is kept on the phone.
    await expect
      .poll(async () => (await received(page, '/v3/orbitaBusiness/uploadTrack', 'start')).length, POLL)
      .toBe(2);
    await expect
      .poll(async () => (await received(page, '/v3/scene/listMyScene', 'start')).length, POLL)
      .toBeGreaterThan(0);

    const detail = page.getByTestId('scene-record-detail');
    await detail.getByText('考生：考试学员').waitFor(POLL);
    expect(await page.evaluate(() => window.__sim!.world.wakeLock.held)).toBe(false);
    await detail.getByText('再来一局').waitFor(POLL);
    expect(await detail.getByTestId('scene-plan-item').count()).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/scene-record-detail.png' });

    // The examinee bar's words read at every frame of its glint's sweep, its brightest included.
    await pauseClock(page);
    const frames: string[] = [];
    for (let t = 0; t <= SHIMMER_PERIOD_MS; t += 50) {
      const words = (await measurePictureTexts(page, { scope: '[data-testid="twinkle"]' })).filter((m) =>
        m.target.includes('scene-ellipsis'),
      );
      frames.push(
        words.length === 1 && words[0].ratio >= 4.5 ? 'reads' : `${t} ms: ${JSON.stringify(words)}`,
      );
      if (t === 750) await page.screenshot({ path: 'e2e/screenshots/scene-record-examinee-glint.png' });
      await page.clock.runFor(50);
    }
    expect(frames.filter((f) => f !== 'reads')).toEqual([]);
  });

  it('a saved scene whose read failed offers 重试, and 开始考试 waits for the scene', async () => {
    const page = await onSceneTab();
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/scene/getMyScene/1001', { status: 500 }));
    await page.locator('[data-tab="scene"]').getByTestId('scene-item').getByText('周一正手测试').tap();
    const edit = page.getByTestId('scene-edit');
    await edit.getByText('场景加载失败').waitFor(POLL);
    // Drawn disabled: no start without the scene.
    expect(await edit.getByText('开始考试').locator('xpath=ancestor::*[@role="button"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/scene-edit-read-failed.png' });
    await edit.getByRole('button', { name: '重试' }).tap();
    await edit.getByTestId('scene-setting').waitFor(POLL);
    expect(await edit.getByText('开始考试').locator('xpath=ancestor::*[@role="button"]').count()).toBe(1);
  });

  it.each([200, 450])('two finger taps on 开始考试 %d ms apart start the devices once', async (gap) => {
    const page = await onSceneTab();
    await page.locator('[data-tab="scene"]').getByTestId('scene-item').getByText('周一正手测试').tap();
    await expect
      .poll(async () => (await received(page, '/v3/scene/getScenePlanGroup', 'start')).length, POLL)
      .toBe(1);
    // Tapped once the scene is drawn: 开始考试 takes no tap before it has its scene.
    const edit = page.getByTestId('scene-edit');
    await edit.getByTestId('scene-setting').waitFor(POLL);
    await edit.getByText('开始考试').locator('xpath=ancestor::*[@role="button"]').waitFor(POLL);
    await page.evaluate(() => window.__sim!.clearRequests());
    // Aimed once the page has slid in: a box read mid-slide sends both taps beside the button.
    await pagesStill(page);
    const start = edit.getByText('开始考试');
    const box = (await start.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The gap between the two taps is the finger's, not a wait for the app.
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/sceneDoing');
    await expect.poll(async () => (await unitCommands(page)).map((c) => c.method), POLL).toContain('startup');
    const methods = (await unitCommands(page)).map((c) => c.method);
    expect([
      methods.filter((m) => m === 'init').length,
      methods.filter((m) => m === 'startup').length,
    ]).toEqual([1, 1]);
    expect(await received(page, '/v2/bryntBusiness/init', 'start')).toHaveLength(1);
    expect((await toasts(page)).filter((t) => t === '发球机准备完成')).toHaveLength(1);
  });

  it('a lost unit can be connected again; confirmed, the run ends and saves what was judged', async () => {
    const page = await onSceneTab();
    await page.locator('[data-tab="scene"]').getByTestId('scene-item').getByText('周一正手测试').click();
    await expect
      .poll(async () => (await received(page, '/v3/scene/getScenePlanGroup', 'start')).length, POLL)
      .toBe(1);
    await page.getByText('开始考试').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/sceneDoing');
    await page.clock.runFor(5000);
    const sheet = page.getByTestId('scene-start-sheet');
    await sheet.getByText('开始考试').click();
    await page.evaluate(
      (id) => window.__sim!.pushOrbitaBall(id, { direction: 2, traj_state: 4, ball_x: 0.3, ball_y: 0.8 }),
      UNIT_ID,
    );
    await expect.poll(async () => (await sounds(page)).filter((s) => s === 'OK.wav').length, POLL).toBe(1);
    await page.getByText('发球结束').click();
    await sheet.getByText('开始考试').click();
    await expect
      .poll(async () => (await received(page, '/v2/bryntBusiness/start', 'start')).length, POLL)
      .toBe(1);

    // Another robot going offline is not this scene's; the scene robot's fault is.
    const status = (deviceName: string, word: string) =>
      page.evaluate(
        ([name, s]) =>
          window.__sim!.pushSocket({
            type: 'brynt_business',
            data: { deviceInfo: { deviceName: name, status: s, code: 1800, level: 2, errorMsg: '电机过热' } },
          }),
        [deviceName, word] as const,
      );
    // The kit's alerts are layers of their own; the scene's dialog sits in its page.
    const layers = page.locator('[data-layer]');
    await status('ZEPH0001', 'offline');
    await status('ZEPH0005', 'error');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('ZEPH0005设备已断开或发生异常，已终止考试，请检查设备后重新开始').waitFor(POLL);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText('取消').click();
    // Beneath it, the robot's own fault alert, closed as its user would.
    const fault = layers.filter({ hasText: '电机过热' });
    await fault.getByText('关闭').click();
    await expect.poll(() => layers.count(), POLL).toBe(0);

    await page.evaluate((id) => window.__sim!.pushOrbitaBall(id, { direction: 2, traj_state: 2 }), UNIT_ID);
    await expect.poll(async () => (await sounds(page)).filter((s) => s === 'OK.wav').length, POLL).toBe(2);
    // The unit drops: connected again from the dialog, the run goes on.
    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    await dialog.getByText('TOLV0001设备已断开或发生异常，已终止考试，请检查设备后重新开始').waitFor(POLL);
    // One failure, one dialog.
    expect(await dialog.count()).toBe(1);
    expect(await layers.count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/scene-device-lost.png' });
    await dialog.getByText('重新连接').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate((id) => window.__sim!.pushOrbitaBall(id, { direction: 2, traj_state: 2 }), UNIT_ID);
    await expect.poll(async () => (await sounds(page)).filter((s) => s === 'OK.wav').length, POLL).toBe(3);

    // Lost again and confirmed: the robot is stopped and both plans are saved as judged.
    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    await dialog.getByText('确认').click();
    await expect
      .poll(async () => (await received(page, '/v3/scene/saveSceneReport', 'start')).length, POLL)
      .toBe(1);
    expect(await received(page, '/v2/bryntBusiness/stop', 'start')).toHaveLength(1);
    const [report] = await bodies<{ scenePlanUserRecord: { planTotalNum: number; endTime: string }[] }>(
      page,
      '/v3/scene/saveSceneReport',
      { match: 'start' },
    );
    expect(report.scenePlanUserRecord.map((p) => p.planTotalNum)).toEqual([1, 2]);
    expect(report.scenePlanUserRecord[1].endTime).not.toBe('');
    await expect
      .poll(async () => (await names(page)).at(-1), POLL)
      .toMatch(/^\/sceneRecordDetail\/\?id=\d+$/);
  });
});
