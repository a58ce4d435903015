// The camp previews in Chromium: one frame of a 20-ball group (20 x 3000 points) drawn from kept
// flights, against drawing the same precomputed points (one frame is 16 ms); and how often the
// kernel was asked.
// Run: node bench/zephPreview.mjs
import { runBenchPage } from './inChromium.mjs';

const r = await runBenchPage('bench/zephPreview/index.html');
const row = (label, v, base) =>
  console.log(
    `${label.padEnd(40)} ${v.toFixed(3).padStart(9)} ms${base ? `  (${(v / base).toFixed(1)}x)` : ''}`,
  );
console.log(`camp preview frame of 20 kept flights, ${r.pointCount} points`);
row('camp canvas: the same points, precomputed', r.canvasBaseline);
row('camp canvas: the painters', r.canvasFrame, r.canvasBaseline);
row('publish view: the same points, precomputed', r.publishBaseline);
row('publish view: the painters', r.publishFrame, r.publishBaseline);
console.log(`kernel calls: ${r.callsAtStart} at the start, ${r.callsPerFrame} per frame`);
