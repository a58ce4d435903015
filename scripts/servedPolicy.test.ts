import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { inlineScripts } from './releaseBuild';

const root = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer | undefined;
let base = '';
// Of its own: other servers on the machine share node_modules/.vite.
const cacheDir = mkdtempSync(join(tmpdir(), 'served-policy-vite-'));

beforeAll(async () => {
  server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'silent',
    // Hot reload as `npm start` has it, on a port of its own.
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    cacheDir,
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0];
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

const policyOf = async (path: string) =>
  (await fetch(new URL(path, base))).headers.get('content-security-policy') ?? '';

describe('the dev server', () => {
  it("sends the app's policy as a header, letting in its hot-reload socket and React's inline start script only", async () => {
    const answer = await fetch(base);
    const policy = answer.headers.get('content-security-policy') ?? '';
    const inline = inlineScripts(await answer.text());
    // Hot reload is on: React's refresh preamble is written into the page.
    expect(inline).toEqual([expect.stringContaining('/@react-refresh')]);
    const hash = `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`;
    const directives = policy.split('; ');
    expect(directives).toEqual(
      expect.arrayContaining([
        `script-src 'self' 'wasm-unsafe-eval' ${hash}`,
        `connect-src 'self' data: blob: ws://${new URL(base).host}`,
        "object-src 'none'",
        "base-uri 'self'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect([answer.headers.get('referrer-policy'), answer.headers.get('permissions-policy')]).toEqual([
      'strict-origin-when-cross-origin',
      'camera=(self), microphone=(self)',
    ]);
  });

  it.each([
    ['a route of the app', '/appHome', "frame-ancestors 'none'"],
    ['the 3D page the app frames', '/table3d.html', "frame-ancestors 'self'"],
    ['a file of the media host', '/__media/covers/cover.svg', "default-src 'none'; sandbox"],
  ])('gives %s its own policy', async (_n, path, expected) => {
    expect(await policyOf(path)).toContain(expected);
  });
});
