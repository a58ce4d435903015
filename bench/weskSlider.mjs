// The Wesk group editor in Chromium: from a slider's input event to the start of the preview's
// repaint (one frame is 16.7 ms), against the kernel call alone for the same balls; at full
// speed and with the CPU slowed fourfold (a mid-range phone). Floor at 4x: the repaint after
// the speed slider is let go within 33 ms.
// Run: node bench/weskSlider.mjs
import { runBenchPage } from './inChromium.mjs';

const FLOOR_MS = 33;
const fast = await runBenchPage('bench/weskSlider/index.html');
const slow = await runBenchPage('bench/weskSlider/index.html', { rate: 4 });
const cell = (s) => `${s.median.toFixed(1).padStart(6)} (${s.min.toFixed(1)}-${s.max.toFixed(1)})`;
const row = (label, key) => console.log(`${label.padEnd(36)} ${cell(fast[key]).padEnd(22)} ${cell(slow[key])}`);
console.log('group editor: slider to repaint of the preview, median (min-max) ms');
console.log(`${''.padEnd(36)} ${'1x'.padEnd(22)} 4x`);
row('arc moved: to repaint', 'arc');
row('arc moved: the kernel alone', 'arcKernel');
row('speed let go: to repaint', 'speed');
row('speed let go: the kernel alone', 'speedKernel');
const verdict = slow.speed.median <= FLOOR_MS ? 'within' : 'OVER';
console.log(`speed let go at 4x: ${slow.speed.median.toFixed(1)} ms, floor ${FLOOR_MS} ms: ${verdict}`);
