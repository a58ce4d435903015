import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, POLL, toAppHome } from './page';

/** The demo table PRAX-T01's remote id in the simulated world. */
export const TABLE = 'AA:BB:CC:00:00:04';
export const names = (page: Page) => page.evaluate(() => window.__app!.pageNames());
export const top = async (page: Page) => (await names(page)).at(-1);

/** The page is on top and drawn: a lazy page is revealed on the page's clock. */
export async function opened(page: Page, path: string | RegExp): Promise<void> {
  await expect.poll(() => top(page), POLL).toMatch(path);
  await page.clock.runFor(400);
  const drawn = () =>
    page.evaluate(() => {
      const pages = document.querySelectorAll('.nav-page:not(.nav-hidden):not(.nav-leave)');
      return (pages[pages.length - 1]?.childElementCount ?? 0) > 0;
    });
  for (let i = 0; i < 50 && !(await drawn()); i++) await page.clock.runFor(200);
}

/** From the device tab to the table's home. */
export async function toHome(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="PRAX0001"]').waitFor();
  await pauseClock(page);
  await page.locator('[data-device="PRAX0001"]').click();
  await expect.poll(() => top(page), POLL).toBe('/tableTennisWake');
  for (let i = 0; i < 20 && !(await page.getByTestId('prax-start').isVisible()); i++)
    await page.clock.runFor(1000);
  await page.getByTestId('prax-start').getByLabel('开始').click();
  await page.clock.runFor(1300);
  await opened(page, '/tableTennisIndex');
}

/** Lands the balls of one rally: serve by A, the balls, B's miss (status 3). */
export const rally = (page: Page, areas: string[]) =>
  page.evaluate(
    ([id, list]) => {
      const [first, ...rest] = list;
      window.__sim!.landOnTable(id, first ?? 'B1', 4);
      for (const a of rest) window.__sim!.landOnTable(id, a, 1);
      window.__sim!.landOnTable(id, 'A1', 3);
    },
    [TABLE, areas] as const,
  );
