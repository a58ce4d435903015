import { tapToZephHome } from './zephSteps';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  top,
  received,
  windowedRow,
  DEMO_USER,
  shownPages,
} from './page';
import { opened, tableWithRecordsAtNoon, until, untilStartShows } from './praxSteps';

/**
 * A finished piece of work sent to the cloud, whose answer is lost after the cloud stored it
 * (the simulated cloud's hook carries the request out, then drops its reply), and tapped again
 * by finger: the cloud's list holds it once.
 */
let session: AppSession | undefined;
closeAfterEach(() => session);

/** The next answer of this route is lost once the cloud has done what it asks. */
async function loseNextAnswer(page: Page, method: 'GET' | 'POST', route: string): Promise<void> {
  await page.evaluate(
    ([m, r]) => {
      const cloud = window.__sim!.world.cloud;
      let lost = false;
      cloud.wrap(m, r, async (req, previous) => {
        const answer = await previous(req);
        if (!lost) {
          lost = true;
          cloud.loseReplyOnce(req.path);
        }
        return answer;
      });
    },
    [method, route] as const,
  );
}

const SAVE_BATTLE = '/v3/ballTable/saveBattleAnalysisReport';
const LIST_BATTLES = '/v3/ballTable/listBattleAnalysisReport';
/** A second user of the same phone. */
const USER_B = 'phoneuserb';
const TABLE = 'AA:BB:CC:00:00:04';

/** The device tab → the table's wake-up → its home, by finger, the clock paused from the tap on. */
async function tableHomeByFinger(page: Page): Promise<void> {
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="PRAX0001"]').waitFor();
  await pauseClock(page);
  await page.locator('[data-device="PRAX0001"]').tap();
  await expect.poll(() => top(page), POLL).toBe('/tableTennisWake');
  await untilStartShows(page);
  await page.getByTestId('prax-start').getByLabel('开始').tap();
  await page.clock.runFor(1300);
  await opened(page, '/tableTennisIndex');
}

/** From the app's home to a battle on the table with five rallies of three landings. */
async function toBattle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app?.pageNames().join() === '/appHome');
  await tableHomeByFinger(page);
  await page.getByTestId('tile-对战分析').tap();
  await opened(page, '/tableTennisBattleIntro');
  await page.getByTestId('battle-start').tap();
  await opened(page, '/tableTennisBattleDoing');
  // The battle listens once it has played its opening prompt on the table.
  await expect
    .poll(
      async () =>
        (await page.evaluate((id) => window.__sim!.writes(id), TABLE)).some(
          (f) => f.join() === '129,2,0,3,0',
        ),
      POLL,
    )
    .toBe(true);
  await page.evaluate((id) => {
    const land = (a: string, s: number) => window.__sim!.landOnTable(id, a, s);
    for (let r = 0; r < 5; r++) {
      land('A1', 4);
      land('B2', 5);
      land('B1', 103);
    }
  }, TABLE);
  await page.clock.runFor(100);
  await expect.poll(() => page.getByTestId('battle-rounds').textContent(), POLL).toBe('总回合数5');
}

/** "结束对战", confirmed. */
async function endBattle(page: Page): Promise<void> {
  await page.getByTestId('battle-end').tap();
  await page.clock.runFor(400);
  await page.getByText('确定', { exact: true }).tap();
  await page.clock.runFor(400);
}

/** The battle left by the bar's back, its leaving confirmed: the table's home, uncovered, is its next chance. */
async function leaveBattle(page: Page): Promise<void> {
  await shownPages(page).getByLabel('返回').tap();
  await page.clock.runFor(400);
  await page.getByText('确定退出对战吗？').waitFor();
  await page.getByText('确定', { exact: true }).tap();
  await page.clock.runFor(400);
  await opened(page, '/tableTennisIndex');
}

/** 我的 → 设置 → 退出登录, by finger, from the app's home. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-personal').tap();
  await page.getByTestId('personal-index').waitFor();
  await page.getByTestId('open-settings').tap();
  await page.clock.runFor(400);
  await page.getByText('退出登录').tap();
  await page.clock.runFor(400);
  await page.waitForFunction(() => window.__app!.pageNames().join() === '/loginAccount');
}

/** The cloud's battles (the simulated world starts with none), by id, with how many landings each holds. */
const battlesHeld = (page: Page) =>
  page.evaluate(() => {
    const table = window.__sim!.world.catalogueData.table;
    return table.battles.map((b) => {
      // The simulated cloud numbers its battles.
      const trainId = JSON.stringify(b.trainId);
      return { trainId, landings: (table.points.get(`prax_battle|${trainId}`) ?? []).length };
    });
  });

/** The Zeph editor opened for a new group, four balls in it and named 练习A; answers its add-a-ball chip. */
async function newZephGroup(page: Page): Promise<Locator> {
  const home = await tapToZephHome(page);
  await home.getByTestId('position-2').tap();
  await home.getByTestId('group-tabs-1').tap();
  await home.getByTestId('custom-add').tap();
  await expect.poll(() => top(page), POLL).toBe('/userDefinedPortfolio/add?mode=1');
  const chip = page.getByTestId('portfolio').getByTestId('portfolio-add').getByTestId('ball-chip');
  for (let i = 0; i < 3; i++) await chip.tap();
  await page.getByLabel('组合名称').fill('练习A');
  return chip;
}

describe('sent once whatever answer is lost', () => {
  it('a battle whose save answer is lost: "正在确认是否已保存…", and the page settles by itself: one battle with each landing once', async () => {
    session = await signedIn({ clock: true });
    const { page } = session;
    await toBattle(page);
    await loseNextAnswer(page, 'POST', SAVE_BATTLE);
    await endBattle(page);
    // Said in place, over the 对战时长 row.
    await until(page, () => page.getByTestId('battle-unconfirmed').isVisible());
    expect(await page.getByTestId('battle-unconfirmed').textContent()).toBe('正在确认是否已保存…');
    expect(await toasts(page)).not.toContain('保存数据失败，请重试');
    expect(await top(page)).toBe('/tableTennisBattleDoing');
    // It asks the cloud again by itself, and finds the battle it took.
    await page.clock.runFor(3500);
    await until(page, async () => ((await top(page)) ?? '').startsWith('/tableTennisBattlePlayerAdd'));
    const held = await battlesHeld(page);
    expect(held).toEqual([{ trainId: held[0].trainId, landings: 15 }]);
    expect(await top(page)).toBe(`/tableTennisBattlePlayerAdd?id=${held[0].trainId}`);
    expect(await received(page, SAVE_BATTLE)).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/send-once-battle.png' });
  });

  it('a battle left by back after a lost save answer: back on its table home, its landings arrive, once', async () => {
    session = await signedIn({ clock: true });
    const { page } = session;
    await toBattle(page);
    await loseNextAnswer(page, 'POST', SAVE_BATTLE);
    await endBattle(page);
    // Said in place, over the 对战时长 row.
    await until(page, () => page.getByTestId('battle-unconfirmed').isVisible());
    expect(await page.getByTestId('battle-unconfirmed').textContent()).toBe('正在确认是否已保存…');
    // Left at once by the bar's back: the battle stands in the cloud without its landings.
    await leaveBattle(page);
    await page.clock.runFor(400);
    await expect.poll(async () => (await received(page, '/v3/ballTable/uploadPoint')).length, POLL).toBe(1);
    await expect.poll(() => battlesHeld(page), POLL).toEqual([{ trainId: expect.any(String), landings: 15 }]);
    expect(await received(page, SAVE_BATTLE)).toHaveLength(1);
    expect(await toasts(page)).not.toContain('保存数据失败，请重试');
  });

  it("退出登录 tapped while a battle's save is out, B signed in: nothing of A's goes under B, B sees none of it; A again, the battle arrives whole, once", async () => {
    session = await signedIn({
      clock: true,
      // A second user of the phone, with nothing of their own.
      world: (world, b) => {
        const [a] = world.cloudData.accounts;
        const user = { ...a.user, id: 2002, username: String(b), phone: '', nickname: '球友B' };
        world.cloudData.accounts.push({
          ...a,
          username: String(b),
          password: 'b123456',
          user,
          profile: { ...a.profile, id: 2002, username: String(b), phone: '', nickname: '球友B' },
          devices: [],
        });
      },
      worldArg: USER_B,
    });
    const { page } = session;
    await toBattle(page);
    const tokenA = await page.evaluate(() => window.__app!.global().token);
    await loseNextAnswer(page, 'POST', SAVE_BATTLE);
    await page.evaluate((path) => window.__sim!.world.cloud.delayOnce(path, 5_000), SAVE_BATTLE);
    await endBattle(page);
    // The save's "保存数据中..." holds the screen while it is out: no finger reaches 退出登录 then,
    // not even the bar's back.
    await expect.poll(async () => (await received(page, SAVE_BATTLE)).length, POLL).toBe(1);
    await shownPages(page).getByLabel('返回').tap({ force: true });
    await page.clock.runFor(400);
    expect(await page.getByText('确定退出对战吗？').count()).toBe(0);
    expect(await top(page)).toBe('/tableTennisBattleDoing');
    await page.clock.runFor(5_000);
    // Said in place, over the 对战时长 row.
    await until(page, () => page.getByTestId('battle-unconfirmed').isVisible());
    expect(await page.getByTestId('battle-unconfirmed').textContent()).toBe('正在确认是否已保存…');
    // Left by back, the battle is sent again by the table's home, quietly, with the screen free;
    // the cloud holds that answer back while the user goes to sign out.
    await page.evaluate((path) => window.__sim!.world.cloud.delayOnce(path, 60_000), LIST_BATTLES);
    await leaveBattle(page);
    await expect.poll(async () => (await received(page, LIST_BATTLES)).length, POLL).toBe(1);
    for (let i = 0; i < 6 && (await top(page)) !== '/appHome'; i++) {
      await shownPages(page).getByLabel('返回').first().tap();
      await page.clock.runFor(400);
    }
    expect(await top(page)).toBe('/appHome');
    await signOut(page);
    // Still out: the lookup has not been answered.
    expect(await received(page, '/v3/ballTable/uploadPoint')).toHaveLength(0);

    const signIn = async (user: string, password: string) => {
      await page.getByPlaceholder('账号').fill(user);
      await page.getByPlaceholder('密码').fill(password);
      await page.getByText('登 录').tap();
      await page.clock.runFor(400);
      await page.waitForFunction(() => window.__app!.pageNames().at(-1) === '/appHome');
      await page.clock.runFor(400);
      return page.evaluate(() => window.__app!.global().token);
    };
    const tokenB = await signIn(USER_B, 'b123456');
    // The held answer arrives, and the time of every retry passes, under B.
    await page.clock.runFor(61_000);
    for (let i = 0; i < 10; i++) await page.clock.runFor(3_500);
    const underB = (await received(page)).filter((r) => r.headers.Authorization === tokenB);
    expect(underB.filter((r) => r.path.startsWith('/v3/ballTable/')).map((r) => r.path)).toEqual([]);
    expect(await names(page)).toEqual(['/appHome']);
    await page.screenshot({ path: 'e2e/screenshots/send-once-signed-out-b.png' });
    expect(await battlesHeld(page)).toEqual([{ trainId: expect.any(String), landings: 0 }]);

    // A signs in again: the battle kept on the phone arrives whole, once, under A.
    await signOut(page);
    const tokenA2 = await signIn(DEMO_USER, 'a123456');
    await expect.poll(() => battlesHeld(page), POLL).toEqual([{ trainId: expect.any(String), landings: 15 }]);
    expect(await received(page, SAVE_BATTLE)).toHaveLength(1);
    const sent = await received(page, '/v3/ballTable/uploadPoint');
    expect(sent.map((r) => r.headers.Authorization)).toEqual([tokenA2]);
    expect([tokenA, tokenA2]).not.toContain(tokenB);
  });

  it('a table record whose save answer is lost: the table opened again and its list, each record once with each landing once', async () => {
    session = await signedIn(tableWithRecordsAtNoon());
    const { page } = session;
    const toRecords = async () => {
      await tableHomeByFinger(page);
      await page.getByTestId('tile-练习记录').tap();
      await opened(page, '/recordTableList');
      for (let i = 0; i < 10; i++) await page.clock.runFor(200);
    };
    const writes = () => page.evaluate(() => window.__sim!.writes('AA:BB:CC:00:00:04'));
    await toAppHome(page);
    await loseNextAnswer(page, 'POST', '/v3/ballTable/saveTrainRecord');
    await toRecords();
    await expect.poll(() => toasts(page), POLL).not.toEqual([]);
    // The copy stopped at the lost answer: the table keeps both records.
    expect((await writes()).filter((f) => f[0] === 195)).toHaveLength(0);
    await page.evaluate(() => window.__app!.back());
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => top(page), POLL).toBe('/appHome');
    await toRecords();
    await expect.poll(async () => (await writes()).filter((f) => f[0] === 195).length, POLL).toBe(2);
    const held = await page.evaluate(() => {
      const table = window.__sim!.world.catalogueData.table;
      return table.records.map((r) => ({
        start: JSON.stringify(r.trainStartTime),
        landings: (table.points.get(`xl|${JSON.stringify(r.trainId)}`) ?? []).map((p) =>
          JSON.stringify(p.timestamp),
        ),
      }));
    });
    expect(held.map((r) => r.start)).toHaveLength(new Set(held.map((r) => r.start)).size);
    expect(held.map((r) => r.landings.length).sort((a, b) => a - b)).toEqual([24, 40]);
    for (const r of held) expect(new Set(r.landings).size).toBe(r.landings.length);
    expect(await received(page, '/v3/ballTable/saveTrainRecord')).toHaveLength(2);
  });

  it('a Zeph group whose create answer is lost: 保存 again finds it, one group named 练习A in the list', async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    await newZephGroup(page);
    await loseNextAnswer(page, 'POST', '/v1/product/createCustomGroup');
    await page.getByTestId('portfolio-save').tap();
    await expect.poll(() => received(page, '/v1/product/createCustomGroup'), POLL).toHaveLength(1);
    await expect.poll(() => toasts(page), POLL).not.toEqual([]);
    expect(await top(page)).toBe('/userDefinedPortfolio/add?mode=1');
    await page.getByTestId('portfolio-save').tap();
    await expect.poll(() => top(page), POLL).toBe('/zephHome');
    expect(await received(page, '/v1/product/createCustomGroup')).toHaveLength(1);
    const named = await page.evaluate(
      () => window.__sim!.world.catalogueData.serve.groups.filter((g) => g.groupName === '练习A').length,
    );
    expect(named).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/send-once-zeph-group.png' });
  });

  it('a Zeph group whose create answer is lost, the editor left by back: the 自创 list shows it, once, as the cloud holds it', async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    await newZephGroup(page);
    const home = page.getByTestId('zeph-home');
    const rows = home.getByTestId('custom-row').filter({ hasText: '练习A' });
    expect(await rows.count()).toBe(0);
    await loseNextAnswer(page, 'POST', '/v1/product/createCustomGroup');
    await page.getByTestId('portfolio-save').tap();
    await expect.poll(() => received(page, '/v1/product/createCustomGroup'), POLL).toHaveLength(1);
    await expect.poll(() => toasts(page), POLL).toContain('正在确认是否已保存…');
    // The loss said once: the request layer's word of it was taken back.
    expect(await toasts(page)).not.toContain('网络请求异常');
    await shownPages(page).locator('[aria-label="返回"]:visible').first().tap();
    await expect.poll(() => top(page), POLL).toBe('/zephHome');
    await expect.poll(() => rows.count(), POLL).toBe(1);
    const held = await page.evaluate(() =>
      window.__sim!.world.catalogueData.serve.groups.filter((g) => g.groupName === '练习A').map((g) => g.id),
    );
    expect(held).toHaveLength(1);
    expect(await received(page, '/v1/product/createCustomGroup')).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/send-once-zeph-group-list.png' });
  });

  it('a Zeph group edited after a lost create answer: 保存 again, the one group made holds the last edit', async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    const chip = await newZephGroup(page);
    await loseNextAnswer(page, 'POST', '/v1/product/createCustomGroup');
    await page.getByTestId('portfolio-save').tap();
    await expect.poll(() => toasts(page), POLL).toContain('正在确认是否已保存…');
    expect(await top(page)).toBe('/userDefinedPortfolio/add?mode=1');
    const groups = () =>
      page.evaluate(() =>
        window
          .__sim!.world.catalogueData.serve.groups.filter(
            (g) => g.groupName === '练习A' || g.groupName === '练习B',
          )
          .map((g) => ({
            id: g.id,
            name: g.groupName,
            balls: (JSON.parse(g.groupJsonStr as string) as { point_param: unknown[] }).point_param.length,
          })),
      );
    const [made] = await groups();
    expect(made.balls).toBe(4);
    // The edit: a fifth ball and another name.
    await chip.tap();
    await page.getByLabel('组合名称').fill('练习B');
    await page.getByTestId('portfolio-save').tap();
    await expect.poll(() => top(page), POLL).toBe('/zephHome');
    expect(await groups()).toEqual([{ id: made.id, name: '练习B', balls: 5 }]);
    expect(await received(page, '/v1/product/createCustomGroup')).toHaveLength(1);
    expect(await received(page, '/v1/product/updateCustomGroup')).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/send-once-zeph-group-edit.png' });
  });

  it('a coach report whose create answer is lost: 生成报告 again opens the report made, one report in 报告库', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    await page.getByTestId('analysis-list').getByTestId('analysis-item').first().waitFor();
    await page.getByText('报告库').tap();
    const reports = () => page.evaluate(() => window.__sim!.world.catalogueData.orbita.reports.length);
    const before = await reports();
    await page.getByTestId('club-make').tap();
    await page.getByTestId('create-report').waitFor();
    await page.getByTestId('report-slot-add').tap();
    const picker = page.getByTestId('analysis-picker');
    await picker.getByTestId('analysis-item').first().waitFor();
    const done = picker.getByTestId('picker-done');
    for (let i = 0; i < 2; i++) {
      // A row drawn while the list still settles can miss a tap: a user taps it again.
      const row = await windowedRow(picker, i, 'club-row');
      await expect
        .poll(async () => {
          if ((await done.textContent()) === `完成(${i + 1})`) return true;
          await row.tap();
          await page.waitForTimeout(300);
          return (await done.textContent()) === `完成(${i + 1})`;
        }, POLL)
        .toBe(true);
    }
    await picker.getByTestId('picker-done').locator('div').first().tap();
    await expect.poll(() => page.getByTestId('report-slot-row').count(), POLL).toBe(2);
    // The picker has slid away: the tap lands on the builder.
    await expect.poll(() => picker.count(), POLL).toBe(0);
    await loseNextAnswer(page, 'GET', '/v3/orbitaBusiness/createReport/:ids');
    const create = page.getByTestId('report-create').locator('div').first();
    // The builder drawn just after the picker slid away can miss a tap: a user taps again.
    await expect
      .poll(async () => {
        if ((await received(page, '/createReport/', 'part')).length > 0) return true;
        await create.tap();
        await page.waitForTimeout(300);
        return (await received(page, '/createReport/', 'part')).length > 0;
      }, POLL)
      .toBe(true);
    await expect.poll(() => toasts(page), POLL).not.toEqual([]);
    expect((await names(page)).at(-1)).toBe('/clubCreateReport');
    const evaluation = async () =>
      /^\/clubReportEvaluation\?reportId=\d+$/.test((await names(page)).at(-1) ?? '');
    // Tapped again (the toast of the lost answer may take the first tap): the report made opens.
    await expect
      .poll(async () => {
        if (await evaluation()) return true;
        await create.tap().catch(() => undefined);
        await page.waitForTimeout(300);
        return evaluation();
      }, POLL)
      .toBe(true);
    expect(await received(page, '/createReport/', 'part')).toHaveLength(1);
    expect(await reports()).toBe(before + 1);
    await page.screenshot({ path: 'e2e/screenshots/send-once-report.png' });
  });
});
