import { describe, expect, it, vi } from 'vitest';
import { CircularSliderState, type CircularSliderConfig } from './CircularSliderState';
import { BasePainter, CircularSliderMode, arcPath } from './circularSliderPainters';
import { CustomPanGestureRecognizer } from './CustomPanGestureRecognizer';

const SIZE = { width: 130, height: 130 };

function slider(end = 0, origin = { x: 100, y: 200 }) {
  const onSelectionChange = vi.fn();
  const onSelectionEnd = vi.fn();
  const config: CircularSliderConfig = {
    mode: CircularSliderMode.singleHandler,
    divisions: 359,
    init: 0,
    end,
    selectionColor: 0x33d3d7db,
    handlerColor: 0xfff4643c,
    onSelectionChange,
    onSelectionEnd,
  };
  const state = new CircularSliderState(config, (p) => ({ x: p.x - origin.x, y: p.y - origin.y }));
  const recognizer = new CustomPanGestureRecognizer(
    state.onPanDown,
    state.onPanUpdate,
    state.onPanEnd,
    state.onPanCancel,
  );
  // Screen coordinates of a point given in the slider's box.
  const at = (x: number, y: number) => ({ x: x + origin.x, y: y + origin.y });
  return { state, config, recognizer, onSelectionChange, onSelectionEnd, at };
}

describe('painters', () => {
  it('a 130 box gives a ring of radius 53 with the handle on it', () => {
    const base = new BasePainter(0x33d3d7db);
    expect(base.paint(SIZE)).toEqual([
      {
        kind: 'circle',
        center: { x: 65, y: 65 },
        radius: 53,
        paint: { color: 0x33d3d7db, strokeCap: 'round', style: 'stroke', strokeWidth: 12 },
      },
    ]);
    const { state } = slider(90);
    const [arc, handle] = state.painter.paint(SIZE);
    expect(state.painter.radius).toBe(53);
    expect(arc).toMatchObject({ kind: 'arc', startAngle: -Math.PI / 2, radius: 53 });
    expect(handle).toMatchObject({ kind: 'circle', radius: 8, paint: { style: 'fill', color: 0xfff4643c } });
    // About a quarter turn clockwise from the top: right of the centre, a little below it.
    const h = state.painter.endHandler!;
    expect(Math.hypot(h.x - 65, h.y - 65)).toBeCloseTo(53);
    expect(h.x).toBeCloseTo(65 + 53 * Math.cos((2 * Math.PI * 90) / 359 - Math.PI / 2));
    expect(h.y).toBeGreaterThan(65);
  });

  it('draws a whole ring as two half arcs and a short sweep as one', () => {
    expect(arcPath({ x: 65, y: 65 }, 53, -Math.PI / 2, 2 * Math.PI)).toBe(
      'M 65 12 A 53 53 0 1 1 65 118 A 53 53 0 1 1 65 12',
    );
    expect(arcPath({ x: 65, y: 65 }, 53, -Math.PI / 2, Math.PI / 2)).toBe('M 65 12 A 53 53 0 0 1 118 65');
  });
});

describe('touch handling', () => {
  it('refuses every touch before the first paint', () => {
    const { recognizer, at, onSelectionChange } = slider();
    expect(recognizer.addPointer(1, at(118, 65))).toBe(false);
    expect(onSelectionChange).not.toHaveBeenCalled();
  });

  it('a touch on the ring wins at once and reports; moves keep reporting off the ring; the lift reports twice', () => {
    const { state, recognizer, at, onSelectionChange, onSelectionEnd } = slider();
    state.painter.paint(SIZE);
    expect(recognizer.addPointer(7, at(118, 65))).toBe(true);
    expect(onSelectionChange).toHaveBeenLastCalledWith(0, 90, 0);
    recognizer.handleEvent({ type: 'move', pointerId: 7, position: at(65, 125) });
    // Far outside the ring now, still read by its angle alone.
    recognizer.handleEvent({ type: 'move', pointerId: 7, position: at(-100, 65) });
    expect(onSelectionChange).toHaveBeenLastCalledWith(0, 269, 0);
    expect(onSelectionEnd).not.toHaveBeenCalled();
    recognizer.handleEvent({ type: 'up', pointerId: 7, position: at(-100, 65) });
    expect(onSelectionChange.mock.calls.map((c) => c[1] as number)).toEqual([90, 180, 269, 269]);
    expect(onSelectionEnd).toHaveBeenCalledExactlyOnceWith(0, 269, 0);
    expect(state.isEndHandlerSelected).toBe(false);
    expect(recognizer.trackedPointer).toBeUndefined();
  });

  it.each([
    ['the middle', 65, 65],
    ['10 inside the ring', 65, 22],
    ['10 outside the ring', 65, 2],
  ])('ignores a touch in %s', (_name, x, y) => {
    const { state, recognizer, at, onSelectionChange } = slider();
    state.painter.paint(SIZE);
    expect(recognizer.addPointer(1, at(x, y))).toBe(false);
    recognizer.handleEvent({ type: 'move', pointerId: 1, position: at(118, 65) });
    recognizer.handleEvent({ type: 'up', pointerId: 1, position: at(118, 65) });
    expect(onSelectionChange).not.toHaveBeenCalled();
  });

  it('follows one pointer at a time and drops a cancelled one silently', () => {
    const { state, recognizer, at, onSelectionChange, onSelectionEnd } = slider();
    state.painter.paint(SIZE);
    recognizer.addPointer(1, at(65, 12));
    expect(recognizer.addPointer(2, at(118, 65))).toBe(false);
    recognizer.handleEvent({ type: 'move', pointerId: 2, position: at(65, 118) });
    recognizer.handleEvent({ type: 'cancel', pointerId: 1, position: at(65, 118) });
    expect(onSelectionChange).toHaveBeenCalledTimes(1);
    expect(onSelectionEnd).not.toHaveBeenCalled();
    expect(state.isEndHandlerSelected).toBe(false);
  });

  it('recomputes the painter only for a different end value', () => {
    const { state, config } = slider(10);
    const first = state.painter;
    state.didUpdate({ ...config, end: 10 });
    expect(state.painter).toBe(first);
    state.didUpdate({ ...config, end: 180 });
    expect(state.painter).not.toBe(first);
    expect(state.endAngle).toBeCloseTo((2 * Math.PI * 180) / 359);
  });
});
