// In the page: the Zeph group editor as a user lets go of its sliders. Its preview follows
// when the finger lifts: the time from the pointerup to the start of the top view's repaint,
// and the trajectory kernel's call alone for the same ball. A frame is 16.7 ms.
import { createRoot } from 'react-dom/client';
import '../../src/ui/global.css';
import { LogUtil } from '../../src/core/LogUtil';
import { Global } from '../../src/core/Global';
import { UserGroupParamsConfigModel } from '../../src/cloud/models/UserGroupParamsConfigModel';
import { NativeAdd } from '../../src/link/kernels/bindings/NativeAdd';
import UserDefinedPortfolio from '../../src/zeph/UserDefinedPortfolio';
import { SimServeState } from '../../sim/cloud/serveOps';
import { frame, liftToRepaint, moveThumb, publish, watchRepaint } from '../sliderPage';

LogUtil.enabled = false;
// The series' rules as the cloud answers them; without them the sliders bound nothing.
Global.userGroupParamsConfig = UserGroupParamsConfigModel.fromJson(new SimServeState().limits);

const nav = {
  navigate: () => Promise.resolve(undefined),
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};
const services = { nav, toast: () => undefined, devicePosition: () => 2 };

// The top view is the preview's first canvas.
const repaint = watchRepaint(
  (canvas) => canvas === document.querySelector('[data-testid="portfolio-preview"] canvas'),
);

const slider = (label: string): HTMLInputElement =>
  document.querySelector(`input[type="range"][aria-label="${label}"]`)!;

/** The thumb moved to `value`, then the finger lifts: from the lift to the repaint. */
async function toRepaint(label: string, value: number): Promise<number> {
  const el = slider(label);
  moveThumb(el, value);
  return liftToRepaint(el, repaint);
}

const POINTS = 3000;
const out = {
  t: new Float64Array(POINTS),
  x: new Float64Array(POINTS),
  y: new Float64Array(POINTS),
  z: new Float64Array(POINTS),
  n: new Int32Array(1),
  params: new Float64Array(11),
};
function kernelOnly(us: number, pa: number): number {
  const start = performance.now();
  NativeAdd.callBallTrajectoryV2(
    Float64Array.from([us, 3, 0, pa, 0, 50, 1, 0]),
    out.t,
    out.x,
    out.y,
    out.z,
    out.n,
    out.params,
  );
  return performance.now() - start;
}

createRoot(document.getElementById('root')!).render(
  <UserDefinedPortfolio operation="add" services={services} />,
);
while (!document.querySelector('[data-testid="portfolio-preview"] canvas') || !slider('速度')) await frame();
for (let i = 0; i < 5; i++) await frame();

const speeds: number[] = [];
const speedKernel: number[] = [];
const arcs: number[] = [];
const arcKernel: number[] = [];
for (let i = 0; i < 20; i++) {
  const us = 1 + ((i * 7) % 91) / 10;
  speeds.push(await toRepaint('速度', us));
  speedKernel.push(kernelOnly(us, 4));
  const pa = -20 + ((i * 37) % 81);
  arcs.push(await toRepaint('弧度', pa));
  arcKernel.push(kernelOnly(5, pa));
}
publish({ speed: speeds, speedKernel, arc: arcs, arcKernel });
