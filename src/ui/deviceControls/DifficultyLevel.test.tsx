import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DifficultyLevel } from './DifficultyLevel';
import { TrainTimeNumberControllerWidget } from './TrainTimeNumberControllerWidget';

describe('the difficulty stars', () => {
  it('a disabled star ignores taps; a plain one reports its level', () => {
    const taps: number[] = [];
    const { container } = render(
      <DifficultyLevel level={2} stars={[1, 1, 0, 1]} onTap={(l) => taps.push(l)} />,
    );
    const stars = [...container.querySelectorAll('img')];
    expect(stars.map((s) => s.dataset.star)).toEqual([
      'star-selected',
      'star-selected',
      'star-disabled',
      'star',
    ]);
    stars.forEach((s) => fireEvent.click(s));
    expect(taps).toEqual([1, 2, 4]);
  });
});

describe('the training-time stepper', () => {
  it('hands the new value back and, at 0, reports nothing for minus', () => {
    const got: number[] = [];
    const { getByTestId, rerender } = render(
      <TrainTimeNumberControllerWidget
        height={40}
        width={180}
        value={10}
        unit="min"
        onChange={(v) => got.push(v)}
      />,
    );
    fireEvent.click(getByTestId('train-time-plus'));
    fireEvent.click(getByTestId('train-time-minus'));
    rerender(
      <TrainTimeNumberControllerWidget height={40} width={180} value={0} onChange={(v) => got.push(v)} />,
    );
    fireEvent.click(getByTestId('train-time-minus'));
    expect(got).toEqual([15, 9]);
  });
});
