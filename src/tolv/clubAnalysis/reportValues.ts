import { formatDateStr } from '../../cloud/helpers/format';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { toFixedHalfAway } from '../../core/numbers';

/** The five aspects a coach scores, in the order the evaluation is sent and shown; the names are the wire values. */
export const ASPECTS = ['总体', '积极性', '挥拍动作', '步法', '动作还原'] as const;
export type Scores = readonly [number, number, number, number, number];
export const NO_SCORES: Scores = [0, 0, 0, 0, 0];

/** One analysis in the speed or the height comparison. */
export interface ValueRow {
  name: string;
  value: number;
  date: string;
}

/** One analysis in the rate comparison: landed share and target share, both in percent. */
export interface RateRow {
  name: string;
  value1: number;
  value2: number;
  date: string;
}

export interface ReportRows {
  /** "student" of every analysis row, in row order. */
  names: string[];
  rate: RateRow[];
  speed: ValueRow[];
  height: ValueRow[];
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The analysis rows of a report record; anything but a list of objects counts as none. */
export function analysisRows(report: JsonMap | undefined): JsonMap[] {
  const rows = report?.reportAnalysis;
  return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
}

/** The chart rows of a report: heights turned into centimetres with two decimals, landing share into percent. */
export function reportRows(report: JsonMap | undefined): ReportRows {
  const out: ReportRows = { names: [], rate: [], speed: [], height: [] };
  for (const row of analysisRows(report)) {
    const name = str(row.student);
    const date = str(row.trainDate);
    out.names.push(name);
    out.rate.push({ name, value1: num(row.inTableRatio) * 100, value2: num(row.standardRatio), date });
    out.speed.push({ name, value: num(row.avgSpeed), date });
    out.height.push({ name, value: Number((num(row.avgHeight) * 100).toFixed(2)), date });
  }
  return out;
}

/** The report's name: the first row's student, null when it has none, a space when there is no row. */
export function reportName(report: JsonMap | undefined): string | null {
  const rows = analysisRows(report);
  if (rows.length === 0) return ' ';
  return typeof rows[0].student === 'string' ? rows[0].student : null;
}

/** The scores of a saved evaluation by aspect name; other names and bad scores change nothing. */
export function readScores(evaluate: unknown): Scores {
  const scores = [...NO_SCORES] as number[];
  if (Array.isArray(evaluate))
    for (const e of evaluate) {
      if (!isJsonMap(e)) continue;
      const i = ASPECTS.indexOf(e.name as (typeof ASPECTS)[number]);
      if (i >= 0 && typeof e.score === 'number' && Number.isFinite(e.score)) scores[i] = e.score;
    }
  return scores as unknown as Scores;
}

/** The evaluation list in the fixed aspect order, whatever order the coach scored in. */
export function evaluateList(scores: Scores): { name: string; score: number }[] {
  return ASPECTS.map((name, i) => ({ name, score: scores[i] }));
}

/** The report's summary texts: its date, its group count and its mean target share in whole percent. */
export function reportSummary(report: JsonMap | undefined): {
  date: string;
  trainNum: string;
  avgStandard: string;
} {
  const ratio = Number(report?.avgStandardRatio);
  const trainNum = report?.trainNum;
  return {
    date: str(report?.reportTime).slice(0, 10),
    trainNum: typeof trainNum === 'number' || typeof trainNum === 'string' ? String(trainNum) : '--',
    avgStandard:
      Number.isFinite(ratio) && report?.avgStandardRatio !== null ? toFixedHalfAway(ratio, 0) : '--',
  };
}

/** "MM月dd日" of a training's date, "--" for a text that is no date. */
export function monthDay(text: string): string {
  try {
    return formatDateStr(text, 'MM月dd日');
  } catch (err) {
    LogUtil.log('a training date could not be read', err);
    return '--';
  }
}

/** Products such as 0.57 × 100 = 56.99999999999999 are read at six decimals first, so they stay 57. */
const settle = (v: number) => Number(v.toFixed(6));

/** The whole part of a percentage, as its circle shows it. */
export function wholePercent(v: number): number {
  return Math.floor(settle(v));
}

export interface LevelColors {
  bgColor: string;
  rightColor: string;
  leftColor: string;
}

export const LEVELS: readonly { level: number; text: string; min: number; max: number }[] = [
  { level: 0, text: '需努力', min: 0, max: 60 },
  { level: 1, text: '合格', min: 60, max: 70 },
  { level: 2, text: '中等', min: 70, max: 80 },
  { level: 3, text: '良好', min: 80, max: 90 },
  { level: 4, text: '优秀', min: 90, max: 100 },
];

export const LEVEL_COLORS: readonly LevelColors[] = [
  { bgColor: '#FFFFFF', rightColor: '#3C4351', leftColor: '#636F87' },
  { bgColor: '#DBF2E8', rightColor: '#42867A', leftColor: '#11AA66' },
  { bgColor: '#FFF3D9', rightColor: '#A18751', leftColor: '#FFAC00' },
  { bgColor: '#DCF0FC', rightColor: '#457FAD', leftColor: '#1899E7' },
  { bgColor: '#FDE3EA', rightColor: '#9B5E7F', leftColor: '#F04674' },
];

/** A band holds values above its min up to its max; a value in no band takes the colours of level 1. */
export function getValueColor(value: number, key: 'rightColor' | 'leftColor'): string {
  const v = settle(value);
  let level = 1;
  for (const e of LEVELS) if (e.max >= v && v > e.min) level = e.level;
  return LEVEL_COLORS[level][key];
}
