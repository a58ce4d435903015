import type { WifiInfo, WifiPort } from '../../src/platform/wifi/WifiPort';

/** The phone's Wi-Fi in the simulated world: on "家里" by default, switchable by tests. */
export class SimWifi implements WifiPort {
  readonly readsNetwork = true;
  /** Undefined: the phone is not on Wi-Fi. */
  network: Required<WifiInfo> | undefined = {
    wifiName: '家里',
    bssid: '3c:46:d8:12:00:01',
    frequencyMhz: 2437,
    signalDbm: -52,
  };
  locationOn = true;
  /** Whether the phone's Wi-Fi is switched on. */
  on = true;
  /** The names a scan finds, in order (repeats kept). */
  nearby: string[] = ['家里', '邻居的网络'];
  /** How many scans the app asked for. */
  scans = 0;

  current(): Promise<WifiInfo> {
    return Promise.resolve(this.network ? { ...this.network } : { wifiName: '', bssid: '' });
  }

  locationServiceOn(): Promise<boolean> {
    return Promise.resolve(this.locationOn);
  }

  isOn(): Promise<boolean> {
    return Promise.resolve(this.on);
  }

  scan(): Promise<string[]> {
    this.scans++;
    return Promise.resolve(this.on ? [...this.nearby] : []);
  }
}
