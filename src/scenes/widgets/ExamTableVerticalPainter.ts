import { isJsonMap, lenientReal } from '../../core/json';

/** One drawing step of the landing view, in canvas units. */
export type PaintOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'line'; from: [number, number]; to: [number, number]; width: number; color: string }
  | { kind: 'circle'; x: number; y: number; r: number; color: string };

const FRAME = '#E4E8F0';
const SURFACE = '#212121';
const NET = '#555555';
const LINE = 'rgba(255, 255, 255, 0.7)';
const PASSED = '#F4643C';
const MISSED = '#1899E7';
const HALF_WIDTH = 0.7625;
const HALF_LENGTH = 1.37;

const numberOf = (v: unknown): number | null => lenientReal(v) ?? null;

/** Where a landing point is drawn: always on the upper (far) half, direction 1 mirrored. */
export function dropPointPosition(point: unknown, w: number, h: number): [number, number] | null {
  if (!isJsonMap(point)) return null;
  const bx = numberOf(point.ball_x);
  const by = numberOf(point.ball_y);
  // A point without its coordinates has nowhere to go: it is left out.
  if (bx === null || by === null) return null;
  const across = ((w / 2) * bx) / HALF_WIDTH;
  const x = point.direction === 1 ? w / 2 - across : w / 2 + across;
  return [x, h / 2 - ((h / 2) * Math.abs(by)) / HALF_LENGTH];
}

/**
 * The table seen from above, upright, with one ringed dot per landing point:
 * orange when passed or never judged, blue only for an explicit false.
 */
export class ExamTableVerticalPainter {
  constructor(readonly locus: readonly unknown[]) {}

  paint(w: number, h: number): PaintOp[] {
    const ops: PaintOp[] = [
      { kind: 'rect', x: 0, y: 0, w, h, color: FRAME },
      { kind: 'rect', x: 5, y: 5, w: w - 10, h: h - 10, color: SURFACE },
      { kind: 'line', from: [-15, h / 2], to: [w + 15, h / 2], width: 3, color: NET },
      { kind: 'line', from: [w / 2, 5], to: [w / 2, h - 5], width: 1, color: LINE },
      { kind: 'line', from: [-10, h / 2], to: [w + 10, h / 2], width: 0.2, color: LINE },
    ];
    for (const point of this.locus) {
      const at = dropPointPosition(point, w, h);
      if (at) ops.push(...this.paintDropPoint(at, point));
    }
    return ops;
  }

  paintDropPoint([x, y]: [number, number], point: unknown): PaintOp[] {
    const missed = isJsonMap(point) && point.pass === false;
    return [
      { kind: 'circle', x, y, r: 3.5, color: missed ? MISSED : PASSED },
      { kind: 'circle', x, y, r: 2.6, color: '#FFFFFF' },
    ];
  }

  shouldRepaint(old: ExamTableVerticalPainter): boolean {
    return old.locus !== this.locus;
  }
}

/** Runs the steps on a 2D context. */
export function drawOps(ctx: CanvasRenderingContext2D, ops: readonly PaintOp[]): void {
  for (const op of ops) {
    if (op.kind === 'rect') {
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
    } else if (op.kind === 'line') {
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.width;
      ctx.beginPath();
      ctx.moveTo(...op.from);
      ctx.lineTo(...op.to);
      ctx.stroke();
    } else {
      ctx.fillStyle = op.color;
      ctx.beginPath();
      ctx.arc(op.x, op.y, op.r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
