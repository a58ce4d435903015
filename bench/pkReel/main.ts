// In the page: ten highlight clips cut by ffmpeg.wasm with "-c copy" out of a 2-minute 720p
// recording, and ten of the smart table's clips (copy cut, then conversion to MPEG-TS), against
// the same ranges taken by a plain byte copy (the floor); the core's load is timed apart.
import { LogUtil } from '../../src/core/LogUtil';
import { WasmFfmpeg } from '../../src/platform/ffmpeg/WasmFfmpeg';
import { MemoryFiles } from '../../sim/ports/MemoryFiles';
import { clipTsCommand, cutCommand } from '../../src/prax/video/videoCommands';

declare global {
  interface Window {
    __result?: unknown;
  }
}

LogUtil.enabled = false;
window.addEventListener('error', (e) => (window.__result = { error: String(e.message) }));
window.addEventListener('unhandledrejection', (e) => (window.__result = { error: String(e.reason) }));
const SECONDS = 120;
const files = new MemoryFiles();
const ffmpeg = new WasmFfmpeg(() => files);
const bytes = new Uint8Array(await (await fetch('/e2e/screenshots/bench-pk-2min.mp4')).arrayBuffer());
await files.writeFile('/tmp/rec.mp4', bytes);
const ranges = Array.from({ length: 10 }, (_, i) => [i * 11 + 2, i * 11 + 9] as const);

let t = performance.now();
await ffmpeg.exec(['-i', '/tmp/rec.mp4', '-ss', '0', '-to', '1', '-c', 'copy', '/tmp/warm.mp4']);
const load = performance.now() - t;

t = performance.now();
let failed = 0;
for (const [i, [from, to]] of ranges.entries()) {
  const code = await ffmpeg.exec([
    '-i',
    '/tmp/rec.mp4',
    '-ss',
    `${from}`,
    '-to',
    `${to}`,
    '-c',
    'copy',
    `/tmp/clip${i}.mp4`,
  ]);
  if (code !== 0) failed++;
}
const cuts = performance.now() - t;

// The smart table's clips: each cut by copy, then converted to MPEG-TS for joining.
t = performance.now();
for (const [i, [from, to]] of ranges.entries()) {
  if ((await ffmpeg.exec(cutCommand('/tmp/rec.mp4', from, to, `/tmp/table${i}.mp4`))) !== 0) failed++;
  if ((await ffmpeg.exec(clipTsCommand(`/tmp/table${i}.mp4`, `/tmp/table${i}.ts`))) !== 0) failed++;
}
const tableClips = performance.now() - t;

t = performance.now();
for (const [i, [from, to]] of ranges.entries()) {
  const a = Math.floor((bytes.length * from) / SECONDS);
  const b = Math.floor((bytes.length * to) / SECONDS);
  await files.writeFile(`/tmp/copy${i}.bin`, bytes.slice(a, b));
}
const copies = performance.now() - t;

window.__result = { size: bytes.length, load, cuts, tableClips, copies, failed };
