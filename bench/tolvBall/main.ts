// In the page: one ball record from its notification bytes through the UI-loop decoder
// to the painted table view, against JSON.parse of the same text. The view is what the live
// training shows: the table on a canvas of its own, painted once, and over it the track
// layer, painted again for every ball as the screen's canvas does it.
import { encodeOrbitaAnswer, PIECE_HEAD_LENGTH } from '../../src/link/reassembly/orbitaPiece';
import { md5Text } from '../../src/link/firmware/md5';
import { TolvUtil } from '../../src/link/reassembly/TolvUtil';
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

// The least the same steps cost in the browser's own calls: each piece's text made from its
// numbers, the text joined, its MD5 and JSON.parse; then the same drawing's canvas calls, each
// with a constant where the painter works a value out. No check of the head, the MD5 or the
// ball's figures, and nothing kept: what no decoder or painter can go below.
// In the page beside the track layer, as it is.
const bare = document.createElement('canvas');
bare.width = W;
bare.height = H;
bare.style.position = 'absolute';
tracks.after(bare);
const ctx = bare.getContext('2d')!;
const digest = new Int32Array(4);
const SOLID: number[] = [];
const DASHED = [4, 4];
function bareBall(notifications: number[][][], i: number): void {
  let text = '';
  for (const p of notifications[i]) text += String.fromCharCode.apply(null, p).slice(PIECE_HEAD_LENGTH);
  md5Text(text, digest);
  const r = JSON.parse(text) as typeof record;
  const x = 92 + r.data.ball_x * 10;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#f4643c';
  ctx.lineWidth = 1;
  ctx.setLineDash(SOLID);
  ctx.beginPath();
  ctx.arc(x, 60, 3.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillRect(x - 10, 300, 20, 20);
  ctx.strokeRect(x - 10, 300, 20, 20);
  ctx.fillStyle = '#f4643c';
  ctx.font = '600 8px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(String((i % 200) + 1), x, 306);
  ctx.fillStyle = 'rgba(237, 157, 135, 0.8)';
  ctx.font = '700 18px sans-serif';
  ctx.textAlign = 'left';
  ctx.fillText('A', x + 5, 20);
  ctx.setLineDash(DASHED);
  ctx.beginPath();
  ctx.moveTo(x, 300);
  ctx.bezierCurveTo(x, 300, x + 3, 250, x + 5, 170);
  ctx.bezierCurveTo(x + 5, 170, x + 8, 100, x + 10, 40);
  ctx.stroke();
  ctx.setLineDash(SOLID);
}

// Each figure is the median of runs taken in turn, so a pause of the machine moves none alone.
const parses: number[] = [];
const fulls: number[] = [];
const bares: number[] = [];
for (let r = 0; r < REPEATS; r++) {
  parses.push(time((i) => void JSON.parse(texts[i])));
  // New notifications for each run, as number arrays the way the link hands them on: the
  // decoder keeps what it read of each one.
  const notifications = encoded.map((pieces) => pieces.map((p) => Array.from(p)));
  fulls.push(time((i) => ball(notifications, i)));
  bares.push(time((i) => bareBall(notifications, i)));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
(window as unknown as { __result: object }).__result = {
  pieces: encoded[0].length,
  parse: median(parses),
  full: median(fulls),
  bare: median(bares),
};
