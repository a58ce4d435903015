// The Wesk group editor in Chromium: from a slider's input event to the start of the preview's
// repaint (one frame is 16.7 ms), against the kernel call alone for the same balls.
// Run: node bench/weskSlider.mjs
import { runBenchPage } from './inChromium.mjs';

const r = await runBenchPage('bench/weskSlider/index.html');
const row = (label, s) =>
  console.log(
    `${label.padEnd(44)} median ${s.median.toFixed(1).padStart(6)} ms  min ${s.min.toFixed(1).padStart(6)}  max ${s.max.toFixed(1).padStart(6)}`,
  );
console.log('group editor: slider to repaint of the preview');
row('arc moved: to repaint', r.arc);
row('arc moved: the kernel alone', r.arcKernel);
row('speed let go: to repaint', r.speed);
row('speed let go: the kernel alone', r.speedKernel);
