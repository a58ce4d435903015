import {
  CustomUnderlineTabIndicator,
  lerpRect,
  type Rect,
  type UnderlineStroke,
} from './CustomUnderlineTabIndicator';
import type { TabController } from './TabController';

/** The part of a tab the indicator spans: the whole tab, or only its label. */
export type TabBarIndicatorSize = 'tab' | 'label';

/** How far a tap's change has come: 1 when it starts, 0 when it ends; during a drag the distance from the index. */
export function indexChangeProgress(
  controller: Pick<TabController, 'animationValue' | 'index' | 'previousIndex' | 'indexIsChanging'>,
): number {
  const value = controller.animationValue;
  const index = controller.index;
  if (!controller.indexIsChanging) return Math.min(1, Math.max(0, Math.abs(index - value)));
  const span = Math.abs(index - controller.previousIndex);
  return span === 0 ? 0 : Math.abs(value - index) / span;
}

/**
 * Where the underline goes, frame by frame, from the tab offsets of the last
 * layout of the label row and the laid-out width of each label.
 */
export class IndicatorPainter {
  /** x of every tab boundary: one per tab plus the row's width (first for right-to-left). */
  tabOffsets: number[] | undefined;
  rtl = false;
  currentRect: Rect | undefined;
  needsPaint = false;

  constructor(
    readonly controller: TabController,
    readonly indicator: CustomUnderlineTabIndicator,
    readonly indicatorSize: TabBarIndicatorSize,
    readonly labelWidth: (index: number) => number,
    old?: IndicatorPainter,
  ) {
    if (old) this.saveTabOffsets(old.tabOffsets, old.rtl);
  }

  saveTabOffsets(offsets: number[] | undefined, rtl: boolean): void {
    this.tabOffsets = offsets;
    this.rtl = rtl;
  }

  /** The index of the last tab. */
  get maxTabIndex(): number {
    return (this.tabOffsets?.length ?? 0) - 2;
  }

  indicatorRect(index: number, height: number): Rect {
    const offsets = this.tabOffsets ?? [];
    let left = this.rtl ? offsets[index + 1] : offsets[index];
    let right = this.rtl ? offsets[index] : offsets[index + 1];
    if (this.indicatorSize === 'label') {
      const delta = (right - left - this.labelWidth(index)) / 2;
      left += delta;
      right -= delta;
    }
    return { left, top: 0, right, bottom: height };
  }

  /** The rectangle of this frame, kept as the current one. */
  paint(height: number): Rect | undefined {
    this.needsPaint = false;
    if (!this.tabOffsets || this.maxTabIndex < 0) return undefined;
    const c = this.controller;
    const index = Math.min(c.index, this.maxTabIndex);
    let rect: Rect;
    if (c.indexIsChanging) {
      const target = this.indicatorRect(index, height);
      rect = lerpRect(target, this.currentRect ?? target, indexChangeProgress(c));
    } else {
      const v = c.animationValue;
      const middle = this.indicatorRect(index, height);
      const previous = index > 0 ? this.indicatorRect(index - 1, height) : undefined;
      const next = index < this.maxTabIndex ? this.indicatorRect(index + 1, height) : undefined;
      if (v === index - 1) rect = previous ?? middle;
      else if (v === index + 1) rect = next ?? middle;
      else if (v === index) rect = middle;
      else if (v < index) rect = previous ? lerpRect(middle, previous, index - v) : middle;
      else rect = next ? lerpRect(middle, next, v - index) : middle;
    }
    this.currentRect = rect;
    return rect;
  }

  /** The underline of this frame. */
  stroke(height: number): UnderlineStroke | undefined {
    const rect = this.paint(height);
    return rect ? this.indicator.stroke(rect, this.rtl) : undefined;
  }

  shouldRepaint(old: IndicatorPainter): boolean {
    return (
      this.needsPaint ||
      this.controller !== old.controller ||
      this.indicator !== old.indicator ||
      this.tabOffsets?.length !== old.tabOffsets?.length ||
      !sameOffsets(this.tabOffsets, old.tabOffsets) ||
      this.rtl !== old.rtl
    );
  }
}

function sameOffsets(a: number[] | undefined, b: number[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/**
 * The boundaries the label row reports after a layout: each tab's left edge in
 * child order, with the row's width appended (left to right) or put first (right to left).
 */
export function tabOffsetsOf(tabLefts: number[], rowWidth: number, rtl: boolean): number[] {
  return rtl ? [rowWidth, ...tabLefts] : [...tabLefts, rowWidth];
}
