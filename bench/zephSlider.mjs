// The Zeph group editor as a finger uses it: on the production build of the whole app, the
// robot opened from the device tab and a new combination begun, its speed and arc sliders
// dragged by touch and let go; from the lift to the preview's repaint painted (bench/touchSlider.mjs),
// p50 / p95 of 20 drags each, at full speed and with the CPU slowed fourfold from the phone's
// start. Beside it, in the same run: a plain range input redrawing a canvas as it is let go (the
// browser's floor here), and the editor alone on a page of its own (bench/zephSlider), its
// pointerup dispatched by script, as this bench measured it before.
// Floor at 4x: the repaint painted within two frames (33 ms) of the lift, at p95.
// Run: node bench/zephSlider.mjs [built-dir] [reference-built-dir or commit]
// (with a reference, or BENCH_REF, both builds turn about in the same run; SLIDER_TURNS, 2 by default)
import { openHome, tap } from './appInChromium.mjs';
import { measureSlider, printSlider, touchDrag, WATCH } from './touchSlider.mjs';
import { refOrStop } from './refBuild.mjs';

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

/**
 * Speeds and arcs the drags go to, each unlike the one before and far enough from it (3.7 or
 * more) that the finger passes the browser's touch slop: a drag of a few pixels moves no thumb.
 */
const speeds = Array.from({ length: DRAGS }, (_, i) => 1 + ((i * 37) % 91) / 10);
const arcs = Array.from({ length: DRAGS }, (_, i) => -20 + ((i * 37) % 81));

const slider = (page, label) =>
  page.locator(`[data-testid="portfolio"] input[type="range"][aria-label="${label}"]`).first();

export const measureZephSlider = (dir, ref) =>
  measureSlider({
    dir,
    ref,
    open: editor,
    count: DRAGS,
    drag: async (page, cdp, i) => ({
      speed: await touchDrag(page, cdp, slider(page, '速度'), speeds[i], PREVIEW),
      arc: await touchDrag(page, cdp, slider(page, '弧度'), arcs[i], PREVIEW),
    }),
    plain: speeds.slice(0, 10),
    benchPage: 'bench/zephSlider/index.html',
  });

export function printZephSlider(r) {
  printSlider(r, {
    title: 'zeph group editor: finger lifted to preview repainted',
    rows: [
      ['speed let go: to painted', 'speed', 'painted'],
      ['speed let go: to the repaint begun', 'speed', 'repaint'],
      ['arc let go: to painted', 'arc', 'painted'],
    ],
    floorSeries: ['speed', 'arc'],
    aloneLabel: 'the editor alone, pointerup by script: repaint',
    onTarget: (d, i) => Math.abs(d.value - speeds[i]) < 0.2,
  });
}

if (import.meta.url === `file://${process.argv[1]}`)
  printZephSlider(
    await measureZephSlider(process.argv[2], await refOrStop(process.argv[3] ?? process.env.BENCH_REF)),
  );
