import type { ReactNode } from 'react';
import { Api } from '../cloud/api/Api';
import { ColorsUtil } from '../cloud/helpers/colorsUtil';
import type { Color } from '../core/theme/color';
import type { HttpResult } from '../cloud/HttpService';
import type { ProcessInfo } from '../cloud/models/ProcessInfo';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { AppStorage, SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { AppSocketService } from '../link/socket/AppSocketService';
import { platform } from '../platform/Platform';
import { onAppLifecycle, type AppLifecycleState } from '../ui/components/appLifecycle';
import { ComLayer } from '../ui/components/ComLayer';

/** The robot a command is for: its own name and key, never whichever device happens to be current. */
export interface RobotRef {
  deviceName: string;
  productKey: string;
}

export type BusinessDone = (process: ProcessInfo) => void;

/** How the course and camp screens move between pages. */
export interface CourseNavigation {
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  push(view: ReactNode, name: string): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pops until a page whose name begins with the text, never past the first page. */
  popUntilPrefix(prefix: string): void;
}

export const courseNavigation: CourseNavigation = {
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => {
      LogUtil.error(`could not open ${path}`, err);
      return undefined;
    }),
  push: (view, name) => appNavigator.pushView(view, { name }),
  pop: (result) => void appNavigator.pop(result),
  popUntilPrefix: (prefix) => {
    while (appNavigator.canPop() && !(appNavigator.top?.settings.name ?? '').startsWith(prefix))
      appNavigator.pop();
  },
};

/** The phone's side of the screens: toasts, dialogs, the wake lock, preferences and the message channel. */
export interface CoursePhone {
  toast(message: string): void;
  confirm(message: string, onOk: () => void, opts?: { okText?: string; cancelText?: string }): void;
  keepAwake(on: boolean): void;
  /** A clock in milliseconds that never steps back. */
  now(): number;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  openSocket(): void;
  getInt(key: string, fallback: number): number;
  setInt(key: string, value: number): void;
  getString(key: string): string;
  setString(key: string, value: string): void;
  userHand(): string;
}

export const coursePhone: CoursePhone = {
  toast: (message) => Global.showToast(message),
  confirm: (message, onOk, opts = {}) => void ComLayer.CenterConfirmLayer(onOk, message, opts),
  keepAwake: (on) => {
    try {
      const lock = platform().wakeLock;
      void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch(() => undefined);
    } catch (err) {
      LogUtil.error('the wake lock is not available', err);
    }
  },
  now: () => performance.now(),
  onLifecycle: (listener) => onAppLifecycle(listener),
  openSocket: () => {
    try {
      const socket = AppSocketService.getInstance();
      if (!socket.isAlive) socket.initSocket();
    } catch (err) {
      LogUtil.error('the message channel could not be opened', err);
    }
  },
  getInt: (key, fallback) =>
    SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getInt(key, fallback) : fallback,
  setInt: (key, value) => {
    if (SharedPreferencesUtil.isReady) void SharedPreferencesUtil.ready.setInt(key, value);
  },
  getString: (key) => (SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getString(key) : ''),
  setString: (key, value) => {
    if (SharedPreferencesUtil.isReady) void SharedPreferencesUtil.ready.setString(key, value);
  },
  userHand: () => (SharedPreferencesUtil.isReady ? AppStorage.getUserHand() : 'R'),
};

/** The robot business commands, each addressed to the robot given. */
export interface RobotCommands {
  init(robot: RobotRef, done: BusinessDone): Promise<void>;
  pause(robot: RobotRef, trainId: string, done: BusinessDone): Promise<void>;
  resume(robot: RobotRef, trainId: string, done: BusinessDone): Promise<void>;
  stop(robot: RobotRef, trainId: string, done: BusinessDone): Promise<void>;
}

/** Errors of the request itself are logged; the request layer has shown its toast. */
async function guarded(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    LogUtil.error(`${what} failed`, err);
  }
}

export const robotCommands: RobotCommands = {
  init: (robot, done) => guarded('init', () => Api.initDeviceV2({ device: robot }, done)),
  pause: (robot, trainId, done) => guarded('pause', () => Api.pausePlayV2({ device: robot, trainId }, done)),
  resume: (robot, trainId, done) =>
    guarded('continue', () => Api.continuePlayV2({ device: robot, trainId }, done)),
  stop: (robot, trainId, done) => guarded('stop', () => Api.stopPlayV2({ device: robot, trainId }, done)),
};

/** The current device as a robot reference. */
export function currentRobot(): RobotRef {
  return { deviceName: Global.currentDeviceName ?? '', productKey: Global.currentProductKey ?? '' };
}

/** The answer's "data" when the request succeeded, else nothing. */
export function dataOf(result: HttpResult | undefined): unknown {
  return result?.success === true ? result.data : undefined;
}

/** The accent colour of the course or training-camp module. */
export function moduleColor(kind: 'course' | 'trainingCamp'): Color {
  const fallback = kind === 'course' ? '#4137C7' : '#F4643C';
  try {
    return ColorsUtil.getColorFromHexStr(Global.ModuleConfig[kind]?.color ?? fallback);
  } catch {
    return ColorsUtil.getColorFromHexStr(fallback);
  }
}
