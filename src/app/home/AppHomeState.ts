import { platform } from '../../platform/Platform';
import type { BleAdapterState } from '../../platform/ble/BleCentral';
import type { ConnectivityKind } from '../../platform/net/ConnectivityPort';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { Api } from '../../cloud/api/Api';
import { isJsonMap } from '../../core/json';
import { UserDetailInfo } from '../../cloud/models/UserDetailInfo';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { ScreenState } from '../../core/screen/ScreenState';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import {
  KeptRefusedEvent,
  OpenNotification,
  UpdateDevicesEvent,
  UpdateTabIndexEvent,
} from '../../core/events/events';
import { eventBus } from '../../core/events/eventBus';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { whenIdle } from '../../core/whenIdle';
import type { NavigateOptions } from '../../core/router/Navigator';
import { clearDevice } from '../../core/currentDevice';

/** The tab codes, in tab order. */
export const TabCodeIndex = ['home', 'device', 'scene', 'personal'] as const;
export type TabCode = (typeof TabCodeIndex)[number];

export const OFFLINE_TOAST = '网络连接已断开';
export const EXIT_HINT = '再次返回退出APP';
/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 1000;

/** What the home reaches outside itself; tests pass fakes. */
export interface AppHomeServices {
  queryUserData(): Promise<HttpResult | undefined>;
  disconnectBle(key: string): Promise<void>;
  /** The message channel: whether it has heard anything since it connected, and a restart. */
  socketAlive(): boolean;
  initSocket(): void;
  /**
   * Sends the filmed matches and the battles kept on the phone while the cloud could not be
   * reached, and asks again about sends left without an answer.
   */
  sendUnsentMatches(): void;
  /** Tells of the kept records that wait for the user's word, once a run, with the way to their list. */
  tellKeptWaiting?(): void;
  navigate(path: string, opts?: NavigateOptions): void;
  exitApp(): void;
  now(): number;
}

export function appHomeServices(navigate: (path: string, opts?: NavigateOptions) => void): AppHomeServices {
  return {
    queryUserData: () => Api.queryUserData(),
    disconnectBle: (key) => BleDeviceMgr.getInstance().disconnectBle(key),
    socketAlive: () => AppSocketService.getInstance().isAlive,
    initSocket: () => AppSocketService.getInstance().initSocket(),
    sendUnsentMatches: () => {
      void import('../../prax/video/VideoOutbox')
        .then((m) => m.sendUnsentMatches())
        .catch((err: unknown) => LogUtil.error('the kept matches were not sent', err));
      void import('../../prax/battle/battleSend')
        .then((m) => m.sendKeptBattles())
        .catch((err: unknown) => LogUtil.error('the kept battles were not sent', err));
      void import('../../prax/keptLandings')
        .then((m) => m.sendKeptLandings())
        .catch((err: unknown) => LogUtil.error('the kept landings were not sent', err));
      // What the cloud cannot confirm of them is asked at the table's home.
      void import('../../prax/level/levelAttempts')
        .then((m) => m.sendKeptAttempts(m.levelCloud))
        .catch((err: unknown) => LogUtil.error('the kept level attempts were not sent', err));
      void import('../../scenes/judging/keptPlanBalls')
        .then((m) => m.sendKeptPlanBalls())
        .catch((err: unknown) => LogUtil.error('the kept plan balls were not sent', err));
      void import('../kept/keptRecords')
        .then((m) => m.sendKeptRecords())
        .catch((err: unknown) => LogUtil.error('the kept records were not sent', err));
      void import('../leftNotes')
        .then((m) => m.settleNotesLeft())
        .catch((err: unknown) => LogUtil.error('the notes left were not asked about', err));
    },
    tellKeptWaiting: () => {
      void import('../kept/keptRecords')
        .then((m) => m.tellKeptWaiting())
        .catch((err: unknown) => LogUtil.error('the kept records were not told', err));
    },
    navigate,
    exitApp: () => platform().systemUi.exitApp(0),
    now: () => Date.now(),
  };
}

// Opening a pushed notification shows the messages for as long as the process lives.
let notificationListener: { cancel(): void } | undefined;
let openMessages: () => void = () => undefined;

/**
 * The four-tab home after sign-in, and the place that watches the phone:
 * connectivity, the Bluetooth adapter, tab requests and the back button.
 */
export class AppHomeState extends ScreenState<{ services: AppHomeServices }> {
  currentIndex = 0;
  /**
   * The tabs built so far: the one shown at once, the others once the first has drawn (see
   * `buildAll`), so a slow phone spends the home's first moments on what the user sees.
   */
  built: ReadonlySet<number> = new Set([0]);
  readonly userController: UserController;
  readonly networkStatusController: NetworkStatusController;
  private lastPressedAt: number | undefined;

  constructor(props: { services: AppHomeServices }) {
    super(props);
    // A new home starts from fresh controllers.
    this.userController = Get.replace(UserController, new UserController());
    Get.replace(AddDeviceController, new AddDeviceController());
    this.networkStatusController = Get.replace(NetworkStatusController, new NetworkStatusController());
  }

  private get services(): AppHomeServices {
    return this.props.services;
  }

  initState(): void {
    openMessages = () => this.services.navigate('/message');
    notificationListener ??= eventBus.on(OpenNotification, () => openMessages());
    this.listen(UpdateTabIndexEvent, (e) => {
      const index = TabCodeIndex.indexOf(e.code as TabCode);
      if (index >= 0) this.selectTab(index);
    });
    this.startNetworkStatusListen();
    this.listen(KeptRefusedEvent, () => this.services.tellKeptWaiting?.());
    this.services.sendUnsentMatches();
    void this.initUserInfo();
    this.initGlobalDeviceStatus();
    this.onListenBle();
    // The tabs not shown are built once the shown one has drawn and the phone is idle.
    this.afterPaint(() => whenIdle(() => this.buildAll()));
  }

  get currentCode(): TabCode {
    return TabCodeIndex[this.currentIndex];
  }

  /** Set while the phone is offline when the other tabs were due: they are built once it is back. */
  private buildWhenOnline = false;

  /**
   * Every tab built, each keeping its own state from then on. Offline, the tabs not shown would
   * only fail their reads and say so over the page in view: they wait for the connection (a tab
   * tapped meanwhile is built at the tap).
   */
  buildAll(): void {
    if (!this.mounted || this.built.size === TabCodeIndex.length) return;
    if (this.networkStatusController.status === 'none') {
      this.buildWhenOnline = true;
      return;
    }
    this.buildWhenOnline = false;
    this.setState(() => {
      this.built = new Set(TabCodeIndex.keys());
    });
  }

  private selectTab(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      if (!this.built.has(index)) this.built = new Set([...this.built, index]);
    });
    // The personal tab reads its counts again each time it is shown, by a tap or by another page.
    if (TabCodeIndex[index] === 'personal') void this.userController.onRefreshUserData();
  }

  /** A tap on the bar; tapping the selected tab again does the same again. */
  onTabTap(index: number): void {
    if (index < 0 || index >= TabCodeIndex.length) return;
    this.selectTab(index);
    const code = TabCodeIndex[index];
    if (code === 'device') {
      this.initGlobalDeviceStatus();
      eventBus.fire(new UpdateDevicesEvent('/appHome'));
    }
  }

  /** No device is open on the home: default theme, no current device. */
  initGlobalDeviceStatus(): void {
    clearDevice();
  }

  async initUserInfo(): Promise<void> {
    try {
      const reply = await this.services.queryUserData();
      if (reply?.success !== true || !isJsonMap(reply.data)) return;
      this.userController.setUserDetailInfo(UserDetailInfo.fromJson(reply.data));
    } catch (err) {
      // A profile of the wrong shape keeps the previous one.
      LogUtil.error('the profile could not be read', err);
    }
  }

  private startNetworkStatusListen(): void {
    const unsubscribe = platform().connectivity.onChange((kind) => this.onConnectivity(kind));
    this.addDisposer(unsubscribe);
  }

  private onConnectivity(kind: ConnectivityKind): void {
    this.networkStatusController.setNetworkStatus(kind);
    if (kind === 'none') {
      Global.isTrackSyncing = false;
      Global.showToast(OFFLINE_TOAST, 'common');
      return;
    }
    if (this.buildWhenOnline) this.buildAll();
    if (!this.services.socketAlive()) this.services.initSocket();
    // The network is back: what was kept while it was away goes now.
    this.services.sendUnsentMatches();
  }

  private onListenBle(): void {
    const unsubscribe = platform().ble.onAdapterState((state) => this.onAdapterState(state));
    this.addDisposer(unsubscribe);
  }

  private onAdapterState(state: BleAdapterState): void {
    if (state === 'on') {
      Global.isBluetoothOn = true;
      return;
    }
    Global.isBluetoothOn = false;
    for (const key of [...Global.bleDeviceMap.keys()]) {
      this.services
        .disconnectBle(key)
        .catch((err: unknown) => LogUtil.error(`could not disconnect ${key}`, err));
    }
  }

  /** The back button: true when the app may leave (a second press within a second). */
  onWillPop(): boolean {
    const now = this.services.now();
    const last = this.lastPressedAt;
    this.lastPressedAt = now;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      this.services.exitApp();
      return true;
    }
    Global.showToast(EXIT_HINT, 'common');
    return false;
  }
}
