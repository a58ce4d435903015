import { describe, expect, it } from 'vitest';
import { paintCanvas } from './PainterCanvas';
import type { TolvContext, TolvPainter } from './paint';

/**
 * A canvas whose size assignments are counted (each one makes a new bitmap) and whose
 * context keeps a stack of states, as a browser's does.
 */
function fakeCanvas() {
  let width = 300;
  let height = 150;
  const sizes: string[] = [];
  const log: string[] = [];
  const defaults = { fillStyle: '#000000', lineWidth: 1, globalAlpha: 1 };
  let state = { ...defaults };
  const stack: (typeof state)[] = [];
  const ctx = {
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(v: string) {
      state.fillStyle = v;
    },
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    save: () => stack.push({ ...state }),
    restore: () => {
      state = stack.pop() ?? state;
    },
    setTransform: (...m: number[]) => log.push(`transform ${m.join(',')}`),
    clearRect: (...r: number[]) => log.push(`clear ${r.join(',')}`),
  };
  const canvas = {
    get width() {
      return width;
    },
    set width(v: number) {
      sizes.push(`w${v}`);
      width = v;
      state = { ...defaults };
    },
    get height() {
      return height;
    },
    set height(v: number) {
      sizes.push(`h${v}`);
      height = v;
      state = { ...defaults };
    },
    getContext: () => ctx,
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, sizes, log, ctx };
}

/** A painter that records the styles it found and leaves its own behind. */
function painter(repaint: boolean, seen: string[], setsItsStyles = false): TolvPainter {
  return {
    setsItsStyles,
    paint(ctx: TolvContext) {
      const c = ctx as unknown as { fillStyle: string; globalAlpha: number };
      seen.push(`${c.fillStyle} ${c.globalAlpha}`);
      ctx.fillStyle = '#ff0000';
      c.globalAlpha = 0.2;
    },
    shouldRepaint: () => repaint,
  };
}

describe('paintCanvas', () => {
  it('sizes the bitmap once and clears the whole of it for each later picture', () => {
    const { canvas, sizes, log } = fakeCanvas();
    const seen: string[] = [];
    let last = paintCanvas(canvas, painter(true, seen), 184, 340);
    last = paintCanvas(canvas, painter(true, seen), 184, 340, last);
    expect(sizes).toEqual(['w184', 'h340']);
    expect(log.filter((l) => l.startsWith('clear'))).toEqual(['clear 0,0,184,340', 'clear 0,0,184,340']);
    paintCanvas(canvas, painter(true, seen), 100, 340, last);
    expect(sizes).toEqual(['w184', 'h340', 'w100']);
  });

  it('hands every painter the default styles, whatever the one before left set', () => {
    const { canvas } = fakeCanvas();
    const seen: string[] = [];
    const last = paintCanvas(canvas, painter(true, seen), 184, 340);
    paintCanvas(canvas, painter(true, seen), 184, 340, last);
    expect(seen).toEqual(['#000000 1', '#000000 1']);
  });

  it('paints one that sets its own styles on the context as it stands, and the next ordinary one on defaults', () => {
    const { canvas, sizes } = fakeCanvas();
    const seen: string[] = [];
    let last = paintCanvas(canvas, painter(true, seen, true), 184, 340);
    last = paintCanvas(canvas, painter(true, seen, true), 184, 340, last);
    expect(sizes).toEqual(['w184', 'h340']);
    paintCanvas(canvas, painter(true, seen), 184, 340, last);
    paintCanvas(canvas, painter(true, seen), 184, 340, last);
    expect(seen).toEqual(['#000000 1', '#ff0000 0.2', '#000000 1', '#000000 1']);
    // The leftover styles went with one new bitmap, not one per picture.
    expect(sizes).toEqual(['w184', 'h340', 'w184']);
  });

  it('keeps the picture when the new painter needs no repaint at the same size', () => {
    const { canvas, log } = fakeCanvas();
    const seen: string[] = [];
    const first = paintCanvas(canvas, painter(true, seen), 184, 340);
    expect(paintCanvas(canvas, painter(false, seen), 184, 340, first)).toBe(first);
    expect(seen).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('clear'))).toHaveLength(1);
  });
});
