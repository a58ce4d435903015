// In the page: one ball record from its notification bytes through the UI-loop decoder
// to a painted track, against JSON.parse of the same text.
import { encodeOrbitaAnswer } from '../../src/device/link/reassembly/orbitaPiece';
import { TolvUtil } from '../../src/device/link/reassembly/TolvUtil';
import { LogUtil } from '../../src/core/LogUtil';
import { LocusPainter, TrajectoryPainter } from '../../src/ui/tolv/painters';

LogUtil.enabled = false;
const record = {
  method: 'trajectory',
  code: 1000,
  msg: '',
  data: {
    ball_num: 12,
    round: 3,
    direction: 2,
    date_time: 1_700_000_012_000,
    net_speed: 12.5,
    net_high: 18,
    net_angle: 8.2,
    traj_state: 2,
    ball_x: 0.3,
    ball_y: 0.9,
    start_y: -1.2,
    end_y: 1.1,
  },
  track_xy: [0.01, 0.02, 0.001],
  track_zy: [0.2, 0.1, -0.3, 0.05, 0.01],
};
const text = JSON.stringify(record);
const pieces = encodeOrbitaAnswer(record, 200);
const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
const table = new TrajectoryPainter();

function time(fn: () => void, rounds: number): number {
  for (let i = 0; i < 200; i++) fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return ((performance.now() - start) * 1000) / rounds;
}

const parse = time(() => void JSON.parse(text), 20_000);
const full = time(() => {
  let ball: unknown;
  for (const p of pieces) ball = TolvUtil.computeOrbitaBleData(p, 'bench');
  const r = ball as typeof record;
  table.paint(ctx, 184, 340);
  new LocusPainter([{ ...r.data, track_xy: r.track_xy, number: 1, status: 'A' }]).paint(ctx, 184, 340);
}, 5_000);
(window as unknown as { __result: object }).__result = { pieces: pieces.length, parse, full };
