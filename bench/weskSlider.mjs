// The Wesk group editor as a finger uses it: on the production build of the whole app, the
// robot started from the device tab and its editor opened for a new group, its speed slider
// dragged by touch and let go; from the lift to the top view's repaint painted
// (bench/touchSlider.mjs), p50 / p95 of 20 drags (the arc's preview follows the finger as it
// moves, so its lift has nothing left to draw), at full speed and with the CPU slowed
// fourfold from the phone's start. Beside it, in the same run: a plain range input redrawing a
// canvas as it is let go (the browser's floor here), and the editor alone on a page of its own
// (bench/weskSlider), its events dispatched by script, as this bench measured it before.
// Floor at 4x: the repaint painted within two frames (33 ms) of the lift, at p95.
// Run: node bench/weskSlider.mjs [built-dir]
import { machineLoad, openHome, serveBuiltApp, tap } from './appInChromium.mjs';
import { runBenchPage } from './inChromium.mjs';
import { plainSlider, stats, touchDrag, WATCH } from './touchSlider.mjs';

const FLOOR_MS = 33;
const DRAGS = Number(process.env.SLIDER_DRAGS ?? 20);
const PREVIEW = '[data-testid="trajectory-xy"]';

export async function editor(app, rate) {
  const opened = await openHome(app, WATCH, { rate });
  const { page } = opened;
  await tap(page, page.getByTestId('tab-device'));
  await tap(page, page.locator('[data-device="VESK0001"]'));
  await page.getByTestId('wesk-start').waitFor({ timeout: 30_000 });
  await page.getByTestId('wesk-start').locator('div').first().click();
  await page.waitForFunction(() => window.__app.pageNames().join() === '/appHome,/weskHome', undefined, {
    timeout: 30_000,
  });
  await page.getByText('台面式').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__app.navigate('/wesk/addCustomGroup?operation=add&location=8&angle=0'));
  await page.locator(PREVIEW).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  return opened;
}

/** Speeds the drags go to, each unlike the one before. */
const speeds = Array.from({ length: DRAGS }, (_, i) => ((i * 7) % 21) / 2);

async function inApp(app, rate) {
  const { context, page } = await editor(app, rate);
  try {
    const cdp = await context.newCDPSession(page);
    const slider = (name) => page.getByTestId(`slider-${name}`);
    const speed = [];
    for (let i = 0; i < DRAGS; i++)
      speed.push(await touchDrag(page, cdp, slider('speed'), speeds[i], PREVIEW));
    const plain = await plainSlider(context, rate, speeds.slice(0, 10));
    return { speed, plain };
  } finally {
    await context.close();
  }
}

export async function measureWeskSlider(dir) {
  const app = await serveBuiltApp(dir);
  const out = {};
  try {
    for (const rate of [1, 4]) {
      const load = machineLoad();
      out[rate] = { ...(await inApp(app, rate)), load };
    }
  } finally {
    await app.close();
  }
  for (const rate of [1, 4])
    out[rate].alone = await runBenchPage('bench/weskSlider/index.html', { built: true, rate });
  return out;
}

export function printWeskSlider(r) {
  const cell = (xs) => {
    const s = stats(xs);
    return `${s.p50?.toFixed(1)} / ${s.p95?.toFixed(1)}${s.missed ? ` (${s.missed} never)` : ''}`.padEnd(24);
  };
  const row = (label, f) => console.log(`${label.padEnd(50)} ${cell(f(r[1]))} ${cell(f(r[4]))}`);
  console.log(
    'wesk group editor: finger lifted to top view repainted, p50 / p95 ms (production build, touch)',
  );
  console.log(`${''.padEnd(50)} ${'1x'.padEnd(24)} 4x`);
  row('speed let go: to painted', (x) => x.speed.map((d) => d.painted));
  row('speed let go: to the repaint begun', (x) => x.speed.map((d) => d.repaint));
  row('plain range input and canvas: to painted', (x) => x.plain.map((d) => d.painted));
  const alone = (x, k) =>
    `${x.alone[k].median.toFixed(1)} (${x.alone[k].min.toFixed(1)}-${x.alone[k].max.toFixed(1)})`.padEnd(24);
  console.log(
    `${'the editor alone, events by script: speed repaint'.padEnd(50)} ${alone(r[1], 'speed')} ${alone(r[4], 'speed')}  (median, min-max)`,
  );
  const worst = stats(r[4].speed.map((d) => d.painted)).p95;
  const moved = r[4].speed.filter((d, i) => Math.abs(d.value - speeds[i]) < 0.3).length;
  console.log(
    `let go at 4x, p95 to painted ${worst.toFixed(1)} ms, floor ${FLOOR_MS} ms: ${worst <= FLOOR_MS ? 'within' : 'OVER'} (speed thumb on its target in ${moved} of ${DRAGS}; load a core ${r[1].load.toFixed(1)}/${r[4].load.toFixed(1)})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`)
  printWeskSlider(await measureWeskSlider(process.argv[2]));
