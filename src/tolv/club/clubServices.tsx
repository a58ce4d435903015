import { formatLocalDateTime } from '../../cloud/helpers/dateTime';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, DISCONNECT_MARKER } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager, type KeptLocus, type UnsavedLocusSession } from '../../core/SqlManager';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions, PageRoute } from '../../core/router/Navigator';
import { platform } from '../../platform/Platform';
import { sound } from '../../ui/assets';
import { ComLayer } from '../../ui/components/ComLayer';
import { openOrPending } from '../../ui/components/PendingPage';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import { updateDevice } from '../../core/currentDevice';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { SOUND_OF_LEVEL } from './clubJudge';
import { unsavedSessions } from './unsavedSession';

/** What the club screens reach outside themselves. */
export interface ClubServices {
  getBattery(): void;
  getPassTime(): void;
  /** {"method": "status"}: whether the unit still captures ("running_trailing"). */
  askStatus(): void;
  stop(): void;
  syncTrajectory(ballNum: number): void;
  start(minutes: number, direction: number): void;
  isConnected(): boolean;
  /**
   * The current unit's dropped link brought back through the BLE manager (a scan for its
   * name, then a connect), as the unit's other screens connect it: true once it is registered.
   */
  reconnect(): Promise<boolean>;
  /** The unit's link loss announced again, as final: the screens beneath react to it now. */
  linkGone(): void;
  decode(bytes: readonly number[], key: string): unknown;
  /** Whether a BLE event's key is the current unit's: its advertised name exactly. */
  isCurrentUnit(key: string): boolean;
  orbita(): OrbitaController;
  insertBatches(
    batches: readonly (readonly unknown[])[],
    begin: string,
    end: string,
    shotType: number | null,
    goalId: string,
    session?: { resData: string; orbitaInfo: string },
    kept?: KeptLocus,
  ): Promise<number[]>;
  /** One full batch of a session still running, with the session's record as it stands. */
  keepBatch(
    batch: readonly unknown[],
    begin: string,
    end: string,
    shotType: number | null,
    goalId: string,
    session: { resData: string; orbitaInfo: string },
    kept?: KeptLocus,
  ): Promise<KeptLocus>;
  /** A session left with "退出": the rows it kept as it ran, and their record, go. */
  dropKept(kept: KeptLocus, goalId: string): Promise<void>;
  navigate(path: string, opts?: NavigateOptions): void;
  /** The route on top of the navigator: a screen's own, read as it opens. */
  currentRoute(): PageRoute | undefined;
  pop(): void;
  popUntil(name: string): void;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** One player per screen: a new sound replaces the last. */
  playLevel(level: number): void;
  /** The sounds of every level made ready as the session opens. */
  prepareLevels(): void;
  wakeLock(on: boolean): void;
  /** "正在训练中，确认退出当前训练吗？": true for "退出". */
  confirmLeave(): Promise<boolean>;
  /** The recovery offer: true for "接收". */
  recoveryOffer(): Promise<boolean>;
  getPref(key: string): string | undefined;
  setPref(key: string, value: string): Promise<void>;
  now(): number;
  /** A steady clock in milliseconds: what a turn has spent on the unit's notifications. */
  clock(): number;
  /** The sessions stored but neither saved nor discarded, oldest first. */
  unsavedSessions(): Promise<UnsavedLocusSession[]>;
  /** Whether the phone's database takes a write now: a session that could not be kept is not started. */
  storageReady(): Promise<boolean>;
}

const safe = (what: string, fn: () => Promise<void>) => {
  fn().catch((err: unknown) => LogUtil.error(what, err));
};

export const clubServices: ClubServices = {
  getBattery: () => safe('battery_status', () => BleOrbitaService.getBattery()),
  getPassTime: () => safe('get_passed_time', () => BleOrbitaService.getPassTime()),
  askStatus: () => safe('status', () => BleOrbitaService.heartBeat()),
  stop: () => safe('stop', () => BleOrbitaService.stop()),
  syncTrajectory: (n) => safe('synchronise_trailing', () => BleOrbitaService.syncTrajectory(n)),
  start: (minutes, direction) => safe('startup', () => BleOrbitaService.start(minutes, direction)),
  isConnected: () => BleDeviceMgr.getInstance().isConnected(),
  linkGone: () => {
    const { currentBleName: name, currentBleId: id } = Global;
    if (name !== undefined && id !== undefined)
      eventBus.fire(new BleDataEvent([...DISCONNECT_MARKER], BleDeviceName.joinBleName(name, id)));
  },
  reconnect: async () => {
    const name = Global.currentBleName;
    if (name === undefined || name === '') return false;
    const manager = BlueManager.getInstance();
    manager.initBle();
    const keys = await manager.getBleList({ deviceName: name, until: name });
    const key = keys.filter((k) => BleDeviceName.nameOfKey(k) === name).at(-1);
    if (key === undefined || !(await manager.connectionBleByName(key))) return false;
    updateDevice({ bleName: name, bleId: key.split('-&-')[1] });
    return true;
  },
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  isCurrentUnit: (key) => BleDeviceName.isKeyOf(key, Global.currentBleName),
  orbita: () => Get.put(OrbitaController, () => new OrbitaController()),
  storageReady: () => SqlManager.storageReady(),
  insertBatches: (batches, begin, end, shotType, goalId, session, kept) =>
    SqlManager.insertLocusBatches(
      batches,
      begin,
      end,
      shotType,
      goalId,
      Global.userInfo.id ?? null,
      session,
      kept,
    ),
  keepBatch: (batch, begin, end, shotType, goalId, session, kept) =>
    SqlManager.keepLocusBatch(batch, begin, end, shotType, goalId, Global.userInfo.id ?? null, session, kept),
  dropKept: async (kept, goalId) => {
    await SqlManager.deleteUnsavedLocus(kept.ids, {
      userId: kept.userId,
      deviceName: kept.deviceName,
      goalId,
    });
  },
  navigate: (path, opts) => void openOrPending(path, opts),
  currentRoute: () => appNavigator.top,
  pop: () => void appNavigator.pop(),
  popUntil: (name) => appNavigator.popUntil(name),
  toast: (text) => Global.showToast(text),
  // Every wait of the club screens may be ended by a tap: a lost answer never blocks the screen.
  showLoading: () => platform().overlay.showLoading(undefined, () => platform().overlay.dismissAllLoading()),
  dismissLoading: () => platform().overlay.dismissAllLoading(),
  playLevel: (level) => {
    const name = SOUND_OF_LEVEL[level];
    if (!name) return;
    const audio = platform().audio;
    if (!audio) return;
    audio.stop();
    audio.play(sound(name)).catch((err: unknown) => LogUtil.log(`sound ${name} not played`, err));
  },
  prepareLevels: () => platform().audio?.prepare(Object.values(SOUND_OF_LEVEL).map(sound)),
  wakeLock: (on) => {
    const lock = platform().wakeLock;
    if (!lock) return;
    (on ? lock.keepAwake() : lock.allowSleep()).catch((err: unknown) => LogUtil.log('wake lock', err));
  },
  confirmLeave: () =>
    new Promise((resolve) => {
      void ComLayer.CenterConfirmLayer(() => resolve(true), '正在训练中，确认退出当前训练吗？', {
        okText: '退出',
        cancelText: '再练会',
        cancelFn: () => resolve(false),
      }).then(() => resolve(false));
    }),
  recoveryOffer: async () => (await import('./ClubDialogs')).recoveryOffer(),
  getPref: (key) =>
    SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getOptionalString(key) : undefined,
  setPref: async (key, value) => {
    await (await SharedPreferencesUtil.getInstance()).setString(key, value);
  },
  now: () => Date.now(),
  clock: () => performance.now(),
  unsavedSessions,
};

/** Phone time as the rows store it. */
export const localTime = (ms: number) => formatLocalDateTime(new Date(ms));
