import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession, names, received } from './page';
import { UNIT_ID, sounds, toasts } from './sceneHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const WEEKLY = '周一正手测试';
const sceneTab = (page: Page) => page.locator('[data-tab="scene"]');
const layers = (page: Page) => page.locator('[data-layer]');

/** The demo's saved scene opened by finger from the scene tab; its serve groups read. */
async function openWeekly(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '场景' }).tap();
  await sceneTab(page).getByTestId('scene-item').getByText(WEEKLY).tap();
  await page.getByTestId('scene-edit').waitFor(POLL);
  await expect
    .poll(async () => (await received(page, '/v3/scene/getScenePlanGroup', 'start')).length, POLL)
    .toBe(1);
}

const cloudRecords = (page: Page, startTime: string): Promise<number[]> =>
  page.evaluate(
    (start): number[] =>
      window
        .__sim!.world.catalogueData.scene.records.filter((r) => r.startTime === start)
        .map((r) => Number(r.sceneUserRecordId)),
    startTime,
  );

describe('a scene exam the page reloads in', () => {
  it('is offered at the next opening of its scene: the robot stopped, its three balls saved once', async () => {
    session = await signedIn({
      clock: true,
      world: (world) => {
        world.catalogueData.binding.positions.set('TOLV0001', 2);
        // A robot slower than the page's reload: its ten balls are still being served after it.
        world.catalogueData.serve.zeph.testBallMs = 60_000;
      },
    });
    const { page } = session;
    await openWeekly(page);
    await page.getByText('开始考试').tap();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/sceneDoing');
    await page.clock.runFor(5000);
    const sheet = page.getByTestId('scene-start-sheet');
    await sheet.getByText('开始考试').tap();
    await page.getByText('发球结束').tap();
    await sheet.getByText('开始考试').tap();
    await expect
      .poll(async () => (await received(page, '/v2/bryntBusiness/start', 'start')).length, POLL)
      .toBe(1);
    for (const x of [0.3, 0.2, 0.1])
      await page.evaluate(
        ([id, ballX]) =>
          window.__sim!.pushOrbitaBall(id, { direction: 2, traj_state: 2, ball_x: ballX, ball_y: 1.0 }),
        [UNIT_ID, x] as const,
      );
    await expect.poll(async () => (await sounds(page)).filter((s) => s === 'OK.wav').length, POLL).toBe(3);
    // Each ball is on the phone a moment after it was judged; then the page reloads mid-exam.
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 3 }]);
    const [kept] = await page.evaluate(() => window.__app!.sql('SELECT meta FROM liveWork'));
    const startTime = (JSON.parse(String(kept.meta)) as { report: { startTime: string } }).report.startTime;
    await page.reload();
    await toAppHome(page);

    await openWeekly(page);
    const stop = layers(page).filter({ hasText: '检测到设备正在运行中，是否停止？' });
    await stop.waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/scene-kept-stop.png' });
    await stop.getByRole('button', { name: '停止' }).tap();
    const save = layers(page).filter({ hasText: '您还有未保存的数据，是否需要保存' });
    await save.waitFor(POLL);
    expect(
      await page.evaluate(() => window.__sim!.world.catalogueData.serve.processes.get('ZEPH0005')?.status),
    ).toBe('free');
    await page.screenshot({ path: 'e2e/screenshots/scene-kept-save.png' });
    await save.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    const [record, ...more] = await cloudRecords(page, startTime);
    expect(more).toEqual([]);
    expect(await received(page, '/v3/scene/saveSceneReport', 'start')).toHaveLength(1);
    // The return plan's three balls went up once, under its stored result.
    await expect
      .poll(
        () =>
          page.evaluate((id: number): unknown => {
            const { scene, orbita } = window.__sim!.world.catalogueData as unknown as {
              scene: {
                records: {
                  sceneUserRecordId: number;
                  scenePlanUserRecords: { scenePlanUserRecordId: number }[];
                }[];
              };
              orbita: { businessTracks: Map<string, { ball_x: unknown }[][]> };
            };
            const found = scene.records.find((r) => r.sceneUserRecordId === id)!;
            return found.scenePlanUserRecords.map((p) =>
              (orbita.businessTracks.get(`${p.scenePlanUserRecordId}|scene_plan`) ?? []).map((upload) =>
                upload.map((b) => b.ball_x),
              ),
            );
          }, record),
        POLL,
      )
      .toEqual([[[]], [[0.3, 0.2, 0.1]]]);
    expect(await page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveWork'))).toEqual([
      { n: 0 },
    ]);

    // The robot free again, the scene starts as before.
    await page.getByText('开始考试').tap();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/sceneDoing');
    expect(await toasts(page)).not.toContain('发球机设备正在运行中，不能开始考试');
  });
});
