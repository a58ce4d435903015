import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonExpandableText, domMeasurer, type TextMeasurer } from './CommonExpandableText';
import { monospaceFits } from './expandableCut';
import { reportingResizeObserver } from '../../testing/resizeObserver';

const sizes = reportingResizeObserver();

afterEach(() => {
  vi.restoreAllMocks();
});

/** Glyphs 10 wide: a 100-wide view takes ten a line. */
const measurer: TextMeasurer = (_host, width, maxLines) => ({
  fits: monospaceFits(Math.max(1, Math.floor(width / 10)), maxLines),
  release: () => undefined,
});

function widthIs(px: number) {
  return vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(px);
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => String(i).repeat(10)).join('');

function show(text: string) {
  render(
    <CommonExpandableText
      text={text}
      expandText="更多"
      collapseText="隐藏"
      linkColor={0xfff4643c}
      collapseLinkColor={0xff636f87}
      measurer={measurer}
    />,
  );
  sizes.report();
  return () => screen.getByTestId('expandable-text').textContent;
}

describe('CommonExpandableText', () => {
  it('shows a text of two lines whole, without a link', () => {
    widthIs(100);
    const shown = show(lines(2));
    expect(shown()).toBe(lines(2));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds ten lines to three ending in "..." and "更多", unfolds with " 隐藏" and folds again', () => {
    widthIs(100);
    const shown = show(lines(10));
    expect(shown()).toBe(`${lines(10).slice(0, 25)}...更多`);
    expect(screen.getByRole('button').style.color).toBe('rgba(244, 100, 60, 1)');
    fireEvent.click(screen.getByTestId('expandable-text'));
    expect(shown()).toMatch(/更多$/);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(shown()).toBe(`${lines(10)} 隐藏`);
    expect(screen.getByRole('button').style.color).toBe('rgba(99, 111, 135, 1)');
    fireEvent.click(screen.getByRole('button', { name: '隐藏' }));
    expect(shown()).toMatch(/\.\.\.更多$/);
  });

  it('reads no layout while mounting: the width is read and the text cut once the size is reported', () => {
    const width = widthIs(100);
    const measure = vi.fn(measurer);
    render(
      <CommonExpandableText text={lines(10)} expandText="更多" collapseText="隐藏" measurer={measure} />,
    );
    expect(width).not.toHaveBeenCalled();
    expect(measure).not.toHaveBeenCalled();
    // Until then the text is held to its three lines by its style alone.
    expect(screen.getByTestId('expandable-text').textContent).toBe(lines(10));
    sizes.report();
    expect(measure).toHaveBeenCalledOnce();
    expect(measure.mock.calls[0][1]).toBe(100);
    expect(screen.getByTestId('expandable-text').textContent).toBe(`${lines(10).slice(0, 25)}...更多`);
  });

  it('a narrower view cuts earlier', () => {
    widthIs(80);
    const shown = show(lines(10));
    expect(shown()).toBe(`${lines(10).slice(0, 19)}...更多`);
  });
});

describe('the page measurer', () => {
  const host = (text: string, full: number) => {
    const el = document.createElement('div');
    el.textContent = text;
    Object.defineProperty(el, 'scrollHeight', { value: full });
    Object.defineProperty(el, 'clientHeight', { value: 40 });
    return el;
  };
  const styled = (clamp: string) =>
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      webkitLineClamp: clamp,
      overflow: 'hidden',
      font: '',
      letterSpacing: '',
      lineHeight: '',
    } as CSSStyleDeclaration);

  it.each([
    ['its own text, clamped, fitting: answered by the host itself', '2', 'abc', 40, true, 0],
    ['its own text, clamped, overflowing', '2', 'abc', 80, false, 0],
    ['another text: measured in a probe', '2', 'ab', 40, undefined, 1],
    ['a host not clamped to those lines: measured in a probe', 'none', 'abc', 40, undefined, 1],
  ])('%s', (_n, clamp, asked, full, fits, probes) => {
    styled(clamp);
    const el = host('abc', full);
    const m = domMeasurer(el, 200, 2);
    const answer = m.fits(asked);
    if (fits !== undefined) expect(answer).toBe(fits);
    expect(el.children).toHaveLength(probes);
    m.release();
    expect(el.children).toHaveLength(0);
  });
});
