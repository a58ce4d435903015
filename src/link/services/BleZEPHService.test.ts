/*
 * Runs the Zeph service against a simulated robot on a fake clock, from the handshake to joining a
 * Wi-Fi network. Requests pass through the framed writer, which waits 30 ms after each slice,
 * hence the 30 ms steps. Replies gather in the test world, and messages() parses the whole list
 * again on each call, so the newest reply is read with at(-1). Parsing an accepted verification
 * starts the heartbeat each time it is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualZephRobot, ZephNetState } from '../../../sim/devices/zeph/VirtualZephRobot';
import { BleDataEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import type { ZephMessage } from '../protocols/zephProtocol';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleZEPHService } from './BleZEPHService';

let t: LinkTestWorld;
let robot: VirtualZephRobot;
const zeph = () => BleZEPHService.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleZEPHService.reset();
  // The robot knows one network and its password, and takes 3000 ms to settle a join.
  robot = new VirtualZephRobot({ networks: { 家里的网络: 'pass1234' }, joinMs: 3000 });
});
afterEach(() => {
  BleZEPHService.reset();
  t.dispose();
  vi.useRealTimers();
});

/** Every message the robot sent, parsed, oldest first. */
const messages = (): ZephMessage[] => t.eventsOf(BleDataEvent).map((e) => zeph().switchToMethod(e.data));

async function handshake(): Promise<void> {
  void zeph().getDeviceAccessInfo();
  await vi.advanceTimersByTimeAsync(30);
  const info = messages().at(-1)!;
  // Besides failing early, this check narrows the message type, so that sn and code can be read
  // below.
  if (info.method !== 'deviceAccessInfo') throw new Error(`no access info: ${info.method}`);
  void zeph().getDeviceAccessVerification(
    utf8Bytes(WeskUtil.getInstance().getPrivateKey(info.data.sn, info.data.code)),
  );
  await vi.advanceTimersByTimeAsync(30);
}

describe('Zeph robot over Bluetooth', () => {
  it('passes the handshake, then tells its serial and versions', async () => {
    await t.register(robot);
    await handshake();
    // This messages() call parses the verification reply and thereby sets the timer that the next
    // line looks for.
    expect(messages().at(-1)?.method).toBe('verificationSuccess');
    expect(zeph().heartTimer).toBeDefined();
    void zeph().getDeviceInfo();
    await vi.advanceTimersByTimeAsync(30);
    expect(messages().at(-1)).toEqual({
      method: 'deviceInfo',
      data: { sn: robot.serial, yVersion: robot.yVersion, gVersion: robot.gVersion },
    });
  });

  it('takes the Wi-Fi frame, Chinese name intact, and pushes its network state until joined', async () => {
    await t.register(robot);
    await handshake();
    void zeph().setWifiInfo('家里的网络', 'pass1234');
    await vi.advanceTimersByTimeAsync(30);
    expect(robot.wifiReceived).toEqual([{ ssid: '家里的网络', password: 'pass1234' }]);
    expect(messages().slice(-2)).toEqual([
      { method: 'setWifiInfoSuccess', data: {} },
      { method: 'netState', data: { code: ZephNetState.joining } },
    ]);
    // The clock stands at 30 ms here and reaches 1060 ms after the query, still within the 3000 ms
    // join. The 2000 ms further on make 3060 ms, past its end, and the joined state then arrives
    // without another request.
    await vi.advanceTimersByTimeAsync(1000);
    void zeph().getNetState();
    await vi.advanceTimersByTimeAsync(30);
    expect(messages().at(-1)).toEqual({ method: 'netState', data: { code: ZephNetState.joining } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(messages().at(-1)).toEqual({ method: 'netState', data: { code: ZephNetState.joined } });
  });

  it('reports a network it could not join', async () => {
    await t.register(robot);
    await handshake();
    void zeph().setWifiInfo('家里的网络', 'wrong');
    // 3030 ms is one slice pause plus the full join time; a wrong password shows up as a failed
    // state, not as a refusal of the frame.
    await vi.advanceTimersByTimeAsync(3030);
    expect(messages().at(-1)).toEqual({ method: 'netState', data: { code: ZephNetState.failed } });
  });

  it('refuses the Wi-Fi frame before the handshake', async () => {
    await t.register(robot);
    void zeph().setWifiInfo('家里的网络', 'pass1234');
    await vi.advanceTimersByTimeAsync(30);
    // The reply parses to 'unKnow' instead of setWifiInfoSuccess, and the empty wifiReceived shows
    // that the robot kept nothing of the frame.
    expect(messages().at(-1)?.method).toBe('unKnow');
    expect(robot.wifiReceived).toEqual([]);
  });

  it('stops a heartbeat on request, and stopping none does nothing', async () => {
    await t.register(robot);
    // No timer exists yet, so stopHeart() skips clearInterval and leaves heartTimer undefined.
    zeph().stopHeart();
    await handshake();
    zeph().stopHeart();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(robot.heartbeats).toBe(0);
  });

  it('never logs the access answer or the Wi-Fi password', async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await t.register(robot);
    LogUtil.enabled = true;
    await handshake();
    void zeph().setWifiInfo('家里的网络', 'pass1234');
    await vi.advanceTimersByTimeAsync(3030);
    spy.mockRestore();
    // The answer is worked out again from the robot's own serial and access code, the two values
    // the handshake uses.
    const answer = WeskUtil.getInstance().getPrivateKey(robot.serial, robot.accessCode);
    // Without this check an empty log would pass, as the loop below would then compare nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(answer);
      expect(line).not.toContain('pass1234');
    }
  });
});
