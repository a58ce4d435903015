/*
 * Follows the serving road in a browser page, from the group lists through the set-up page to a
 * running robot and back. The long first test compares the numbers the simulated robot decoded
 * with those WeskUtil computes in the test itself, which covers the encoding as well as the user's
 * path. The others cover a ball test left early, a refused start, a refused series, a dropped link
 * and a share that is withdrawn. Writes, requests and toasts accumulate during a session, so tests
 * clear, filter or index them before drawing conclusions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WeskUtil } from '../src/link/maths/WeskUtil';
import { POLL, closeAfterEach, pauseClock, type AppSession } from './page';
import { bodies, names, onDeviceTab, ROBOT, toasts, toWeskHome, writes } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/**
 * The group's ball before any shaping. The first test expects it served with pa 17 and fr 60, that
 * is 15 + 2 and 50 + 10.
 */
const GROUP_BALL = { pa: 15, pr: 0, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 };

/** Stored hand "R", the ball character {10.7, -2.5} of "正手定点发球" and the robot's offsets {1, 0}. */
function shapedWorld(world: import('../sim/SimWorld').SimWorld): void {
  const wesk = world.catalogueData.wesk;
  const series = wesk.series.find((s) => s.groupName === '正手定点发球')!;
  // Must be the right hand's level 1 group, since that is the one the set-up page looks up for a
  // stored hand "R". A character stored for another group would leave the served ball unchanged.
  const group = wesk.systemGroups.find(
    (g) => g.seriesId === series.id && g.hand === 'R' && g.difficulty === 1,
  )!;
  world.catalogueData.serve.sphericity.set(`${group.id}||`, { rate: 10.7, upDown: -2.5, leftRight: 0 });
  wesk.offsets.set('VESK0001', { upDown: 1, leftRight: 0 });
}

async function tableLists(page: Page): Promise<void> {
  await toWeskHome(page);
  await page.getByTestId('wesk-mode-table').click();
  await page.getByTestId('wesk-group-list-table').waitFor();
}

/**
 * Keeps lookups inside one tab's panel, so a row or input of another tab cannot match.
 */
const systemTab = (page: Page, type: string) => page.getByTestId(`wesk-system-tab-${type}`);

describe('the Wesk serving road', () => {
  it('lists, searches, sets up a system group and serves it until the robot stops, recording the practice', async () => {
    // All three options matter below: the stored hand makes the first lookup ask for "R", the
    // world shifts the served ball, and the clock lets the test move time by hand.
    session = await onDeviceTab({ prefs: { userHand: 'R' }, world: shapedWorld, clock: true });
    const { page } = session;
    await tableLists(page);
    const standard = systemTab(page, 'tableStandard');
    // The name is shortened in the text itself, to ten characters and three dots. If only the
    // styling cut it, textContent would still give the full name.
    await expect
      .poll(() => standard.getByTestId('wesk-group-row').first().textContent(), POLL)
      .toBe('正反手交替定点发球训...');
    // "近网组合", "两点".
    await page.getByTestId('wesk-tab-1').click();
    const near = systemTab(page, 'tableNearNet');
    await near.getByTestId('wesk-point-2').click();
    await near.getByTestId('wesk-point-list-2').getByText('近网两点').waitFor();
    const asked = await bodies(page, '/v1/product/queryGroup');
    // Compared as text, so the order of the fields counts too, which toEqual would ignore.
    expect(JSON.stringify(asked.at(-1))).toBe(
      '{"groupName":"","pageNum":1,"pageSize":100,"point":2,"type":1,"model":"table","devicePosition":11,"productSeries":"VESK"}',
    );
    // A search reloads both built point lists of the tab.
    await page.evaluate(() => window.__sim!.clearRequests());
    await near.locator('input').fill('近网');
    await near.locator('input').press('Enter');
    // Sorted because the two reloads may go out in either order. A missing or an extra reload
    // changes the list's length and fails.
    await expect
      .poll(
        async () =>
          (await bodies(page, '/v1/product/queryGroup'))
            .map((b) => `${String(b.point)}:${String(b.groupName)}`)
            .sort(),
        POLL,
      )
      .toEqual(['1:近网', '2:近网']);
    await page.getByTestId('wesk-tab-0').click();
    await standard.getByText('正手定点发球').click();
    await page.getByTestId('wesk-serve-system').waitFor();
    // Waits for the lookup to go out before its body is read; index 0 could be empty any earlier.
    await expect.poll(() => bodies(page, '/v1/product/searchSystemGroup'), POLL).toHaveLength(1);
    expect((await bodies(page, '/v1/product/searchSystemGroup'))[0]).toEqual({
      difficulty: 1,
      groupName: '正手定点发球',
      hand: 'R',
      point: 1,
      devicePosition: 10,
      productSeries: 'VESK',
    });
    // The right hand has levels 1 and 2 only: at level 3 (reached with the left hand) "右 手" is disabled.
    await page.getByTestId('hand-L').click();
    await page.getByTestId('difficulty').getByLabel('3星').click();
    await expect.poll(() => page.getByTestId('hand-R').locator('[data-disabled]').count(), POLL).toBe(1);
    // What the user sees: the chosen hand and order in orange, the hand out of reach faded.
    const look = (id: string) =>
      page.getByTestId(id).evaluate((e) => {
        const s = getComputedStyle(e);
        return `${s.borderTopColor} ${s.opacity}`;
      });
    expect(await look('hand-L')).toBe('rgb(244, 100, 60) 1');
    expect(await look('hand-R')).toBe('rgb(197, 202, 213) 0.4');
    expect(await look('order-0')).toBe('rgb(244, 100, 60) 1');
    expect(await look('order-1')).toBe('rgb(197, 202, 213) 1');
    // The level goes back to 1 first, because the right hand cannot be chosen at level 3. The wait
    // for the selected mark makes sure the start below uses the right hand's group, the one given
    // a character.
    await page.getByTestId('difficulty').getByLabel('1星').click();
    await page.getByTestId('hand-R').click();
    await expect.poll(() => page.getByTestId('hand-R').locator('[data-selected]').count(), POLL).toBe(1);
    // Each control tapped three times quickly acts once.
    await page.getByTestId('serve-settings-start').click({ clickCount: 3 });
    await page.getByTestId('serve-end').waitFor();
    expect((await writes(page)).filter((w) => w.startsWith('81 '))).toHaveLength(1);
    const start = (await writes(page)).find((w) => w.startsWith('81 '))!;
    // Twenty characters are seven bytes: fourteen digits and six spaces.
    expect(start.slice(0, 20)).toBe('81 1c 00 00 05 00 00');
    // The robot decoded our kernel's numbers for the ball with its arc raised by 2 and its frequency by 10,
    // aimed from the series' place 10 (behind the middle of the table end, not turned).
    const [expected] = WeskUtil.getInstance().transferArgument([{ ...GROUP_BALL, pa: 17, fr: 60 }], {
      location: [0, -1.24138, 0, 0],
    });
    // The function runs in the page and cannot see this module's constants, so the robot's id is
    // passed as an argument. The cast reaches a field of the virtual robot that its declared type
    // does not offer.
    const decoded = await page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { serves: { balls: number[][] }[] }).serves[0]
          .balls,
      ROBOT,
    );
    // One ball is expected, and its numbers are then compared by position: 0, 1 and 5 against
    // rounded values, the rest to within 0.0005, which leaves room for what a 32-bit float loses.
    expect(decoded).toHaveLength(1);
    // Wheel speeds and repetitions travel as whole numbers, the angles and interval as 32-bit floats.
    decoded[0].forEach((v, i) =>
      expect(v).toBeCloseTo([0, 1, 5].includes(i) ? Math.round(expected[i]) : expected[i], 3),
    );
    await page.screenshot({ path: 'e2e/screenshots/wesk-serving.png' });

    // Pause: sent, and the clock holds once the robot reports it.
    await page.getByTestId('serve-pause').click({ clickCount: 3 });
    await page.getByText('已暂停').waitFor();
    // Stop, pause and continue; the initialisation before the start is not one of them.
    const orders = async () => (await writes(page)).filter((w) => /^80 01 00 0[123]$/.test(w));
    // Three taps that each acted would have given pause, continue, pause: 02, 03, 02.
    expect(await orders()).toEqual(['80 01 00 02']);
    const held = await page.getByTestId('serve-clock').textContent();
    // Three seconds would move a running clock's text on, so the same text afterwards shows that
    // it is held.
    await page.clock.runFor(3000);
    expect(await page.getByTestId('serve-clock').textContent()).toBe(held);
    expect(await page.getByTestId('serve-pause').textContent()).toBe('继 续');

    // The later taps of a quick series do not land on the page under the closed one.
    await page.getByTestId('serve-end').click({ clickCount: 3 });
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/weskHome', '/wesk/groupListTable', '/wesk/serveSettingSystem/5007']);
    // The stop follows the pause directly: ending a paused practice sends no continue first, and
    // the three taps send one stop.
    expect(await orders()).toEqual(['80 01 00 02', '80 01 00 01']);
    // The record goes once it is kept on the phone.
    await expect.poll(async () => (await bodies(page, '/v3/train/saveTrain')).length, POLL).toBe(1);
    const [record] = await bodies(page, '/v3/train/saveTrain');
    // Fixes the exact set of fields and their order; toMatchObject below would let extra fields
    // through.
    expect(Object.keys(record)).toEqual(['deviceName', 'groupId', 'startTime', 'endTime', 'allCountSum']);
    expect(record).toMatchObject({ deviceName: 'VESK0001', allCountSum: 1 });
    expect(record.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(record.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await bodies(page, '/v3/train/saveTrain')).toHaveLength(1);
  });

  it("a practice started after a 发球测试 stopped early runs on: the test's end is the test's alone", async () => {
    session = await onDeviceTab({ prefs: { userHand: 'R' }, clock: true });
    const { page } = session;
    await tableLists(page);
    await systemTab(page, 'tableStandard').getByText('正手定点发球').tap();
    await page.getByTestId('wesk-serve-system').waitFor();
    await page.getByTestId('serve-sphericity').tap();
    const adjustment = page.getByTestId('group-ball-adjustment');
    await adjustment.waitFor();
    // The robot's state as a bare number. The test names no values: it learns the free and the
    // running one by reading them at known moments and compares later readings with those.
    const level = () =>
      page.evaluate(
        (id) => (window.__sim!.world.ble.device(id) as unknown as { level: number }).level,
        ROBOT,
      );
    // Has to be read before the first serve, while the robot is idle.
    const free = await level();
    await adjustment.getByText('发球测试').tap();
    await expect
      .poll(async () => (await writes(page)).filter((w) => w.startsWith('81 ')).length, POLL)
      .toBe(1);
    // Once the level has left the free value it is read again, which gives the value of a serving
    // robot.
    const running = await expect.poll(level, POLL).not.toBe(free).then(level);
    // The test's balls are still going out when the page is left: leaving stops them.
    await pauseClock(page);
    await adjustment.getByText('保存').tap();
    await page.getByTestId('wesk-serve-system').waitFor();
    // Gives the robot time to come free after the stop. The practice is started only then, so its
    // running level cannot be a leftover of the ball test.
    await page.clock.runFor(1500);
    await expect.poll(level, POLL).toBe(free);
    await page.getByTestId('serve-settings-start').tap();
    await page.getByTestId('serve-end').waitFor();
    await expect.poll(level, POLL).toBe(running);
    // Well past the end the test's own count would have had.
    await page.clock.runFor(15_000);
    // Checks both sides: the robot is still serving and the app still shows the practice as
    // running.
    expect(await level()).toBe(running);
    expect(await page.getByTestId('serve-end').count()).toBe(1);
  });

  it('shows the refusal of a start and stays', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await tableLists(page);
    // Set once the lists are reached, when waking is already over, so it is the practice's start
    // that gets refused.
    await page.evaluate((id) => {
      (window.__sim!.world.ble.device(id) as unknown as { refuseStarts: boolean }).refuseStarts = true;
    }, ROBOT);
    await systemTab(page, 'tableStandard').getByText('正手定点发球').click();
    await page.getByTestId('serve-settings-start').click();
    await page.getByTestId('serve-start').waitFor();
    expect(await toasts(page)).toContain('开始组合发球失败，请稍后重试');
  });

  it("a refused series still looks up the stored hand's level-1 group, and says both failed", async () => {
    session = await onDeviceTab({ prefs: { userHand: 'R' } });
    const { page } = session;
    await tableLists(page);
    const row = systemTab(page, 'tableStandard').getByText('正手定点发球');
    // Once to learn the series' path, then again with its series refused.
    await row.click();
    await page.getByTestId('wesk-serve-system').waitFor();
    const path = (await names(page)).at(-1)!;
    // Takes the last part of the path up to a query, so "/wesk/serveSettingSystem/5007" gives
    // "5007". Without a match the assertion makes the test throw here.
    const id = /\/wesk\/serveSettingSystem\/([^?]+)/.exec(path)![1];
    await page.evaluate(() => window.__app!.back());
    // The set-up page must be gone before the row is clicked again.
    await expect.poll(async () => (await names(page)).at(-1), POLL).not.toBe(path);
    // Clearing removes the first visit's lookup, so the one found below belongs to the second
    // visit.
    await page.evaluate((seriesId) => {
      window.__sim!.clearRequests();
      window.__sim!.refuseOnce(`/v1/product/queryGroupSeriesById/${seriesId}`);
    }, id);
    await row.click();
    await page.getByTestId('wesk-serve-system').waitFor();
    await expect.poll(() => toasts(page), POLL).toContain('初始化组合信息失败');
    // The point is null because the series that would supply it was refused; with the series
    // loaded, the first test sees point 1. Hand and level do not depend on the series, so they are
    // still filled in.
    await expect
      .poll(() => bodies(page, '/v1/product/searchSystemGroup'), POLL)
      .toEqual([expect.objectContaining({ difficulty: 1, hand: 'R', point: null })]);
  });

  it('covers any Wesk page with the disconnect dialog when the link drops; "确认" leaves only the app home', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await tableLists(page);
    await systemTab(page, 'tableStandard').getByText('正手定点发球').click();
    await page.getByTestId('wesk-serve-system').waitFor();
    await page.evaluate((id) => window.__sim!.dropLink(id), ROBOT);
    const dialog = page.getByTestId('wesk-disconnect-dialog');
    await dialog.getByText('设备连接已断开，').waitFor();
    await dialog.getByText('请检查手机与设备通信状况').waitFor();
    // Said once: the snack bar naming the robot would say it again.
    expect(await page.locator('[data-overlay="snackbar"]').count()).toBe(0);
    await page.getByTestId('wesk-disconnect-ok').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });

  it('goes home with the link closed when the owner stops sharing this robot', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.evaluate(() => window.__sim!.world.messages.pushShare('VESK0001', 'stop', '共享已停止'));
    await page.getByText('共享已停止').waitFor();
    await page.getByText('知道了').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    // Read from the simulator's device list and polled, since the link may close a little after
    // the page changes.
    await expect
      .poll(() => page.evaluate((id) => window.__sim!.devices().find((d) => d.id === id)!.state, ROBOT), POLL)
      .toBe('disconnected');
  });
});
