import { isJsonMap, type JsonMap } from '../../core/json';
import {
  TrajectoryCompute,
  readStandards,
  standardsOf,
  type BallMessage,
} from '../../link/tolv/TrajectoryCompute';

/** One highlight of a match: its kind, the per-side figures of its rally and the rally's balls. */
export interface Highlight {
  name: string;
  standards: { redMaxSpeed: number; redMinHigh: number; blueMaxSpeed: number; blueMinHigh: number };
  ballTrack: JsonMap[];
}

/** What the end screen is handed; speeds stay in m/s. */
export interface MatchSummary {
  totalTime: number;
  redMaxSpeed: string;
  blueMaxSpeed: string;
  redAverageSpeed: string;
  blueAverageSpeed: string;
  redBallChangeNum: number;
  blueBallChangeNum: number;
  redStraightNum: number;
  blueStraightNum: number;
  redDiagonalNum: number;
  blueDiagonalNum: number;
  redNearFarNum: number;
  blueNearFarNum: number;
  goodMatches: Highlight[];
  haveVideo: boolean;
}

/** One kept rally, as the reel cuts it. */
export interface KeptRally {
  name: string;
  startTime: number;
  endTime: number;
  balls: number;
}

const oneDecimal = (n: number) => n.toFixed(1);

/** A ball of a highlight: the unit's "data" copied, its time moved to the phone's clock, the track curves beside. */
function highlightBall(report: BallMessage, clockOffset: number): JsonMap {
  const copy: JsonMap = structuredClone(report);
  const data: JsonMap = isJsonMap(copy.data) ? copy.data : {};
  const time = typeof data.date_time === 'number' ? data.date_time : 0;
  return {
    ...data,
    date_time: time + clockOffset,
    track_xy: copy.track_xy ?? null,
    track_zy: copy.track_zy ?? null,
  };
}

/** The kept rallies of the four kinds with at least one ball, in the kinds' order. */
export function keptRallies(): KeptRally[] {
  return TrajectoryCompute.bestRallies()
    .filter(([, r]) => r.trajectoryList.length > 0)
    .map(([name, r]) => ({
      name,
      startTime: r.startTime,
      endTime: r.endTime,
      balls: r.trajectoryList.length,
    }));
}

export function buildGoodMatches(clockOffset: number): Highlight[] {
  return TrajectoryCompute.bestRallies()
    .filter(([, r]) => r.trajectoryList.length > 0)
    .map(([name, r]) => ({
      name,
      standards: standardsOf(r),
      ballTrack: r.trajectoryList.map((b) => highlightBall(b, clockOffset)),
    }));
}

/** The match's figures from the statistics, keys in the record's order. */
export function buildSummary(totalTime: number, goodMatches: Highlight[], recorded: boolean): MatchSummary {
  const T = TrajectoryCompute;
  return {
    totalTime,
    redMaxSpeed: oneDecimal(T.redMaxSpeed),
    blueMaxSpeed: oneDecimal(T.blueMaxSpeed),
    redAverageSpeed: oneDecimal(T.redAverageSpeed),
    blueAverageSpeed: oneDecimal(T.blueAverageSpeed),
    redBallChangeNum: T.redBallChangeNum,
    blueBallChangeNum: T.blueBallChangeNum,
    redStraightNum: T.redStraightNum,
    blueStraightNum: T.blueStraightNum,
    redDiagonalNum: T.redDiagonalNum,
    blueDiagonalNum: T.blueDiagonalNum,
    redNearFarNum: T.redNearFarNum,
    blueNearFarNum: T.blueNearFarNum,
    goodMatches,
    haveVideo: goodMatches.length > 0 && recorded,
  };
}

/** A report item: the summary's value under its code. */
export interface ReportItem {
  code: string;
  num: string | number;
}

const ITEM_CODES = ['MaxSpeed', 'AverageSpeed', 'BallChangeNum', 'StraightNum', 'DiagonalNum', 'NearFarNum'];

/** The six items of a side, always in this order; a missing figure reads as zero. */
export function reportItems(summary: JsonMap | undefined, side: 'red' | 'blue'): ReportItem[] {
  return ITEM_CODES.map((c, i) => {
    const code = side + c;
    const v = summary?.[code];
    const fallback = i < 2 ? '0.0' : 0;
    return { code, num: typeof v === 'string' || typeof v === 'number' ? v : fallback };
  });
}

/** The highlights of a summary; anything that is not a list of maps reads as none. */
export function highlightsOf(summary: JsonMap | undefined): Highlight[] {
  const list = summary?.goodMatches;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((h) => {
    return {
      name: typeof h.name === 'string' ? h.name : '',
      standards: readStandards(isJsonMap(h.standards) ? h.standards : {}),
      ballTrack: Array.isArray(h.ballTrack) ? h.ballTrack.filter(isJsonMap) : [],
    };
  });
}
