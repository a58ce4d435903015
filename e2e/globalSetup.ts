import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { ensureTestClips } from '../scripts/makeTestClips.mjs';

const servers: ChildProcess[] = [];
let browsers: BrowserServer[] = [];
let cacheDirs: string[] = [];
let demoBuildDir: string | undefined;
/** Test files running at once on one browser. */
const PAGES_PER_BROWSER = 2;
/** Test files running at once on one dev server. */
const FILES_PER_SERVER = 4;

declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev servers' addresses, space-separated: e2e/browsers.ts picks one per worker. */
    appUrls: string;
    /** The shared browsers' endpoints, space-separated: e2e/browsers.ts picks one per worker. */
    browserWs: string;
    /** Where e2e/builtApp.ts makes the run's one demo build, for the files that need it. */
    demoBuildDir: string;
  }
}

/** Starts e2e/devServer.mjs in a process of its own and answers its port. */
function startServer(cacheDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./devServer.mjs', import.meta.url)), [cacheDir], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    servers.push(child);
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
  });
}

export async function setup(project: TestProject): Promise<void> {
  const workers = Number(project.config.maxWorkers) || 1;
  // Other developers' dev servers and test runs share node_modules/.vite: one of them
  // re-bundling the dependencies there pulls the files from under our pages. Each server
  // of this run bundles its own copy.
  cacheDirs = Array.from({ length: Math.max(1, Math.ceil(workers / FILES_PER_SERVER)) }, () =>
    mkdtempSync(join(tmpdir(), 'lumastrand-e2e-vite-')),
  );
  const [ports, , launched] = await Promise.all([
    Promise.all(cacheDirs.map(startServer)),
    // The media host makes its clips on first use. After a fresh install that use would be some
    // journey's, whose page would wait on ffmpeg: they are made before any page opens. Should
    // that fail, the host says why when a page asks for a clip.
    ensureTestClips().catch(() => undefined),
    // One browser process relays every page it holds: beyond a few pages it is the one busy
    // process the tests queue behind, so the workers share out a few browsers.
    Promise.all(
      Array.from({ length: Math.max(1, Math.ceil(workers / PAGES_PER_BROWSER)) }, () =>
        chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() }),
      ),
    ),
  ]);
  browsers = launched;
  project.provide('appUrls', ports.map((port) => `http://127.0.0.1:${port}/`).join(' '));
  project.provide('browserWs', browsers.map((b) => b.wsEndpoint()).join(' '));
  // Built on first use only: a run of files that serve no build makes none.
  demoBuildDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-demo-'));
  project.provide('demoBuildDir', demoBuildDir);
}

export async function teardown(): Promise<void> {
  await Promise.all(browsers.map((b) => b.close()));
  await Promise.all(
    servers.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || !child.connected) return resolve();
          child.once('exit', () => resolve());
          child.disconnect();
        }),
    ),
  );
  for (const dir of cacheDirs) rmSync(dir, { recursive: true, force: true });
  if (demoBuildDir) rmSync(demoBuildDir, { recursive: true, force: true });
}
