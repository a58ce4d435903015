/*
 * Checks the home's decisions without rendering: when it asks for the side, which page a tile
 * opens, and that the unit is freed once however the home is left. Stub services write each action
 * into one ordered list and keep every dialog with its buttons, so a test can press them later.
 * Position replies are queued before the read that takes them, and an empty queue answers null,
 * meaning no side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { eventBus } from '../../core/events/eventBus';
import { DeviceShareEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { OrbitaController } from '../../link/OrbitaController';
import type { TolvHomeServices } from './tolvHomeServices';
import { ASK_IDENTIFY, FORCE_POSITION, sideOf, TolvHomeState } from './TolvHomeState';
import { chooseDevice } from '../../core/currentDevice';
import type { PageRoute } from '../../core/router/Navigator';

const ok = (data: unknown): HttpResult => ({ success: true, data });

/**
 * A captured question; calling ok or cancel stands for the user's tap.
 */
interface Dialog {
  message: string;
  ok: () => void;
  cancel: () => void;
}

let calls: string[];
let dialogs: Dialog[];
let positions: unknown[];
/**
 * Set when a page is opened; calling it plays that page closing again, which is what the home
 * waits for after the set-up screen.
 */
let closeOpened: (() => void) | undefined;
let orbita: OrbitaController;
let user: UserController;
let stopReply: HttpResult;
/** Whether the home finds a kept match to open over itself. */
let offered: Promise<boolean>;
const screens: TolvHomeState[] = [];

/**
 * Builds and mounts a home. A route exists only when arguments are given, so without them the home
 * registers no navigation observer.
 */
function home(args?: Record<string, unknown>): TolvHomeState {
  const services: TolvHomeServices = {
    getBattery: () => calls.push('battery_status'),
    decode: () => null,
    queryUnreadNum: () => Promise.resolve(ok({ reportNum: 3, analysisNum: 4, pvpReportNum: 12 })),
    queryDevicePosition: () => Promise.resolve(ok(positions.shift() ?? null)),
    machineToStop: (name) => (calls.push(`machineStop ${name}`), Promise.resolve(stopReply)),
    orbita: () => orbita,
    user: () => user,
    videoRecording: () => undefined,
    openSocket: () => undefined,
    offerKeptMatch: () => (calls.push('offerKeptMatch'), offered),
    disconnectUnit: () => calls.push('disconnect'),
    open: (path) => {
      calls.push(path);
      return new Promise((resolve) => (closeOpened = () => resolve(undefined)));
    },
    popUntil: (name) => calls.push(`popUntil ${name}`),
    pop: () => calls.push('pop'),
    observe: () => () => undefined,
    confirm: (message, _ok, _cancel, onOk, onCancel) => dialogs.push({ message, ok: onOk, cancel: onCancel }),
  };
  const route = args && ({ id: 1, kind: 'page', settings: { name: '/tolvHome', arguments: args } } as PageRoute);
  const state = new TolvHomeState({ services, route });
  state.mount();
  screens.push(state);
  return state;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  calls = [];
  dialogs = [];
  positions = [];
  closeOpened = undefined;
  // One controller serves the whole test, so a side stored by one position read is still there for
  // the next read and for the tiles.
  orbita = new OrbitaController();
  user = new UserController();
  stopReply = ok(null);
  offered = Promise.resolve(false);
  chooseDevice({ deviceName: 'ORB0001' });
  Global.onVideoRecording = undefined;
});

// A home that a test has already disposed is disposed again here; the state's released flag keeps
// that from sending a second stop.
afterEach(() => {
  for (const s of screens.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('the vision-unit home', () => {
  it('asks for the battery and shows reports and analyses together, match reports apart', async () => {
    home();
    await settle();
    expect(calls[0]).toBe('battery_status');
    // Reports and analyses share one count, 3 + 4 = 7, while the 12 match reports stay separate.
    expect([user.orbitaReportNum, user.orbitaPvpReportNum]).toEqual([7, 12]);
  });

  it('without a side every tile opens the force dialog; "稍后使用" frees the unit before leaving', async () => {
    const state = home();
    await settle();
    expect(dialogs.map((d) => d.message)).toEqual([FORCE_POSITION]);
    state.onTile('train');
    expect(dialogs.map((d) => d.message)).toEqual([FORCE_POSITION, FORCE_POSITION]);
    // Index 1 is the question raised by the tile. Its cancel runs the bar's way back, so the stop
    // must be recorded before the return to the app home.
    dialogs[1].cancel();
    await settle();
    expect(calls.slice(-2)).toEqual(['machineStop ORB0001', 'popUntil /appHome']);
    // Disposing after that sends no second release.
    state.dispose();
    expect(calls.filter((c) => c.startsWith('machineStop'))).toHaveLength(1);
  });

  it('after the set-up screen closes with a side, offers no re-identification', async () => {
    home();
    await settle();
    // Queued only now, because the first read has already taken the empty queue's null. The next
    // read starts when the set-up page closes.
    positions.push(2);
    dialogs[0].ok();
    expect(calls).toContain('/locationSetting?fromPage=init');
    closeOpened?.();
    await settle();
    expect(orbita.orbitaInfo.position).toBe(2);
    // The first read cleared isFirstCheck, so the side found by this second read raises no further
    // question.
    expect(dialogs.map((d) => d.message)).toEqual([FORCE_POSITION]);
  });

  it('with a side on the first reply offers the re-identification once, and the tiles open their screens', async () => {
    positions.push(1);
    const state = home();
    await settle();
    expect(dialogs.map((d) => d.message)).toEqual([ASK_IDENTIFY]);
    positions.push(1);
    await state.fetchDevicePosition();
    expect(dialogs).toHaveLength(1);
    // With a side known, the match tile depends on the recording choice: undefined means never
    // chosen and leads to the guidance. A stored false is a choice too and goes straight to the
    // match.
    state.onTile('pk');
    Global.onVideoRecording = false;
    state.onTile('pk');
    state.onTile('pkReport');
    expect(calls.slice(-3)).toEqual(['/firstGuidance?from=first', '/inBattle', '/battleReport']);
  });

  it.each([
    ['before the side is read', 0],
    ['after the side is read', 50],
  ])('a kept match opened over the home %s: no question opens with it', async (_when, ms) => {
    positions.push(1);
    // The position read waits for this answer before it may ask anything. Delays of 0 and 50 ms
    // both end inside the 100 ms advanced below, so a question raised at any point in between
    // would be caught.
    offered = new Promise((resolve) => setTimeout(() => resolve(true), ms));
    home();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toContain('offerKeptMatch');
    expect(dialogs).toEqual([]);
  });

  it('put beneath a match carried on: neither a kept match nor a question opens over it', async () => {
    positions.push(1);
    home({ carryingOn: true });
    await settle();
    // The list holds nothing but the battery request, so no kept match was looked for. The side is
    // still read and stored, because the running match needs it.
    expect(calls).toEqual(['battery_status']);
    expect(dialogs).toEqual([]);
    expect(orbita.orbitaInfo.position).toBe(1);
  });

  it('frees the unit when a flow closes everything above the app home, even when the cloud fails', async () => {
    stopReply = { success: false, message: 'x' };
    const state = home();
    await settle();
    state.dispose();
    // The stop is sent during dispose and its reply is not examined, so a refusal by the cloud
    // neither repeats it nor holds the home open.
    expect(calls.filter((c) => c.startsWith('machineStop'))).toEqual(['machineStop ORB0001']);
  });

  it('drops the link only for a sharing stop of this unit', async () => {
    // The listener requires the device info to be set as well as a matching name, so the name
    // alone from beforeEach would not be enough here.
    chooseDevice({ info: { deviceName: 'ORB0001' } as typeof Global.currentDeviceInfo });
    home();
    eventBus.fire(new DeviceShareEvent('OTHER', '0'));
    await settle();
    expect(calls).not.toContain('disconnect');
    eventBus.fire(new DeviceShareEvent('ORB0001', '0'));
    await settle();
    expect(calls).toContain('disconnect');
  });

  // Only 1 and 2 count as sides, bare, as numeric text or inside a record. Anything else, such as
  // 3, reads as unset and so leads to the set-up question.
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
    [{ devicePosition: 1 }, 1],
    [null, undefined],
    [{ devicePosition: null }, undefined],
    [3, undefined],
    ['abc', undefined],
  ])('reads the side %j as %j', (data, side) => {
    expect(sideOf(data)).toBe(side);
  });
});
