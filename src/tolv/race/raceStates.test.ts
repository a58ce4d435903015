/*
 * Tests the state classes behind the race screens without rendering: each state is built with
 * props, mounted, and then driven by method calls and a fake clock. Timers and Date.now advance
 * together, so seconds of play or drawing run at once and to the millisecond. A recorder stands in
 * for navigation and keeps the paths and backs. States with running timers are disposed at the end
 * of their test, and raceSettings is emptied before each one because the states share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { DoubleReadyState, DRAW_MS, DRAW_STEPS } from './DoubleReadyState';
import { DoubleTrainState } from './DoubleTrainState';
import { clockText, RACE_BLUE, RACE_ORANGE, raceSettings } from './raceData';
import type { RaceNavigation } from './raceNavigation';
import { RaceAnalysisState, RaceDetailState, RaceEndState, RaceHistoryState } from './raceReviewStates';
import { RaceStartState } from './RaceStartState';

/**
 * Builds a navigation that only notes its calls. The methods change the same object that is
 * returned, so a test can read opened and backs at any moment.
 */
function recorder(): RaceNavigation & { opened: [string, unknown][]; backs: number } {
  const nav = {
    opened: [] as [string, unknown][],
    backs: 0,
    // Options are kept even when absent, so a plain open is expected as the path paired with
    // undefined; void drops the new length that push returns.
    open: (path: string, opts?: unknown) => void nav.opened.push([path, opts]),
    back: () => void nav.backs++,
  };
  return nav;
}

beforeEach(() => {
  // Faking the date as well as the timers matters for the scoreboard, which works out its clock
  // from Date.now and not from the number of ticks. Only differences count, so the chosen day has
  // no effect.
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 10, 0, 0) });
  raceSettings.raceRoundCount = raceSettings.racePointsPerGame = raceSettings.raceMySide = undefined;
});
afterEach(() => vi.useRealTimers());

describe('the race set-up', () => {
  it('writes the three settings together and opens the draw', () => {
    const nav = recorder();
    const s = new DoubleTrainState({ nav });
    s.mount();
    s.setGames(3);
    s.setPoints(21);
    s.setOwnEnd(2);
    s.confirm();
    expect(raceSettings).toEqual({ raceRoundCount: 3, racePointsPerGame: 21, raceMySide: 2 });
    expect(nav.opened).toEqual([['/doubleReady', undefined]]);
  });

  it('does nothing with no games, keeping what was confirmed before', () => {
    // Stands for an earlier confirmed set-up, which a refused confirm must leave as it was.
    raceSettings.raceRoundCount = 5;
    const nav = recorder();
    const s = new DoubleTrainState({ nav });
    s.mount();
    s.setGames(0);
    s.confirm();
    expect(nav.opened).toEqual([]);
    expect(raceSettings.raceRoundCount).toBe(5);
  });
});

describe('the serve draw', () => {
  it('draws 49 times 40 ms apart, then stops, finished', () => {
    const draws = vi.fn(() => 0.7);
    const s = new DoubleReadyState({ nav: recorder(), random: draws });
    s.mount();
    // One step short of the end: 48 × 40 ms = 1920 ms gives 48 draws, and the next 40 ms bring the
    // 49th and last.
    vi.advanceTimersByTime(DRAW_MS * (DRAW_STEPS - 1));
    expect(s.steps).toBe(48);
    expect(s.finished).toBe(false);
    vi.advanceTimersByTime(DRAW_MS);
    expect([s.steps, s.finished, s.drawn]).toEqual([49, true, 2]);
    // A further second would hold 25 more steps of 40 ms, so a timer left running would show in
    // the call count.
    vi.advanceTimersByTime(1000);
    expect(draws).toHaveBeenCalledTimes(49);
    s.dispose();
  });

  it('starts the race from the first draw on, not before', () => {
    const nav = recorder();
    const s = new DoubleReadyState({ nav, random: () => 0.1 });
    s.mount();
    // No step has run yet, so start must be ignored here; the same call after one step opens the
    // race.
    s.start();
    expect(nav.opened).toEqual([]);
    vi.advanceTimersByTime(DRAW_MS);
    s.start();
    expect(nav.opened).toEqual([['/raceStart', undefined]]);
    s.dispose();
  });

  it.each([
    ['the own end drawn', 1, 1, '我方发球', RACE_ORANGE, RACE_BLUE],
    ['the other end drawn', 2, 1, '对方发球', RACE_BLUE, RACE_ORANGE],
    ['no set-up in this run', undefined, 1, '对方发球', RACE_BLUE, RACE_ORANGE],
  ])('with %s reads as told, the bar in the other colour', (_c, mySide, end, text, textColor, bar) => {
    // The drawn end is compared with the own end: drawn 1 against own 1 is our serve, while
    // against 2 or undefined it is the opponent's.
    raceSettings.raceMySide = mySide;
    const s = new DoubleReadyState({ nav: recorder(), random: () => (end === 1 ? 0.2 : 0.8) });
    s.mount();
    expect(s.text).toBe('...随机选择发球方...');
    vi.advanceTimersByTime(DRAW_MS);
    expect([s.text, s.textColor, s.barColor]).toEqual([text, textColor, bar]);
    s.dispose();
  });

  it('fills the bar over 2 s and stops its timers when closed', () => {
    const draws = vi.fn(() => 0.5);
    const s = new DoubleReadyState({ nav: recorder(), random: draws });
    s.mount();
    vi.advanceTimersByTime(400);
    s.dispose();
    vi.advanceTimersByTime(3000);
    // 400 ms at 40 ms a step make 10 draws; the 3 s after the dispose add none.
    expect(draws).toHaveBeenCalledTimes(10);
    expect(s.controller.isDisposed).toBe(true);
  });
});

describe('the race scoreboard', () => {
  // Mounts a scoreboard without a now prop, so it reads the faked Date.now. Mounting also starts
  // the 2 s hint, which the tests must let pass before pause has any effect.
  const board = () => {
    const nav = recorder();
    const s = new RaceStartState({ nav });
    s.mount();
    return { s, nav };
  };

  it('shows the hint for 2 s, then the settings and a clock first moving 1 s later', () => {
    raceSettings.raceRoundCount = 3;
    raceSettings.racePointsPerGame = 21;
    const { s } = board();
    vi.advanceTimersByTime(1999);
    expect(s.hint).toBe(true);
    vi.advanceTimersByTime(1);
    // The hint's end starts the interval but does not tick it, so the clock still shows its
    // initial text; the first tick comes 1000 ms later.
    expect([s.hint, s.currentGame, s.games, s.points, s.clock]).toEqual([false, 1, 3, 21, '00:00:00']);
    vi.advanceTimersByTime(1000);
    expect(s.clock).toBe('00:00:01');
    expect([s.ourScore, s.otherScore, s.ourWon, s.otherLost]).toEqual(['00', '00', 0, 0]);
    s.dispose();
  });

  // The pause ticks at 11.5, 12.5 and 13.5 s, so pauseCount is 3 and the 0.7 s left over is
  // dropped. The base then moves by (3 + 1) s, and the first tick after resuming, at 15.2 s, reads
  // 15.2 - 4 = 11.2, floored to 11.
  it('counts whole paused seconds and one more: pause 10.5 s, continue 14.2 s reads 00:00:11 at 15.2 s', () => {
    const { s } = board();
    vi.advanceTimersByTime(2000); // the board starts at 0 s
    vi.advanceTimersByTime(10_500);
    s.pause();
    expect(s.paused).toBe(true);
    vi.advanceTimersByTime(3_700);
    expect(s.clock).toBe('00:00:10');
    s.resume();
    expect(s.pauseCount).toBe(3);
    // Resuming starts a fresh 1000 ms interval, so the old text stays until 15.2 s even though the
    // pause is over.
    vi.advanceTimersByTime(999);
    expect(s.clock).toBe('00:00:10');
    vi.advanceTimersByTime(1);
    expect(s.clock).toBe('00:00:11');
    s.dispose();
  });

  // Each pause starts its own interval, so the half second at the end of one is lost and not
  // carried into the next: 2 + 2 = 4, although 5 s were spent paused.
  it('adds pauses up: two of 2.5 s count 4', () => {
    const { s } = board();
    vi.advanceTimersByTime(2000);
    for (let i = 0; i < 2; i++) {
      s.pause();
      vi.advanceTimersByTime(2500);
      s.resume();
    }
    expect(s.pauseCount).toBe(4);
    s.dispose();
  });

  it('starts no clock when left during the hint', () => {
    const { s } = board();
    vi.advanceTimersByTime(1000);
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect([s.hint, s.clock]).toEqual([true, '00:00:00']);
    // Disposing at 1 s must also cancel the pending hint timer; if it still fired, it would end
    // the hint and start the clock.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the system back on the pause dialog as "继续", and back otherwise as leaving', () => {
    const { s, nav } = board();
    vi.advanceTimersByTime(2000);
    s.pause();
    s.onBack();
    expect([s.paused, nav.backs]).toEqual([false, 0]);
    // The pause ended before its first tick, so pauseCount stays 0, the base is the plain start
    // time, and 5 s on the clock read as 5.
    vi.advanceTimersByTime(5000);
    expect(s.pauseCount).toBe(0);
    expect(s.clock).toBe('00:00:05');
    s.onBack();
    expect(nav.backs).toBe(1);
    s.dispose();
  });

  it('"结束" stops both timers and puts the result in its place', () => {
    const { s, nav } = board();
    vi.advanceTimersByTime(2000);
    s.pause();
    s.finish();
    expect(nav.opened).toEqual([['/raceEnd', { replace: true }]]);
    // The pause counter was running when finish was called, so holding this value for 3 s shows
    // that it was stopped along with the clock.
    const count = s.pauseCount;
    vi.advanceTimersByTime(3000);
    expect([s.pauseCount, s.clock]).toEqual([count, '00:00:00']);
    s.dispose();
  });

  // The cases cover zero, a fraction that is floored, all three fields at once (3725 = 3600 + 2 ×
  // 60 + 5) and hours past 99, which simply grow a third digit.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
  ])('writes %s s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('the race result, history and reviews', () => {
  // Mounts a state and waits until its rows are in. Advancing by 0 ms moves no time, but the async
  // form lets pending promise handlers run, and load applies its rows in one of those.
  const opened = async <S extends { mount(): void }>(s: S) => {
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    return s;
  };

  it('result: games won from the rows, a tie for the opponent, settings for the columns', async () => {
    raceSettings.raceRoundCount = 3;
    raceSettings.racePointsPerGame = 11;
    const s = await opened(new RaceEndState({ nav: recorder() }));
    // Of the sample games only 13:11 is won, which leaves 3 - 1 = 2 to the opponent. Both games
    // and currentGame come from the round count setting, not from the number of rows.
    expect([s.ourWon, s.otherWon, s.games, s.currentGame, s.points, s.rows.length]).toEqual([
      1, 2, 3, 3, 11, 3,
    ]);
    const tie = await opened(
      new RaceEndState({ rows: () => Promise.resolve([{ our: '11', other: '11', time: '' }]) }),
    );
    expect([tie.ourWon, tie.otherWon]).toEqual([0, 1]);
  });

  it('history: totals 4, 1 and 3; a tie counts only as a game', async () => {
    const s = await opened(new RaceHistoryState({}));
    expect([s.total, s.wins, s.losses, s.totalTime]).toEqual([4, 1, 3, '00:00:00']);
    const tie = await opened(
      new RaceHistoryState({ rows: () => Promise.resolve([{ our: '9', other: '9', time: '' }]) }),
    );
    // Unlike the result screen, which gives a tie to the opponent, the history leaves it out of
    // both wins and losses, so these need not add up to the total.
    expect([tie.total, tie.wins, tie.losses]).toEqual([1, 0, 0]);
  });

  it('analysis: opens at 1 / 3 with 1:2, steps through the games and stops at the ends', async () => {
    // The id does not pick the rows: without a rows prop the sample games are loaded for any id.
    const s = await opened(new RaceAnalysisState({ id: 7 }));
    const shown = () => [s.currentGame, s.ourScore, s.otherScore];
    expect([s.totalScore, s.games, ...shown()]).toEqual(['1:2', 3, 1, '13', '11']);
    s.minus();
    expect(shown()).toEqual([1, '13', '11']);
    s.plus();
    expect(shown()).toEqual([2, '13', '15']);
    s.plus();
    // The second call finds currentGame already at games and returns early, so the state stays on
    // game 3.
    s.plus();
    expect(shown()).toEqual([3, '11', '13']);
    expect(s.records.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('ball review: the first ball chosen, a tap chooses another', async () => {
    const s = await opened(new RaceDetailState({ id: 1 }));
    expect(s.ball?.number).toBe('5');
    s.choose(1);
    expect([s.ball?.number, s.ball?.location, s.ball?.direction]).toEqual(['4', 'B', '2']);
    // Only indexes 0 to 4 exist for the five balls; 9 is ignored and the earlier choice stays.
    s.choose(9);
    expect(s.ball?.number).toBe('4');
  });

  it('leaves a list empty and logs when its rows cannot be had', async () => {
    // The replaced logger keeps the expected error out of the test output and records it for the
    // check below.
    const log = vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    const s = await opened(new RaceHistoryState({ rows: () => Promise.reject(new Error('gone')) }));
    expect(s.rows).toEqual([]);
    expect(log).toHaveBeenCalledWith('获取数据出错', expect.any(Error));
    log.mockRestore();
  });
});
