// In the page: one ball record from its notification bytes through the UI-loop decoder
// to the painted table view, against JSON.parse of the same text. The view is what the live
// training shows: the table on a canvas of its own, painted once, and over it the track
// layer, painted again for every ball as the screen's canvas does it.
import { encodeOrbitaAnswer } from '../../src/device/link/reassembly/orbitaPiece';
import { TolvUtil } from '../../src/device/link/reassembly/TolvUtil';
import { LogUtil } from '../../src/core/LogUtil';
import { LocusPainter, TrajectoryPainter } from '../../src/ui/tolv/painters';
import { paintCanvas, type Painted } from '../../src/ui/tolv/PainterCanvas';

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
// Every ball is a new notification with a new text, as on the link: the decoder's per-
// notification and per-text memos must not answer from an earlier ball.
const WARM = 200;
const ROUNDS = 5_000;
const REPEATS = 7;
const balls = Array.from({ length: WARM + ROUNDS }, (_, i) => ({
  ...record,
  data: { ...record.data, ball_num: i + 1, date_time: record.data.date_time + i * 1000 },
}));
const texts = balls.map((b) => JSON.stringify(b));
const encoded = balls.map((b) => encodeOrbitaAnswer(b, 200));
const W = 184;
const H = 340;
paintCanvas(document.getElementById('table') as HTMLCanvasElement, new TrajectoryPainter(), W, H);
const tracks = document.getElementById('tracks') as HTMLCanvasElement;
let painted: Painted | undefined;

function time(fn: (i: number) => void): number {
  for (let i = 0; i < WARM; i++) fn(i);
  const start = performance.now();
  for (let i = WARM; i < WARM + ROUNDS; i++) fn(i);
  return ((performance.now() - start) * 1000) / ROUNDS;
}

function ball(notifications: number[][][], i: number): void {
  let decoded: unknown;
  for (const p of notifications[i]) decoded = TolvUtil.computeOrbitaBleData(p, 'bench');
  const r = decoded as typeof record;
  // The entry the live training makes of the newest ball, numbered as in a session of 200.
  const entry = { ...r.data, track_xy: r.track_xy, number: String((i % 200) + 1), status: 'A' };
  painted = paintCanvas(tracks, new LocusPainter([entry], 0, 0), W, H, painted);
}

// Each figure is the median of runs taken in turn, so a pause of the machine moves neither alone.
const parses: number[] = [];
const fulls: number[] = [];
for (let r = 0; r < REPEATS; r++) {
  parses.push(time((i) => void JSON.parse(texts[i])));
  // New notifications for each run, as number arrays the way the link hands them on: the
  // decoder keeps what it read of each one.
  const notifications = encoded.map((pieces) => pieces.map((p) => Array.from(p)));
  fulls.push(time((i) => ball(notifications, i)));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
(window as unknown as { __result: object }).__result = {
  pieces: encoded[0].length,
  parse: median(parses),
  full: median(fulls),
};
