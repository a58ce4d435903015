import { inject } from 'vitest';

/**
 * The browser this test file's pages open in. One browser process carries the traffic of
 * every page it holds, so the global set-up starts a few and each worker keeps to one of
 * them: many files at once no longer queue behind a single process.
 */
export function sharedBrowserWs(): string {
  const all = inject('browserWs').split(' ');
  const worker = Number(process.env.VITEST_POOL_ID ?? process.env.VITEST_WORKER_ID ?? 1);
  return all[(Math.max(1, worker) - 1) % all.length];
}
