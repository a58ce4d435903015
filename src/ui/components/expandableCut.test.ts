/*
 * Checks where a long text is cut, with a measurer that counts fixed-width places in place of real
 * text layout. Each expected length is the places available less those taken by the ellipsis and
 * the link.
 */
import { describe, expect, it } from 'vitest';
import { layoutExpandable, monospaceFits } from './expandableCut';

const line = (n: number) => '字'.repeat(n);

describe('layoutExpandable', () => {
  // Ten places on each of three lines, so 30 in all.
  const fits = monospaceFits(10, 3);

  it('shows a text of two lines whole, folded or not', () => {
    expect(layoutExpandable(line(20), false, fits, '...', '更多')).toEqual({ kind: 'whole' });
    expect(layoutExpandable(line(20), true, fits, '...', ' 隐藏')).toEqual({ kind: 'whole' });
  });

  it('cuts a long text so that "..." and the link end the third line', () => {
    const folded = layoutExpandable(line(100), false, fits, '...', '更多');
    // 30 places, less 3 for "..." and 2 for the link.
    expect(folded).toEqual({ kind: 'folded', shown: line(25) });
    expect(layoutExpandable(line(100), true, fits, '...', ' 隐藏')).toEqual({ kind: 'unfolded' });
  });

  it('a narrower width moves the cut earlier', () => {
    const narrow = layoutExpandable(line(100), false, monospaceFits(8, 3), '...', '更多');
    // 8 * 3 = 24 places, less 3 and 2, leaves 19.
    expect(narrow).toEqual({ kind: 'folded', shown: line(19) });
  });

  it('never splits a character made of two code units', () => {
    const folded = layoutExpandable('😀'.repeat(40), false, fits, '...', '更多');
    // Each emoji counts as one place though it is two code units long.
    expect(folded.kind === 'folded' && folded.shown).toBe('😀'.repeat(25));
  });
});
