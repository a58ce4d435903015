/*
 * Checks the analysis detail in two layers: the pure functions that turn cloud records and goals
 * into texts, counts and bar colours, and the state class that loads them. The state tests replace
 * the cloud with fakes that count track requests and overlay calls, and run on fake timers, so
 * each step settles only when the test advances them. Some fakes answer at once; others hand their
 * resolver to the test, which then chooses the order in which record and track page arrive. The
 * speed unit sits in the shared Global object and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import {
  BAR_GREY,
  BAR_ORANGE,
  BAR_PURPLE,
  heightBarColors,
  readFigures,
  readGoal,
  shareText,
  speedBarColors,
  speedIn,
  speedTitles,
  speedUnitText,
} from './clubDetailValues';
import { ClubTrainingDetailState, type ClubDetailServices } from './ClubTrainingDetailState';
import { barOption } from './ClubBars';

/**
 * Supplies only the landing fields; speeds and heights a case leaves out are read as 0 by
 * readGoal.
 */
const goal = (g: Record<string, unknown>) => readGoal({ dropPointType: 1, dropPoint: [], ...g });
/**
 * Pairs colours and titles by index, so a case can name the marked bars by what the user reads
 * under them.
 */
const orangeTitles = (colors: string[], titles: string[]) =>
  titles.filter((_, i) => colors[i] === BAR_ORANGE);

// The unit functions take Global's code as their default at call time, so a value left behind
// would change the results of later tests.
afterEach(() => (Global.speedUnitCode = undefined));

describe('the analysis figures', () => {
  it('writes shares whole (halves away from zero) but the left column as it came', () => {
    const f = readFigures({
      leftRatio: 12.5,
      botCenterRatio: 12.5,
      rightRatio: 12.5,
      farRatio: -0.5,
      dropPointStandard: 57,
    });
    // The left share skips rounding and stays "12.5". The others round the absolute value and put
    // the sign back: 12.5 gives 13, and -0.5 gives -1, where a bare Math.round would give -0.
    expect([f.left, f.middle, f.right, f.far, f.dropPointStandard]).toEqual(['12.5', '13', '13', '-1', '57']);
    expect(shareText(undefined)).toBe('--');
  });

  it('takes bar counts by position, leaving out what the chart cannot hold', () => {
    const f = readFigures({
      rateBar: Array.from({ length: 18 }, (_, i) => ({ rate: 99, num: i })),
      heightBar: 'x',
    });
    // Of the 18 entries the last two are cut off, leaving the counts 0 to 15; the rate of 99 in
    // each entry plays no part.
    expect(f.speedCounts).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // A value that is not a list still yields a full row of zeros, so the chart keeps its 20 bars.
    expect(f.heightCounts).toEqual(new Array(20).fill(0));
  });

  it.each([
    [
      '10.5 - 16.0 m/s marks 10 to 16',
      { speedL: 10.5, speedH: 16 },
      ['10', '11', '12', '13', '14', '15', '16'],
    ],
    ['no goal marks nothing', {}, []],
  ])('speed bars: %s', (_c, g, want) => {
    // Goal speeds are floored and shifted to an index: 10.5 gives 9 and 16 gives 15, so the bars
    // titled 10 to 16 turn orange. Without a goal both ends are -1, which no bar index matches.
    expect(orangeTitles(speedBarColors(goal(g)), speedTitles())).toEqual(want);
  });

  it('height bars: 0.07 - 0.29 m marks 7 to 19, "20+" stays purple-blue', () => {
    // In floating point 0.29 * 100 falls just below 29, so the bounds must be rounded, not
    // floored. Bounds 7 and 29 cover indexes 6 to 18; index 19 lies inside them too, but the last
    // bar's colour is chosen before the goal is looked at.
    const colors = heightBarColors(goal({ heightL: 0.07, heightH: 0.29 }));
    expect(colors.slice(0, 6).every((c) => c === BAR_GREY)).toBe(true);
    expect(colors.slice(6, 19).every((c) => c === BAR_ORANGE)).toBe(true);
    expect(colors[19]).toBe(BAR_PURPLE);
  });

  it('reads km/h where the user chose it, and an unset unit as m/s', () => {
    // With no code set, the conversion is skipped and the number is only written with the asked
    // decimals.
    expect([speedIn(10, 1), speedUnitText(), speedTitles()[0]]).toEqual(['10.0', '米/秒', '1']);
    Global.speedUnitCode = '1';
    // One m/s is 3.6 km/h, so 10 becomes 36.0 and 16 becomes 57.6; the text "3.50" is accepted as
    // a number too.
    expect([speedIn(10, 1), speedIn(16, 1), speedIn('3.50', 2), speedUnitText()]).toEqual([
      '36.0',
      '57.6',
      '12.60',
      '千米/时',
    ]);
    expect(speedTitles().slice(0, 2)).toEqual(['3.6', '7.2']);
    expect(speedTitles()[15]).toBe('57.6');
  });

  it('a unit handed in by the screen wins over the one left in Global', () => {
    Global.speedUnitCode = '0';
    // Global's code is just a parameter default, so an explicit argument replaces it; speedTitles
    // must also pass its own code on to speedIn for the first title to read 3.6.
    expect([speedIn(10, 1, '1'), speedUnitText('zh', '1'), speedTitles('1')[0]]).toEqual([
      '36.0',
      '千米/时',
      '3.6',
    ]);
  });
});

describe('the analysis detail', () => {
  const ok = (data: unknown) => ({ success: true, data }) as HttpResult;

  // An Error given as the track makes the request reject, while undefined resolves as an empty
  // reply; the two are different failure paths.
  function services(record: HttpResult | undefined, track: HttpResult | undefined | Error) {
    const calls = { track: 0, shown: 0, hidden: 0 };
    const s: ClubDetailServices = {
      getTrainAnalysis: () => Promise.resolve(record),
      getTrainTrack: () => {
        calls.track++;
        return track instanceof Error ? Promise.reject(track) : Promise.resolve(track);
      },
      showLoading: () => {
        // Showing the overlay returns the function that hides it, so the two counters tell whether
        // each one opened was also closed.
        calls.shown++;
        return () => void calls.hidden++;
      },
    };
    return { s, calls };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounting starts the loading; advancing by 0 ms lets the already resolved promises run through
  // before the test looks at the state.
  const open = async (svc: ClubDetailServices) => {
    const state = new ClubTrainingDetailState({ id: 'a1', services: svc });
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
    return state;
  };

  it('shows the record, then the first track row with its goal', async () => {
    const balls = [{ traj_state: 2, ball_x: 0.1, ball_y: 0.5, direction: 1 }];
    const { s, calls } = services(
      ok({ duration: 3725, inTableNum: 8, avgSpeed: 'NaN' }),
      ok({
        rows: [
          {
            ballTrack: balls,
            trainGoalVo: {
              dropPointType: 2,
              dropPoint: [1, 3],
              speedL: 10.5,
              speedH: 16,
              heightL: 0.07,
              heightH: 0.29,
            },
          },
          { ballTrack: [] },
        ],
      }),
    );
    const st = await open(s);
    // The average speed is passed on as the text it came as, so even "NaN" arrives unchanged.
    expect([st.figures.duration, st.figures.inTableNum, st.figures.avgSpeed]).toEqual([3725, 8, 'NaN']);
    expect(st.balls).toEqual(balls);
    expect(st.goal).toMatchObject({ dropPointType: 2, dropPoint: [1, 3], speedL: 10.5 });
    expect([calls.shown, calls.hidden]).toEqual([1, 1]);
    st.dispose();
  });

  it("draws the cloud's counts and colours at once and moves only the chart a finger touched", async () => {
    // The track answers when the test says, so a touch can come between the two answers.
    let answer: (r: HttpResult) => void = () => undefined;
    const { s } = services(ok({ rateBar: [{ num: 4 }] }), undefined);
    // Keeps the resolver instead of answering, which holds the page in the state between the two
    // replies.
    s.getTrainTrack = () => new Promise((resolve) => (answer = resolve));
    const st = await open(s);
    // Everything but the moves flag is fixed, so the animation value read back depends on that
    // flag alone.
    const moves = () => {
      const set = { counts: [1], colors: [BAR_GREY], titles: ['1'], barWidth: 10, touched: -1 };
      return [
        barOption({ ...set, moves: st.speedMoves }).animation,
        barOption({ ...set, moves: st.heightMoves }).animation,
      ];
    };
    expect(st.figures.speedCounts[0]).toBe(4);
    expect(moves()).toEqual([false, false]);
    st.touchSpeed(0);
    expect(moves()).toEqual([true, false]);
    // -1 ends the touch, yet the speed chart is still expected to move afterwards; the flag
    // outlives the finger.
    st.touchSpeed(-1);
    st.touchHeight(2);
    expect(moves()).toEqual([true, true]);
    // The goal's colours then come as a first picture again, the touch over.
    answer(ok({ rows: [{ ballTrack: [], trainGoalVo: { speedL: 1, speedH: 2 } }] }));
    await vi.advanceTimersByTimeAsync(0);
    // A goal from 1 to 2 m/s covers indexes 0 and 1, so the first bar is orange once the track has
    // arrived.
    expect(st.speedColors[0]).toBe(BAR_ORANGE);
    expect(moves()).toEqual([false, false]);
    st.dispose();
  });

  it.each([
    ['a failed track page keeps the empty view', ok({}), { success: false } as HttpResult],
    ['a lost track request keeps the empty view', ok({}), new Error('offline')],
    ['a page without rows keeps the empty view', ok({}), ok({ rows: [] })],
  ])('%s', async (_c, record, track) => {
    const { s, calls } = services(record, track);
    const st = await open(s);
    expect(calls.track).toBe(1);
    // Compares the counters with each other, not with a fixed number: the overlay may or may not
    // appear, but it must not stay open.
    expect(calls.shown).toBe(calls.hidden);
    expect([st.balls, st.goal.speedH]).toEqual([[], 0]);
    st.dispose();
  });

  describe('the two replies', () => {
    /** Answers that come when the test says, and the redraws the page made. */
    function held() {
      const answers: { record?: (r: HttpResult | undefined) => void; track?: (r: HttpResult) => void } = {};
      const { s, calls } = services(undefined, undefined);
      s.getTrainAnalysis = () => new Promise((resolve) => (answers.record = resolve));
      s.getTrainTrack = () => {
        calls.track++;
        return new Promise((resolve) => (answers.track = resolve));
      };
      const st = new ClubTrainingDetailState({ id: 'a1', services: s });
      const redraws = { n: 0 };
      // Subscribed before mounting, so a redraw made during the mount would be counted as well.
      st.subscribeRedraw(() => redraws.n++);
      st.mount();
      return { st, answers, calls, redraws };
    }
    const record = ok({ duration: 60, rateBar: [{ num: 4 }] });
    const track = ok({ rows: [{ ballTrack: [{ traj_state: 2 }], trainGoalVo: { speedL: 1, speedH: 2 } }] });

    it('asks for the track page with the record, not after its answer', async () => {
      const { st, calls } = held();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.track).toBe(1);
      st.dispose();
    });

    it('draws both in one redraw, without the overlay, when the track page came first', async () => {
      const { st, answers, calls, redraws } = held();
      // No timer has run since mounting, so this resolver exists only if the track request went
      // out synchronously with the mount.
      answers.track?.(track);
      await vi.advanceTimersByTimeAsync(0);
      // An early track page is held back: nothing is redrawn and the balls stay empty until the
      // record is there.
      expect([redraws.n, st.balls.length]).toEqual([0, 0]);
      answers.record?.(record);
      await vi.advanceTimersByTimeAsync(0);
      expect(redraws.n).toBe(1);
      expect([st.figures.duration, st.balls.length, st.speedColors[0]]).toEqual([60, 1, BAR_ORANGE]);
      expect(calls.shown).toBe(0);
      st.dispose();
    });

    it('shows the figures first and the overlay until a later track page', async () => {
      const { st, answers, calls, redraws } = held();
      answers.record?.(record);
      await vi.advanceTimersByTimeAsync(0);
      expect([redraws.n, st.figures.duration, st.balls.length]).toEqual([1, 60, 0]);
      // The overlay is up and not yet hidden, since the track page is still awaited.
      expect([calls.shown, calls.hidden]).toEqual([1, 0]);
      answers.track?.(track);
      await vi.advanceTimersByTimeAsync(0);
      expect([redraws.n, st.balls.length, calls.hidden]).toEqual([2, 1, 1]);
      st.dispose();
    });

    it('a failed record shows nothing of a track page that came', async () => {
      const { st, answers, calls, redraws } = held();
      answers.track?.(track);
      // An undefined reply counts as a failed record, although the promise itself resolved.
      answers.record?.(undefined);
      await vi.advanceTimersByTimeAsync(0);
      // A goal speed of 0 shows that the empty goal is still in place, so the track page was
      // dropped rather than drawn without its figures.
      expect([redraws.n, calls.shown, st.balls.length, st.goal.speedH]).toEqual([0, 0, 0, 0]);
      expect(st.figures.duration).toBe(0);
      st.dispose();
    });
  });
});
