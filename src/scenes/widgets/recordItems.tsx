import { useEffect, useRef, type ReactNode } from 'react';
import { toFixedHalfAway } from '../../core/numbers';
import { ExamTableVerticalPainter, drawOps } from './ExamTableVerticalPainter';
import './recordItems.css';
import { ORANGE_DEEP_TEXT, ORANGE_TEXT } from '../../ui/components/colorTools';

const GREY_BLUE = '#636F87';

export type RecordResultKind = 'success' | 'part' | 'fail';

const RESULT_TAGS: Readonly<Record<RecordResultKind, { text: string; color: string; pill: string }>> = {
  success: { text: '考试通过', color: ORANGE_DEEP_TEXT, pill: 'rgba(244, 100, 60, 0.13)' },
  part: { text: '部分通过', color: ORANGE_DEEP_TEXT, pill: 'rgba(244, 100, 60, 0.13)' },
  fail: { text: '考试失败', color: GREY_BLUE, pill: 'rgba(99, 111, 135, 0.13)' },
};

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value);

/** The record screens' result pieces. */
export const RecordItems = {
  /** A statistic tile: the title over the value. */
  buildRecordStatistics(title: string, value: unknown): ReactNode {
    return (
      <div className="scene-stat" data-testid="scene-stat">
        <span className="scene-stat-title">{title}</span>
        <span className="scene-stat-value">{textOf(value)}</span>
      </div>
    );
  },

  buildRecordResultTag(kind: RecordResultKind): ReactNode {
    const tag = RESULT_TAGS[kind];
    return (
      <div className="scene-result-tag" data-testid="scene-result-tag">
        <span className="scene-result-pill" style={{ color: tag.color, background: tag.pill }}>
          {tag.text}
        </span>
      </div>
    );
  },

  /** One plan's result row; the score is orange once it reaches the pass score. */
  buildRecordPlanItem(
    selected: boolean,
    passScore: number | null | undefined,
    planScore: number | null | undefined,
    planName: unknown,
    { isBtn = true }: { isBtn?: boolean } = {},
  ): ReactNode {
    const passed = typeof planScore === 'number' && typeof passScore === 'number' && planScore >= passScore;
    const classes = [
      'scene-plan-item',
      selected ? 'scene-plan-item-on' : '',
      isBtn && !selected ? 'scene-plan-item-btn' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div className={classes} data-testid="scene-plan-item">
        <span>{textOf(planName)}</span>
        <span style={{ color: passed ? ORANGE_TEXT : GREY_BLUE }} data-testid="scene-plan-score">
          {typeof planScore === 'number' ? toFixedHalfAway(planScore, 2) : '0.00'}
        </span>
      </div>
    );
  },
};

/** The landing view: the table drawn at the box's size, one dot per landing point. */
export function ExamTableVertical({ locus }: { locus: readonly unknown[] }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const { width, height } = c.getBoundingClientRect();
    c.width = Math.round(width);
    c.height = Math.round(height);
    drawOps(ctx, new ExamTableVerticalPainter(locus).paint(c.width, c.height));
  }, [locus]);
  return <canvas ref={canvas} className="scene-table-vertical" data-testid="scene-table-vertical" />;
}
