import type { PaintContext, TrajectoryPainter } from '../ui/trajectory/painters';

/** Where the robot's aim ends, across and down from the square's corner. */
export const AIM_MARK = 150;

/**
 * The robot's square on the calibration page: its outline and a dashed aim from its centre
 * towards the landing mark, in `ink`. The canvas may be larger than the square (`side` wide),
 * so that the aim reaches the mark outside it.
 */
export class RobotPainter implements TrajectoryPainter {
  constructor(
    private readonly ink = '#ffffff',
    private readonly side?: number,
  ) {}

  paint(ctx: PaintContext, width: number, height: number): void {
    const w = this.side ?? width;
    const h = this.side ?? height;
    ctx.strokeStyle = this.ink;
    ctx.lineWidth = 1;
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.stroke();
    ctx.setLineDash([4, 4]);
    ctx.beginPath();
    ctx.moveTo(w / 2, h / 2);
    // The mark lies at a fixed place of the page, whatever the square's size.
    ctx.lineTo(AIM_MARK, AIM_MARK);
    ctx.stroke();
    ctx.setLineDash([]);
  }
}

/** The table from above, its long side upright: edge, centre line and net. */
export class DeskPainter implements TrajectoryPainter {
  paint(ctx: PaintContext, width: number, height: number): void {
    ctx.setLineDash([]);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.beginPath();
    ctx.moveTo(width / 2, 0);
    ctx.lineTo(width / 2, height);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.4)';
    ctx.beginPath();
    ctx.moveTo(0, height / 2);
    ctx.lineTo(width, height / 2);
    ctx.stroke();
  }
}
