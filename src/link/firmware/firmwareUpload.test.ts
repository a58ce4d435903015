import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { VirtualZandrelBox } from '../../../sim/devices/VirtualZandrelBox';
import { VirtualKluxRemote, VirtualRemote } from '../../../sim/devices/VirtualRemote';
import { VirtualPraxTable } from '../../../sim/devices/VirtualPraxTable';
import { readFramedReply } from '../framing/framedFrame';
import { BleDeskService } from '../protocols/BleDeskService';
import { readU32le } from '../protocols/u32le';
import { attachVirtualDevice } from '../testing/attachVirtualDevice';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BoxFirmwareTask } from './BoxFirmwareTask';
import { crc32 } from './checksums';
import type { FirmwareOutcome, FirmwareTask, FirmwareTaskOptions } from './FirmwareTask';
import { KluxFirmwareTask, RemoteFirmwareTask } from './RemoteFirmwareTask';
import { TableFirmwareTask } from './TableFirmwareTask';

/** A recognisable image: no two neighbouring chunks alike. */
const image = (size: number, seed = 1) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed * 13 + (i >> 8)) & 0xff);

let link: LinkTestWorld;
let world: SimWorld;

beforeEach(() => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
  BleDeskService.reset();
});

afterEach(() => {
  vi.useRealTimers();
  link.dispose();
});

interface Run {
  outcome: FirmwareOutcome;
  progress: number[];
  notices: string[];
}

/** Runs a task to its end on the fake clock. */
async function runTask(
  make: (options: FirmwareTaskOptions) => FirmwareTask<unknown>,
  during?: (progress: number[]) => void,
): Promise<Run> {
  const progress: number[] = [];
  const notices: string[] = [];
  const task = make({ onProgress: (p) => progress.push(p), onNotice: (n) => notices.push(n) });
  let outcome: FirmwareOutcome | undefined;
  void task.run().then((o) => (outcome = o));
  for (let i = 0; i < 10_000 && outcome === undefined; i++) {
    await vi.advanceTimersByTimeAsync(10);
    during?.(progress);
  }
  if (!outcome) throw new Error('the task did not end');
  return { outcome, progress, notices };
}

function expectRising(progress: number[], last: number) {
  expect(progress[0]).toBe(0);
  expect(progress.at(-1)).toBe(last);
  expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  expect(new Set(progress).size).toBe(progress.length);
}

/** Data lengths of the box's chunk payloads. */
const boxChunks = (box: VirtualZandrelBox) =>
  box.payloads.filter((p) => p[0] === 242).map((p) => ({ address: readU32le(p, 3), length: p.length - 7 }));

describe('box firmware upload', () => {
  it.each([
    ['600 bytes', 600, [230, 230, 140]],
    ['1000 bytes', 1000, [230, 230, 230, 230, 80]],
    ['an exact multiple of 230, ending with an empty chunk', 690, [230, 230, 230, 0]],
  ])(
    'installs a file of %s, chunk by chunk, with progress reaching 100 at the end',
    async (_name, size, lengths) => {
      const box = new VirtualZandrelBox();
      await attachVirtualDevice(world, box);
      const file = image(size);
      const run = await runTask((o) => new BoxFirmwareTask([{ type: 1, bytes: file }], '1.2.0-7', o));
      expect(run.outcome).toEqual({ ok: true });
      expect(boxChunks(box).map((c) => c.length)).toEqual(lengths);
      expect(boxChunks(box).map((c) => c.address)).toEqual(lengths.map((_, i) => i * 230));
      expect(box.installed.get(1)).toEqual(file);
      expect(box.updateVersion).toBe('1.2.0-7');
      expect(box.brokenFrames).toEqual([]);
      expectRising(run.progress, 100);
    },
  );

  it('sends two files in turn and skips one the box already has', async () => {
    const box = new VirtualZandrelBox();
    box.haveTypes.add(3);
    await attachVirtualDevice(world, box);
    const files = [
      { type: 1, bytes: image(1000) },
      { type: 3, bytes: image(600, 2) },
      { type: 4, bytes: image(600, 3) },
    ];
    const run = await runTask((o) => new BoxFirmwareTask(files, '2.0.0-1', o));
    expect(run.outcome).toEqual({ ok: true });
    expect([...box.installed.keys()]).toEqual([1, 4]);
    expect(box.installed.get(4)).toEqual(files[2].bytes);
    expect(box.payloads.filter((p) => p[0] === 241).map((p) => p[3])).toEqual([1, 4]);
    expect(box.payloads.filter((p) => p[0] === 240)).toHaveLength(3);
  });

  it('sends a file again after a refused MD5 and then succeeds', async () => {
    const box = new VirtualZandrelBox();
    box.failMd5Times = 1;
    await attachVirtualDevice(world, box);
    const file = image(600);
    const run = await runTask((o) => new BoxFirmwareTask([{ type: 2, bytes: file }], '1.0-1', o));
    expect(run.outcome).toEqual({ ok: true });
    expect(run.notices).toEqual(['文件md5校验失败']);
    expect(box.payloads.filter((p) => p[0] === 243)).toHaveLength(2);
    expect(box.installed.get(2)).toEqual(file);
    expectRising(run.progress, 100);
  });

  it('gives up after repeated MD5 refusals without ever showing 100', async () => {
    const box = new VirtualZandrelBox();
    box.failMd5Times = 99;
    await attachVirtualDevice(world, box);
    const run = await runTask(
      (o) => new BoxFirmwareTask([{ type: 2, bytes: image(600) }], '1.0-1', { ...o, maxRetries: 2 }),
    );
    expect(run.outcome).toEqual({ ok: false, reason: 'checksum', message: '文件md5校验失败' });
    expect(box.payloads.filter((p) => p[0] === 243)).toHaveLength(3);
    expect(Math.max(...run.progress)).toBeLessThan(100);
    expect(box.installed.size).toBe(0);
  });

  it('the digest comes from the injected checksum function', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    const wrong = () => new Array<number>(16).fill(0);
    const run = await runTask(
      (o) =>
        new BoxFirmwareTask([{ type: 2, bytes: image(300) }], '1.0-1', { ...o, md5: wrong, maxRetries: 0 }),
    );
    expect(run.outcome.ok).toBe(false);
    const digest = box.payloads.find((p) => p[0] === 243)!;
    expect(digest.slice(4)).toEqual(new Array<number>(16).fill(0));
  });

  it('every frame the box received passed its length and CRC check', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    await runTask((o) => new BoxFirmwareTask([{ type: 1, bytes: image(1000) }], '1.0-1', o));
    const writes = box.writesTo().map((w) => Array.from(w));
    expect(writes.every((w) => w.length <= 252)).toBe(true);
    expect(writes.every((w) => readFramedReply(w).ok)).toBe(true);
  });
});

describe('remote firmware upload', () => {
  it.each([
    ['600 bytes', 600, [235, 235, 130], 1],
    ['1000 bytes', 1000, [235, 235, 235, 235, 60], 1],
    ['an exact multiple of 235, ending with an empty chunk', 470, [235, 235, 0], 1],
    ['8192 bytes', 8192, [...new Array<number>(34).fill(235), 202], 3],
  ])('K-VANTORA: erases, writes and reboots an image of %s', async (_name, size, lengths, pages) => {
    const remote = new VirtualRemote();
    await attachVirtualDevice(world, remote);
    const host = image(size);
    const run = await runTask((o) => new RemoteFirmwareTask({ bytes: host, crc32: crc32(host) }, o));
    expect(run.outcome).toEqual({ ok: true });
    const erases = remote.frames.filter((f) => f[0] === 3);
    expect(erases.map((f) => readU32le(f, 3)! - remote.imageAddress)).toEqual(
      Array.from({ length: pages }, (_, i) => i * 4096),
    );
    const writes = remote.frames.filter((f) => f[0] === 5);
    expect(writes.map((f) => f.length - 9)).toEqual(lengths);
    expect(writes.map((f) => readU32le(f, 3)! - remote.imageAddress)).toEqual(lengths.map((_, i) => i * 235));
    expect(remote.installedImage).toEqual(host);
    expect(run.notices).toEqual(['磁盘空间擦除成功', '写入成功', '遥控器升级成功']);
    expect(remote.writeLog.every((w) => w.withoutResponse)).toBe(true);
    expectRising(run.progress, 100);
  });

  it('K-VANTORA: a refused CRC fails the update; running it again succeeds', async () => {
    const remote = new VirtualRemote();
    remote.failRebootTimes = 1;
    await attachVirtualDevice(world, remote);
    const host = image(1000);
    const first = await runTask((o) => new RemoteFirmwareTask({ bytes: host, crc32: crc32(host) }, o));
    expect(first.outcome).toEqual({
      ok: false,
      reason: 'checksum',
      message: '遥控器升级失败，请重启手机蓝牙再次尝试',
    });
    expect(Math.max(...first.progress)).toBe(99);
    const second = await runTask((o) => new RemoteFirmwareTask({ bytes: host }, o));
    expect(second.outcome).toEqual({ ok: true });
    expect(remote.installedImage).toEqual(host);
  });

  it('K-LUX: UI files with an MD5 refusal and a refused chunk, then the host image', async () => {
    const klux = new VirtualKluxRemote();
    klux.failMd5Times = 1;
    klux.failChunkTimes = 1;
    await attachVirtualDevice(world, klux);
    const ui = [
      { type: 1, bytes: image(600, 4) },
      { type: 2, bytes: image(1000, 5) },
      { type: 3, bytes: image(470, 6) },
    ];
    const host = image(1000, 7);
    const run = await runTask((o) => new KluxFirmwareTask(ui, { bytes: host }, o));
    expect(run.outcome).toEqual({ ok: true });
    expect([...klux.installedUi.entries()]).toEqual(ui.map((f) => [f.type, f.bytes]));
    expect(klux.installedImage).toEqual(host);
    expect(run.notices).toEqual(['文件md5校验失败', '磁盘空间擦除成功', '写入成功', '遥控器升级成功']);
    // The refused chunk and the refused digest both hit the first file, which opens with the begin frame each time.
    expect(klux.frames.filter((f) => f[0] === 16)).toHaveLength(3);
    expectRising(run.progress, 100);
  });

  it('K-LUX: UI files alone end with the UI stage', async () => {
    const klux = new VirtualKluxRemote();
    await attachVirtualDevice(world, klux);
    const run = await runTask((o) => new KluxFirmwareTask([{ type: 1, bytes: image(235) }], undefined, o));
    expect(run.outcome).toEqual({ ok: true });
    expect(klux.frames.some((f) => f[0] === 1)).toBe(false);
  });
});

describe('table firmware upload', () => {
  it('installs files of 600, 1000 and 470 bytes, retrying a refused MD5, chunks without response', async () => {
    const table = new VirtualPraxTable();
    table.failMd5Times = 1;
    await attachVirtualDevice(world, table);
    const files = [
      { type: 1, bytes: image(600) },
      { type: 2, bytes: image(1000, 2) },
      { type: 3, bytes: image(470, 3) },
    ];
    const run = await runTask((o) => new TableFirmwareTask(files, o));
    expect(run.outcome).toEqual({ ok: true });
    expect(run.notices).toEqual(['文件md5校验失败']);
    expect([...table.verified.entries()]).toEqual(files.map((f) => [f.type, f.bytes]));
    expect(table.installed).toEqual({ type: 3, bytes: files[2].bytes });
    const chunkWrites = table.writeLog.filter((w) => w.bytes[0] === 199);
    expect(chunkWrites.every((w) => w.withoutResponse)).toBe(true);
    expect(table.writeLog.filter((w) => w.bytes[0] !== 199).every((w) => !w.withoutResponse)).toBe(true);
    // The first file's chunks after its refused digest: length fields n + 4.
    expect(chunkWrites.slice(0, 3).map((w) => w.bytes[1])).toEqual([239, 239, 134]);
    expectRising(run.progress, 100);
  });
});

describe('an update ends on link loss', () => {
  it.each([
    [
      'the box',
      () => new VirtualZandrelBox(),
      (o: FirmwareTaskOptions) => new BoxFirmwareTask([{ type: 1, bytes: image(5000) }], '1-1', o),
    ],
    [
      'K-VANTORA',
      () => new VirtualRemote(),
      (o: FirmwareTaskOptions) => new RemoteFirmwareTask({ bytes: image(5000) }, o),
    ],
    [
      'the table',
      () => new VirtualPraxTable(),
      (o: FirmwareTaskOptions) => new TableFirmwareTask([{ type: 1, bytes: image(5000) }], o),
    ],
  ])(
    '%s: the disconnect marker aborts the upload and stops its frames',
    async (_name, makeDevice, makeTask) => {
      const device = makeDevice();
      await attachVirtualDevice(world, device);
      const run = await runTask(makeTask, (progress) => {
        if ((progress.at(-1) ?? 0) >= 20 && device.connected) device.dropLink();
      });
      expect(run.outcome).toEqual({ ok: false, reason: 'linkLost', message: '蓝牙连接已断开' });
      expect(Math.max(...run.progress)).toBeLessThan(100);
      const writes = device.writeLog.length;
      await vi.advanceTimersByTimeAsync(5_000);
      expect(device.writeLog.length).toBe(writes);
    },
  );

  it('a device that stops answering ends the upload after the answer time-out', async () => {
    const silent = new VirtualRemote({ id: 'AA:BB:CC:00:00:09', name: 'K-VANTORA-09' });
    await attachVirtualDevice(world, silent);
    // It takes every frame and never answers.
    silent.notify = () => false;
    const run = await runTask(
      (o) => new RemoteFirmwareTask({ bytes: image(600) }, { ...o, ackTimeoutMs: 3_000 }),
    );
    expect(run.outcome).toEqual({ ok: false, reason: 'timeout', message: '设备无应答，升级失败' });
  });

  it('abort ends it at once', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    const task = new BoxFirmwareTask([{ type: 1, bytes: image(5000) }], '1-1');
    const outcome = task.run();
    await vi.advanceTimersByTimeAsync(200);
    task.abort();
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'aborted', message: '升级已取消' });
    expect(task.finished).toBe(true);
  });
});
