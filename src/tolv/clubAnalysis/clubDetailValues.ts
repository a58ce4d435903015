import { UnitUtil } from '../../cloud/helpers/unitUtil';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { isJsonMap, type JsonMap } from '../../core/json';

export const SPEED_BARS = 16;
export const HEIGHT_BARS = 20;
export const BAR_ORANGE = '#F4643C';
export const BAR_GREY = '#C2D1DF';
export const BAR_PURPLE = '#4137C7';
export const BAR_TOUCHED = '#FFD200';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A share written whole, halves away from zero; a missing value reads "--". */
export function shareText(v: unknown): string {
  const n = num(v);
  if (n === undefined) return '--';
  return String(Math.sign(n) * Math.round(Math.abs(n)));
}

/** Counts by position from a bar list; entries past the chart's bars, and bad ones, are left out. */
export function barCounts(list: unknown, length: number): number[] {
  const counts = new Array<number>(length).fill(0);
  if (!Array.isArray(list)) return counts;
  list.slice(0, length).forEach((entry, i) => {
    const n = isJsonMap(entry) ? num(entry.num) : undefined;
    if (n !== undefined) counts[i] = n;
  });
  return counts;
}

export interface AnalysisFigures {
  duration: number;
  inTableNum: number;
  dropPointStandard: string;
  left: string;
  middle: string;
  right: string;
  far: string;
  sideCenter: string;
  near: string;
  straight: string;
  bias: string;
  rate: string;
  height: string;
  avgSpeed: string;
  avgHeight: string;
  speedCounts: number[];
  heightCounts: number[];
}

export const EMPTY_FIGURES: AnalysisFigures = {
  duration: 0,
  inTableNum: 0,
  dropPointStandard: '0',
  left: '0',
  middle: '0',
  right: '0',
  far: '0',
  sideCenter: '0',
  near: '0',
  straight: '0',
  bias: '0',
  rate: '0',
  height: '0',
  avgSpeed: '0.0',
  avgHeight: '0.0',
  speedCounts: new Array<number>(SPEED_BARS).fill(0),
  heightCounts: new Array<number>(HEIGHT_BARS).fill(0),
};

const plain = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '--');

/** The figures of an analysis record; the left column's share is shown as it came. */
export function readFigures(r: JsonMap): AnalysisFigures {
  return {
    duration: num(r.duration) ?? 0,
    inTableNum: num(r.inTableNum) ?? 0,
    dropPointStandard: shareText(r.dropPointStandard),
    left: plain(r.leftRatio),
    middle: shareText(r.botCenterRatio),
    right: shareText(r.rightRatio),
    far: shareText(r.farRatio),
    sideCenter: shareText(r.sideCenterRatio),
    near: shareText(r.nearRatio),
    straight: shareText(r.straightTrack),
    bias: shareText(r.biasTrack),
    rate: shareText(r.rateRatio),
    height: shareText(r.heightRatio),
    avgSpeed: plain(r.avgSpeed),
    avgHeight: plain(r.avgHeight),
    speedCounts: barCounts(r.rateBar, SPEED_BARS),
    heightCounts: barCounts(r.heightBar, HEIGHT_BARS),
  };
}

export interface TrainingGoal {
  dropPointType: number;
  dropPoint: number[];
  speedL: number;
  speedH: number;
  heightL: number;
  heightH: number;
}

export const EMPTY_GOAL: TrainingGoal = {
  dropPointType: 1,
  dropPoint: [],
  speedL: 0,
  speedH: 0,
  heightL: 0,
  heightH: 0,
};

export function readGoal(v: unknown): TrainingGoal {
  if (!isJsonMap(v)) return EMPTY_GOAL;
  return {
    dropPointType: num(v.dropPointType) ?? 1,
    dropPoint: Array.isArray(v.dropPoint)
      ? v.dropPoint.filter((p): p is number => typeof p === 'number')
      : [],
    speedL: num(v.speedL) ?? 0,
    speedH: num(v.speedH) ?? 0,
    heightL: num(v.heightL) ?? 0,
    heightH: num(v.heightH) ?? 0,
  };
}

/** Bar i counts speeds of i + 1 m/s: orange inside the goal's whole metres per second. */
export function speedBarColors(goal: TrainingGoal): string[] {
  const lo = Math.floor(goal.speedL) - 1;
  const hi = Math.floor(goal.speedH) - 1;
  return Array.from({ length: SPEED_BARS }, (_, i) => (i >= lo && i <= hi ? BAR_ORANGE : BAR_GREY));
}

/** Bar i counts heights of i + 1 cm: orange inside the goal in whole centimetres; "20+" purple-blue. */
export function heightBarColors(goal: TrainingGoal): string[] {
  const lo = Math.round(goal.heightL * 100);
  const hi = Math.round(goal.heightH * 100);
  return Array.from({ length: HEIGHT_BARS }, (_, i) =>
    i === HEIGHT_BARS - 1 ? BAR_PURPLE : i + 1 >= lo && i + 1 <= hi ? BAR_ORANGE : BAR_GREY,
  );
}

export const heightTitles = (): string[] =>
  Array.from({ length: HEIGHT_BARS }, (_, i) => (i === HEIGHT_BARS - 1 ? '20+' : String(i + 1)));

/** The marked areas of the landing tags on the 305 × 274 half table, end line on top. */
export const TAG_AREAS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [
    [0, 0],
    [101.6, 0],
    [0, 84],
  ],
  2: [
    [0, 0],
    [292, 0],
    [292, 50],
    [0, 50],
  ],
  3: [
    [203.4, 0],
    [305, 0],
    [305, 84],
  ],
  4: [
    [0, 0],
    [51, 0],
    [51, 135],
    [0, 135],
  ],
  5: [
    [254, 0],
    [305, 0],
    [305, 135],
    [254, 135],
  ],
  6: [
    [0, 165],
    [0, 249],
    [101.6, 249],
  ],
  7: [
    [305, 165],
    [305, 249],
    [203.4, 249],
  ],
};

/** Speed in the user's unit; an unset unit (the personal centre opens these screens before any unit is read) is m/s. */
export function speedIn(v: number | string, fixed: number, code = Global.speedUnitCode): string {
  try {
    if (code !== undefined) return UnitUtil.SpeedUnitConversion(v, { fixed, code });
  } catch (err) {
    LogUtil.log('speed not converted', err);
  }
  const n = Number(v);
  return Number.isFinite(n) ? toFixedHalfAway(Math.abs(n), fixed) : '--';
}

export function speedUnitText(language: 'zh' | 'en' = 'zh', code = Global.speedUnitCode): string {
  try {
    if (code !== undefined) return UnitUtil.SpeedUnitText({ language, code });
  } catch (err) {
    LogUtil.log('speed unit unknown', err);
  }
  return language === 'en' ? 'm/s' : '米/秒';
}

/** The speed bars' titles: whole m/s, or in km/h the converted value with one decimal. */
export function speedTitles(code = Global.speedUnitCode): string[] {
  const kmh = code === '1';
  return Array.from({ length: SPEED_BARS }, (_, i) => (kmh ? speedIn(i + 1, 1, code) : String(i + 1)));
}
