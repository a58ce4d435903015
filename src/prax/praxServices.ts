/*
 * Puts navigation, messages, the Bluetooth link, stored settings, the screen lock and the clock
 * behind one interface, so that screens can run on a replacement in tests. The default object
 * forwards each call to the app's own singletons and holds no state itself. The helpers at the end
 * read the current table from Global, test its link by a combined key and unwrap cloud replies.
 */
import type { ReactNode } from 'react';
import type { HttpResult } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { platform } from '../platform/Platform';
import { BlueManager, type ScanRequest } from '../link/BlueManager';
import { BleDeskService } from '../link/protocols/BleDeskService';

/** What the table screens reach outside themselves; tests hand in their own. */
export interface PraxServices {
  desk(): BleDeskService;
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pushes a page that has no path (the game play screens). */
  pushView(content: ReactNode): void;
  popUntil(name: string): void;
  /** The path of the topmost page (dialogs do not count). */
  currentRoute(): string | undefined;
  toast(message: string): void;
  snackbar(title: string, message: string, ms: number): void;
  showLoading(text?: string): void;
  dismissLoading(): void;
  initBle(): void;
  getBleList(request: ScanRequest): Promise<string[]>;
  connect(key: string): Promise<boolean>;
  disconnect(key: string): Promise<void>;
  isBleOn(): boolean;
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<void>;
  keepAwake(on: boolean): void;
  /**
   * The clock is a service too, so a test can decide what time it is.
   */
  now(): Date;
}

/**
 * Entries of another kind, such as dialogs, are skipped. With no page on the stack the index is -1
 * and the result is undefined.
 */
function topPage(): string | undefined {
  const pages = appNavigator.stack.filter((r) => r.kind === 'page');
  return pages[pages.length - 1]?.settings.name;
}

export const praxServices: PraxServices = {
  desk: () => BleDeskService.getInstance(),
  // A failed navigation is logged and resolves to undefined, so a caller cannot tell it from a
  // page that closed without a result.
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err)),
  pop: (result) => void appNavigator.pop(result),
  pushView: (content) => void appNavigator.pushView(content),
  popUntil: (name) => appNavigator.popUntil(name),
  currentRoute: topPage,
  toast: (message) => Global.showToast(message),
  snackbar: (title, message, ms) => platform().overlay.snackbar(title, message, ms),
  showLoading: (text) => platform().overlay.showLoading(text),
  dismissLoading: () => platform().overlay.dismissLoading(),
  initBle: () => BlueManager.getInstance().initBle(),
  getBleList: (request) => BlueManager.getInstance().getBleList(request),
  connect: (key) => BlueManager.getInstance().connectionBleByName(key),
  disconnect: (key) => BlueManager.getInstance().disconnectByName(key),
  // The strict comparison makes an unset Bluetooth state count as off.
  isBleOn: () => Global.isBluetoothOn === true,
  getString: async (key) => (await SharedPreferencesUtil.getInstance()).getString(key),
  setString: async (key, value) => {
    await (await SharedPreferencesUtil.getInstance()).setString(key, value);
  },
  // A platform without a wake lock is passed over, and a refused request is swallowed: staying
  // awake is a convenience that must not disturb a game.
  keepAwake: (on) => {
    const lock = platform().wakeLock;
    void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch(() => undefined);
  },
  now: () => new Date(),
};

/** The key of the current table in the connection table. */
export function currentTableKey(): string {
  // Name "PRAX0001" and id "7" give "PRAX0001-&-7"; a missing part becomes empty text. The format
  // must match the keys of Global.bleDeviceMap, or tableLinked finds nothing.
  return `${Global.currentBleName ?? ''}-&-${Global.currentBleId ?? ''}`;
}

/** Whether the current table is linked; functions that need the link test this first. */
export function tableLinked(): boolean {
  return Global.bleDeviceMap.has(currentTableKey());
}

/** A cloud reply's "data" when it succeeded. */
export function okData(reply: HttpResult | undefined): unknown {
  // A missing reply, a failed one and a success without data all give undefined, so callers that
  // must tell them apart need the reply itself.
  return reply?.success === true ? reply.data : undefined;
}
