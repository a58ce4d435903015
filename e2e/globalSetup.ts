import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;
let cacheDir: string | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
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
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
  });
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('browserWs', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
}
