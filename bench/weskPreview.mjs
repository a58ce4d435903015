// The Wesk preview in Chromium: a 20-ball group's top view from kept flights against the same
// precomputed points (one frame is 16 ms), and one changed ball against a cold group.
// Run: node bench/weskPreview.mjs
import { runBenchPage } from './inChromium.mjs';

const r = await runBenchPage('bench/weskPreview/index.html');
const row = (label, v, base) =>
  console.log(
    `${label.padEnd(40)} ${v.toFixed(3).padStart(9)} ms${base ? `  (${(v / base).toFixed(1)}x)` : ''}`,
  );
console.log(`top view of 20 kept flights, ${r.pointCount} points`);
row('the same points, precomputed', r.baseline);
row('the painters', r.painted, r.baseline);
row('flights, all twenty from the kernel', r.cold);
row('flights, one changed ball', r.oneChanged, r.cold);
