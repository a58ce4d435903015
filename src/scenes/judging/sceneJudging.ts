/**
 * Judging one ball of a test scene against a plan's rules: pure functions over
 * the vision unit's ball message and the rule texts. Bad rule texts are skipped
 * with a log line and never throw, so one broken template line cannot stop a run.
 */
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { isInside, polygonEdges, type Point } from '../../link/tolv/tolvGeometry';
import type { Rule, TypedRule } from '../model/ScenePlan';

export enum AlternateSide {
  none = 'none',
  positive = 'positive',
  other = 'other',
}

/**
 * One decimal, halves up, through the app's one rounding helper: 35 cm is
 * 0.35 m, which binary floats hold as 0.34999…, and must still read 0.4.
 */
export function roundTenth(value: number): number {
  return Number(toFixedHalfAway(value, 1));
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The four corners of an area text, or null (logged) when it holds no four numeric points. */
export function parseArea(text: string | undefined): Point[] | null {
  const list = parsed(text);
  if (!Array.isArray(list) || list.length < 4) {
    LogUtil.log('场景区域规则无法读取', text);
    return null;
  }
  const points: Point[] = [];
  for (const p of list.slice(0, 4)) {
    const x = isJsonMap(p) ? numberOf(p.x) : null;
    const y = isJsonMap(p) ? numberOf(p.y) : null;
    if (x === null || y === null) {
      LogUtil.log('场景区域规则无法读取', text);
      return null;
    }
    points.push([x, y]);
  }
  return points;
}

/** The crossing-number test over the area's four edges. */
export function inArea(point: Point, area: readonly Point[]): boolean {
  return isInside(point, polygonEdges(area));
}

/** A {"min","max"} text, or null (logged). */
function parseBand(text: string | undefined): { min: number; max: number } | null {
  const band = parsed(text);
  const min = isJsonMap(band) ? numberOf(band.min) : null;
  const max = isJsonMap(band) ? numberOf(band.max) : null;
  if (min === null || max === null) {
    LogUtil.log('场景范围规则无法读取', text);
    return null;
  }
  return { min, max };
}

function scoreOf(rule: Rule): number | null {
  if (rule.unitScore === undefined) {
    LogUtil.log('场景规则缺少分值', rule.toJson());
    return null;
  }
  return rule.unitScore;
}

/** The lines of the first rule of a list; only the first one judges. */
const firstLines = (rules: readonly TypedRule[] | null | undefined): readonly Rule[] =>
  rules?.[0]?.rule ?? [];

/** Speed or height score: the first line whose band holds v (min inclusive, max exclusive). */
export function bandScore(rules: readonly TypedRule[] | null | undefined, value: number): number {
  for (const line of firstLines(rules)) {
    const band = parseBand(line.target);
    const score = scoreOf(line);
    if (band && score !== null && band.min <= value && value < band.max) return score;
  }
  return 0;
}

/** The numbers of one ball that judging reads; null when one is missing or not a number. */
export interface BallFigures {
  state: number;
  speed: number;
  heightCm: number;
  landing: Point;
  /** x₀ and |start_y|: where a serve starts; null when the track is not given. */
  start: Point | null;
}

export function ballFigures(message: JsonMap): BallFigures | null {
  const data = message.data;
  if (!isJsonMap(data)) return null;
  const state = numberOf(data.traj_state);
  const speed = numberOf(data.net_speed);
  const heightCm = numberOf(data.net_high);
  const x = numberOf(data.ball_x);
  const y = numberOf(data.ball_y);
  if (state === null || speed === null || heightCm === null || x === null || y === null) return null;
  const startY = numberOf(data.start_y);
  const track = Array.isArray(message.track_xy) ? message.track_xy.map(numberOf) : [];
  let start: Point | null = null;
  if (startY !== null && track.length >= 3 && track.slice(0, 3).every((c) => c !== null)) {
    const [c0, c1, c2] = track as number[];
    start = [c0 + c1 * startY + c2 * startY * startY, Math.abs(startY)];
  }
  return { state, speed, heightCm, landing: [x, Math.abs(y)], start };
}

/** A returned ball's area score: the first line whose target holds the landing point. */
export function returnAreaScore(rules: readonly TypedRule[] | null | undefined, landing: Point): number {
  for (const line of firstLines(rules)) {
    const target = parseArea(line.target);
    const score = scoreOf(line);
    if (target && score !== null && inArea(landing, target)) return score;
  }
  return 0;
}

export interface ServeJudgement {
  score: number;
  /** The side fixed by this serve, or the one given. */
  alternateSide: AlternateSide;
}

/**
 * A serve's area score. Under "alternate" the first scoring serve fixes the side
 * of the odd-numbered serves (counted over all counted serves of the plan).
 */
export function serveAreaScore(
  rules: readonly TypedRule[] | null | undefined,
  start: Point,
  landing: Point,
  counted: number,
  side: AlternateSide,
): ServeJudgement {
  const first = rules?.[0];
  const none = { score: 0, alternateSide: side };
  if (!first) return none;
  const lines = (first.rule ?? []).flatMap((line) => {
    const from = parseArea(line.requirement);
    const to = parseArea(line.target);
    const score = scoreOf(line);
    return from && to && score !== null ? [{ from, to, score }] : [];
  });
  const hits = lines.filter((l) => inArea(start, l.from) && inArea(landing, l.to));
  const serveSide = start[0] > 0 ? AlternateSide.positive : AlternateSide.other;
  if (first.type !== 'alternate') {
    if (hits.length > 0) LogUtil.log('发球得分了');
    return hits.length > 0 ? { score: hits[0].score, alternateSide: side } : none;
  }
  if (counted === 1 || side === AlternateSide.none) {
    if (hits.length === 0) return none;
    return { score: hits[0].score, alternateSide: serveSide };
  }
  const odd = counted % 2 === 1;
  if (odd ? serveSide !== side : serveSide === side) {
    LogUtil.log(odd ? '不符合交替规则发球1' : '不符合交替规则发球2');
    return none;
  }
  if (hits.length > 0) LogUtil.log('交替发球得分了');
  return hits.length > 0 ? { score: hits[hits.length - 1].score, alternateSide: side } : none;
}
