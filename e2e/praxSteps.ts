import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { hurry, pauseClock, POLL, toAppHome } from './page';

/** Steps the smart table's browser tests share, on an app opened with Playwright's clock. */

export const tablePages = (page: Page) => page.evaluate(() => window.__app!.pageNames());
export const topPage = async (page: Page) => (await tablePages(page)).at(-1) ?? '';

/** Runs the page's clock in small steps until the check holds. */
export const until = (page: Page, check: () => Promise<boolean>): Promise<void> =>
  hurry(page, check, { stepMs: 200 });

/** Lets a lazily loaded page show: React reveals it on a timer of the page's clock. */
export async function opened(page: Page, path: string | RegExp): Promise<void> {
  await expect.poll(() => topPage(page), POLL).toMatch(path);
  await page.clock.runFor(400);
}

/** Device tab → the table's wake-up → its home, with the clock paused from the tap on. */
export async function toTableHome(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="PRAX0001"]').waitFor();
  await pauseClock(page);
  await page.locator('[data-device="PRAX0001"]').click();
  await expect.poll(() => topPage(page), POLL).toBe('/tableTennisWake');
  for (let i = 0; i < 20 && !(await page.getByTestId('prax-start').isVisible()); i++)
    await page.clock.runFor(1000);
  await page.getByTestId('prax-start').getByLabel('开始').click();
  await page.clock.runFor(1300);
  await opened(page, '/tableTennisIndex');
}
