// Opens one bench page of this tree in headless Chromium (served by Vite) and answers what the
// page leaves in window.__result.
import { build, createServer, preview } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { throttle } from './appInChromium.mjs';

/**
 * `built`: the page is built for production first and served from the build, so React runs
 * as the app ships it (its development build is several times slower). `query` goes after
 * the page's path; `onPage(page)` runs before the page loads (to watch it); `onDisk`: the
 * browser keeps its storage in a profile on disk.
 */
export async function runBenchPage(
  pagePath,
  { viewport, built = false, rate = 1, query = '', onPage, onDisk = false } = {},
) {
  const root = resolve(import.meta.dirname, '..');
  const outDir = join(root, 'node_modules/.tmp/bench-page', pagePath.replace(/[/.]/g, '_'));
  if (built) {
    // The page alone, not the app's pages the config lists.
    await build({
      root,
      configFile: false,
      // The simulated world's settings (.env.demo), as the pages expect.
      mode: 'demo',
      plugins: [react()],
      worker: { format: 'es' },
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: { input: { page: resolve(root, pagePath) } },
      },
    });
  }
  const server = built
    ? await preview({
        root,
        configFile: false,
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0 },
        logLevel: 'error',
      })
    : await createServer({
        root,
        configFile: resolve(root, 'vite.config.ts'),
        server: { host: '127.0.0.1', port: 0 },
        logLevel: 'error',
      });
  if (!built) await server.listen();
  const launch = { executablePath: chromiumPath(), headless: true, args: chromiumArgs() };
  // A context of its own keeps its storage in memory with a small quota; a profile on disk
  // stores files as a phone does.
  const profile = onDisk ? await mkdtemp(join(tmpdir(), 'bench-profile-')) : undefined;
  const browser = profile
    ? await chromium.launchPersistentContext(profile, { ...launch, ...(viewport ? { viewport } : {}) })
    : await chromium.launch(launch);
  try {
    const page = profile
      ? (browser.pages()[0] ?? (await browser.newPage()))
      : await browser.newPage(viewport ? { viewport } : {});
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await throttle(page, rate);
    const watched = await onPage?.(page);

    await page.goto(`${server.resolvedUrls.local[0]}${pagePath}${query}`);
    return await page
      .waitForFunction(() => window.__result, undefined, {
        timeout: Number(process.env.BENCH_PAGE_TIMEOUT ?? 120_000),
      })
      .then(async (h) => ({ ...(await h.jsonValue()), ...(await watched?.()) }));
  } finally {
    await browser.close();
    await server.close();
    if (profile) await rm(profile, { recursive: true, force: true });
  }
}
