/*
 * Feeds hand-made ball records to a ClubJudge and checks the outcomes, counts, shares, histograms
 * and lost numbers it derives. Records go through computeData in array order, and order matters
 * because the judge carries the last ball number and time from one record to the next. Each case
 * builds its own judge, so no counts leak between cases.
 */
import { describe, expect, it } from 'vitest';
import { ClubJudge, type ClubTarget } from './clubJudge';

/**
 * Landing in any zone from 1 to 9 meets the place criterion, so a miss needs a ball in no zone.
 * Heights are compared as net_high / 100: the default 5 becomes 0.05 and lies within 0 to 0.1.
 */
const TARGET: ClubTarget = {
  position: 2,
  speedL: 10,
  speedH: 16,
  heightL: 0,
  heightH: 0.1,
  dropPointType: 1,
  dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
};

/** One unit record of the coached side, landed in zone 4 unless told. */
const rec = (ball_num: number, values: Record<string, unknown> = {}) => ({
  ball_num,
  direction: 2,
  date_time: 1_000_000 + ball_num * 1000,
  net_speed: 12,
  net_high: 5,
  net_angle: 8,
  traj_state: 2,
  ball_x: 0.3,
  ball_y: 0.9,
  ...values,
});

function judge(target: Partial<ClubTarget> = {}): ClubJudge {
  return new ClubJudge(() => ({ ...TARGET, ...target }));
}

const run = (j: ClubJudge, records: Record<string, unknown>[]) =>
  records.map((r) => j.computeData(r, { method: 'trajectory', code: 1000, data: r }));

describe('judging the club session', () => {
  it('six records: five of the side, two accepted, the shares, the averages and the lost numbers', () => {
    const j = judge();
    const outcomes = run(j, [
      rec(1, { net_speed: -11.3, net_high: 5 }),
      rec(2, { direction: 1 }),
      rec(3, { traj_state: 1 }),
      rec(6, { traj_state: 4, date_time: 1_003_500 }),
      rec(7, { net_speed: 12.0, net_high: 13, ball_y: 0.05 }),
      rec(8, { traj_state: 0 }),
    ]);
    // The level starts at 1 and gains one per criterion met. Ball 1 meets all three; ball 7 meets
    // only speed, since 0.13 is too high and it has no zone. Ball 6 is a state-4 ball 500 ms after
    // ball 3, so it is skipped.
    expect(outcomes.map((o) => (o.kind === 'judged' ? o.soundLevel : o.kind))).toEqual([
      4,
      'other',
      'offTable',
      'skipped',
      2,
      'offTable',
    ]);
    expect([j.totalBallNum, j.effectiveBallNum]).toEqual([5, 2]);
    expect([j.speedUpToStandard, j.highUpToStandard, j.placeUpToStandard, j.standardRatio]).toEqual([
      100, 50, 50, 50,
    ]);
    expect([j.avgSpeed, j.avgHigh]).toEqual(['11.65', '0.09']);
    // Other-side, off-table and skipped records still advance the last number, so only the jump
    // from 3 to 6 leaves a gap.
    expect(j.lostBallNums).toEqual([4, 5]);
    // The ball in the 100 mm next to the net lies in no zone.
    expect(j.lastAreaIndex).toBe(-1);
    expect([j.midDistanceProportion, j.rightProportion]).toEqual([50, 50]);
  });

  // While the last number is still its initial 1, no gap is recorded, which is why a first record
  // numbered 40 loses nothing. Invalid numbers leave the last number at 5, so 8 still reveals 6
  // and 7.
  it.each([
    ['5 then 8', [5, 8], [6, 7]],
    ['5 then 6', [5, 6], []],
    ['a first record numbered 40', [40], []],
    ['a jump beyond 200 (the unit renumbered)', [5, 300], []],
    ['a number that is no positive integer', [5, 2147483647.5, -3, 8], [6, 7]],
  ])('numbers %s lose %j', (_c, numbers, lost) => {
    const j = judge();
    run(
      j,
      numbers.map((n) => rec(n)),
    );
    expect(j.lostBallNums).toEqual(lost);
  });

  it.each([
    [2999, 'skipped'],
    [3000, 'judged'],
  ])('a state-4 ball %i ms after the last is %s; a state-2 ball never is', (gap, kind) => {
    const j = judge();
    run(j, [rec(1)]);
    const [serve] = run(j, [rec(2, { traj_state: 4, date_time: 1_001_000 + gap })]);
    expect(serve.kind).toBe(kind);
    const [landed] = run(j, [rec(3, { date_time: 1_001_000 + gap + 1 })]);
    expect(landed.kind).toBe('judged');
  });

  // The bin is floor(speed) - 1, clamped to 0 to 15: 1.9 gives 0, and 25 would give 24 but lands
  // in 15.
  it.each([
    [0.5, 0],
    [1.9, 0],
    [2, 1],
    [16, 15],
    [25, 15],
  ])('speed %f m/s counts in bin %i', (speed, bin) => {
    const j = judge();
    run(j, [rec(1, { net_speed: speed })]);
    expect(j.speedList[bin]).toBe(1);
  });

  it.each([
    [0.4, 0],
    [1.9, 0],
    [5, 4],
    [25, 19],
  ])('height %f cm counts in bin %i', (cm, bin) => {
    const j = judge();
    run(j, [rec(1, { net_high: cm })]);
    expect(j.highList[bin]).toBe(1);
  });

  it('the bounds of the speed range do not meet it; an angle of 15.6 is angled', () => {
    const j = judge();
    run(j, [rec(1, { net_speed: 10, net_angle: 15.6 }), rec(2, { net_speed: 16, net_angle: -15.5 })]);
    expect(j.speedOkNum).toBe(0);
    expect([j.straightTrackNum, j.biasTrackNum]).toEqual([1, 1]);
  });

  // Ball 6 shares ball 3's time of 1_006_000, so timing against the session's last ball would give
  // 0 ms and skip it.
  it('recovered serves are timed against the ball before them, not the end of the session', () => {
    const j = judge();
    run(j, [rec(1), rec(2), rec(5), rec(6)]);
    expect(j.lostBallNums).toEqual([3, 4]);
    j.isResyncing = true;
    const [three, four] = run(j, [
      rec(3, { traj_state: 4, date_time: 1_006_000 }),
      rec(4, { traj_state: 4, date_time: 1_007_000 }),
    ]);
    // Ball 3 came 4 s after ball 2: a serve of its own; ball 4 came 1 s after ball 3.
    expect([three.kind, four.kind]).toEqual(['judged', 'skipped']);
    // A recovered number leaves the lost list even when its ball is skipped.
    expect(j.lostBallNums).toEqual([]);
  });

  it('a tag target judges by the tag of the landing point', () => {
    const j = judge({ dropPointType: 2, dropPoint: [2] });
    // Near the far end line: the strip of tag 2.
    const [inTag] = run(j, [rec(1, { ball_y: 1.3, ball_x: 0 })]);
    const [outside] = run(j, [rec(2, { ball_y: 0.5 })]);
    expect(inTag).toEqual({ kind: 'judged', soundLevel: 4 });
    expect(outside).toEqual({ kind: 'judged', soundLevel: 3 });
  });

  it('a record without fields counts as the other side and throws nothing', () => {
    const j = judge();
    expect(j.computeData(null, null)).toEqual({ kind: 'other' });
    // Missing speed and height count as 0, and 0 fails the strict lower bounds, so the level stays
    // 1.
    expect(j.computeData({ direction: 2, traj_state: 2 }, {})).toEqual({ kind: 'judged', soundLevel: 1 });
  });
});
