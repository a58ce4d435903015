// In the page: the Wesk group editor as a user moves its sliders. For the arc (whose every
// movement redraws the preview) and for the speed (whose preview follows when the finger
// lifts), the time from the input event to the start of the top view's repaint, with the
// kernel cold as it is for a value not seen before; and the kernel call alone for the same
// balls. A frame is 16.7 ms.
import { createRoot } from 'react-dom/client';
import '../../src/ui/global.css';
import { LogUtil } from '../../src/core/LogUtil';
import { fakeEditorServices } from '../../src/wesk/testing/weskFakes';
import { WeskCustomGroupAdd } from '../../src/wesk/WeskCustomGroupAdd';
import { FlightCache } from '../../src/ui/trajectory/flightCache';
import { clearAimCache } from '../../src/link/kernels/robotShot';
import { frame, liftToRepaint, moveThumb, publish, watchRepaint } from '../sliderPage';

LogUtil.enabled = false;
const cache = new FlightCache();
const services = fakeEditorServices(cache);

// The top view's repaint.
const repaint = watchRepaint((canvas) => canvas.dataset.testid === 'trajectory-xy-multi');

function slider(name: string): HTMLInputElement {
  return document.querySelector(`[data-testid="slider-${name}"]`)!;
}

/** Input event to repaint, cold kernel; `lift` ends the drag with the finger's pointerup. */
async function toRepaint(name: string, value: number, lift: boolean): Promise<number> {
  cache.clear();
  clearAimCache();
  await frame();
  const el = slider(name);
  repaint.at = Number.NaN;
  const start = performance.now();
  moveThumb(el, value);
  if (!lift) {
    await frame();
    return repaint.at - start;
  }
  return liftToRepaint(el, repaint);
}

function kernelOnly(pa: number, us: number): number {
  cache.clear();
  clearAimCache();
  const start = performance.now();
  cache.flight({ pa, pr: 0, ya: 0, us, ds: 0, fr: 50, cs: 1 }, [0, -1.24138, 0, 0]);
  return performance.now() - start;
}

createRoot(document.getElementById('root')!).render(
  <WeskCustomGroupAdd operation="add" location="8" angle={0} services={services} />,
);
while (!document.querySelector('[data-testid="slider-arc"]')) await frame();
for (let i = 0; i < 5; i++) await frame();

const arcs: number[] = [];
const arcKernel: number[] = [];
for (let i = 0; i < 40; i++) {
  const pa = -50 + ((i * 37) % 151);
  arcs.push(await toRepaint('arc', pa, false));
  arcKernel.push(kernelOnly(pa, 3));
}
const speeds: number[] = [];
const speedKernel: number[] = [];
for (let i = 0; i < 20; i++) {
  const us = ((i * 7) % 21) / 2;
  speeds.push(await toRepaint('speed', us, true));
  speedKernel.push(kernelOnly(50, us));
}
publish({ arc: arcs, arcKernel, speed: speeds, speedKernel });
