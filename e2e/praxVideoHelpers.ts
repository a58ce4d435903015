import type { Page } from 'playwright-core';
import { names, top } from './page';

// The page helpers these steps' users also take from here.
export { names, top };

/** The demo table PRAX-T01's remote id in the simulated world. */
export const TABLE = 'AA:BB:CC:00:00:04';

export { opened, toTableHome as toHome } from './praxSteps';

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
