// Balls that come at once, on the production build in headless Chromium: a club session's live
// screen (its sounds on) receiving 200 ball records in one go, and a two-player match's screen
// (filming, by Chromium's fake camera) receiving a 12-ball rally in one go, the records made
// and encoded by the simulated unit beforehand. The figure is the longest gap between
// animation frames from the burst until 3 s after it, the worst of 3 fresh phones; beside it
// the same screen's longest gap over 3 s without a burst, in the same page just before it (the
// machine's and the browser's own). At full speed, and with the CPU slowed fourfold: from the
// page's start, and only from just before the burst (a phone that was busy a moment ago; the
// screens were opened at full speed). Floor: no gap over 50 ms at 4x.
// BURST_REF=<built dir or commit> measures a second build beside it, turn about: each fresh phone of the
// one build is followed by one of the other (the first of each pair taking turns), so both
// meet the same load; each figure prints for both builds. BURST_KINDS=club or match narrows it.
// Run: node bench/clubBurst.mjs [built-dir]   (BURST_RUNS, BURST_REF, BURST_KINDS)
import { buildApp, machineLoad, openHome, serveBuiltApp, tap, throttleNow } from './appInChromium.mjs';
import { refOrStop, refSetting } from './refBuild.mjs';

const UNIT_ID = 'AA:BB:CC:00:00:03';
const FLOOR_MS = 50;
const BALLS = 200;
const RALLY = 12;
const RUNS = Number(process.env.BURST_RUNS ?? 3);
/** A loaded machine may take long to open a screen; what is timed is the burst alone. */
const WAIT_MS = 120_000;
/** Chromium's fake camera, granted without asking: the match films as it plays. */
const CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** From the home to the vision unit's home, started, the re-identification put off. */
async function unitHome(page) {
  await tap(page, page.getByTestId('tab-device'));
  await tap(page, page.locator('[data-device="TOLV0001"]'));
  await page.getByTestId('tolv-start').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('tolv-start').locator('> *').first().click();
  await page.waitForFunction(() => window.__app.pageNames().join() === '/appHome,/tolvHome', undefined, {
    timeout: WAIT_MS,
  });
  await page.getByText('不需要', { exact: true }).click();
  // The question's layer takes the taps until it has gone.
  await page.getByText('不需要', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

export async function clubScreen(app, rate, clock = false) {
  const { context, page } = await openHome(app, undefined, { rate, clock });
  await unitHome(page);
  await page.evaluate(() => window.__app.navigate('/clubTrainingInProgress?goalId=G1'));
  await page.getByTestId('club-live').waitFor({ timeout: WAIT_MS });
  return { context, page };
}

export async function clubLive(app, rate) {
  const opened = await clubScreen(app, rate);
  // A person has touched the screen by now, so the browser lets the page sound.
  await tap(opened.page, opened.page.getByTestId('club-live'));
  return opened;
}

/** The two-player match as a first-time user starts it: guidance, then the match running. */
export async function matchScreen(app, rate) {
  const { context, page } = await openHome(app, undefined, { rate });
  await unitHome(page);
  await tap(page, page.getByTestId('tolv-tile-pk'));
  await tap(page, page.getByTestId('guide-button').getByText('开始对战'));
  await page.getByTestId('pk-preview').waitFor({ timeout: WAIT_MS });
  await tap(page, page.getByTestId('pk-start'));
  await page.getByTestId('pk-end').waitFor({ timeout: WAIT_MS });
  return { context, page };
}

export const clubBalls = () =>
  Array.from({ length: BALLS }, (_, i) => ({ direction: 1, net_speed: 12, net_high: 5 + (i % 9) }));
// One rally, the two sides in turn, as the unit reports it.
export const rallyBalls = () =>
  Array.from({ length: RALLY }, (_, i) => ({
    direction: (i % 2) + 1,
    traj_state: i === 0 ? 4 : 2,
    round: i + 1,
    net_speed: 10 + (i % 5),
    net_high: 15 + (i % 7),
    net_angle: 5,
    ball_x: 0.3,
    ball_y: 0.6,
  }));

/**
 * In the page: the longest frame gap over 3 s; with `balls`, pushed at the first frame. The
 * unit makes and encodes its records before the measured frames: that is its own work, not
 * the app's. The app gets every notification in the one frame.
 */
export function frameGaps([id, balls]) {
  return new Promise((resolve) => {
    const sim = window.__sim;
    const push = balls ? sim.prepareOrbitaBalls(id, balls) : () => undefined;
    let last = 0;
    let longest = 0;
    let start = 0;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (now - start < 3000) requestAnimationFrame(frame);
      else resolve({ longest, played: sim.world.audio.played.length });
    };
    requestAnimationFrame((now) => {
      last = start = now;
      push();
      requestAnimationFrame(frame);
    });
  });
}

/**
 * One burst on a fresh phone. `slowed`: 'start' (the CPU slowed from the page's start) or
 * 'before' (at full speed until just before the burst).
 */
async function once(app, { screen, balls, shows }, rate, slowed) {
  const { context, page } = await screen(app, slowed === 'start' ? rate : 1);
  try {
    if (slowed === 'before' && rate !== 1) await throttleNow(page, rate);
    const idle = await page.evaluate(frameGaps, [UNIT_ID, null]);
    const burst = await page.evaluate(frameGaps, [UNIT_ID, balls()]);
    // What the screen shows of the balls: a burst that never arrived would read as smooth.
    const shown = (await page.getByTestId(shows).first().textContent())?.trim();
    return { longest: burst.longest, idle: idle.longest, played: burst.played - idle.played, shown };
  } finally {
    await context.close();
  }
}

const SCREENS = {
  club: { screen: clubLive, balls: clubBalls, args: [], shows: 'club-effective' },
  match: { screen: matchScreen, balls: rallyBalls, args: CAMERA, shows: 'pk-red-speed' },
};

/** What the runs of one burst at one rate come to: the worst, the median, the screen without a burst. */
function summary(runs, { kind, rate, slowed }) {
  const sorted = [...runs].sort((a, b) => a.longest - b.longest);
  return {
    kind,
    rate,
    slowed,
    runs,
    longest: sorted[Math.floor(sorted.length / 2)].longest,
    worst: sorted.at(-1).longest,
    idle: Math.max(...runs.map((r) => r.idle)),
    shown: runs.map((r) => r.shown).join(),
    played: runs[0].played,
    load: runs.reduce((s, r) => s + r.load, 0) / runs.length,
    floor: FLOOR_MS,
  };
}

/** Runs of one burst at one rate; `app` served already, or the build in `dir` served for them. */
export async function measureBurst(dir, { kind = 'club', rate = 1, slowed = 'before', app } = {}) {
  const served = app ?? (await serveBuiltApp(dir, { args: SCREENS[kind].args }));
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const load = machineLoad();
      runs.push({ ...(await once(served, SCREENS[kind], rate, slowed)), load });
    }
  } finally {
    if (!app) await served.close();
  }
  return summary(runs, { kind, rate, slowed });
}

/** The same runs on several builds, served already, turn about; a summary for each build. */
async function measureTurnAbout(apps, { kind, rate, slowed }) {
  const runs = apps.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (let k = 0; k < apps.length; k++) {
      const i = (k + run) % apps.length;
      const load = machineLoad();
      runs[i].push({ ...(await once(apps[i], SCREENS[kind], rate, slowed)), load });
    }
  }
  return runs.map((r) => summary(r, { kind, rate, slowed }));
}

/** The club session's burst (the page benches' run takes it from here). */
export function measureClubBurst(dir, { rate = 1 } = {}) {
  return measureBurst(dir, { kind: 'club', rate, slowed: 'before' });
}

export function printClubBurst(r) {
  const verdict = Math.round(r.worst) <= r.floor ? 'within' : 'OVER';
  console.log(
    `club session at ${r.rate}x CPU${r.rate === 1 ? '' : ' (slowed just before the burst)'}, ${BALLS} balls at once: longest frame gap worst of ${r.runs.length} ${r.worst.toFixed(0)} ms (median ${r.longest.toFixed(0)}; without a burst ${r.idle.toFixed(0)}; ${r.played} sounds asked), floor ${r.floor} ms: ${verdict}`,
  );
}

/**
 * Both bursts, 1x and 4x side by side, each against its floor and its screen without a burst;
 * with `ref`, that build's figures too, measured turn about with these (a row each, `build`
 * naming it).
 */
export async function measureBursts(
  dir,
  { ref = refSetting('BURST_REF'), kinds = process.env.BURST_KINDS } = {},
) {
  const rows = [];
  const refDir = await refOrStop(ref);
  const dirs = refDir ? [dir, refDir] : [dir];
  const names = refDir ? ['this build', 'reference'] : [''];
  for (const kind of kinds ? kinds.split(',') : Object.keys(SCREENS)) {
    const apps = [];
    try {
      for (const d of dirs) apps.push(await serveBuiltApp(d, { args: SCREENS[kind].args }));
      const at = (rate, slowed) => measureTurnAbout(apps, { kind, rate, slowed });
      const fast = await at(1, 'start');
      const before = await at(4, 'before');
      const start = await at(4, 'start');
      names.forEach((build, i) =>
        rows.push({ kind, build, fast: fast[i], before: before[i], start: start[i] }),
      );
    } finally {
      for (const app of apps) await app.close();
    }
  }
  return rows;
}

export function printBursts(rows) {
  const cell = (r) =>
    `${r.worst.toFixed(0).padStart(4)} (${r.runs.map((x) => x.longest.toFixed(0)).join(', ')}; idle ${r.idle.toFixed(0)})`.padEnd(
      28,
    );
  console.log(
    `bursts: longest frame gap in the 3 s after the balls, ms: worst of ${RUNS} (each run; idle = the same screen's worst gap without a burst)`,
  );
  console.log(
    `${''.padEnd(38)} ${'1x'.padEnd(28)} ${'4x, slowed just before'.padEnd(28)} ${'4x, slowed from the start'.padEnd(28)} floor at 4x`,
  );
  for (const { kind, build, fast, before, start } of rows) {
    const what = kind === 'club' ? `club session, ${BALLS} balls` : `two-player match, ${RALLY} balls`;
    const label = build ? `${what.replace('two-player ', '')}, ${build}` : what;
    const shown = kind === 'club' ? 'balls counted' : "red side's last speed";
    // Judged as printed: three frames at 60 Hz are 50 ms, whatever the clock's last digits say.
    const worst = Math.round(Math.max(before.worst, start.worst));
    const load = [fast, before, start].map((r) => r.load.toFixed(1)).join('/');
    console.log(
      `${label.padEnd(38)} ${cell(fast)} ${cell(before)} ${cell(start)} ${FLOOR_MS}: ${worst <= FLOOR_MS ? 'within' : 'OVER'} (${shown} ${fast.shown.split(',')[0]}; load a core ${load})`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  printBursts(await measureBursts(process.argv[2] ?? (await buildApp())));
