/**
 * The one service worker of the app's scope. A build's worker precaches the app's shell, so the
 * app starts without a network after its first visit, and carries the storage videos' header
 * rule (public/mediaAuthSw.js); on the dev server the header rule runs alone, so no precache
 * stands between an edited file and the page.
 *
 * A new version's worker waits: the running page keeps the worker (and the precached scripts) it
 * started with, so a deploy never takes away a script it still has to load. The new version is
 * taken at a start, before anything runs (`takeWaitingVersion`), or when the browser finds no
 * page of the old one left.
 */
export function appWorkerUrl(): string {
  return `${import.meta.env.BASE_URL}${import.meta.env.DEV ? 'mediaAuthSw.js' : 'sw.js'}`;
}

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/**
 * Registers the worker; answers whether the browser took it. Registering the same script again
 * answers the registration the browser already has.
 */
export async function registerAppWorker(url = appWorkerUrl()): Promise<boolean> {
  const sw = container();
  if (!sw) return false;
  try {
    await sw.register(url, { scope: import.meta.env.BASE_URL });
    return true;
  } catch {
    return false;
  }
}

/**
 * How long a waiting worker is given to take over before the page goes on without it: its
 * activation waits for the old worker's fetches to end and clears the old version's files.
 */
const TAKE_OVER_MS = 20_000;

/**
 * Activates a new version's worker that is waiting and resolves once it is active, or after a
 * wait: only for a page about to reload or one that has not started anything. Answers whether
 * the new version took over (the page must then reload: its scripts are the old version's).
 */
export async function takeWaitingVersion(): Promise<boolean> {
  const sw = container();
  if (!sw) return false;
  const waiting = (await sw.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const done = (tookOver: boolean) => {
      clearTimeout(timer);
      waiting.removeEventListener('statechange', onState);
      resolve(tookOver);
    };
    const onState = () => {
      if (waiting.state === 'activated') done(true);
      else if (waiting.state === 'redundant') done(false);
    };
    const timer = setTimeout(() => done(waiting.state === 'activated'), TAKE_OVER_MS);
    waiting.addEventListener('statechange', onState);
    // Workbox's generated worker skips waiting on this message.
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

/**
 * Watches for another version's worker taking this page over (a window that waited while another
 * held the app, which then took a new version): answers whether it did since the call.
 */
export function watchVersionChange(): () => boolean {
  const sw = container();
  let changed = false;
  sw?.addEventListener('controllerchange', () => (changed = true), { once: true });
  return () => changed;
}
