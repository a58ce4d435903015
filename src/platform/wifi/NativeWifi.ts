import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import type { WifiInfo, WifiPort } from './WifiPort';

export type WifiPlugin = Pick<
  CapacitorWifiPlugin,
  | 'getWifiInfo'
  | 'isEnabled'
  | 'startScan'
  | 'getAvailableNetworks'
  | 'addListener'
  | 'checkPermissions'
  | 'requestPermissions'
>;

/** Android's name for the network when it withholds the real one (location off or not granted). */
const HIDDEN_SSID = '<unknown ssid>';
/** How long a scan may take before the last results are read anyway. */
export const SCAN_WAIT_MS = 10_000;

/** Android quotes a UTF-8 name; a hidden one is no name. */
function ssidOf(raw: string | undefined): string {
  const name = (raw ?? '').replace(/^"(.*)"$/, '$1');
  return name === HIDDEN_SSID ? '' : name;
}

/**
 * The phone's Wi-Fi through the Wi-Fi plugin: the current network's name, BSSID, frequency
 * and signal for provisioning, and the names in reach (Android only; iOS lists none, so the
 * user types the name there). Both systems name the network only with the location permission.
 */
export class NativeWifi implements WifiPort {
  readonly readsNetwork = true;

  constructor(
    private readonly wifi: WifiPlugin,
    private readonly setTimer: (fn: () => void, ms: number) => unknown = setTimeout,
  ) {}

  async current(): Promise<WifiInfo> {
    if (!(await this.locationGranted())) return { wifiName: '', bssid: '' };
    try {
      const info = await this.wifi.getWifiInfo();
      const wifiName = ssidOf(info.ssid);
      if (wifiName === '') return { wifiName: '', bssid: '' };
      return {
        wifiName,
        bssid: info.bssid ?? '',
        ...(typeof info.frequency === 'number' && info.frequency > 0 ? { frequencyMhz: info.frequency } : {}),
        ...(typeof info.signalStrength === 'number' && info.signalStrength < 0
          ? { signalDbm: info.signalStrength }
          : {}),
      };
    } catch {
      // Not on Wi-Fi: the plugin refuses rather than answering an empty network.
      return { wifiName: '', bssid: '' };
    }
  }

  /**
   * The plugin cannot ask the location service itself; Android tells it apart by withholding
   * the network's name from an app that holds the permission while Wi-Fi is connected.
   */
  async locationServiceOn(): Promise<boolean> {
    if (!(await this.locationGranted())) return true;
    try {
      return (await this.wifi.getWifiInfo()).ssid !== HIDDEN_SSID;
    } catch {
      return true;
    }
  }

  async isOn(): Promise<boolean> {
    try {
      return (await this.wifi.isEnabled()).enabled;
    } catch {
      return false;
    }
  }

  async scan(): Promise<string[]> {
    if (!(await this.locationGranted())) return [];
    try {
      let done: () => void = () => undefined;
      const scanned = new Promise<void>((resolve) => {
        done = resolve;
        this.setTimer(resolve, SCAN_WAIT_MS);
      });
      const handle = await this.wifi.addListener('networksScanned', () => done());
      try {
        // A throttled scan still leaves the last results to read.
        await this.wifi.startScan().then(
          () => scanned,
          () => undefined,
        );
      } finally {
        await handle.remove();
      }
      const { networks } = await this.wifi.getAvailableNetworks();
      return networks.map((n) => ssidOf(n.ssid)).filter((name) => name !== '');
    } catch {
      return [];
    }
  }

  private async locationGranted(): Promise<boolean> {
    try {
      const status = await this.wifi.checkPermissions();
      if (status.location === 'granted') return true;
      if (status.location === 'denied') return false;
      return (await this.wifi.requestPermissions({ permissions: ['location'] })).location === 'granted';
    } catch {
      return false;
    }
  }
}
