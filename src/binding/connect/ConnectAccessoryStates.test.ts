/*
 * Takes the connect pages of the remotes and the box through a whole pairing with simulated
 * devices: connect, ask for the identity, wait for the replies to settle, bind, move on to the
 * firmware page. The real connect services are used, except that the cloud bind and the navigation
 * are replaced by recorders and toasts are muted. Replies come either from the virtual device or
 * from BleDataEvents a test fires itself, addressed by the key of name and id. Time is faked, so a
 * page advances only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRemote, VirtualKluxRemote } from '../../../sim/devices/VirtualRemote';
import { VirtualZandrelBox } from '../../../sim/devices/VirtualZandrelBox';
import type { VirtualDevice } from '../../../sim/ble/VirtualDevice';
import type { HttpResult } from '../../cloud/HttpService';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { BleDeviceName, type DeviceMacInfo } from '../../link/BleDeviceName';
import { accessoryInfoRequest } from '../../link/protocols/accessoryProtocol';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import {
  boxLink,
  ConnectBoxState,
  ConnectPartsState,
  remoteLink,
  type ConnectAccessoryServices,
  type ConnectAccessoryState,
} from './ConnectAccessoryState';
import type { PartsBindBody } from './ConnectFlowState';
import { connectServices } from './connectServices';

/** A name the remotes' category claims. */
const REMOTE = 'CONTROL-01';

let t: LinkTestWorld;
let binds: PartsBindBody[];
/**
 * Looked up at each bind, so a test can swap the answer between a first attempt and a retry.
 */
let bindAnswer: () => Promise<HttpResult | undefined>;
let opened: [string, boolean | undefined][];
let helps: string[];
let reloads: string[];
let page: ConnectAccessoryState | undefined;
let sub: { cancel(): void };

function services(accessory: ConnectAccessoryServices['accessory']): ConnectAccessoryServices {
  return {
    ...connectServices,
    accessory,
    addPartsDevice: (body) => {
      binds.push(body);
      return bindAnswer();
    },
    toast: () => undefined,
    navigate: (path, opts) => opened.push([path, opts?.replace]),
    popUntil: () => undefined,
    openHelp: (series) => helps.push(series),
  };
}

/**
 * Builds the card as a scan would, with category and series worked out from the advertised name.
 */
async function scanned(device: VirtualDevice): Promise<DeviceMacInfo> {
  return BleDeviceName.getDeviceMacInfoByName(await t.scanned(device), '/images/device-box.svg');
}

async function openRemote(
  remote: VirtualRemote,
  card?: Partial<DeviceMacInfo>,
  silent = false,
): Promise<ConnectPartsState> {
  // The overrides go in before the link is built, because the card's category decides which
  // decoder remoteLink uses.
  const device = { ...(await scanned(remote)), ...card };
  const link = remoteLink(device.category);
  const state = new ConnectPartsState({
    device,
    // A silent page never asks, so only the replies a case fires reach it.
    services: services(silent ? { ...link, requestDeviceInfo: () => undefined } : link),
  });
  page = state;
  state.mount();
  return state;
}

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  await t.ble.initialize();
  binds = [];
  bindAnswer = async () => ({ success: true, data: null });
  opened = [];
  helps = [];
  reloads = [];
  page = undefined;
  sub = eventBus.on(UpdateDevicesEvent, (e) => reloads.push(e.backPage));
});
afterEach(() => {
  // The page goes first, while its link world still exists, and real timers return last, so that
  // disposal still acts on the fake clock.
  page?.dispose();
  sub.cancel();
  t.dispose();
  vi.useRealTimers();
});

describe('ConnectParts', () => {
  it('asks without response, binds the serial, and shows success only with the accepted bind', async () => {
    const remote = new VirtualRemote({ name: REMOTE });
    // Holds the bind open: answer becomes the promise's resolve function once the bind is sent, so
    // the state before the cloud's reply can be checked.
    let answer: (r: HttpResult) => void = () => undefined;
    bindAnswer = () => new Promise((resolve) => (answer = resolve));
    const state = await openRemote(remote);
    await vi.advanceTimersByTimeAsync(1500);
    const request = remote.writeLog.find((w) => w.bytes[0] === 2);
    expect(request && [...request.bytes]).toEqual(accessoryInfoRequest());
    expect(request?.withoutResponse).toBe(true);
    expect(binds.map((b) => b.deviceName)).toEqual([remote.sn]);
    expect(state.status).toBe('loading');
    // onStart returns at once unless the status is success, so nothing may open while the bind is
    // pending.
    state.onStart();
    expect(opened).toEqual([]);
    answer({ success: true, data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe('success');
    expect(reloads).toEqual(['/appHome']);
    state.onStart();
    expect(opened).toEqual([['/bleUpdate', true]]);
  });

  it('two replies 50 ms apart lead to one bind', async () => {
    const remote = new VirtualRemote({ name: REMOTE });
    const state = await openRemote(remote, {}, true);
    await vi.advanceTimersByTimeAsync(150);
    const key = `${remote.name}-&-${remote.id}`;
    // A full reply of 36 bytes: 4 leading bytes, then a body of 4 + 12 + 12 + 4 = 32.
    const reply = [
      0,
      2,
      32,
      0,
      0,
      0,
      0,
      0,
      ...new Array<number>(12).fill(0x30),
      ...new TextEncoder().encode('KV0000000001'),
      0,
      0,
      0,
      0,
    ];
    eventBus.fire(new BleDataEvent(reply, key));
    await vi.advanceTimersByTimeAsync(50);
    // Restarts the 100 ms quiet spell. With the first reply at 0 ms and this one at 50 ms, the
    // single bind goes out at 150 ms.
    eventBus.fire(new BleDataEvent(reply, key));
    await vi.advanceTimersByTimeAsync(500);
    expect(binds).toHaveLength(1);
    expect(state.status).toBe('success');
  });

  it.each([
    ['a short reply', [0, 2, 32]],
    ['another header', [0, 3, 32, 0, ...new Array<number>(32).fill(0x31)]],
    ['a body under 32 bytes', [0, 2, 32, 0, ...new Array<number>(20).fill(0x31)]],
  ])('%s binds nothing', async (_, reply) => {
    // Each row breaks one condition: only 3 bytes, a 3 where the valid reply has a 2, or 20 body
    // bytes instead of 32. The 300 ms wait after the reply outlasts the 100 ms quiet spell, so an
    // accepted one would have been bound.
    const remote = new VirtualRemote({ name: REMOTE });
    const state = await openRemote(remote, {}, true);
    await vi.advanceTimersByTimeAsync(300);
    eventBus.fire(new BleDataEvent(reply, `${remote.name}-&-${remote.id}`));
    await vi.advanceTimersByTimeAsync(300);
    expect(binds).toEqual([]);
    expect(state.status).toBe('loading');
  });

  it('a refused bind: failed view, still connected, and retry binds again', async () => {
    bindAnswer = async () => ({ success: false, message: '该配件已绑定' });
    const remote = new VirtualRemote({ name: REMOTE });
    const state = await openRemote(remote);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.status).toBe('fail');
    // onFailed drops the disconnect option for accessories, because the firmware page needs the
    // link.
    expect(remote.connected).toBe(true);
    expect(reloads).toEqual([]);
    bindAnswer = async () => ({ success: true, data: null });
    state.onRetry();
    await vi.advanceTimersByTimeAsync(1500);
    expect(binds).toHaveLength(2);
    expect(state.status).toBe('success');
  });

  it('K-LUX leads to "/blePlusUpdate"; a card without a category shows the blePt pictures and leads nowhere', async () => {
    const klux = await openRemote(new VirtualKluxRemote());
    await vi.advanceTimersByTimeAsync(1500);
    klux.onStart();
    expect(opened).toEqual([['/blePlusUpdate', true]]);
    // The next openRemote overwrites page, and afterEach disposes only the last one, so this page
    // has to be ended here.
    klux.dispose();
    opened = [];
    // Without a category remoteLink falls to parseVorqReply, so the serial is still read and
    // bound. onStart then matches neither remote category and opens nothing.
    const plain = await openRemote(new VirtualRemote({ id: 'AA:09', name: 'K-VANTORA-09' }), {
      category: null,
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect(plain.pictureCategory).toBe('blePt');
    expect(plain.status).toBe('success');
    plain.onStart();
    expect(opened).toEqual([]);
  });

  it('"查看帮助" opens the help of the card series', async () => {
    const state = await openRemote(new VirtualRemote({ name: REMOTE }), { series: 'K-VANTORA' });
    state.onHelp();
    expect(helps).toEqual(['K-VANTORA']);
  });

  it('"查看帮助" of a card whose name tells no series opens the help of the product chosen', async () => {
    const remote = new VirtualRemote({ name: REMOTE });
    const device = await scanned(remote);
    expect(device.series).toBe('');
    const state = new ConnectPartsState({
      device,
      productSeries: 'K-VANTORA',
      services: services(remoteLink(device.category)),
    });
    // This page is never mounted: onHelp needs only the card and the props.
    page = state;
    state.onHelp();
    expect(helps).toEqual(['K-VANTORA']);
  });
});

describe('ConnectBox', () => {
  it('reads the framed identity, keeps the versions, binds, and opens its firmware page with the picture', async () => {
    const box = new VirtualZandrelBox();
    const device = await scanned(box);
    const state = new ConnectBoxState({ device, services: services(boxLink) });
    page = state;
    state.mount();
    await vi.advanceTimersByTimeAsync(1500);
    expect(binds.map((b) => b.deviceName)).toEqual([box.sn]);
    // The versions arrive with the identity reply and are put into the current record before the
    // bind is sent, where the firmware page finds them.
    expect(Global.currentDeviceInfo?.yVersion).toBe(box.yVersion);
    expect(state.status).toBe('success');
    state.onStart();
    expect(opened).toEqual([
      [`/otaDevice?params=${encodeURIComponent(JSON.stringify({ imgSrc: '/images/device-box.svg' }))}`, true],
    ]);
  });

  it('another device in reach is never bound by the box page', async () => {
    const box = new VirtualZandrelBox();
    const device = await scanned(box);
    const state = new ConnectBoxState({ device, services: services(boxLink) });
    page = state;
    // The box itself cannot connect, so the only data comes from the event below, which carries
    // another device's key. The 1,000 ms wait is well past the box's 200 ms quiet spell.
    box.connectable = false;
    state.mount();
    eventBus.fire(new BleDataEvent([0x41, 0x14, 3, 0, 1, 0, 0, 0], 'Zandrel-OTHER-&-AA:77'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(binds).toEqual([]);
  });
});
