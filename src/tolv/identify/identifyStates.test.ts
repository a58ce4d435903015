/*
 * Runs the identification and the calibration states against a simulated unit, from the command
 * sent to the fields a view would read. Each test first sets how the unit answers (its code, lost
 * pieces, silence or errors), then mounts a state, moves the fake clock and lets pending messages
 * through. Toasts, navigation and the loading indicator are recorded instead of shown, while the
 * remaining services stay real. The unit and its link are built anew for each test, because the
 * states talk to them through shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { Global } from '../../core/Global';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { attachVirtualDevice } from '../../link/testing/attachVirtualDevice';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import { percentLabel } from './IdentifyLoading';
import {
  CALIBRATED,
  CALIBRATION_FAILED,
  identifyResultServices,
  IdentifyResultState,
  NO_CORNERS,
  TOO_FEW_CORNERS,
} from './IdentifyResultState';
import { COMMS_FAILED, identifyServices, TableIdentifyState } from './TableIdentifyState';

let link: LinkTestWorld;
let unit: VirtualOrbita;
let toasts: string[];
let opened: string[];

/** Lets the worker's ports and the unit's notifications through; the clock stays put. */
async function settle(rounds = 60): Promise<void> {
  // Each round runs the fake timers that are already due and then yields to the real event loop,
  // where messages between threads arrive. One round is not enough, since an answer may trigger
  // the next command.
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const commands = () => unit.commands.map((c) => c.method);

/**
 * Only the toast and the navigation are replaced; commands and the reassembly worker are the real
 * ones, so the whole path to the unit is covered.
 */
function screen(mode: 'auto' | 'high' = 'auto') {
  const state = new TableIdentifyState(
    {
      services: {
        ...identifyServices,
        toast: (m) => toasts.push(m),
        openHighPrecision: () => opened.push('/tableIdentifyHigh'),
        close: () => opened.push('pop'),
      },
    },
    mode,
  );
  state.mount();
  return state;
}

beforeEach(async () => {
  // setImmediate is left out of the list on purpose: settle() awaits it and would hang if it were
  // faked. The fakes go in before the link and the unit, so timers these set run on the fake
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  link = new LinkTestWorld();
  LogUtil.enabled = false;
  // Global outlives a test, so data and features left by an earlier one are cleared here.
  Global.tempBleDataMap.clear();
  Global.functionList = [];
  unit = new VirtualOrbita();
  await attachVirtualDevice(link.world, unit);
  toasts = [];
  opened = [];
});

afterEach(() => {
  vi.useRealTimers();
  link.dispose();
});

describe('the automatic identification', () => {
  it('warns of the lighting, asks again for 5 lost pieces of a 1015 answer and shows its picture and corners', async () => {
    unit.lighting = { averageGrayValue: 79, grayValues: [-50, 90], difGrayValue: 21 };
    unit.calibCode = 1015;
    // Five missing pieces are below MAX_LOST_PIECES, so the state asks for them again instead of
    // failing.
    unit.losePieces.add(3).add(50).add(120).add(200).add(250);
    const state = screen();
    await settle();
    // Mounting sends the heartbeat at once; the lighting check waits for its one-second timer,
    // which settle() does not advance.
    expect(commands()).toEqual(['status']);
    await vi.advanceTimersByTimeAsync(1000);
    // More rounds than the default, because a reply with a picture comes in hundreds of pieces and
    // here needs a second request too.
    await settle(400);
    expect(state.envWarnings).toEqual(['averageLigth', 'balance', 'difGrayValue']);
    // The order is fixed by the answers: the lighting result triggers the identification, and its
    // incomplete reply triggers the request for pieces.
    expect(commands()).toEqual(['status', 'image_inspection', 'table_auto_calib', 'get_ble_pkg']);
    expect(unit.commands[3]).toEqual({
      method: 'get_ble_pkg',
      reqesutMethod: 'table_auto_calib',
      list: [3, 50, 120, 200, 250],
    });
    expect(state.status).toBe('success');
    expect(state.step).toBe(2);
    expect(state.cornerDeviation).toBe('exist');
    // 1015 is accepted but counts as deviating, which in the automatic mode raises the sheet.
    expect(state.sheetPending).toBe(true);
    // The list has six slots; the first four carry the points compared here.
    expect(state.corners.slice(0, 4)).toEqual([
      [25, 30],
      [300, 30],
      [25, 162.5],
      [300, 162.5],
    ]);
    // A real JPEG: its start of image marker.
    expect([...state.picture!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The deviation alone is not enough: the feature list is still empty. The getter reads it
    // afresh, so switching the feature on takes effect without a new run.
    expect(state.offersHighPrecision).toBe(false);
    Global.functionList = [{ code: 'fc_orbita_high_identify', enable: 1 }];
    expect(state.offersHighPrecision).toBe(true);
    state.startHighCalibration();
    expect(opened).toEqual(['/tableIdentifyHigh']);
    state.dispose();
  });

  // The counterpart of the case above: the feature is on, but 1000 is not a deviating code, so the
  // offer stays away.
  it('code 1000 gives no sheet and no high precision, even with the feature on', async () => {
    Global.functionList = [{ code: 'fc_orbita_high_identify', enable: 1 }];
    const state = screen();
    await vi.advanceTimersByTimeAsync(1000);
    await settle(400);
    expect(state.status).toBe('success');
    expect(state.cornerDeviation).toBe('noexist');
    expect(state.offersHighPrecision).toBe(false);
    state.dispose();
  });

  it('120 lost pieces end the run at once', async () => {
    // Pieces 11 to 130 are lost; 120 reaches the limit of 100, so the run fails without asking for
    // them.
    for (let n = 1; n <= 120; n++) unit.losePieces.add(n + 10);
    const state = screen();
    await vi.advanceTimersByTimeAsync(1000);
    await settle(400);
    expect(toasts).toEqual([COMMS_FAILED]);
    expect(state.status).toBe('unknow');
    expect(state.value).toBe(0);
    expect(commands()).not.toContain('get_ble_pkg');
    // Shows that the progress timer was stopped: five more ticks would have brought the value to
    // 0.075.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.value).toBe(0);
    state.dispose();
  });

  it('a silent unit: 90 % at 60 s, the failure at 61 s; the button starts again', async () => {
    // The lighting check is still answered; only the identification stays without a reply.
    unit.silent.add('table_auto_calib');
    const state = screen();
    await settle();
    // 60 ticks of 0.015 make 0.9. A tick tests the limit before it adds, so the failure falls on
    // the 61st.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(percentLabel(state.value)).toBe('90%');
    expect(state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.status).toBe('unknow');
    expect(toasts).toEqual([COMMS_FAILED]);
    state.onIdentify();
    expect(state.status).toBe('loading');
    state.dispose();
  });

  it('an answer with a wrong check is ignored and the run ends by its time limit', async () => {
    unit.badCheck = true;
    const state = screen();
    await vi.advanceTimersByTimeAsync(1000);
    await settle(400);
    // The rejected answer leaves the step at 1 and the progress timer running, and that timer
    // later ends the run.
    expect(state.step).toBe(1);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(state.status).toBe('unknow');
    state.dispose();
  });

  // In the first row 1011 is not an accepted code for the automatic answer and there are no
  // points, so empty slots are filled in. In the second the picture fails before the code is
  // looked at. Both end on the result view, not in a communication failure.
  it.each<[string, () => void, string]>([
    [
      'a refusal shows the failure with six empty slots',
      () => ((unit.calibCode = 1011), (unit.corners = [])),
      'failed',
    ],
    ['a picture that is not Base64 shows the failure', () => (unit.picture = '@@not base64@@'), 'failed'],
  ])('%s', async (_name, arrange, status) => {
    // Run inside the test, because beforeEach replaces the unit, and before mounting, so the unit
    // is set up when the commands arrive.
    arrange();
    const state = screen();
    await vi.advanceTimersByTimeAsync(1000);
    await settle(400);
    expect(state.status).toBe(status);
    expect(state.step).toBe(2);
    expect(state.corners).toHaveLength(6);
    state.dispose();
  });

  it('hears only the unit itself: a unit whose name merely starts alike is ignored', async () => {
    const state = screen();
    await settle();
    // Counted after the heartbeat has gone out; the clock then stands still, so the lighting check
    // cannot add to the number.
    const before = unit.commands.length;
    // The key carries the unit's name with a 2 appended. A match by prefix would let these bytes
    // into the worker.
    eventBus.fire(new BleDataEvent([1, 2, 3], `${unit.name}2-&-AA:BB`));
    await settle();
    expect(unit.commands.length).toBe(before);
    state.dispose();
  });
});

describe('the high-precision identification', () => {
  it('1016 gives both cameras, a deviation and no sheet', async () => {
    unit.calibCode = 1016;
    const state = screen('high');
    await vi.advanceTimersByTimeAsync(1000);
    // Two pictures arrive in this mode, hence more rounds than for one camera.
    await settle(700);
    expect(commands()).toEqual(['status', 'image_inspection', 'table_auto_calib_high_acc']);
    expect(state.status).toBe('success');
    expect(state.cornerDeviation).toBe('exist');
    // The deviation is recorded in both modes, but the sheet belongs to the automatic one, whose
    // result can lead on to high precision.
    expect(state.sheetPending).toBe(false);
    expect(state.rightPicture).toBeDefined();
    expect(state.rightCorners[3]).toEqual([300, 162.5]);
    state.dispose();
  });

  it('without an answer fails at 91 s, not at 90 s', async () => {
    unit.silent.add('table_auto_calib_high_acc');
    const state = screen('high');
    await settle();
    // 90 ticks of 0.01 reach 0.9, and the next tick fails, as in the automatic mode.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.status).toBe('unknow');
    state.dispose();
  });
});

describe('the result and manual calibration', () => {
  // Four of the six slots count as corners. [0, 0] and [10, 0] are missing from the command
  // expected below.
  const SLOTS: [number, number][] = [
    [153, 90.25],
    [0, 0],
    [200, 10],
    [300, 170],
    [10, 0],
    [50, 60],
  ];
  const shown: string[] = [];
  const states: IdentifyResultState[] = [];
  // splice(0) empties the list while handing over its states, so no state is carried into the next
  // test.
  afterEach(() => states.splice(0).forEach((s) => s.dispose()));

  // Passing right corners is what makes this a two-camera result; without them the state gets
  // false as its second argument.
  function result(status: string, corners = SLOTS, right?: [number, number][]) {
    const done = vi.fn();
    const state = new IdentifyResultState(
      {
        status,
        corners,
        rightCorners: right,
        onDone: done,
        services: {
          ...identifyResultServices,
          toast: (m) => toasts.push(m),
          showLoading: () => shown.push('show'),
          dismissLoading: () => shown.push('dismiss'),
        },
      },
      right !== undefined,
    );
    state.mount();
    states.push(state);
    return { state, done };
  }

  it('sends the moved corners as camera pixels; the unit accepts and the view is done', async () => {
    const { state, done } = result('success');
    // The point equals the one already there, yet the call counts as a correction; without it a
    // successful result would send nothing.
    state.moveCorner(0, [153, 90.25]);
    state.handleNext();
    await settle();
    // Coordinates are multiplied by 4 and written with two decimals: 153 becomes 612.00 and 90.25
    // becomes 361.00.
    expect(unit.commands.at(-1)).toEqual({
      method: 'table_manual_calib',
      table_anchor_point: [
        { x: '612.00', y: '361.00' },
        { x: '800.00', y: '40.00' },
        { x: '1200.00', y: '680.00' },
        { x: '200.00', y: '240.00' },
      ],
    });
    expect(toasts).toEqual([CALIBRATED]);
    expect(done).toHaveBeenCalledOnce();
    // The list is not cleared between tests, so only its last two entries are compared.
    expect(shown.slice(-2)).toEqual(['show', 'dismiss']);
    state.dispose();
  });

  it('an unchanged success sends nothing', () => {
    const { state, done } = result('success');
    state.handleNext();
    expect(done).toHaveBeenCalledOnce();
    expect(unit.commands).toEqual([]);
  });

  it.each<[string, [number, number][], string]>([
    [
      'three corners',
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      TOO_FEW_CORNERS,
    ],
    [
      'none',
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      NO_CORNERS,
    ],
  ])('a failed run with %s only toasts', (_name, corners, message) => {
    // A failed run cannot be accepted as it stands, so even without a move the corners are
    // checked: fewer than four give one message, none at all another.
    const { state } = result('failed', corners);
    state.handleNext();
    expect(toasts).toEqual([message]);
    expect(unit.commands).toEqual([]);
  });

  it('a refusal keeps the view; a lost answer frees it after 15 s', async () => {
    unit.errors.set('table_manual_calib', { code: 1003, msg: '失败' });
    const { state, done } = result('failed');
    state.handleNext();
    await settle();
    expect(toasts).toEqual([CALIBRATION_FAILED]);
    // The error is removed so that the second attempt fails through silence alone.
    unit.errors.clear();
    unit.silent.add('table_manual_calib');
    state.handleNext();
    // No answer comes, so the loading indicator is dismissed by the time limit, with the same
    // message as a refusal.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(toasts).toEqual([CALIBRATION_FAILED, CALIBRATION_FAILED]);
    expect(shown.at(-1)).toBe('dismiss');
    expect(done).not.toHaveBeenCalled();
    state.dispose();
  });

  it('two cameras: "完成" only once both hold four corners; a check mark stays', async () => {
    const three: [number, number][] = [
      [1, 1],
      [2, 2],
      [3, 3],
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    const { state } = result('failed', SLOTS, three);
    // SLOTS holds four usable corners for the left camera, while the right one has three.
    expect([state.leftValid, state.rightValid, state.canFinish]).toEqual([true, false, false]);
    // The third argument directs the move to the right camera, which now has its fourth corner.
    state.moveCorner(3, [40, 40], true);
    expect(state.canFinish).toBe(true);
    state.moveCorner(0, [0, 0]);
    state.moveCorner(2, [0, 0]);
    // The left camera is down to two corners. leftValid keeps its earlier true, whereas canFinish
    // follows the present count, so the two may differ.
    expect([state.leftValid, state.canFinish]).toEqual([true, false]);
    // Slots 1 and 2 are filled and slot 0 stays empty: any four slots will do, not the first four.
    state.moveCorner(2, [9, 9]);
    state.moveCorner(1, [8, 8]);
    expect(state.canFinish).toBe(true);
    state.handleNext();
    // A long command goes in pieces 20 ms apart.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // With two cameras the corrections go out under a command of their own.
    expect(unit.commands.at(-1)).toMatchObject({ method: 'table_manual_calib_high_acc' });
    expect(toasts).toEqual([CALIBRATED]);
    state.dispose();
  });
});
