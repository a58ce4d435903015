import type {
  BleCharacteristicInfo,
  BleConnectionState,
  BleServiceInfo,
} from '../../src/platform/ble/BleCentral';
import { sameUuid, shortUuid } from '../../src/platform/ble/bleUuid';

export type CharacteristicProperties = BleCharacteristicInfo['properties'];

export interface VirtualCharacteristicSpec {
  uuid: string;
  properties: Partial<CharacteristicProperties>;
  /** What a read answers until the device changes it. */
  value?: Uint8Array;
}

export interface VirtualServiceSpec {
  uuid: string;
  characteristics: VirtualCharacteristicSpec[];
}

/** Where a value went or came from on the device. */
export interface VirtualCharacteristicRef {
  serviceUuid: string;
  characteristicUuid: string;
}

export interface VirtualWrite extends VirtualCharacteristicRef {
  bytes: Uint8Array;
  withoutResponse: boolean;
}

/** What the central lends a device while it is connected. */
export interface VirtualLink {
  /**
   * Hands a notification to the app; false when the app is not listening on that characteristic.
   * `bytes` become the link's: the device hands a copy of its own.
   */
  deliver(ref: VirtualCharacteristicRef, bytes: Uint8Array): boolean;
  /** The radio link is gone (out of range, device switched off). */
  lose(): void;
}

export interface VirtualDeviceOptions {
  id: string;
  /** Advertised local name; "" for a device that advertises none. */
  name: string;
  services: VirtualServiceSpec[];
  rssi?: number;
  serviceUuids?: string[];
  manufacturerData?: Record<string, Uint8Array>;
  /** Largest MTU the device accepts. */
  maxMtu?: number;
}

const NO_PROPERTIES: CharacteristicProperties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

export const DEFAULT_MTU = 23;

/**
 * A peripheral of the simulated world. The base class keeps the GATT table, the
 * write log and the link; a subclass speaks a device family's protocol by
 * overriding `onWrite` (and answering through `notify`).
 */
export class VirtualDevice {
  readonly id: string;
  name: string;
  rssi: number;
  readonly serviceUuids: string[];
  readonly manufacturerData?: Record<string, Uint8Array>;
  readonly maxMtu: number;
  /** Whether scans see the device. */
  advertising = true;
  /** False: connect requests never complete (a device that is busy or half dead). */
  connectable = true;
  /** How long a connect takes once requested. */
  connectDelayMs = 0;

  state: BleConnectionState = 'disconnected';
  mtu = DEFAULT_MTU;
  gattCacheClears = 0;
  readonly writeLog: VirtualWrite[] = [];

  private readonly services: {
    uuid: string;
    characteristics: { uuid: string; properties: CharacteristicProperties; value: Uint8Array }[];
  }[];
  private link: VirtualLink | undefined;
  /** The characteristic each `notify` names, found once: a burst of notifications looks it up every time. */
  private readonly notifyRefs = new Map<string | undefined, VirtualCharacteristicRef | undefined>();

  constructor(options: VirtualDeviceOptions) {
    this.id = options.id;
    this.name = options.name;
    this.rssi = options.rssi ?? -60;
    this.maxMtu = options.maxMtu ?? 512;
    this.manufacturerData = options.manufacturerData;
    this.services = options.services.map((s) => ({
      uuid: shortUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        uuid: shortUuid(c.uuid),
        properties: { ...NO_PROPERTIES, ...c.properties },
        value: c.value ?? new Uint8Array(0),
      })),
    }));
    this.serviceUuids = (options.serviceUuids ?? []).map(shortUuid);
  }

  get connected(): boolean {
    return this.state === 'connected';
  }

  /** The GATT table as service discovery reports it. */
  gattTable(): BleServiceInfo[] {
    return this.services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
    }));
  }

  findCharacteristic(
    ref: VirtualCharacteristicRef,
  ): { uuid: string; properties: CharacteristicProperties; value: Uint8Array } | undefined {
    const service = this.services.find((s) => sameUuid(s.uuid, ref.serviceUuid));
    return service?.characteristics.find((c) => sameUuid(c.uuid, ref.characteristicUuid));
  }

  /** Writes of one characteristic, oldest first (all writes when no UUID is given). */
  writesTo(characteristicUuid?: string): Uint8Array[] {
    return this.writeLog
      .filter((w) => characteristicUuid === undefined || sameUuid(w.characteristicUuid, characteristicUuid))
      .map((w) => w.bytes);
  }

  /**
   * Pushes a notification on a characteristic (the first notifying one when none
   * is named). False when nothing reached the app: not connected or not subscribed.
   */
  notify(bytes: Uint8Array | readonly number[], characteristicUuid?: string): boolean {
    const ref = this.notifyRef(characteristicUuid);
    if (!ref || !this.link) return false;
    // One copy, made natively for bytes already typed: the device may reuse what it sent.
    return this.link.deliver(ref, bytes instanceof Uint8Array ? bytes.slice() : Uint8Array.from(bytes));
  }

  /** Link loss, as when the device is switched off or carried away. */
  dropLink(): void {
    this.link?.lose();
  }

  /** Sets what later reads of a characteristic answer. */
  setValue(characteristicUuid: string, bytes: Uint8Array | readonly number[]): void {
    for (const s of this.services) {
      for (const c of s.characteristics)
        if (sameUuid(c.uuid, characteristicUuid)) c.value = Uint8Array.from(bytes);
    }
  }

  // ---- called by the simulated central ----

  /** @internal */
  attach(link: VirtualLink): void {
    this.link = link;
    this.onConnected();
  }

  /** @internal */
  detach(): void {
    const wasAttached = this.link !== undefined;
    this.link = undefined;
    this.mtu = DEFAULT_MTU;
    if (wasAttached) this.onDisconnected();
  }

  /** @internal */
  receiveWrite(write: VirtualWrite): void {
    this.writeLog.push(write);
    this.onWrite(write.bytes, write);
  }

  /** @internal */
  readValue(ref: VirtualCharacteristicRef): Uint8Array {
    return this.onRead(ref) ?? this.findCharacteristic(ref)?.value ?? new Uint8Array(0);
  }

  // ---- hooks for device families ----

  /** A write arrived from the app (already logged). */
  protected onWrite(_bytes: Uint8Array, _characteristic: VirtualCharacteristicRef): void {}

  /** A read arrived; undefined answers the stored value. */
  protected onRead(_characteristic: VirtualCharacteristicRef): Uint8Array | undefined {
    return undefined;
  }

  protected onConnected(): void {}

  protected onDisconnected(): void {}

  private notifyRef(characteristicUuid?: string): VirtualCharacteristicRef | undefined {
    if (this.notifyRefs.has(characteristicUuid)) return this.notifyRefs.get(characteristicUuid);
    const ref = this.findNotifyRef(characteristicUuid);
    this.notifyRefs.set(characteristicUuid, ref);
    return ref;
  }

  private findNotifyRef(characteristicUuid?: string): VirtualCharacteristicRef | undefined {
    for (const s of this.services) {
      for (const c of s.characteristics) {
        const wanted =
          characteristicUuid === undefined
            ? c.properties.notify || c.properties.indicate
            : sameUuid(c.uuid, characteristicUuid);
        if (wanted) return { serviceUuid: s.uuid, characteristicUuid: c.uuid };
      }
    }
    return undefined;
  }
}
