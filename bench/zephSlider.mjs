// The Zeph group editor as a finger uses it: on the production build of the whole app, the
// robot opened from the device tab and a new combination begun, its speed and arc sliders
// dragged by touch and let go; from the lift to the preview's repaint painted (bench/touchSlider.mjs),
// p50 / p95 of 20 drags each, at full speed and with the CPU slowed fourfold from the phone's
// start. Beside it, in the same run: a plain range input redrawing a canvas as it is let go (the
// browser's floor here), and the editor alone on a page of its own (bench/zephSlider), its
// pointerup dispatched by script, as this bench measured it before.
// Floor at 4x: the repaint painted within two frames (33 ms) of the lift, at p95.
// Run: node bench/zephSlider.mjs [built-dir]
import { machineLoad, openHome, serveBuiltApp, tap } from './appInChromium.mjs';
import { runBenchPage } from './inChromium.mjs';
import { plainSlider, stats, touchDrag, WATCH } from './touchSlider.mjs';

const FLOOR_MS = 33;
const DRAGS = Number(process.env.SLIDER_DRAGS ?? 20);
const PREVIEW = '[data-testid="portfolio-top"]';

// No firmware offer: its reminder would cover the start page.
const NO_OFFERS = `{ const before = window.__simSetup;
  window.__simSetup = (world) => { before?.(world); world.catalogueData.settings.zephOffers.clear(); }; }`;

export async function editor(app, rate) {
  const opened = await openHome(app, `${WATCH}\n${NO_OFFERS}`, { rate });
  const { page } = opened;
  await tap(page, page.getByTestId('tab-device'));
  await tap(page, page.locator('[data-device="ZEPH0005"]'));
  const start = page.getByTestId('zeph-start').getByLabel('开始');
  await start.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="zeph-start"] [aria-label="开始"][disabled]'),
  );
  await tap(page, start);
  const home = page.getByTestId('zeph-home');
  await home.waitFor({ timeout: 30_000 });
  await tap(page, home.getByTestId('position-2'));
  await tap(page, home.getByTestId('group-tabs-1'));
  await tap(page, home.getByTestId('custom-add'));
  await page.locator(PREVIEW).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  return opened;
}

/** Speeds and arcs the drags go to, each unlike the one before. */
const speeds = Array.from({ length: DRAGS }, (_, i) => 1 + ((i * 7) % 91) / 10);
const arcs = Array.from({ length: DRAGS }, (_, i) => -20 + ((i * 37) % 81));

async function inApp(app, rate) {
  const { context, page } = await editor(app, rate);
  try {
    const cdp = await context.newCDPSession(page);
    const slider = (label) =>
      page.locator(`[data-testid="portfolio"] input[type="range"][aria-label="${label}"]`).first();
    const speed = [];
    const arc = [];
    for (let i = 0; i < DRAGS; i++) {
      speed.push(await touchDrag(page, cdp, slider('速度'), speeds[i], PREVIEW));
      arc.push(await touchDrag(page, cdp, slider('弧度'), arcs[i], PREVIEW));
    }
    const plain = await plainSlider(
      context,
      rate,
      speeds.slice(0, 10).map((v) => v),
    );
    return { speed, arc, plain };
  } finally {
    await context.close();
  }
}

export async function measureZephSlider(dir) {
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
    out[rate].alone = await runBenchPage('bench/zephSlider/index.html', { built: true, rate });
  return out;
}

export function printZephSlider(r) {
  const cell = (xs) => {
    const s = stats(xs);
    return `${s.p50?.toFixed(1)} / ${s.p95?.toFixed(1)}${s.missed ? ` (${s.missed} never)` : ''}`.padEnd(24);
  };
  const row = (label, f) => console.log(`${label.padEnd(50)} ${cell(f(r[1]))} ${cell(f(r[4]))}`);
  console.log(
    'zeph group editor: finger lifted to preview repainted, p50 / p95 ms (production build, touch)',
  );
  console.log(`${''.padEnd(50)} ${'1x'.padEnd(24)} 4x`);
  row('speed let go: to painted', (x) => x.speed.map((d) => d.painted));
  row('speed let go: to the repaint begun', (x) => x.speed.map((d) => d.repaint));
  row('arc let go: to painted', (x) => x.arc.map((d) => d.painted));
  row('plain range input and canvas: to painted', (x) => x.plain.map((d) => d.painted));
  const alone = (x, k) =>
    `${x.alone[k].median.toFixed(1)} (${x.alone[k].min.toFixed(1)}-${x.alone[k].max.toFixed(1)})`.padEnd(24);
  console.log(
    `${'the editor alone, pointerup by script: repaint'.padEnd(50)} ${alone(r[1], 'speed')} ${alone(r[4], 'speed')}  (median, min-max)`,
  );
  const worst = Math.max(
    stats(r[4].speed.map((d) => d.painted)).p95,
    stats(r[4].arc.map((d) => d.painted)).p95,
  );
  const moved = r[4].speed.filter((d, i) => Math.abs(d.value - speeds[i]) < 0.2).length;
  console.log(
    `let go at 4x, p95 to painted ${worst.toFixed(1)} ms, floor ${FLOOR_MS} ms: ${worst <= FLOOR_MS ? 'within' : 'OVER'} (speed thumb on its target in ${moved} of ${DRAGS}; load a core ${r[1].load.toFixed(1)}/${r[4].load.toFixed(1)})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`)
  printZephSlider(await measureZephSlider(process.argv[2]));
