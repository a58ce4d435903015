/*
 * Drives a simulated robot through the app's own link service and checks the state it reaches, the
 * frames it refuses and the replies that come back as data events. Commands are sent without being
 * awaited; advancing the fake clock delivers them and runs the robot's delayed state changes. The
 * setup gives the access answer before each test, and tests that serve must also initialise the
 * robot first, because it takes a start only when it is Free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utf8Bytes } from '../../../src/link/framing/bytes';
import { WeskUtil } from '../../../src/link/maths/WeskUtil';
import { md5Digest } from '../../../src/link/firmware/checksums';
import {
  groupAdjustmentRequest,
  startServeRequest,
  WeskDeviceStatus,
  weskBallRecords,
} from '../../../src/link/protocols/weskProtocol';
import { BleWESKServiceOta } from '../../../src/link/services/BleWESKServiceOta';
import { LinkTestWorld } from '../../../src/link/testing/linkTestWorld';
import { BleDataEvent } from '../../../src/core/events/events';
import { VirtualWeskRobot } from './VirtualWeskRobot';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
/**
 * Looked up on each call instead of being held, because the hooks reset the service around every
 * test.
 */
const ota = () => BleWESKServiceOta.getInstance();
const heard = () => t.eventsOf(BleDataEvent).length;

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleWESKServiceOta.reset();
  robot = new VirtualWeskRobot({ initMs: 100, stopMs: 100 });
  await t.register(robot);
  // Without a right answer the robot refuses every control and start as "not verified".
  void ota().getDeviceAccessVerification(
    utf8Bytes(WeskUtil.getInstance().getPrivateKey(robot.serial, robot.accessCode)),
  );
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  BleWESKServiceOta.reset();
  t.dispose();
  vi.useRealTimers();
});

const ball = () =>
  WeskUtil.getInstance().transferArgument([{ pa: 20, pr: 0, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 }]);

/**
 * The 200 ms covers the robot's 100 ms initialisation, so it ends Free unless a switch changes
 * that.
 */
async function initialised(): Promise<void> {
  void ota().initDeviceControl();
  await vi.advanceTimersByTimeAsync(200);
}

describe('the virtual Wesk robot', () => {
  it('serves a mode-1 start of n balls, then stops and becomes free by itself', async () => {
    await initialised();
    const balls = ball();
    void ota().sendCmd(startServeRequest(1, 4, 0, weskBallRecords(balls)));
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.level).toBe(WeskDeviceStatus.Running);
    // The robot cycles through the records it was given, so four serves of one ball last four
    // times its interval, value 4 in seconds. Rounding up reaches the end of the count yet stays
    // short of the 100 ms spent in Stopping.
    await vi.advanceTimersByTimeAsync(Math.ceil(4 * balls[0][4] * 1000));
    expect(robot.level).toBe(WeskDeviceStatus.Stopping);
    await vi.advanceTimersByTimeAsync(100);
    expect(robot.level).toBe(WeskDeviceStatus.Free);
  });

  it("a counted serve stopped early ends there: its count's end never stops the next serve", async () => {
    await initialised();
    const balls = ball();
    void ota().sendCmd(startServeRequest(1, 4, 0, weskBallRecords(balls)));
    await vi.advanceTimersByTimeAsync(0);
    void ota().stopDeviceControl();
    await vi.advanceTimersByTimeAsync(100);
    expect(robot.level).toBe(WeskDeviceStatus.Free);
    void ota().startServe(1, 0, balls);
    // Waits past the moment the first count would have ended. An end timer left over from that
    // serve would fire in this window and stop the second one.
    await vi.advanceTimersByTimeAsync(Math.ceil(4 * balls[0][4] * 1000) + 1000);
    expect(robot.level).toBe(WeskDeviceStatus.Running);
  });

  it('serves a mode-0 start until it is stopped', async () => {
    await initialised();
    void ota().startServe(1, 0, ball());
    await vi.advanceTimersByTimeAsync(600_000);
    expect(robot.level).toBe(WeskDeviceStatus.Running);
  });

  it.each([
    ['never free', { neverFree: true }, WeskDeviceStatus.Initializing],
    ['falling back to UnInit', { initFallsBack: true }, WeskDeviceStatus.UnInit],
  ])('initialises %s when switched so', async (_name, change, level) => {
    Object.assign(robot, change);
    await initialised();
    // Far longer than the initialisation, to show that the level is final and not just late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(robot.level).toBe(level);
  });

  it('refuses starts when switched, and answers nothing while silent', async () => {
    await initialised();
    robot.refuseStarts = true;
    void ota().startServe(1, 0, ball());
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.refused.at(-1)?.reason).toBe('refusing starts');
    robot.refuseStarts = false;
    robot.silent = true;
    const before = heard();
    // A silent robot still handles both writes, so only the count of events heard can show that it
    // kept quiet.
    void ota().getDeviceStatus();
    void ota().startServe(1, 0, ball());
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard()).toBe(before);
  });

  it('takes new balls of a live test only while it serves', async () => {
    await initialised();
    const records = weskBallRecords(ball());
    void ota().sendCmd(groupAdjustmentRequest(records));
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.refused.at(-1)?.reason).toBe('not serving');
    void ota().sendCmd(startServeRequest(3, 0, 0, records));
    // Adjustments get no reply, so the robot's own records are checked. The start sent just before
    // must be handled first, as it sets Running.
    void ota().sendCmd(groupAdjustmentRequest(records));
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.adjustments).toHaveLength(1);
  });

  // After the command come two length bytes, low first, covering the four address bytes and the
  // data. The first chunk rightly declares 5 but starts at address 1 with nothing received; the
  // second declares 6 while 5 bytes follow.
  it.each([
    ['an address that skips ahead', [194, 5, 0, 1, 0, 0, 0, 7], 'address 1 not 0'],
    ['a length field that disagrees', [194, 6, 0, 0, 0, 0, 0, 7], 'length field disagrees'],
  ])('refuses a firmware chunk with %s', async (_name, chunk, reason) => {
    void ota().updateFile([1, 2, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    void ota().sendCmd(chunk);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.refused.at(-1)?.reason).toBe(reason);
    expect(t.eventsOf(BleDataEvent).at(-1)?.data).toEqual([1, 194, 0, 0]);
  });

  it('checks the MD5 against the bytes it took, installs, and runs the new version', async () => {
    const file = [7, 8];
    void ota().updateFile([1, 2, 0, 0, 0]);
    void ota().sendCmd([194, 6, 0, 0, 0, 0, 0, ...file]);
    // A digest of other bytes fails but leaves the file in place, so the right digest passes next
    // without sending the chunk again.
    void ota().checkMd5(1, md5Digest(Uint8Array.from([7, 9])));
    void ota().checkMd5(1, md5Digest(Uint8Array.from(file)));
    void ota().otaUpdate([1, 2, 0, 0, 0, ...md5Digest(Uint8Array.from(file))]);
    // Progress comes at 200, 400 and 600 ms, and the new version with the final 199 at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    const replies = t.eventsOf(BleDataEvent).map((e) => e.data.slice(0, 2).join(','));
    expect(replies).toEqual(expect.arrayContaining(['1,195', '0,195', '0,197', '0,198', '0,199']));
    expect(robot.gVersion).toBe(robot.nextVersion);
  });
});
