// Benchmarks: the first screen's gzip JavaScript and first-contentful-paint of the
// production build, against a near-blank Vite + React page built and measured in
// the same run. Prints a table; the target is at most 1.5x the blank page on both.
// RUN_REF=<built dir or commit> (another tree's build, e.g. a copy of node_modules/.tmp/bench-app,
// or a commit built once by bench/refBuild.mjs) is measured in the same run, its paints turn
// about with the app's, and printed beside.
import { build } from 'vite';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { previewBuilt, throttle } from './appInChromium.mjs';
import { buildBlank, initialJsGzip } from '../scripts/bundleWeight.mjs';
import { refOrStop } from './refBuild.mjs';

const root = resolve(import.meta.dirname, '..');

async function buildApp(outDir) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    // The simulated world's build, as the app's benches have always measured it.
    mode: 'demo',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function fcp(outDir, browser, rate = 1) {
  const server = await previewBuilt(outDir);
  const url = server.resolvedUrls.local[0];
  const samples = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'load' });
    const value = await page.evaluate(
      () =>
        new Promise((res) => {
          const until = Date.now() + 10_000;
          const done = () => {
            const e = performance.getEntriesByName('first-contentful-paint')[0];
            if (e) res(e.startTime);
            else if (Date.now() > until) res(Number.NaN);
            else setTimeout(done, 50);
          };
          done();
        }),
    );
    samples.push(value);
    await context.close();
  }
  await server.close();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

// Built (a commit) or found before this tree's build, so a bad setting stops the run at once.
const refOut = await refOrStop(process.env.RUN_REF);
const appOut = join(root, 'node_modules/.tmp/bench-app');
const blankOut = join(root, 'node_modules/.tmp/bench-blank');
await buildApp(appOut);
await buildBlank(blankOut);

const app = initialJsGzip(appOut);
const blank = initialJsGzip(blankOut);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs(),
});
const ref = refOut ? initialJsGzip(refOut) : undefined;
const appFcp = await fcp(appOut, browser);
const blankFcp = await fcp(blankOut, browser);
const refFcp = refOut ? await fcp(refOut, browser) : undefined;
// A mid-range phone's stand-in: the floor there is the blank page's paint at the same speed.
const appFcp4 = await fcp(appOut, browser, 4);
const blankFcp4 = await fcp(blankOut, browser, 4);
const refFcp4 = refOut ? await fcp(refOut, browser, 4) : undefined;
await browser.close();

const row = (name, a, b, unit, r, floor) =>
  `${name.padEnd(26)} ${String(a).padStart(9)} ${String(b).padStart(9)} ${(a / b).toFixed(2).padStart(6)}x ${unit.padEnd(5)} ${floor(a, b).padEnd(18)}` +
  (r === undefined ? '' : ` ref ${r} (${(Number(r) / b).toFixed(2)}x)`);
const ratioFloor = (a, b) => `floor 1.50x: ${a / b <= 1.5 ? 'within' : 'OVER'}`;
const paintFloor = (a, b) => `floor 1.00x: ${Number(a) <= Number(b) ? 'within' : 'OVER'}`;
console.log(`${''.padEnd(26)} ${'app'.padStart(9)} ${'blank'.padStart(9)} ${'ratio'.padStart(7)}`);
console.log(row('initial JS (gzip)', app.gzip, blank.gzip, 'bytes', ref?.gzip, ratioFloor));
console.log(
  row('first contentful paint', appFcp.toFixed(0), blankFcp.toFixed(0), 'ms', refFcp?.toFixed(0), paintFloor),
);
console.log(
  row(
    'first contentful paint, 4x',
    appFcp4.toFixed(0),
    blankFcp4.toFixed(0),
    'ms',
    refFcp4?.toFixed(0),
    paintFloor,
  ),
);
console.log(`assets: ${readdirSync(join(appOut, 'assets')).length} files; initial: ${app.files.join(', ')}`);
