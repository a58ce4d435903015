import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe("the demo build's notice", () => {
  it.each(['/clubTrainingAnalysisIndex', '/wesk/chooseLocation', '/tableTennisBattleReportList'])(
    '%s: the notice stands above the title bar, covering none of it',
    async (path) => {
      session = await signedIn();
      const { page } = session;
      await toAppHome(page);
      // The dev server serves the module as the demo build bundles it (a text, so the test's own
      // transform leaves its import alone).
      await page.evaluate("import('/sim/demoBadge.ts').then((m) => { m.showDemoBadge(); })");
      await page.evaluate((p) => window.__app!.navigate(p), path);
      const bar = page.locator('.nav-page:not(.nav-hidden) .kit-top-bar').last();
      await bar.waitFor(POLL);
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const badge = document.querySelector('.demo-build-badge')!.getBoundingClientRect();
              const bars = [...document.querySelectorAll('.kit-top-bar, .kit-top-bar *')];
              return bars.every((b) => {
                const r = b.getBoundingClientRect();
                return r.height === 0 || r.top >= badge.bottom;
              });
            }),
          POLL,
        )
        .toBe(true);
      await page.screenshot({ path: `e2e/screenshots/demo-badge-${path.replace(/\W+/g, '_')}.png` });
    },
  );
});
