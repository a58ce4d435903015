/*
 * Tests the wake state without its view, against virtual units on a simulated link and a fake
 * clock. The services that reach the cloud, navigation and toasts are replaced by functions that
 * record their calls or return what the test has set, while scanning, connecting and unit commands
 * keep their normal implementation. Most tests open a screen through connected and then either let
 * the virtual unit answer or pass an answer straight to computeData. Replies and unit behaviour
 * needed during connection have to be set before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { OrbitaController } from '../../link/OrbitaController';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import type { TolvUpdateDecision } from '../../link/tolv/tolvHooks';
import { tolvWakeServices, type TolvWakeServices } from './tolvWakeServices';
import { DEVICE_ERROR, INIT_FAILED, NO_TRAINING, NOT_FOUND, soModels, TolvWakeState } from './TolvWakeState';
import { chooseDevice, updateDevice } from '../../core/currentDevice';

const ok = (data: unknown): HttpResult => ({ success: true, data });

let link: LinkTestWorld;
let calls: string[];
let toasts: string[];
let opened: string[];
let path: string;
let prefs: Record<string, string>;
/**
 * The offers and replies are read when the service is called, so a test assigns them before it
 * connects.
 */
let firmwareOffer: TolvUpdateDecision | undefined;
let softwareOffer: TolvUpdateDecision | undefined;
let softwareReply: HttpResult | undefined;
let useReply: unknown;
let controller: OrbitaController;
/**
 * Collects the mounted states for disposal after the test, including those a test has already
 * disposed; a second dispose must therefore do no harm.
 */
const screens: TolvWakeState[] = [];

/**
 * Overrides come last in the service object, so a test can replace both the normal services and
 * the recording ones.
 */
function screen(extra: Partial<TolvWakeServices> = {}): TolvWakeState {
  const services: TolvWakeServices = {
    ...tolvWakeServices,
    // The comma expression records the call first and then returns the promise, which keeps the
    // order of calls visible even when the answer is awaited later.
    machineUsed: (sn) => (calls.push(`machineUsed ${sn}`), Promise.resolve(ok(useReply))),
    machineToUse: (sn) => (calls.push(`machineToUse ${sn}`), Promise.resolve(ok(null))),
    queryUnit: () => Promise.resolve(ok({ code: '1' })),
    queryFunctionList: (v) => (calls.push(`functions ${v?.firmwareVersion ?? '-'}`), Promise.resolve(ok([]))),
    querySoftwareUpgradeVersion: (m) => (
      calls.push(`software ${JSON.stringify(m)}`),
      Promise.resolve(softwareReply)
    ),
    checkFirmware: () => (calls.push('firmware'), Promise.resolve(firmwareOffer)),
    // Records only whether the offer may be put off, which is what the compulsory-update test
    // looks for.
    showOtaUpdate: (_n, _p, skippable) => (
      calls.push(`offer skippable=${skippable}`),
      Promise.resolve(softwareOffer)
    ),
    syncTracks: () => calls.push('sync'),
    controller: () => controller,
    getPref: (key) => prefs[key],
    // A replacing navigation is told apart by its prefix, since going back behaves differently
    // after it.
    navigate: (p, o) => opened.push(o?.replace ? `replace ${p}` : p),
    popUntil: (p) => opened.push(`popUntil ${p}`),
    pop: () => opened.push('pop'),
    currentPath: () => path,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    toast: (t) => toasts.push(t),
    ...extra,
  };
  const state = new TolvWakeState({ services });
  state.mount();
  screens.push(state);
  return state;
}

/** Lets the link's notifications and the awaited cloud answers through without moving the clock. */
async function settle(): Promise<void> {
  // One answer may wait on several promises in turn, so a single pass might stop halfway; twenty
  // passes at 0 ms drain such chains while time stands still.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

let unit: VirtualOrbita;
let decoy: VirtualOrbita;
/**
 * Reduces the commands a unit received to their method names, in order of arrival.
 */
const sent = (u: VirtualOrbita) => u.commands.map((c) => c.method);

beforeEach(async () => {
  // Only timers and the date are faked; microtasks stay as they are. The date is included because
  // the clock offset is worked out from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(1_800_000_000_000);
  link = new LinkTestWorld();
  // This map is global and outlives a test, so data left from an earlier one is removed.
  Global.tempBleDataMap.clear();
  calls = [];
  toasts = [];
  opened = [];
  path = '/tolvWake';
  prefs = {};
  firmwareOffer = undefined;
  softwareOffer = undefined;
  softwareReply = ok({ upgrade: false });
  useReply = 'notUse';
  controller = new OrbitaController();
  unit = new VirtualOrbita({ name: 'ORBITA-S1', id: 'AA:00:00:00:00:01', sn: 'ORB0001' });
  // The decoy's name begins with the full name of the wanted unit, so a match by prefix could pick
  // the wrong one.
  decoy = new VirtualOrbita({ name: 'ORBITA-S12', id: 'AA:00:00:00:00:12', sn: 'ORB0012' });
  // The unit's clock runs 10 s behind the phone's, which is the 10,000 expected later as
  // orbitaClockOffset.
  unit.clockBehindMs = 10_000;
  await link.ble.initialize();
  link.ble.addDevice(unit);
  link.ble.addDevice(decoy);
  // The device name chosen here is used for the first machineUsed call; after device_info the
  // unit's own ORB0001 takes its place and is the one passed to machineToUse.
  chooseDevice({ bleName: 'ORBITA-S1', deviceName: 'TOLV-RECORD' });
});

afterEach(() => {
  // States go first, while the clock is still fake and the link still exists, so their timers and
  // subscriptions can be released normally.
  for (const state of screens.splice(0)) state.dispose();
  vi.useRealTimers();
  link.dispose();
});

/** Opens the screen and runs it through the scan, the connection and the first answers. */
async function connected(extra: Partial<TolvWakeServices> = {}): Promise<TolvWakeState> {
  // Ten seconds in two steps cover scan, connection and the first commands; settle then lets the
  // remaining answers through. Tests that measure a time-out afterwards count from this point, not
  // from the opening.
  const state = screen(extra);
  await vi.advanceTimersByTimeAsync(5000);
  await vi.advanceTimersByTimeAsync(5000);
  await settle();
  return state;
}

describe('connecting the vision unit', () => {
  it('connects the unit of exactly that name, not the one whose name extends it, and reads it', async () => {
    const state = await connected();
    expect(Global.currentBleId).toBe('AA:00:00:00:00:01');
    // Both questions are sent once each, state before device information, and the decoy gets
    // nothing.
    expect(sent(unit)).toEqual(['status', 'device_info']);
    expect(sent(decoy)).toEqual([]);
    expect(state.isConnect && state.isReady).toBe(true);
    expect(Global.currentDeviceName).toBe('ORB0001');
    expect(Global.orbitaClockOffset).toBe(10_000);
    expect(controller.orbitaInfo.firmwareVersion).toBe('v3.2.1');
    // The list once without versions on opening, once with them after the device information.
    expect(calls).toEqual(
      expect.arrayContaining([
        'machineUsed TOLV-RECORD',
        'functions -',
        'sync',
        'functions v3.2.1',
        'firmware',
      ]),
    );
  });

  it.each([
    ['no name at all', '', 0],
    ['a name no unit in reach has', 'ORBITA-S9', 1],
  ])('with %s it reports the unit not found', async (_case, name, scans) => {
    updateDevice({ bleName: name });
    let scanned = 0;
    // Counts the scan and still performs it. An empty name must be turned down before scanning, so
    // 0 is expected there, against 1 for a name that is simply out of reach.
    const state = screen({ scan: (n) => (scanned++, tolvWakeServices.scan(n)) });
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(scanned).toBe(scans);
    expect(state.tipText).toBe(NOT_FOUND);
    // Said once, in its place.
    expect(toasts).toEqual([]);
  });

  it('takes over a unit already in the connection table with its id, without a new scan', async () => {
    const first = await connected();
    // Disposing the screen leaves the link up, so the unit stays in the connection table.
    first.dispose();
    // With the id removed, it has to be recovered from that table by name; the rejecting scan
    // makes the test fail if the state searches again.
    updateDevice({ bleName: 'ORBITA-S1', bleId: undefined });
    // Emptied so that the later check sees only the commands of the second screen.
    unit.commands.length = 0;
    const state = screen({ scan: () => Promise.reject(new Error('no scan expected')) });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(state.isConnect).toBe(true);
    expect(Global.currentBleId).toBe('AA:00:00:00:00:01');
    expect(sent(unit)).toEqual(['status', 'device_info']);
  });

  it('reports four failed attempts once and starts counting again', async () => {
    let attempts = 0;
    const state = screen({ connect: () => (attempts++, Promise.resolve(false)) });
    // Each 5 s step allows one attempt. After the fourth the failure text appears and the counter
    // is back at 0, ready for a manual retry.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(attempts).toBe(4);
    expect(state.tipText).toBe('蓝牙连接失败');
    expect(state.connectCount).toBe(0);
  });

  it('turns a unit that never answers device_info into "设备异常" after 10 s', async () => {
    unit.silent.add('device_info');
    const state = await connected();
    // The link is up but the unit has not described itself, so the screen still says it is
    // connecting; the error comes within the next 10 s.
    expect(state.tipText).toBe('正在连接设备蓝牙...');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.tipText).toBe(DEVICE_ERROR);
  });

  it('shows the in-use text when another user holds the unit', async () => {
    // Any reply other than "notUse" stands for a unit that is held; here it is an object with a
    // user id.
    useReply = { userId: 7 };
    const state = await connected();
    expect([state.isUseLoading, state.isNotUse]).toEqual([false, false]);
  });
});

describe('starting the unit', () => {
  it('shows 10 %, then 40 and 99, and opens the home only at 100 after the in-use mark', async () => {
    // The unit reports these values one after another. Counted from the tap, the checks fall at
    // 0.5 s for the initial 10%, 2 s for 40, 3 s for 99 and 4 s for 100, when the home may open.
    unit.initSteps = [40, 99, 100];
    const state = await connected();
    state.startInit();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.percentText).toBe('10%');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(state.percentText).toBe('40%');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(state.percentText).toBe('99%');
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(calls).toContain('machineToUse ORB0001');
    expect(opened).toEqual(['replace /tolvHome']);
    // Runs past the 30 s limit to show that a finished start leaves no time-out message behind.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(toasts).toEqual([]);
  });

  it('stays put when the cloud refuses the in-use mark', async () => {
    const state = await connected({
      // The cloud's refusal alone has to keep the home closed, since the unit itself starts
      // normally here.
      machineToUse: () => Promise.resolve({ success: false, message: 'x' }),
    });
    state.startInit();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(opened).toEqual([]);
  });

  it('gives up with "设备初始化失败" at 30 s when the unit stays silent', async () => {
    unit.silent.add('init');
    const state = await connected();
    state.startInit();
    // One second short of the limit nothing is said; the next second brings the message and ends
    // the init state.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([INIT_FAILED]);
    expect(state.isInit).toBe(false);
  });

  it('shows a refusal at once and no time-out after it', async () => {
    unit.errors.set('init', { code: 1010, msg: '初始化失败了' });
    const state = await connected();
    state.startInit();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(toasts).toEqual(['初始化失败了']);
    // The refusal must also cancel the 30 s timer, or a second message would follow the first.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(toasts).toEqual(['初始化失败了']);
    expect(state.isInit).toBe(false);
  });

  it('ignores progress that is not a number', async () => {
    const state = await connected();
    // The answer is passed in directly with a success code, so only the unusable value can keep
    // the progress at 0.
    await state.computeData({ method: 'init', code: 1000, data: { progress: 'abc' } });
    expect(state.progress).toBe(0);
  });
});

describe('a unit already capturing', () => {
  it('counts as ready, "停止" writes stop and the unit is read again', async () => {
    // Set before connecting, so the very first status answer already reports the capture.
    unit.unitState = 'running_trailing';
    const state = await connected();
    expect([state.isReady, state.isRunning]).toEqual([true, true]);
    unit.commands.length = 0;
    state.stopCapture();
    await settle();
    // After the stop the unit is read again in reverse of the opening order: device_info first,
    // then status, whose answer clears isRunning.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(unit.commands[0]).toEqual({ method: 'stop' });
    expect(sent(unit)).toEqual(['stop', 'device_info', 'status']);
    expect(state.isRunning).toBe(false);
  });

  it('"取消" opens the club training with the goal encoded, or says the training cannot be read', async () => {
    const state = await connected();
    // Nothing is stored yet, so there is no training to open and a toast says so.
    await state.continueTraining();
    expect(toasts).toEqual([NO_TRAINING]);
    // The goal contains a space and an ampersand. Encoded it becomes G%201%26x; unencoded, the
    // ampersand would end the goalId parameter after "G 1".
    prefs = { _orbitaInfo: JSON.stringify({ position: 2, goalName: '正手' }), _goalId: 'G 1&x' };
    await state.continueTraining();
    expect(opened).toEqual(['/clubTrainingInProgress?goalId=G%201%26x&isRunning=true']);
    expect(controller.orbitaInfo.position).toBe(2);
  });

  it('"取消" goes on with the match the app stopped in: its balls first, then those of the wake page, held for the match screen', async () => {
    const ball = (n: number) => ({ method: 'trajectory', code: 1000, data: { ball_num: n } });
    const match = {
      work: 'w1',
      owner: { userId: '7', deviceName: 'ORB0001' },
      startedAt: 1_799_999_940_000,
      seconds: 0,
      kept: 2,
    };
    // Path and arguments are kept together here, because the match is handed over as an argument
    // and not in the path.
    const args: unknown[] = [];
    const state = await connected({
      // Balls 1 and 2 come from what the phone had stored, balls 3 and 4 from the unit while the
      // wake page is open.
      takeUpLive: () => Promise.resolve({ kind: 'match', match, balls: [ball(1), ball(2)] }),
      navigate: (p, o) => void args.push([p, o?.arguments]),
    });
    unit.unitState = 'running_trailing';
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    await state.computeData(ball(3));
    // Tapped twice while the phone reads: the match screen opens once, the unit taken in use first.
    calls.length = 0;
    // Both calls start before either has finished, so the second has to notice the first one in
    // progress; one navigation and one in-use mark are expected for the pair.
    await Promise.all([state.continueTraining(), state.continueTraining()]);
    expect(args).toEqual([['/inBattle', { takenUp: match }]]);
    expect(calls).toEqual(['machineToUse ORB0001']);
    // One more comes before the match screen takes them: it is held too.
    await state.computeData(ball(4));
    // Stored balls come first, then live ones in order of arrival, so the match screen can add
    // them without sorting.
    expect(controller.takeHeldBalls()).toEqual([ball(1), ball(2), ball(3), ball(4)]);
    expect(toasts).toEqual([]);
  });

  it('"取消" with the unit refused by the cloud: the match screen does not open, its balls stay held', async () => {
    const ball = { method: 'trajectory', code: 1000, data: { ball_num: 1 } };
    const match = { work: 'w1', owner: { userId: '7', deviceName: 'ORB0001' }, startedAt: 1, seconds: 9, kept: 1 };
    const state = await connected({
      takeUpLive: () => Promise.resolve({ kind: 'match', match, balls: [ball] }),
      machineToUse: () => Promise.resolve({ success: false, message: '设备正在被使用' }),
    });
    // Without a running status beforehand, the state would not treat the unit as capturing.
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    await state.continueTraining();
    expect(opened).toEqual([]);
    // The refusal blocks the navigation but must not cost the balls; they can still be taken
    // afterwards.
    expect(controller.takeHeldBalls()).toEqual([ball]);
  });

  it('a capture stopped from the screen carried on over it: the wake page shows the start again, reading nothing', async () => {
    unit.unitState = 'running_trailing';
    const state = await connected();
    expect(state.isRunning).toBe(true);
    unit.commands.length = 0;
    // Another screen is on top when the stop is answered. Unlike a stop given on the wake page,
    // this one only clears isRunning and sends no new device_info or status.
    path = '/endBattle';
    await state.computeData({ method: 'stop', code: 1000, data: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.isReady, state.isRunning]).toEqual([true, false]);
    expect(sent(unit)).toEqual([]);
  });

  it("keeps a running capture's balls for the club screen from the running status on, and drops them on 停止", async () => {
    const state = await connected();
    const ball = (n: number) => ({ method: 'trajectory', code: 1000, data: { ball_num: n } });
    // No running status has come yet, so ball 1 is not held.
    await state.computeData(ball(1));
    expect(controller.takeHeldBalls()).toEqual([]);
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    await state.computeData(ball(2));
    // A trajectory with a code other than 1000 is dropped even while holding: of balls 2, 3 and 4
    // only 2 and 4 remain.
    await state.computeData({ method: 'trajectory', code: 1003, data: { ball_num: 3 } });
    await state.computeData(ball(4));
    expect(controller.takeHeldBalls()).toEqual([ball(2), ball(4)]);
    // Taken once: nothing is kept after the club screen took them.
    await state.computeData(ball(5));
    expect(controller.takeHeldBalls()).toEqual([]);
    // Taking the balls also ended the holding, which is why ball 5 was lost; a new running status
    // starts it again for ball 6.
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    await state.computeData(ball(6));
    // Stopping drops the held ball at once, before the unit has answered.
    state.stopCapture();
    expect(controller.takeHeldBalls()).toEqual([]);
  });

  it.each([
    ['the live club screen', '/clubTrainingInProgress?goalId=G1&isRunning=true', ['popUntil /appHome']],
    ["the stored session's summary", '/clubTrainingEnd?goalId=G1&resData=%7B%7D', []],
  ])('"确认" in the disconnect dialog over %s', async (_n, top, expected) => {
    const state = await connected();
    // Clears what connecting may have opened, so only the effect of the confirmation is compared.
    opened = [];
    path = top;
    // Over the live club screen the confirmation returns to the app's home; over the summary of a
    // stored session it leaves the screen alone.
    state.confirmDisconnect();
    expect(opened).toEqual(expected);
  });

  it.each([
    ['no live screen brings it back', undefined, true],
    ['the club session brings it back', () => true, false],
    ['the club session gave up', () => false, true],
  ])(
    'a lost link under the club session: %s; the snack bar does not say it again',
    async (_n, relinks, dialog) => {
      const state = await connected();
      path = '/clubTrainingInProgress?goalId=G1&isRunning=true';
      // The screen on top may say that it restores the link itself. Only a true answer holds the
      // dialog back; no function at all or a false one lets it appear.
      controller.relinks = relinks;
      unit.dropLink();
      await settle();
      expect(state.disconnected).toBe(dialog);
      // The loss is told in one place at most, so the snack bar stays empty even in the case where
      // no dialog is shown.
      expect(link.world.overlay.snackbars).toEqual([]);
    },
  );

  it('a lost link elsewhere is told by the snack bar alone', async () => {
    const state = await connected();
    // The path mentions the wake screen but is not a club session, so the general message applies
    // and the dialog flag stays unset.
    path = '/tolvSettings?from=tolvWake';
    unit.dropLink();
    await settle();
    expect(state.disconnected).toBe(false);
    expect(link.world.overlay.snackbars.map((s) => s.title)).toEqual([
      expect.stringMatching(/^设备.+连接已断开$/),
    ]);
  });

  it('marks status for the screens on top only while the wake path is there', async () => {
    const state = await connected();
    path = '/clubTrainingInProgress?goalId=G1&isRunning=true';
    // With the club screen on top and no wake path left, a good running status is ignored.
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    expect(state.isRunning).toBe(false);
    // Here the wake name appears only in the query, and that is enough for the status to count.
    path = '/tolvSettings?from=tolvWake';
    await state.computeData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    expect(state.isRunning).toBe(true);
    // A code other than 1000 changes nothing, so the "ready" it carries does not clear isRunning.
    await state.computeData({ method: 'status', code: 1001, data: { orbita: 'ready' } });
    expect(state.isRunning).toBe(true);
  });
});

describe('update checks on wake', () => {
  it.each([
    [
      'an accepted firmware offer chooses the network first',
      { isToUpdate: true, isForceBack: false },
      undefined,
      ['replace /selectOtaType'],
    ],
    [
      'a refused compulsory software offer closes the wake screen',
      undefined,
      { isToUpdate: false, isForceBack: true },
      ['pop'],
    ],
    ['a put-off offer changes nothing', undefined, { isToUpdate: false, isForceBack: false }, []],
  ])('%s', async (_case, firmware, software, expected) => {
    firmwareOffer = firmware;
    softwareOffer = software;
    // The unit must report a library version in device_info, or there would be no models to ask a
    // software offer for.
    unit.soVersion = JSON.stringify({ libA: { string: '1.0' } });
    softwareReply = ok({ upgrade: true, desc: '新版本', skip: true });
    await connected();
    expect(opened).toEqual(expected);
  });

  it('asks for the software offer with every library and makes a skip reply compulsory', async () => {
    unit.soVersion = JSON.stringify({ libA: { string: '1.0' }, libB: { string: '2.1' } });
    softwareReply = ok({ upgrade: true, desc: '新版本', skip: true });
    await connected();
    const request = calls.find((c) => c.startsWith('software'));
    expect(request).toContain(
      '{"type":"so","firmwareModels":[{"model":"libA","version":"1.0"},{"model":"libB","version":"2.1"}]}',
    );
    // The cloud's skip flag works the opposite way from its name: true in the reply makes the
    // offer one that cannot be put off.
    expect(calls).toContain('offer skippable=false');
  });

  it('does not close a screen opened over the wake screen on a late refusal', async () => {
    softwareOffer = { isToUpdate: false, isForceBack: true };
    unit.soVersion = JSON.stringify({ libA: { string: '1.0' } });
    softwareReply = ok({ upgrade: true, skip: true });
    // The path is fixed to the settings screen, so closing would remove that screen and not the
    // wake screen; even a compulsory refusal must do nothing here.
    await connected({ currentPath: () => '/tolvSettings' });
    expect(opened).toEqual([]);
  });

  it.each([
    ['missing', undefined, undefined],
    ['not JSON', 'so-2.0', undefined],
    [
      'a JSON object',
      '{"a":{"string":"3"},"b":5}',
      [
        { model: 'a', version: '3' },
        { model: 'b', version: '' },
      ],
    ],
  ])('reads the so version when it is %s', (_case, text, expected) => {
    // Text that is missing or not JSON gives undefined, not an empty list. An entry without a
    // version text is kept with an empty version, as b with the value 5 shows.
    expect(soModels(text)).toEqual(expected);
  });

  it('keeps the feature list of the latest request when an earlier one answers last', async () => {
    const answers: ((r: HttpResult) => void)[] = [];
    // Each request waits until the test resolves it: index 0 is the one sent on opening, index 1
    // the explicit call below.
    const state = screen({ queryFunctionList: () => new Promise((resolve) => answers.push(resolve)) });
    const later = state.getFunctionList({ firmwareVersion: 'v', systemVersion: 's' });
    answers[1](ok([{ code: 'fc_new', enable: 1 }]));
    await later;
    // The older request answers last with fc_old. Its result has to be thrown away, or the list
    // without versions would replace the one matching the unit's firmware.
    answers[0](ok([{ code: 'fc_old', enable: 1 }]));
    await settle();
    expect(Global.functionList).toEqual([{ code: 'fc_new', enable: 1 }]);
    state.dispose();
  });
});
