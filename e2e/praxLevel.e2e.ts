import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  pagesStill,
  signedIn,
  type AppSession,
  received,
  bodies,
  toasts,
  names,
} from './page';
import { opened, toTableHome, until } from './praxSteps';

/**
 * The result page opens its dialog 200 ms after it starts. A busy page can start after the
 * test has moved the clock past that, so the clock is moved once that timer is set (or the
 * dialog already shows).
 */
const resultArmed = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-result]') !== null ||
      window.__e2eTimers?.().some((t) => t.kind === 'timeout' && t.ms === 200) === true,
  );

let session: AppSession | undefined;
closeAfterEach(() => session);

const TABLE = 'AA:BB:CC:00:00:04';
const GAME_MODE = [67, 31, 0, 2, ...Array.from({ length: 10 }, () => [0, 1, 0]).flat()].join();
const writes = (page: Page) => page.evaluate((id) => window.__sim!.writes(id), TABLE);

/** The demo user with PRAX-T01 as a four-area PRAX25 table; its series offers the four-area chapters. */
function open(): Promise<AppSession> {
  return signedIn({
    clock: true,
    world: (world) => {
      for (const account of world.cloudData.accounts)
        for (const d of account.devices) if (d.deviceName === 'PRAX0001') d.model = 'PRAX25';
      const levels = world.catalogueData.table.levels;
      levels.chapters = levels.chapters
        .filter((c) => c.productSeries === 'PRAX20')
        .map((c) => ({ ...c, productSeries: 'PRAX15' }));
    },
  });
}

/** From the table home, by finger, to the first level of the first chapter. */
async function toFirstLevel(page: Page): Promise<void> {
    await toTableHome(page);
    await page.getByTestId('tile-单球训练').tap();
    await opened(page, '/singleBallList');
    await page.getByTestId('chapter-card').first().tap();
    await opened(page, /^\/levelSelection/);
    await expect.poll(() => page.getByTestId('level-item').count(), POLL).toBe(5);
    await page.getByTestId('level-item').first().tap();
    await opened(page, /^\/levelDetail/);
}

/** The lit areas of the rule view, sorted and joined ("" when dark). */
const litAreas = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-lit="true"]')]
      .map((e) => e.getAttribute('data-testid')!.replace('rule-area-', ''))
      .sort()
      .join('+'),
  );

describe('the level challenge', () => {
  it('chapters → a level → the judged game → its saved result with the 3D replay → out with the stars, and again', async () => {
    session = await open();
    const { page } = session;
    await toTableHome(page);
    await page.getByTestId('tile-单球训练').click();
    await opened(page, '/singleBallList');
    const cards = page.getByTestId('chapter-card');
    await expect.poll(() => cards.count(), POLL).toBe(2);
    await expect.poll(() => cards.nth(1).getByTestId('chapter-new').count(), POLL).toBe(1);

    // The second chapter is locked; coming back clears its "新".
    await cards.nth(1).click();
    await opened(page, /^\/levelSelection\?params=/);
    await page.getByText('上一章集满12颗星解锁本章').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/level-locked-chapter.png' });
    await page.evaluate(() => window.__app!.back());
    await opened(page, '/singleBallList');
    await expect.poll(() => cards.nth(1).getByTestId('chapter-new').count(), POLL).toBe(0);

    await cards.first().click();
    await opened(page, /^\/levelSelection\?params=/);
    await expect.poll(() => page.getByTestId('level-item').count(), POLL).toBe(5);
    await page.getByTestId('level-item').first().click();
    await opened(page, /^\/levelDetail\?params=/);
    await page.getByTestId('level-start').waitFor();
    await page.getByText('60秒内可多次发球重复挑战').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/level-detail.png' });

    // Tapped three times quickly, the game mode is asked once.
    await page.getByTestId('level-start').click({ clickCount: 3 });
    await expect.poll(async () => (await writes(page)).map((f) => f.join()), POLL).toContain(GAME_MODE);
    await page.getByText('闯关倒计时').waitFor();
    expect((await writes(page)).filter((f) => f.join() === GAME_MODE)).toHaveLength(1);
    const replies = await page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { sent: number[][] }).sent.map((f) => f.join()),
      TABLE,
    );
    expect(replies).toContain('0,67,0,0');
    await page.getByText('闯关倒计时').waitFor();
    await page.getByText('训练进行中').waitFor();
    await page.clock.runFor(1000);
    await expect
      .poll(() => page.getByTestId('level-countdown').textContent(), POLL)
      .toContain('00 : 00 : 59');

    await requestsCleared(page);
    const t0 = await page.evaluate(() => Date.now());
    await page.evaluate((id) => {
      for (const [a, s] of [
        ['B2', 104],
        ['A1', 5],
        ['B3', 5],
        ['A2', 5],
        ['B3', 5],
      ] as const)
        window.__sim!.landOnTable(id, a, s);
    }, TABLE);
    await page.clock.runFor(1600);
    const sounds = await page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { soundLog: { id: number; at: number }[] })
          .soundLog,
      TABLE,
    );
    expect(sounds.map((s) => s.id)).toEqual([11, 31, 33, 34]);
    expect(sounds.map((s) => s.at - t0)).toEqual([0, 200, 200, 1500]);
    // The attempt is kept on the phone before its save goes.
    await expect.poll(async () => (await received(page, '/saveEmigrated', 'end')).length, POLL).toBe(1);
    const [save] = await bodies(page, '/saveEmigrated', { match: 'end' });
    expect(save).toMatchObject({
      id: 101,
      businessCode: 'gq',
      starNum: 3,
      duration: 1,
      deviceName: 'PRAX0001',
    });
    // The landings go once they are kept on the phone.
    await expect.poll(async () => (await received(page, '/uploadPoint', 'end')).length, POLL).toBe(1);
    const [upload] = await bodies<{ businessCode: string; dropPoints: { pointArea: string }[] }>(
      page,
      '/uploadPoint',
      {
        match: 'end',
      },
    );
    expect(upload.businessCode).toBe('gq');
    expect(upload.dropPoints.map((p) => p.pointArea)).toEqual(['B2', 'A1', 'B3', 'A2', 'B3']);

    // The result replaced the play screen.
    await opened(page, /^\/levelGameEnd\?params=/);
    const stack = await names(page);
    expect(stack.some((n) => n?.startsWith('/levelDetail'))).toBe(false);
    expect(stack.at(-2)).toMatch(/^\/levelSelection/);
    await resultArmed(page);
    await page.clock.runFor(300);
    await expect
      .poll(() => page.locator('[data-result]').getAttribute('data-result'), POLL)
      .toBe('prax-level-result-3');
    await page.screenshot({ path: 'e2e/screenshots/level-result.png' });
    // "用时" and its time read on two lines, the time whole on the second and on the screen.
    const time = await page.getByTestId('end-time').boundingBox();
    const caption = await page.getByTestId('end-next').getByText('用时').boundingBox();
    expect(time!.height).toBeLessThanOrEqual(caption!.height + 1);
    expect(time!.x + time!.width).toBeLessThanOrEqual(390);
    await page.getByLabel('关闭').click();
    await until(page, async () => page.frame({ url: /table3d/ }) !== null);
    const handed = await until3d(page);
    expect(handed).toHaveLength(1);
    const data = JSON.parse(handed[0]) as { trajX: string; trajY: string; trajZ: string };
    const lengths = [data.trajX, data.trajY, data.trajZ].map((t) => t.split(',').length);
    expect(lengths[0]).toBeGreaterThan(1);
    expect(new Set(lengths).size).toBe(1);
    expect(data.trajZ.split(',')[0]).toBe('0.0');

    // Out: the chapter screens reload twice each, and the level shows its three stars.
    const before = (await received(page, '/queryZjUser/1', 'end')).length;
    await page.getByTestId('end-quit').click();
    await opened(page, /^\/levelSelection/);
    await expect
      .poll(async () => (await received(page, '/queryZjUser/1', 'end')).length, POLL)
      .toBe(before + 2);
    const stars = page.getByTestId('level-item').first().locator('[data-star]');
    await expect
      .poll(
        async () => (await stars.evaluateAll((els) => els.map((e) => e.getAttribute('data-star')))).join(),
        POLL,
      )
      .toBe('prax-level-star-activated,prax-level-star-activated,prax-level-star-activated');
    // All three stars lie within their pill, none cut by its edge (measured at rest, at one moment).
    await pagesStill(page);
    const outside = await page
      .getByTestId('level-item')
      .first()
      .locator('.level-item-pill')
      .evaluate((pill) => {
        const p = pill.getBoundingClientRect();
        return [...pill.querySelectorAll('[data-star]')]
          .map((s) => s.getBoundingClientRect())
          .filter((s) => s.left < p.left || s.right > p.right)
          .map((s) => [s.left, s.right, p.left, p.right]);
      });
    expect(outside).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/level-selection-stars.png' });

    // The level now shows its kept run; a stopped game's result plays it again.
    await page.getByTestId('level-item').first().click();
    await opened(page, /^\/levelDetail/);
    await until(page, async () => (await page.getByTestId('table-3d').count()) === 1);
    await page.getByTestId('level-start').click();
    await page.getByText('闯关倒计时').waitFor();
    // A stop a second after the start is meant, not the start's tap repeated.
    await page.clock.runFor(1000);
    await page.getByTestId('level-stop').click();
    await page.clock.runFor(400);
    await page.getByText('停止训练？').waitFor();
    await page.getByText('停止', { exact: true }).click();
    await page.clock.runFor(400);
    await opened(page, /^\/levelGameEnd/);
    await resultArmed(page);
    await page.clock.runFor(400);
    await expect
      .poll(() => page.locator('[data-result]').getAttribute('data-result'), POLL)
      .toBe('prax-level-result-1');
    await page.getByLabel('关闭').click();
    await page.getByTestId('end-again').click();
    await opened(page, /^\/levelDetail/);
    expect((await names(page)).filter((n) => n?.startsWith('/levelGameEnd'))).toHaveLength(0);
    await page.getByTestId('level-start').waitFor();
    // Eight screens and two 3D replays drawn in software WebGL: 25-40 s on a quiet machine.
  }, 150_000);

  it('a game whose save answer was lost: the result says it is not confirmed, 重新保存 by finger finds it, one attempt with its landings', async () => {
    session = await open();
    const { page } = session;
    await toFirstLevel(page);
    await page.getByTestId('level-start').tap();
    await page.getByText('闯关倒计时').waitFor();
    await page.clock.runFor(1000);
    // The cloud stores the attempt; its answer never reaches the phone.
    await page.evaluate(() => window.__sim!.loseReplyOnce('/v3/ballTable/saveEmigrated'));
    await page.evaluate((id) => {
      for (const [a, s] of [
        ['B2', 104],
        ['A1', 5],
        ['B3', 5],
        ['A2', 5],
        ['B3', 5],
      ] as const)
        window.__sim!.landOnTable(id, a, s);
    }, TABLE);
    await page.clock.runFor(1600);
    await opened(page, /^\/levelGameEnd\?params=/);
    await resultArmed(page);
    await page.clock.runFor(300);
    await page.getByLabel('关闭').tap();
    await page.getByText('未能确认本次闯关成绩是否已保存').waitFor();
    // Said there alone: the request layer's toast of the lost answer is taken back.
    await expect
      .poll(() => page.locator('[data-overlay="toast"]').allTextContents(), POLL)
      .not.toContain('网络请求异常');
    await page.screenshot({ path: 'e2e/screenshots/level-result-unconfirmed.png' });
    const attempts = () =>
      page.evaluate(() =>
        window.__sim!.world.catalogueData.table.levels.attempts.map((a) => JSON.stringify(a.trainId)),
      );
    expect(await attempts()).toHaveLength(1);

    // A slow cloud: a second tap while the save is out sends nothing more, and the button says it works.
    const lookups = async () => (await received(page, '/queryEmigrated', 'end')).length;
    const looked = await lookups();
    await page.evaluate(() => window.__sim!.delayOnce('/v3/ballTable/queryEmigrated', 2000));
    const saveAgain = page.getByTestId('end-save-again');
    await saveAgain.tap();
    await page.clock.runFor(500);
    expect(await saveAgain.getAttribute('aria-busy')).toBe('true');
    expect(await saveAgain.locator('.kit-busy-ring').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/level-result-save-again-busy.png' });
    // The finger lands where the button is: on the loading overlay above it.
    await saveAgain.tap({ force: true });
    await page.clock.runFor(2000);
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    expect(await lookups()).toBe(looked + 1);
    await expect.poll(() => page.getByTestId('end-unsaved').count(), POLL).toBe(0);
    const [held] = await attempts();
    expect(await attempts()).toEqual([held]);
    // The landings went once, under the attempt the cloud holds.
    const uploads = await bodies<{ trainId: string | number }>(page, '/uploadPoint', { match: 'end' });
    expect(uploads.map((u) => String(u.trainId))).toEqual([held]);
  }, 120_000);

  it('the rule of level 2 lights A1+A2, B4, A3, B1+B2 for 500 ms each, then 1000 ms dark; not linked says "蓝牙未连接"', async () => {
    session = await open();
    const { page } = session;
    await toFirstLevel(page);
    await page.getByTestId('level-next').click();
    await page.getByText('90秒内可多次发球重复挑战').waitFor();
    await page.clock.runFor(1000);
    // Sampled every 100 ms over two cycles: the runs of one state, in order, with their lengths.
    const runs: [string, number][] = [];
    for (let i = 0; i < 60; i++) {
      const lit = await litAreas(page);
      const last = runs.at(-1);
      if (last && last[0] === lit) last[1]++;
      else runs.push([lit, 1]);
      await page.clock.runFor(100);
    }
    const start = runs.findIndex(([lit], i) => i > 0 && lit === 'A1+A2');
    expect(runs.slice(start, start + 5)).toEqual([
      ['A1+A2', 5],
      ['B4', 5],
      ['A3', 5],
      ['B1+B2', 5],
      ['', 10],
    ]);
    await page.screenshot({ path: 'e2e/screenshots/level-rule.png' });
    // Level 2 is still locked for this user; level 1 can start.
    await page.getByTestId('level-locked').waitFor();
    await page.getByTestId('level-prev').click();
    await page.getByText('60秒内可多次发球重复挑战').waitFor();

    await page.evaluate((id) => window.__sim!.dropLink(id), TABLE);
    await page.clock.runFor(200);
    const before = (await writes(page)).length;
    await page.getByTestId('level-start').click();
    await expect.poll(() => toasts(page), POLL).toContain('蓝牙未连接');
    expect((await writes(page)).length).toBe(before);
  });
});

async function requestsCleared(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.clearRequests());
}

/** What the 3D page's getData received, once it has loaded. */
async function until3d(page: Page): Promise<string[]> {
  let got: string[] = [];
  await until(page, async () => {
    const frame = page.frame({ url: /table3d/ });
    got = (await frame?.evaluate(() => window.__received ?? []).catch(() => [])) ?? [];
    return got.length > 0;
  });
  return got;
}
