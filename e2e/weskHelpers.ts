import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  POLL,
  appears,
  hurry,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  bodies,
  names,
  toasts,
} from './page';

// The page helpers these steps' users also take from here.
export { bodies, names, toasts };

/** The demo Wesk robot in reach. */
export const ROBOT = 'C4:7F:51:0A:00:01';

/** The link's heartbeat as `writes` shows it: the app sends it every ten seconds while connected. */
export const HEARTBEAT = '83 06 00';
/** What the app wrote to the robot, each frame as hex. */
export const writes = (page: Page) =>
  page.evaluate(
    (id) => window.__sim!.writes(id).map((w) => w.map((b) => b.toString(16).padStart(2, '0')).join(' ')),
    ROBOT,
  );
/** What the app wrote to the robot beside the heartbeat, which goes out whatever the taps do. */
export const commands = async (page: Page) => (await writes(page)).filter((w) => w !== HEARTBEAT);
/** For a failure's message: the pages, the last toasts and frames, the robot's level, the text shown. */
export async function weskState(page: Page): Promise<string> {
  const state = await page.evaluate((id) => {
    const sim = window.__sim!;
    return {
      pages: window.__app!.pageNames(),
      toasts: sim
        .toasts()
        .map((t) => t.message)
        .slice(-5),
      level: (sim.world.ble.device(id) as unknown as { level: number }).level,
      shown: document.body.innerText.replace(/\s+/g, ' ').slice(0, 400),
    };
  }, ROBOT);
  const frames = (await commands(page)).slice(-8);
  return JSON.stringify({ ...state, frames });
}

/** The demo user on the device tab. */
export async function onDeviceTab(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  const session = await signedIn(options);
  const { page } = session;
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="VESK0001"]').waitFor();
  return session;
}

/** Until the wake screen offers its start: the scan window and the connection. */
export const startOffered = (page: Page): Promise<void> => appears(page, page.getByTestId('wesk-start'));

/** Taps the Wesk card, waits for the start button, initialises and waits for the home. */
export async function toWeskHome(page: Page): Promise<void> {
  await page.locator('[data-device="VESK0001"]').click();
  await startOffered(page);
  await page.getByTestId('wesk-start').locator('div').first().click();
  await hurry(page, () => names(page).then((n) => n.join() === '/appHome,/weskHome'));
  // The home's screen loads with its route; only once it shows is it listening.
  await page.getByText('台面式').waitFor();
}

/** From the device tab to the table mode's own groups, "我的台面组合" among them. */
export async function toTableCustomTab(page: Page): Promise<void> {
  await toWeskHome(page);
  await page.getByTestId('wesk-mode-table').click();
  await page.getByTestId('wesk-tab-2').click();
  await page.getByTestId('wesk-custom-tab').getByText('我的台面组合').waitFor();
}

/** What the virtual robot decoded of each start it took. */
export const decodedServes = (page: Page) =>
  page.evaluate(
    (id) =>
      (window.__sim!.world.ble.device(id) as unknown as { serves: { balls: number[][] }[] }).serves.map(
        (s) => s.balls,
      ),
    ROBOT,
  );

/** The editor's ball page slides in for half a second: until it stands in its frame. */
export async function ballPageSettled(page: Page, ballPage: Locator): Promise<void> {
  const pages = page.locator('.wke-pages:visible');
  await expect
    .poll(async () => {
      const [a, b] = [await ballPage.boundingBox(), await pages.boundingBox()];
      return a !== null && b !== null && Math.abs(a.x - b.x - 12) < 2;
    }, POLL)
    .toBe(true);
}

/** The Wesk home in the table mode, its group lists shown. */
export async function toTableLists(page: Page): Promise<void> {
  await toWeskHome(page);
  await page.getByTestId('wesk-mode-table').click();
  await page.getByTestId('wesk-group-list-table').waitFor();
}
