import { describe, expect, it } from 'vitest';
import {
  getSectionsCoordinatesInCircle,
  percentageToValue,
  radiansWasModuloed,
  SectorDialState,
} from './SectorDialState';

/** A point on the dial's circle (radius 75 around 130, 130) at a clock angle in degrees. */
const at = (degrees: number, radius = 75) => ({
  x: 130 + radius * Math.sin((degrees * Math.PI) / 180),
  y: 130 - radius * Math.cos((degrees * Math.PI) / 180),
});

function dial(start: number, end: number) {
  const changes: [number, number][] = [];
  const ends: [number, number][] = [];
  const state = new SectorDialState(
    start,
    end,
    (s, e) => {
      changes.push([s, e]);
      state.update(s, e);
    },
    (s, e) => ends.push([s, e]),
  );
  return { state, changes, ends };
}

describe('the circular slider with sectors', () => {
  it("grabs the arc at 12 o'clock and drags it whole to 1 o'clock: (300, 120)", () => {
    const { state, changes, ends } = dial(270, 90);
    expect(state.pointerDown(at(0))).toBe(true);
    state.pointerMove(at(30));
    expect(changes).toEqual([[300, 120]]);
    state.pointerUp(at(30));
    // Unchanged start at pointer up: nothing more is reported.
    expect(changes).toEqual([[300, 120]]);
    expect(ends).toEqual([]);
  });

  it('reports nothing for a start from 1 to 179; 0 and 180 are reached', () => {
    const { state, changes } = dial(270, 90);
    state.pointerDown(at(0));
    for (const clock of [91, 120, 180, 269]) state.pointerMove(at(clock));
    expect(changes).toEqual([]);
    state.pointerMove(at(90));
    state.pointerMove(at(-90));
    expect(changes).toEqual([
      [0, 180],
      [180, 0],
    ]);
  });

  it('reports the last move at pointer up through both handlers', () => {
    const { state, changes, ends } = dial(270, 90);
    state.pointerDown(at(0));
    state.pointerUp(at(-20));
    expect(changes).toEqual([[250, 70]]);
    expect(ends).toEqual([[250, 70]]);
  });

  it.each([
    ['inside the ring, off the circle', at(0, 60)],
    ['on the ring outside the arc', at(150)],
  ])('claims no touch %s and moves nothing', (_name, point) => {
    const { state, changes } = dial(270, 90);
    expect(state.pointerDown(point)).toBe(false);
    state.pointerMove(at(30));
    state.pointerUp(at(30));
    expect(changes).toEqual([]);
  });

  it('makes equal start and end a full turn', () => {
    expect(dial(0, 0).state.sweepAngle).toBeCloseTo(2 * Math.PI);
  });

  it('has the helpers of its ticks', () => {
    expect(percentageToValue(50)).toBe(180);
    expect(percentageToValue(0.1389)).toBe(1);
    expect(radiansWasModuloed(0.1, 6)).toBe(true);
    expect(radiansWasModuloed(1, 2)).toBe(false);
    const ticks = getSectionsCoordinatesInCircle({ x: 0, y: 0 }, 10, 4, 0);
    expect(ticks).toHaveLength(5);
    expect(ticks[0].x).toBeCloseTo(0);
    expect(ticks[0].y).toBeCloseTo(-10);
    expect(ticks[4].y).toBeCloseTo(10);
  });
});
