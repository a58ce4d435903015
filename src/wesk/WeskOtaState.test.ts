/*
 * Drives WeskOtaState against a simulated robot and a fake cloud under fake timers, without
 * rendering a page. A test sets the cloud's answer with offer, creates the state with open,
 * presses the button and advances the clock, then compares the frames the robot received with the
 * toasts and fields. Downloads, storage, overlay and the way home are replaced by in-memory
 * recorders, while robot commands still go through the real service to the simulated link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { Global } from '../core/Global';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';
import { LinkTestWorld } from '../link/testing/linkTestWorld';
import { VirtualWeskRobot } from '../../sim/devices/wesk/VirtualWeskRobot';
import { weskFirmware } from '../../sim/cloud/weskOps';
import { FakeWeskCloud } from './testing/weskFakes';
import {
  DOWNLOAD_FAILED,
  DONE,
  INSTALLED,
  INSTALL_WAIT_MS,
  LATEST,
  NO_REPLY,
  OUT_OF_PHASE,
  REPLY_WAIT_MS,
  START,
  UPGRADING,
  weskOtaServices,
  WeskOtaState,
} from './WeskOtaState';
import { chooseDevice } from '../core/currentDevice';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
let cloud: FakeWeskCloud;
let toasts: string[];
let stored: Map<string, Uint8Array>;
let downloads: string[];
/**
 * Records show and hide calls in order, so the last entry tells whether an overlay is still up.
 */
let overlay: string[];
let homes: number;
/**
 * Each state made by open is kept here so that afterEach can dispose it even when a test fails
 * midway.
 */
let opened: WeskOtaState[];

/**
 * Two digits per byte with a space between, so seven bytes take 7 × 3 − 1 = 20 characters. The
 * slice(0, 20) calls below therefore cut a chunk frame just after its address.
 */
const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * The digest expected for weskFirmware(236), in the byte order of the frames that carry it.
 */
const DIGEST_236 = '5a 56 a0 5f a7 b7 3b 64 03 53 0e 89 b0 24 c3 f5';
const written = () => robot.writeLog.map((w) => hex(w.bytes));

/**
 * File types may be numbers or strings because the state accepts both and turns numbers into
 * strings.
 */
function offer(files: { type: number | string; url?: string; fileName?: string }[], upgrade = true) {
  cloud.answers.querySoftwareUpgradeVersion = () => ({
    success: true,
    data: { upgrade, upgradeVersion: 'V01-1.1.0', upgradeId: 'u1', desc: '说明', softwareVersion: files },
  });
}

/**
 * The files argument maps addresses to contents, and an address missing from it makes the download
 * reject. An empty array is still truthy, so an empty file downloads normally and is refused later
 * by the state's own length check.
 */
async function open(files: Record<string, Uint8Array>): Promise<WeskOtaState> {
  const state = new WeskOtaState({
    services: {
      ...weskOtaServices(),
      cloud: cloud.cloud,
      download: (url) => {
        downloads.push(url);
        const bytes = files[url];
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('404'));
      },
      store: {
        write: (name, bytes) => {
          stored.set(name, bytes);
          return Promise.resolve();
        },
        read: (name) => Promise.resolve(stored.get(name) ?? new Uint8Array()),
        remove: (name) => {
          stored.delete(name);
          return Promise.resolve();
        },
      },
      toast: (text) => toasts.push(text),
      loading: { show: (text) => overlay.push(`show ${text}`), hide: () => overlay.push('hide') },
      wakeLock: { keepAwake: () => undefined, allowSleep: () => undefined },
      toAppHome: () => homes++,
    },
  });
  // Must precede initState: the version query returns early when the state is not mounted, and the
  // offer would be dropped.
  state.mounted = true;
  state.initState();
  opened.push(state);
  // Advancing by zero lets the pending promises of the version query settle, so callers get a
  // state that already knows its offer.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(async () => {
  // Comes first so that timers started during the setup below are fake as well.
  vi.useFakeTimers();
  t = new LinkTestWorld();
  // The service is a shared instance fetched by weskOtaServices, so it is reset to keep one test's
  // instance out of the next.
  BleWESKServiceOta.reset();
  robot = new VirtualWeskRobot();
  await t.register(robot);
  cloud = new FakeWeskCloud();
  toasts = [];
  stored = new Map();
  downloads = [];
  overlay = [];
  homes = 0;
  opened = [];
  const record = new DeviceInfoModel();
  record.deviceName = 'VESK0001';
  record.rVersion = 'V01-1.0.2';
  chooseDevice({ info: record });
  // Empties the log after setup, so written() holds only what the update sends.
  robot.writeLog.length = 0;
});
afterEach(() => {
  opened.forEach((s) => s.dispose());
  BleWESKServiceOta.reset();
  t.dispose();
  chooseDevice({ info: undefined });
  vi.useRealTimers();
});

describe('the Wesk firmware update', () => {
  // 236 is one more than a full chunk, the smallest size that needs a second frame.
  it('sends a 236-byte type-1 file as a full chunk and a last byte, checks it and installs it', async () => {
    offer([{ type: 1, url: 'u/a', fileName: '../x' }]);
    const s = await open({ 'u/a': weskFirmware(236) });
    expect(cloud.callsOf('querySoftwareUpgradeVersion')).toEqual([
      { firmwareVersion: 'V01-1.0.2', deviceName: 'VESK0001' },
    ]);
    expect(s.buttonLive).toBe(true);
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    // Stored under our own name, never the cloud's "../x".
    expect([...stored.keys()]).toEqual(['wesk_ota_0_type1.bin']);
    const frames = written();
    // In the second frame 01 is the file type and ec 00 00 00 is 236 in little-endian order.
    expect(frames.slice(0, 2)).toEqual(['c0 00 00', 'c1 05 00 01 ec 00 00 00']);
    // The length byte ef is 239: 235 data bytes plus 4 address bytes. The next frame has 05 for 1
    // + 4 and the address eb, which is 235.
    expect(frames[2]).toBe(`c2 ef 00 00 00 00 00 ${hex(weskFirmware(235))}`);
    expect(frames[3]).toBe('c2 05 00 eb 00 00 00 eb');
    expect(frames).toHaveLength(4);
    // Stopping at 99 ms and then adding 1 pins the 100 ms pause before the digest. The 499 and 1
    // below do the same for the 500 ms pause before completion.
    await vi.advanceTimersByTimeAsync(99);
    expect(written()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(written()[4]).toBe(`c3 10 00 01 ${DIGEST_236}`);
    await vi.advanceTimersByTimeAsync(499);
    expect(written()).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(written().slice(5)).toEqual(['c4 00 00', `c5 25 00 01 ec 00 00 00 ${DIGEST_236}`]);
    // Success is told only once the robot says so.
    expect(s.statusText).toBe(UPGRADING);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([INSTALLED]);
    // The version is requested 3000 ms after the success reply, so the split into 2999 and 1 holds
    // only if that reply came at the end of the 1000 ms above.
    await vi.advanceTimersByTimeAsync(2999);
    expect(written().at(-1)).not.toBe('01 00 00');
    await vi.advanceTimersByTimeAsync(1);
    expect(written().at(-1)).toBe('01 00 00');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.currentVersion).toBe('V01-1.1.0');
    expect(s.statusText).toBe(DONE);
    // Success reads full: the robot acknowledged every byte.
    expect(s.progressText).toBe('100.0%');
    expect(Global.currentDeviceInfo?.rVersion).toBe('V01-1.1.0');
  });

  // At 470 bytes the second chunk has exactly 235 remaining, which already counts as the last one,
  // so no empty third frame follows. Its label is 235 / 470 = 50%.
  it('sends 470 bytes as two full chunks at 0 and 235, showing 50.0% for the second', async () => {
    offer([{ type: '1', url: 'u/b' }]);
    const s = await open({ 'u/b': weskFirmware(470) });
    const seen: string[] = [];
    // Subscribed before the press because the 50% label is soon replaced by the full one.
    s.subscribeRedraw(() => seen.push(s.progressText));
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    const chunks = written().filter((w) => w.startsWith('c2'));
    expect(chunks.map((c) => c.slice(0, 20))).toEqual(['c2 ef 00 00 00 00 00', 'c2 ef 00 eb 00 00 00']);
    expect(seen).toContain('50.0%');
  });

  it('sends a rejected file again from address 0 a second later', async () => {
    robot.failMd5Once = true;
    offer([{ type: 1, url: 'u/a' }]);
    const s = await open({ 'u/a': weskFirmware(236) });
    s.press();
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual(['文件md5校验失败']);
    robot.writeLog.length = 0;
    const seen: number[] = [];
    s.subscribeRedraw(() => seen.push(s.progress));
    // The retry reads the stored file again without another download. Its progress reset is the
    // first redraw, hence the 0 expected at seen[0].
    await vi.advanceTimersByTimeAsync(1000);
    expect(
      written()
        .slice(0, 3)
        .map((w) => w.slice(0, 20)),
    ).toEqual(['c0 00 00', 'c1 05 00 01 ec 00 00', 'c2 ef 00 00 00 00 00']);
    expect(seen[0]).toBe(0);
  });

  // The type-0 file is listed second but sent first, because the state puts type-0 files ahead of
  // type-1 files.
  it('installs a type-0 file on its own, before the type-1 file is sent', async () => {
    offer([
      { type: 1, url: 'u/a' },
      { type: 0, url: 'u/b' },
    ]);
    const s = await open({ 'u/a': weskFirmware(236), 'u/b': weskFirmware(470) });
    s.press();
    // Covers the 100 ms before the digest and the 500 ms before completion, after which the
    // install goes out.
    await vi.advanceTimersByTimeAsync(700);
    expect(robot.otaFiles.map((f) => [f.type, f.size])).toEqual([[0, 470]]);
    // The leading 0 is the type, and d6 01 00 00 is the size: 214 + 1 × 256 = 470.
    expect(robot.installs[0].slice(0, 5)).toEqual([0, 0xd6, 0x01, 0, 0]);
  });

  it.each([
    ['no offer', { upgrade: false }],
    ['a refused query', undefined],
  ])('with %s says "当前已是最新版本" and cannot start', async (_name, data) => {
    cloud.answers.querySoftwareUpgradeVersion = () =>
      data ? { success: true, data } : { success: false, message: '失败' };
    const s = await open({});
    expect(s.statusText).toBe(LATEST);
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual([]);
  });

  // The last column says whether the button is live. A file with an address gets as far as the
  // download and fails there with a toast, while a missing address or an empty list stops at
  // press.
  it.each([
    ['a failed download', [{ type: 1, url: 'u/missing' }], true],
    ['an empty file', [{ type: 1, url: 'u/empty' }], true],
    ['a file without an address', [{ type: 1 }], false],
    ['an offer without files', [], false],
  ])('%s ends with nothing sent and no overlay', async (_name, files, live) => {
    offer(files);
    const s = await open({ 'u/empty': new Uint8Array() });
    expect(s.buttonLive).toBe(live);
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual([]);
    // When press did nothing the overlay log is empty, and the fallback counts that as hidden.
    expect(overlay.at(-1) ?? 'hide').toBe('hide');
    expect(toasts).toEqual(live ? [DOWNLOAD_FAILED] : []);
    expect(s.statusText).toBe(START);
  });

  it('a reply out of its turn is named and starts nothing', async () => {
    offer([{ type: 1, url: 'u/a' }]);
    // 193 is c1, so the robot answers the start but not the file header. The state then waits for
    // otaFileUpload, and the digest reply fed in by hand does not match.
    robot.otaSilentFrom = 193;
    const s = await open({ 'u/a': weskFirmware(236) });
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    await s.onReply({ method: 'otaMd5Success', data: true });
    expect(toasts).toEqual([OUT_OF_PHASE]);
    expect(written()).toEqual(['c0 00 00', 'c1 05 00 01 ec 00 00 00']);
  });

  it('a neighbour whose name holds ours drives nothing, nor does its lost link', async () => {
    offer([{ type: 1, url: 'u/a' }]);
    robot.otaSilentFrom = 192;
    const s = await open({ 'u/a': weskFirmware(236) });
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    // The name begins with our robot's whole name, so a prefix or substring comparison would
    // wrongly accept it. The state is waiting for the reply to 192, which makes the first event
    // one that would move it on if it were taken as ours.
    const neighbour = `${robot.name}2-&-C4:7F:51:0A:00:12`;
    eventBus.fire(new BleDataEvent([0, 192, 0, 0], neighbour));
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], neighbour));
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['c0 00 00']);
    expect(homes).toBe(0);
  });

  it.each([
    ['the start of the file', 192, REPLY_WAIT_MS],
    ['a chunk', 194, REPLY_WAIT_MS],
    ['the install', 197, INSTALL_WAIT_MS],
  ] as const)(
    'a robot silent from %s: after its wait a failure, the bar cleared, and the button tries again from the start',
    async (_step, from, wait) => {
      offer([{ type: 1, url: 'u/b' }]);
      robot.otaSilentFrom = from;
      const s = await open({ 'u/b': weskFirmware(470) });
      s.press();
      // For the install, the request leaves at about 600 ms and its wait ends near 120,600 ms,
      // between the two checks at 119,000 and 121,000 ms.
      await vi.advanceTimersByTimeAsync(wait - 1000);
      expect([s.statusText, toasts]).toEqual([UPGRADING, []]);
      // The install is sent some 600 ms in, after the digest's and the completion's delays.
      await vi.advanceTimersByTimeAsync(2000);
      expect([s.statusText, s.progress, s.buttonLive, toasts]).toEqual([START, 0, true, [NO_REPLY]]);
      robot.otaSilentFrom = undefined;
      robot.writeLog.length = 0;
      s.press();
      // Long enough for a whole run: 100 + 500 ms of pauses, the robot's install and the 3000 ms
      // before the version is read.
      await vi.advanceTimersByTimeAsync(6000);
      // A silent install leaves fileIndex past the only file. Without its reset, the second press
      // would skip straight to the install and no chunk would appear here.
      expect(
        written()
          .filter((w) => w.startsWith('c2'))
          .map((c) => c.slice(0, 20)),
      ).toEqual(['c2 ef 00 00 00 00 00', 'c2 ef 00 eb 00 00 00']);
      expect([s.statusText, s.progressText]).toEqual([DONE, '100.0%']);
      expect(toasts).toEqual([NO_REPLY, INSTALLED]);
    },
  );

  it('a lost link returns to the home tabs', async () => {
    offer([{ type: 1, url: 'u/a' }]);
    // Silence from the first chunk on holds the update in mid-transfer when the link drops.
    robot.otaSilentFrom = 194;
    const s = await open({ 'u/a': weskFirmware(236) });
    s.press();
    await vi.advanceTimersByTimeAsync(0);
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(homes).toBe(1);
  });
});
