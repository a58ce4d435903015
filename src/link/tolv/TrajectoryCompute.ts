/*
 * Turns each landed ball into running totals for its side and into four records of the current
 * rally, then keeps the best rally of each kind. `computeData` reads the figures of a message,
 * updates the totals and passes the ball to all four records; `saveTempData` judges those records
 * against the `temp...` ones, which hold the best so far, and starts empty ones. The
 * landing-change record must be updated before the exchange record, which takes over its points. A
 * match begins with `initBureauData`, because the state is static and would otherwise carry over.
 */
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { getAreaIndex, isStraight, mapOf, numberOf, ultimateDropPoint, ZONE_DRAWING } from './tolvGeometry';

/**
 * The two-player match's statistics and highlights. Each side's figures run
 * over the whole match; four kinds of highlight each keep the rally being
 * played and the best rally so far. One match at a time: the state is
 * process-wide, started by `initBureauData`.
 */

export type BallMessage = Readonly<Record<string, unknown>>;

/** Highlight kinds, in this order everywhere. */
export const HIGHLIGHT_KINDS = ['球速霸榜', '落点变换', '摆速对拉', '极限落点'] as const;

const dataOf = (m: BallMessage) => mapOf(m.data);
/**
 * A figure that does not read as a number counts as 0, so a ball without a speed still counts as a
 * ball but adds nothing to the speed total.
 */
const num = (v: unknown) => numberOf(v) ?? 0;
/**
 * Only direction 2 is red; every other value, a missing one included, is counted for blue.
 */
const isRed = (direction: unknown) => num(direction) === 2;

/** The fields every highlight record writes, wherever its own fields stand among them. */
export const RALLY_SHARED_KEYS = [
  'startTime',
  'endTime',
  'totalBallNum',
  'redMaxSpeed',
  'blueMaxSpeed',
  'redMinHigh',
  'blueMinHigh',
  'trajectoryList',
] as const;

/** A record's key order, refused at once when it leaves out a shared field. */
function recordKeys(kind: string, keys: readonly string[]): readonly string[] {
  const missing = RALLY_SHARED_KEYS.filter((k) => !keys.includes(k));
  // The key lists are built while the module loads, so a list without, say, `endTime` stops the
  // import instead of writing incomplete records later.
  if (missing.length > 0) throw new Error(`${kind} writes no ${missing.join(', ')}`);
  return keys;
}

/** A side's best speed and lowest net height: the "standards" of a highlight. */
export interface SideStandards {
  redMaxSpeed: number;
  redMinHigh: number;
  blueMaxSpeed: number;
  blueMinHigh: number;
}

/** The standards of a record, in their fixed order. */
export function standardsOf(r: SideStandards): SideStandards {
  // The literal fixes the key order and drops other fields, so a whole highlight record can be
  // passed in.
  return {
    redMaxSpeed: r.redMaxSpeed,
    redMinHigh: r.redMinHigh,
    blueMaxSpeed: r.blueMaxSpeed,
    blueMinHigh: r.blueMinHigh,
  };
}

/** Standards read back from a stored or received map; a figure that is no number reads as 0. */
export function readStandards(map: Readonly<Record<string, unknown>>): SideStandards {
  const n = (v: unknown) => numberOf(v) ?? 0;
  return {
    redMaxSpeed: n(map.redMaxSpeed),
    redMinHigh: n(map.redMinHigh),
    blueMaxSpeed: n(map.blueMaxSpeed),
    blueMinHigh: n(map.blueMinHigh),
  };
}

/** The per-side extremes every highlight record keeps, and its one writer. */
abstract class RallyRecord {
  /**
   * Stays 0 until the first ball of the rally is taken.
   */
  startTime = 0;
  /**
   * Set when the rally closes, not with each ball.
   */
  endTime = 0;
  totalBallNum = 0;
  redMaxSpeed = 0;
  blueMaxSpeed = 0;
  /**
   * Here 0 stands for no height yet, so it must not be compared as a real minimum.
   */
  redMinHigh = 0;
  blueMinHigh = 0;
  trajectoryList: BallMessage[] = [];

  /** Every key the record writes, in the order the stored files have it. */
  protected abstract get jsonKeys(): readonly string[];

  toJson(): Record<string, unknown> {
    const fields = this as unknown as Record<string, unknown>;
    // Keys are read by name from the instance, and their order in the list becomes the order in
    // the result. The ball list is handed over by reference, so later pushes to it show in the
    // result.
    return Object.fromEntries(this.jsonKeys.map((k) => [k, fields[k]]));
  }

  /** Starts the record's clock on its first ball and keeps the ball. */
  protected take(message: BallMessage, now: number): void {
    // This test has to come before the push, since afterwards the list is no longer empty and the
    // start would never be set.
    if (this.trajectoryList.length === 0) this.startTime = now;
    this.trajectoryList.push(message);
  }

  /** The side's top speed, and its lowest height over the net (0: none known yet). */
  protected sideExtremes(red: boolean, speed: number, high: number): void {
    const h = Math.abs(high);
    if (red) {
      this.redMaxSpeed = Math.max(this.redMaxSpeed, speed);
      // The first height replaces the 0 and later ones only lower it: 20, 15, 30 gives 20, 15, 15.
      this.redMinHigh = this.redMinHigh !== 0 && this.redMinHigh < h ? this.redMinHigh : h;
    } else {
      this.blueMaxSpeed = Math.max(this.blueMaxSpeed, speed);
      this.blueMinHigh = this.blueMinHigh !== 0 && this.blueMinHigh < h ? this.blueMinHigh : h;
    }
  }

  /** A copy with the same values and the same ball list. */
  copy(): this {
    // Building on the same prototype keeps `toJson` and the key list working on the copy without
    // running a constructor. The assignment is shallow, so original and copy push into one list;
    // the original must be given up after copying, as `saveTempData` does.
    const next = Object.create(Object.getPrototypeOf(this) as object) as this;
    return Object.assign(next, this);
  }
}

/**
 * The position of a key here is its position in the written record, so reordering the list changes
 * the output.
 */
const SPEED_DOMINATE_KEYS = recordKeys('BallSpeedDominateData', [
  'startTime',
  'endTime',
  'maxSpeed',
  'redMaxSpeed',
  'blueMaxSpeed',
  'redMinHigh',
  'blueMinHigh',
  'totalBallNum',
  'upToStandardNum',
  'trajectoryList',
]);

/**
 * The fast-ball record: it keeps every ball of the rally but measures its own top speed and count
 * only on balls of at least 5 m/s.
 */
export class BallSpeedDominateData extends RallyRecord {
  /**
   * Remains 0 while no ball has reached 5 m/s, although the side maxima may already hold slower
   * speeds.
   */
  maxSpeed = 0;
  upToStandardNum = 0;

  protected get jsonKeys(): readonly string[] {
    return SPEED_DOMINATE_KEYS;
  }

  add(m: BallMessage, now: number, speed: number, red: boolean, high: number): void {
    this.take(m, now);
    this.totalBallNum++;
    // After balls of 4.9 and 5.0 the total is 2, `upToStandardNum` is 1 and `maxSpeed` is 5.
    if (speed >= 5) {
      this.maxSpeed = Math.max(this.maxSpeed, speed);
      this.upToStandardNum++;
    }
    this.sideExtremes(red, speed, high);
  }
}

/** Points for a landing zone after the side's previous one: [+3 from, +2 from, +1 from]. */
const DROP_POINTS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  1: [
    [7, 9],
    [8, 6, 3],
    [2, 4, 5],
  ],
  2: [[7, 9], [8], [1, 3, 4, 5, 6]],
  3: [
    [7, 9],
    [1, 4, 8],
    [2, 5, 6],
  ],
  4: [[9], [3, 6, 7], [1, 2, 5, 8]],
  5: [[], [7, 9], [1, 2, 3, 4, 6, 8]],
  6: [[7], [1, 4, 9], [2, 3, 5, 8]],
  7: [[9], [1, 2, 3, 6], [4, 5, 8, 7]],
  8: [[], [1, 2, 3, 7, 9], [4, 5, 6]],
  9: [[7], [1, 2, 3, 4], [5, 6, 8, 9]],
};

/**
 * The position of the list that holds the previous zone sets the points: `dropIntegral(7, 9)`
 * finds list 0 and gives 3, `dropIntegral(7, 7)` finds list 2 and gives 1. A previous zone of 0,
 * as at the start of a rally, is in no list and gives 0.
 */
export function dropIntegral(zone: number, previous: number): number {
  const lists = DROP_POINTS[zone];
  if (!lists) return 0;
  const i = lists.findIndex((list) => list.includes(previous));
  return i < 0 ? 0 : 3 - i;
}

const DROP_POINT_CHANGE_KEYS = recordKeys('BallDropPointChangeData', [
  'startTime',
  'endTime',
  'lastRedAreaIndex',
  'lastBlueAreaIndex',
  'redIntegral',
  'blueIntegral',
  'totalBallNum',
  'averageSpeed',
  'redMaxSpeed',
  'blueMaxSpeed',
  'redMinHigh',
  'blueMinHigh',
  'totalSpeed',
  'trajectoryList',
]);

/**
 * The landing-change record needs two calls for each ball: `computeDropIntegral` counts and scores
 * it, `extremes` stores it and updates the side figures. Leaving one out would make the ball count
 * and the ball list disagree.
 */
export class BallDropPointChangeData extends RallyRecord {
  /**
   * Previous scoring zone of the side within this rally; 0 until there is one, which earns no
   * points.
   */
  lastRedAreaIndex = 0;
  lastBlueAreaIndex = 0;
  redIntegral = 0;
  blueIntegral = 0;
  totalSpeed = 0;
  averageSpeed = 0;

  protected get jsonKeys(): readonly string[] {
    return DROP_POINT_CHANGE_KEYS;
  }

  computeDropIntegral(red: boolean, zone: number, speed: number): void {
    this.totalBallNum++;
    this.totalSpeed += speed;
    this.averageSpeed = this.totalSpeed / this.totalBallNum;
    // A ball outside zones 1 to 9 has already entered the count and the mean speed, but it scores
    // nothing and leaves the previous zone as it was. Zones 7, -1, 5 therefore score 5 as
    // following 7, which is 2 points.
    if (zone < 1 || zone > 9) return;
    if (red) {
      // Points are taken before the previous zone is overwritten; the other way round every ball
      // would be scored against itself.
      this.redIntegral += dropIntegral(zone, this.lastRedAreaIndex);
      this.lastRedAreaIndex = zone;
    } else {
      this.blueIntegral += dropIntegral(zone, this.lastBlueAreaIndex);
      this.lastBlueAreaIndex = zone;
    }
  }

  extremes(m: BallMessage, now: number, red: boolean, speed: number, high: number): void {
    this.take(m, now);
    this.sideExtremes(red, speed, high);
  }
}

const OPPOSITE_PULL_KEYS = recordKeys('BallOppositePullData', [
  'startTime',
  'endTime',
  'maxSpeed',
  'redMaxSpeed',
  'blueMaxSpeed',
  'redMinHigh',
  'blueMinHigh',
  'totalBallNum',
  'totalHeight',
  'totalIntegral',
  'trajectoryList',
]);

/**
 * The fast-exchange record: ball count, top speed and mean net height decide whether a rally
 * qualifies, and the points of both sides break a tie in length.
 */
export class BallOppositePullData extends RallyRecord {
  totalHeight = 0;
  totalIntegral = 0;
  maxSpeed = 0;

  protected get jsonKeys(): readonly string[] {
    return OPPOSITE_PULL_KEYS;
  }

  add(m: BallMessage, now: number, speed: number, red: boolean, high: number, integral: number): void {
    this.take(m, now);
    this.totalBallNum++;
    this.totalHeight += high;
    this.maxSpeed = Math.max(this.maxSpeed, speed);
    // The caller passes the rally's running sum, so it is assigned and not added. For red zones 9,
    // 7, 9 it arrives as 0, 3, 6, and adding would give 9 instead of 6.
    this.totalIntegral = integral;
    this.sideExtremes(red, speed, high);
  }
}

const ULTIMATE_DROP_POINT_KEYS = recordKeys('BallUltimateDropPointData', [
  'startTime',
  'endTime',
  'totalBallNum',
  'upToStandardNum',
  'redUpToStandardNum',
  'blueUpToStandardNum',
  'maxUpToStandardBallSpeed',
  'redMaxSpeed',
  'blueMaxSpeed',
  'redMinHigh',
  'blueMinHigh',
  'trajectoryList',
]);

/**
 * The extreme-landing record: all balls are stored and enter the side figures, while the counts
 * and `maxUpToStandardBallSpeed` take in extreme ones only.
 */
export class BallUltimateDropPointData extends RallyRecord {
  upToStandardNum = 0;
  redUpToStandardNum = 0;
  blueUpToStandardNum = 0;
  maxUpToStandardBallSpeed = 0;

  // Its ball count is never kept: it writes 0, as the stored files have it.
  protected get jsonKeys(): readonly string[] {
    return ULTIMATE_DROP_POINT_KEYS;
  }

  add(m: BallMessage, now: number, speed: number, red: boolean, high: number, extreme: boolean): void {
    this.take(m, now);
    if (extreme) {
      this.upToStandardNum++;
      if (red) this.redUpToStandardNum++;
      else this.blueUpToStandardNum++;
      if (speed > this.maxUpToStandardBallSpeed) this.maxUpToStandardBallSpeed = speed;
    }
    this.sideExtremes(red, speed, high);
  }
}

const maxOf = (a: number, b: number) => Math.max(a, b);

/**
 * Holder of the one running match; its members are static and the private constructor keeps
 * instances from being made.
 */
export class TrajectoryCompute {
  private constructor() {}

  static redMaxSpeed = 0;
  static blueMaxSpeed = 0;
  static redBallNum = 0;
  static blueBallNum = 0;
  static redTotalSpeed = 0;
  static blueTotalSpeed = 0;
  static redAverageSpeed = 0;
  static blueAverageSpeed = 0;
  /**
   * Times the red ball's zone left the group 1, 4, 7 from one red ball to the next.
   */
  static redBallChangeNum = 0;
  static blueBallChangeNum = 0;
  static redStraightNum = 0;
  static blueStraightNum = 0;
  static redDiagonalNum = 0;
  static blueDiagonalNum = 0;
  /**
   * Times the red ball's zone left the group 1, 2, 3 from one red ball to the next.
   */
  static redNearFarNum = 0;
  static blueNearFarNum = 0;
  /**
   * Starts at -1, which is in neither zone group, so the side's first ball counts no change.
   * Unlike `lastRedAreaIndex` it runs across rallies and also takes zones outside 1 to 9.
   */
  static lastBallRedAreaIndex = -1;
  static lastBallBlueAreaIndex = -1;

  /**
   * The four records of the rally being played, replaced as a set at each close.
   */
  static ballSpeedDominateData = new BallSpeedDominateData();
  static ballDropPointChangeData = new BallDropPointChangeData();
  static ballOppositePullData = new BallOppositePullData();
  static ballUltimateDropPointData = new BallUltimateDropPointData();
  /**
   * Despite the prefix these hold the best rally of each kind until the next match starts; an
   * all-zero record means that none has qualified yet.
   */
  static tempBallSpeedDominateData = new BallSpeedDominateData();
  static tempBallDropPointChangeData = new BallDropPointChangeData();
  static tempBallOppositePullData = new BallOppositePullData();
  static tempBallUltimateDropPointData = new BallUltimateDropPointData();

  /** Plays the good-ball sound; the match screen puts the packaged sound in. */
  static playGoodBall: () => void = () => undefined;
  /** The phone's clock, in ms. */
  static now: () => number = () => Date.now();

  /**
   * Clears totals, current rally and best rallies, but leaves `playGoodBall` and `now` as they
   * were set.
   */
  static initBureauData(): void {
    const T = TrajectoryCompute;
    T.redMaxSpeed = T.blueMaxSpeed = T.redTotalSpeed = T.blueTotalSpeed = 0;
    T.redAverageSpeed = T.blueAverageSpeed = 0;
    T.redBallNum = T.blueBallNum = 0;
    T.redBallChangeNum = T.blueBallChangeNum = T.redStraightNum = T.blueStraightNum = 0;
    T.redDiagonalNum = T.blueDiagonalNum = T.redNearFarNum = T.blueNearFarNum = 0;
    T.lastBallRedAreaIndex = T.lastBallBlueAreaIndex = -1;
    T.renewCurrent();
    T.tempBallSpeedDominateData = new BallSpeedDominateData();
    T.tempBallDropPointChangeData = new BallDropPointChangeData();
    T.tempBallOppositePullData = new BallOppositePullData();
    T.tempBallUltimateDropPointData = new BallUltimateDropPointData();
  }

  /**
   * New objects are made instead of clearing the old ones, because a saved best shares its ball
   * list with the record it was copied from; emptying that list would empty the best rally too.
   */
  private static renewCurrent(): void {
    const T = TrajectoryCompute;
    T.ballSpeedDominateData = new BallSpeedDominateData();
    T.ballDropPointChangeData = new BallDropPointChangeData();
    T.ballOppositePullData = new BallOppositePullData();
    T.ballUltimateDropPointData = new BallUltimateDropPointData();
  }

  /**
   * One ball that landed on the table (a serve of round 1 first closes the rally before it).
   * `quiet`: a ball judged again from what the phone kept, whose rally has no sound now.
   */
  static computeData(message: BallMessage, quiet = false): void {
    const T = TrajectoryCompute;
    const d = dataOf(message);
    const ballX = numberOf(d.ball_x);
    const ballY = numberOf(d.ball_y);
    // A record without its landing point cannot be placed; the unit always sends one.
    if (ballX === undefined || ballY === undefined) {
      LogUtil.log('=TrajectoryCompute== ball without landing point');
      return;
    }
    // This has to run before the serve is counted, so that the serve opens the new rally. The
    // promise need not be awaited: `saveTempData` saves and renews the records before its first
    // `await`, and only the sound comes later.
    if (num(d.traj_state) === 4 && num(d.round) === 1) void T.saveTempData(quiet);
    const red = isRed(d.direction);
    // Speeds can arrive signed; the size alone counts, so -8 is treated as 8 m/s.
    const speed = Math.abs(num(d.net_speed));
    const high = num(d.net_high);
    const straight = isStraight(d.net_angle);
    if (red) {
      T.redMaxSpeed = maxOf(T.redMaxSpeed, speed);
      T.redBallNum++;
      T.redTotalSpeed += speed;
      // The count was raised just above, so the divisor is at least 1. Speeds 10, 11 and 12 give
      // 33 / 3 = 11.
      T.redAverageSpeed = T.redTotalSpeed / T.redBallNum;
      if (straight) T.redStraightNum++;
      else T.redDiagonalNum++;
    } else {
      T.blueMaxSpeed = maxOf(T.blueMaxSpeed, speed);
      T.blueBallNum++;
      T.blueTotalSpeed += speed;
      T.blueAverageSpeed = T.blueTotalSpeed / T.blueBallNum;
      if (straight) T.blueStraightNum++;
      else T.blueDiagonalNum++;
    }
    // One reading of the clock serves all four records, so they agree on when the rally started.
    const now = T.now();
    const direction = numberOf(d.direction);
    T.ballSpeedDominateData.add(message, now, speed, red, high);

    const zone = getAreaIndex(ZONE_DRAWING.width, ZONE_DRAWING.height, ballX, ballY, direction);
    const change = T.ballDropPointChangeData;
    change.computeDropIntegral(red, zone, speed);
    LogUtil.log(`currBallAreaIndex:  ${zone}`);
    // Read before the side's last zone is overwritten below, and kept apart by side, so a red ball
    // is compared with the red ball before it.
    const last = red ? T.lastBallRedAreaIndex : T.lastBallBlueAreaIndex;
    // Only leaving the group counts: 7 to 5 is a change, while 7 to 4 and 5 to 7 are not. A zone
    // of -1 counts as outside.
    const changed = [1, 4, 7].includes(last) && ![1, 4, 7].includes(zone);
    // The same rule on the other grouping: 2 to 5 counts, 1 to 3 does not.
    const nearFar = [1, 2, 3].includes(last) && ![1, 2, 3].includes(zone);
    if (red) {
      if (changed) T.redBallChangeNum++;
      if (nearFar) T.redNearFarNum++;
      T.lastBallRedAreaIndex = zone;
    } else {
      if (changed) T.blueBallChangeNum++;
      if (nearFar) T.blueNearFarNum++;
      T.lastBallBlueAreaIndex = zone;
    }
    change.extremes(message, now, red, speed, high);

    // Comes after `computeDropIntegral`, so the sum of both sides already includes the points of
    // this ball.
    T.ballOppositePullData.add(message, now, speed, red, high, change.redIntegral + change.blueIntegral);
    T.ballUltimateDropPointData.add(
      message,
      now,
      speed,
      red,
      high,
      ultimateDropPoint(ballX, ballY, direction),
    );
  }

  /** Closes the rally: each kind it qualifies for replaces that kind's best when it is better. */
  static async saveTempData(quiet = false): Promise<void> {
    const T = TrajectoryCompute;
    const now = T.now();
    const speed = T.ballSpeedDominateData;
    const change = T.ballDropPointChangeData;
    const pull = T.ballOppositePullData;
    const extreme = T.ballUltimateDropPointData;
    for (const r of [speed, change, pull, extreme]) r.endTime = now;

    const bs = T.tempBallSpeedDominateData;
    // `maxSpeed` is fed only by balls of at least 5 m/s, so this fails exactly when the rally had
    // none.
    const speedHolds = speed.maxSpeed >= 5;
    // Top speed decides first, then the number of fast balls, then the length. On a full tie `>=`
    // lets the later rally win.
    const speedBetter =
      speed.maxSpeed > bs.maxSpeed ||
      (speed.maxSpeed === bs.maxSpeed &&
        (speed.upToStandardNum > bs.upToStandardNum ||
          (speed.upToStandardNum === bs.upToStandardNum && speed.totalBallNum >= bs.totalBallNum)));

    const bc = T.tempBallDropPointChangeData;
    // One side alone must have at least 4 points; 3 for red and 3 for blue do not qualify. Red
    // zones 9, 7 stop at 3, while 9, 7, 9 reach 6.
    const changeHolds = change.redIntegral > 3 || change.blueIntegral > 3;
    const mine = Math.max(change.redIntegral, change.blueIntegral);
    const best = Math.max(bc.redIntegral, bc.blueIntegral);
    // The better side of each rally is compared, whichever colour it is; equal points go to the
    // higher mean speed.
    const changeBetter = mine > best || (mine === best && change.averageSpeed >= bc.averageSpeed);

    const bp = T.tempBallOppositePullData;
    // At least six balls, a top speed of 8 m/s and a mean height of at most 40 are all required.
    // The count is tested first, so an empty rally never reaches the division by 0.
    const pullHolds =
      pull.totalBallNum > 5 && pull.maxSpeed >= 8 && pull.totalHeight / pull.totalBallNum <= 40;
    // The longer exchange wins, and points decide only between equal lengths.
    const pullBetter =
      pull.totalBallNum > bp.totalBallNum ||
      (pull.totalBallNum === bp.totalBallNum && pull.totalIntegral >= bp.totalIntegral);

    const be = T.tempBallUltimateDropPointData;
    // Two extreme balls must come from the same side; one from each does not qualify.
    const extremeHolds = extreme.redUpToStandardNum > 1 || extreme.blueUpToStandardNum > 1;
    const mineE = Math.max(extreme.redUpToStandardNum, extreme.blueUpToStandardNum);
    const bestE = Math.max(be.redUpToStandardNum, be.blueUpToStandardNum);
    const extremeBetter =
      mineE > bestE || (mineE === bestE && extreme.maxUpToStandardBallSpeed >= be.maxUpToStandardBallSpeed);

    if (speedHolds && speedBetter) {
      // Copied before the current records are replaced; the best then keeps the ball list and the
      // end time set above.
      T.tempBallSpeedDominateData = speed.copy();
      LogUtil.log('球速霸榜数据覆盖');
    }
    if (changeHolds && changeBetter) {
      T.tempBallDropPointChangeData = change.copy();
      LogUtil.log('落点变线数据覆盖');
    }
    if (pullHolds && pullBetter) {
      T.tempBallOppositePullData = pull.copy();
      LogUtil.log('对拉数据覆盖');
    }
    if (extremeHolds && extremeBetter) {
      T.tempBallUltimateDropPointData = extreme.copy();
      LogUtil.log('极限落点覆盖');
    }
    // Must follow the copies and precede the `await`, since a serve that triggered the close is
    // added to the new records at once. It also makes a second close harmless: empty records
    // qualify for nothing.
    T.renewCurrent();
    // The sound depends on a kind being reached, not on the best being beaten, so a good but
    // weaker rally is heard too. `quiet` silences it without changing what is saved.
    if (
      !quiet &&
      (speedHolds || changeHolds || pullHolds || extremeHolds) &&
      Global.orbitaVoiceOpen === true
    ) {
      // Lets the code that called without waiting, such as `computeData` with its serve, finish
      // first. Whoever awaits this method still finds the sound played.
      await Promise.resolve();
      T.playGoodBall();
    }
  }

  /** The four best rallies, in the kinds' order. */
  static bestRallies(): readonly [string, RallyRecord][] {
    // Hands out the stored records themselves, not copies, and includes kinds that no rally has
    // reached yet as zero records.
    const T = TrajectoryCompute;
    return [
      [HIGHLIGHT_KINDS[0], T.tempBallSpeedDominateData],
      [HIGHLIGHT_KINDS[1], T.tempBallDropPointChangeData],
      [HIGHLIGHT_KINDS[2], T.tempBallOppositePullData],
      [HIGHLIGHT_KINDS[3], T.tempBallUltimateDropPointData],
    ];
  }
}
