import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  hurry,
  pauseClock,
  pagesStill,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  received,
  bodies,
} from './page';
import { startToHome, threeBallSession, topAtMidline, unitRunsOn } from './tolvUnitSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The training sockets' inits, each with its connection's number. */
const inits = (page: Page) =>
  page.evaluate(() =>
    window
      .__sim!.world.cloud.socket.log.filter((l) => l.text.includes('"init"'))
      .map((l) => [l.connectionId, l.text]),
  );

/** The demo user wakes the vision unit and reaches its home; the unit's own balls are off. */
async function toTolvHome(): Promise<Page> {
  session = await signedIn({
    prefs: { userId: 1001 },
    world: (world) => {
      world.catalogueData.orbita.training.autoBallMs = 0;
    },
  });
  await enterTolv(session.page);
  return session.page;
}

/** From the home to the vision unit's home, past the unit's wake screen. */
async function enterTolv(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="TOLV0001"]').click();
  await startToHome(page);
}

const open = (page: Page, path: string) => page.evaluate((p) => window.__app!.navigate(p), path);

describe('the fast training', () => {
  it('sets the side, starts, shows each ball with its running rate, pauses, continues, ends and opens its report', async () => {
    const page = await toTolvHome();
    await open(page, '/fastTrain');
    await page.getByTestId('fast-train').waitFor(POLL);
    await expect.poll(() => page.getByTestId('train-hint').textContent(), POLL).toBe('请选择相机采集方向');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('camera-3').click();
    await page.getByTestId('camera-3').locator('img[data-chosen="true"]').waitFor(POLL);
    expect(await bodies(page, '/setCameraPosition', { match: 'end' })).toEqual([
      { deviceName: 'ORBITA20240001', productKey: 'pk-orbita', shotType: 3 },
    ]);
    await expect.poll(() => page.getByTestId('train-hint').textContent(), POLL).toBe('请点击开始训练按钮');

    await page.getByTestId('train-main').click();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
    const paths = (await received(page)).map((r) => r.path);
    expect(paths.filter((p) => p.includes('/training/'))).toEqual([
      '/v1/tolv/protocol/training/stop',
      '/v1/tolv/protocol/training/start',
    ]);
    expect((await bodies(page, '/training/stop', { match: 'end' }))[0]).toMatchObject({ trainingId: null });
    const first = await inits(page);
    expect(first.map(([, t]) => t)).toEqual(['{ "action":"init","uid":1001}']);

    await page.evaluate(() => {
      const training = window.__sim!.world.catalogueData.orbita.training;
      for (let i = 0; i < 8; i++) training.pushBall({ hit: i === 0 ? 100 : 0 });
    });
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(8);
    expect(await page.getByTestId('ball-row').first().locator('[data-cell="hit"]').textContent()).toBe('13%');
    expect(await page.getByTestId('ball-row').last().locator('[data-cell="hit"]').textContent()).toBe('100%');
    await page.screenshot({ path: 'e2e/screenshots/tolv-fast-train.png' });

    await page.getByTestId('train-main').click();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('继续训练');
    const pauses = await received(page, 'pause', 'part');
    expect(pauses.map((r) => r.path)).toEqual(['/v1/tolv/protocol/tarining/pause']);
    await expect
      .poll(
        () => page.evaluate(() => window.__sim!.world.catalogueData.orbita.training.openSockets().length),
        POLL,
      )
      .toBe(0);

    await page.getByTestId('train-main').click();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
    await expect.poll(async () => (await inits(page)).length, POLL).toBe(2);
    const [, second] = await inits(page);
    expect(second[1]).toBe('{ "action":"init","uid":1001}');
    // A new connection: the paused one is never reused.
    expect(second[0]).not.toBe(first[0][0]);

    await page.getByTestId('train-当前报告').click();
    await expect.poll(() => toasts(page), POLL).toContain('请先结束训练');
    await page.getByTestId('train-end').click();
    await page.getByText('确认结束训练吗？').waitFor(POLL);
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('开始训练');
    const stops = await bodies(page, '/training/stop', { match: 'end' });
    const id = (stops.at(-1) as { trainingId: number }).trainingId;
    expect(typeof id).toBe('number');
    // The ended training's balls stay on screen.
    expect(await page.getByTestId('ball-row').count()).toBe(8);
    await page.getByTestId('train-当前报告').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe(`/currentReport?reportId=${id}`);
    // The report is built from the balls sent: the first hit, then seven misses.
    await expect.poll(() => page.getByTestId('report-row').count(), POLL).toBe(8);
    const hits = await page.getByTestId('report-row').locator('[data-cell="hit"]').allTextContents();
    expect(hits).toEqual(['100%', '50%', '33%', '25%', '20%', '17%', '14%', '13%']);
    await page.getByTestId('report-row').nth(2).click();
    await expect.poll(() => page.locator('.rp-card-value').nth(2).textContent(), POLL).toBe('33%');
    await page.screenshot({ path: 'e2e/screenshots/tolv-current-report.png' });
  });
});

/** A fast training started by finger on that camera side, the unit sending balls of these hits. */
async function fastTrainingWithBalls(side: number, hits: number[]): Promise<Page> {
  const page = await toTolvHome();
  await open(page, '/fastTrain');
  await page.getByTestId('fast-train').waitFor(POLL);
  await page.getByTestId(`camera-${side}`).tap();
  await page.getByTestId(`camera-${side}`).locator('img[data-chosen="true"]').waitFor(POLL);
  await page.getByTestId('train-main').tap();
  await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
  await page.evaluate((list) => {
    const training = window.__sim!.world.catalogueData.orbita.training;
    for (const hit of list) training.pushBall({ hit });
  }, hits);
  return page;
}

describe('the fast training whose live socket drops for a few seconds', () => {
  it('opens it again and shows every ball the unit counted meanwhile, each once, as the report does', async () => {
    const page = await fastTrainingWithBalls(3, [100, 0]);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(2);
    await page.evaluate(() => window.__sim!.world.catalogueData.orbita.training.dropSockets());
    await expect.poll(() => toasts(page), POLL).toContain('实时数据连接已断开，正在重新连接');
    // The unit goes on while the socket is down.
    await page.evaluate(() => {
      const training = window.__sim!.world.catalogueData.orbita.training;
      for (const hit of [100, 0, 0, 100]) training.pushBall({ hit });
    });
    expect(await page.getByTestId('ball-row').count()).toBe(2);
    await page.evaluate(() => window.__sim!.world.catalogueData.orbita.training.socketsBack());
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(6);
    await expect.poll(() => toasts(page), POLL).toContain('实时数据已恢复');
    await page.evaluate(() => {
      const training = window.__sim!.world.catalogueData.orbita.training;
      for (const hit of [0, 100]) training.pushBall({ hit });
      // The host sends one of the missed balls again: it is the same ball.
      const t = training.state.trainings.find((x) => x.status === 'run')!;
      training.pushFrame((t.balls as { struct: object }[])[3].struct);
    });
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(8);
    const live = await page.getByTestId('ball-row').locator('[data-cell="hit"]').allTextContents();
    await page.screenshot({ path: 'e2e/screenshots/tolv-fast-train-caught-up.png' });

    await page.getByTestId('train-end').tap();
    await page.getByText('确认结束训练吗？').waitFor(POLL);
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('开始训练');
    expect(await page.getByTestId('ball-row').count()).toBe(8);
    await page.getByTestId('train-当前报告').tap();
    await expect.poll(() => page.getByTestId('report-row').count(), POLL).toBe(8);
    const report = await page.getByTestId('report-row').locator('[data-cell="hit"]').allTextContents();
    // The live table stands newest first, the report oldest first: the same balls, the same rates.
    expect([...live].reverse()).toEqual(report);
    expect(report).toEqual(['100%', '50%', '67%', '50%', '40%', '50%', '43%', '50%']);
  });
});

/** 暂停训练 tapped: the training reads 继续训练, and the phone keeps it as paused. */
async function pauseKept(page: Page): Promise<void> {
  await page.getByTestId('train-main').tap();
  await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('继续训练');
  await expect
    .poll(async () => {
      const [row] = await page.evaluate(() => window.__app!.sql('SELECT meta FROM liveWork'));
      return (JSON.parse(String(row?.meta ?? '{}')) as { paused?: boolean }).paused;
    }, POLL)
    .toBe(true);
}

describe('the fast training the page reloaded in', () => {
  it('opens again on its training and balls, paused as it was left; 结束 ends that training once', async () => {
    const page = await fastTrainingWithBalls(3, [100, 0, 0]);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(3);
    await pauseKept(page);
    // Each ball is on the phone a moment after it came.
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 3 }]);

    await page.reload();
    await enterTolv(page);
    await open(page, '/fastTrain');
    await page.getByTestId('fast-train').waitFor(POLL);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(3);
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('继续训练');
    await page.screenshot({ path: 'e2e/screenshots/tolv-fast-train-taken-up.png' });
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('train-end').tap();
    await page.getByText('确认结束训练吗？').waitFor(POLL);
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('开始训练');
    const stops = await bodies(page, '/training/stop', { match: 'end' });
    expect(stops).toHaveLength(1);
    expect(typeof (stops[0] as { trainingId: unknown }).trainingId).toBe('number');
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveWork')), POLL)
      .toEqual([{ n: 0 }]);
  });

  it('ended by the unit while the page was away: its report is offered in place of 继续', async () => {
    const page = await fastTrainingWithBalls(2, [100, 100]);
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 2 }]);

    await page.reload();
    await enterTolv(page);
    // Meanwhile the training was ended on the unit itself.
    const id = await page.evaluate(() => {
      const t = window.__sim!.world.catalogueData.orbita.training.state.trainings.find(
        (x) => x.status !== 'stop',
      )!;
      t.status = 'stop';
      t.endTime = new Date().toISOString().slice(0, 19).replace('T', ' ');
      return JSON.stringify(t.trainingId);
    });
    await open(page, '/fastTrain');
    await page.getByText('上次的训练已结束，是否查看本次报告？').waitFor(POLL);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(2);
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('开始训练');
    await page.screenshot({ path: 'e2e/screenshots/tolv-fast-train-ended-away.png' });
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe(`/currentReport?reportId=${id}`);
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveWork')), POLL)
      .toEqual([{ n: 0 }]);
  });
});

describe('targets and the target training', () => {
  it('adds a target with zones C, A, refuses a too high target, then trains against the chosen one', async () => {
    const page = await toTolvHome();
    await open(page, '/myTarget');
    await page.getByTestId('my-target').waitFor(POLL);
    await page.getByTestId('goal-add').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/editTarget/0');
    await page.getByTestId('field-名称').fill('正手快攻');
    await page.getByTestId('field-高度').fill('70');
    await page.getByTestId('field-速度').fill('4x0');
    expect(await page.getByTestId('field-速度').inputValue()).toBe('40');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('目标高度最高可设置为60');
    expect((await toasts(page)).filter((t) => t.startsWith('目标'))).toEqual(['目标高度最高可设置为60']);
    await page.getByTestId('field-高度').fill('30');
    await page.getByTestId('field-速度').fill('20');
    await page.getByTestId('zone-C').click();
    await page.getByTestId('zone-A').click();
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/myTarget');
    expect(await bodies(page, '/addGoal', { match: 'end' })).toEqual([
      {
        deviceName: 'ORBITA20240001',
        goalName: '正手快攻',
        high: '30',
        hitRate: '',
        point: 'C,A',
        speed: '20',
      },
    ]);
    await expect.poll(() => page.getByTestId('goal-card').count(), POLL).toBe(2);

    await page.evaluate(() => window.__app!.back());
    await open(page, '/singleTrain');
    await page.getByTestId('single-train').waitFor(POLL);
    // The two white buttons' labels read against their fill.
    for (const id of ['single-records', 'single-targets']) {
      const look = await page
        .getByTestId(id)
        .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
      expect(look).toEqual(['rgb(101, 113, 136)', 'rgb(255, 255, 255)']);
    }
    await page.getByTestId('goal-card').filter({ hasText: '正手快攻' }).click();
    await page.getByTestId('camera-2').click();
    await page.getByTestId('camera-2').locator('img[data-chosen="true"]').waitFor(POLL);
    const rows = await page.evaluate(() => window.__app!.sql('SELECT device_name FROM target'));
    expect(rows).toEqual([{ device_name: 'ORBITA20240001' }]);
    await page.getByTestId('single-go').click();
    await page.getByTestId('single-start').waitFor(POLL);
    expect(await page.locator('.kit-two-color').textContent()).toBe('单人训练-正手快攻');
    expect(await page.getByTestId('target-row').textContent()).toBe('目标2030-/-C,A');

    await page.getByTestId('train-main').click();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
    await page.evaluate(() => {
      const training = window.__sim!.world.catalogueData.orbita.training;
      training.pushBall({ net_speed: 19.6, net_high: 0.2 });
      training.pushBall({ net_speed: 21 });
    });
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(2);
    const older = page.getByTestId('ball-row').nth(1).locator('[data-cell="speed"]');
    // One decimal, as the record shows the same ball.
    expect(await older.textContent()).toBe('19.6');
    // Compared unrounded: 19.6 misses a target of 20.
    expect(await older.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(56, 71, 94)');
    const newer = page.getByTestId('ball-row').nth(0).locator('[data-cell="speed"]');
    expect(await newer.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 107, 68)');
    await page.screenshot({ path: 'e2e/screenshots/tolv-single-start.png' });

    // Paused, then the page reloads: 单人训练 shows that training again, with nothing to choose.
    await pauseKept(page);
    await page.reload();
    await enterTolv(page);
    await open(page, '/singleTrain');
    await page.getByTestId('single-start').waitFor(POLL);
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('继续训练');
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(2);
    expect(await page.locator('.kit-two-color').textContent()).toBe('单人训练-正手快攻');
    await page.screenshot({ path: 'e2e/screenshots/tolv-single-start-taken-up.png' });
  });
});

describe('the records and the history', () => {
  it('pages the records of a day, steps through a record, shows the day in the history and calibrates the table', async () => {
    const page = await toTolvHome();
    await page.evaluate(() => {
      const orbita = window.__sim!.world.catalogueData.orbita;
      const d = new Date();
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      orbita.goalsOf('ORBITA20240001');
      const goalId = orbita.goals.get('ORBITA20240001')![0].id ?? null;
      for (let i = 0; i < 11; i++)
        orbita.trainings.push({
          trainingId: 7000 + i,
          deviceName: 'ORBITA20240001',
          goalId,
          trainingType: 1,
          status: 'stop',
          date: day,
          startTime: `${day} 08:00:00`,
          endTime: `${day} 08:10:00`,
          userId: 1001,
          balls: [],
        });
    });
    await open(page, '/trainRecord');
    await expect.poll(() => page.getByTestId('record-row').count(), POLL).toBe(10);
    await page.evaluate(() => window.__sim!.delayOnce('/v1/tolv/protocol/trainingGoal', 4000));
    await page.getByTestId('record-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.getByTestId('record-footer').textContent(), POLL).toBe('正在加载中...');
    await expect.poll(() => page.getByTestId('record-row').count(), POLL).toBe(11);
    const offsets = (await bodies(page, '/trainingGoal', { match: 'end' })).map(
      (b) => (b as { offset: number }).offset,
    );
    expect(offsets).toEqual([1, 2]);
    await page.getByTestId('record-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => page.getByTestId('record-footer').textContent(), POLL).toBe('没有更多数据');
    await page.screenshot({ path: 'e2e/screenshots/tolv-train-record.png' });

    await page.getByTestId('record-row').nth(1).locator('.rp-record-card').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/recordDetail/7001');
    await expect.poll(() => page.getByTestId('record-index').textContent(), POLL).toBe('第2次');
    await page.getByTestId('record-plus').click();
    await expect.poll(() => page.getByTestId('record-index').textContent(), POLL).toBe('第3次');

    // The history of today: one cell per session of the day, each opening its report.
    await open(page, '/historyReport');
    await expect.poll(() => page.getByTestId('session-open').count(), POLL).toBe(11);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await page.getByTestId('history-report').getByTestId('date-value').textContent()).toBe(today);
    const asked = await received(page, '/historyReport', 'end');
    expect(asked.at(-1)?.form).toEqual({ deviceName: 'ORBITA20240001', queryDate: today });
    await page.screenshot({ path: 'e2e/screenshots/tolv-history-report.png' });
    await page.getByTestId('session-open').first().click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/currentReport?reportId=7000');

    // The calibration: the unit finds four corners, reported on the training socket.
    await open(page, '/positionCalibration');
    await page.getByTestId('calib-area').waitFor(POLL);
    await page.getByTestId('position-calibration').getByText('确定', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('自动校准成功');
    await page.getByText('手动校准', { exact: true }).click();
    await page.getByTestId('corner-0').locator('svg').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/tolv-calibration.png' });
  });
});

describe('the club session', () => {
  const UNIT_ID = 'AA:BB:CC:00:00:03';
  const commands = (page: Page) =>
    page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { commands: Record<string, unknown>[] }).commands,
      UNIT_ID,
    );
  const played = (page: Page) =>
    page.evaluate(() => window.__sim!.world.audio.played.map((u) => u.slice(u.lastIndexOf('/') + 1)));

  it('sets up "晨练", runs live with sounds and recovery, stores, saves as "小王" and plays again from the side', async () => {
    const page = await toTolvHome();
    await page.evaluate((id) => {
      const unit = window.__sim!.world.ble.device(id) as unknown as { passedSeconds: number };
      unit.passedSeconds = 125;
    }, UNIT_ID);
    await page.getByTestId('tolv-tile-train').click();
    await page.getByTestId('club-setting').waitFor(POLL);
    // The centre line runs under the middle column's cells, not across their numbers.
    expect(await topAtMidline(page, 'zone-8', '.cl-picker-centre')).toBe('cell');
    // The unit's battery and side, last in the bar, keep clear of the screen's right edge.
    const power = (await page
      .locator('.nav-page:not(.nav-hidden) [data-testid="power"] > :last-child')
      .boundingBox())!;
    expect(390 - (power.x + power.width)).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-setting.png' });
    await page.getByTestId('club-start').click();
    await page.getByTestId('goal-name').fill('晨练');
    await page.evaluate(() => window.__sim!.clearRequests());
    // The live clock ticks a second at a time in the page's time from the unit's 125 s. With that
    // time stopped and moved on by the test, a loaded machine's slow looks cannot miss the 02:05.
    await pauseClock(page);
    await page.getByTestId('name-start').click();
    await hurry(page, async () =>
      /^\/clubTrainingInProgress\?goalId=\d+$/.test((await names(page)).at(-1) ?? ''),
    );
    const [goal] = await bodies(page, '/saveGoal', { match: 'end' });
    expect(JSON.stringify(goal)).toBe(
      JSON.stringify({
        deviceName: 'ORBITA20240001',
        position: 1,
        goalName: '晨练',
        tags: [],
        speedL: 10,
        speedH: 16,
        heightL: 0,
        heightH: 0.1,
        dropPointType: 1,
        dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      }),
    );
    expect(await commands(page)).toContainEqual({ method: 'startup', timeOrNum: 5, direction: 0 });
    const clock = () =>
      page
        .getByTestId('club-clock')
        .textContent({ timeout: 1_000 })
        .catch(() => null);
    await hurry(page, async () => (await clock()) === '00 : 02 : 05', { stepMs: 50 });
    await page.clock.resume();

    // What reaches the speaker: the sounds decoded as the screen opened start by the Web Audio
    // API, not on their audio elements.
    await page.evaluate(() => {
      const w = window as unknown as { __starts: { decoded: number; elements: number } };
      w.__starts = { decoded: 0, elements: 0 };
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args) {
        w.__starts.decoded++;
        return start.apply(this, args);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        w.__starts.elements++;
        return play.call(this);
      };
    });
    // The coached side is the unit's right (1): a Perfect, an OK, a Bad, two more, two lost, one more.
    await page.evaluate((id) => {
      const sim = window.__sim!;
      const side = { direction: 1 };
      sim.pushOrbitaBall(id, { ...side, net_speed: 12, net_high: 5 });
      sim.pushOrbitaBall(id, { ...side, net_speed: 12, net_high: 13, ball_y: 0.05 });
      sim.pushOrbitaBall(id, { ...side, traj_state: 1 });
    }, UNIT_ID);
    await expect.poll(() => played(page), POLL).toEqual(['Perfect.wav', 'OK.wav', 'Bad.wav']);
    // Each task's last sound rings, by the Web Audio API: the three come in one task or, on a
    // busy machine, in more.
    const starts = await page.evaluate(
      () => (window as unknown as { __starts: { decoded: number; elements: number } }).__starts,
    );
    expect(starts.elements).toBe(0);
    expect(starts.decoded).toBeGreaterThanOrEqual(1);
    expect(starts.decoded).toBeLessThanOrEqual(3);
    await page.evaluate((id) => {
      const sim = window.__sim!;
      const unit = sim.world.ble.device(id) as unknown as { loseBall(b: object): void };
      sim.pushOrbitaBall(id, { direction: 1 });
      sim.pushOrbitaBall(id, { direction: 1 });
      unit.loseBall({ direction: 1 });
      unit.loseBall({ direction: 1, net_speed: 13 });
      sim.pushOrbitaBall(id, { direction: 1 });
    }, UNIT_ID);
    await expect.poll(() => page.getByTestId('club-effective').textContent(), POLL).toBe('5');
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-live.png' });

    await page.getByTestId('club-stop').click();
    await page.getByTestId('recovery-offer').waitFor(POLL);
    await page.getByTestId('recovery-take').click();
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/clubTrainingEnd\?/);
    const asked = (await commands(page)).filter((c) => c.method === 'synchronise_trailing');
    expect(asked).toEqual([
      { method: 'synchronise_trailing', ball_num: 6 },
      { method: 'synchronise_trailing', ball_num: 7 },
    ]);
    await page.getByTestId('club-end').waitFor(POLL);
    expect(await page.getByTestId('end-effective').textContent()).toBe('7');
    const rows = await page.evaluate(() => window.__app!.sql('SELECT trajectoryList FROM locusData'));
    expect(rows.map((r) => (JSON.parse(String(r.trajectoryList)) as unknown[]).length)).toEqual([7]);

    // A finger on a bar of the speed chart: yellow, with its count.
    await pagesStill(page);
    // The summary shows before its charts: the chart code loads and draws after it.
    const tallestBar = () =>
      page.getByTestId('speed-chart').evaluate((el) => {
        const paths = [...el.querySelectorAll('path')].filter((p) =>
          /f4643c|244,\s*100,\s*60/i.test(p.getAttribute('fill') ?? ''),
        );
        // The tallest orange bar: the target's bars without balls are as flat as nothing.
        const r = paths.map((p) => p.getBoundingClientRect()).sort((a, b) => b.height - a.height)[0];
        return r && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      });
    await expect.poll(tallestBar, POLL).not.toBeNull();
    const bar = (await tallestBar())!;
    await page.mouse.move(bar.x, bar.y);
    await expect
      .poll(() => page.getByTestId('speed-chart').locator('text').allTextContents(), POLL)
      .toContain('(个)');
    const yellow = await page
      .getByTestId('speed-chart')
      .evaluate((el) =>
        [...el.querySelectorAll('path')].some((p) =>
          /ffd600|255,\s*214,\s*0/i.test(p.getAttribute('fill') ?? ''),
        ),
      );
    expect(yellow).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-end.png' });

    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('end-save').click();
    await page.getByTestId('student-name').fill('小王');
    await page.getByTestId('sheet-save').click();
    await expect.poll(() => page.getByTestId('end-save').textContent(), POLL).toBe('已保存');
    const [analysis] = await bodies(page, '/saveTrainAnalysis', { match: 'end' });
    expect(analysis).toMatchObject({ studentName: '小王', inTableNum: 7, position: 1 });
    await expect
      .poll(async () => (await bodies(page, '/uploadTrack', { match: 'end' })).length, POLL)
      .toBe(1);

    await page.getByTestId('one-more').click();
    await expect
      .poll(async () => (await commands(page)).filter((c) => c.method === 'startup').at(-1), POLL)
      .toEqual({ method: 'startup', timeOrNum: 5, direction: 1 });
    await expect
      .poll(async () => (await names(page)).slice(-2).join(' '), POLL)
      .toMatch(/^\/clubTrainingSetting \/clubTrainingInProgress\?goalId=\d+$/);
  });

  it('a session the app was closed on before it was saved survives the next passes and is offered again', async () => {
    const page = await toTolvHome();
    await page.getByTestId('tolv-tile-train').click();
    await page.getByTestId('club-setting').waitFor(POLL);
    await threeBallSession(page, UNIT_ID);
    await page.getByTestId('club-end').waitFor(POLL);

    // The app closes on the summary; at the next start the unit's wake runs an upload pass.
    await page.reload();
    await enterTolv(page);
    const stored = () => page.evaluate(() => window.__app!.sql('SELECT analysisId FROM locusData'));
    expect(await stored()).toEqual([{ analysisId: '' }]);
    await page.getByTestId('tolv-tile-train').click();
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/clubTrainingEnd\?/);
    await page.getByTestId('club-end').waitFor(POLL);
    await expect.poll(() => page.getByTestId('end-effective').textContent(), POLL).toBe('3');
    expect(await page.getByTestId('one-more').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-end-offered.png' });

    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('end-save').click();
    await page.getByTestId('student-name').fill('小王');
    await page.getByTestId('sheet-save').click();
    await expect.poll(() => page.getByTestId('end-save').textContent(), POLL).toBe('已保存');
    await expect
      .poll(async () => (await bodies(page, '/uploadTrack', { match: 'end' })).length, POLL)
      .toBe(1);
    await expect.poll(stored, POLL).toEqual([]);
    await page.getByTestId('end-discard').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/clubTrainingSetting');
  });

  it.each([
    ['runs on: 取消 on the wake page carries it on with the balls it had', true],
    ['has stopped: the club screens offer it with the balls it had', false],
  ])('the page reloaded mid-session while the unit %s', async (_, runs) => {
    session = await signedIn({
      prefs: { userId: 1001 },
      world: (world) => {
        world.catalogueData.orbita.training.autoBallMs = 0;
        // After the reload the unit in the room is still capturing, when the test says so.
        if (sessionStorage.getItem('unitRuns') !== 'yes') return;
        const unit = world.ble.device('AA:BB:CC:00:00:03') as unknown as {
          unitState: string;
          session: unknown;
          goOnFrom(n: number): void;
        };
        unit.unitState = 'running_trailing';
        unit.session = { timeOrNum: 5, direction: 0 };
        unit.goOnFrom(Number(sessionStorage.getItem('unitBalls')));
      },
    });
    const { page } = session;
    await enterTolv(page);
    await page.getByTestId('tolv-tile-train').tap();
    await page.getByTestId('club-setting').waitFor(POLL);
    await threeBallSession(page, UNIT_ID, false);
    // Each ball is on the phone a moment after it came.
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 3 }]);
    if (runs) await unitRunsOn(page, UNIT_ID);
    await page.reload();
    if (runs) {
      await toAppHome(page);
      await page.getByTestId('tab-device').tap();
      await page.locator('[data-device="TOLV0001"]').tap();
      await hurry(page, () => page.getByTestId('tolv-running').isVisible());
      await page.getByTestId('tolv-running').tap();
      await page.getByTestId('tolv-wake-取消').tap();
      await page.locator('[data-testid="club-live"]:visible').waitFor(POLL);
      await expect.poll(() => page.getByTestId('club-effective').textContent(), POLL).toBe('3');
      await page.evaluate((id) => {
        for (let i = 0; i < 2; i++) window.__sim!.pushOrbitaBall(id, { direction: 1 });
      }, UNIT_ID);
      await expect.poll(() => page.getByTestId('club-effective').textContent(), POLL).toBe('5');
      await page.getByTestId('club-stop').tap();
    } else {
      await enterTolv(page);
      await page.getByTestId('tolv-tile-train').tap();
    }
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/clubTrainingEnd\?/);
    await page.getByTestId('club-end').waitFor(POLL);
    await expect.poll(() => page.getByTestId('end-effective').textContent(), POLL).toBe(runs ? '5' : '3');
    // One stored session holding each ball once; nothing more kept as running.
    const rows = await page.evaluate(() => window.__app!.sql('SELECT trajectoryList FROM locusData'));
    expect(rows.map((r) => (JSON.parse(String(r.trajectoryList)) as unknown[]).length)).toEqual([
      runs ? 5 : 3,
    ]);
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT count(*) AS n FROM liveBall')), POLL)
      .toEqual([{ n: 0 }]);
  });

  it('a target stored but its answer lost, 开始 tapped again by finger: asked, kept, no second target', async () => {
    const page = await toTolvHome();
    await page.getByTestId('tolv-tile-train').tap();
    await page.getByTestId('club-setting').waitFor(POLL);
    await page.evaluate(() => window.__sim!.loseReplyOnce('/v3/orbitaBusiness/saveGoal'));
    const goals = () =>
      page.evaluate(() =>
        window.__sim!.world.catalogueData.orbita.savedGoals.map((g) => JSON.stringify(g.goalId)),
      );
    await page.getByTestId('club-start').tap();
    await page.getByTestId('goal-name').fill('晨练');
    await page.getByTestId('name-start').tap();
    await expect.poll(() => toasts(page), POLL).toContain('未能确认训练目标是否已保存，请检查网络后重试');
    expect(await goals()).toHaveLength(1);

    await page.getByTestId('club-start').tap();
    await page.getByTestId('goal-name').fill('晨练');
    await page.getByTestId('name-start').tap();
    await page.getByText('可能已保存，但无法确认', { exact: false }).waitFor(POLL);
    // The question is the one word on it: the toast of the first 开始 goes.
    expect(await page.locator('[data-overlay="toast"]').allTextContents()).not.toContain(
      '未能确认训练目标是否已保存，请检查网络后重试',
    );
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-goal-unconfirmed.png' });
    await page.getByText('保留', { exact: true }).tap();
    await pagesStill(page);
    expect(await goals()).toHaveLength(1);
    expect((await names(page)).some((n) => n?.startsWith('/clubTrainingInProgress'))).toBe(false);
    await page.getByTestId('club-setting').waitFor(POLL);
  });

  it('a save stored but its answer lost: said once as being confirmed, found by the summary itself; one analysis, holding every ball once', async () => {
    const page = await toTolvHome();
    await page.getByTestId('tolv-tile-train').click();
    await page.getByTestId('club-setting').waitFor(POLL);
    await threeBallSession(page, UNIT_ID);
    await page.getByTestId('club-end').waitFor(POLL);

    await page.evaluate(() => {
      window.__sim!.clearRequests();
      window.__sim!.loseReplyOnce('/v3/orbitaBusiness/saveTrainAnalysis');
    });
    await page.getByTestId('end-save').click();
    await page.getByTestId('student-name').fill('小李');
    const said = (await toasts(page)).length;
    await page.getByTestId('sheet-save').click();
    // The summary asks the cloud by itself a moment later: the analysis is found, not made again.
    await expect.poll(() => page.getByTestId('end-save').textContent(), POLL).toBe('已保存');
    expect((await toasts(page)).slice(said)).toEqual(['正在确认是否已保存…', '保存成功']);
    expect(await bodies(page, '/saveTrainAnalysis', { match: 'end' })).toHaveLength(1);
    const uploads = async () =>
      (await bodies(page, '/uploadTrack', { match: 'end' })).map(
        (u) => u as { analysisId: unknown; ballTrack: { ball_num: unknown }[] },
      );
    await expect.poll(async () => (await uploads()).length, POLL).toBe(1);
    const [upload] = await uploads();
    await expect
      .poll(() => page.evaluate(() => window.__app!.sql('SELECT analysisId FROM locusData')), POLL)
      .toEqual([]);
    // The one analysis the cloud made (found by its record) got the session's three balls, once each.
    const looked = (await received(page))
      .map((r) => /\/getTrainAnalysis\/([^/?]+)/.exec(r.path)?.[1])
      .filter((id) => id !== undefined);
    expect(looked).toEqual([String(upload.analysisId)]);
    expect(new Set(upload.ballTrack.map((b) => b.ball_num)).size).toBe(3);
    expect(upload.ballTrack).toHaveLength(3);
  });
});
