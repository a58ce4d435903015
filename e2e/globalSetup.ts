import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    browserWs: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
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
}
