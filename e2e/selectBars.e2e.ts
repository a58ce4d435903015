import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The demo account with 30 match reports and 30 analysed video matches: more than a page of each. */
function manyRows(world: SimWorld): void {
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const reports = world.catalogueData.orbita.pvpReports;
  const mine = reports.find((r) => r.userId === reports[0].userId)!;
  for (let i = 0; i < 30; i++) reports.push({ ...mine, reportId: String(9000 + i), read: true });
  const userId = Number(mine.userId);
  for (let i = 0; i < 30; i++)
    world.catalogueData.table.shoots.push({
      trainId: 8000 + i,
      businessId: 8000 + i,
      businessType: 'prax_battle_shoot',
      userId,
      deviceName: demo.devices[0]?.deviceName ?? '',
      productMode: 'PRAX20',
      productSeries: 'PRAX20',
      status: 0,
      statusDesc: '',
      read: true,
      trainStart: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      praxUserA: { name: 'A选手', avatar: '' },
      praxUserB: { name: 'B选手', avatar: '' },
      createTime: '2026-12-01 10:00:00',
    });
  for (let i = 0; i < 30; i++)
    world.catalogueData.table.battles.push({
      trainId: 7000 + i,
      userId,
      createTime: '2026-12-01 10:00:00',
      status: 0,
      statusDesc: '',
      read: true,
      playerA: { name: 'A选手', avatar: '' },
      playerB: { name: 'B选手', avatar: '' },
    });
}

/** How far the bar holding `testId` stands past the screen's foot (0 or less: whole on screen). */
const pastFoot = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const bar = el.closest('.club-bottom, .prax-bottom') ?? el;
    return Math.round(bar.getBoundingClientRect().bottom - window.innerHeight);
  });

describe('the bar of a multi-select list', () => {
  it.each([
    {
      name: '对战报告',
      path: '/battleReport',
      row: 'mr-row',
      edit: 'mr-edit',
      selectAll: undefined,
      del: 'mr-delete',
      shot: 'select-bar-battle-report',
      card: '[data-testid="match-report-item"]',
    },
    {
      name: '训练分析',
      path: '/clubTrainingAnalysisList',
      row: 'club-row',
      card: '.club-card',
      edit: 'club-edit',
      selectAll: undefined,
      del: 'club-delete',
      shot: 'select-bar-club-analyses',
    },
    {
      name: '对战报告 of the table',
      path: '/tableTennisBattleReportList',
      row: 'report-row',
      edit: 'report-multi',
      selectAll: undefined,
      del: 'report-delete',
      shot: 'select-bar-table-reports',
      card: undefined,
    },
    {
      name: '对战视频',
      path: '/videoPkListIndex',
      row: undefined,
      edit: 'pv-list-edit',
      selectAll: 'pv-select-all',
      del: 'pv-delete',
      shot: 'select-bar-video-list',
      card: undefined,
    },
  ])(
    '$name: cards 80 % wide; with rows selected, 取消 and 删除 stay at the foot of the screen',
    async (c) => {
      session = await signedIn({ world: manyRows });
      const { page } = session;
      await toAppHome(page);
      await page.evaluate((p) => window.__app!.navigate(p), c.path);
      const rows = c.row ? page.getByTestId(c.row) : page.locator('[data-testid^="pv-match-"]');
      await rows.first().waitFor(POLL);
      // Each card 80 % of the screen wide, as the other lists' are.
      const card = c.card ? page.locator(c.card).first() : rows.first();
      expect(Math.round((await card.boundingBox())!.width)).toBe(390 * 0.8);
      await page.getByTestId(c.edit).tap();
      if (c.selectAll) await page.getByTestId(c.selectAll).tap();
      else for (const i of [0, 1, 2]) await rows.nth(i).tap();
      await expect.poll(() => page.getByTestId(c.del).textContent(), POLL).toMatch(/删除\(\d+\)/);
      expect(await pastFoot(page, c.del)).toBeLessThanOrEqual(0);
      // Scrolled to the list's end the bar still stands at the foot, and the last row above it.
      await page.getByTestId(c.del).evaluate((el) => {
        for (let a = el.parentElement; a; a = a.parentElement) a.scrollTop = a.scrollHeight;
        for (const s of document.querySelectorAll('.kit-refresh-scroll, .kit-page-fill'))
          s.scrollTop = s.scrollHeight;
      });
      expect(await pastFoot(page, c.del)).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `e2e/screenshots/${c.shot}.png` });
    },
    90_000,
  );
});
