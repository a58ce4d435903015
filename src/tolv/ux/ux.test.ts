/*
 * Drives the states behind data collection and log upload without rendering them, on a fake clock
 * and against a unit whose answers each test gives by hand. Each group has a helper that builds
 * the services, mounts the state and registers it for disposal. A test then answers a command,
 * settles, and checks the next command sent or the state that follows. Sounds, worker stops and
 * requests to open a screen go into arrays, so their number can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { isJsonMap } from '../../core/json';
import type { ReassemblyOutput } from '../../link/reassembly/PieceReassembler';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { fakeUnit } from '../unit/testing/fakeUnit';
import { CollectDataState, PROCESSING } from './CollectDataState';
import { BAR_CAP, UploadDataState } from './UploadDataState';

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks but leaves the countdown and the
 * bar where they are.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const screens: { dispose(): void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
});
// Pending work is let through first, while the clock is still fake; the screens are then disposed
// before real timers return, so no interval of theirs crosses over.
afterEach(async () => {
  await settle();
  screens.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

/**
 * The direction set here is the one the first test expects back in the startup command.
 */
function collecting() {
  const unit = fakeUnit();
  unit.controller.setOrbitaDirection(2);
  const log: string[] = [];
  let workers = 0;
  const state = new CollectDataState({
    services: {
      ...unit,
      // The worker's reassembly, on the test's loop.
      startWorker: (onAnswer: (a: ReassemblyOutput) => void) => {
        workers++;
        return {
          feed: (bytes: readonly number[]) => {
            // Bytes go in as they arrive; only a result that is a JSON map with a text method is
            // passed on as an answer.
            const v = TolvUtil.computeOrbitaBleData(bytes, 'CollectDataTest');
            if (isJsonMap(v) && typeof v.method === 'string') onAnswer(v);
          },
          stop: () => log.push('worker stopped'),
        };
      },
      play: (kind) => log.push(kind),
      stopSound: () => undefined,
      keepAwake: (on) => log.push(on ? 'awake' : 'sleep'),
      openUpload: () => log.push('upload'),
      // Leaves without asking, so backButton takes effect at once in these tests.
      askLeave: (exit) => exit(),
    },
  });
  state.mount();
  screens.push(state);
  return { state, unit, log, workers: () => workers };
}

describe('data collection', () => {
  it('starts with the unit side, records a minute and hands over to the upload once', async () => {
    const { state, unit, log, workers } = collecting();
    expect(unit.sent).toEqual([{ method: 'battery_status' }]);
    unit.answer('battery_status', 1000, { electricity_quantity: 80 });
    await settle();
    state.onStart();
    expect(unit.sent.at(-1)).toEqual({ method: 'startup', timeOrNum: 2, direction: 2 });
    unit.answer('startup');
    await settle();
    expect(unit.sent.at(-1)).toEqual({ method: 'start_recode_log' });
    unit.answer('start_recode_log');
    await settle();
    expect(state.status).toBe(1);
    // One second takes the countdown from 60 to 59; the next 59 seconds bring it to zero, and only
    // then is stop_recode_log expected.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(unit.sent.at(-1)).toEqual({ method: 'stop_recode_log' });
    unit.answer('stop_recode_log');
    await settle();
    // The final stop is checked a second after stop_recode_log is answered, not straight away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(unit.sent.at(-1)).toEqual({ method: 'stop' });
    unit.answer('stop');
    await settle();
    expect(state.status).toBe(2);
    expect(unit.toasts).toEqual([PROCESSING]);
    // A late worker result after the unit's own stop must not open the upload a second time, hence
    // the count of exactly one.
    state.collectDataOk();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l === 'upload')).toHaveLength(1);
    expect(workers()).toBe(1);
  });

  it('balls at (0, 1.3) twice and (0.6, 0.3): middle 66, right 33, far 66, near 33', async () => {
    const { state, unit, log } = collecting();
    // The defaults describe a counted ball; passing 1 as traj gives one that is not counted.
    const ball = (x: number, y: number, traj = 2) =>
      unit.answer('trajectory', 1000, {
        ball_x: x,
        ball_y: y,
        traj_state: traj,
        direction: 2,
        net_speed: -12.5,
        net_high: 18,
      });
    ball(0, 1.3);
    ball(0, 1.3);
    ball(0.6, 0.3);
    await settle();
    expect(state.onTableCount).toBe(3);
    // Shares are whole percentages rounded down: two balls of three give 66 and one gives 33, so a
    // row adds up to 99 and not 100.
    expect(state.columnShares).toEqual([0, 66, 33]);
    expect(state.rowShares).toEqual([66, 0, 33]);
    expect(state.areaIndex).toBe(1);
    // The fourth ball leaves the count at 3 and sets the area to -1, yet its speed and height are
    // still shown: -12.5 becomes 12.5 and 18 becomes 0.18.
    ball(0, 1.3, 1);
    await settle();
    expect([state.onTableCount, state.areaIndex, state.speed, state.height]).toEqual([3, -1, 12.5, 0.18]);
    expect(log.filter((l) => l === 'good' || l === 'bad')).toEqual(['good', 'good', 'good', 'bad']);
  });

  it('leaving while recording stops the capture; a refused start leaves it idle', async () => {
    const { state, unit } = collecting();
    state.onStart();
    unit.answer('startup', 1003);
    await settle();
    expect(state.status).toBe(0);
    expect(unit.toasts).toEqual(['msg-startup']);
    // These answers come without a second onStart, after the refusal has left the status at 0.
    unit.answer('startup');
    unit.answer('start_recode_log');
    await settle();
    state.backButton();
    expect(unit.sent.at(-1)).toEqual({ method: 'stop' });
    expect(unit.pops).toBe(1);
  });
});

describe('log upload', () => {
  function uploading() {
    const unit = fakeUnit();
    const asked: string[] = [];
    const state = new UploadDataState({
      services: {
        ...unit,
        askNoNetwork: () => asked.push('no network'),
        openMatchInternet: () => asked.push('match'),
        askLeave: (exit) => exit(),
      },
    });
    state.mount();
    screens.push(state);
    return { state, unit, asked };
  }

  it("the bar waits at 95 % and reaches 100 % only on the unit's 1000", async () => {
    const { state, unit } = uploading();
    expect(unit.sent).toEqual([{ method: 'get_net_info' }]);
    unit.answer('get_net_info', 1000, { netEnable: true });
    await settle();
    expect(unit.sent.at(-1)).toEqual({ method: 'upload_recode_log' });
    // Twenty seconds are enough for the bar to reach its cap, where it stays until the unit
    // answers.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.progress).toBe(BAR_CAP);
    unit.answer('upload_recode_log', 1005);
    await settle();
    expect([state.progress, state.canRetry]).toEqual([0, true]);
    // The retry begins with the network question again, so get_net_info has to be answered a
    // second time before the upload result.
    state.checkNetwork();
    unit.answer('get_net_info', 1000, { netEnable: true });
    await settle();
    unit.answer('upload_recode_log');
    await settle();
    expect(state.percentText).toBe('100%');
  });

  it('no network offers the set-up', async () => {
    const { state, unit, asked } = uploading();
    unit.answer('get_net_info', 1000, { netEnable: false });
    await settle();
    expect(asked).toEqual(['no network']);
    expect(state.canRetry).toBe(true);
  });
});
