/*
 * Drives both Wesk services against a simulated robot on a fake clock. A command goes from a
 * service to the robot, the replies collect in the test world as BleDataEvent entries, and fresh()
 * hands the unread ones to a service's switchToMethod. That parsing has effects: it starts
 * heartbeats and writes WeskController.deviceStatus, so a test must call fresh() before it looks
 * at either. The services and the status are static and outlive a test, so they are put back
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { BleDataEvent } from '../../core/events/events';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import { WeskDeviceStatus, type WeskMessage } from '../protocols/weskProtocol';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleWESKService } from './BleWESKService';
import { BleWESKServiceOta } from './BleWESKServiceOta';
import { WeskController } from './WeskController';
import type { WeskServiceBase } from './WeskServiceBase';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
const ota = () => BleWESKServiceOta.getInstance();
const test = () => BleWESKService.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleWESKServiceOta.reset();
  BleWESKService.reset();
  // The status is a static field of its own that the two resets above leave alone; without this
  // line a test would start with the state the previous one ended in.
  WeskController.deviceStatus = WeskDeviceStatus.UnInit;
  // These durations are the ones the tests advance by: 2000 ms from Initializing to Free, 1000 ms
  // from Stopping to Free.
  robot = new VirtualWeskRobot({ initMs: 2000, stopMs: 1000 });
});
afterEach(() => {
  BleWESKServiceOta.reset();
  BleWESKService.reset();
  t.dispose();
  vi.useRealTimers();
});

/**
 * How many events have been read. The setup does not clear it, so a test must begin with verify(),
 * which moves it to the current count, or set it to 0 itself.
 */
let seen = 0;
/** The robot's messages since the last call, parsed by the given service. */
function fresh(service: WeskServiceBase = ota()): WeskMessage[] {
  const events = t.eventsOf(BleDataEvent).slice(seen);
  seen += events.length;
  // Every new event is parsed, including those the filter then drops. Reading one twice would
  // repeat its effects, which the count above prevents.
  return events.map((e) => service.switchToMethod(e.data)).filter((m): m is WeskMessage => m !== undefined);
}

async function verify(service: WeskServiceBase): Promise<void> {
  // Skips whatever arrived earlier, so the first fresh message below is the answer to this
  // request.
  seen = t.eventsOf(BleDataEvent).length;
  void service.getDeviceAccessInfo();
  // Advancing by 0 ms is enough to let pending promises and due timers run, because Wesk writes
  // have no pause between them, unlike framed ones.
  await vi.advanceTimersByTimeAsync(0);
  const [info] = fresh(service);
  if (info?.method !== 'deviceAccessInfo') throw new Error('no access info');
  void service.getDeviceAccessVerification(
    utf8Bytes(WeskUtil.getInstance().getPrivateKey(info.data.sn, info.data.code)),
  );
  await vi.advanceTimersByTimeAsync(0);
  // This fresh() call also starts the given service's heartbeat, since it is the parsing of
  // verificationSuccess that does so.
  expect(fresh(service).map((m) => m.method)).toEqual(['verificationSuccess']);
}

/**
 * A function rather than a constant, so each call builds new objects and no test can see another's
 * changes.
 */
const group = () => [
  { pa: 20, pr: 0, ya: -3, us: 4, ds: 2, fr: 50, cs: 5 },
  { pa: 35, pr: 5, ya: 4, us: 3, ds: 3, fr: 70, cs: 3 },
  { pa: 10, pr: 3, ya: 0, us: 5, ds: 1.5, fr: 100, cs: 2 },
];

describe('a Wesk robot found, verified, initialised and serving a group', () => {
  it('serves the balls the kernel made, and reports every state on the way', async () => {
    await t.register(robot);
    seen = 0;
    await verify(ota());

    void ota().initDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    // The order counts: the robot reports its new state before it confirms the control.
    expect(fresh()).toEqual([
      { method: 'status', data: { level: WeskDeviceStatus.Initializing, code: 0 } },
      { method: 'deviceControl', success: true, data: {} },
    ]);
    expect(WeskController.deviceStatus).toBe(WeskDeviceStatus.Initializing);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fresh().map((m) => m.method)).toEqual(['status']);
    expect(WeskController.deviceStatus).toBe(WeskDeviceStatus.Free);

    const robotBalls = WeskUtil.getInstance().transferArgument(group(), {
      offset: { upDownValue: 2, leftRightValue: -1 },
      ballFr: 10,
    });
    expect(robotBalls).toHaveLength(3);
    void ota().startServe(30, 1, robotBalls);
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh()).toEqual([
      { method: 'startServe', success: true, data: {} },
      { method: 'status', data: { level: WeskDeviceStatus.Running, code: 0 } },
    ]);
    const [serve] = robot.serves;
    // The timed serve is mode 0, so startServe(30, 1, ...) puts the 30 minutes in count and the
    // serve order 1 in flag.
    expect(serve).toMatchObject({ mode: 0, count: 30, flag: 1 });
    // What the robot decoded is the kernel's numbers: integers rounded, the rest as 32-bit floats.
    expect(serve.balls).toEqual(
      robotBalls.map((b) => [
        Math.round(b[0]),
        Math.round(b[1]),
        Math.fround(b[2]),
        Math.fround(b[3]),
        Math.fround(b[4]),
        Math.round(b[5]),
      ]),
    );
    expect(robot.refused).toEqual([]);

    void ota().pauseDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh().at(-1)).toEqual({ method: 'status', data: { level: WeskDeviceStatus.Pause, code: 0 } });
    void ota().continueDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    // Called for its effect: parsing the status reply is what moves deviceStatus from Pause back
    // to Running.
    fresh();
    expect(WeskController.deviceStatus).toBe(WeskDeviceStatus.Running);
    void ota().stopDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh().at(-1)).toEqual({ method: 'status', data: { level: WeskDeviceStatus.Stopping, code: 0 } });
    await vi.advanceTimersByTimeAsync(1000);
    fresh();
    expect(WeskController.deviceStatus).toBe(WeskDeviceStatus.Free);
  });

  it('refuses a serve before the robot is initialised', async () => {
    await t.register(robot);
    await verify(ota());
    void ota().startServe(10, 0, WeskUtil.getInstance().transferArgument(group()));
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh()).toEqual([{ method: 'startServe', success: false, data: {} }]);
    expect(robot.serves).toEqual([]);
  });

  it('refuses every control before the handshake', async () => {
    await t.register(robot);
    // No verify() here to move the count, so it is set by hand.
    seen = 0;
    void ota().initDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh()).toEqual([{ method: 'deviceControl', success: false, data: {} }]);
  });

  it('keeps a heartbeat per service: two run after both verified, one each after two verifications', async () => {
    await t.register(robot);
    await verify(test());
    await verify(test());
    await verify(ota());
    await vi.advanceTimersByTimeAsync(10_000);
    // Three verifications but two beats: the second one of the test service clears its first timer
    // before setting another, while the other service has its own timer. Each of the two fires
    // once, at 10 s.
    expect(robot.heartbeats).toBe(2);
  });

  it('counted test serves and live parameter changes go through the test service', async () => {
    await t.register(robot);
    await verify(test());
    await verify(ota());
    void ota().initDeviceControl();
    await vi.advanceTimersByTimeAsync(2000);
    const balls = WeskUtil.getInstance().transferArgument(group().slice(0, 1));
    void test().startServe(1, 5, balls);
    void test().groupParameterAdjustment(balls);
    void test().setDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    // The test service takes mode and count from the caller and fixes the flag at 0.
    expect(robot.serves[0]).toMatchObject({ mode: 1, count: 5, flag: 0 });
    expect(robot.adjustments).toHaveLength(1);
    // setDeviceControl() takes no argument in this service and sends the stop value, so the last
    // frame written is the stop.
    expect(Array.from(robot.writeLog.at(-1)!.bytes)).toEqual([128, 1, 0, 1]);
  });

  it('drops its heartbeat when the robot has left the table, after the marker', async () => {
    const key = await t.register(robot);
    await verify(ota());
    robot.dropLink();
    // The beat due at 10 s is the write that discovers the loss: startWrite returns nothing, so
    // sendCmd stops the heartbeat and heartTimer ends up undefined.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(
      t.eventsOf(BleDataEvent).filter((e) => e.key === key && e.data.every((b) => b === 9)),
    ).toHaveLength(2);
    expect(ota().heartTimer).toBeUndefined();
  });
});
