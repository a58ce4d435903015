/*
 * Draws two labelled numbers side by side, exactly as passed in, without rounding or a unit.
 */
import type { ReactNode } from 'react';
import './wesk.css';

/** The front/back and left/right offsets, each in its pill. */
export function OffsetPills({
  upDown,
  leftRight,
  testIds,
  className = '',
}: {
  upDown: number;
  leftRight: number;
  /**
   * The first id goes to the front/back pill, the second to the left/right pill.
   */
  testIds: [string, string];
  className?: string;
}): ReactNode {
  return (
    <div className={`wk-drop-values ${className}`}>
      <div>
        前后
        <span className="wk-drop-pill" data-testid={testIds[0]}>
          {upDown}
        </span>
      </div>
      <div>
        左右
        <span className="wk-drop-pill" data-testid={testIds[1]}>
          {leftRight}
        </span>
      </div>
    </div>
  );
}
