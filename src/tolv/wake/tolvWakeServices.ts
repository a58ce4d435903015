/*
 * Connects the vision-unit wake screen to Bluetooth, the cloud, preferences, navigation and the
 * overlay through one replaceable object. The screen uses the object given in its props, or else
 * tolvWakeServices below. Commands to the unit return nothing: their answers arrive later as
 * Bluetooth data, which the screen passes to decode. Cloud calls answer with a reply or, when they
 * reject, with undefined after logging, so callers test the reply's success instead of catching.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { machineToUse, machineUsed } from '../../cloud/api/device';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { TakenUpWork } from './takeUpRunning';
import type { NavigateOptions } from '../../core/router/Navigator';
import { platform } from '../../platform/Platform';
import { openOrPending } from '../../ui/components/PendingPage';
import { BlueManager } from '../../link/BlueManager';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { querySyncData } from '../../link/tolv/trackUpload';
import { tolvHooks, type TolvUpdateDecision, type TolvUpdateRecord } from '../../link/tolv/tolvHooks';

type Reply = Promise<HttpResult | undefined>;

/** Everything the vision-unit wake screen reaches outside itself. */
export interface TolvWakeServices {
  isBleOn(): boolean;
  initBle(): void;
  /** `until`: the unit's whole name, which ends the scan once seen. */
  scan(nameContains: string, until?: string): Promise<string[]>;
  /**
   * The screen treats false and a rejection alike: it starts over from the connected keys and the
   * scan, up to three more times.
   */
  connect(key: string): Promise<boolean>;
  connectedKeys(): string[];
  heartBeat(): void;
  deviceInfo(): void;
  init(): void;
  stop(): void;
  decode(bytes: readonly number[]): unknown;
  machineUsed(deviceName: string): Reply;
  machineToUse(deviceName: string): Reply;
  queryUnit(): Reply;
  queryFunctionList(versions?: { firmwareVersion: string; systemVersion: string }): Reply;
  querySoftwareUpgradeVersion(softwareModels: JsonValue[]): Reply;
  /**
   * Undefined means there is nothing to decide here, and the screen then goes on to the software
   * version query.
   */
  checkFirmware(record: TolvUpdateRecord): Promise<TolvUpdateDecision | undefined>;
  showOtaUpdate(
    notes: string,
    permitted: boolean,
    skippable: boolean,
  ): Promise<TolvUpdateDecision | undefined>;
  syncTracks(): void;
  /**
   * The screen asks anew at each use and holds balls through one call and takes them through
   * another, so repeated calls must reach the same controller.
   */
  controller(): OrbitaController;
  /**
   * Undefined sends the screen's carry-on to its "no training" toast, for either of the two keys
   * it reads.
   */
  getPref(key: string): string | undefined;
  navigate(path: string, opts?: NavigateOptions): void;
  popUntil(name: string): void;
  pop(): void;
  /** The path of the page on top, query included. */
  currentPath(): string;
  /** The loading overlay, with a line of its own when given one. */
  showLoading(status?: string): void;
  dismissLoading(): void;
  toast(text: string): void;
  /**
   * Milliseconds; the screen subtracts the unit's device_time from it to get the clock offset.
   */
  now(): number;
  /** A club session or match the app stopped in, for the unit still running it; the database's by default. */
  takeUpLive?(): Promise<TakenUpWork | undefined>;
}

/** A path another part of the app has not brought yet opens as a pending page under that path. */
export function openPath(path: string, opts?: NavigateOptions): void {
  void openOrPending(path, opts);
}

/** Logs a failed call and answers nothing, as a failed reply would. */
export const logged = (what: string) => (err: unknown) => {
  // Returning undefined here turns the rejection into a resolved value, so the awaiting code runs
  // on.
  LogUtil.error(what, err);
  return undefined;
};

export const tolvWakeServices: TolvWakeServices = {
  // Only an explicit false counts as off; a state not yet known lets the connection attempt go
  // ahead.
  isBleOn: () => Global.isBluetoothOn !== false,
  initBle: () => BlueManager.getInstance().initBle(),
  scan: (nameContains, until) => BlueManager.getInstance().getBleList({ deviceName: nameContains, until }),
  connect: (key) => BlueManager.getInstance().connectionBleByName(key),
  // A copy of the keys, so filtering or indexing it leaves the device map alone.
  connectedKeys: () => [...Global.bleDeviceMap.keys()],
  heartBeat: () => void BleOrbitaService.heartBeat(),
  deviceInfo: () => void BleOrbitaService.deviceInfo(),
  init: () => void BleOrbitaService.init(),
  stop: () => void BleOrbitaService.stop(),
  decode: (bytes) => TolvUtil.computeOrbitaBleData(bytes, 'TolvWake'),
  machineUsed: (name) => machineUsed(name).catch(logged('machineUsed')),
  machineToUse: (name) => machineToUse(name).catch(logged('machineToUse')),
  queryUnit: () => ApiOrbita.queryProductUnitBySn().catch(logged('queryProductUnitBySn')),
  // The versions key is left out altogether until device_info has supplied both versions; the
  // screen's first request, at start, goes without it.
  queryFunctionList: (versions) =>
    ApiOrbita.queryFunctionList({
      deviceName: Global.currentDeviceName ?? '',
      productKey: Global.currentProductKey ?? '',
      ...(versions ? { versions } : {}),
    }).catch(logged('queryFunctionList')),
  querySoftwareUpgradeVersion: (softwareModels) =>
    ApiOrbita.querySoftwareUpgradeVersion({
      deviceName: Global.currentDeviceName ?? '',
      softwareModels,
    }).catch(logged('querySoftwareUpgradeVersion')),
  checkFirmware: (record) => tolvHooks.checkFirmware(record),
  showOtaUpdate: (notes, permitted, skippable) => tolvHooks.showOtaUpdate(notes, permitted, skippable, ' '),
  syncTracks: () => void querySyncData().catch(logged('querySyncData')),
  controller: () => Get.put(OrbitaController, () => new OrbitaController()),
  // Preferences that are not ready, a missing key and an empty text all come back as undefined, so
  // callers have one case to test.
  getPref: (key) =>
    SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getString(key) || undefined : undefined,
  navigate: (path, opts) => openPath(path, opts),
  popUntil: (name) => appNavigator.popUntil(name),
  pop: () => void appNavigator.pop(),
  // Entries that are not pages are skipped: with a dialog open over /tolvWake the answer is still
  // /tolvWake. Without a page it is empty, so the screen's includes checks fail. Names may carry a
  // query, as in /clubTrainingInProgress?goalId=G1, which is why callers use includes and not
  // equality.
  currentPath: () => {
    const pages = appNavigator.stack.filter((r) => r.kind === 'page');
    return pages[pages.length - 1]?.settings.name ?? '';
  },
  showLoading: (status) => platform().overlay.showLoading(status),
  dismissLoading: () => platform().overlay.dismissLoading(),
  toast: (text) => Global.showToast(text),
  now: () => Date.now(),
};
