import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hurry, pauseClock, POLL, toAppHome, names, type OpenOptions } from './page';

/** Steps the smart table's browser tests share, on an app opened with Playwright's clock. */

export const topPage = async (page: Page) => (await names(page)).at(-1) ?? '';

/** Runs the page's clock in small steps until the check holds. */
export const until = (page: Page, check: () => Promise<boolean>): Promise<void> =>
  hurry(page, check, { stepMs: 200 });

/** The page on top has drawn something: a lazy page is revealed on the page's clock. */
const topHasContent = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-page:not(.nav-hidden):not(.nav-leave)');
    return (pages[pages.length - 1]?.childElementCount ?? 0) > 0;
  });

/** Lets a lazily loaded page show: React reveals it on a timer of the page's clock. */
export async function opened(page: Page, path: string | RegExp): Promise<void> {
  await expect.poll(() => topPage(page), POLL).toMatch(path);
  await page.clock.runFor(400);
  await until(page, () => topHasContent(page));
}

/**
 * Until the wake page offers its start. The table's read and the feature list it fetches
 * take real time: the page's clock only moves while nothing is loading, so the link's
 * watchdog does not run out ahead of a slow reply.
 */
export const untilStartShows = (page: Page): Promise<void> =>
  hurry(page, () => page.getByTestId('prax-start').isVisible(), { stepMs: 500 });

/** Device tab → the table's wake-up → its home, with the clock paused from the tap on; by finger when asked. */
export async function toTableHome(page: Page, by: 'click' | 'tap' = 'click'): Promise<void> {
  const press = (l: Locator) => (by === 'tap' ? l.tap() : l.click());
  await toAppHome(page);
  await press(page.getByTestId('tab-device'));
  await page.locator('[data-device="PRAX0001"]').waitFor();
  await pauseClock(page);
  await press(page.locator('[data-device="PRAX0001"]'));
  await expect.poll(() => topPage(page), POLL).toBe('/tableTennisWake');
  await untilStartShows(page);
  await press(page.getByTestId('prax-start').getByLabel('开始'));
  await page.clock.runFor(1300);
  await opened(page, '/tableTennisIndex');
}

/** The demo table as a PRAX25, which copies its stored records, with the clock at noon today. */
export const tableWithRecordsAtNoon = (): OpenOptions => ({
  clock: true,
  // The table's stored records are of the hours before now: at noon they are all of today.
  clockStart: new Date().setHours(12, 0, 0, 0),
  world: (world) => {
    for (const account of world.cloudData.accounts)
      for (const d of account.devices) if (d.deviceName === 'PRAX0001') d.model = 'PRAX25';
  },
});
