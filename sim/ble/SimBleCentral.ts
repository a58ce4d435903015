/*
 * Simulates Bluetooth in memory on top of virtual device objects. One side adds or removes devices
 * and switches the adapter; the other side is the interface the app uses to scan, connect and
 * exchange bytes. A connection's state is kept on the device itself, while running attempts,
 * enabled notifications and listeners are kept here. Connecting hands the device two callbacks,
 * one to send values back and one to report a lost link. Scanning and connecting need initialize
 * and an adapter that is on, and GATT calls need a connected device.
 */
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
} from '../../src/platform/ble/BleCentral';
import { characteristicKey as refKey, shortUuid } from '../../src/platform/ble/bleUuid';
import { Listeners } from '../../src/platform/Listeners';
import { DEFAULT_MTU, type VirtualCharacteristicRef, type VirtualDevice } from './VirtualDevice';

/** The plugin's own default when the caller gives no connect time-out. */
const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;

/**
 * One running connect attempt, shared by callers that ask for the same device meanwhile. Its
 * timers are the time-out and, for a slow device, the delayed completion; both must be cleared
 * once the attempt ends either way.
 */
interface PendingConnect {
  promise: Promise<void>;
  resolve: () => void;
  reject: (err: BleError) => void;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * The phone's BLE central in the simulated world: it hosts virtual devices and
 * behaves like the plugin does towards the app. Every stream delivers on a
 * microtask, as a radio event would arrive, and in the order things happened.
 */
export class SimBleCentral implements BleCentral {
  /**
   * Kept in the order devices were added, which is also the order a scan reports them in and
   * decides which one an unanswered chooser picks.
   */
  private readonly devices = new Map<string, VirtualDevice>();
  private initialized = false;
  private adapterState: BleAdapterState = 'on';
  private readonly adapterListeners = new Listeners<BleAdapterState>();

  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private scanOptions: BleScanOptions = {};
  /**
   * Keyed by device id, so a device found again in the same scan replaces its entry instead of
   * appearing twice.
   */
  private scanResults = new Map<string, BleScanResult>();
  private readonly scanListeners = new Listeners<BleScanResult[]>();

  /**
   * Keyed by id and independent of the device map, so the app can watch a device before it is in
   * reach and keep its subscription after the device is gone.
   */
  private readonly connectionListeners = new Map<string, Listeners<BleConnectionState>>();
  private readonly pending = new Map<string, PendingConnect>();
  /**
   * Holds the keys of characteristics with notifications on. It is emptied for a device when its
   * link ends, whereas the value listeners stay: after a reconnect the app must call setNotify
   * again but need not subscribe again.
   */
  private readonly notifying = new Set<string>();
  private readonly valueListeners = new Map<string, Listeners<Uint8Array>>();

  /** Counts how often the app initialised the central. */
  initializeCount = 0;

  /**
   * Behave like a browser's Bluetooth chooser: each scan lists the devices in
   * reach whose names contain one of the names asked for, the person picks one
   * (`chooserAnswer`) and only that one is reported.
   */
  chooserMode = false;
  /** The next chooser's pick: a device id, "cancel", or the first device listed when unset. */
  chooserAnswer: string | undefined;
  /** Choosers still to be refused as opened outside a tap (the browser wants a fresh one). */
  chooserRefusals = 0;
  /** How many scans the app started (choosers included). */
  scanStarts = 0;
  /** The names each chooser listed, oldest first. */
  readonly chooserPrompts: string[][] = [];

  // ---- the world's side ----

  addDevice<T extends VirtualDevice>(device: T): T {
    this.devices.set(device.id, device);
    // Discovery is put off, so code that adds a device can still adjust it in the same step, for
    // example set advertising to false, before the scan looks at it.
    if (this.scanning) this.later(() => this.discover(device));
    return device;
  }

  /** The device leaves radio range: a live link is lost. */
  removeDevice(deviceId: string): void {
    const device = this.devices.get(deviceId);
    if (!device) return;
    this.loseLink(device);
    this.devices.delete(deviceId);
  }

  device(deviceId: string): VirtualDevice | undefined {
    return this.devices.get(deviceId);
  }

  allDevices(): VirtualDevice[] {
    return [...this.devices.values()];
  }

  /** Switches the phone's Bluetooth; turning it off ends the scan and every link. */
  setAdapterState(state: BleAdapterState): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    // Any state other than on counts as unusable. Ending the links also rejects attempts still
    // connecting, with the code cancelled.
    if (state !== 'on') {
      this.stopScanNow();
      for (const device of this.devices.values()) this.loseLink(device);
    }
    this.later(() => this.adapterListeners.emit(state));
  }

  // ---- BleCentral ----

  async initialize(): Promise<void> {
    this.initializeCount++;
    this.initialized = true;
  }

  async getAdapterState(): Promise<BleAdapterState> {
    return this.adapterState;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    return this.subscribeWithCurrent(this.adapterListeners, this.adapterState, listener);
  }

  canScanWithoutUser(): boolean {
    return !this.chooserMode;
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    this.requireOn();
    // Clears the previous scan's timer as well; left running, it would stop the new scan early.
    this.stopScanNow();
    this.scanStarts++;
    if (this.chooserMode) {
      this.choose(options);
      return;
    }
    this.scanning = true;
    this.scanOptions = options;
    this.scanResults = new Map();
    if (options.timeoutMs !== undefined)
      this.scanTimer = setTimeout(() => this.stopScanNow(), options.timeoutMs);
    // The devices are captured now because one added right after this call queues its own
    // discovery; reading the map later would report that device twice.
    const seen = [...this.devices.values()];
    this.later(() => seen.forEach((d) => this.discover(d)));
  }

  async stopScan(): Promise<void> {
    this.stopScanNow();
  }

  /**
   * Unlike the adapter and connection streams, this one queues no current value. The first results
   * can be delivered before code awaiting startScan continues, so listeners should be added before
   * the scan starts.
   */
  onScanResults(listener: (results: BleScanResult[]) => void): Unsubscribe {
    return this.scanListeners.add(listener);
  }

  connect(deviceId: string, options: { timeoutMs?: number } = {}): Promise<void> {
    // The method is not async, so a failed precondition has to be turned into a rejected promise
    // by hand; callers never get a synchronous throw from this check.
    try {
      this.requireOn();
    } catch (err) {
      return Promise.reject(err as BleError);
    }
    const device = this.devices.get(deviceId);
    if (!device) return Promise.reject(new BleError('notFound', `no device ${deviceId}`));
    if (device.state === 'connected') return Promise.resolve();
    const running = this.pending.get(deviceId);
    // A later caller gets the same promise, and its own timeoutMs is ignored: the time-out of the
    // first call applies to both.
    if (running) return running.promise;

    // The two functions are taken out of the promise so that the time-out, a disconnect or a lost
    // link can settle it from outside.
    let resolve!: () => void;
    let reject!: (err: BleError) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const attempt: PendingConnect = { promise, resolve, reject, timers: [] };
    this.pending.set(deviceId, attempt);
    this.setState(device, 'connecting');

    // The time-out is set before the completion. If both fall on the same moment, say a 3000 ms
    // delay with a 3000 ms time-out, the time-out fires first and the attempt fails. It also runs
    // for a device that is not connectable, where it is the only thing here that ends the attempt
    // by itself.
    attempt.timers.push(
      setTimeout(() => {
        if (this.pending.get(deviceId) !== attempt) return;
        this.endAttempt(deviceId);
        this.setState(device, 'disconnected');
        reject(new BleError('timeout', `connect to ${deviceId} timed out`));
      }, options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS),
    );
    if (device.connectable) {
      const complete = () => {
        // The object is compared, not just the id, so a completion left over from an ended attempt
        // cannot finish a newer one for the same device.
        if (this.pending.get(deviceId) !== attempt) return;
        this.endAttempt(deviceId);
        // Attached before the state changes, so the callbacks are in place when connected is
        // announced; until then deliver refuses values.
        device.attach({
          deliver: (ref, bytes) => this.deliver(device, ref, bytes),
          lose: () => this.loseLink(device),
        });
        this.setState(device, 'connected');
        resolve();
      };
      if (device.connectDelayMs > 0) attempt.timers.push(setTimeout(complete, device.connectDelayMs));
      else complete();
    }
    return promise;
  }

  /**
   * Handles three cases: an unknown or idle device is ignored, a running attempt is cancelled and
   * its waiting callers are rejected, and a live link is closed.
   */
  async disconnect(deviceId: string): Promise<void> {
    const device = this.devices.get(deviceId);
    if (!device) return;
    const attempt = this.pending.get(deviceId);
    if (attempt) {
      this.endAttempt(deviceId);
      this.setState(device, 'disconnected');
      attempt.reject(new BleError('cancelled', `connect to ${deviceId} was cancelled`));
      return;
    }
    if (device.state !== 'connected') return;
    // Both this state and the following disconnected are queued for listeners, though a direct
    // read after the call already gives disconnected.
    this.setState(device, 'disconnecting');
    this.endLink(device);
  }

  getConnectionState(deviceId: string): BleConnectionState {
    return this.devices.get(deviceId)?.state ?? 'disconnected';
  }

  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): Unsubscribe {
    let listeners = this.connectionListeners.get(deviceId);
    if (!listeners) {
      listeners = new Listeners();
      this.connectionListeners.set(deviceId, listeners);
    }
    return this.subscribeWithCurrent(listeners, this.getConnectionState(deviceId), listener);
  }

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    return this.connectedDevice(deviceId).gattTable();
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const device = this.connectedDevice(deviceId);
    // Fractions are rounded down and the result is kept between the default and the device's
    // maximum: with a maxMtu of 512, 9000 becomes 512 and 256.9 becomes 256.
    device.mtu = Math.max(DEFAULT_MTU, Math.min(Math.floor(mtu), device.maxMtu));
    return device.mtu;
  }

  /** Works on a dropped link too: the app clears the cache right after a loss. */
  async clearGattCache(deviceId: string): Promise<void> {
    // Only initialisation is required, so this also works while the adapter is off. Nothing but
    // the counter changes; services and notifications stay as they are.
    this.requireInitialized();
    const device = this.devices.get(deviceId);
    if (!device) throw new BleError('notFound', `no device ${deviceId}`);
    device.gattCacheClears++;
  }

  async write(ref: BleCharacteristicRef, value: Uint8Array, withoutResponse: boolean): Promise<void> {
    const device = this.connectedDevice(ref.deviceId);
    const characteristic = this.characteristic(device, ref);
    const allowed = withoutResponse
      ? characteristic.properties.writeWithoutResponse
      : characteristic.properties.write;
    if (!allowed)
      throw new BleError(
        'gatt',
        `characteristic ${ref.characteristicUuid} does not accept this kind of write`,
      );
    try {
      // The UUIDs are shortened so the device sees one form whichever the app used, and the bytes
      // are copied so the app may reuse its buffer. Nothing is awaited before this point, so
      // writes reach the device in the order they are called.
      device.receiveWrite({
        serviceUuid: shortUuid(ref.serviceUuid),
        characteristicUuid: shortUuid(ref.characteristicUuid),
        bytes: Uint8Array.from(value),
        withoutResponse,
      });
    } catch (err) {
      // An exception from the device's own handling reaches the app as a GATT error, even for a
      // write without response.
      throw new BleError('gatt', `device rejected the write: ${String(err)}`);
    }
  }

  async read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    const device = this.connectedDevice(ref.deviceId);
    const characteristic = this.characteristic(device, ref);
    if (!characteristic.properties.read)
      throw new BleError('gatt', `characteristic ${ref.characteristicUuid} is not readable`);
    return Uint8Array.from(device.readValue(ref));
  }

  async setNotify(ref: BleCharacteristicRef, enabled: boolean): Promise<void> {
    const device = this.connectedDevice(ref.deviceId);
    const characteristic = this.characteristic(device, ref);
    // Either property is enough. The check applies to switching off too, so disabling an
    // unsuitable characteristic also fails.
    if (!characteristic.properties.notify && !characteristic.properties.indicate) {
      throw new BleError('gatt', `characteristic ${ref.characteristicUuid} cannot notify`);
    }
    const key = refKey(ref.deviceId, ref.serviceUuid, ref.characteristicUuid);
    if (enabled) this.notifying.add(key);
    else this.notifying.delete(key);
  }

  isNotifying(ref: BleCharacteristicRef): boolean {
    return this.notifying.has(refKey(ref.deviceId, ref.serviceUuid, ref.characteristicUuid));
  }

  /**
   * Needs neither a device nor a connection, so the app may subscribe first; values flow only once
   * setNotify has enabled the same characteristic.
   */
  onValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe {
    const key = refKey(ref.deviceId, ref.serviceUuid, ref.characteristicUuid);
    let listeners = this.valueListeners.get(key);
    if (!listeners) {
      listeners = new Listeners();
      this.valueListeners.set(key, listeners);
    }
    return listeners.add(listener);
  }

  // ---- inside ----

  private choose(options: BleScanOptions): void {
    // Each refusal uses up one count: with 2 set, two scans are rejected and the third opens the
    // chooser. Since startScan is async, the throw becomes its rejection.
    if (this.chooserRefusals > 0) {
      this.chooserRefusals--;
      throw new BleError('userGesture', 'Must be handling a user gesture to show a permission request.');
    }
    // The two name lists are not combined: nameContains wins whenever it is given, even when
    // empty, and an empty list lets through any named, advertising device.
    const prefixes = options.nameContains ?? options.namePrefixes ?? [];
    const listed = [...this.devices.values()].filter(
      (d) =>
        d.advertising && d.name !== '' && (prefixes.length === 0 || prefixes.some((p) => d.name.includes(p))),
    );
    this.chooserPrompts.push(listed.map((d) => d.name));
    const answer = this.chooserAnswer;
    // An answer that matches no listed device, such as "cancel" or an id filtered out above,
    // counts as a cancellation, as does an empty list without an answer.
    const picked = answer === undefined ? listed[0] : listed.find((d) => d.id === answer);
    // A cancelled chooser ends the scan with nothing, as the web adapter does.
    if (!picked) return;
    this.scanning = true;
    // The chooser has already matched the names, so discover must not do it again. A services
    // filter is kept, so a picked device lacking those services is still not reported.
    this.scanOptions = { ...options, namePrefixes: undefined, nameContains: undefined };
    this.scanResults = new Map();
    if (options.timeoutMs !== undefined)
      this.scanTimer = setTimeout(() => this.stopScanNow(), options.timeoutMs);
    this.discover(picked);
  }

  /** A device hands the same ref for each notification: its key is made once. */
  private readonly refKeys = new WeakMap<VirtualCharacteristicRef, { deviceId: string; key: string }>();
  private keyOfRef(device: VirtualDevice, ref: VirtualCharacteristicRef): string {
    const known = this.refKeys.get(ref);
    // The ref does not say which device it belongs to, so the remembered id is compared too; a ref
    // shared by two devices gets its key rebuilt.
    if (known?.deviceId === device.id) return known.key;
    const key = refKey(device.id, ref.serviceUuid, ref.characteristicUuid);
    this.refKeys.set(ref, { deviceId: device.id, key });
    return key;
  }

  private later(fn: () => void): void {
    queueMicrotask(fn);
  }

  private subscribeWithCurrent<T>(
    listeners: Listeners<T>,
    current: T,
    listener: (value: T) => void,
  ): Unsubscribe {
    // Guards the queued first value: a caller that unsubscribes before the microtask runs gets
    // nothing.
    let active = true;
    // The current value is queued like any change, so a change right after subscribing still arrives after it.
    this.later(() => {
      if (active) listener(current);
    });
    const off = listeners.add(listener);
    return () => {
      active = false;
      off();
    };
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new BleError('notInitialized', 'the BLE central is not initialised');
  }

  private requireOn(): void {
    this.requireInitialized();
    if (this.adapterState !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
  }

  /**
   * The adapter needs no check of its own: switching it off ends the links, so calls then fail as
   * notConnected.
   */
  private connectedDevice(deviceId: string): VirtualDevice {
    this.requireInitialized();
    const device = this.devices.get(deviceId);
    if (!device) throw new BleError('notFound', `no device ${deviceId}`);
    if (device.state !== 'connected')
      throw new BleError('notConnected', `device ${deviceId} is not connected`);
    return device;
  }

  private characteristic(device: VirtualDevice, ref: BleCharacteristicRef) {
    const found = device.findCharacteristic(ref);
    if (!found)
      throw new BleError(
        'notFound',
        `no characteristic ${ref.serviceUuid}/${ref.characteristicUuid} on ${device.id}`,
      );
    return found;
  }

  /**
   * May be called when no scan is running. It emits nothing, and discoveries still queued find the
   * scan stopped and do nothing.
   */
  private stopScanNow(): void {
    this.scanning = false;
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }

  private discover(device: VirtualDevice): void {
    // Checked when the discovery runs and not when it was queued, because the scan may have ended
    // or the device left in between.
    if (!this.scanning || !device.advertising || !this.devices.has(device.id)) return;
    const { services, namePrefixes } = this.scanOptions;
    if (services?.length && !services.some((s) => device.serviceUuids.includes(shortUuid(s)))) return;
    // Despite the option's name, the text may occur anywhere in the device name: PRAX matches both
    // PRAX_0002 and MY_PRAX. One matching entry is enough, as with services.
    if (namePrefixes?.length && !namePrefixes.some((p) => device.name.includes(p))) return;
    this.scanResults.set(device.id, {
      deviceId: device.id,
      name: device.name,
      rssi: device.rssi,
      serviceUuids: [...device.serviceUuids],
      manufacturerData: device.manufacturerData ? { ...device.manufacturerData } : undefined,
    });
    // A new array is built for each event, so lists handed out earlier do not grow when more
    // devices are found.
    const results = [...this.scanResults.values()];
    this.scanListeners.emit(results);
  }

  private setState(device: VirtualDevice, state: BleConnectionState): void {
    // The state changes at once and only the report is queued, with its own value, so listeners
    // get each step even if the device has moved on. Without a listener list nothing is queued; a
    // later subscriber starts from the current state.
    device.state = state;
    const listeners = this.connectionListeners.get(device.id);
    if (listeners) this.later(() => listeners.emit(state));
  }

  /**
   * Only stops the timers and forgets the attempt. The caller must still set the device's state
   * and settle the promise, or those waiting on it would hang.
   */
  private endAttempt(deviceId: string): void {
    const attempt = this.pending.get(deviceId);
    if (!attempt) return;
    attempt.timers.forEach(clearTimeout);
    this.pending.delete(deviceId);
  }

  private endLink(device: VirtualDevice): void {
    // The separator belongs to the match: without it, ending AA:01 would also switch off
    // notifications of a device called AA:012.
    for (const key of [...this.notifying]) if (key.startsWith(`${device.id}|`)) this.notifying.delete(key);
    device.detach();
    this.setState(device, 'disconnected');
  }

  /**
   * Shared by a device leaving range, the adapter going off and the device dropping the link
   * itself. Unlike disconnect, it reports no disconnecting step, and an idle device is left
   * untouched.
   */
  private loseLink(device: VirtualDevice): void {
    const attempt = this.pending.get(device.id);
    if (attempt) {
      this.endAttempt(device.id);
      this.setState(device, 'disconnected');
      attempt.reject(new BleError('cancelled', `connect to ${device.id} failed: link lost`));
      return;
    }
    if (device.state === 'connected' || device.state === 'disconnecting') this.endLink(device);
  }

  private deliver(device: VirtualDevice, ref: VirtualCharacteristicRef, bytes: Uint8Array): boolean {
    if (device.state !== 'connected') return false;
    const key = this.keyOfRef(device, ref);
    // The result tells the device whether the value was accepted, which depends on the link and on
    // setNotify but not on whether anyone listens; with notifications on and no listener it is
    // still true.
    if (!this.notifying.has(key)) return false;
    const listeners = this.valueListeners.get(key);
    // The device handed its own copy: the app's listeners get it as the radio's buffer.
    this.later(() => listeners?.emit(bytes));
    return true;
  }
}
