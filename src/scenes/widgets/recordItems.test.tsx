import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExamTableVertical, RecordItems } from './recordItems';

describe('record result items', () => {
  it.each([
    { name: 'a score at the pass score', pass: 60, score: 60, text: '60.00', color: 'VAR(--ORANGE-TEXT)' },
    { name: 'a half score', pass: 60, score: 85.5, text: '85.50', color: 'VAR(--ORANGE-TEXT)' },
    { name: 'a low score', pass: 60, score: 0, text: '0.00', color: '#636F87' },
    { name: 'no pass score', pass: undefined, score: 70, text: '70.00', color: '#636F87' },
  ])('writes $name with two decimals in its colour', ({ pass, score, text, color }) => {
    render(<>{RecordItems.buildRecordPlanItem(false, pass, score, '正手回球')}</>);
    const cell = screen.getByTestId('scene-plan-score');
    expect(cell.textContent).toBe(text);
    expect(cell.style.color.toUpperCase()).toBe(color);
  });

  it('raises only unselected rows, and none without isBtn', () => {
    render(
      <>
        {RecordItems.buildRecordPlanItem(true, 1, 2, 'a')}
        {RecordItems.buildRecordPlanItem(false, 1, 2, 'b')}
        {RecordItems.buildRecordPlanItem(false, 1, 2, 'c', { isBtn: false })}
      </>,
    );
    expect(screen.getAllByTestId('scene-plan-item').map((r) => r.className)).toEqual([
      'scene-plan-item scene-plan-item-on',
      'scene-plan-item scene-plan-item-btn',
      'scene-plan-item',
    ]);
  });

  it.each([
    ['success', '考试通过'],
    ['part', '部分通过'],
    ['fail', '考试失败'],
  ] as const)('tags %s as %s', (kind, text) => {
    render(<>{RecordItems.buildRecordResultTag(kind)}</>);
    expect(screen.getByTestId('scene-result-tag').textContent).toBe(text);
  });

  it('shows a statistic and mounts the landing view without a 2D context', () => {
    render(
      <>
        {RecordItems.buildRecordStatistics('总球数', 12)}
        <ExamTableVertical locus={[{ ball_x: 0, ball_y: 1 }]} />
      </>,
    );
    expect(screen.getByTestId('scene-stat').textContent).toBe('总球数12');
    expect(screen.getByTestId('scene-table-vertical')).toBeTruthy();
  });
});
