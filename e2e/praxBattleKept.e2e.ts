import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toasts, top, type AppSession } from './page';
import { opened, toTableHome, until } from './praxSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

const TABLE = 'AA:BB:CC:00:00:04';

/** The cloud's battles, each with the landings it holds (the table's rally counter names each). */
const cloudBattles = (page: Page) =>
  page.evaluate(() => {
    const t = window.__sim!.world.catalogueData.table;
    return t.battles.map((b) => {
      const id = JSON.stringify(b.trainId);
      return {
        trainId: id.replace(/"/g, ''),
        landings: (t.points.get(`prax_battle|${id.replace(/"/g, '')}`) ?? []).map((p) => Number(p.round)),
      };
    });
  });

describe('a battle the page was reloaded in', () => {
  it('is offered at the table home after the reload; 保存 stores it once with every landing, and it is offered no more', async () => {
    session = await signedIn({ clock: true, clockStart: new Date().setHours(12, 0, 0, 0) });
    const { page } = session;
    await toTableHome(page, 'tap');
    const before = await cloudBattles(page);
    await page.getByTestId('tile-对战分析').tap();
    await opened(page, '/tableTennisBattleIntro');
    await page.getByTestId('battle-start').tap();
    await opened(page, '/tableTennisBattleDoing');
    // The battle listens from its voice prompt on.
    const writes = () => page.evaluate((id) => window.__sim!.writes(id), TABLE);
    await expect.poll(async () => (await writes()).some((f) => f.join() === '129,2,0,3,0'), POLL).toBe(true);
    // Six rallies, each of four landings with the table's own time stamps.
    const stamps = await page.evaluate((id) => {
      const out: number[] = [];
      for (let r = 0; r < 6; r++)
        for (const [area, status] of [
          ['A1', 4],
          ['B2', 5],
          ['A1', 5],
          ['B1', 103],
        ] as const) {
          window.__sim!.landOnTable(id, area, status);
          out.push(out.length);
        }
      return out.length;
    }, TABLE);
    await page.clock.runFor(100);
    await expect.poll(() => page.getByTestId('battle-rounds').textContent(), POLL).toBe('总回合数6');
    // Each landing is written as it comes; the reload follows once the phone holds them all.
    const keptBalls = () =>
      page.evaluate(async () => {
        const rows = await window.__app!.sql("SELECT count(*) AS n FROM liveBall WHERE kind = 'prax_battle'");
        return Number(rows[0]?.n ?? 0);
      });
    await until(page, async () => (await keptBalls()) === stamps);

    await page.reload();
    await toTableHome(page, 'tap');
    const ask = page.getByText('上次的对战未结束，是否保存已记录的数据？');
    await until(page, () => ask.isVisible());
    await page.screenshot({ path: 'e2e/screenshots/prax-battle-offered.png' });
    await page.getByText('保存', { exact: true }).tap();
    await until(page, async () => ((await top(page)) ?? '').startsWith('/tableTennisBattlePlayerAdd'));
    const after = await cloudBattles(page);
    const added = after.filter((b) => !before.some((o) => o.trainId === b.trainId));
    expect(added).toHaveLength(1);
    expect(added[0].landings).toHaveLength(stamps);
    expect(new Set(added[0].landings).size).toBe(stamps);
    expect(await top(page)).toBe(`/tableTennisBattlePlayerAdd?id=${added[0].trainId}`);

    // Started again: nothing is offered, nothing more is stored.
    await page.reload();
    await toTableHome(page, 'tap');
    await page.clock.runFor(4000);
    expect(await ask.count()).toBe(0);
    expect(await cloudBattles(page)).toEqual(after);
  });

  it('a save whose answer is lost is said once, in place over the battle, and the battle then goes once', async () => {
    session = await signedIn({ clock: true, clockStart: new Date().setHours(12, 0, 0, 0) });
    const { page } = session;
    await toTableHome(page, 'tap');
    const before = await cloudBattles(page);
    await page.getByTestId('tile-对战分析').tap();
    await opened(page, '/tableTennisBattleIntro');
    await page.getByTestId('battle-start').tap();
    await opened(page, '/tableTennisBattleDoing');
    const writes = () => page.evaluate((id) => window.__sim!.writes(id), TABLE);
    await expect.poll(async () => (await writes()).some((f) => f.join() === '129,2,0,3,0'), POLL).toBe(true);
    await page.evaluate((id) => {
      for (let r = 0; r < 5; r++) {
        window.__sim!.landOnTable(id, 'A1', 4);
        window.__sim!.landOnTable(id, 'B2', 5);
        window.__sim!.landOnTable(id, 'B1', 103);
      }
    }, TABLE);
    await page.clock.runFor(100);
    await expect.poll(() => page.getByTestId('battle-rounds').textContent(), POLL).toBe('总回合数5');
    await page.evaluate(() => window.__sim!.loseReplyOnce('/v3/ballTable/saveBattleAnalysisReport'));
    await page.getByTestId('battle-end').tap();
    await page.clock.runFor(400);
    await page.getByText('确定', { exact: true }).tap();
    const unconfirmed = page.getByTestId('battle-unconfirmed');
    await until(page, () => unconfirmed.isVisible());
    expect(await unconfirmed.textContent()).toBe('正在确认是否已保存…');
    await page.screenshot({ path: 'e2e/screenshots/prax-battle-unconfirmed.png' });
    // One word of it: the request layer's toast is taken back where the page says it.
    const said = await toasts(page);
    expect(said.filter((t) => t === '网络请求异常' || t === '正在确认是否已保存…')).toEqual([]);
    // The page asks the cloud again by itself: the battle the cloud took is found, not stored again.
    await until(page, async () => ((await top(page)) ?? '').startsWith('/tableTennisBattlePlayerAdd'));
    const added = (await cloudBattles(page)).filter((b) => !before.some((o) => o.trainId === b.trainId));
    expect(added).toHaveLength(1);
    expect(added[0].landings).toHaveLength(15);
  });
});
