import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

let server: ViteDevServer | undefined;
let browsers: BrowserServer[] = [];
let cacheDir: string | undefined;
/** Test files running at once on one browser. */
const PAGES_PER_BROWSER = 2;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The shared browsers' endpoints, space-separated: e2e/browsers.ts picks one per worker. */
    browserWs: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  // Other developers' dev servers and test runs share node_modules/.vite: one of them
  // re-bundling the dependencies there pulls the files from under our pages. This run
  // bundles its own copy.
  cacheDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-vite-'));
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    // Files edited in the tree while the tests run must not reload or hot-swap their pages.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  // One browser process relays every page it holds: beyond a few pages it is the one busy
  // process the tests queue behind, so the workers share out a few browsers.
  const workers = Number(project.config.maxWorkers) || 1;
  browsers = await Promise.all(
    Array.from({ length: Math.max(1, Math.ceil(workers / PAGES_PER_BROWSER)) }, () =>
      chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() }),
    ),
  );
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('browserWs', browsers.map((b) => b.wsEndpoint()).join(' '));
}

export async function teardown(): Promise<void> {
  await Promise.all(browsers.map((b) => b.close()));
  await server?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
}
