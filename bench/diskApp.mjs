// The built app as a phone holds it: each browser context keeps its storage in a profile on
// disk. A context of its own (incognito) keeps the origin-private files in memory, where
// Chromium writes them several times slower than to disk: SQLite's rows would then cost what
// no phone pays.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { previewBuilt } from './appInChromium.mjs';

/**
 * `vite preview` of the build in `dir`, answered as `serveBuiltApp` answers it; each context
 * from `browser.newContext` is a browser of its own on a fresh profile, closed with it.
 */
export async function serveBuiltAppOnDisk(dir) {
  const server = await previewBuilt(dir);
  const open = new Set();
  const browser = {
    async newContext(options) {
      const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: chromiumArgs(),
        ...options,
      });
      const close = context.close.bind(context);
      let closing;
      context.close = () =>
        (closing ??= (async () => {
          open.delete(context);
          await close();
          await rm(profile, { recursive: true, force: true });
        })());
      // The profile's own first tab stays blank; the bench opens its pages beside it.
      open.add(context);
      return context;
    },
  };
  return {
    url: server.resolvedUrls.local[0],
    browser,
    async close() {
      await Promise.all([...open].map((c) => c.close()));
      await server.close();
    },
  };
}
