// One ball of a running test scene: from the vision unit's notifications (joined
// and decoded as the link hands them over) through the running screen's state to
// the judged score, against a bare state update of the same numbers in the same run.
// Run: npx vitest bench --run --project unit bench/sceneBall.bench.ts
import { afterAll, bench, describe } from 'vitest';
import { SimSceneState } from '../sim/cloud/sceneOps';
import { LogUtil } from '../src/core/LogUtil';
import { DeviceInfoModel } from '../src/core/DeviceInfoModel';
import { eventBus } from '../src/core/events/eventBus';
import { BleDataEvent } from '../src/core/events/events';
import { encodeOrbitaAnswer } from '../src/link/reassembly/orbitaPiece';
import { TolvUtil } from '../src/link/reassembly/TolvUtil';
import { SceneController } from '../src/scenes/controller/SceneController';
import { SceneDoingState } from '../src/scenes/doing/SceneDoingState';
import { quietDoingServices } from '../src/scenes/doing/testing/quietDoingServices';
import { DoingUtil } from '../src/scenes/judging/DoingUtil';
import { DeviceType } from '../src/scenes/model/SceneDevice';
import { SceneInfo } from '../src/scenes/model/SceneInfo';

LogUtil.enabled = false;
const KEY = 'ORBITA-V01-&-AA:BB:CC:00:00:03';

const controller = new SceneController();
controller.onCreateScene(SceneInfo.fromJson(new SimSceneState().templates[0]));
const plan = controller.sceneInfo.scenePlan![1];
plan.checked = true;
plan.ballGroup = { R: { id: 311, groupJsonStr: '{"mode_value":0,"point_param":[]}' } };
// Long enough that the run never ends while the bench runs.
plan.totalTime = 1_000_000;
controller.checkPlanRule();
controller.addDevice(
  DeviceInfoModel.fromJson({ deviceName: 'TOLV0001', model: 'ORBITA' }),
  DeviceType.Orbita,
);
controller.unit!.deviceLocation = 'L';
controller.unit!.bleConnName = KEY;

const services = quietDoingServices(
  () => controller,
  (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
);
const state = new SceneDoingState({ services });
state.mount();
for (let i = 0; i < 5; i++) state.tick();
state.onStartPlan();

const ball = {
  method: 'trajectory',
  code: 1000,
  msg: '',
  data: {
    ball_num: 1,
    round: 1,
    direction: 2,
    date_time: 1_700_000_001_000,
    net_speed: 12.5,
    net_high: 18,
    net_angle: 8.2,
    traj_state: 2,
    ball_x: 0.3,
    ball_y: 1.0,
    start_y: -1.2,
    end_y: 1.1,
  },
  track_xy: [0.01, 0.02, 0.001],
  track_zy: [0.2, 0.1, -0.3],
};
const pieces = encodeOrbitaAnswer(ball, 200).map((p) => [...p]);
/** The bus hands events over on a later microtask. */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

const samples = new Map<string, number[]>();
function timed(name: string, fn: () => Promise<void>): () => Promise<void> {
  samples.set(name, []);
  return async () => {
    const start = performance.now();
    await fn();
    samples.get(name)!.push(performance.now() - start);
  };
}

afterAll(() => {
  state.dispose();
  // Only judging sets the ball's speed: a bench whose balls were all dropped would measure nothing.
  if (DoingUtil.currSpeed !== 12.5) throw new Error('no ball reached the judging');
  for (const [name, list] of samples) {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    console.log(
      `${name}: median ${at(0.5).toFixed(4)} ms, p10-p90 ${at(0.1).toFixed(4)}-${at(0.9).toFixed(4)} ms (${sorted.length} runs)`,
    );
  }
});

describe('a ball of a running scene', () => {
  bench(
    'notification to judged score',
    timed('notification to judged score', async () => {
      for (const piece of pieces) eventBus.fire(new BleDataEvent(piece, KEY));
      await delivered();
      // Only the stored list would grow without bound; the judging is what is measured.
      DoingUtil.ballsOf('2').length = 0;
    }),
  );
  bench(
    'bare state update of the same numbers',
    timed('bare state update of the same numbers', async () => {
      state.setState(() => {
        DoingUtil.appearancesBallNum += 1;
        DoingUtil.passNum += 1;
        DoingUtil.areaScore += 1;
      });
      await delivered();
    }),
  );
});
