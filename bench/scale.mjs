// The app as the work grows, in headless Chromium: for each size the time and the peak memory
// (the JS heap of the page and its workers, and their WebAssembly memories: SQLite's and
// FFmpeg's), and the ratio between the largest and the smallest size per unit of work.
// It makes its own inputs. Run: npm run bench:scale [match|club|reports|lists]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runBenchPage } from './inChromium.mjs';
import { memoryProbe, sampleSteps } from './memoryProbe.mjs';
import { buildApp } from './appInChromium.mjs';
import { measureClubSession } from './scaleClub.mjs';
import { measureReports } from './scaleReports.mjs';
import { measureScaleLists, printScaleLists } from './scaleLists.mjs';

const root = resolve(import.meta.dirname, '..');
const inputs = join(root, 'node_modules/.tmp/bench-scale');
const MB = 2 ** 20;
const mb = (b) => `${(b / MB).toFixed(0)} MB`;
const verdict = (ok) => (ok ? 'within' : 'OVER');

// A phone's camera at the app's 1280 x 720: about 10 Mbit/s, a key frame every second.
const BITRATE = '10M';
const MINUTES = (process.env.SCALE_MINUTES ?? '1,10,30').split(',').map(Number);

/** The recording of `minutes`, made by Debian's ffmpeg: one minute encoded, the rest its copies. */
function recording(minutes) {
  mkdirSync(inputs, { recursive: true });
  const one = join(inputs, 'match-1.mp4');
  const run = (args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  if (!existsSync(one))
    run([
      ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=60'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=60'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30'],
      ...['-b:v', BITRATE, '-minrate', BITRATE, '-maxrate', BITRATE, '-bufsize', BITRATE],
      ...['-x264-params', 'nal-hrd=cbr', '-c:a', 'aac', '-b:a', '128k', one],
    ]);
  const out = join(inputs, `match-${minutes}.mp4`);
  if (!existsSync(out))
    run(['-stream_loop', `${minutes - 1}`, '-i', one, '-c', 'copy', '-movflags', '+faststart', out]);
  return out;
}

/** Peak memory of a step: its heap and the buffers (wasm memories among them) together. */
const peakOf = (p) => p?.total ?? 0;

async function matchAt(minutes) {
  const file = recording(minutes);
  const r = await runBenchPage('bench/scale/match/index.html', {
    onDisk: true,
    query: `?minutes=${minutes}&src=/node_modules/.tmp/bench-scale/${file.split('/').pop()}`,
    async onPage(page) {
      const probe = await memoryProbe(page);
      const sampler = await sampleSteps(page, probe);
      return async () => ({ peaks: Object.fromEntries(await sampler.stop()) });
    },
  });
  if (r.error) throw new Error(r.error);
  return { ...r, file: statSync(file).size };
}

async function benchMatch() {
  const rows = [];
  for (const m of MINUTES) rows.push(await matchAt(m));
  console.log(
    `filmed match at ${BITRATE}bit/s, 1280 x 720, 30 rallies (time; peak JS heap + buffers, wasm memories among them):`,
  );
  const steps = ['keep', 'cut', 'reel', 'send'];
  for (const r of rows) {
    const cells = steps.map((s) => {
      const p = r.peaks[s];
      return `${s} ${r.times[s].toFixed(0)} ms (${mb(p?.heap ?? 0)} + ${mb(p?.buffers ?? 0)})`;
    });
    console.log(
      `  ${String(r.minutes).padStart(2)} min, ${mb(r.file)}: ${cells.join('; ')}; ${r.clips} clips, reel ${r.reel ? 'made' : 'MISSING'}, ${r.sent ? 'sent' : 'NOT SENT'}`,
    );
  }
  const [small, large] = [rows[0], rows.at(-1)];
  const perClip = (r) => r.times.cut / Math.max(1, r.clips);
  const ratio = perClip(large) / perClip(small);
  // The median of the clips' own times, the first left out: it warms the ffmpeg core and the
  // files up, and one slow clip on a busy machine no longer moves the figure.
  const medianClip = (r) => {
    const ms = r.clipMs.slice(1).sort((a, b) => a - b);
    return ms.length ? ms[Math.floor(ms.length / 2)] : Number.NaN;
  };
  const medianRatio = medianClip(large) / medianClip(small);
  console.log(
    `  time per clip (median of clips 2-${large.clipMs.length}) ${medianClip(small).toFixed(0)} -> ${medianClip(large).toFixed(0)} ms, ${medianRatio.toFixed(2)}x from ${small.minutes} to ${large.minutes} min, floor 1.2x: ${verdict(medianRatio <= 1.2)}; ` +
      `the whole cut / clips ${perClip(small).toFixed(0)} -> ${perClip(large).toFixed(0)} ms, ${ratio.toFixed(2)}x`,
  );
  const steadyPeak = Math.max(...steps.map((s) => peakOf(large.peaks[s])));
  const smallPeak = Math.max(...steps.map((s) => peakOf(small.peaks[s])));
  console.log(
    `  peak memory at ${large.minutes} min ${mb(steadyPeak)} (${(steadyPeak / smallPeak).toFixed(2)}x the ${small.minutes} min's ${mb(smallPeak)}; recording ${mb(large.file)}), floor 300 MB: ${verdict(steadyPeak <= 300 * MB)}`,
  );
}

let built;
// SCALE_APP_DIR: an app already built (e.g. a copy of node_modules/.tmp/bench-app-taps), so two
// builds can be measured in turns; by default the tree is built afresh.
const app = async () =>
  (built ??= process.env.SCALE_APP_DIR ? resolve(process.env.SCALE_APP_DIR) : await buildApp());

async function benchClub() {
  const dir = await app();
  const small = await measureClubSession(dir, 600);
  const r = await measureClubSession(dir);
  console.log("club session, one ball a second of the page's clock, on the live screen:");
  for (const x of [small, r])
    console.log(
      `  ${String(x.balls).padStart(5)} balls (${(x.balls / 3600).toFixed(2)} h): longest task ${x.longest.toFixed(0)} ms (${x.over50} over 50 ms), floor 50 ms: ${verdict(x.longest <= 50)}; heap ${mb(x.before)} -> +${(x.growth / MB).toFixed(1)} MB, floor 20 MB: ${verdict(x.growth <= 20 * MB)}; ${x.rows} rows holding ${x.stored} balls (${x.effective} counted); summary open ${x.summary.toFixed(0)} ms (rows stored at ${x.storedAt.toFixed(0)} ms), floor 100 ms: ${verdict(x.summary <= 100)}, its charts drawn at ${x.chartsAt.toFixed(0)} ms; fed in ${(x.feeding / 1000).toFixed(0)} s`,
    );
  console.log(
    `  per ball ${r.balls / small.balls}x the balls: heap growth ${(r.growth / r.balls / Math.max(1, small.growth / small.balls)).toFixed(2)}x a ball, summary ${(r.summary / small.summary).toFixed(2)}x`,
  );
}

async function benchReports() {
  const rows = await measureReports(await app(), { runs: { 1: 3, 4: 1 } });
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    'reports of 2,000 balls, from the tap on the row of its list to drawn, charts included, and painted (each the first in a fresh app):',
  );
  for (const r of rows) {
    const m = median(r.times);
    console.log(
      `  ${r.kind === 'club' ? 'club analysis' : 'table record '} at ${r.rate}x CPU: ${m.toFixed(0)} ms median of ${r.times.map((t) => t.toFixed(0)).join(', ')}${r.rate === 1 ? `, floor 100 ms: ${verdict(m <= 100)}` : ''}${r.refTimes ? `; REPORTS_REF ${median(r.refTimes).toFixed(0)} ms median of ${r.refTimes.map((t) => t.toFixed(0)).join(', ')}` : ''}`,
    );
  }
}

async function benchLists() {
  const dir = await app();
  const sizes = (process.env.SCALE_LIST_SIZES ?? '100,1000').split(',').map(Number);
  const rates = (process.env.SCALE_LIST_RATES ?? '1,4').split(',').map(Number);
  const rows = [];
  for (const rate of rates) rows.push(...(await measureScaleLists(dir, { sizes, rate })));
  printScaleLists(rows);
}

const benches = { match: benchMatch, club: benchClub, reports: benchReports, lists: benchLists };
const asked = process.argv.slice(2);
const chosen = asked.length ? asked : Object.keys(benches);
// Built before any dev server starts: one sets the process's mode to development, and a build
// after it would carry React's development build.
if (['club', 'reports', 'lists'].some((b) => chosen.includes(b))) await app();
for (const name of chosen) await benches[name]();
