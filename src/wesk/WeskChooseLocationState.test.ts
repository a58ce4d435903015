/*
 * Drives the location screen's state without rendering it: navigation calls are written to a list,
 * and the tests read the angle, the arc and the chosen area straight from the state. Arc and angle
 * are two views of one turn, start being 270 minus the angle and end 90 minus it, so they are
 * checked together. The last test stands apart and measures the corners of the drawn fan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigateOptions } from '../core/router/Navigator';
import { fanCorners } from './locationPainters';
import { PLACEMENT_AREAS, WeskChooseLocationState } from './WeskChooseLocationState';
import type { WeskNavigation } from './weskServices';

/**
 * No component mounts the state here, so mounted is set by hand before initState runs.
 */
function screen() {
  const opened: { path: string; opts?: NavigateOptions }[] = [];
  const navigation = {
    navigate: (path: string, opts?: NavigateOptions) => {
      opened.push({ path, opts });
      return Promise.resolve(undefined);
    },
  } as unknown as WeskNavigation;
  const state = new WeskChooseLocationState({ navigation });
  state.mounted = true;
  state.initState();
  return { state, opened };
}

/**
 * The assertion holds for 1 to 9; another number finds nothing, and choose would fail on reading
 * its value.
 */
const area = (n: number) => PLACEMENT_AREAS.flat().find((a) => a.value === n)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('robot location', () => {
  it('opens at 0° with the arc from 270 to 90, no area and no way on', () => {
    const { state, opened } = screen();
    expect([state.angle, state.startPosition, state.endPosition, state.location, state.isUnselected]).toEqual(
      [0, 270, 90, 0, true],
    );
    // Without a chosen area confirm returns before it navigates, so the list must stay empty.
    state.confirm();
    expect(opened).toEqual([]);
  });

  it('lays the areas out far row first, each row left to right', () => {
    expect(PLACEMENT_AREAS.map((row) => row.map((a) => `${a.key}:${a.name}:${a.value}`).join(' '))).toEqual([
      'A9:9:9 A8:8:8 A7:7:7',
      'A6:6:6 A5:5:5 A4:4:4',
      'A3:3:3 A2:2:2 A1:1:1',
    ]);
  });

  it('area 8, minus 15 times: confirm replaces the screen with the editor for a new group there', () => {
    const { state, opened } = screen();
    state.choose(area(8));
    // Fifteen steps of one degree from 0 give -15, hence a start of 270 + 15 = 285 and an end of
    // 90 + 15 = 105.
    for (let i = 0; i < 15; i++) state.minus();
    expect([state.angle, state.startPosition, state.endPosition]).toEqual([-15, 285, 105]);
    state.confirm();
    expect(opened).toEqual([
      { path: '/wesk/addCustomGroup?operation=add&location=8&angle=-15', opts: { replace: true } },
    ]);
  });

  it.each([
    [
      'plus 100 times stops at 90',
      (s: WeskChooseLocationState) => Array.from({ length: 100 }, () => s.plus()),
      90,
    ],
    ['then minus gives 89', (s: WeskChooseLocationState) => [s.setAngle(90), s.minus()], 89],
    [
      'minus 100 times stops at -90',
      (s: WeskChooseLocationState) => Array.from({ length: 100 }, () => s.minus()),
      -90,
    ],
    ['a request past 90 is 90', (s: WeskChooseLocationState) => s.setAngle(135), 90],
    ['a request past -90 is -90', (s: WeskChooseLocationState) => s.setAngle(-90.5), -90],
  ])('%s', (_name, act, angle) => {
    const { state } = screen();
    act(state);
    // The clamped angle fixes both ends: 89 gives 181 and 1, -90 gives 360 and 180.
    expect([state.angle, state.startPosition, state.endPosition]).toEqual([angle, 270 - angle, 90 - angle]);
  });

  it.each([
    [300, 120, -30],
    [180, 0, 90],
    [0, 180, -90],
    // The same arc written past a full turn.
    [180, 360, 90],
  ])('the slider at start %i, end %i gives %i°', (start, end, angle) => {
    const { state } = screen();
    // The angle is 90 minus the end wrapped into one turn, so 120 gives -30 and 360 counts as 0
    // and gives 90. Start and end are kept as reported, not wrapped.
    state.updateLabels(start, end);
    expect([state.startPosition, state.endPosition, state.angle]).toEqual([start, end, angle]);
  });

  it('restore turns back to 0° and keeps the chosen area; another area only moves the choice', () => {
    const { state } = screen();
    state.choose(area(5));
    state.setAngle(30);
    state.restore();
    expect([state.angle, state.location, state.isUnselected]).toEqual([0, 5, false]);
    state.choose(area(7));
    expect([state.location, state.isUnselected]).toEqual([7, false]);
  });

  it('the fan leaves its apex at 68° and 112°, straight down between them', () => {
    const [apex, a, b] = fanCorners(0, 0);
    expect(apex).toEqual([35, 51]);
    // With y growing downwards 90° points straight down, so 68° and 112° lie 22° to either side.
    expect((Math.atan2(a[1] - apex[1], a[0] - apex[0]) * 180) / Math.PI).toBeCloseTo(68, 9);
    expect((Math.atan2(b[1] - apex[1], b[0] - apex[0]) * 180) / Math.PI).toBeCloseTo(112, 9);
    expect(Math.hypot(a[0] - apex[0], a[1] - apex[1])).toBeCloseTo(300, 9);
  });
});
