/*
 * Connects the home's state to the cloud, the unit, the stored settings and the navigator through
 * one replaceable object. The state calls these functions and never the libraries behind them, so
 * tests can pass their own set. Failures are caught and logged here rather than passed on, because
 * the home starts several of these calls without waiting and must carry on when one fails.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { machineToStop } from '../../cloud/api/device';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigatorObserver } from '../../core/router/Navigator';
import { SkinControls } from '../../ui/components/SkinControls';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { offerKeptMatchNow } from '../match/endServices';
import { logged, openPath } from '../wake/tolvWakeServices';

/**
 * Undefined stands for a call that failed and was logged, so callers test reply?.success instead
 * of catching.
 */
type Reply = Promise<HttpResult | undefined>;

export interface TolvHomeServices {
  getBattery(): void;
  decode(bytes: readonly number[]): unknown;
  queryUnreadNum(): Reply;
  queryDevicePosition(deviceName: string): Reply;
  machineToStop(deviceName: string): Reply;
  orbita(): OrbitaController;
  user(): UserController;
  /** The stored "onVideoRecording", undefined when never stored. */
  videoRecording(): boolean | undefined;
  openSocket(): void;
  disconnectUnit(): void;
  /** Opens the end screen of a finished match neither saved nor discarded; answers whether it did. */
  offerKeptMatch(): Promise<boolean>;
  /** Opens a path; answers once the page opened there has closed again. */
  open(path: string): Promise<unknown>;
  popUntil(name: string): void;
  pop(): void;
  /**
   * Returns the function that removes the observer; the home hands it to its disposers.
   */
  observe(o: NavigatorObserver): () => void;
  confirm(
    message: string,
    okText: string,
    cancelText: string,
    onOk: () => void,
    onCancel: () => void,
    note?: string,
  ): void;
}

export const tolvHomeServices: TolvHomeServices = {
  getBattery: () => void BleOrbitaService.getBattery(),
  // The home reads only the battery: the balls of a session above it are not checked here.
  decode: (bytes) => TolvUtil.computeOrbitaBleDataOf(bytes, 'TolvHome', 'battery_status'),
  queryUnreadNum: () => ApiOrbita.queryUnreadNum().catch(logged('queryUnreadNum')),
  queryDevicePosition: (deviceName) =>
    ApiOrbita.queryDevicePosition({ deviceName }).catch(logged('queryDevicePosition')),
  // The catch is what lets the user leave: the bar's back awaits this call before it returns to
  // the app home, and a rejection would stop it there.
  machineToStop: (deviceName) => machineToStop(deviceName).catch(logged('machineToStop')),
  orbita: () => Get.put(OrbitaController, () => new OrbitaController()),
  user: () => Get.put(UserController, () => new UserController()),
  // A store that is not ready yet and a value of another type both read as undefined, the same as
  // never stored, so the match tile then opens the guidance.
  videoRecording: () => {
    const v = SharedPreferencesUtil.isReady
      ? SharedPreferencesUtil.ready.getValue('onVideoRecording')
      : undefined;
    return typeof v === 'boolean' ? v : undefined;
  },
  openSocket: () => {
    // The home calls this in the middle of its start-up. An exception let through would skip what
    // follows, such as the offer of a kept match and the sharing listener.
    try {
      const socket = AppSocketService.getInstance();
      if (!socket.isAlive) socket.initSocket();
    } catch (err) {
      LogUtil.log('message channel not opened', err);
    }
  },
  offerKeptMatch: () =>
    offerKeptMatchNow().catch((err: unknown) => {
      LogUtil.error('the kept match was not offered', err);
      // The position read awaits this answer, so a rejection would end it before the side is
      // stored. False lets it go on as if nothing had been kept.
      return false;
    }),
  disconnectUnit: () => {
    const { currentBleName: name, currentBleId: id } = Global;
    // The link is closed by a name joined from both parts, so with either one missing there is
    // nothing to close.
    if (name === undefined || id === undefined) return;
    void BlueManager.getInstance()
      .disconnectByName(BleDeviceName.joinBleName(name, id))
      .catch(logged('disconnect'));
  },
  open: (path) => {
    // Taken before the push, as the depth to return to. With 2 pages before, the opened one makes
    // 3; a page above it makes 4, and closing that leaves 3, still more than 2, so the wait goes
    // on until the depth is 2 again.
    const before = appNavigator.stack.length;
    openPath(path);
    // The page pushed there closes when the stack is back below it.
    return new Promise((resolve) => {
      // The observer removes itself once the depth is reached, so later pops no longer run it.
      const off = appNavigator.addObserver({
        didPop: () => {
          if (appNavigator.stack.length > before) return;
          off();
          resolve(undefined);
        },
      });
    });
  },
  popUntil: (name) => appNavigator.popUntil(name),
  pop: () => void appNavigator.pop(),
  observe: (o) => appNavigator.addObserver(o),
  // The dialog takes its two callbacks before the message, the reverse of this interface. Without
  // a note no extra content is passed.
  confirm: (message, okText, cancelText, onOk, onCancel, note) =>
    void SkinControls.myConfirmDialog(onOk, onCancel, message, {
      okText,
      cancelText,
      contentWidget: note ? <span className="th-note">{note}</span> : undefined,
    }),
};
