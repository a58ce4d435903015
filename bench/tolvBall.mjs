// One vision-unit ball record from its notification bytes through the decoder to a painted
// canvas, against JSON.parse of the same text, in Chromium. Prints µs per ball for both.
// Run: node bench/tolvBall.mjs
import { createServer } from 'vite';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  server: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
});
await server.listen();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs(),
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.resolvedUrls.local[0]}bench/tolvBall/index.html`);
  const result = await page
    .waitForFunction(() => window.__result, undefined, { timeout: 120_000 })
    .then((h) => h.jsonValue());
  console.log(`ball record in ${result.pieces} piece(s)`);
  console.log(`JSON.parse of the text            ${result.parse.toFixed(2).padStart(8)} µs`);
  console.log(
    `decode + table + track painted    ${result.full.toFixed(2).padStart(8)} µs  (${(result.full / result.parse).toFixed(1)}x)`,
  );
} finally {
  await browser.close();
  await server.close();
}
