import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualZephRobot } from '../../../sim/devices/zeph/VirtualZephRobot';
import { BleDataEvent } from '../../core/events/events';
import { buildFramedFrame } from '../framing/framedFrame';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleDeviceAccessService } from './BleDeviceAccessService';
import { updateDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let robot: VirtualZephRobot;
const service = () => BleDeviceAccessService.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleDeviceAccessService.reset();
  robot = new VirtualZephRobot();
});
afterEach(() => {
  BleDeviceAccessService.reset();
  t.dispose();
  vi.useRealTimers();
});

const writes = () => robot.writeLog.map((w) => Array.from(w.bytes));
const lastData = () => t.eventsOf(BleDataEvent).at(-1)!.data;

describe('framed sending', () => {
  it('writes a 500-byte frame as slices of 252 and 248 bytes, 30 ms apart, and completes after the last pause', async () => {
    await t.register(robot);
    let done = false;
    const sent = service()
      .sendCmd(new Array<number>(494).fill(0x11))
      .then((ok) => {
        done = ok;
      });
    expect(writes().map((w) => w.length)).toEqual([252]);
    await vi.advanceTimersByTimeAsync(30);
    expect(writes().map((w) => w.length)).toEqual([252, 248]);
    await vi.advanceTimersByTimeAsync(29);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(done).toBe(true);
    expect(writes().flat()).toEqual(buildFramedFrame(new Array<number>(494).fill(0x11)));
    expect(robot.writeLog.every((w) => !w.withoutResponse)).toBe(true);
  });

  it('tries every slice of a frame for a device not in the table: one marker each, heartbeat stopped', async () => {
    updateDevice({ bleName: 'RYXA_0001', bleId: 'gone' });
    service().startHeart();
    const sent = service().sendCmd(new Array<number>(300).fill(0));
    await vi.advanceTimersByTimeAsync(60);
    expect(await sent).toBe(false);
    expect(t.eventsOf(BleDataEvent).map((e) => e.data)).toEqual([
      [9, 9, 9, 9],
      [9, 9, 9, 9],
    ]);
    expect(service().heartTimer).toBeUndefined();
  });
});

describe('access handshake over the framed protocol', () => {
  it('verifies with the right answer, then beats every 10 s', async () => {
    await t.register(robot);
    void service().getDeviceAccessInfo();
    await vi.advanceTimersByTimeAsync(30);
    const info = service().switchToMethod(lastData());
    expect(info).toEqual({ method: 'deviceAccessInfo', data: { sn: robot.serial, code: robot.accessCode } });
    if (info.method !== 'deviceAccessInfo') return;
    const answer = WeskUtil.getInstance().getPrivateKey(info.data.sn, info.data.code);
    void service().getDeviceAccessVerification(utf8Bytes(answer));
    await vi.advanceTimersByTimeAsync(30);
    expect(service().switchToMethod(lastData()).method).toBe('verificationSuccess');
    expect(robot.verified).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(robot.heartbeats).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(robot.heartbeats).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(robot.heartbeats).toBe(3);
    expect(service().switchToMethod(lastData()).method).toBe('deviceHeart');
  });

  it('gets "unKnow" for a wrong answer, and starts no heartbeat', async () => {
    await t.register(robot);
    void service().getDeviceAccessVerification(utf8Bytes('0'.repeat(32)));
    await vi.advanceTimersByTimeAsync(30);
    expect(service().switchToMethod(lastData()).method).toBe('unKnow');
    expect(robot.verified).toBe(false);
    expect(robot.refused.map((r) => r.reason)).toEqual(['wrong access answer']);
    expect(service().heartTimer).toBeUndefined();
  });

  it('keeps one heartbeat when started twice', async () => {
    await t.register(robot);
    service().startHeart();
    service().startHeart();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(robot.heartbeats).toBe(1);
  });

  it('after a link loss, the next beat finds the device gone: one more marker, and the heartbeat ends', async () => {
    const key = await t.register(robot);
    service().startHeart();
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eventsOf(BleDataEvent).map((e) => e.key)).toEqual([key]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.eventsOf(BleDataEvent)).toHaveLength(2);
    expect(service().heartTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.eventsOf(BleDataEvent)).toHaveLength(2);
  });
});
