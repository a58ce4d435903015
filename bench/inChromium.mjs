// Opens one bench page of this tree in headless Chromium (served by Vite) and answers what the
// page leaves in window.__result.
import { createServer } from 'vite';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export async function runBenchPage(pagePath) {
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
    await page.goto(`${server.resolvedUrls.local[0]}${pagePath}`);
    return await page
      .waitForFunction(() => window.__result, undefined, { timeout: 120_000 })
      .then((h) => h.jsonValue());
  } finally {
    await browser.close();
    await server.close();
  }
}
