import { Observable } from './Observable';
import type { ConnectivityKind } from '../../platform/net/ConnectivityPort';

export enum DeviceStatus {
  OFFLINE = 'OFFLINE',
  ONLINE = 'ONLINE',
}

export function deviceStatusText(status: DeviceStatus): string {
  return `DeviceStatus.${status}`;
}

/**
 * Device state shown by the device screens. Some setters notify and some do not;
 * views of the silent ones show the change on their next rebuild.
 */
export class Controller extends Observable {
  nickDeviceName = '';
  isNotice = false;
  /** A flag no setter changes. */
  isShowNotice = false;
  deviceErrorMsg = '';
  isUpload = false;
  deviceStatus: DeviceStatus = DeviceStatus.OFFLINE;
  deviceIsWork = false;

  setDeviceStatus(status: DeviceStatus): void {
    this.deviceStatus = status;
  }

  /** Notifies on a change: a screen that started the work is drawn again when it ends, however it ends. */
  setDeviceIsWork(flag: boolean): void {
    if (this.deviceIsWork === flag) return;
    this.deviceIsWork = flag;
    this.notifyListeners();
  }

  setIsNotice(flag: boolean): void {
    this.isNotice = flag;
    this.notifyListeners();
  }

  setDeviceErrorMsg(text: string): void {
    this.deviceErrorMsg = text;
    this.notifyListeners();
  }

  setNickDeviceName(text: string): void {
    this.nickDeviceName = text;
  }

  setIsUpload(flag: boolean): void {
    this.isUpload = flag;
    this.notifyListeners();
  }
}

/** The phone's connectivity kind; Wi-Fi until the first report. */
export class NetworkStatusController extends Observable {
  status: ConnectivityKind = 'wifi';

  setNetworkStatus(kind: ConnectivityKind): void {
    this.status = kind;
    this.notifyListeners();
  }
}
