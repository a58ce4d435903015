/*
 * Feeds hand-made balls through the static match state and checks what the rally records and side
 * totals hold afterwards. Each test starts from a reset state, plays balls with `computeData`, and
 * where a best rally matters closes the rally with `saveTempData` before reading the `temp...`
 * records. The second group plays no balls: it compares freshly built records with stored ones,
 * key order included, and checks how standards are read and ordered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import {
  BallDropPointChangeData,
  BallOppositePullData,
  BallSpeedDominateData,
  BallUltimateDropPointData,
  RALLY_SHARED_KEYS,
  TrajectoryCompute as T,
  readStandards,
  standardsOf,
} from './TrajectoryCompute';
// A fresh record of each kind, as saved matches store them.
import storedRecords from './testing/highlightRecords.json';

/** Landing points of the zones on the drawing, for a red (direction 2) ball. */
const ZONE_AT: Record<number, [number, number]> = {
  9: [-0.5, 1.2],
  7: [0.5, 1.2],
  5: [0, 0.7],
  1: [0.5, 0.3],
  [-1]: [0, 0.05],
};

/**
 * The defaults make a red ball of round 2 that landed, so it never closes a rally by itself.
 * `over` is spread last and therefore wins over the landing point that `zone` picked.
 */
function ball(over: Record<string, unknown> = {}, zone = 5) {
  const [ball_x, ball_y] = ZONE_AT[zone];
  return {
    method: 'trajectory',
    data: {
      traj_state: 2,
      round: 2,
      direction: 2,
      net_speed: 6,
      net_high: 20,
      net_angle: 5,
      ball_x,
      ball_y,
      ...over,
    },
    track_xy: [0, 0, 0],
  };
}

// The statistics are static and outlive a test, so without this reset the balls of one test would
// count in the next. The voice is switched off too, which keeps closes silent unless a test turns
// it on.
beforeEach(() => {
  LogUtil.enabled = false;
  Global.orbitaVoiceOpen = false;
  T.initBureauData();
});

describe('rally statistics', () => {
  it('red zones 9, 7, 9 give 6 landing-change points and make the rally the best', async () => {
    // The first 9 has no previous zone and scores 0, 7 after 9 scores 3, and 9 after 7 scores 3,
    // which makes 6. More than 3 is needed for the rally to qualify.
    for (const z of [9, 7, 9]) T.computeData(ball({}, z));
    expect(T.ballDropPointChangeData.redIntegral).toBe(6);
    await T.saveTempData();
    expect(T.tempBallDropPointChangeData.trajectoryList).toHaveLength(3);
  });

  // Staying in zone 7 scores 1 for each repeat, so three balls give 0 + 1 + 1 = 2. Zone 1 does not
  // list itself as a scoring predecessor, so repeats there give 0.
  it.each([
    [[7, 7, 7], 2],
    [[1, 1, 1], 0],
  ])('zones %j give %i', (zones, points) => {
    for (const z of zones) T.computeData(ball({}, z));
    expect(T.ballDropPointChangeData.redIntegral).toBe(points);
  });

  it('a net-side ball changes the match-wide zone but not the rally one', () => {
    // Going from 7 to -1 counts one change and leaves -1 as the match-wide last zone, so the step
    // to 5 adds none. The rally record skips -1 and scores 5 as coming from 7.
    for (const z of [7, -1, 5]) T.computeData(ball({}, z));
    expect(T.redBallChangeNum).toBe(1);
    expect(T.ballDropPointChangeData.totalBallNum).toBe(3);
    expect(T.ballDropPointChangeData.lastRedAreaIndex).toBe(5);
  });

  it.each<[string, number, number, boolean]>([
    ['six balls, top 8.0 m/s, mean exactly 40 cm', 6, 40, true],
    ['five balls', 5, 40, false],
    ['a mean of 40.1 cm', 6, 40.1, false],
  ])('fast exchange: %s', async (_name, count, mean, holds) => {
    // The one fast ball is sent as -8.0, which also shows that the sign of a speed is ignored.
    for (let i = 0; i < count; i++) T.computeData(ball({ net_speed: i === 0 ? -8.0 : 6, net_high: mean }));
    await T.saveTempData();
    expect(T.tempBallOppositePullData.trajectoryList.length > 0).toBe(holds);
  });

  it('speed domination needs 5 m/s; slower balls count only in the total', async () => {
    T.computeData(ball({ net_speed: 4.9 }));
    T.computeData(ball({ net_speed: 5.0 }));
    expect(T.ballSpeedDominateData.maxSpeed).toBe(5);
    expect(T.ballSpeedDominateData.totalBallNum).toBe(2);
    await T.saveTempData();
    expect(T.tempBallSpeedDominateData.upToStandardNum).toBe(1);
  });

  it('a serve of round 1 closes the rally before it is counted', () => {
    T.computeData(ball({ net_speed: 9 }));
    // The close is not awaited here: the best record must already be replaced when `computeData`
    // returns, with the serve alone in the new rally.
    T.computeData(ball({ traj_state: 4, round: 1, net_speed: 3 }));
    expect(T.tempBallSpeedDominateData.trajectoryList).toHaveLength(1);
    expect(T.ballSpeedDominateData.trajectoryList).toHaveLength(1);
  });

  it('two red extremes qualify, one red and one blue do not', async () => {
    // One extreme ball for each side is a rally total of two, yet neither side has the two of its
    // own that it needs.
    T.computeData(ball({ ball_x: -0.7, ball_y: 1.3 }));
    T.computeData(ball({ ball_x: -0.7, ball_y: 1.3, direction: 1 }));
    await T.saveTempData();
    expect(T.tempBallUltimateDropPointData.trajectoryList).toHaveLength(0);
    // The close above began a new rally, so both balls that qualify here are played after it.
    T.computeData(ball({ ball_x: -0.7, ball_y: 1.3 }));
    T.computeData(ball({ ball_x: 0, ball_y: 1.369 }));
    await T.saveTempData();
    expect(T.tempBallUltimateDropPointData.redUpToStandardNum).toBe(2);
  });

  it('side means and straight or diagonal balls', () => {
    for (const [speed, angle] of [
      [10, 15.6],
      [11, '12.5'],
      [12, -3],
    ] as const) {
      T.computeData(ball({ net_speed: speed, net_angle: angle }));
    }
    expect(T.redAverageSpeed).toBe(11);
    expect(T.redDiagonalNum).toBe(1);
    expect(T.redStraightNum).toBe(2);
  });

  it('skips a ball without a landing point', () => {
    // Only `ball_x` is absent; one missing coordinate is enough for the ball to enter no total.
    T.computeData({ data: { traj_state: 2, net_speed: 9, ball_y: 1 } });
    expect(T.redBallNum + T.blueBallNum).toBe(0);
  });

  it('a second close in a row changes nothing, and the sound plays only with the voice on', async () => {
    const play = vi.fn();
    T.playGoodBall = play;
    Global.orbitaVoiceOpen = true;
    T.computeData(ball({ net_speed: 9 }));
    await T.saveTempData();
    const best = T.tempBallSpeedDominateData;
    // The records are empty after the first close, so no kind qualifies: the best stays the same
    // object and no second sound plays.
    await T.saveTempData();
    expect(T.tempBallSpeedDominateData).toBe(best);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('the highlight records as written', () => {
  it.each([
    ['BallSpeedDominateData', new BallSpeedDominateData()],
    ['BallDropPointChangeData', new BallDropPointChangeData()],
    ['BallOppositePullData', new BallOppositePullData()],
    ['BallUltimateDropPointData', new BallUltimateDropPointData()],
  ] as const)('%s writes the keys of a stored record, in its order', (name, record) => {
    const json = record.toJson();
    const stored = storedRecords[name];
    // `toEqual` on the objects ignores key order, so the order is checked separately on the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(json).toEqual(stored);
    for (const k of RALLY_SHARED_KEYS) expect(json).toHaveProperty(k);
    // The list is the record's own, not a copy: a stored match shares its balls.
    expect(json.trajectoryList).toBe(record.trajectoryList);
  });

  it('reads standards back from numbers and numeric texts; anything else is 0', () => {
    expect(
      readStandards({ redMaxSpeed: 12.5, redMinHigh: '3', blueMaxSpeed: 'fast', blueMinHigh: null }),
    ).toEqual({
      redMaxSpeed: 12.5,
      redMinHigh: 3,
      blueMaxSpeed: 0,
      blueMinHigh: 0,
    });
    // The input lists its keys in reverse to show that the result's order does not come from the
    // input.
    expect(
      Object.keys(standardsOf({ blueMinHigh: 1, blueMaxSpeed: 2, redMinHigh: 3, redMaxSpeed: 4 })),
    ).toEqual(['redMaxSpeed', 'redMinHigh', 'blueMaxSpeed', 'blueMinHigh']);
  });
});
