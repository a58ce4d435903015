import { durationTransform, formatDate } from '../../cloud/helpers/format';
import { parseLocalDateTime } from '../../cloud/helpers/dateTime';
import { toFixedHalfAway } from '../../core/numbers';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { PlayerRecord } from '../match/EndBattleState';
import type { Highlight } from '../match/matchSummary';
import { readStandards } from '../../link/tolv/TrajectoryCompute';

/** A text key as text; numbers and flags written out, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

/** A finite number from a number or a numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A user id compared as an integer, whether the cloud wrote it as a number or as text. */
export function userIdOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** "yyyy.MM.dd" of a "yyyy-MM-dd HH:mm:ss" text; empty when it is none. */
export function reportDay(value: unknown): string {
  const date = parseLocalDateTime(textOf(value));
  return date ? formatDate(date) : '';
}

/** Seconds as "hh : mm : ss"; "--" when the key is missing or no number. */
export function reportDuration(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? '--' : durationTransform(n);
}

/** A score is missing when absent, null or the empty text. */
export const scoreMissing = (score: unknown): boolean =>
  score === undefined || score === null || textOf(score) === '';

export interface SideView {
  name: string;
  avatar: string;
  /** "-" while the side has no score. */
  score: string;
}

export interface MatchRowView {
  reportId: string;
  day: string;
  duration: string;
  /** "downLoad": the match has its reel. */
  played: boolean;
  /** Only an explicit false is new. */
  unread: boolean;
  red: SideView;
  blue: SideView;
}

function sideView(value: unknown): SideView {
  const p = isJsonMap(value) ? value : {};
  const name = textOf(p.nickname);
  return {
    name: name === '' ? '未知对手' : name,
    avatar: textOf(p.avatar),
    score: scoreMissing(p.score) ? '-' : textOf(p.score),
  };
}

/** How a stored match report reads as a list row; a missing or wrongly typed key falls back. */
export function readMatchRow(row: JsonMap): MatchRowView {
  return {
    reportId: textOf(row.reportId),
    day: reportDay(row.pvpTime),
    duration: reportDuration(row.pvpDuration),
    played: row.downLoad === true,
    unread: row.read === false,
    red: sideView(row.creatorInfo),
    blue: sideView(row.playerInfo),
  };
}

export const reportIdOf = (row: JsonMap): string => textOf(row.reportId);

/** One player of a stored report: the panel's record and the six figures read by position. */
export interface MatchPlayer extends PlayerRecord {
  items: number[];
}

export interface MatchReport {
  reportId: string;
  pvpTime: unknown;
  pvpDuration: number;
  creatorInfo: MatchPlayer;
  playerInfo: MatchPlayer;
  goodMatch: Highlight[];
  /** The reel's address; empty without one. */
  videoUrl: string;
}

function player(value: unknown): MatchPlayer {
  const p = isJsonMap(value) ? value : {};
  const score = p.score;
  const items = Array.isArray(p.items) ? p.items : [];
  return {
    userId: userIdOf(p.userId) ?? null,
    avatar: textOf(p.avatar),
    nickname: textOf(p.nickname),
    score: typeof score === 'string' || typeof score === 'number' ? score : null,
    items: items.map((i) => (isJsonMap(i) ? (numberOf(i.num) ?? 0) : 0)),
  };
}

const ZERO_STANDARD = { redMaxSpeed: 0, redMinHigh: 0, blueMaxSpeed: 0, blueMinHigh: 0 };

/** A highlight's "standard" is a JSON text; one that does not decode shows zeros, not a blank page. */
function standardOf(value: unknown): Highlight['standards'] {
  let s: unknown = value;
  if (typeof value === 'string') {
    try {
      s = JSON.parse(value);
    } catch {
      return ZERO_STANDARD;
    }
  }
  if (!isJsonMap(s)) return ZERO_STANDARD;
  return readStandards(s);
}

export function readMatchReport(data: JsonMap): MatchReport {
  const video = isJsonMap(data.goodVideo) ? textOf(data.goodVideo.url) : '';
  return {
    reportId: textOf(data.reportId),
    pvpTime: data.pvpTime,
    pvpDuration: numberOf(data.pvpDuration) ?? 0,
    creatorInfo: player(data.creatorInfo),
    playerInfo: player(data.playerInfo),
    goodMatch: (Array.isArray(data.goodMatch) ? data.goodMatch : []).filter(isJsonMap).map((h) => ({
      name: textOf(h.name),
      standards: standardOf(h.standard),
      ballTrack: Array.isArray(h.ballTrack) ? h.ballTrack.filter(isJsonMap) : [],
    })),
    videoUrl: video,
  };
}

/** Only the creator edits, and only while a score or the opponent is still missing. */
export function canEditReport(report: MatchReport, userId: number | undefined): boolean {
  if (userId === undefined || report.creatorInfo.userId !== userId) return false;
  return (
    scoreMissing(report.creatorInfo.score) ||
    scoreMissing(report.playerInfo.score) ||
    report.playerInfo.userId === null ||
    report.playerInfo.userId === undefined
  );
}

export interface AnalysisRow {
  name: string;
  unit: string;
  red: number;
  blue: number;
  speed: boolean;
}

const TITLES = ['最快球速', '平均球速', '回球变线', '直线回球', '斜线回球', '近远台切换'];

/** The six comparison rows: speeds in the chosen unit to one decimal, the counts whole. */
export function analysisRows(
  red: readonly number[],
  blue: readonly number[],
  unit: { factor: number; name: string },
): AnalysisRow[] {
  return TITLES.map((name, i) => {
    const speed = i < 2;
    const value = (n: number | undefined) =>
      speed ? Number(toFixedHalfAway(Math.abs(n ?? 0) * unit.factor, 1)) : Math.trunc(n ?? 0);
    return { name, unit: speed ? `(${unit.name})` : '次', red: value(red[i]), blue: value(blue[i]), speed };
  });
}
