import { takeWaitingVersion } from './appWorker';

/** Marks, for this tab's session, that the page was already reloaded for a script that did not load. */
const RELOADED_KEY = 'lumastrand.reloadedForScript';
/** The path of the page whose script was being fetched, opened again after the reload. */
const ROUTE_KEY = 'lumastrand.reloadRoute';

/**
 * Reloads the page once per tab session (the mark survives the reload): a script that cannot be
 * fetched after its retries is often one a new version replaced, which the reloaded page asks
 * for by its new name. A version waiting in the service worker is taken first. `route`, the page
 * being opened, is kept for the reloaded app to open again. Answers whether
 * the page is going away; false outside a browser or when the one reload was spent.
 */
export function reloadOnceForScripts(route?: string): boolean {
  if (typeof window === 'undefined' || typeof sessionStorage === 'undefined') return false;
  try {
    if (sessionStorage.getItem(RELOADED_KEY) !== null) return false;
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
    if (route !== undefined) sessionStorage.setItem(ROUTE_KEY, route);
  } catch {
    // A storage that refuses could not stop a reload loop: no reload.
    return false;
  }
  void takeWaitingVersion().finally(() => window.location.reload());
  return true;
}

/** The page asked for when the reload came, once: the start-up opens it again. */
export function takeReloadRoute(): string | undefined {
  if (typeof sessionStorage === 'undefined') return undefined;
  try {
    const route = sessionStorage.getItem(ROUTE_KEY);
    sessionStorage.removeItem(ROUTE_KEY);
    return route ?? undefined;
  } catch {
    return undefined;
  }
}

/** Reloads the page now (the last-resort view's "点击重新加载"). */
export function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}
