import { toFixedHalfAway } from '../../core/numbers';
import { ballIdentity } from '../../link/tolv/ballReport';
import {
  getAreaIndex,
  getAreaTagIndex,
  isStraight,
  mapOf,
  numberOf,
  ZONE_DRAWING,
} from '../../link/tolv/tolvGeometry';

/**
 * The judging of a club session's balls: missed numbers, the coached side,
 * on-table and timing rules, the target's three criteria, and the counts,
 * shares and histograms the live screen shows and the summary receives.
 */

/** The target a session judges against. */
export interface ClubTarget {
  position?: number;
  speedL: number;
  speedH: number;
  heightL: number;
  heightH: number;
  dropPointType?: number;
  dropPoint: readonly number[];
}

export type Outcome =
  | { kind: 'other' }
  | { kind: 'skipped' }
  | { kind: 'offTable' }
  | { kind: 'judged'; soundLevel: number }
  /** A ball judged before, sent again (a repeat, or a recovery of one that came): counted once. */
  | { kind: 'repeat' };

/** Two state-4 balls closer than this count once. */
export const SERVE_GAP_MS = 3000;
/** A jump in the numbers larger than this is the unit renumbering, not lost balls. */
export const MAX_GAP = 200;

const share = (count: number, of: number) => (of === 0 ? 0 : Math.trunc((count * 100) / of));
const ZONE_ROWS = { far: [9, 8, 7], mid: [6, 5, 4], near: [3, 2, 1] };
const ZONE_COLUMNS = { left: [9, 6, 3], mid: [8, 5, 2], right: [7, 4, 1] };

/** The statistics of one session, judged one ball record at a time. */
export class ClubJudge {
  lastBallNum = 1;
  lostBallNums: number[] = [];
  isResyncing = false;
  currentBallTime = 0;
  lastBallTime = 0;
  lastSpeed = 0;
  lastHeight = 0;
  totalBallNum = 0;
  effectiveBallNum = 0;
  ballMessages: unknown[] = [];
  speedSum = 0;
  heightSum = 0;
  speedList: number[] = Array<number>(16).fill(0);
  highList: number[] = Array<number>(20).fill(0);
  straightTrackNum = 0;
  biasTrackNum = 0;
  speedOkNum = 0;
  highOkNum = 0;
  placeOkNum = 0;
  standardNum = 0;
  speedUpToStandard = 0;
  highUpToStandard = 0;
  placeUpToStandard = 0;
  standardRatio = 0;
  farNum = 0;
  midDistanceNum = 0;
  nearNum = 0;
  leftNum = 0;
  midNum = 0;
  rightNum = 0;
  farProportion = 0;
  midDistanceProportion = 0;
  nearProportion = 0;
  leftProportion = 0;
  midProportion = 0;
  rightProportion = 0;
  lastAreaIndex = -1;
  soundLevel = 1;
  /** When each received record happened, by number: a recovered ball is timed against the one before it. */
  private readonly times = new Map<number, number>();
  /** The unit's identities of the balls judged so far. */
  private readonly seen = new Set<string>();

  constructor(private readonly target: () => ClubTarget) {}

  /** Judges one record; `message` is the whole decoded message, kept for the accepted balls. */
  computeData(data: unknown, message: unknown): Outcome {
    const d = mapOf(data);
    const identity = ballIdentity(d);
    if (identity !== undefined) {
      if (this.seen.has(identity)) {
        // Asked for again while recovering: it came after all, and is no longer missing.
        if (this.isResyncing) this.lostBallNums = this.lostBallNums.filter((n) => n !== numberOf(d.ball_num));
        return { kind: 'repeat' };
      }
      this.seen.add(identity);
    }
    const num = numberOf(d.ball_num);
    const ballNum = num !== undefined && Number.isSafeInteger(num) && num > 0 ? num : undefined;
    const time = numberOf(d.date_time) ?? 0;
    const t = this.target();
    if (this.isResyncing) {
      if (ballNum !== undefined) {
        const i = this.lostBallNums.indexOf(ballNum);
        if (i >= 0) this.lostBallNums.splice(i, 1);
      }
    } else if (ballNum !== undefined) {
      this.findGap(ballNum);
    }
    if (ballNum !== undefined) this.times.set(ballNum, time);
    // The time the 3000 ms rule compares with: a recovered ball's own predecessor, as far as it came.
    const before = this.isResyncing && ballNum !== undefined ? this.times.get(ballNum - 1) : undefined;

    if (numberOf(d.direction) === undefined || numberOf(d.direction) !== t.position) {
      if (!this.isResyncing) {
        this.lastBallTime = time;
        if (ballNum !== undefined) this.lastBallNum = ballNum;
      }
      return { kind: 'other' };
    }
    this.currentBallTime = time;
    if (ballNum !== undefined && !this.isResyncing) this.lastBallNum = ballNum;
    this.lastSpeed = Math.abs(numberOf(d.net_speed) ?? 0);
    this.lastHeight = (numberOf(d.net_high) ?? 0) / 100;
    this.totalBallNum++;

    const state = numberOf(d.traj_state);
    if (state !== 2 && state !== 4) {
      if (!this.isResyncing) {
        this.lastBallTime = this.currentBallTime;
        this.lastAreaIndex = -1;
      }
      return { kind: 'offTable' };
    }
    const compareWith = this.isResyncing ? before : this.lastBallTime;
    if (state === 4 && compareWith !== undefined && this.currentBallTime - compareWith < SERVE_GAP_MS) {
      return { kind: 'skipped' };
    }

    this.ballMessages.push(message);
    this.effectiveBallNum++;
    if (!this.isResyncing) this.lastBallTime = this.currentBallTime;
    this.speedSum += this.lastSpeed;
    this.heightSum += this.lastHeight;

    this.speedList[Math.min(15, Math.max(0, Math.floor(this.lastSpeed) - 1))]++;
    const cm = Math.floor(Number((this.lastHeight * 100).toPrecision(12)));
    this.highList[cm < 20 ? Math.max(0, cm - 1) : 19]++;
    if (isStraight(d.net_angle)) this.straightTrackNum++;
    else this.biasTrackNum++;

    const n = this.effectiveBallNum;
    const heightMet = t.heightL < this.lastHeight && this.lastHeight < t.heightH;
    if (heightMet) {
      this.soundLevel++;
      this.highOkNum++;
    }
    this.highUpToStandard = share(this.highOkNum, n);
    const speedMet = t.speedL < this.lastSpeed && this.lastSpeed < t.speedH;
    if (speedMet) {
      this.soundLevel++;
      this.speedOkNum++;
    }
    this.speedUpToStandard = share(this.speedOkNum, n);

    const { width, height } = ZONE_DRAWING;
    const x = numberOf(d.ball_x);
    const y = numberOf(d.ball_y);
    const direction = numberOf(d.direction);
    // A ball without its landing point lies in no zone.
    const zone = x === undefined || y === undefined ? -1 : getAreaIndex(width, height, x, y, direction);
    this.lastAreaIndex = zone;
    if (ZONE_ROWS.far.includes(zone)) this.farNum++;
    if (ZONE_ROWS.mid.includes(zone)) this.midDistanceNum++;
    if (ZONE_ROWS.near.includes(zone)) this.nearNum++;
    if (ZONE_COLUMNS.left.includes(zone)) this.leftNum++;
    if (ZONE_COLUMNS.mid.includes(zone)) this.midNum++;
    if (ZONE_COLUMNS.right.includes(zone)) this.rightNum++;
    this.farProportion = share(this.farNum, n);
    this.midDistanceProportion = share(this.midDistanceNum, n);
    this.nearProportion = share(this.nearNum, n);
    this.leftProportion = share(this.leftNum, n);
    this.midProportion = share(this.midNum, n);
    this.rightProportion = share(this.rightNum, n);

    const mark =
      t.dropPointType === 1
        ? zone
        : x === undefined || y === undefined
          ? -1
          : getAreaTagIndex(width, height, x, y, direction);
    const placeMet = t.dropPoint.includes(mark);
    if (placeMet) {
      this.soundLevel++;
      this.placeOkNum++;
    }
    this.placeUpToStandard = share(this.placeOkNum, n);
    if (heightMet && speedMet && placeMet) this.standardNum++;
    this.standardRatio = share(this.standardNum, n);

    const soundLevel = this.soundLevel;
    this.soundLevel = 1;
    return { kind: 'judged', soundLevel };
  }

  /** Numbers skipped between the last record and this one; a jump over 200 is the unit renumbering. */
  private findGap(ballNum: number): void {
    const last = this.lastBallNum;
    if (last === 1 || ballNum - last === 1 || ballNum <= last + 1) return;
    if (ballNum - last - 1 > MAX_GAP) return;
    for (let n = last + 1; n < ballNum; n++) this.lostBallNums.push(n);
  }

  get avgSpeed(): string {
    return this.effectiveBallNum === 0 ? '0.00' : toFixedHalfAway(this.speedSum / this.effectiveBallNum, 2);
  }

  get avgHigh(): string {
    return this.effectiveBallNum === 0 ? '0.00' : toFixedHalfAway(this.heightSum / this.effectiveBallNum, 2);
  }
}

/** The file of each judging sound, by level. */
export const SOUND_OF_LEVEL: Readonly<Record<number, 'Bad' | 'OK' | 'Good' | 'Perfect'>> = {
  1: 'Bad',
  2: 'OK',
  3: 'Good',
  4: 'Perfect',
};
