import type { BleConnectionState } from '../src/platform/ble/BleCentral';
import type { ConnectivityKind } from '../src/platform/net/ConnectivityPort';
import type { ToastKind } from '../src/platform/overlay/OverlayPort';
import { ok, type SimLoggedRequest, type SimRefusal } from './cloud/SimCloud';
import { eventBus } from '../src/core/events/eventBus';
import { ReceiveNotification } from '../src/core/events/events';
import { setProbeResult } from './pages/RouteProbe';
import { BleDeviceCategory } from '../src/link/BleDeviceCategory';
import type { VirtualDevice } from './ble/VirtualDevice';
import type { SimWorld } from './SimWorld';
import type { SimSmartConfigRun } from './ports/SimSmartConfig';
import { VirtualOrbita, type OrbitaAnswer, type OrbitaBall } from './devices/VirtualOrbita';
import { VirtualPraxTable } from './devices/VirtualPraxTable';
import { VirtualKluxRemote, VirtualRemote } from './devices/VirtualRemote';
import { VirtualZandrelBox } from './devices/VirtualZandrelBox';
import { VirtualWeskRobot } from './devices/wesk/VirtualWeskRobot';
import { VirtualZephRobot } from './devices/zeph/VirtualZephRobot';

export interface SimDeviceSummary {
  id: string;
  name: string;
  state: BleConnectionState;
  mtu: number;
  gattCacheClears: number;
  writes: number;
}

/** A device in reach and the family it is, whatever its advertised name says. */
export interface SimFamilyDevice {
  id: string;
  name: string;
  family: BleDeviceCategory | null;
  state: BleConnectionState;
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
  /** Forgets the cloud's accounts, sessions and records kept across reloads: the next load is the bare demo. */
  resetDemo(): void;
  /** Puts a Wesk robot in reach; answers its remote id. */
  addWesk(name: string, id: string): string;
  /** Every device in reach with its family. */
  familyDevices(): SimFamilyDevice[];
  /** Puts a vision unit in reach; answers its remote id. */
  addOrbita(name: string, id: string, sn: string): string;
  /** The vision unit sees a ball and pushes its record; answers the record. */
  pushOrbitaBall(deviceId: string, ball?: OrbitaBall): OrbitaAnswer;
  /** Records of a burst of balls made now; the returned function pushes them all at once. */
  prepareOrbitaBalls(deviceId: string, balls: readonly OrbitaBall[]): () => void;
  /** A two-player rally of that many balls; the numbers in `lost` never reach the app. */
  pushOrbitaRally(deviceId: string, length: number, lost?: number[]): OrbitaAnswer[];
  /** A ball lands on an area of the smart table ("A1".."B4"); false when the app was not listening. */
  landOnTable(deviceId: string, area: string, roundStatus?: number): boolean;
  /**
   * Installs (or removes) the social app. The app reads it once at start-up, so
   * call it from a world set-up for the start, or later for the checks at a tap.
   */
  installSocialApp(installed?: boolean): void;
  /**
   * The social app answers its last authorisation request with that request's
   * state: a code (by default a new one of the phone's one social user), or
   * -4 (refused) or -2 (cancelled). Answers the code sent, if any.
   */
  answerSocialAuth(outcome?: { code?: string } | -4 | -2): string | undefined;
  /** The last verification code sent to a phone number, e-mail address or account. */
  lastCode(contact: string): string | undefined;
  /** The next request to the path is refused once (the message as an envelope, or a bare HTTP status). */
  refuseOnce(path: string, refusal?: SimRefusal): void;
  /** The next request to the path succeeds once with this "data" (follow answered false, an unread count). */
  answerOnce(path: string, data: unknown): void;
  /** The next request to the path is carried out, but its answer never reaches the app. */
  loseReplyOnce(path: string): void;
  /** The next request to the path is answered that much later. */
  delayOnce(path: string, ms: number): void;
  /** A push notification arrived: the app's event bus gets a ReceiveNotification. */
  receiveNotification(): void;
  /** Whether the gallery takes what it is given. */
  setGalleryAccepts(accept: boolean): void;
  /** What the gallery was asked and what it took. */
  gallery(): { log: string[]; videos: { path: string; name: string; size: number }[] };
  /** The map the probe page closes with (a detail screen's answer to a list cell). */
  setProbeResult(result: unknown): void;
  /** Puts a Zeph robot in (or out of) network-key mode, in which it hears SmartConfig. */
  setNetworkKeyMode(deviceId: string, on: boolean): void;
  /** The SmartConfig runs the phone was asked for, oldest first (no password). */
  smartConfigRuns(): SimSmartConfigRun[];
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

// Subclasses before the class they extend.
const FAMILIES: readonly [abstract new (...args: never[]) => VirtualDevice, BleDeviceCategory][] = [
  [VirtualWeskRobot, BleDeviceCategory.bleWesk],
  [VirtualZephRobot, BleDeviceCategory.bleZeph],
  [VirtualOrbita, BleDeviceCategory.bleOrbita],
  [VirtualPraxTable, BleDeviceCategory.bleTable],
  [VirtualKluxRemote, BleDeviceCategory.bleKlux],
  [VirtualRemote, BleDeviceCategory.blePt],
  [VirtualZandrelBox, BleDeviceCategory.bleZandrel],
];

function familyOf(device: VirtualDevice): BleDeviceCategory | null {
  return FAMILIES.find(([type]) => device instanceof type)?.[1] ?? null;
}

function deviceOf<T extends VirtualDevice>(
  world: SimWorld,
  deviceId: string,
  type: abstract new (...args: never[]) => T,
): T {
  const found = device(world, deviceId);
  if (!(found instanceof type)) throw new Error(`virtual device ${deviceId} is no ${type.name}`);
  return found;
}

export function createSimHandle(world: SimWorld): SimHandle {
  let socialCodes = 0;
  return {
    world,
    devices: () =>
      world.ble.allDevices().map((d) => ({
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
    resetDemo: () => world.resetDemo(),
    addWesk: (name, id) => world.ble.addDevice(new VirtualWeskRobot({ name, id })).id,
    familyDevices: () =>
      world.ble.allDevices().map((d) => ({ id: d.id, name: d.name, family: familyOf(d), state: d.state })),
    addOrbita: (name, id, sn) => world.ble.addDevice(new VirtualOrbita({ name, id, sn })).id,
    pushOrbitaBall: (deviceId, ball) => deviceOf(world, deviceId, VirtualOrbita).pushBall(ball),
    prepareOrbitaBalls: (deviceId, balls) => deviceOf(world, deviceId, VirtualOrbita).prepareBalls(balls),
    pushOrbitaRally: (deviceId, length, lost) =>
      deviceOf(world, deviceId, VirtualOrbita).pushRally(length, { lost }),
    landOnTable: (deviceId, area, roundStatus) =>
      deviceOf(world, deviceId, VirtualPraxTable).land(area, roundStatus),
    installSocialApp: (installed = true) => {
      world.social.installed = installed;
    },
    answerSocialAuth: (outcome = {}) => {
      const state = world.social.lastAuthState();
      if (typeof outcome === 'number') {
        world.social.answer({ kind: 'auth', errCode: outcome, state });
        return undefined;
      }
      const code = outcome.code ?? `wx-phoneuser-${++socialCodes}`;
      world.social.answer({ kind: 'auth', errCode: 0, code, state });
      return code;
    },
    lastCode: (contact) => world.catalogueData.security.codes.get(contact),
    refuseOnce: (path, refusal) => world.cloud.refuseOnce(path, refusal),
    answerOnce: (path, data) => world.cloud.answerOnce(path, ok(data)),
    loseReplyOnce: (path) => world.cloud.loseReplyOnce(path),
    delayOnce: (path, ms) => world.cloud.delayOnce(path, ms),
    receiveNotification: () => eventBus.fire(new ReceiveNotification()),
    setGalleryAccepts: (accept) => {
      world.gallery.accept = accept;
    },
    gallery: () => ({ log: [...world.gallery.log], videos: world.gallery.videos.map((v) => ({ ...v })) }),
    setProbeResult: (result) => setProbeResult(result),
    setNetworkKeyMode: (deviceId, on) => {
      deviceOf(world, deviceId, VirtualZephRobot).networkKeyMode = on;
    },
    smartConfigRuns: () => world.smartConfig.runs.map((r) => ({ ...r })),
  };
}

/** Publishes the handle on the page for the browser tests. */
export function installSimHandle(world: SimWorld): SimHandle {
  const handle = createSimHandle(world);
  if (typeof window !== 'undefined') window.__sim = handle;
  return handle;
}
