import { platform } from '../../platform/Platform';
import type { SettingsServices } from '../../ui/deviceSettings/settingsServices';

export interface ServiceLog {
  toasts: string[];
  routes: string[];
  prefs: Map<string, string>;
  /** Whether the loading overlay is up. */
  loading: boolean;
  confirms: string[];
}

/** Settings services that record what the screens asked, downloading through the simulated world's HTTP port. */
export function fakeServices(over: Partial<SettingsServices> = {}): {
  services: SettingsServices;
  log: ServiceLog;
} {
  const log: ServiceLog = { toasts: [], routes: [], prefs: new Map(), loading: false, confirms: [] };
  const services: SettingsServices = {
    navigate: (path) => {
      log.routes.push(path);
      return Promise.resolve(undefined);
    },
    pop: (result) => log.routes.push(`pop:${String(result)}`),
    popUntil: (name) => log.routes.push(`popUntil:${name}`),
    toast: (message) => log.toasts.push(message),
    showLoading: () => (log.loading = true),
    dismissLoading: () => (log.loading = false),
    keepAwake: () => undefined,
    download: (url, onProgress) => platform().http.download(url, onProgress),
    saveTemporary: (_name, bytes) => Promise.resolve(bytes),
    // A key that was not stored reads as an empty string, not as undefined.
    getString: (key) => Promise.resolve(log.prefs.get(key) ?? ''),
    setString: (key, value) => {
      log.prefs.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      log.prefs.delete(key);
      return Promise.resolve();
    },
    disconnect: () => Promise.resolve(),
    confirm: (message) => {
      // A message that is not a string is logged as ''. An override of confirm replaces this
      // function whole, so its questions are not logged.
      log.confirms.push(typeof message === 'string' ? message : '');
      return Promise.resolve(true);
    },
    askResume: () => Promise.resolve(true),
    storagePermitted: () => Promise.resolve(true),
    ...over,
  };
  return { services, log };
}
