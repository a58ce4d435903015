/** The phone's current Wi-Fi network as provisioning needs it. */
export interface WifiInfo {
  /** "" when the phone is not on Wi-Fi (or the adapter cannot tell). */
  wifiName: string;
  bssid: string;
  /** Unknown values give no warning. */
  frequencyMhz?: number;
  signalDbm?: number;
}

export interface WifiPort {
  /** False where the phone's network cannot be read (the web): the user types its name. */
  readonly readsNetwork: boolean;
  current(): Promise<WifiInfo>;
  /** Whether the phone's location service is on (Android reads Wi-Fi names only then). */
  locationServiceOn(): Promise<boolean>;
  /** Whether the phone's Wi-Fi is switched on. */
  isOn(): Promise<boolean>;
  /** Names of the networks in reach, in the phone's order, repeats kept; empty when it cannot scan. */
  scan(): Promise<string[]>;
}
