import type { ReactNode } from 'react';
import { ExamTableVerticalPainter } from './ExamTableVerticalPainter';

/**
 * The landing view drawn as SVG at a fixed size: a picture copied from the page
 * (the share picture) keeps vector shapes, where a canvas would come out blank.
 */
export function ExamTableSvg({
  locus,
  width,
  height,
}: {
  locus: readonly unknown[];
  width: number;
  height: number;
}): ReactNode {
  const ops = new ExamTableVerticalPainter(locus).paint(width, height);
  return (
    <svg
      className="scene-table-svg"
      data-testid="scene-table-svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="hidden"
    >
      {ops.map((op, i) =>
        op.kind === 'rect' ? (
          <rect key={i} x={op.x} y={op.y} width={op.w} height={op.h} fill={op.color} />
        ) : op.kind === 'line' ? (
          <line
            key={i}
            x1={op.from[0]}
            y1={op.from[1]}
            x2={op.to[0]}
            y2={op.to[1]}
            stroke={op.color}
            strokeWidth={op.width}
          />
        ) : (
          <circle key={i} cx={op.x} cy={op.y} r={op.r} fill={op.color} />
        ),
      )}
    </svg>
  );
}
