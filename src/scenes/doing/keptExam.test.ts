/*
 * Plays exams against a simulated phone and cloud, cuts them short, and checks what the next
 * opening of a scene recovers. `world` holds what outlives the app, so calling `start` again over
 * the same `world` is a restart, while a new `world` is a clean phone. The usual path is
 * `killedMidExam`, `start`, then `openScene`, whose returned questions are compared along with the
 * records, ball uploads, toasts and request counts left in `world`. Two tests repeat this with the
 * stop moved one step further each round, and the last group lets the exam reach its own end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { demoAccountDevices } from '../../../sim/demoWorld';
import type { SimWorld } from '../../../sim/SimWorld';
import { idText } from '../../cloud/helpers/cloudReply';
import { HttpService } from '../../cloud/HttpService';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import type { JsonObject } from '../../core/json';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { DeviceBryntController } from '../controller/DeviceBryntController';
import { DoingUtil } from '../judging/DoingUtil';
import { sendKeptPlanBalls } from '../judging/keptPlanBalls';
import { SceneAddState, scenePrepareServices } from '../setup/SceneEditState';
import { keptExamServices, NOT_SAVED, SAVED, STILL_SERVING } from './KeptExamOffer';
import { ExamState } from './SceneDoingState';
import { examScreen, flush, preparedScene, seconds, threeBallsJudged } from './testing/sceneFixtures';

/**
 * A scene exam the app was killed in (its page reloaded) while it ran: the phone kept its judged
 * balls, and the next opening of a scene offers to stop the robot it left serving and to save
 * what was judged, once, wherever that is stopped again.
 */
quietLogs();

/**
 * Shared by the helpers and replaced before each test. The two stepping tests also replace it in
 * each round, so records and request counts never carry over from the round before.
 */
let world: SimWorld;
const T0 = Date.parse('2026-12-27T10:00:00');

/** The app (re)started on the same phone and cloud, with the faults given. */
function start(faults: StopPoints = stopPoints()): void {
  // Both database and network go through the same `faults`, so one count of steps covers them
  // together. The default `stopPoints()` is given no `stopAt`.
  setPlatform(createSimPlatform(world, { sql: faults.sql(world.sql), http: faults.http(world.http) }));
  // These modules live as long as the test process, so a restart has to reset them by hand;
  // otherwise the reopened app could recover from memory instead of from what the phone kept.
  HttpService.reset();
  SqlManager.reset();
  forgetSendsOut();
  Get.reset();
}

beforeEach(() => {
  // Only timers and the date are faked. Promises still settle by themselves, so tests advance the
  // clock for delays and use `flush` for pending work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  // `start` leaves this in place. The kept exam's owner is built from this user's id, so the
  // reopened app looks under the same owner.
  Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
});
afterEach(() => vi.useRealTimers());

/** The exam run until three balls are judged, then the app killed: nothing of it ends. */
async function killedMidExam(): Promise<string> {
  start();
  await SqlManager.getCurrentDatabase();
  const state = examScreen();
  await threeBallsJudged(state);
  // Read before any reopening, because judging the kept exam again puts its own report into
  // `DoingUtil.locusMap`. The start time is what `recordsOf` finds the record by later.
  const startTime = idText(DoingUtil.locusMap.startTime);
  state.dispose();
  return startTime;
}

/** A scene opened again, each question answered as `answer` says; answers the questions asked. */
async function openScene(answer: (q: string) => boolean | undefined = () => true): Promise<string[]> {
  // The caller gets this same array, not a copy, so questions asked after `openScene` has returned
  // still show up in it.
  const asked: string[] = [];
  const s = new SceneAddState({
    code: 'SCENE_FOREHAND',
    name: '正手稳定性测试',
    services: {
      ...scenePrepareServices,
      // Silences only the scene's own toast service; the messages that `toasts()` reads reach the
      // overlay by another way.
      toast: () => undefined,
      keptExam: {
        ...keptExamServices(),
        ask: (q) => {
          asked.push(q);
          // Three answers matter: true accepts, false declines for good, and undefined is a
          // dismissal that leaves the offer open.
          return Promise.resolve(answer(q));
        },
      },
    },
  });
  s.mount();
  await flush();
  opened = s;
  return asked;
}
/** The scene screen `openScene` opened last. */
let opened: SceneAddState;

const recordsOf = (startTime: string) =>
  world.catalogueData.scene.records.filter((r) => r.startTime === startTime);

/** Each plan's uploads of balls, by the balls' own numbers. */
function uploadedBalls(record: JsonObject): number[][][] {
  // Nested as plan, upload, ball. `[[[]], [[1, 2, 3]]]` is a first plan with one empty upload and
  // a second with one upload of three balls; a plan without uploads gives `[]` instead.
  const plans = record.scenePlanUserRecords as JsonObject[];
  return plans.map((p) =>
    (
      world.catalogueData.orbita.businessTracks.get(`${idText(p.scenePlanUserRecordId)}|scene_plan`) ?? []
    ).map((upload) => upload.map((b) => Number(b.ball))),
  );
}

const robotStatus = () => world.catalogueData.serve.processes.get('ZEPH0005')?.status;
const toasts = () => world.overlay.toasts.map((t) => t.message);

describe('a scene exam the app was killed in', () => {
  it('is offered at the next opening: the robot it left serving stopped, its three balls saved once', async () => {
    const startTime = await killedMidExam();
    expect(robotStatus()).toBe('run');
    start();
    expect(await openScene()).toEqual([STILL_SERVING, NOT_SAVED]);
    expect(robotStatus()).toBe('free');
    expect(world.cloud.requestsTo('/v2/bryntBusiness/stop')).toHaveLength(1);
    // `more` catches a second record with the same start, which a report saved twice would leave.
    const [record, ...more] = recordsOf(startTime);
    expect(more).toEqual([]);
    expect((record.scenePlanUserRecords as JsonObject[]).map((p) => p.planTotalNum)).toEqual([0, 3]);
    expect(uploadedBalls(record)).toEqual([[[]], [[1, 2, 3]]]);
    expect(toasts()).toContain(SAVED);
    // Nothing is kept any more: the next opening asks nothing, and the robot takes a start.
    expect(await openScene()).toEqual([]);
    const robot = preparedScene().robot!;
    expect(await robot.onConnect(new DeviceBryntController())).toBe(true);
  });

  it.each([
    ['"放弃" leaves it: nothing is saved and it is not offered again', () => false, 0, []],
    ['dismissed, it is offered again at the next opening', () => undefined, 0, [NOT_SAVED]],
  ])('%s', async (_n, answer, records, again) => {
    const startTime = await killedMidExam();
    // The robot has served its ten balls by itself meanwhile: no stop is offered.
    await seconds(10);
    start();
    expect(await openScene(answer)).toEqual([NOT_SAVED]);
    expect(recordsOf(startTime)).toHaveLength(records);
    expect(await openScene(() => undefined)).toEqual(again);
  });

  it('dismissed, "开始考试" offers it again before anything starts', async () => {
    await killedMidExam();
    await seconds(10);
    start();
    const asked = await openScene(() => undefined);
    expect(asked).toEqual([NOT_SAVED]);
    // Pushes into the array returned by the earlier opening, which is why `asked` grows from one
    // question to two.
    await opened.onStart();
    expect(asked).toEqual([NOT_SAVED, NOT_SAVED]);
  });

  it('"取消" on the stop leaves the robot serving and still offers the save', async () => {
    const startTime = await killedMidExam();
    start();
    expect(await openScene((q) => q !== STILL_SERVING)).toEqual([STILL_SERVING, NOT_SAVED]);
    expect(robotStatus()).toBe('run');
    expect(recordsOf(startTime)).toHaveLength(1);
  });

  it('stopped between every two steps of the save, opened again: one record, each ball once', async () => {
    // There is no fixed upper bound: the loop ends with the first round that finishes before its
    // stop point is reached, and that undisturbed round is checked too.
    for (let at = 0; ; at++) {
      world = signedInWorld();
      Object.assign(world.cloudData.accounts[0], demoAccountDevices());
      const startTime = await killedMidExam();
      // Created after the exam was killed, so steps are counted from the reopening only. The next
      // test creates its faults before the exam and so covers the exam as well.
      const faults = stopPoints({ stopAt: at });
      start(faults);
      // A stopped opening need not finish, so the round goes on as soon as either promise settles.
      await Promise.race([openScene(), faults.stopped]);
      await flush();
      start();
      await openScene();
      await sendKeptPlanBalls();
      await flush();
      const records = recordsOf(startTime);
      expect(records, `stopped at ${at}`).toHaveLength(1);
      // Flattening ignores how balls were grouped into uploads but still shows repeats: a second
      // sending would give `[1, 2, 3, 1, 2, 3]`.
      expect(
        uploadedBalls(records[0]).map((p) => p.flat()),
        `stopped at ${at}`,
      ).toEqual([[], [1, 2, 3]]);
      if (!faults.hasStopped) break;
    }
  });

  it('stopped at any point of a whole exam and its save, opened again: at most one record, each ball once', async () => {
    for (let at = 0; ; at++) {
      world = signedInWorld();
      Object.assign(world.cloudData.accounts[0], demoAccountDevices());
      const faults = stopPoints({ stopAt: at });
      start(faults);
      const state = examScreen(42);
      const run = (async () => {
        await threeBallsJudged(state);
        // Carries the exam beyond its 60 s plan, so its own end and save also fall within the
        // steps that can be stopped.
        await seconds(66);
        await flush();
      })();
      await Promise.race([run, faults.stopped]);
      const startTime = idText(DoingUtil.locusMap.startTime);
      state.dispose();
      start();
      await openScene();
      await sendKeptPlanBalls();
      await flush();
      const records = recordsOf(startTime);
      // Zero is allowed because a stop can come before anything worth saving was kept.
      expect(records.length, `stopped at ${at}`).toBeLessThanOrEqual(1);
      if (records.length === 1) {
        const [serve, returns] = uploadedBalls(records[0]);
        expect(serve, `stopped at ${at}`).toEqual([[]]);
        // One upload of the balls judged before the stop, in order.
        expect(returns, `stopped at ${at}`).toHaveLength(1);
        // Accepts only a leading run of the balls: `[1, 2]` equals `[1, 2, 3].slice(0, 2)`, while
        // `[2, 3]` or `[1, 1]` fails.
        expect([1, 2, 3].slice(0, returns[0].length), `stopped at ${at}`).toEqual(returns[0]);
        const plans = records[0].scenePlanUserRecords as JsonObject[];
        expect(plans[1].planTotalNum).toBe(returns[0].length);
      }
      // Whatever was saved, nothing is left to offer.
      expect(await openScene(), `stopped at ${at}`).toEqual([]);
      if (!faults.hasStopped) {
        // Without this, "at most one" would also pass if no round ever saved anything.
        expect(records).toHaveLength(1);
        break;
      }
    }
  });

  it.each([
    ['confirmed by itself a moment later', false],
    ['killed after the lost answer, offered and saved again', true],
  ])('its save answer lost: said to be confirming, never "网络请求异常"; %s', async (_n, killAfter) => {
    const startTime = await killedMidExam();
    start();
    world.cloud.loseReplyOnce('/v3/scene/saveSceneReport');
    await openScene();
    expect(toasts()).toContain('正在确认是否已保存…');
    expect(toasts()).not.toContain('网络请求异常');
    if (killAfter) {
      start();
      await openScene();
    } else {
      // Matches `CONFIRM_AGAIN_MS`, 3000 ms, after which the cloud is asked again about the
      // unanswered save.
      await seconds(3);
      await flush();
    }
    expect(toasts().at(-1)).toBe(SAVED);
    expect(recordsOf(startTime)).toHaveLength(1);
    // The count lives in `world` and spans the restart, so one request means the lost answer was
    // settled by finding the record by its start time, not by sending the report again.
    expect(world.cloud.requestsTo('/v3/scene/saveSceneReport')).toHaveLength(1);
  });
});

describe("the exam's own end", () => {
  it('stops the serve it started when the robot would serve on past the plan', async () => {
    // A slow robot: its ten balls outlast the plan's 60 s.
    world.catalogueData.serve.zeph.testBallMs = 10_000;
    start();
    const state = examScreen(42);
    await threeBallsJudged(state);
    await seconds(65);
    await flush();
    expect(state.examState).toBe(ExamState.end);
    expect(robotStatus()).toBe('free');
    expect(world.cloud.requestsTo('/v2/bryntBusiness/stop')).toHaveLength(1);
    state.dispose();
  });

  it("a saved scene's report whose answer is lost: no question to keep the scene, confirming, then the record", async () => {
    start();
    const state = examScreen(42);
    world.cloud.loseReplyOnce('/v3/scene/saveSceneReport');
    await threeBallsJudged(state);
    await seconds(65);
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    // A lost answer counts neither as done nor as failed: the sheet stays open and `confirming` is
    // set, while `saveFailed` stays false.
    expect([state.sheet, state.sceneSaved, state.confirming, state.saveFailed]).toEqual([
      'save',
      true,
      true,
      false,
    ]);
    expect(toasts()).not.toContain('网络请求异常');
    await seconds(3);
    await flush();
    expect(state.sheet).toBeNull();
    expect(recordsOf(idText(DoingUtil.locusMap.startTime))).toHaveLength(1);
    expect(world.cloud.requestsTo('/v3/scene/saveSceneReport')).toHaveLength(1);
    state.dispose();
    // Saved: nothing is kept to be offered.
    expect(await openScene()).toEqual([]);
  });
});
