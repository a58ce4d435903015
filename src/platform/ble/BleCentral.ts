/**
 * Our port onto a phone's BLE central. Adapters: the Capacitor plugin (Android,
 * iOS, Web Bluetooth) and the simulated central of the test world.
 */
export type Unsubscribe = () => void;

export type BleAdapterState = 'unknown' | 'on' | 'off' | 'unauthorized' | 'unsupported';

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleScanResult {
  /** The central's remote id (the address on Android, an opaque id on the web). */
  deviceId: string;
  /** Advertised local name from the central's cache; "" when the device has none. */
  name: string;
  rssi: number;
  serviceUuids: string[];
  manufacturerData?: Record<string, Uint8Array>;
}

export interface BleCharacteristicInfo {
  uuid: string;
  properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
}

export interface BleServiceInfo {
  /** Lower-case UUID text; 16-bit SIG UUIDs in their short form ("1805"). */
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleCharacteristicRef {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
}

export interface BleScanOptions {
  /** Stop by itself after this long. */
  timeoutMs?: number;
  /** Only names containing one of these (used by the web chooser, which cannot list all). */
  namePrefixes?: string[];
  /**
   * The names the person is looking for: a chooser may list only names containing
   * one of these. Web Bluetooth filters by prefix alone, so its chooser lists every
   * device and the caller checks the pick.
   */
  nameContains?: string[];
  services?: string[];
  /** Services the app will use after connecting; the web chooser grants access only to those listed. */
  optionalServices?: string[];
}

export class BleError extends Error {
  constructor(
    /** `userGesture`: the web chooser opens only while handling a tap. */
    public readonly code:
      | 'notInitialized'
      | 'adapterOff'
      | 'notFound'
      | 'notConnected'
      | 'timeout'
      | 'gatt'
      | 'cancelled'
      | 'unsupported'
      | 'userGesture',
    message: string,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

export interface BleCentral {
  /** Must run first; maps the platform's errors to BleError. */
  initialize(): Promise<void>;
  getAdapterState(): Promise<BleAdapterState>;
  /** Current state first, then each change. */
  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe;

  /**
   * Whether a scan lists what is in reach without a person choosing: true for the
   * native radio and the simulated central; false on the web, where each scan is
   * the browser's chooser, opened only by a tap.
   */
  canScanWithoutUser(): boolean;

  isScanning(): boolean;
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Each event lists every result of the running scan so far. */
  onScanResults(listener: (results: BleScanResult[]) => void): Unsubscribe;

  connect(deviceId: string, options?: { timeoutMs?: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getConnectionState(deviceId: string): BleConnectionState;
  /** Current state first, then each change. */
  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe;

  discoverServices(deviceId: string): Promise<BleServiceInfo[]>;
  /** Answers the MTU in force afterwards. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  clearGattCache(deviceId: string): Promise<void>;

  write(ref: BleCharacteristicRef, value: Uint8Array, withoutResponse: boolean): Promise<void>;
  read(ref: BleCharacteristicRef): Promise<Uint8Array>;
  setNotify(ref: BleCharacteristicRef, enabled: boolean): Promise<void>;
  isNotifying(ref: BleCharacteristicRef): boolean;
  onValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe;
}
