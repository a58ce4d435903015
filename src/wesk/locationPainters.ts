import { h, w } from '../core/scale';
import { cssColor } from '../core/theme/color';
import type { PaintContext, TrajectoryPainter } from '../ui/trajectory/painters';

/** The table's length over its width, as the other table views draw it. */
export const aspectRatio = 1.8032786885245902;

const ORANGE = 0xfff4643c;
const RAY = 300;

/** The landing fan's three corners: the apex and the ends of the rays at 68° and 112° (downward from rightward). */
export function fanCorners(originX: number, originY: number): [number, number][] {
  const apex: [number, number] = [originX + w(35), originY + h(51)];
  const end = (deg: number): [number, number] => [
    apex[0] + RAY * Math.cos((deg * Math.PI) / 180),
    apex[1] + RAY * Math.sin((deg * Math.PI) / 180),
  ];
  return [apex, end(68), end(112)];
}

/**
 * The landing coverage from a chosen area. The canvas is larger than the area so the
 * rays can leave it: (originX, originY) is the area's top-left corner on the canvas.
 */
export class AngleRegionPainter implements TrajectoryPainter {
  constructor(
    readonly originX: number,
    readonly originY: number,
  ) {}

  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: PaintContext): void {
    const [apex, a, b] = fanCorners(this.originX, this.originY);
    ctx.fillStyle = cssColor(0x21f4643c);
    ctx.beginPath();
    ctx.moveTo(apex[0], apex[1]);
    ctx.lineTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.fill();
    ctx.strokeStyle = cssColor(ORANGE);
    ctx.lineWidth = 2;
    ctx.setLineDash([4, 4]);
    ctx.beginPath();
    ctx.moveTo(apex[0], apex[1]);
    ctx.lineTo(a[0], a[1]);
    ctx.moveTo(apex[0], apex[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
    ctx.setLineDash([]);
  }
}

function stroke(
  ctx: PaintContext,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: number,
  width: number,
) {
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** The table seen from above, the user's end at the bottom: edge, surface, net and centre line. */
export class TablePainters implements TrajectoryPainter {
  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: PaintContext, W: number, H: number): void {
    ctx.setLineDash([]);
    ctx.fillStyle = cssColor(0xffabb7c8);
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = cssColor(0xff212121);
    ctx.fillRect(4, 4, W - 8, H - 8);
    stroke(ctx, -15, H / 2, W + 15, H / 2, 0xff474747, 3);
    stroke(ctx, W / 2, 5, W / 2, H - 5, 0xb3ffffff, 1);
    stroke(ctx, -10, H / 2, W + 10, H / 2, 0xb3ffffff, 0.2);
  }
}
