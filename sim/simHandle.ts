import type { BleConnectionState } from '../src/platform/ble/BleCentral';
import type { ConnectivityKind } from '../src/platform/net/ConnectivityPort';
import type { ToastKind } from '../src/platform/overlay/OverlayPort';
import type { SimLoggedRequest } from './cloud/SimCloud';
import type { SimWorld } from './SimWorld';
import { VirtualWeskRobot } from './devices/wesk/VirtualWeskRobot';

export interface SimDeviceSummary {
  id: string;
  name: string;
  state: BleConnectionState;
  mtu: number;
  gattCacheClears: number;
  writes: number;
}

/**
 * What browser tests reach as `window.__sim`: the world itself, and plain-data
 * shortcuts that survive the trip through `page.evaluate`.
 */
export interface SimHandle {
  world: SimWorld;
  devices(): SimDeviceSummary[];
  /** Pushes a notification from a device; false when the app was not listening. */
  notify(deviceId: string, bytes: number[], characteristicUuid?: string): boolean;
  dropLink(deviceId: string): void;
  /** Bytes the app wrote to a device, oldest first. */
  writes(deviceId: string, characteristicUuid?: string): number[][];
  setBluetooth(on: boolean): void;
  setConnectivity(kind: ConnectivityKind): void;
  requests(): SimLoggedRequest[];
  clearRequests(): void;
  /** Sends a message-channel text (or JSON) to every open connection; answers how many got it. */
  pushSocket(message: string | object): number;
  closeSockets(code?: number, reason?: string): void;
  toasts(): { message: string; kind: ToastKind }[];
  pageReports(): string[];
  /** Puts a Wesk robot in reach; answers its remote id. */
  addWesk(name: string, id: string): string;
}

declare global {
  interface Window {
    __sim?: SimHandle;
  }
}

function device(world: SimWorld, deviceId: string) {
  const found = world.ble.device(deviceId);
  if (!found) throw new Error(`no virtual device ${deviceId}`);
  return found;
}

export function createSimHandle(world: SimWorld): SimHandle {
  return {
    world,
    devices: () =>
      world.ble
        .allDevices()
        .map((d) => ({
          id: d.id,
          name: d.name,
          state: d.state,
          mtu: d.mtu,
          gattCacheClears: d.gattCacheClears,
          writes: d.writeLog.length,
        })),
    notify: (deviceId, bytes, characteristicUuid) =>
      device(world, deviceId).notify(bytes, characteristicUuid),
    dropLink: (deviceId) => device(world, deviceId).dropLink(),
    writes: (deviceId, characteristicUuid) =>
      device(world, deviceId)
        .writesTo(characteristicUuid)
        .map((b) => [...b]),
    setBluetooth: (on) => world.ble.setAdapterState(on ? 'on' : 'off'),
    setConnectivity: (kind) => world.connectivity.set(kind),
    requests: () => JSON.parse(JSON.stringify(world.cloud.requests)) as SimLoggedRequest[],
    clearRequests: () => world.cloud.clearLog(),
    pushSocket: (message) => world.cloud.socket.push(message),
    closeSockets: (code, reason) => world.cloud.socket.closeAll(code, reason),
    toasts: () => world.overlay.toasts.map((t) => ({ ...t })),
    pageReports: () => world.analytics.pageReports(),
    addWesk: (name, id) => world.ble.addDevice(new VirtualWeskRobot({ name, id })).id,
  };
}

/** Publishes the handle on the page for the browser tests. */
export function installSimHandle(world: SimWorld): SimHandle {
  const handle = createSimHandle(world);
  if (typeof window !== 'undefined') window.__sim = handle;
  return handle;
}
