// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PkReportItem, WonderfulMatch } from './ResultViews';

describe('the result views', () => {
  // The expected red widths fit a 240px bar shared out by score: 2 against 1 gives two thirds,
  // 160px; 3 against 3 gives half, 120px; 0 against 5 gives 0px. At 0 against 0 there is no share
  // to work out, and the bar is expected at the half.
  it.each([
    ['red', 2, 1, 'red', '160px'],
    ['a tie', 3, 3, 'none', '120px'],
    ['both zero', 0, 0, 'none', '120px'],
    ['blue', 0, 5, 'blue', '0px'],
  ])('a row won by %s', (_n, red, blue, crown, bar) => {
    render(<PkReportItem red={red} blue={blue} name="斜线回球" unit="(次)" redAvatar="" blueAvatar="" />);
    const row = screen.getByTestId('pk-row-斜线回球');
    expect(row.dataset.crown).toBe(crown);
    // A tie must draw no crown at all, besides marking the row as none.
    expect(row.querySelectorAll('.pk-crown')).toHaveLength(crown === 'none' ? 0 : 1);
    expect(screen.getByTestId('pk-bar-red').style.width).toBe(bar);
  });

  it('speeds keep one decimal; an empty avatar is the person icon in the side colour', () => {
    render(<PkReportItem red={12} blue={12.3} name="最快球速" unit="(米/秒)" speed />);
    const row = screen.getByTestId('pk-row-最快球速');
    expect(row.textContent).toContain('12.0');
    expect(row.textContent).toContain('12.3');
    expect(row.querySelectorAll('.pk-avatar img')).toHaveLength(0);
    // Lowercased first, so the check does not depend on how the hex colour's letters are written.
    expect(row.querySelector('[data-side="blue"]')?.getAttribute('style')?.toLowerCase()).toContain('#1899e7');
  });

  it('an empty highlight list shows only the tip', () => {
    render(<WonderfulMatch highlights={[]} />);
    expect(screen.getByText('本局对战未产生精彩瞬间')).toBeTruthy();
  });
});
