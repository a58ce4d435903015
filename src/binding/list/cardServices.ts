/*
 * Gathers the outside calls of the device cards behind one interface and supplies the real
 * implementation. Each entry forwards to the platform, the Bluetooth manager, the socket service,
 * the cloud API, navigation or a dialog, and keeps no state here. A card that takes the interface
 * can be given fakes instead.
 */
import { platform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { Api } from '../../cloud/api/Api';
import type { NavigateOptions } from '../../core/router/Navigator';
import { BlueManager, type ScanRequest } from '../../link/BlueManager';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { ComWidget } from '../../ui/components/ComWidget';
import { bindingNavigation } from '../bindingNavigation';
import { readyBle } from '../bleReady';

/** What the device cards reach outside themselves; tests pass fakes. */
export interface CardServices {
  initSocket(): void;
  navigate(path: string, opts?: NavigateOptions): void;
  stopScan(): Promise<void>;
  initBle(): void;
  /** Starts the central first where nothing has yet. */
  scan(request: ScanRequest): Promise<string[]>;
  connect(key: string): Promise<boolean>;
  canScanWithoutUser(): boolean;
  partUnBinding(deviceName: string): Promise<HttpResult | undefined>;
  confirm(message: string, onConfirm: () => void): void;
  showLoading(): void;
  dismissLoading(): void;
}

/**
 * The singletons and the platform are looked up inside each function, at call time, so importing
 * this module does not require a platform to be set already.
 */
export const cardServices: CardServices = {
  initSocket: () => AppSocketService.getInstance().initSocket(),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
  stopScan: () => platform().ble.stopScan(),
  initBle: () => BlueManager.getInstance().initBle(),
  scan: async (request) => {
    // Must finish before the list is requested; if it rejects, no scan is started and the caller
    // gets that rejection.
    await readyBle();
    return BlueManager.getInstance().getBleList(request);
  },
  connect: (key) => BlueManager.getInstance().connectionBleByName(key),
  canScanWithoutUser: () => platform().ble.canScanWithoutUser(),
  partUnBinding: (deviceName) => Api.partUnBinding({ deviceName }),
  // The dialog takes the callback first and the message second, the reverse of this interface, and
  // its return value is dropped.
  confirm: (message, onConfirm) => void ComWidget.myConfirmDialog(onConfirm, message),
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
};
