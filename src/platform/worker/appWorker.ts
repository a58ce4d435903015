/**
 * The one service worker of the app's scope. A build's worker precaches the app's shell, so the
 * app starts without a network after its first visit, and carries the storage videos' header
 * rule (public/mediaAuthSw.js); on the dev server the header rule runs alone, so no precache
 * stands between an edited file and the page.
 */
export function appWorkerUrl(): string {
  return `${import.meta.env.BASE_URL}${import.meta.env.DEV ? 'mediaAuthSw.js' : 'sw.js'}`;
}

/**
 * Registers the worker; answers whether the browser took it. Registering the same script again
 * answers the registration the browser already has.
 */
export async function registerAppWorker(url = appWorkerUrl()): Promise<boolean> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return false;
  try {
    await sw.register(url, { scope: import.meta.env.BASE_URL });
    return true;
  } catch {
    return false;
  }
}
