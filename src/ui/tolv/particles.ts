import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { HALF_LENGTH_M, HALF_WIDTH_M, numberOf, trackOf } from '../../link/tolv/tolvGeometry';
import { disc, mapOf, playerColor, WHITE, type TolvContext, type XY } from './paint';

/**
 * The replay of a highlight rally: one ball after another flies straight from
 * the start of its track to its landing point, 0.9 s each, one second apart.
 */

export const FLIGHT_MS = 900;

/** Circular ease in and out. */
export function easeInOutCirc(t: number): number {
  return t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2;
}

export class ParticleModel {
  readonly duration = FLIGHT_MS;

  constructor(
    public startTime: number,
    readonly from: XY,
    readonly to: XY,
    readonly color: Color,
  ) {}

  /** Share of the flight done at `now`, 0 to 1. */
  progress(now: number): number {
    return Math.min(Math.max((now - this.startTime) / this.duration, 0), 1);
  }

  at(p: number): XY {
    const e = easeInOutCirc(p);
    return [this.from[0] + (this.to[0] - this.from[0]) * e, this.from[1] + (this.to[1] - this.from[1]) * e];
  }
}

/**
 * One model per ball, for a whole-table drawing W x H, with `t0` the replay's
 * start: ball i flies from t0 + i s + 0.9 s. A ball without the values of its
 * flight is left out.
 */
export function particleModels(balls: readonly unknown[], W: number, H: number, t0: number): ParticleModel[] {
  const X = (x: number) => W / 2 + (W / 2) * (x / HALF_WIDTH_M);
  const Y = (y: number) => H / 2 - (H / 2) * (y / HALF_LENGTH_M);
  const models: ParticleModel[] = [];
  balls.forEach((ball, i) => {
    const b = mapOf(ball);
    const s = numberOf(b.start_y);
    const x = numberOf(b.ball_x);
    const y = numberOf(b.ball_y);
    const track = trackOf(b.track_xy);
    if (s === undefined || x === undefined || y === undefined || !track) return;
    const [c0, c1, c2] = track;
    const x0 = c0 + c1 * s + c2 * s * s;
    const model = new ParticleModel(
      Math.trunc(t0) + i * 1000,
      [X(x0), Y(s)],
      [X(x), Y(y)],
      playerColor(b.direction),
    );
    model.startTime += model.duration;
    models.push(model);
  });
  return models;
}

/** Draws the first flight still under way; a finished one leaves the list. */
export function paintParticles(ctx: TolvContext, models: ParticleModel[], now: number): void {
  const model = models[0];
  if (!model) return;
  const p = model.progress(now);
  if (p === 1) {
    models.shift();
    return;
  }
  const at = model.at(p);
  const gradient = ctx.createLinearGradient(model.from[0], model.from[1], at[0], at[1]);
  gradient.addColorStop(0, cssColor(withOpacity(model.color, 0)));
  gradient.addColorStop(1, cssColor(model.color));
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 3;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(model.from[0], model.from[1]);
  ctx.lineTo(at[0], at[1]);
  ctx.stroke();
  if (at[0] === model.from[0] && at[1] === model.from[1]) return;
  disc(ctx, at, 5, model.color);
  disc(ctx, at, 3, WHITE);
}
