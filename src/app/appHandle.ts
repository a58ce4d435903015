import { platform } from '../platform/Platform';
import { Global } from '../core/Global';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { SqlManager } from '../core/SqlManager';
import type { AppNavigator } from '../core/router/Navigator';
import type { SqlRow, SqlValue } from '../platform/sql/SqlPort';
import { updateDevice } from '../core/currentDevice';

/** What browser tests on the simulated world read of the app itself, as `window.__app`. */
export interface AppHandle {
  navigate(
    path: string,
    opts?: { replace?: boolean; clearStack?: boolean; arguments?: Record<string, unknown> },
  ): void;
  back(): void;
  /** Closes pages (and layers) until the page of that name is on top, asking none of them. */
  popUntil(name: string): void;
  pageNames(): (string | undefined)[];
  /** Every path template the router knows, in definition order. */
  routes(): string[];
  global(): {
    token: string | undefined;
    userId: number | undefined;
    currentDeviceName: string | undefined;
    orbitaClockOffset: number | undefined;
  };
  pref(key: string): unknown;
  setPref(key: string, value: string | number | boolean): Promise<void>;
  prefsReady(): boolean;
  sql(query: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Keys of the BLE connection table. */
  bleKeys(): string[];
  /** Scans for names containing the text and connects every device found; answers the keys connected. */
  connectBle(nameMatch: string): Promise<string[]>;
  /** Makes the connected device of that key the current one, as a device's start page leaves it. */
  useBleDevice(key: string): void;
}

declare global {
  interface Window {
    __app?: AppHandle;
  }
}

/** Only the simulated world installs it. */
export function exposeAppHandle(navigator: AppNavigator, _world: unknown): void {
  if (typeof window === 'undefined') return;
  window.__app = {
    navigate: (path, opts) => {
      navigator.navigate(path, opts).catch(() => undefined);
    },
    back: () => void navigator.back(),
    popUntil: (name) => navigator.popUntil(name),
    pageNames: () => [...navigator.names],
    routes: () => navigator.router.templates,
    global: () => ({
      token: Global.token,
      userId: Global.userInfo.id,
      currentDeviceName: Global.currentDeviceName,
      orbitaClockOffset: Global.orbitaClockOffset,
    }),
    pref: (key) => (SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getValue(key) : undefined),
    setPref: async (key, value) => {
      const prefs = await SharedPreferencesUtil.getInstance();
      if (typeof value === 'string') await prefs.setString(key, value);
      else if (typeof value === 'number') await prefs.setInt(key, value);
      else await prefs.setBool(key, value);
    },
    prefsReady: () => SharedPreferencesUtil.isReady,
    sql: async (query, params) => (await SqlManager.getCurrentDatabase()).query(query, params),
    bleKeys: () => [...Global.bleDeviceMap.keys()],
    useBleDevice: (key) => {
      const [bleName, bleId] = key.split('-&-');
      updateDevice({ bleName, bleId });
    },
    connectBle: async (nameMatch) => {
      const { BlueManager } = await import('../link/BlueManager');
      await platform().ble.initialize();
      const manager = BlueManager.getInstance();
      manager.initBle();
      const keys = await manager.getBleList({ deviceName: nameMatch, timeout: 1000 });
      const connected: string[] = [];
      for (const key of keys) if (await manager.connectionBleByName(key)) connected.push(key);
      return connected;
    },
  };
}
