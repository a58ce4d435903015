// A two-hour club session on the production build: 7,200 balls, one a second of the page's
// clock, on the live session screen. Printed: the longest task the page ran meanwhile (a
// frame gap needs one), the heap's growth over the session (garbage collected at both ends),
// the rows the session stored, and the summary's opening from the tap on stop to its content
// (the rows' store within it) and on to its charts drawn. The browser keeps its files on disk,
// as a phone does.
import { clubScreen } from './clubBurst.mjs';
import { tap } from './appInChromium.mjs';
import { serveBuiltAppOnDisk } from './diskApp.mjs';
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

/**
 * In the page, before the tap on stop: answers the times from the pointer's touch to the
 * rows' store answered by the database worker, to the summary's content, and to its charts
 * drawn and painted (the frame after them).
 */
function openingTimes() {
  return new Promise((resolve) => {
    let down;
    let stored;
    let content;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (m, ...rest) {
      if (m?.op === 'batch' && stored === undefined)
        this.addEventListener('message', (e) => {
          if (e.data?.id === m.id) stored ??= e.timeStamp;
        });
      return post.call(this, m, ...rest);
    };
    addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
    const now = () => new Event('t').timeStamp;
    const charts = ['[data-testid="speed-chart"]', '[data-testid="height-chart"]'];
    const drawn = () => charts.every((s) => document.querySelector(s)?.querySelector('svg path') !== null);
    const done = () => {
      const loads = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= down)
        .map(
          (e) =>
            `${e.name.split('/').pop()} ${(e.startTime - down).toFixed(0)}-${(e.responseEnd - down).toFixed(0)}`,
        );
      Worker.prototype.postMessage = post;
      resolve({
        stored: (stored ?? Number.NaN) - down,
        content: content - down,
        charts: now() - down,
        loads,
      });
    };
    const frame = () => {
      if (drawn()) setTimeout(done, 0);
      else requestAnimationFrame(frame);
    };
    new MutationObserver((_, o) => {
      if (
        down === undefined ||
        !document.querySelector('[data-testid="club-end"] [data-testid="end-effective"]')
      )
        return;
      content = now();
      o.disconnect();
      requestAnimationFrame(frame);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export async function measureClubSession(dir, balls = CLUB_BALLS) {
  const app = await serveBuiltAppOnDisk(dir);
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
    // The tap on stop to the summary's content, and on to its two charts drawn and that frame
    // painted, in the browser's own event times; and when the database answered the rows' store.
    const opening = page.evaluate(openingTimes);
    const prof = process.env.SCALE_PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (prof) {
      await prof.send('Profiler.enable');
      await prof.send('Profiler.setSamplingInterval', { interval: 200 });
      await prof.send('Profiler.start');
    }
    await tap(page, page.getByTestId('club-stop'));
    const offer = page.getByTestId('recovery-offer');
    if (await offer.isVisible().catch(() => false)) await tap(page, page.getByTestId('recovery-take'));
    const { content: summary, stored: storedAt, charts: chartsAt, loads } = await opening;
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
      storedAt,
      chartsAt,
      loads,
    };
  } finally {
    await app.close();
  }
}
