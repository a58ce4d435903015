import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { closePhonePagesAfterEach, phonePage } from './browsers';

// The build `npm run build` makes, served as a host would: it starts under its own
// Content-Security-Policy, on the real platform, with no test handle on the page.
let outDir: string | undefined;
let server: PreviewServer | undefined;
let url = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-release-'));
  const app = join(outDir, 'app');
  // In a process of its own: Vite takes a build's "DEV" from NODE_ENV, which Vitest sets to "test".
  // The caller's own world settings left out: the build is what .env.production makes.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'VITE_WORLD' && k !== 'VITE_DEMO_BUILD'),
  );
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', app],
    {
      env: { ...env, NODE_ENV: 'production' },
      stdio: 'inherit',
    },
  );
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: app },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  url = server.resolvedUrls?.local[0] ?? '';
}, 180_000);

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

closePhonePagesAfterEach();

describe('the release build', () => {
  it('starts on its first view with nothing refused by its policy and no test handle', async () => {
    const page = await phonePage();
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
    });
    await page.goto(url);
    await page.locator('[role="dialog"][aria-label="用户隐私政策概要"]').waitFor();
    const handles = await page.evaluate(() => ({
      app: '__app' in window,
      sim: '__sim' in window,
      badge: document.querySelector('.demo-build-badge') !== null,
    }));
    expect(handles).toEqual({ app: false, sim: false, badge: false });
    expect(refusals).toEqual([]);
  }, 60_000);
});
