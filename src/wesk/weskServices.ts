import type { ReactNode } from 'react';
import { Api } from '../cloud/api/Api';
import { ApiTableTennis } from '../cloud/api/ApiTableTennis';
import type { HttpResult } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { numberOrText } from '../core/numbers';
import { AppStorage, SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions, PageRoute } from '../core/router/Navigator';
import { platform } from '../platform/Platform';
import { BleDeviceName } from '../link/BleDeviceName';
import { BlueManager } from '../link/BlueManager';
import { WeskUtil, type WeskBall, type WeskOffset } from '../link/maths/WeskUtil';
import { BleWESKService } from '../link/services/BleWESKService';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';
import { openOrPending } from '../ui/components/PendingPage';
import { recordPractice } from './keptPractices';

/** The page stack as the Wesk screens use it. */
export interface WeskNavigation {
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  push(content: ReactNode, name?: string): Promise<unknown>;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  /** Closes that page wherever it is in the stack (a dialog may lie over it). */
  remove(route: PageRoute, result?: unknown): void;
  currentRouteName(): string | undefined;
}

export const weskNavigation: WeskNavigation = {
  // A screen another part of the app has not brought yet opens as a pending page under its path.
  navigate: (path, opts) => openOrPending(path, opts),
  push: (content, name) => appNavigator.pushView(content, { name }),
  pop: (result) => void appNavigator.pop(result),
  popUntil: (name) => appNavigator.popUntil(name),
  remove: (route, result) => appNavigator.removeRoute(route, result),
  currentRouteName: () => appNavigator.top?.settings.name,
};

/** The stored practice minutes and hand. */
export interface WeskPrefs {
  getInt(key: string): number;
  setInt(key: string, value: number): void;
  getUserHand(): string;
  setString(key: string, value: string): void;
}

export const weskPrefs: WeskPrefs = {
  getInt: (key) => (SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getInt(key) : 5),
  setInt: (key, value) => {
    if (SharedPreferencesUtil.isReady) void SharedPreferencesUtil.ready.setInt(key, value);
  },
  getUserHand: () => (SharedPreferencesUtil.isReady ? AppStorage.getUserHand() : 'R'),
  setString: (key, value) => {
    if (SharedPreferencesUtil.isReady) void SharedPreferencesUtil.ready.setString(key, value);
  },
};

type Reply = Promise<HttpResult | undefined>;

/** The cloud operations of the Wesk screens. */
export interface WeskCloud {
  queryGroupSeriesById(id: string): Reply;
  getDevicePointConfig(p: { deviceName: string; productKey: string }): Reply;
  saveDevicePointConfig(p: {
    deviceName: string;
    productKey: string;
    upDown: number;
    leftRight: number;
  }): Reply;
  searchSystemGroup(p: {
    difficulty: number;
    groupName: string;
    hand: string;
    /** Null when the series never came: the search still goes, and the cloud answers it. */
    point: number | null;
    devicePosition: number;
    productSeries: string;
  }): Reply;
  queryGroupSphericity(groupId: number): Reply;
  setGroupSphericity(p: { groupId: string; leftRight: number; rate: number; upDown: number }): Reply;
  queryWeskSystemGroupList(p: {
    groupName: string;
    pageNum: number;
    pageSize: number;
    point: number;
    model: string;
    devicePosition: number;
    productSeries: string;
  }): Reply;
  queryWeskDefinedSelfList(p: {
    groupName: string;
    pageNum: number;
    pageSize: number;
    type: number;
    model: string;
    productSeries: string;
  }): Reply;
  deleteDefinedSelfById(id: number, productSeries: string): Reply;
  saveWeskTrain(p: { deviceName: string; groupId: number | null; startTime: string; endTime: string }): Reply;
  queryDocumentByDocument(documentCode: string): Reply;
  createCustomGroup(p: CustomGroupBody): Reply;
  updateCustomGroup(p: CustomGroupBody & { id: string }): Reply;
  addGroup(groupId: string): Reply;
  querySoftwareUpgradeVersion(p: { firmwareVersion: string; deviceName: string }): Reply;
  getOtaContent(upgradeId: string): Reply;
  getClinicTag(): Reply;
  uploadFile(form: FormData): Reply;
  addClinic(p: {
    clinicName: string;
    pathPicture: string;
    actionTypeids: string;
    handType: string;
    batType: string;
    clinicDesc: string;
    groupId: string;
  }): Reply;
}

/** A custom group as the editor sends it. */
export interface CustomGroupBody {
  groupName: string;
  groupJsonStr: string;
  devicePosition: string;
  productSeries: string;
  rotationType: number;
  angle: number;
  model: string;
}

export const weskCloud: WeskCloud = {
  queryGroupSeriesById: (id) => Api.queryGroupSeriesById(id),
  getDevicePointConfig: (p) => Api.getDevicePointConfig(p),
  saveDevicePointConfig: (p) => Api.saveDevicePointConfig(p),
  searchSystemGroup: (p) => Api.searchSystemGroup(p),
  queryGroupSphericity: (id) => Api.queryGroupSphericity(id),
  setGroupSphericity: (p) => Api.setGroupSphericity(p),
  queryWeskSystemGroupList: (p) => Api.queryWeskSystemGroupList(p),
  queryWeskDefinedSelfList: (p) => Api.queryWeskDefinedSelfList(p),
  deleteDefinedSelfById: (id, series) => Api.deleteDefinedSelfById(id, series),
  saveWeskTrain: (p) => recordPractice(p),
  queryDocumentByDocument: (documentCode) => Api.queryDocumentByDocument({ documentCode }),
  createCustomGroup: (p) => Api.createCustomGroup(p),
  updateCustomGroup: (p) => Api.updateCustomGroup(p),
  addGroup: (groupId) => Api.addGroup(groupId),
  querySoftwareUpgradeVersion: (p) => ApiTableTennis.querySoftwareUpgradeVersion(p),
  getOtaContent: (upgradeId) => Api.getOtaContent(upgradeId),
  getClinicTag: () => Api.getClinicTag(),
  uploadFile: (form) => Api.uploadFile(form),
  addClinic: (p) => Api.addClinic(p),
};

/** The robot's serve commands and the kernel's robot numbers. */
export interface WeskRobot {
  startServe(minutes: number, order: number, robotBalls: readonly (readonly number[])[]): Promise<boolean>;
  /** A serve of `count` balls (mode 1) or until stopped (mode 3). */
  startServeMode(
    mode: number,
    count: number,
    flag: number,
    robotBalls: readonly (readonly number[])[],
  ): Promise<boolean>;
  stop(): Promise<boolean>;
  /** New balls for the running live test (no reply). */
  adjust(robotBalls: readonly (readonly number[])[]): Promise<boolean>;
  pause(): Promise<boolean>;
  resume(): Promise<boolean>;
  /** Robot numbers per ball, or undefined (with the kernel's toasts) when a ball is refused. */
  /** `location`: where the robot stands, [x, y, z, angle]; the standard place without one. */
  robotNumbers(
    balls: WeskBall[],
    offset?: WeskOffset,
    ballFr?: number,
    location?: readonly number[] | null,
  ): number[][] | undefined;
  /** Drops the current device's link. */
  disconnectCurrent(): Promise<void>;
}

export const weskRobot: WeskRobot = {
  startServe: (minutes, order, balls) => BleWESKServiceOta.getInstance().startServe(minutes, order, balls),
  startServeMode: (mode, count, flag, balls) =>
    BleWESKServiceOta.getInstance().startServeMode(mode, count, flag, balls),
  stop: () => BleWESKServiceOta.getInstance().stopDeviceControl(),
  adjust: (balls) => BleWESKService.getInstance().groupParameterAdjustment(balls),
  pause: () => BleWESKServiceOta.getInstance().pauseDeviceControl(),
  resume: () => BleWESKServiceOta.getInstance().continueDeviceControl(),
  robotNumbers: (balls, offset, ballFr, location) => robotNumbersOf(balls, offset, ballFr, location),
  disconnectCurrent: async () => {
    const { currentBleName: name, currentBleId: id } = Global;
    if (name === undefined || id === undefined) return;
    await BlueManager.getInstance()
      .disconnectByName(BleDeviceName.joinBleName(name, id))
      .catch((err: unknown) => LogUtil.error('could not disconnect', err));
  },
};

/**
 * The kernel's numbers for every ball, or undefined when one is refused or is not
 * all numbers: the robot must never get fewer balls than the group holds.
 */
export function robotNumbersOf(
  balls: WeskBall[],
  offset?: WeskOffset,
  ballFr?: number,
  location?: readonly number[] | null,
): number[][] | undefined {
  if (balls.length === 0) return undefined;
  // Numbers sent as text count as numbers; anything else makes the kernel refuse the ball.
  for (const ball of balls)
    for (const key of ['pa', 'pr', 'ya', 'us', 'ds', 'fr', 'cs']) {
      const n = numberOrText(ball[key]);
      if (n !== undefined) ball[key] = n;
    }
  let numbers: number[][];
  try {
    numbers = WeskUtil.getInstance().transferArgument(balls, {
      offset,
      ballFr,
      location: location ?? undefined,
    });
  } catch (err) {
    LogUtil.error('参数转换错误', err);
    return undefined;
  }
  return numbers.length === balls.length ? numbers : undefined;
}

/** The screen's keep-awake hold. */
export interface WeskWakeLock {
  keepAwake(): void;
  allowSleep(): void;
}

export const weskWakeLock: WeskWakeLock = {
  keepAwake: () =>
    void platform()
      .wakeLock?.keepAwake()
      .catch(() => undefined),
  allowSleep: () =>
    void platform()
      .wakeLock?.allowSleep()
      .catch(() => undefined),
};

export const showToast = (text: string): void => Global.showToast(text);
