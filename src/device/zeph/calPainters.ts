import type { PaintContext, TrajectoryPainter } from '../../ui/trajectory/painters';

/** The robot's square on the calibration page: its outline and a dashed aim towards the landing mark. */
export class RobotPainter implements TrajectoryPainter {
  paint(ctx: PaintContext, width: number, height: number): void {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1;
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.stroke();
    ctx.setLineDash([4, 4]);
    ctx.beginPath();
    ctx.moveTo(width / 2, height / 2);
    // The mark lies at a fixed place of the page, whatever the square's size.
    ctx.lineTo(150, 150);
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
