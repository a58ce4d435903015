// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { playerOf } from './videoServices';
import { PlayersBar } from './videoWidgets';

afterEach(cleanup);

describe('the players bar of a filmed match', () => {
  // Route arguments without a player come through as the text "null": no card may show it.
  it.each([
    ['names given', { name: '小王' }, { name: '老李' }, '小王', '老李'],
    ['no players in the arguments', undefined, undefined, 'A选手', 'B选手'],
    ['empty names', { name: '' }, { name: '' }, 'A选手', 'B选手'],
    ['a long name, shortened', { name: '一二三四五六' }, { name: 'null' }, '一二三四五...', 'B选手'],
  ])('%s', (_, a, b, shownA, shownB) => {
    render(<PlayersBar a={playerOf(a)} b={playerOf(b)} onTap={() => undefined} />);
    expect(screen.getByTestId('pv-name-red').textContent).toBe(shownA);
    expect(screen.getByTestId('pv-name-blue').textContent).toBe(shownB);
  });
});
