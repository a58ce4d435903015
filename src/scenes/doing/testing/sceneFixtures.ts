import { SimSceneState } from '../../../../sim/cloud/sceneOps';
import { DeviceInfoModel } from '../../../core/DeviceInfoModel';
import type { HttpResult } from '../../../cloud/HttpService';
import type { JsonMap, JsonObject } from '../../../core/json';
import { memoryNotes } from '../../../cloud/work/testing/memoryNotes';
import { vi } from 'vitest';
import { formatDateTime } from '../../../cloud/helpers/format';
import { eventBus } from '../../../core/events/eventBus';
import { BleDataEvent } from '../../../core/events/events';
import { SceneDoingState, sceneDoingServices, type SceneDoingServices } from '../SceneDoingState';
import { SceneController } from '../../controller/SceneController';
import { DeviceType } from '../../model/SceneDevice';
import { SceneInfo } from '../../model/SceneInfo';

export const UNIT_KEY = 'ORBITA-V01-&-AA:BB:CC:00:00:03';

/** The demo template: plan 1 an alternating serve plan, plan 2 a return plan, 60 s each, 5 s between. */
export function preparedScene({ sceneUserId = null as number | null, hand = 'R', location = 'L' } = {}) {
  const c = new SceneController();
  c.onCreateScene(SceneInfo.fromJson(new SimSceneState().templates[0]));
  c.sceneUserId = sceneUserId;
  c.updateHand(hand);
  c.addDevice(
    DeviceInfoModel.fromJson({ deviceName: 'ZEPH0005', productKey: 'pk-brynt', model: 'BRYNT' }),
    DeviceType.Brynt,
  );
  c.addDevice(DeviceInfoModel.fromJson({ deviceName: 'TOLV0001', model: 'ORBITA' }), DeviceType.Orbita);
  c.robot!.deviceOffset = { upDown: 1, leftRight: 2 };
  c.unit!.deviceLocation = location;
  c.unit!.bleConnName = UNIT_KEY;
  for (const p of c.sceneInfo.scenePlan ?? []) p.checked = true;
  const returnPlan = c.sceneInfo.scenePlan![1];
  returnPlan.ballGroup = {
    R: {
      id: 311,
      hand: 'R',
      upDown: 3,
      leftRight: -1,
      groupJsonStr: JSON.stringify({ mode_value: 1.7, point_param: [{ us: 4 }] }),
    },
  };
  c.checkPlanRule();
  return c;
}

/** The unit's bytes of one ball message. */
export function ballBytes(data: JsonMap): number[] {
  const message = {
    method: 'trajectory',
    code: 1000,
    msg: '',
    data,
    track_xy: [0.3, 0, 0],
    track_zy: [0, 0, 0],
  };
  return [...JSON.stringify(message)].map((ch) => ch.charCodeAt(0));
}

/** A returned ball landing deep on the far half, in the unit's counted direction by default. */
export const returned = (over: JsonMap = {}): JsonMap => ({
  traj_state: 2,
  direction: 2,
  net_speed: 12,
  net_high: 20,
  ball_x: 0.3,
  ball_y: 1.0,
  start_y: -1.2,
  ...over,
});


export interface Fake extends SceneDoingServices {
  log: string[];
  sounds: string[];
  robotStarts: unknown[][];
  saves: JsonObject[];
  replaced: [string, Record<string, unknown>][];
  answers: (HttpResult | Promise<HttpResult>)[];
  reconnectOk: boolean;
  /** The train the fake robot serves, if any. */
  servingTrain: string | undefined;
}

/** Services of the running screen that note what they are asked; the save answers `answers` in turn. */
export function fakeServices(controller: SceneController): Fake {
  const runNotes = memoryNotes<JsonObject>();
  const f: Fake = {
    log: [],
    sounds: [],
    robotStarts: [],
    saves: [],
    replaced: [],
    answers: [],
    reconnectOk: true,
    servingTrain: undefined,
    controller: () => controller,
    keepAwake: () => f.log.push('awake'),
    allowSleep: () => f.log.push('sleep'),
    play: (name) => f.sounds.push(name),
    releaseAudio: () => f.log.push('audio released'),
    heartBeat: () => f.log.push('status'),
    stopUnit: () => f.log.push('unit stop'),
    startUnit: (t, d) => f.log.push(`unit start ${t}/${d}`),
    reconnectUnit: () => Promise.resolve(f.reconnectOk),
    decode: (bytes) => JSON.parse(String.fromCharCode(...bytes)) as unknown,
    transferArgument: (balls, offsets) => [{ balls: balls.length, ...offsets }],
    startRobot: (robot, groupId, count, mode, points) => {
      f.robotStarts.push([robot.device.deviceName, groupId, count, mode, points]);
      f.servingTrain = 'train-1';
      return Promise.resolve('train-1');
    },
    serving: {
      runningTrain: () => Promise.resolve(f.servingTrain),
      stop: (train: string) => {
        f.log.push(`serve ${train} stopped`);
        f.servingTrain = undefined;
        return Promise.resolve(true);
      },
      toast: (m: string) => f.log.push(`toast ${m}`),
    },
    stopRobot: () => {
      f.log.push('robot stop');
      return Promise.resolve();
    },
    saveReport: (report) => {
      f.saves.push(JSON.parse(JSON.stringify(report)) as JsonObject);
      return Promise.resolve(f.answers.shift() ?? savedAnswer());
    },
    uploadBalls: (_c, planMap, afterKept) => {
      f.log.push(`upload ${Object.keys(planMap).join(',')}`);
      void afterKept();
    },
    // One run's note, kept across its taps as the database would.
    notes: () => runNotes,
    refreshList: () => f.log.push('refresh'),
    replace: (path, args) => f.replaced.push([path, args]),
    close: () => f.log.push('closed'),
    toast: (m) => f.log.push(`toast ${m}`),
    showLoading: () => f.log.push('loading'),
    dismissLoading: () => f.log.push('loaded'),
    now: () => '2026-12-27 10:00:00',
  };
  return f;
}

export const savedAnswer = (): HttpResult => ({
  success: true,
  data: { sceneUserId: 77, userSceneRecordId: 900, planMap: { '1': 501, '2': 502 } },
});

/** Lets what is due now run: the unit's message, the judging, the database and the cloud. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};
export const seconds = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
};

/** The running screen on the simulated cloud and the phone's database (`over`: services of the case's own). */
export function examScreen(
  sceneUserId: number | null = null,
  over: Partial<SceneDoingServices> = {},
): SceneDoingState {
  const c = preparedScene({ sceneUserId });
  const real = sceneDoingServices();
  const state = new SceneDoingState({
    services: {
      ...fakeServices(c),
      startRobot: real.startRobot,
      serving: real.serving,
      saveReport: real.saveReport,
      uploadBalls: real.uploadBalls,
      notes: undefined,
      now: () => formatDateTime(Date.now()),
      ...over,
    },
  });
  state.mount();
  return state;
}

/**
 * Plan 1 played out, plan 2 (the robot's) started and three balls judged in it: `ball` 1, 2 and 3,
 * each message of the unit read `reads` times by the phone.
 */
export async function threeBallsJudged(state: SceneDoingState, reads = 1): Promise<void> {
  await seconds(5);
  state.onStartPlan();
  await seconds(60);
  state.onStartPlan();
  await flush();
  for (const n of [1, 2, 3]) {
    for (let i = 0; i < reads; i++) eventBus.fire(new BleDataEvent(ballBytes(returned({ ball: n, ball_num: n })), UNIT_KEY));
    await flush();
  }
}
