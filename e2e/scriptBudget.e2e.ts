import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBuild } from './builtApp';
import {
  buildBlank,
  gzipBytes,
  initialJsGzip,
  largestModules,
  scriptSizes,
} from '../scripts/bundleWeight.mjs';

// What the demo build's pages load, weighed in gzip bytes: the same on every machine, so these
// are budgets, not timings. The first screen's scripts are held to 1.5 times a near-blank
// Vite + React page built beside them; every other script to a page's budget.

/** The first screen's scripts against the blank page's. */
const FIRST_RATIO = 1.5;
/** A page's own script (a screen, a shared piece, a worker). */
const PAGE_GZIP = 150_000;
/** Scripts allowed over a page's budget, each with its own ceiling and why it may be heavy. */
const HEAVY: readonly { script: RegExp; gzip: number; why: string }[] = [
  {
    script: /^assets\/echartsKit-[\w-]+\.js$/,
    gzip: 200_000,
    why: 'ECharts, fetched by the chart view (src/ui/charts/Charts.tsx) when a report first draws a chart',
  },
];

let app = '';
let blankDir = '';

beforeAll(async () => {
  blankDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-blank-'));
  [app] = await Promise.all([demoBuild(), buildBlank(blankDir, { ownProcess: true })]);
}, 180_000);

afterAll(() => rmSync(blankDir, { recursive: true, force: true }));

describe("the demo build's scripts, gzip", () => {
  it("what index.html loads first weighs at most 1.5 times a blank page's, or its largest modules are named", () => {
    const first = initialJsGzip(app);
    const blank = initialJsGzip(blankDir);
    expect(first.files.length).toBeGreaterThan(0);
    const limit = Math.floor(blank.gzip * FIRST_RATIO);
    if (first.gzip > limit)
      expect.fail(
        `the first scripts weigh ${first.gzip} B, over ${limit} (${FIRST_RATIO} x the blank page's ${blank.gzip}); ` +
          `move what the first screen does not draw to the page that needs it. Their largest modules:\n` +
          first.files.map((f) => `${f}: ${gzipBytes(join(app, f))} B\n${largestModules(app, f)}`).join('\n'),
      );
  });

  it('no other script is over a page budget of 150 kB unless it is named here with why', () => {
    const first = new Set(initialJsGzip(app).files);
    const scripts = scriptSizes(app).filter((s) => !first.has(s.file));
    const over = scripts.flatMap(({ file, gzip }) => {
      const heavy = HEAVY.find((h) => h.script.test(file));
      const limit = heavy?.gzip ?? PAGE_GZIP;
      return gzip > limit ? [`${file}: ${gzip} B, over ${limit}\n${largestModules(app, file)}`] : [];
    });
    expect(over, over.join('\n')).toEqual([]);
    // A note for a script the build no longer makes is out of date: it goes with the script.
    const unmatched = HEAVY.filter((h) => !scripts.some((s) => h.script.test(s.file))).map((h) => h.why);
    expect(unmatched).toEqual([]);
  });
});
