// Ten highlight clips cut with ffmpeg.wasm by stream copy out of a 2-minute 720p recording, and
// ten of the smart table's clips (copy cut and conversion), against a plain byte copy of the same
// ranges, in Chromium; the core's load apart.
// Run: node bench/pkReel.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { runBenchPage } from './inChromium.mjs';

const recording = resolve(import.meta.dirname, '../e2e/screenshots/bench-pk-2min.mp4');
if (!existsSync(recording)) {
  mkdirSync(resolve(recording, '..'), { recursive: true });
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc=size=1280x720:rate=30:duration=120'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30', recording],
  ]);
}
const r = await runBenchPage('bench/pkReel/index.html');
if (r.error) throw new Error(r.error);
console.log(`recording ${(r.size / 2 ** 20).toFixed(1)} MB; core load and first run ${r.load.toFixed(0)} ms`);
console.log(
  `10 cuts by ffmpeg.wasm -c copy   ${r.cuts.toFixed(0).padStart(7)} ms${r.failed ? ` (${r.failed} failed)` : ''}`,
);
console.log(
  `10 table clips (cut + to TS)     ${r.tableClips.toFixed(0).padStart(7)} ms  (${(r.tableClips / r.copies).toFixed(1)}x)`,
);
console.log(
  `10 byte copies (floor)           ${r.copies.toFixed(0).padStart(7)} ms  (${(r.cuts / r.copies).toFixed(1)}x)`,
);
