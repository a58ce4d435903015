import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { preview } from 'vite';
import { inject } from 'vitest';
import type { MediaHostApi } from '../sim/media/mediaHostPlugin';

export interface BuiltApp {
  url: string;
  /** The folder where the server's media host keeps its uploads. */
  mediaFolder(): string;
  close(): Promise<void>;
}

/** The caller's own world settings are left out of a build, so the mode's .env file decides. */
function buildEnv(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'VITE_WORLD' && k !== 'VITE_DEMO_BUILD'),
  );
  // Vite takes a build's "DEV" from NODE_ENV, which Vitest sets to "test".
  return { ...env, NODE_ENV: 'production' };
}

/** `vite build` arguments for a mode into a folder. */
const buildArgs = (mode: string, outDir: string, more: string[] = []) => [
  'node_modules/vite/bin/vite.js',
  'build',
  '--bypass-lock',
  '--mode',
  mode,
  '--logLevel',
  'error',
  '--outDir',
  outDir,
  ...more,
];

let demo: Promise<string> | undefined;

/**
 * The demo build (`npm run build:demo`) of this test run, made once for every file that needs
 * it, in the folder the global set-up named: the first file to ask builds it, the others wait
 * for its mark. It carries hidden source maps (the scripts' bytes stay those of a plain build),
 * so a test can name the modules in a script.
 */
export function demoBuild(): Promise<string> {
  demo ??= (async () => {
    const folder = inject('demoBuildDir');
    const app = join(folder, 'app');
    const done = join(folder, 'done');
    const failed = join(folder, 'failed');
    let mine = true;
    try {
      mkdirSync(join(folder, 'claimed'));
    } catch {
      mine = false;
    }
    if (mine) {
      try {
        await promisify(execFile)(process.execPath, buildArgs('demo', app, ['--sourcemap', 'hidden']), {
          env: buildEnv(),
          maxBuffer: 64 * 1024 * 1024,
        });
        writeFileSync(done, '');
      } catch (err) {
        writeFileSync(failed, String(err));
        throw err;
      }
      return app;
    }
    // Another file is building it: its mark says when the folder is whole.
    for (;;) {
      if (existsSync(done)) return app;
      if (existsSync(failed)) throw new Error(`the demo build failed:\n${readFileSync(failed, 'utf8')}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  return demo;
}

/** A build served by `vite preview` on a free port, with the simulated media host. */
async function serve(app: string, cleanUp: () => void): Promise<BuiltApp> {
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
      cleanUp();
    },
  };
}

/**
 * A build of the app served as a host would serve it: `production` is what `npm run build`
 * makes, in a folder of its own; `demo` what `npm run build:demo` makes, the run's one
 * `demoBuild()`.
 */
export async function buildAndServe(mode: 'production' | 'demo'): Promise<BuiltApp> {
  if (mode === 'demo') return serve(await demoBuild(), () => undefined);
  const outDir = mkdtempSync(join(tmpdir(), `lumastrand-e2e-${mode}-`));
  const app = join(outDir, 'app');
  execFileSync(process.execPath, buildArgs(mode, app), { env: buildEnv(), stdio: 'inherit' });
  return serve(app, () => rmSync(outDir, { recursive: true, force: true }));
}
