/*
 * Drives two link services against simulated devices and checks the exact bytes, slices and pauses
 * they produce. Each test attaches a virtual device to a fresh world, calls a service, then reads
 * that device's write log. The box tests also step fake timers by hand, because a send resolves
 * only once the pause after its slice has run out. Replies and disconnect markers come back over
 * the shared event bus, so a test that needs them subscribes before it sends and cancels at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { VirtualRemote } from '../../../sim/devices/VirtualRemote';
import { VirtualZandrelBox } from '../../../sim/devices/VirtualZandrelBox';
import { LogUtil } from '../../core/LogUtil';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent } from '../../core/events/events';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { buildFramedFrame } from '../framing/framedFrame';
import { attachVirtualDevice } from '../testing/attachVirtualDevice';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleCommonService } from './BleCommonService';
import { BleOtaService } from './BleOtaService';
import { boxChunkRequest } from './boxOtaProtocol';
import { updateDevice } from '../../core/currentDevice';

let link: LinkTestWorld;
let world: SimWorld;

// Fake timers go in before the world is built, so a timer created from here on runs only when a
// test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
});

// The spies sit on shared objects such as the BleDeviceMgr instance; left in place, they would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  link.dispose();
});

describe('remote frames on the wire', () => {
  // Numbers travel low byte first: address 512 shows up as 0, 2, 0, 0 and size 235 as 235, 0.
  // sendDataLong(258, 300) writes its second argument first: 300 is 44, 1, 0, 0 and then 258 is 2,
  // 1, 0, 0.
  it.each([
    [
      'a data write',
      () => BleCommonService.send_data(5, 512, new Array<number>(235).fill(7), 235),
      [5, 9, 0, 0, 2, 0, 0, 235, 0, ...new Array<number>(235).fill(7)],
    ],
    ['a page erase', () => BleCommonService.send_data(3, 512, [], 0), [3, 6, 0, 0, 2, 0, 0]],
    [
      'device information ignores the address',
      () => BleCommonService.send_data(2, 6, [], 0),
      [2, 6, 0, 0, 0, 0, 0, 0, 0],
    ],
    ['the reboot', () => BleCommonService.sendDataLong(258, 300), [9, 10, 0, 44, 1, 0, 0, 2, 1, 0, 0]],
  ])('%s is written without response as its exact bytes', async (_name, send, bytes) => {
    const remote = new VirtualRemote();
    await attachVirtualDevice(world, remote);
    send();
    expect(remote.writeLog.map((w) => [Array.from(w.bytes), w.withoutResponse])).toEqual([[bytes, true]]);
  });

  // 9 is the leading byte of the frame that sendDataLong writes; send_data has to leave that type
  // alone.
  it('type 9 through send_data writes nothing', async () => {
    const remote = new VirtualRemote();
    await attachVirtualDevice(world, remote);
    BleCommonService.send_data(9, 0, [1, 2], 2);
    expect(remote.writeLog).toEqual([]);
  });

  it('a write that throws is logged and tried once more', () => {
    // Only the first call throws. The second falls through to the real sendCmd, so a count of 2
    // proves a single retry.
    const send = vi.spyOn(BleDeviceMgr.getInstance(), 'sendCmd').mockImplementationOnce(() => {
      throw new Error('busy');
    });
    const log = vi.spyOn(LogUtil, 'log');
    BleCommonService.send_data(0, 0, [], 0);
    expect(send).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('写入失败异常', expect.any(Error));
  });
});

describe('framed box writes', () => {
  // The 230 data bytes become a 243-byte frame, which still fits one 252-byte slice.
  it('a chunk frame goes as one 243-byte slice followed by a 30 ms pause', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    const payload = boxChunkRequest(0, new Array<number>(230).fill(1));
    // A flag is used because awaiting the promise here would hang: the clock stands still until
    // the test moves it. Steps of 29 ms and 1 ms then pin the pause to exactly 30 ms.
    let done = false;
    void BleOtaService.getInstance()
      .sendCmd(payload)
      .then(() => (done = true));
    expect(box.writesTo().map((w) => w.length)).toEqual([243]);
    await vi.advanceTimersByTimeAsync(29);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a long payload goes in 252-byte slices 30 ms apart, each with response', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    // 3 + 494 = 497 payload bytes make a 503-byte frame, cut into 252 + 251.
    const payload = [242, 0, 0, ...new Array<number>(494).fill(3)];
    void BleOtaService.getInstance().sendCmd(payload);
    expect(box.writesTo()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30);
    const writes = box.writesTo().map((w) => Array.from(w));
    expect(writes.map((w) => w.length)).toEqual([252, 251]);
    expect(writes.flat()).toEqual(buildFramedFrame(payload));
    expect(box.writeLog.every((w) => !w.withoutResponse)).toBe(true);
  });

  it('with no box every slice fires the disconnect marker and nothing is written', async () => {
    const markers: string[] = [];
    const sub = eventBus.on(BleDataEvent, (e) => markers.push(e.key));
    // Makes a device current that was never attached, so there is nothing to write to. The same
    // 497-byte payload needs two slices, hence two markers.
    updateDevice({ bleName: 'Zandrel-B01', bleId: 'nowhere' });
    void BleOtaService.getInstance().sendCmd([242, 0, 0, ...new Array<number>(494).fill(3)]);
    await vi.advanceTimersByTimeAsync(60);
    expect(markers).toEqual(['Zandrel-B01-&-nowhere', 'Zandrel-B01-&-nowhere']);
    sub.cancel();
  });

  it('replies parse with their frame checked', async () => {
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    const got: unknown[] = [];
    const sub = eventBus.on(BleDataEvent, (e) =>
      got.push(BleOtaService.getInstance().switchToMethod(e.data)),
    );
    // Neither request is awaited; the 60 ms step lets both finish, and the replies must arrive in
    // the order asked.
    void BleOtaService.getInstance().getDeviceStatus();
    void BleOtaService.getInstance().getDeviceInfo();
    await vi.advanceTimersByTimeAsync(60);
    expect(got).toEqual([
      { method: 'otaStatus', data: { isOta: false } },
      { method: 'deviceInfo', data: { sn: 'ZB2024000001', yVersion: 'H1.0', rVersion: '1.0.0' } },
    ]);
    sub.cancel();
  });
});
