import type { WifiInfo, WifiPort } from './WifiPort';

/**
 * A browser reads nothing of the phone's Wi-Fi: no name, no BSSID, no frequency
 * or signal, and no location service to check. The phone app reads them through NativeWifi.
 */
export class WebWifi implements WifiPort {
  readonly readsNetwork = false;

  current(): Promise<WifiInfo> {
    return Promise.resolve({ wifiName: '', bssid: '' });
  }

  locationServiceOn(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isOn(): Promise<boolean> {
    return Promise.resolve(false);
  }

  scan(): Promise<string[]> {
    return Promise.resolve([]);
  }
}
