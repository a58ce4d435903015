// One vision-unit ball record from its notification bytes through the decoder to the painted
// table view (the track layer over the table painted once, as the live training draws it),
// against JSON.parse of the same text, in Chromium. Every ball is a new notification and text.
// Prints µs per ball for both, and for the same steps done with nothing but the browser's calls.
// It has no floor: the browser's own calls for the same picture cost about as much as the path,
// and what a person feels is the burst's frame gaps (bench/clubBurst.mjs), which have one.
// Run: node bench/tolvBall.mjs
import { runBenchPage } from './inChromium.mjs';

const result = await runBenchPage('bench/tolvBall/index.html');
console.log(`ball record in ${result.pieces} piece(s)`);
console.log(`JSON.parse of the text            ${result.parse.toFixed(2).padStart(8)} µs`);
console.log(
  `decode + track layer painted      ${result.full.toFixed(2).padStart(8)} µs  (${(result.full / result.parse).toFixed(1)}x)`,
);
console.log(
  `the same browser calls alone      ${result.bare.toFixed(2).padStart(8)} µs  (${(result.bare / result.parse).toFixed(1)}x; the path ${(result.full / result.bare).toFixed(2)}x of them)`,
);
