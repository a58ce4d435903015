// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PraxTestWorld } from '../testing/praxTestWorld';
import LevelDetail from './LevelDetail';
import LevelSelection, { LevelSelectionItem } from './LevelSelection';
import { ChapterCard } from './SingleBallList';

// Stars are read from the whole document, so a tree left mounted by one test would add its stars
// to the next.
afterEach(cleanup);

/**
 * The star states in document order, with the picture prefix cut off: "prax-level-star-blank" is
 * read as "blank".
 */
const stars = () =>
  [...document.querySelectorAll('[data-star]')].map((e) =>
    e.getAttribute('data-star')?.replace('prax-level-star-', ''),
  );

describe('chapter cards', () => {
  it('a chapter trained last and new shows the tag and the badge together', () => {
    render(
      <ChapterCard
        row={{
          name: '入门关卡',
          starNum: 4,
          starCount: 15,
          levelNum: 2,
          levelCount: 5,
          lastTrain: true,
          read: false,
        }}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('chapter-last')).toBeTruthy();
    expect(screen.getByTestId('chapter-new').textContent).toBe('新');
    expect(screen.getByText('/15')).toBeTruthy();
    expect(screen.getByText('关卡:2 / 5')).toBeTruthy();
  });

  // An empty row must still render: both totals fall back to 0 instead of printing "undefined".
  it('missing fields show zeros', () => {
    render(<ChapterCard row={{}} onTap={() => undefined} />);
    expect(screen.getByText('/0')).toBeTruthy();
    expect(screen.getByText('关卡:0 / 0')).toBeTruthy();
  });
});

describe('level items', () => {
  // Each case gives its title, the entry, the expected "data-locked" value, the star states from
  // left to right and the number of connecting lines. Index 2 has a line only when open; index 5
  // starts a row, so it has none even when open.
  it.each([
    [
      'without "locked": locked, disabled stars, no line',
      { index: 2, name: '2' },
      'true',
      ['disabled', 'disabled', 'disabled'],
      0,
    ],
    [
      'open without results: blank stars, dashed line',
      { index: 2, name: '2', locked: false },
      'false',
      ['blank', 'blank', 'blank'],
      1,
    ],
    [
      'a row start has no line',
      { index: 5, name: '5', locked: false, userScoreVos: [{ score: '1' }, { score: '0' }, { score: '1' }] },
      'false',
      ['activated', 'blank', 'activated'],
      0,
    ],
  ])('%s', (_n, entry, locked, expected, lines) => {
    render(<LevelSelectionItem entry={entry} onTap={() => undefined} />);
    expect(screen.getByTestId('level-item').getAttribute('data-locked')).toBe(locked);
    expect(stars()).toEqual(expected);
    // The "queryAll" form returns an empty list when nothing matches, so the cases with 0 lines
    // can be checked without a throw.
    expect(screen.queryAllByTestId('level-line')).toHaveLength(lines);
  });
});

describe('the level map without its chapters', () => {
  let w: PraxTestWorld;
  beforeEach(() => {
    w = new PraxTestWorld();
  });
  afterEach(() => w.dispose());

  // The second case is valid JSON with an empty chapter list, so parsing succeeds and there is
  // still no chapter to show.
  it.each([
    ['no params', undefined],
    ['no chapters', '{"zjList":[]}'],
  ])('%s: only the message, no stars, arrows or lock', (_, params) => {
    render(<LevelSelection params={params} services={w.services} />);
    expect(screen.getByText('关卡信息有误，请返回重试')).toBeTruthy();
    for (const id of ['chapter-stars', 'chapter-prev', 'chapter-next', 'chapter-lock'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the level screen before its record', () => {
  let w: PraxTestWorld;
  beforeEach(() => {
    w = new PraxTestWorld();
  });
  afterEach(() => w.dispose());

  it('a level the cloud does not know still shows three blank stars under "我的成就"', async () => {
    const params = JSON.stringify({ currIndex: 0, id: 999999, levelInfo: [{ id: 999999 }], name: '入门关卡' });
    render(<LevelDetail params={params} services={w.services} />);
    await screen.findByTestId('achievement');
    // The check is repeated until it passes, as the stars may settle only after the achievement
    // block appears. "blank" is what calculateStars gives an open level without scores; a locked
    // one would give "disabled".
    await waitFor(() => expect(stars()).toEqual(['blank', 'blank', 'blank']));
  });
});
