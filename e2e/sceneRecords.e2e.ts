import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { POLL, closeAfterEach, pagesStill, signedIn, type AppSession, received, bodies } from './page';
import { UNIT_ID, names, toasts, unitCommands } from './sceneHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

interface Shape {
  /** Saved scenes added to the demo's, and results of its saved scene. */
  scenes?: number;
  records?: number;
  social?: boolean;
  /** One landing point of the first stored result's return plan. */
  track?: boolean;
  /** The unit's mounting as the cloud holds it (1 right, 2 left); none: the demo's own. */
  side?: number | null;
}

/** The simulated world shaped in the page before the app starts. */
function shapeWorld(world: SimWorld, arg: unknown): void {
  const shape = arg as Shape;
  const unit = world.ble.device('AA:BB:CC:00:00:03') as unknown as {
    initSteps: number[];
    initPaceMs: number;
  };
  unit.initSteps = [50, 100];
  unit.initPaceMs = 200;
  if (shape.side !== null) world.catalogueData.binding.positions.set('TOLV0001', shape.side ?? 2);
  world.permissions.current.set('camera', 'granted');
  world.permissions.current.set('storage', 'granted');
  world.social.installed = shape.social === true;
  const scenes = world.catalogueData.scene;
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const weekly = scenes.myScenes.find((s) => s.sceneName === '周一正手测试')!;
  for (let i = 0; i < (shape.scenes ?? 0); i++) scenes.addMyScene(demo, 'SCENE_FOREHAND', `练习${i + 1}`, []);
  for (let i = 0; i < (shape.records ?? 0); i++)
    scenes.addRecord(demo, weekly, {
      name: `学员${i + 1}`,
      startTime: '2026-12-22 08:00:00',
      duration: 60 + i,
      scores: { '1': 6, '2': 2 },
    });
  if (shape.track) {
    const first = scenes.records[0];
    const plans = first.scenePlanUserRecords as { scenePlanUserRecordId: number }[];
    world.catalogueData.orbita.businessTracks.set(`${plans[1].scenePlanUserRecordId}|scene_plan`, [
      [{ ball_x: 0, ball_y: 0.685, direction: 2, pass: true }],
    ]);
  }
}

async function open(shape: Shape = {}): Promise<Page> {
  session = await signedIn({ clock: true, world: shapeWorld, worldArg: shape });
  const { page } = session;
  await page.getByRole('tab', { name: '场景' }).click();
  return page;
}

const sceneTab = (page: Page) => page.locator('[data-tab="scene"]');

describe('a saved scene', () => {
  it('opens with its offsets, renames, reruns without a sheet, retries a refused save and lists its records', async () => {
    const page = await open();
    await sceneTab(page).getByTestId('scene-item').getByText('周一正手测试').click();
    await page.getByTestId('scene-setting').waitFor(POLL);
    // Its robot and unit are chosen already; the return plan's group opens with the saved offsets.
    await expect
      .poll(() => page.getByTestId('scene-setting').getByTestId('scene-match-device').count(), POLL)
      .toBe(2);
    await expect
      .poll(async () => (await received(page, '/v3/scene/getScenePlanGroup', 'start')).length, POLL)
      .toBe(1);
    await page.getByTestId('scene-adjust').click();
    const updown = page.getByTestId('scene-adjust-updown').getByRole('textbox');
    const leftright = page.getByTestId('scene-adjust-leftright').getByRole('textbox');
    await expect.poll(() => updown.inputValue(), POLL).toBe('2');
    expect(await leftright.inputValue()).toBe('-1');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('scene-adjustment').waitFor({ state: 'detached', ...POLL });

    // Rename.
    await page.getByTestId('scene-name-pill').click();
    await page.getByRole('textbox', { name: '场景名称' }).fill('周测二');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page), POLL).toContain('修改成功');
    await page.getByTestId('scene-name-pill').getByText('周测二').waitFor(POLL);

    // Only the return plan: its 60 s, then the save, refused once.
    await page.getByTestId('scene-plan-card').first().locator('.scene-plan-card-name').click();
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/scene/saveSceneReport', { message: '服务繁忙' }));
    await page.getByText('开始考试').click();
    await expect.poll(() => names(page), POLL).toContain('/sceneDoing');
    await page.clock.runFor(5000);
    await page.getByTestId('scene-start-sheet').getByText('开始考试').click();
    await page.evaluate((id) => window.__sim!.pushOrbitaBall(id, { direction: 2, traj_state: 2 }), UNIT_ID);
    await page.clock.runFor(60_000);
    // Saved at once under its name; refused, the run stays and the save is offered again.
    await page.getByTestId('scene-save-sheet').getByText('保存失败，请重试').waitFor(POLL);
    const first = await received(page, '/v3/scene/saveSceneReport', 'start');
    expect(first).toHaveLength(1);
    expect(JSON.parse(first[0].body!)).toMatchObject({
      sceneName: '周测二',
      sceneUserId: expect.any(Number),
    });
    expect(await names(page)).toContain('/sceneDoing');
    await page.getByText('保  存').click();
    await page.clock.runFor(600);
    await expect
      .poll(async () => (await names(page)).at(-1), POLL)
      .toMatch(/^\/sceneRecordDetail\/\?id=\d+$/);
    expect(await received(page, '/v3/scene/saveSceneReport', 'start')).toHaveLength(2);

    // The examinee: a photo from the camera, a name, stored with the saved result.
    await page.getByTestId('scene-examinee').click();
    await page.getByTestId('scene-input-user').waitFor(POLL);
    await page.getByTestId('scene-user-camera').click();
    await expect.poll(() => toasts(page), POLL).toContain('图片上传成功');
    await page.getByTestId('scene-user-card').click();
    await page.getByRole('textbox', { name: '姓名' }).fill('张三');
    await page.getByRole('button', { name: '保 存' }).click();
    await page.getByTestId('scene-user-card').getByText('张三').waitFor(POLL);
    // Drawn once the name card has gone and the page stands still.
    await expect.poll(() => page.locator('.nav-modal').count(), POLL).toBe(0);
    await pagesStill(page);
    await page.screenshot({ path: 'e2e/screenshots/scene-input-user.png' });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect
      .poll(async () => (await received(page, '/v3/scene/updateSceneUserRecord', 'start')).length, POLL)
      .toBe(1);
    const [update] = await bodies(page, '/v3/scene/updateSceneUserRecord', { match: 'start' });
    expect(update).toMatchObject({ name: '张三', avatar: expect.stringMatching(/\S/) });
    await page.getByTestId('scene-record-detail').getByText('考生：张三').waitFor(POLL);

    // "再来一局": the unit starts again and the run takes the record's place.
    const before = (await unitCommands(page)).filter((c) => c.method === 'startup').length;
    await page.getByText('再来一局').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/sceneDoing');
    expect((await unitCommands(page)).filter((c) => c.method === 'startup').length).toBe(before + 1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('正在考试中，返回将结束当前场景，确定返回吗？').waitFor(POLL);
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toMatch(/^\/sceneEdit\//);

    // Its records: the new one first.
    await page.getByText('查看记录').click();
    await page.getByTestId('scene-record-list').waitFor(POLL);
    await page.getByTestId('record-row').first().getByText('张三').waitFor(POLL);
  });

  it.each([
    ['the demo as it is', null],
    ['the unit on the right', 1],
    ['the unit on the left', 2],
  ])("%s: the examinee's serve and six returns the unit reports are judged and stored", async (_, side) => {
    const page = await open({ side });
    await sceneTab(page).getByTestId('scene-item').getByText('周一正手测试').tap();
    await page.getByTestId('scene-setting').waitFor(POLL);
    await expect
      .poll(() => page.getByTestId('scene-setting').getByTestId('scene-match-device').count(), POLL)
      .toBe(2);
    await page.getByText('开始考试').tap();
    await expect.poll(() => names(page), POLL).toContain('/sceneDoing');
    await page.clock.runFor(5000);
    const sheet = page.getByTestId('scene-start-sheet');
    await sheet.getByText('开始考试').tap();
    // The unit reports what it sees as it is mounted: the examinee's shots go one way.
    await page.evaluate((id) => window.__sim!.pushOrbitaBall(id, { traj_state: 4 }), UNIT_ID);
    await page.getByText('发球结束').tap();
    await sheet.getByText('开始考试').tap();
    await page.evaluate((id) => {
      for (let i = 0; i < 6; i++) window.__sim!.pushOrbitaBall(id, { traj_state: 2 });
    }, UNIT_ID);
    // The run ends at its target time, with both plans' seconds and the pause between them.
    await page.clock.runFor(130_000);
    await expect
      .poll(async () => (await received(page, '/v3/scene/saveSceneReport', 'start')).length, POLL)
      .toBe(1);
    expect(await toasts(page)).not.toContain('未判定到任何球，本次考试没有记录');
    const [report] = await bodies(page, '/v3/scene/saveSceneReport', { match: 'start' });
    const plans = report.scenePlanUserRecord as { planTotalNum: number }[];
    expect(plans.map((p) => p.planTotalNum)).toEqual([1, 6]);
  });

  it('refuses to start while the robot still serves, and contacts no unit', async () => {
    const page = await open();
    await sceneTab(page).getByTestId('scene-item').getByText('周一正手测试').click();
    await expect
      .poll(async () => (await received(page, '/v3/scene/getScenePlanGroup', 'start')).length, POLL)
      .toBe(1);
    await page.getByTestId('scene-adjust').click();
    await page.getByRole('button', { name: '发球测试' }).click();
    await expect
      .poll(async () => (await received(page, '/v2/bryntBusiness/start', 'start')).length, POLL)
      .toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('开始考试').click();
    await expect.poll(() => toasts(page), POLL).toContain('发球机设备正在运行中，不能开始考试');
    expect(await unitCommands(page)).toEqual([]);
  });
});

describe('the lists', () => {
  it('select-all over two loaded pages of scenes deletes 20 ids in one request', async () => {
    const page = await open({ scenes: 19 });
    const cards = sceneTab(page).getByTestId('scene-item');
    await expect.poll(() => cards.count(), POLL).toBe(10);
    await cards.last().scrollIntoViewIfNeeded();
    await sceneTab(page)
      .locator('.scene-cards')
      .evaluate((el) => el.lastElementChild?.scrollIntoView());
    await expect.poll(() => cards.count(), POLL).toBe(20);
    await sceneTab(page).getByTestId('scene-operation').click();
    await sceneTab(page).getByTestId('scene-all').click();
    await sceneTab(page).getByText('删除(20)').click();
    await page.getByText('确认删除20条数据吗？').waitFor(POLL);
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    const deletes = (await received(page, '/v3/scene/deleteMyScene/', 'start')).map((r) => r.path);
    expect(deletes).toHaveLength(1);
    expect(deletes[0].split('/').pop()!.split(',')).toHaveLength(20);
  });

  it('a record\'s "新" goes once its detail has closed; the cloud path asks one track per plan and draws its dots', async () => {
    const page = await open({ records: 1, track: true });
    await sceneTab(page).getByTestId('scene-item').getByText('周一正手测试').click();
    await page.getByText('查看记录').click();
    const row = page.getByTestId('record-row').first();
    await row.getByText('学员1').waitFor(POLL);
    await row.getByTestId('record-new').waitFor(POLL);
    // The badge stands whole over the card's corner: its top is not cut off by the row.
    await pagesStill(page);
    const badgeTop = await row.getByTestId('record-new').evaluate((badge) => {
      const r = badge.getBoundingClientRect();
      return badge.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 3));
    });
    expect(badgeTop).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/scene-record-list.png' });
    await row.click();
    const detail = page.getByTestId('scene-record-detail');
    await detail.getByText('考生：学员1').waitFor(POLL);
    expect(await detail.getByText('再来一局').count()).toBe(0);
    expect(await page.getByTestId('scene-share').count()).toBe(0);
    await expect
      .poll(async () => (await received(page, '/v3/orbitaBusiness/getTrainTrack', 'start')).length, POLL)
      .toBe(2);
    // The return plan's one landing point: at the middle across, half way up the far half.
    await detail.getByTestId('scene-record-plan').nth(1).click();
    await page.screenshot({ path: 'e2e/screenshots/scene-record-cloud.png' });
    // The orange ring around the dot's centre: at (w/2, h/4) of the drawn table.
    const ringAround = () =>
      detail.getByTestId('scene-table-vertical').evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const at = (dx: number, dy: number) => {
          const [r, g, b] = ctx.getImageData(
            Math.floor(canvas.width / 2 + dx),
            Math.floor(canvas.height / 4 + dy),
            1,
            1,
          ).data;
          return r > 200 && g < 160 && b < 120;
        };
        return { ring: at(3, 0) || at(-3, 0), far: at(12, 0) };
      });
    await expect.poll(ringAround, POLL).toEqual({ ring: true, far: false });
    await page.screenshot({ path: 'e2e/screenshots/scene-record-cloud.png' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => row.getByTestId('record-new').count(), POLL).toBe(0);
  });

  it('"场景报告" counts the unread results alone, and its badge drops once the one unread is read', async () => {
    const page = await open({ records: 1, social: true });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('tile-AllReport').click();
    const badge = page.getByTestId('report-ReportScene').getByTestId('message-badge');
    await expect.poll(() => badge.textContent(), POLL).toBe('1');
    await page.getByTestId('report-ReportScene').getByText('场景报告').click();
    const unread = page.getByTestId('report-row').filter({ has: page.getByTestId('record-new') });
    await expect.poll(() => unread.count(), POLL).toBe(1);
    await unread.click();
    await page.getByTestId('scene-share').waitFor(POLL);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => unread.count(), POLL).toBe(0);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => badge.count(), POLL).toBe(0);
  });

  it('the report list finds results of every scene and shares a picture when the social app is there', async () => {
    const page = await open({ records: 2, social: true });
    await page.evaluate(() => window.__app!.navigate('/sceneReport'));
    const rows = page.getByTestId('report-row');
    await expect.poll(() => rows.count(), POLL).toBe(4);
    await rows.first().click();
    await page.getByTestId('scene-share').click();
    await page.getByTestId('scene-share-dialog').waitFor(POLL);
    expect(await page.getByTestId('share_record_detail').getByTestId('scene-table-svg').count()).toBe(2);
    await page.getByText('保存到相册').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    // The gallery's answer is read: a refusal is said, not reported as saved.
    await page.evaluate(() => window.__sim!.setGalleryAccepts(false));
    await page.getByTestId('scene-share').click();
    await page.getByText('保存到相册').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败，请检查相册权限');
  });
});
