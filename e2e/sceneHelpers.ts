import type { Page } from 'playwright-core';
import { names, toasts } from './page';

// The page helpers these steps' users also take from here.
export { names, toasts };

/** The demo's vision unit in reach. */
export const UNIT_ID = 'AA:BB:CC:00:00:03';

/** What the unit heard, oldest first. */
export const unitCommands = (page: Page) =>
  page.evaluate(
    (id) =>
      (window.__sim!.world.ble.device(id) as unknown as { commands: Record<string, unknown>[] }).commands,
    UNIT_ID,
  );
/** The sounds played, by file name. */
export const sounds = (page: Page) =>
  page.evaluate(() => window.__sim!.world.audio.played.map((u) => u.split('/').pop()));
