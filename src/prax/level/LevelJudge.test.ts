/*
 * Drives a LevelJudge through scripted landings on a fake clock and checks the prompts, stars,
 * kept run and end times that come out. A case builds landings with land, feeds them to a judge
 * from judgeOf, then moves the clock so that countdown ticks and delayed prompts fire. Sounds are
 * read back from encoded table frames, so the choice of prompt and its encoding are checked
 * together. The clock must be faked before judgeOf runs, because starting the judge sets its
 * interval at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PraxCommands } from '../../link/protocols/praxProtocol';
import { getPlacement } from '../../link/protocols/praxProtocol';
import { LevelJudge } from './LevelJudge';
import { readLevelRecord, type LandingEvent } from './levelValues';

/**
 * Each prompt has its own id, so a list of sounds shows exactly which prompts played. The text
 * '12' must work like a number.
 */
const VOICES = {
  start: 11,
  resend: '12',
  '1': 21,
  '2': 22,
  one_star: 31,
  two_star: 32,
  three_star: 33,
  perfect_play: 34,
  finish: 40,
};

/**
 * Builds new descriptors per call, since a judge writes scores into those of its record. The rule
 * argument is spread last, so a test can replace one field or pass undefined to remove it.
 */
function record(rule: Record<string, unknown> = {}, voices: Record<string, unknown> = VOICES) {
  return readLevelRecord({
    successDescVos: [
      { code: 'c1', desc: '完成1回合', score: '0' },
      { code: 'c2', desc: '完成2回合', score: '0' },
      { code: 'c3', desc: '10秒内完成2回合', score: '0' },
    ],
    voiceResource: voices,
    gqRuleVo: { rule: '3', ruleDispatch: '1,2', minRound: 2, timeout: 10, gameTime: 60, ...rule },
  });
}

/**
 * Status 104 or 4 starts a rally in these cases, 103 ends one and 5 is a plain landing. The judge
 * decides by area and status; timestamps just tell landings apart in the kept run.
 */
const land = (area: string, roundStatus: number, timestamp = 1000): LandingEvent => ({
  pointArea: area,
  placementData: getPlacement(area),
  timestamp,
  roundStatus,
  round: 1,
});

/** A started judge whose sounds are logged as table frames with the fake clock's time. */
function judgeOf(rec = record()) {
  const frames: { frame: number[]; at: number }[] = [];
  const ends: number[] = [];
  const judge = new LevelJudge({
    record: rec,
    playSound: (id) => frames.push({ frame: PraxCommands.playSound(id), at: Date.now() }),
    // Stopping the judge does not cancel these timeouts, so the closing prompts still sound after
    // the game has ended.
    later: (fn, ms) => void setTimeout(fn, ms),
    every: (fn, ms) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    // Stops the judge at once, or the countdown would run on past the end. Naming judge here is
    // fine because the callback first runs on a later landing or tick.
    endGame: () => {
      ends.push(Date.now());
      judge.stop();
    },
  });
  judge.start();
  // The id takes bytes 3 and 4, low byte first: [129, 2, 0, 31, 0] gives 31.
  const sounds = () => frames.map((f) => f.frame[3] + 256 * f.frame[4]);
  return { judge, frames, sounds, ends };
}

const T0 = 1_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('LevelJudge: one rally to three stars', () => {
  const five = [land('B2', 104), land('A1', 5), land('B3', 5), land('A2', 5), land('B3', 5)];

  it('plays start at once, one star 200 ms after the third landing, three stars and perfect play after the fifth, never two stars', async () => {
    const { judge, frames, sounds, ends } = judgeOf();
    judge.recBallData(five[0]);
    expect(frames[0]).toEqual({ frame: [129, 2, 0, 11, 0], at: T0 });
    judge.recBallData(five[1]);
    judge.recBallData(five[2]);
    expect(sounds()).toEqual([11]);
    await vi.advanceTimersByTimeAsync(200);
    expect(frames.at(-1)).toEqual({ frame: [129, 2, 0, 31, 0], at: T0 + 200 });
    // These two landings complete round 2, which equals minRound, with 0 ticks used against a
    // timeout of 10. Stars two and three are won in the same call, and the third is handled first,
    // so two_star is not queued.
    judge.recBallData(five[3]);
    judge.recBallData(five[4]);
    expect(ends).toEqual([T0 + 200]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(frames.map((f) => [f.frame[3], f.at - T0])).toEqual([
      [11, 0],
      [31, 200],
      [33, 400],
      [34, 1700],
    ]);
    expect(sounds()).not.toContain(32);
    const out = judge.outcome();
    expect(out.starNum).toBe(3);
    expect(out.descList.map((d) => d.score)).toEqual(['1', '1', '1']);
    // The game ended at 200 ms, before the first tick at 1000 ms.
    expect(out.useTime).toBe(0);
    expect(out.bestBallList).toEqual(five);
  });

  it('after ten ticks the last two landings earn the second star only and the game goes on', async () => {
    const { judge, sounds, ends } = judgeOf();
    for (const e of five.slice(0, 3)) judge.recBallData(e);
    // The limit is strict: the rally began at tick 0 and 10 - 0 < 10 is false, while nine ticks
    // would still earn the third star.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(judge.useTime).toBe(10);
    for (const e of five.slice(3)) judge.recBallData(e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sounds()).toEqual([11, 31, 32]);
    expect(ends).toEqual([]);
    expect(judge.maxStar).toBe(2);
    expect(judge.outcome().starNum).toBe(2);
  });

  it('a landing outside the odd list ends the rally with resend; a start on half A swaps the lists', () => {
    const { judge, sounds } = judgeOf();
    judge.recBallData(land('B2', 104));
    judge.recBallData(land('B1', 5));
    expect(sounds()).toEqual([11, 12]);
    expect(judge.inRound).toBe(false);
    judge.recBallData(land('A1', 104));
    expect(sounds()).toEqual([11, 12, 11]);
    expect(judge.oddAreaList).toEqual(['B1', 'B2']);
    expect(judge.evenAreaList).toEqual(['A3']);
    // A start cuts the list to its last two landings, so the B1 that ended the former rally stays
    // ahead of the new start.
    expect(judge.roundBallList.map((e) => e.pointArea)).toEqual(['B1', 'A1']);
  });

  it('gameTime 3 plays finish on the third tick and ends the game with 3 seconds used', async () => {
    const { judge, sounds, ends } = judgeOf(record({ gameTime: 3 }));
    await vi.advanceTimersByTimeAsync(2999);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sounds()).toEqual([40]);
    expect(ends).toEqual([T0 + 3000]);
    expect(judge.outcome().useTime).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(judge.useTime).toBe(3);
  });
});

describe('LevelJudge: the rules kept literally', () => {
  // In the first row A1 would be a valid landing, but the end status is tested before the area. In
  // the last, the start on A4 swaps the halves, so B1 and A3 complete round 1.
  it.each([
    ['an end status right after the start', [land('B2', 104), land('A1', 103)], [11, 12], 0],
    [
      'landing 4 after a wrong landing 3 is ignored',
      [land('B2', 104), land('B4', 5), land('B3', 5)],
      [11, 12],
      0,
    ],
    ['a piece "2|3" never matches', [land('B2', 104), land('A1', 5), land('B2', 5)], [11, 12], 0],
    [
      'a start in mid-rally counts from 3 again',
      [land('B2', 104), land('A1', 5), land('A4', 4), land('B1', 5), land('A3', 5)],
      [11, 11, 31],
      1,
    ],
  ])('%s', async (_name, events, expected, stars) => {
    // The case name selects the rule, so renaming that row changes what it tests. The rule "2|3"
    // yields the single even area "B2|3", which B2 does not equal.
    const rec = _name.includes('"2|3"') ? record({ rule: '2|3' }) : record();
    const { judge, sounds } = judgeOf(rec);
    for (const e of events) judge.recBallData(e);
    await vi.advanceTimersByTimeAsync(300);
    expect(sounds()).toEqual(expected);
    expect(judge.maxStar).toBe(stars);
  });

  it('the first two stars may come from different rallies; a tie keeps the later run', async () => {
    const { judge, sounds } = judgeOf(record({ minRound: 2, timeout: 1 }));
    const first = [land('B2', 104, 1), land('A1', 5, 2), land('B3', 5, 3)];
    for (const e of first) judge.recBallData(e);
    judge.recBallData(land('B1', 5, 4)); // ends the rally
    const second = [land('A2', 104, 10), land('B1', 5, 11), land('A3', 5, 12)];
    for (const e of second) judge.recBallData(e);
    expect(judge.bestBallList.map((e) => e.timestamp)).toEqual([4, 10, 11, 12]);
    // Two ticks pass, so round 2 comes at 2 - 0, not below the timeout of 1, and earns no third
    // star.
    await vi.advanceTimersByTimeAsync(2000);
    judge.recBallData(land('B2', 5, 13));
    judge.recBallData(land('A3', 5, 14));
    await vi.advanceTimersByTimeAsync(300);
    // One star was played in the first rally, so the second rally's first round says "1".
    expect(sounds()).toEqual([11, 12, 11, 21, 31, 32]);
    expect(judge.bestBallList.map((e) => e.timestamp)).toEqual([4, 10, 11, 12, 13, 14]);
    expect(judge.descList.map((d) => d.score)).toEqual(['1', '1', '0']);
    expect(judge.maxStar).toBe(2);
  });

  it('without "timeout" there is no third star; without "minRound" no second', async () => {
    // With minRound 1 the first round earns two stars together; two_star is handled first and
    // returns, so one_star is not queued.
    const noTimeout = judgeOf(record({ timeout: undefined, minRound: 1 }));
    for (const e of [land('B2', 104), land('A1', 5), land('B3', 5)]) noTimeout.judge.recBallData(e);
    await vi.advanceTimersByTimeAsync(300);
    expect(noTimeout.sounds()).toEqual([11, 32]);
    expect(noTimeout.ends).toEqual([]);
    // The third star needs the second, so the timeout of 10 cannot help here.
    const noMin = judgeOf(record({ minRound: undefined }));
    for (const e of [land('B2', 104), land('A1', 5), land('B3', 5), land('A2', 5), land('B3', 5)])
      noMin.judge.recBallData(e);
    await vi.advanceTimersByTimeAsync(300);
    // "2" plays at once, the delayed one-star prompt after it.
    expect(noMin.sounds()).toEqual([11, 22, 31]);
    expect(noMin.judge.maxStar).toBe(1);
  });

  it('skips prompts whose value is no decimal number and keeps judging', async () => {
    const { judge, sounds } = judgeOf(record({}, { start: 'x1', resend: 1.5, one_star: '31', finish: null }));
    for (const e of [land('B2', 104), land('A1', 5), land('B3', 5), land('A9', 5)]) judge.recBallData(e);
    await vi.advanceTimersByTimeAsync(300);
    expect(sounds()).toEqual([31]);
    expect(judge.inRound).toBe(false);
  });

  it('judges nothing once stopped: no landing, no tick changes the outcome', async () => {
    const { judge } = judgeOf();
    judge.recBallData(land('B2', 104));
    judge.stop();
    judge.recBallData(land('A1', 5));
    judge.recBallData(land('B3', 5));
    await vi.advanceTimersByTimeAsync(5000);
    expect(judge.outcome()).toMatchObject({ starNum: 0, useTime: 0 });
  });
});
