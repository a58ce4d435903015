/*
 * Drives a two-plan exam run through SceneDoingState on fake timers and checks what it plays,
 * sends, stores and shows. Ball data and device losses reach the state over the real event bus,
 * while outside effects land in a fake services object that records them. The helpers work on the
 * shared `state`, `fake` and `controller`, so `open` or `openOnCloud` has to come first. Later
 * steps build on earlier ones: the countdown opens a start sheet, starting a plan lets balls
 * count, and the end of the run leads to the save. The cases cover the normal run, a robot start
 * against the simulated cloud, saving with refused or lost answers, and a device that drops out.
 */
import {
  ballBytes,
  fakeServices,
  preparedScene,
  returned,
  savedAnswer,
  UNIT_KEY,
  type Fake,
} from './testing/sceneFixtures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, SceneDeviceOperationEvent } from '../../core/events/events';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import type { JsonMap, JsonObject } from '../../core/json';
import { SceneController } from '../controller/SceneController';
import { DoingUtil } from '../judging/DoingUtil';
import { SceneDeviceStatus } from '../model/SceneDevice';
import { ExamState, NOTHING_RECORDED, SceneDoingState, sceneDoingServices } from './SceneDoingState';
import type { SimWorld } from '../../../sim/SimWorld';
import { demoAccountDevices } from '../../../sim/demoWorld';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';

quietLogs();

const refused = (): HttpResult => ({ success: false, message: '保存失败' });

/** The bus delivers on a later turn of the event loop. */
async function fire(event: object): Promise<void> {
  eventBus.fire(event);
  // Timers are faked, so a zero advance is what lets the pending delivery happen; without it the
  // assertions would run before the state has seen the event.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The state drops data whose key does not match its unit's connection name, so passing another key
 * plays a ball from a foreign unit.
 */
const ball = (data: JsonMap, key = UNIT_KEY) => fire(new BleDataEvent(ballBytes(data), key));
/**
 * The state reads just the device name from this event and compares it with the unit's name to
 * decide whether the dialog may offer a reconnect.
 */
const lost = (deviceName: string) => fire(new SceneDeviceOperationEvent(deviceName, 'stop'));

let state: SceneDoingState;
let fake: Fake;
let controller: SceneController;

function open(c = preparedScene()): void {
  controller = c;
  // The fake is built on the same controller the tests keep, so changes the state makes to it,
  // such as a new scene id, can be asserted directly.
  fake = fakeServices(c);
  state = new SceneDoingState({ services: fake });
  state.mount();
}

const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
};

/** Countdown over and the first plan started. */
async function startFirstPlan(): Promise<void> {
  // Five ticks take the countdown from 5 to 0, and the fifth opens the start sheet. `onStartPlan`
  // does nothing unless that sheet is open, so a shorter wait would leave the plan unstarted.
  await seconds(5);
  state.onStartPlan();
}

/** Plan 1 runs its 60 s, plan 2 is started. */
async function startSecondPlan(): Promise<void> {
  await startFirstPlan();
  // The 60th tick brings the plan's own time to its total, which closes plan 1 and opens the sheet
  // for plan 2. The run's duration stays at 60 until that plan is started.
  await seconds(60);
  state.onStartPlan();
}

// The clock interval is created on mount, so the fake timers have to be installed before a test
// opens the state.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real timers return, so the state's clock is cleared by the timer set
  // that made it. A test that disposes the state itself gets a second call here, which must be
  // harmless.
  state?.dispose();
  vi.useRealTimers();
});

describe('the run', () => {
  it('counts 5 down to 1, then opens the first start sheet; the target is 60 + 5 + 60', async () => {
    open();
    expect(fake.log).toContain('awake');
    // Interval time is added after each plan except the last, so two plans give one interval: 60 +
    // 5 + 60 = 125.
    expect(state.targetTime).toBe(125);
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      shown.push(state.countDown);
      await seconds(1);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    // The picture is the plan's own for the right hand.
    const rightHand = state.currentPlan?.scenePlanDesc?.find((d) => d.title === 'R')?.value;
    expect(rightHand).toBeTruthy();
    expect([state.examState, state.sheet, state.dialogImage]).toEqual([ExamState.wait, 'start', rightHand]);
  });

  it('a return plan starts the robot with the negative ball count, the summed offsets and the group order', async () => {
    open();
    await startSecondPlan();
    expect(fake.sounds).toEqual(['exam_start', 'exam_plan_end', 'exam_start']);
    // Two plans were started but one robot start is expected, because a serve plan never reaches
    // the robot. The ball total is sent as a negative number, here -10. The offsets are sums: the
    // group's 3 and -1, kept unchanged in the report entry below, become 4 and 1 once the robot's
    // own offset is added.
    expect(fake.robotStarts).toEqual([
      ['ZEPH0005', 311, -10, 1, [{ balls: 1, upDownValue: 4, leftRightValue: 1 }]],
    ]);
    const entry = (DoingUtil.locusMap.scenePlanUserRecord as JsonObject[])[1];
    expect([entry.upDown, entry.leftRight, entry.hand, entry.groupId]).toEqual([3, -1, 'R', 311]);
  });

  it('counts only balls of a running plan, in the counted direction, in states 2 and 4', async () => {
    open();
    await seconds(5);
    await ball(returned()); // the start sheet is open: a warm-up ball
    await startSecondPlan();
    await ball(returned());
    await ball(returned({ direction: 1 }));
    await ball(returned({ traj_state: 3 }));
    await ball(returned(), 'ORBITA-V99-&-AA'); // another unit
    // Five balls were sent and one is left: the first came before the plan ran, and the last three
    // fail on direction, trajectory state and unit key in turn.
    expect(DoingUtil.locusData.get('2')).toHaveLength(1);
    expect(DoingUtil.appearancesBallNum).toBe(1);
    // The sound is played once for each accepted ball, so its count also shows that the rejected
    // ones stayed silent.
    expect(fake.sounds.filter((s) => s === 'OK')).toHaveLength(1);
  });

  it('a unit on side "R" counts direction 1 only', async () => {
    open(preparedScene({ location: 'R' }));
    await startSecondPlan();
    await ball(returned({ direction: 2 }));
    await ball(returned({ direction: 1 }));
    expect(DoingUtil.locusData.get('2')).toHaveLength(1);
  });

  it('a warm-up serve fixes no alternation side for the plan', async () => {
    open();
    await seconds(5);
    // Served during the start sheet, on the left: not judged, so the side stays open.
    await ball({ ...returned({ traj_state: 4, ball_x: -0.3 }) });
    state.onStartPlan();
    expect(DoingUtil.locusData.get('1')).toHaveLength(0);
    // Two steps keep the side open: a ball outside a running plan returns before it is judged, and
    // starting a plan sets the side back to none.
    expect(DoingUtil.alternateSide).toBe('none');
  });

  it('ends at the target time with the end sound, and a template scene asks for a name', async () => {
    open();
    await startSecondPlan();
    await ball(returned());
    // The interval is not waited out between the plans; its seconds fall into the last one.
    // Duration stands at 60 when plan 2 starts, so 65 more ticks are needed to reach 125.
    await seconds(65);
    // The state is `end` at once, but the save sheet opens after the unit has had 500 ms to answer
    // the status request.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.examState).toBe(ExamState.end);
    expect(fake.sounds.at(-1)).toBe('exam_end');
    expect(state.sheet).toBe('save');
    const entries = DoingUtil.locusMap.scenePlanUserRecord as JsonObject[];
    expect(entries[1]).toMatchObject({ planTotalNum: 1, passNum: 1, endTime: '2026-12-27 10:00:00' });
    expect(entries[1].planScore).toBeCloseTo(1.4);
  });

  it('"发球结束" on a serve plan goes on to the next plan; with sounds off nothing plays', async () => {
    const c = preparedScene();
    c.updateOpenVoice(false);
    open(c);
    await startFirstPlan();
    expect(state.showEndOfServe).toBe(true);
    // This works while a plan is running and skips the rest of its 60 s. Plan 1 is not the last
    // entry, so the run moves on instead of ending.
    state.endOfServe();
    expect([state.currIndex, state.sheet]).toEqual([1, 'start']);
    state.onStartPlan();
    expect(state.showEndOfServe).toBe(false);
    expect(fake.sounds).toEqual([]);
  });

  it('"取  消" on the first sheet asks the unit and stops it only when it is tracking', async () => {
    open();
    await seconds(5);
    // Calling `receiveData` directly skips decoding. The stored word is what the leave path reads
    // 500 ms after its status request, when it decides whether to send a stop.
    state.receiveData({ method: 'status', code: 1000, data: { orbita: 'running_trailing' } });
    state.onLeaveSheet();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.log.slice(-3)).toEqual(['status', 'unit stop', 'closed']);
    expect(fake.saves).toEqual([]);
  });

  it('a unit reply that is not 1000 is shown and the run goes on', async () => {
    open();
    // The code is checked before the method, so a trajectory message with an error code becomes a
    // toast and is not counted as a ball.
    state.receiveData({ method: 'trajectory', code: 1009, msg: '相机异常' });
    expect(fake.log).toContain('toast 相机异常');
  });

  it('releases the wake lock and the player on close', () => {
    open();
    state.dispose();
    expect(fake.log).toEqual(expect.arrayContaining(['sleep', 'audio released']));
  });

  it('opened without a prepared scene it shows its message and throws nothing', () => {
    const f = fakeServices(preparedScene());
    // The constructor catches this throw and leaves the controller null; mounting then returns
    // before it takes the wake lock, listens to events or starts the clock.
    f.controller = () => {
      throw new Error('SceneController is not registered');
    };
    const s = new SceneDoingState({ services: f });
    expect(() => s.mount()).not.toThrow();
    expect(s.controller).toBeNull();
    s.dispose();
  });
});

async function runToEnd(): Promise<void> {
  await startSecondPlan();
  // One judged ball is needed for the save path: a run without any ends with a toast and closes,
  // and no sheet opens.
  await ball(returned());
  await seconds(65);
  await vi.advanceTimersByTimeAsync(500);
}

describe('the robot start on the simulated cloud', () => {
  let world: SimWorld;
  beforeEach(() => {
    world = signedInWorld();
    Object.assign(world.cloudData.accounts[0], demoAccountDevices());
    Get.reset();
  });
  const openOnCloud = () => {
    controller = preparedScene();
    const real = sceneDoingServices();
    // Only the robot start and the query for what it is serving are real, so those requests reach
    // the simulated cloud while sounds, saves and navigation stay recorded by the fake.
    fake = { ...fakeServices(controller), startRobot: real.startRobot, serving: real.serving };
    state = new SceneDoingState({ services: fake });
    state.mount();
  };
  const toasts = () => world.overlay.toasts.map((t) => t.message);

  it('its answer lost: the robot is found serving the plan, the run goes on, and no toast says the start failed', async () => {
    openOnCloud();
    // The cloud carries out the start but its answer is dropped, so `startRobot` yields undefined
    // and the state asks what the robot is serving. The single request checked below shows that it
    // does not send a second start.
    world.cloud.loseReplyOnce('/v2/bryntBusiness/start');
    await startSecondPlan();
    await vi.advanceTimersByTimeAsync(100);
    const running = world.catalogueData.serve.processes.get('ZEPH0005');
    expect(running?.status).toBe('run');
    expect(state.serving.trainId).toBe(running?.trainId);
    expect(toasts()).not.toContain('网络请求异常');
    expect(world.cloud.requestsTo('/v2/bryntBusiness/start')).toHaveLength(1);
    expect([state.examState, state.currIndex]).toEqual([ExamState.doing, 1]);
  });

  it('accepted: nothing more is asked of the robot', async () => {
    openOnCloud();
    await startSecondPlan();
    await vi.advanceTimersByTimeAsync(100);
    expect(world.catalogueData.serve.processes.get('ZEPH0005')?.status).toBe('run');
    // An accepted start returns its train, so the check for a serving robot is skipped and `found`
    // keeps its initial value.
    expect(state.serving.found).toBe(false);
  });
});

describe('saving the run', () => {
  it('posts the report in key order, uploads, refreshes and replaces the run with the record', async () => {
    open();
    await runToEnd();
    state.nameController.text = '周测';
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.saves).toHaveLength(1);
    const sent = fake.saves[0];
    // Comparing the key array checks order as well as presence, because string keys keep their
    // insertion order; `toMatchObject` below would not notice a changed order.
    expect(Object.keys(sent)).toEqual([
      'code',
      'deviceNames',
      'sceneName',
      'avatar',
      'name',
      'startTime',
      'endTime',
      'sceneUserId',
      'scenePlanUserRecord',
    ]);
    expect(sent).toMatchObject({ sceneName: '周测', name: '考试学员', avatar: '', sceneUserId: null });
    expect(Object.keys((sent.scenePlanUserRecord as JsonObject[])[0])).toEqual([
      'startTime',
      'endTime',
      'planScore',
      'pointScore',
      'hightScore',
      'speedScore',
      'scenePlanId',
      'planTotalNum',
      'passNum',
      'deviceName',
      'rate',
      'upDown',
      'leftRight',
      'hand',
      'groupId',
    ]);
    expect(fake.log.slice(-2)).toEqual(['upload 1,2', 'refresh']);
    expect(fake.replaced).toEqual([
      ['/sceneRecordDetail/?id=900', { planMap: { '1': 501, '2': 502 }, from: 'doing', duration: 125 }],
    ]);
    expect([controller.sceneUserId, controller.sceneInfo.name]).toEqual([77, '周测']);
    // `toBe` checks identity: the balls of plan 2 are not copied but also filed under the stored
    // id 502, so a lookup by either id gives the same list.
    expect(DoingUtil.locusData.get('502')).toBe(DoingUtil.locusData.get('2'));
  });

  it('a refused save keeps the run, the scene unsaved and the sheet open; the retry stores it', async () => {
    open();
    await runToEnd();
    fake.answers.push(refused());
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    // A null scene id shows that nothing was taken over from the refused answer. The retry
    // therefore still saves a scene that has no id.
    expect([state.sheet, state.saveFailed, controller.sceneUserId]).toEqual(['save', true, null]);
    expect(fake.replaced).toEqual([]);
    expect(fake.log).not.toContain('refresh');
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.saves).toHaveLength(2);
    expect(fake.replaced[0][0]).toBe('/sceneRecordDetail/?id=900');
  });

  it.each([
    { name: 'the same name', rename: undefined },
    { name: 'the name changed before', rename: '月测' },
  ])(
    'a save whose answer was lost is found by its start, 保  存 again with $name: one report, its balls under its plans',
    async ({ rename }) => {
      open();
      await runToEnd();
      // The cloud stores the first save; its answer never arrives.
      const stored: JsonObject[] = [];
      fake.saveReport = (report) => {
        fake.saves.push(report);
        stored.push(report);
        // Undefined stands for a missing answer, which is handled differently from a refusal: the
        // report may be stored already, so the state has to look before it sends again.
        return Promise.resolve(stored.length === 1 ? undefined : savedAnswer());
      };
      fake.findRecords = async (text) => ({
        success: true,
        data: {
          rows: stored
            .filter((r) => r.startTime === text)
            .map((r) => ({
              sceneUserRecordId: 900,
              sceneUserId: 77,
              sceneName: r.sceneName,
              startTime: r.startTime,
              scenePlanUserRecords: [
                { scenePlanId: 1, scenePlanUserRecordId: 501 },
                { scenePlanId: 2, scenePlanUserRecordId: 502 },
              ],
            })),
        },
      });
      state.onSaveTap();
      await vi.advanceTimersByTimeAsync(500);
      expect([state.sheet, state.saveFailed, state.confirming]).toEqual(['save', false, true]);
      if (rename !== undefined) state.nameController.text = rename;
      state.onSaveTap();
      await vi.advanceTimersByTimeAsync(500);
      // The second tap finds the first report and takes it as the result. This holds for the
      // changed name too, since a held report is treated as stored.
      expect(stored).toHaveLength(1);
      expect(fake.log).toContain('upload 1,2');
      expect(fake.replaced).toEqual([
        ['/sceneRecordDetail/?id=900', { planMap: { '1': 501, '2': 502 }, from: 'doing', duration: 125 }],
      ]);
    },
  );

  it('a saved scene is stored at once; refused, it offers the save again instead of losing the run', async () => {
    open(preparedScene({ sceneUserId: 42 }));
    // The refusal is queued before the run because a scene with an id is saved from `endExam`
    // itself, without a tap.
    fake.answers.push(refused());
    await runToEnd();
    expect(fake.saves).toHaveLength(1);
    expect(fake.saves[0].sceneUserId).toBe(42);
    expect(state.sheet).toBe('save');
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.saves).toHaveLength(2);
    expect(fake.replaced).toHaveLength(1);
  });

  it('taps within 500 ms save once, and a tap while a slow save is in flight sends nothing', async () => {
    open();
    await runToEnd();
    let answer!: (r: HttpResult) => void;
    // The promise stays open until `answer` is called, which keeps the save in flight. The
    // executor runs synchronously, so `answer` is assigned before it is used.
    fake.answers.push(new Promise<HttpResult>((r) => (answer = r)));
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(200);
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    // The second tap at 200 ms replaced the first one's timer, so the save went out at 700 ms.
    // This tap's timer fires at 1200 ms, finds a save still running and returns.
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.saves).toHaveLength(1);
    answer(savedAnswer());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.replaced).toHaveLength(1);
  });

  it.each([
    ['no "data"', { success: true }],
    ['no "planMap"', { success: true, data: { sceneUserId: 5, userSceneRecordId: 9 } }],
  ])('a save answer with %s shows the run as judged and throws nothing', async (_n, answer) => {
    open();
    await runToEnd();
    fake.answers.push(answer as HttpResult);
    state.onSaveTap();
    await vi.advanceTimersByTimeAsync(500);
    // Opening the stored record takes both a record id and a plan map. The second case has an id
    // but no map, so it too falls back to the local record, and no balls are uploaded.
    expect(fake.replaced).toEqual([
      ['/sceneRecordDetail/?id=-1', { planMap: 'local', from: 'doing', duration: 125 }],
    ]);
    expect(fake.log.some((l) => l.startsWith('upload'))).toBe(false);
  });

  it('"取  消" in the save sheet stores nothing and shows the local record', async () => {
    open();
    await runToEnd();
    state.onSaveCancel();
    expect(fake.saves).toEqual([]);
    expect(fake.replaced).toEqual([
      ['/sceneRecordDetail/?id=-1', { planMap: 'local', from: 'doing', duration: 125 }],
    ]);
  });
});

describe('a lost device', () => {
  it("tells the unit's lost link itself while the exam runs, so the snack bar does not say it too", async () => {
    // The manager is a singleton and the state registers its claim on mount, so the reset has to
    // come before `open` or the claim would be lost.
    BleDeviceMgr.reset();
    open();
    await startFirstPlan();
    expect(BleDeviceMgr.getInstance().lossToldByScreen(UNIT_KEY)).toBe(true);
    expect(BleDeviceMgr.getInstance().lossToldByScreen('ORBITA-V99-&-AA')).toBe(false);
    state.dispose();
    expect(BleDeviceMgr.getInstance().lossToldByScreen(UNIT_KEY)).toBe(false);
  });

  it('the dialog holds the clock; "取消" lets the run go on', async () => {
    open();
    await startFirstPlan();
    await seconds(3);
    await lost('TOLV0001');
    expect(state.failure).toEqual({ deviceName: 'TOLV0001', isUnit: true });
    // Each tick returns early while the dialog is open, so these ten seconds add nothing: the
    // duration stays at 3 and reaches 4 with the first tick after the cancel.
    await seconds(10);
    expect(state.duration).toBe(3);
    state.onFailureCancel();
    await seconds(1);
    expect(state.duration).toBe(4);
  });

  it('"重新连接" connects the unit and starts it again unless it is still tracking', async () => {
    open();
    await startFirstPlan();
    await lost('TOLV0001');
    // The promise is kept and awaited later because the reconnect waits 500 ms on the fake clock;
    // awaiting it here would hang, as nothing would advance the time.
    const reconnect = state.onReconnect();
    await vi.advanceTimersByTimeAsync(500);
    await reconnect;
    // No status reply is fed in, so the word cleared by the reconnect stays empty and the unit is
    // started again.
    expect(fake.log.slice(-2)).toEqual(['status', 'unit start 60/0']);
    expect(state.failure).toBeNull();
    expect(controller.unit?.status).toBe(SceneDeviceStatus.Running);
  });

  it('a failed reconnect keeps the dialog', async () => {
    open();
    await startFirstPlan();
    await lost('TOLV0001');
    fake.reconnectOk = false;
    await state.onReconnect();
    expect(state.failure).not.toBeNull();
    expect(fake.log).toContain('toast 重新连接失败，请检查设备');
  });

  it('"确认" in plan 2 stops the robot and saves plan 1 and plan 2 as far as judged', async () => {
    open(preparedScene({ sceneUserId: 42 }));
    await startSecondPlan();
    await ball(returned());
    await ball(returned());
    await lost('ZEPH0005');
    expect(state.failure?.isUnit).toBe(false);
    const confirmed = state.onFailureConfirm();
    await vi.advanceTimersByTimeAsync(500);
    await confirmed;
    expect(fake.log).toContain('robot stop');
    expect(fake.saves).toHaveLength(1);
    const plans = fake.saves[0].scenePlanUserRecord as JsonObject[];
    // Plan 1 ran its time without a ball and keeps 0, while plan 2 is written with the two balls
    // judged before the loss.
    expect(plans.map((p) => p.planTotalNum)).toEqual([0, 2]);
    expect(plans[1].endTime).toBe('2026-12-27 10:00:00');
    expect(fake.replaced[0][0]).toBe('/sceneRecordDetail/?id=900');
  });

  it.each([
    ['a scene with its user', { sceneUserId: 42 }],
    ['a scene still to be named', {}],
  ])(
    '"确认" before any ball was judged (%s) saves nothing and says nothing was recorded',
    async (_n, scene) => {
      open(preparedScene(scene));
      await startFirstPlan();
      await seconds(5);
      await lost('TOLV0001');
      const confirmed = state.onFailureConfirm();
      await vi.advanceTimersByTimeAsync(500);
      await confirmed;
      expect(fake.saves).toEqual([]);
      expect(fake.replaced).toEqual([]);
      expect(state.sheet).toBeNull();
      // The check for zero judged balls comes before the choice between saving at once and asking
      // for a name, so both scenes end the same way.
      expect(fake.log.slice(-2)).toEqual([`toast ${NOTHING_RECORDED}`, 'closed']);
    },
  );

  it('"确认" while a start sheet is open does not give the waiting plan the last plan\'s numbers', async () => {
    open(preparedScene({ sceneUserId: 42 }));
    await startFirstPlan();
    await ball(returned({ traj_state: 4, ball_x: 0.3 }));
    await seconds(60);
    await lost('TOLV0001');
    const confirmed = state.onFailureConfirm();
    await vi.advanceTimersByTimeAsync(500);
    await confirmed;
    const plans = fake.saves[0].scenePlanUserRecord as JsonObject[];
    // Plan 1's result was written when its time ran out. Plan 2 was never started, so ending the
    // run skips the score step; without that guard its entry would repeat plan 1's count and read
    // [1, 1].
    expect(plans.map((p) => p.planTotalNum)).toEqual([1, 0]);
  });
});
