/*
 * Turns the plugin's calls, UUID forms, byte views and error texts into those of the BleCentral
 * port. Scan results, connection states and received values come in through plugin callbacks,
 * update the maps and sets kept here, and go out to the registered listeners. Connection states
 * are keyed by device, notifications and value listeners by characteristic. initialize has to
 * succeed before the adapter state can be read from the radio. A lost link and a requested
 * disconnect end in the same cleanup, so both leave a device in the same state.
 */
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Listeners } from '../Listeners';
import {
  BleError,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicRef,
  type BleConnectionState,
  type BleScanOptions,
  type BleScanResult,
  type BleServiceInfo,
  type Unsubscribe,
} from './BleCentral';
import { characteristicKey, fullUuid, shortUuid } from './bleUuid';

/** The ATT default; the web cannot ask for more or read what was agreed. */
const DEFAULT_MTU = 23;

/** Maps the plugin's and the browser's error texts to our codes. */
export function toBleError(err: unknown): BleError {
  if (err instanceof BleError) return err;
  // The name goes in front because some rules look for it, as in "NotFoundError: User cancelled
  // the requestDevice() chooser."
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  // The first rule that matches decides, so order counts: a text with both "timeout" and
  // "disconnected" becomes `timeout`, not `notConnected`. Put a narrow pattern before a broader
  // one.
  const rules: [RegExp, BleError['code']][] = [
    [/not initiali[sz]ed/i, 'notInitialized'],
    [/user gesture/i, 'userGesture'],
    [/cancel|NotFoundError: User|chooser/i, 'cancelled'],
    [/timeout|timed out/i, 'timeout'],
    [/not enabled|disabled|powered off|bluetooth (is )?off/i, 'adapterOff'],
    [/not connected|disconnected|NetworkError/i, 'notConnected'],
    [/not available|unavailable|not supported|NotSupportedError|no bluetooth/i, 'unsupported'],
    [/not found|no such|unknown device/i, 'notFound'],
  ];
  const code = rules.find(([re]) => re.test(text))?.[1] ?? 'gatt';
  return new BleError(code, text);
}

async function mapped<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch,
    // unmapped.
    return await fn();
  } catch (err) {
    throw toBleError(err);
  }
}

/**
 * lost() finds a device's entries by the prefix `deviceId|`, so keys have to begin that way.
 */
function refKey(ref: BleCharacteristicRef): string {
  return characteristicKey(ref.deviceId, ref.serviceUuid, ref.characteristicUuid);
}

function bytesOf(view: DataView): Uint8Array {
  // Copies just the view's window, which may be part of a larger buffer: offset 2 and length 3
  // give bytes 2 to 4.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  // Copying first gives a buffer of exactly these bytes. The buffer of a subarray would bring its
  // neighbours along.
  return new DataView(Uint8Array.from(bytes).buffer);
}

function scanResultOf(result: ScanResult): BleScanResult {
  const manufacturerData = result.manufacturerData
    ? Object.fromEntries(Object.entries(result.manufacturerData).map(([k, v]) => [k, bytesOf(v)]))
    : undefined;
  // `??` passes over null and undefined only, so an empty advertised name stays "" and does not
  // give way to the cached one. An rssi of 0 can mean that none was reported, as for a device
  // picked in the web chooser.
  return {
    deviceId: result.device.deviceId,
    // The advertised local name first, then the name the system cached for the device.
    name: result.localName ?? result.device.name ?? '',
    rssi: result.rssi ?? 0,
    serviceUuids: (result.uuids ?? result.device.uuids ?? []).map(shortUuid),
    manufacturerData,
  };
}

/**
 * The BLE central over @capacitor-community/bluetooth-le: the phone's radio
 * natively, Web Bluetooth in a browser. On the web a scan is the browser's
 * chooser (one device per scan, opaque ids) and the MTU cannot be set.
 */
export class WebBleCentral implements BleCentral {
  private initialized = false;
  /**
   * Once set it stays set, and getAdapterState then answers without asking the plugin.
   */
  private unsupported = false;
  /**
   * Results are accepted only while this is true; late ones are dropped.
   */
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private scanResults = new Map<string, BleScanResult>();
  private readonly scanListeners = new Listeners<BleScanResult[]>();
  private readonly adapterListeners = new Listeners<BleAdapterState>();
  /**
   * Set while the plugin's on/off watch is starting or running, so that it is started once.
   */
  private enabledWatch: Promise<void> | undefined;
  /**
   * A device without an entry counts as disconnected.
   */
  private readonly states = new Map<string, BleConnectionState>();
  private readonly connecting = new Map<string, Promise<void>>();
  private readonly stateListeners = new Map<string, Listeners<BleConnectionState>>();
  private readonly notifying = new Set<string>();
  private readonly valueListeners = new Map<string, Listeners<Uint8Array>>();

  constructor(
    private readonly client: typeof BleClient = BleClient,
    private readonly isWeb: boolean = Capacitor.getPlatform() === 'web',
  ) {}

  async initialize(): Promise<void> {
    try {
      await this.client.initialize({ androidNeverForLocation: true });
      // Has to be set before the emit below, since getAdapterState answers "unknown" until then.
      this.initialized = true;
    } catch (err) {
      const error = toBleError(err);
      if (error.code === 'unsupported') this.unsupported = true;
      // Early subscribers hear the outcome of a failure too, before the caller gets the error.
      if (this.adapterListeners.size > 0) this.adapterListeners.emit(await this.getAdapterState());
      throw error;
    }
    if (this.adapterListeners.size > 0) {
      // Subscribers from before initialisation heard "unknown"; now the radio can say.
      this.adapterListeners.emit(await this.getAdapterState());
      // Without subscribers the watch is left for onAdapterState to start.
      this.watchEnabled();
    }
  }

  async getAdapterState(): Promise<BleAdapterState> {
    if (this.unsupported) return 'unsupported';
    if (!this.initialized) return 'unknown';
    try {
      return (await this.client.isEnabled()) ? 'on' : 'off';
    } catch {
      // A failed query becomes "unknown", so this method does not reject and its callers need no
      // catch.
      return 'unknown';
    }
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    // The first state arrives asynchronously; this flag keeps it from a listener that has
    // unsubscribed in the meantime.
    let active = true;
    const off = this.adapterListeners.add(listener);
    void this.getAdapterState().then((state) => {
      if (active) listener(state);
    });
    if (this.initialized) this.watchEnabled();
    return () => {
      active = false;
      off();
    };
  }

  canScanWithoutUser(): boolean {
    return !this.isWeb;
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    // Also clears the earlier scan's timer, which would otherwise cut the new scan short.
    await this.stopScan();
    this.scanResults = new Map();
    // Set before the plugin is called, because a result may arrive before that call resolves.
    this.scanning = true;
    if (options.timeoutMs !== undefined)
      this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    const services = options.services?.map(fullUuid);
    if (this.isWeb) {
      // The browser lists devices only in its own chooser; one prefix can go into its filter.
      const prefixes = options.namePrefixes ?? [];
      try {
        const device = await this.client.requestDevice({
          services,
          namePrefix: prefixes.length === 1 ? prefixes[0] : undefined,
          optionalServices: options.optionalServices?.map(fullUuid),
        });
        // If the scan was stopped or timed out while the chooser was open, the pick is ignored.
        if (this.scanning) this.addResult({ device, localName: device.name, uuids: device.uuids });
      } catch (err) {
        const error = toBleError(err);
        // Clears the flag and the timer before the outcome is decided. A cancelled chooser then
        // resolves as a scan without results; other errors reach the caller.
        await this.stopScan();
        if (error.code !== 'cancelled') throw error;
      }
      return;
    }
    await mapped(() =>
      this.client.requestLEScan({ services, allowDuplicates: false }, (result) => {
        if (this.scanning) this.addResult(result);
      }),
    );
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    const wasScanning = this.scanning;
    // Cleared before the await, so results that come in while the plugin is stopping are not
    // listed.
    this.scanning = false;
    if (wasScanning && !this.isWeb) {
      // A failed stop is swallowed, which lets startScan go on to the next scan.
      await this.client.stopLEScan().catch(() => undefined);
    }
  }

  onScanResults(listener: (results: BleScanResult[]) => void): Unsubscribe {
    return this.scanListeners.add(listener);
  }

  connect(deviceId: string, options: { timeoutMs?: number } = {}): Promise<void> {
    if (this.getConnectionState(deviceId) === 'connected') return Promise.resolve();
    // Repeated requests while one is under way wait for that one instead of racing it.
    const running = this.connecting.get(deviceId);
    if (running) return running;
    this.setState(deviceId, 'connecting');
    // Success and failure both set the state first; the `finally` then frees the entry, so a call
    // after a failure starts a new attempt.
    const attempt = this.client
      .connect(
        deviceId,
        (id) => this.lost(id),
        options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs },
      )
      .then(
        () => this.setState(deviceId, 'connected'),
        (err: unknown) => {
          this.setState(deviceId, 'disconnected');
          throw toBleError(err);
        },
      )
      .finally(() => this.connecting.delete(deviceId));
    // Runs before the `finally` above even if the plugin settles at once, since promise callbacks
    // wait for the current code to end.
    this.connecting.set(deviceId, attempt);
    return attempt;
  }

  async disconnect(deviceId: string): Promise<void> {
    if (this.getConnectionState(deviceId) === 'disconnected') return;
    this.setState(deviceId, 'disconnecting');
    try {
      await this.client.disconnect(deviceId);
    } finally {
      // Runs even when the plugin's call fails, so the device does not stay in "disconnecting". If
      // the plugin's own callback reports the loss as well, setState ignores the repeat.
      this.lost(deviceId);
    }
  }

  getConnectionState(deviceId: string): BleConnectionState {
    return this.states.get(deviceId) ?? 'disconnected';
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe {
    let listeners = this.stateListeners.get(deviceId);
    if (!listeners) {
      listeners = new Listeners();
      this.stateListeners.set(deviceId, listeners);
    }
    let active = true;
    // Read now and not inside the microtask: a change made right after subscribing is queued
    // behind it, so the listener hears the old state, then the new one.
    const current = this.getConnectionState(deviceId);
    queueMicrotask(() => {
      if (active) listener(current);
    });
    const off = listeners.add(listener);
    return () => {
      active = false;
      off();
    };
  }

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    const services = await mapped(() => this.client.getServices(deviceId));
    return services.map((s) => ({
      uuid: shortUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        uuid: shortUuid(c.uuid),
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  /** The plugin negotiates the largest MTU on connect by itself; this reports what is in force. */
  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    if (this.isWeb) return DEFAULT_MTU;
    try {
      return await this.client.getMtu(deviceId);
    } catch {
      return DEFAULT_MTU;
    }
  }

  /** The plugin offers no cache refresh; services are read fresh on each connect. */
  async clearGattCache(_deviceId: string): Promise<void> {}

  async write(ref: BleCharacteristicRef, value: Uint8Array, withoutResponse: boolean): Promise<void> {
    const service = fullUuid(ref.serviceUuid);
    const characteristic = fullUuid(ref.characteristicUuid);
    await mapped(() =>
      withoutResponse
        ? this.client.writeWithoutResponse(ref.deviceId, service, characteristic, viewOf(value))
        : this.client.write(ref.deviceId, service, characteristic, viewOf(value)),
    );
  }

  async read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    const view = await mapped(() =>
      this.client.read(ref.deviceId, fullUuid(ref.serviceUuid), fullUuid(ref.characteristicUuid)),
    );
    return bytesOf(view);
  }

  async setNotify(ref: BleCharacteristicRef, enabled: boolean): Promise<void> {
    const key = refKey(ref);
    const service = fullUuid(ref.serviceUuid);
    const characteristic = fullUuid(ref.characteristicUuid);
    if (enabled) {
      // Listeners are looked up for each value, so onValue may be called before or after this. A
      // value that nobody listens for is dropped.
      await mapped(() =>
        this.client.startNotifications(ref.deviceId, service, characteristic, (view) =>
          this.valueListeners.get(key)?.emit(bytesOf(view)),
        ),
      );
      // Reached only when the plugin call succeeded; a failed one leaves the set as it was.
      this.notifying.add(key);
    } else {
      await mapped(() => this.client.stopNotifications(ref.deviceId, service, characteristic));
      this.notifying.delete(key);
    }
  }

  isNotifying(ref: BleCharacteristicRef): boolean {
    return this.notifying.has(refKey(ref));
  }

  /**
   * Only registers the listener; values flow once setNotify has turned notifications on. Listeners
   * outlive a lost link, but setNotify has to be called again after reconnecting.
   */
  onValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe {
    const key = refKey(ref);
    let listeners = this.valueListeners.get(key);
    if (!listeners) {
      listeners = new Listeners();
      this.valueListeners.set(key, listeners);
    }
    return listeners.add(listener);
  }

  private watchEnabled(): void {
    if (this.enabledWatch) return;
    // Assigned before anything is awaited, so a second call during the start finds it. A failed
    // start clears it, and a later call can try again.
    this.enabledWatch = this.client
      .startEnabledNotifications((enabled) => this.adapterListeners.emit(enabled ? 'on' : 'off'))
      .catch(() => {
        this.enabledWatch = undefined;
      });
  }

  private addResult(result: ScanResult): void {
    const mappedResult = scanResultOf(result);
    // A known id keeps its place in the map and only its data is replaced. Listeners get a new
    // array each time, which later results do not change.
    this.scanResults.set(mappedResult.deviceId, mappedResult);
    this.scanListeners.emit([...this.scanResults.values()]);
  }

  private lost(deviceId: string): void {
    // The `|` ends the id, so losing "AA:01" does not touch the keys of "AA:011".
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId}|`)) this.notifying.delete(key);
    this.setState(deviceId, 'disconnected');
  }

  private setState(deviceId: string, state: BleConnectionState): void {
    if (this.states.get(deviceId) === state) return;
    // The state changes at once while listeners hear of it a microtask later, so
    // getConnectionState can be ahead of them. Each queued call carries its own state, so quick
    // changes are all heard in order.
    this.states.set(deviceId, state);
    // Queued like the current state a new subscriber gets, so everybody sees one order.
    const listeners = this.stateListeners.get(deviceId);
    if (listeners) queueMicrotask(() => listeners.emit(state));
  }
}
