import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { MediaHostApi } from '../sim/media/mediaHostPlugin';

export interface BuiltApp {
  url: string;
  /** The folder where the server's media host keeps its uploads. */
  mediaFolder(): string;
  close(): Promise<void>;
}

/**
 * A build of the app in a folder of its own, served as a host would serve it: `production` is
 * what `npm run build` makes, `demo` what `npm run build:demo` makes. The caller's own world
 * settings are left out, so the mode's .env file decides.
 */
export async function buildAndServe(mode: 'production' | 'demo'): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), `lumastrand-e2e-${mode}-`));
  const app = join(outDir, 'app');
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'VITE_WORLD' && k !== 'VITE_DEMO_BUILD'),
  );
  // In a process of its own: Vite takes a build's "DEV" from NODE_ENV, which Vitest sets to "test".
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--mode',
      mode,
      '--logLevel',
      'error',
      '--outDir',
      app,
    ],
    { env: { ...env, NODE_ENV: 'production' }, stdio: 'inherit' },
  );
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: app },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const media = server.config.plugins.find((p) => p.name === 'sim-media-host')?.api as
    MediaHostApi | undefined;
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    mediaFolder: () => {
      if (!media) throw new Error('the preview server has no media host');
      return media.uploadsFolder();
    },
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
