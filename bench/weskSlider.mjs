// The Wesk group editor as a finger uses it: on the production build of the whole app, the
// robot started from the device tab and its editor opened for a new group, its speed slider
// dragged by touch and let go; from the lift to the top view's repaint painted
// (bench/touchSlider.mjs), p50 / p95 of 20 drags (the arc's preview follows the finger as it
// moves, so its lift has nothing left to draw), at full speed and with the CPU slowed
// fourfold from the phone's start. Beside it, in the same run: a plain range input redrawing a
// canvas as it is let go (the browser's floor here), and the editor alone on a page of its own
// (bench/weskSlider), its events dispatched by script, as this bench measured it before.
// Floor at 4x: the repaint painted within two frames (33 ms) of the lift, at p95.
// Run: node bench/weskSlider.mjs [built-dir] [reference-built-dir or commit]
// (with a reference, or BENCH_REF, both builds turn about in the same run; SLIDER_TURNS, 2 by default)
import { openHome, tap } from './appInChromium.mjs';
import { measureSlider, printSlider, touchDrag, WATCH } from './touchSlider.mjs';
import { refOrStop } from './refBuild.mjs';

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

export const measureWeskSlider = (dir, ref) =>
  measureSlider({
    dir,
    ref,
    open: editor,
    count: DRAGS,
    drag: async (page, cdp, i) => ({
      speed: await touchDrag(page, cdp, page.getByTestId('slider-speed'), speeds[i], PREVIEW),
    }),
    plain: speeds.slice(0, 10),
    benchPage: 'bench/weskSlider/index.html',
  });

export function printWeskSlider(r) {
  printSlider(r, {
    title: 'wesk group editor: finger lifted to top view repainted',
    rows: [
      ['speed let go: to painted', 'speed', 'painted'],
      ['speed let go: to the repaint begun', 'speed', 'repaint'],
    ],
    floorSeries: ['speed'],
    aloneLabel: 'the editor alone, events by script: speed repaint',
    onTarget: (d, i) => Math.abs(d.value - speeds[i]) < 0.3,
  });
}

if (import.meta.url === `file://${process.argv[1]}`)
  printWeskSlider(
    await measureWeskSlider(process.argv[2], await refOrStop(process.argv[3] ?? process.env.BENCH_REF)),
  );
