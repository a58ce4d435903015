import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomUnderlineTabIndicator } from './CustomUnderlineTabIndicator';
import { IndicatorPainter, tabOffsetsOf } from './IndicatorPainter';
import { TabController } from './TabController';

const underline = new CustomUnderlineTabIndicator(
  { color: 0xff333333, width: 2 },
  { left: 5, top: 32, right: 5, bottom: 4 },
);

function painterFor(controller: TabController, tabWidths: number[], labelWidths: number[], rtl = false) {
  const lefts: number[] = [];
  let x = 0;
  const order = rtl ? [...tabWidths].reverse() : tabWidths;
  const positions: number[] = [];
  for (const w of order) {
    positions.push(x);
    x += w;
  }
  // In a right-to-left row, child 0 is laid out at the right.
  for (let i = 0; i < tabWidths.length; i++)
    lefts.push(rtl ? positions[tabWidths.length - 1 - i] : positions[i]);
  const painter = new IndicatorPainter(controller, underline, 'label', (i) => labelWidths[i]);
  painter.saveTabOffsets(tabOffsetsOf(lefts, x, rtl), rtl);
  return painter;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('where the underline is painted', () => {
  it('each underline is as wide as its label, centred in its half of the bar', () => {
    const c = new TabController({ length: 2 });
    const p = painterFor(c, [195, 195], [16, 80]);
    expect(p.paint(48)).toEqual({ left: 89.5, top: 0, right: 105.5, bottom: 48 });
    c.index = 1;
    expect(p.paint(48)).toEqual({ left: 252.5, top: 0, right: 332.5, bottom: 48 });
    // The stroke runs 5 in from each end of the label (round ends included), centred 5 above the bottom.
    const s = p.stroke(48)!;
    expect([s.x1 - s.width / 2, s.x2 + s.width / 2, s.y]).toEqual([257.5, 327.5, 43]);
  });

  it('half way through a swipe it lies half way between the labels, with the width half way too', () => {
    const c = new TabController({ length: 2 });
    const p = painterFor(c, [195, 195], [16, 80]);
    c.offset = 0.5;
    const r = p.paint(48)!;
    expect(r.left).toBeCloseTo((89.5 + 252.5) / 2, 10);
    expect(r.right - r.left).toBeCloseTo((16 + 80) / 2, 10);
  });

  it('dragging before the first page keeps it on the first label', () => {
    const c = new TabController({ length: 3 });
    const p = painterFor(c, [130, 130, 130], [32, 32, 32]);
    c.offset = -0.4;
    expect(c.animationValue).toBe(0);
    expect(p.paint(48)).toEqual(p.indicatorRect(0, 48));
  });

  it('a tap on tab 3 from tab 0 glides straight there, without stopping at tabs 1 and 2', () => {
    vi.useFakeTimers();
    const c = new TabController({ length: 4 });
    const p = painterFor(c, [100, 100, 100, 100], [40, 40, 40, 40]);
    const start = p.paint(48)!.left;
    c.animateTo(3);
    const target = p.indicatorRect(3, 48).left;
    const lefts: number[] = [];
    for (let f = 0; f < 25; f++) {
      vi.advanceTimersByTime(16);
      lefts.push(p.paint(48)!.left);
    }
    expect(c.indexIsChanging).toBe(false);
    expect(lefts.at(-1)).toBe(target);
    for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeGreaterThanOrEqual(lefts[i - 1]);
    expect(lefts.every((x) => x >= start && x <= target)).toBe(true);
    // Every frame moves on: it never rests on the rectangles of tabs 1 and 2 along the way.
    const pauses = lefts.slice(0, -1).filter((x, i) => x === lefts[i + 1] && x !== target);
    expect(pauses).toEqual([]);
  });

  it('right to left: the offsets start with the row width and tab 0 is at the right', () => {
    const c = new TabController({ length: 2 });
    const p = painterFor(c, [195, 195], [20, 20], true);
    expect(p.tabOffsets).toEqual([390, 195, 0]);
    expect(p.paint(48)).toEqual({ left: 282.5, top: 0, right: 302.5, bottom: 48 });
  });

  it('repaints only when something it draws from changed', () => {
    const c = new TabController({ length: 2 });
    const a = painterFor(c, [195, 195], [16, 80]);
    const same = new IndicatorPainter(c, underline, 'label', () => 0, a);
    expect(same.shouldRepaint(a)).toBe(false);
    const moved = new IndicatorPainter(c, underline, 'label', () => 0, a);
    moved.saveTabOffsets([0, 190, 390], false);
    expect(moved.shouldRepaint(a)).toBe(true);
    const other = new IndicatorPainter(new TabController({ length: 2 }), underline, 'label', () => 0, a);
    expect(other.shouldRepaint(a)).toBe(true);
    expect(new IndicatorPainter(c, underline, 'label', () => 0).shouldRepaint(a)).toBe(true);
    expect(a.maxTabIndex).toBe(1);
  });
});
