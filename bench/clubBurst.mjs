// A club session that receives 200 balls at once: on the production build in headless
// Chromium, the live session screen with its sounds on, the vision unit sending 200 ball
// records in one go (made and encoded by the simulated unit beforehand); the longest gap
// between animation frames from the burst until 3 s after it. Floor: no gap over 50 ms in the
// worst of 3 runs. `slowed: 'burst'` slows the CPU just before the burst instead of from the
// page's start, as a phone that was busy a moment ago is (its code compiled at full speed).
// Run: node bench/clubBurst.mjs [built-dir]
import { openHome, serveBuiltApp, tap, throttle } from './appInChromium.mjs';

const UNIT_ID = 'AA:BB:CC:00:00:03';
const FLOOR_MS = 50;
const BALLS = 200;

export async function clubScreen(app, rate, clock = false) {
  const { context, page } = await openHome(app, undefined, { rate, clock });
  await tap(page, page.getByTestId('tab-device'));
  await tap(page, page.locator('[data-device="TOLV0001"]'));
  await page.getByTestId('tolv-start').waitFor({ timeout: 30_000 });
  await page.getByTestId('tolv-start').locator('> *').first().click();
  await page.waitForFunction(() => window.__app.pageNames().join() === '/appHome,/tolvHome', undefined, {
    timeout: 30_000,
  });
  await page.getByText('不需要', { exact: true }).click();
  await page.evaluate(() => window.__app.navigate('/clubTrainingInProgress?goalId=G1'));
  await page.getByTestId('club-live').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** In the page: pushes the burst and answers the longest frame gap over the next 3 s. */
function burst([id, balls]) {
  return new Promise((resolve) => {
    const sim = window.__sim;
    let last = performance.now();
    let longest = 0;
    const start = last;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (now - start < 3000) requestAnimationFrame(frame);
      else resolve({ longest, played: sim.world.audio.played.length });
    };
    // The unit makes and encodes its records before the measured frames: that is its own
    // work, not the app's. The app gets every notification in the one frame, as before.
    const push = sim.prepareOrbitaBalls(
      id,
      Array.from({ length: balls }, (_, i) => ({ direction: 1, net_speed: 12, net_high: 5 + (i % 9) })),
    );
    requestAnimationFrame((now) => {
      last = now;
      push();
      requestAnimationFrame(frame);
    });
  });
}

export async function measureClubBurst(dir, { rate = 1, slowed = 'start' } = {}) {
  const app = await serveBuiltApp(dir);
  const runs = [];
  try {
    for (let run = 0; run < 3; run++) {
      const { context, page } = await clubScreen(app, slowed === 'start' ? rate : 1);
      // A person has touched the screen by now, so the browser lets the page sound.
      await tap(page, page.getByTestId('club-live'));
      if (slowed === 'burst') await throttle(page, rate);
      runs.push(await page.evaluate(burst, [UNIT_ID, BALLS]));
      await context.close();
    }
  } finally {
    await app.close();
  }
  runs.sort((a, b) => a.longest - b.longest);
  return {
    rate,
    slowed,
    longest: runs[Math.floor(runs.length / 2)].longest,
    worst: runs.at(-1).longest,
    played: runs[0].played,
    floor: FLOOR_MS,
  };
}

export function printClubBurst(r) {
  const verdict = r.worst <= r.floor ? 'within' : 'OVER';
  const when =
    r.rate === 1 ? '' : r.slowed === 'burst' ? ', slowed just before the burst' : ', slowed from the start';
  console.log(
    `club session at ${r.rate}x CPU${when}, ${BALLS} balls at once: longest frame gap ${r.worst.toFixed(0)} ms (worst of 3 runs, median ${r.longest.toFixed(0)} ms; ${r.played} sounds asked), floor ${r.floor} ms: ${verdict}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printClubBurst(await measureClubBurst(process.argv[2]));
  printClubBurst(await measureClubBurst(process.argv[2], { rate: 4 }));
  printClubBurst(await measureClubBurst(process.argv[2], { rate: 4, slowed: 'burst' }));
}
