/*
 * Runs the simulated SmartConfig against one virtual robot on fake time, then checks separately
 * how a request is turned into payload bytes. Each run test sets the robot's mode, starts a run
 * and moves the clock; the shared listener gathers results and endings in `heard`, while the robot
 * reports joins through `joined`. All of this is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  smartConfigPayload,
  type SmartConfigListener,
  type SmartConfigRequest,
  type SmartConfigResult,
} from '../../src/platform/smartConfig/SmartConfigPort';
import { VirtualZephRobot } from '../devices/zeph/VirtualZephRobot';
import { SimSmartConfig } from './SimSmartConfig';

let robot: VirtualZephRobot;
let joined: string[];
let port: SimSmartConfig;
let heard: { results: SmartConfigResult[]; ended: number };

const request = (over: Partial<SmartConfigRequest> = {}): SmartConfigRequest => ({
  ssid: '家里',
  bssid: '3c:46:d8:12:00:01',
  password: '密码12345678',
  deviceCount: 1,
  broadcast: true,
  ...over,
});

const listener = (): SmartConfigListener => ({
  onResult: (r) => heard.results.push(r),
  onEnd: () => heard.ended++,
  onError: (e) => {
    throw e;
  },
});

beforeEach(() => {
  // Must precede any `start`, which sets its reach and time-out timers at once.
  vi.useFakeTimers();
  joined = [];
  robot = new VirtualZephRobot({
    id: 'D8:3B:11:20:00:01',
    networks: { 家里: '密码12345678' },
    onJoined: (serial) => joined.push(serial),
  });
  port = new SimSmartConfig(() => [robot]);
  heard = { results: [], ended: 0 };
});
afterEach(() => vi.useRealTimers());

describe('the simulated SmartConfig', () => {
  it('a listening robot with the right password joins, answers and ends the run', async () => {
    robot.networkKeyMode = true;
    port.start(request(), listener());
    // The robot hears the payload only after `reachMs`, and its joining takes `joinMs` more; with
    // `deviceCount` 1 the first answer ends the run.
    await vi.advanceTimersByTimeAsync(port.reachMs + robot.joinMs);
    expect(heard).toEqual({ results: [{ ip: robot.ip, bssid: 'd83b11200001' }], ended: 1 });
    expect(joined).toEqual([robot.serial]);
    expect(robot.networkKeyMode).toBe(false);
    expect(port.broadcasting).toBe(false);
    // The phone's log keeps no password.
    expect(JSON.stringify(port.runs)).not.toContain('密码');
  });

  it.each([
    ['not in network-key mode', false, '密码12345678'],
    ['given a wrong password', true, 'wrong'],
  ])(
    'a robot %s stays off the network; the run ends by its time-out without a result',
    async (_, mode, password) => {
      robot.networkKeyMode = mode;
      port.start(request({ password }), listener());
      // Stops 1 ms short, at 29,999 of the default 30,000, to pin the ending to the time-out
      // itself.
      await vi.advanceTimersByTimeAsync(port.timeoutMs - 1);
      expect(heard.ended).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toEqual({ results: [], ended: 1 });
      expect(joined).toEqual([]);
    },
  );

  it('a cancelled run stops broadcasting and reports nothing more', async () => {
    robot.networkKeyMode = true;
    const run = port.start(request(), listener());
    expect(port.broadcasting).toBe(true);
    run.cancel();
    expect(port.broadcasting).toBe(false);
    // Cancelling clears both timers, so even after the full time-out the robot is not reached and
    // `onEnd` stays silent.
    await vi.advanceTimersByTimeAsync(port.timeoutMs);
    expect(heard).toEqual({ results: [], ended: 0 });
    expect(robot.wifiReceived).toEqual([]);
  });
});

describe('what a run puts on air', () => {
  it.each([
    ['a colon BSSID', '3c:46:d8:12:00:01', [0x3c, 0x46, 0xd8, 0x12, 0x00, 0x01]],
    ['a dash BSSID', '3C-46-D8-12-00-01', [0x3c, 0x46, 0xd8, 0x12, 0x00, 0x01]],
    ['none known', '', []],
    ['a malformed one', '3c:46:zz', []],
  ])('%s', (_, bssid, bytes) => {
    // Bad input yields no bytes at all: '3c:46:zz' does not leave its two valid pairs behind.
    expect([...smartConfigPayload(request({ bssid })).bssid]).toEqual(bytes);
  });

  it('texts in any script go as UTF-8', () => {
    const payload = smartConfigPayload(request({ ssid: '家里 Wi-Fi', password: 'пароль' }));
    expect(new TextDecoder().decode(payload.ssid)).toBe('家里 Wi-Fi');
    // Two Chinese characters at 3 bytes each plus the 6 ASCII characters of ' Wi-Fi' make 12.
    expect(payload.ssid.length).toBe(12);
    expect(new TextDecoder().decode(payload.password)).toBe('пароль');
  });
});
