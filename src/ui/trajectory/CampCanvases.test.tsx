import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs } from '../../cloud/testing/testWorld';
import { TrainingDetailModel } from '../../cloud/models/TrainingDetailModel';
import { Global } from '../../core/Global';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from '../../link/maths/WeskUtil';
import { TRAJECTORY_WHITE } from '../../link/maths/ZephUtil';
import type { TrajectoryResult } from '../../link/maths/trajectoryResult';
import { TrajectoryWeskCanvas, TrajectoryZephCanvas } from './CampCanvases';
import { TrajectoryCanvasState, TrajectoryCanvasStateWesk, type CampBall } from './CampCanvasState';

const zephBall = (ya: number, ra?: number): CampBall => ({
  us: 5,
  ds: 3,
  ...(ra === undefined ? {} : { ra }),
  pa: 4,
  ya,
  fr: 40,
  cs: 1,
});
const weskBall = (pr: number): CampBall => ({ pa: 10, pr, ya: 0, us: 5, ds: 5, fr: 50, cs: 1 });

quietLogs();

let asked: CampBall[];
const flightOf = (ball: CampBall): TrajectoryResult => {
  asked.push(ball);
  const p = Float64Array.from([0, 0.1, 0.2]);
  return {
    trajParamsList: new Array<number>(11).fill(0),
    ballPointsXList: p,
    ballPointsYList: p,
    ballPointsZList: p,
    ballPointsTList: p,
    ballTag: 8,
  };
};
const pages: { dispose(): void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
});
afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
  vi.useRealTimers();
});

describe('the camp canvases', () => {
  it.each([
    [
      'Zeph',
      () =>
        new TrajectoryCanvasState({
          pointParam: [zephBall(-1), zephBall(0), zephBall(1)],
          tags: ['2', '8', '9'],
          flightOf,
        }),
    ],
    [
      'Wesk',
      () =>
        new TrajectoryCanvasStateWesk({
          pointParam: [weskBall(1), weskBall(4), weskBall(1)],
          tags: ['2', '8', '9'],
          flightOf,
        }),
    ],
  ])('%s: three balls step 0, 1, 2, 0 each second; a tap jumps and the loop goes on from it', (_, make) => {
    const state = make();
    pages.push(state);
    state.mount();
    const seen = [state.current];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.current);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    state.onSwitchTag(2);
    expect(state.current).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(state.current).toBe(0);
    // Flights are computed once, however long it runs.
    vi.advanceTimersByTime(5000);
    expect(asked).toHaveLength(3);
  });

  it('the moving ball starts a second after the canvas, then runs 0 to 1 each second', () => {
    const state = new TrajectoryCanvasState({
      pointParam: [zephBall(0)],
      tags: ['8'],
      flightOf,
      pulse: {
        scheduler: (cb) => {
          const id = setTimeout(cb, 16);
          return () => clearTimeout(id);
        },
        now: () => Date.now(),
      },
    });
    pages.push(state);
    state.mount();
    vi.advanceTimersByTime(900);
    expect(state.progress).toBe(0);
    vi.advanceTimersByTime(600);
    expect(state.progress).toBeGreaterThan(0);
    expect(state.progress).toBeLessThan(1);
    // One ball stays current.
    vi.advanceTimersByTime(3000);
    expect(state.current).toBe(0);
  });

  it('no balls: no timer and nothing to show', () => {
    const state = new TrajectoryCanvasState({ pointParam: [], tags: [], flightOf });
    pages.push(state);
    state.mount();
    vi.advanceTimersByTime(3000);
    expect([state.flights.length, state.current, state.tags]).toEqual([0, 0, []]);
  });

  it('a ball the kernel refuses keeps an empty flight and the loop goes on', () => {
    const state = new TrajectoryCanvasState({
      pointParam: [zephBall(0, 0), { us: 'x' }, zephBall(1, 0)],
      tags: ['8', '8', '8'],
    });
    pages.push(state);
    state.mount();
    expect(state.flights.map((f) => f.ballPointsXList === null)).toEqual([false, true, false]);
    vi.advanceTimersByTime(2000);
    expect(state.current).toBe(2);
  });

  it.each([
    [0, '8', TRAJECTORY_AMBER],
    [300, '4', TRAJECTORY_AMBER],
    [180, '8', TRAJECTORY_BLUE],
    [0, '7', TRAJECTORY_BLUE],
    [180, '6', TRAJECTORY_AMBER],
    [undefined, '8', TRAJECTORY_WHITE],
  ])('a Zeph ball of "ra" %s and tag %s is drawn in %s', (ra, tag, colour) => {
    const state = new TrajectoryCanvasState({ pointParam: [zephBall(0, ra)], tags: [tag], flightOf });
    expect(state.colorOf(0)).toBe(colour);
  });

  it.each([
    [1, '8', TRAJECTORY_AMBER],
    [4, '8', TRAJECTORY_BLUE],
    [4, '6', TRAJECTORY_AMBER],
    [1, '7', TRAJECTORY_BLUE],
  ])('a Wesk ball of "pr" %s and tag %s is drawn in %s', (pr, tag, colour) => {
    const state = new TrajectoryCanvasStateWesk({ pointParam: [weskBall(pr)], tags: [tag], flightOf });
    state.mount();
    pages.push(state);
    expect(state.colorOf(0)).toBe(colour);
  });

  it('the Wesk robot stands at the standard place "1" and its real flights have 11 marks', () => {
    const state = new TrajectoryCanvasStateWesk({ pointParam: [weskBall(1)], tags: ['8'] });
    pages.push(state);
    state.mount();
    expect(state.location).toEqual([0.0, -1.56062, 0.0, 0.0]);
    expect(state.prList).toEqual([1]);
    expect(state.flights[0].trajParamsList).toHaveLength(11);
    expect(state.flights[0].ballPointsXList?.length).toBeGreaterThan(10);
  });
});

describe('the camp canvas views', () => {
  const camp = (json: Record<string, unknown>) => TrainingDetailModel.fromJson(json);

  it('the Wesk legend of rotation type 4 reads "右上旋" and "左下旋"; other types show none', () => {
    const view = render(
      <TrajectoryWeskCanvas
        pointParam={[weskBall(1)]}
        tags={['8']}
        camp={camp({ rotationType: 4 })}
        flightOf={flightOf}
      />,
    );
    expect(view.getByTestId('ball-tc-label').textContent).toContain('右上旋');
    expect(view.getByTestId('ball-tc-label').textContent).toContain('左下旋');
    view.unmount();
    const other = render(
      <TrajectoryWeskCanvas
        pointParam={[weskBall(1)]}
        tags={['8']}
        camp={camp({ rotationType: 7 })}
        flightOf={flightOf}
      />,
    );
    expect(other.queryByTestId('ball-tc-label')).toBeNull();
    other.unmount();
  });

  it.each([
    [3, 'above'],
    [2, 'below'],
    [1, 'left'],
    [0, 'left'],
  ])('position %s puts the Zeph robot picture %s the table', (position, where) => {
    Global.zephDevicePosition = position;
    const view = render(
      <TrajectoryZephCanvas
        pointParam={[zephBall(0)]}
        tags={['8']}
        camp={camp({ productSeriesListInfo: [{ topView: 'https://example.test/top.png' }] })}
        flightOf={flightOf}
      />,
    );
    expect(view.getByTestId('camp-robot').dataset.where).toBe(where);
    expect(view.getByTestId('ball-tc-label').textContent).toContain('上旋/侧上旋');
    view.unmount();
  });

  it('a tag tap makes that ball current at once', () => {
    Global.zephDevicePosition = 9;
    const view = render(
      <TrajectoryZephCanvas
        pointParam={[zephBall(-1), zephBall(0), zephBall(1)]}
        tags={['2', '8', '9']}
        flightOf={flightOf}
      />,
    );
    expect(view.queryByTestId('camp-robot')).toBeNull();
    act(() => void fireEvent.click(view.getByTestId('ball-tag-2')));
    expect(view.getByTestId('ball-tag-2').style.color).toBe('rgba(255, 255, 255, 1)');
    view.unmount();
  });
});
