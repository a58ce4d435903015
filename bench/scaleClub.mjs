// A two-hour club session on the production build: 7,200 balls, one a second of the page's
// clock, on the live session screen. Printed: the longest task the page ran meanwhile (a
// frame gap needs one), the heap's growth over the session (garbage collected at both ends),
// the rows the session stored, and the summary's opening from the tap on stop to its content.
import { clubScreen } from './clubBurst.mjs';
import { serveBuiltApp, tap } from './appInChromium.mjs';
import { memoryProbe } from './memoryProbe.mjs';

const UNIT_ID = 'AA:BB:CC:00:00:03';
export const CLUB_BALLS = 7200;

/** In the page: every task over 50 ms, from the browser's own timing (the clock leaves it alone). */
function watchTasks() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

export async function measureClubSession(dir, balls = CLUB_BALLS) {
  const app = await serveBuiltApp(dir);
  try {
    const { context, page } = await clubScreen(app, 1, true);
    await tap(page, page.getByTestId('club-live'));
    const probe = await memoryProbe(page);
    await page.evaluate(watchTasks);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 500);
    await probe.collect();
    const before = await probe.read();
    let peak = before.heap;
    const t = Date.now();
    for (let i = 0; i < balls; i++) {
      await page.evaluate(
        ([id, n]) =>
          window.__sim.pushOrbitaBall(id, {
            direction: 1,
            net_speed: 8 + (n % 9),
            net_high: 3 + (n % 11),
            ball_y: (n % 7) * 0.02,
          }),
        [UNIT_ID, i],
      );
      await page.clock.fastForward(1000);
      if (i % 600 === 599) peak = Math.max(peak, (await probe.read()).heap);
    }
    const feeding = Date.now() - t;
    await page.clock.resume();
    await probe.collect();
    const after = await probe.read();
    const tasks = await page.evaluate(() => window.__tasks);
    const effective = await page.getByTestId('club-effective').textContent();
    // The tap on stop to the summary's content, in the browser's own event times.
    const opening = page.evaluate(
      () =>
        new Promise((resolve) => {
          const now = () => new Event('t').timeStamp;
          let down;
          let navigated;
          addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
          const seen = () => {
            if (navigated === undefined && window.__app.pageNames().at(-1)?.startsWith('/clubTrainingEnd'))
              navigated = now();
            const end = document.querySelector('[data-testid="club-end"] [data-testid="end-effective"]');
            if (down === undefined || !end) return false;
            void document.body.getBoundingClientRect();
            const loads = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= down)
              .map(
                (e) =>
                  `${e.name.split('/').pop()} ${(e.startTime - down).toFixed(0)}-${(e.responseEnd - down).toFixed(0)}`,
              );
            resolve({ ms: now() - down, toNavigate: (navigated ?? now()) - down, loads });
            return true;
          };
          new MutationObserver((_, o) => seen() && o.disconnect()).observe(document.body, {
            childList: true,
            subtree: true,
          });
        }),
    );
    const prof = process.env.SCALE_PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (prof) {
      await prof.send('Profiler.enable');
      await prof.send('Profiler.setSamplingInterval', { interval: 200 });
      await prof.send('Profiler.start');
    }
    await tap(page, page.getByTestId('club-stop'));
    const offer = page.getByTestId('recovery-offer');
    if (await offer.isVisible().catch(() => false)) await tap(page, page.getByTestId('recovery-take'));
    const { ms: summary, toNavigate, loads } = await opening;
    if (prof) {
      const { profile } = await prof.send('Profiler.stop');
      const self = new Map();
      const dt = profile.timeDeltas;
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        const f = byId.get(id).callFrame;
        const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
          .join('\n'),
      );
    }
    const rows = await page.evaluate(() => window.__app.sql('SELECT trajectoryList FROM locusData'));
    const stored = rows.reduce((s, r) => s + JSON.parse(String(r.trajectoryList)).length, 0);
    await context.close();
    return {
      balls,
      effective: Number(effective),
      feeding,
      longest: Math.max(0, ...tasks),
      over50: tasks.filter((d) => d > 50).length,
      growth: after.heap - before.heap,
      peakHeap: peak,
      before: before.heap,
      rows: rows.length,
      stored,
      summary,
      toNavigate,
      loads,
    };
  } finally {
    await app.close();
  }
}
