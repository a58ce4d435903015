import { isJsonMap, type JsonMap } from '../../core/json';
import type { AssetName } from '../../ui/assets';
import { listOf, mapOf, numOf, textOf } from '../praxValues';

/** One star condition of a level: "score" is "1" once met. */
export interface SuccessDesc {
  code: string;
  desc: string;
  score: string;
}

/** The rule block of a level record ("gqRuleVo"). */
export interface LevelRule {
  rule: string;
  ruleDispatch: string;
  gameTime: number;
  minRound: number | undefined;
  timeout: number | undefined;
}

/** A level record as the play screen reads it; `rule` is undefined when "gqRuleVo" is missing. */
export interface LevelRecord {
  successDescVos: SuccessDesc[];
  userScoreVos: { code: string; score: string }[] | undefined;
  diffDesc: string;
  voiceResource: JsonMap;
  rule: LevelRule | undefined;
  trainId: string | number | undefined;
  locked: boolean;
}

/** A landing event of the table, kept whole for upload and replay. */
export interface LandingEvent {
  pointArea: string;
  placementData: number;
  timestamp: number;
  roundStatus: number;
  round: number;
}

const optionalInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function descOf(value: unknown): SuccessDesc {
  const m = mapOf(value);
  return { code: textOf(m.code), desc: textOf(m.desc), score: textOf(m.score) };
}

/** Reads the "data" of a level answer; missing fields become blanks, never a throw. */
export function readLevelRecord(data: unknown): LevelRecord {
  const m = mapOf(data);
  const rule = isJsonMap(m.gqRuleVo) ? m.gqRuleVo : undefined;
  const trainId = m.trainId;
  return {
    successDescVos: listOf(m.successDescVos).map(descOf),
    userScoreVos: Array.isArray(m.userScoreVos)
      ? listOf(m.userScoreVos).map((v) => {
          const s = mapOf(v);
          return { code: textOf(s.code), score: textOf(s.score) };
        })
      : undefined,
    diffDesc: textOf(m.diffDesc),
    voiceResource: mapOf(m.voiceResource),
    rule: rule
      ? {
          rule: textOf(rule.rule),
          ruleDispatch: textOf(rule.ruleDispatch),
          gameTime: numOf(rule.gameTime),
          minRound: optionalInt(rule.minRound),
          timeout: optionalInt(rule.timeout),
        }
      : undefined,
    trainId: typeof trainId === 'string' || typeof trainId === 'number' ? trainId : undefined,
    locked: m.locked === true,
  };
}

/** The sound number of a prompt: a decimal integer (as number or text), else none. */
export function voiceOf(voices: JsonMap, key: string): number | undefined {
  const text = textOf(voices[key]).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n <= 0xffff ? n : undefined;
}

export const NO_RULE = '关卡规则有误，无法开始';
export const BAD_GAME_TIME = '关卡时长有误，无法开始';
export const RULE_NOT_FOR_TABLE = '关卡规则与当前球台不符，无法开始';

/**
 * Why a level cannot be played on a table of `grid` areas per half, or
 * undefined. Area numbers are read across "|" too, so steps the judging cannot
 * match still pass while a number the table lacks does not.
 */
export function levelRefusal(record: LevelRecord, grid: number): string | undefined {
  const rule = record.rule;
  if (!rule || rule.rule === '' || rule.ruleDispatch === '') return NO_RULE;
  if (!(rule.gameTime > 0) || !Number.isInteger(rule.gameTime)) return BAD_GAME_TIME;
  const numbers = `${rule.rule},${rule.ruleDispatch}`.split(/[,|]/);
  const ok = numbers.every((n) => /^\d+$/.test(n.trim()) && Number(n) >= 1 && Number(n) <= grid);
  return ok ? undefined : RULE_NOT_FOR_TABLE;
}

/** Star pictures of a level. */
export const imageMap = {
  disabled: 'prax-level-star-disabled',
  blank: 'prax-level-star-blank',
  activated: 'prax-level-star-activated',
} as const satisfies Record<string, AssetName>;

export function calculateStars(list: readonly { score: string }[] | undefined, locked: boolean): AssetName[] {
  if (locked) return [imageMap.disabled, imageMap.disabled, imageMap.disabled];
  if (!list) return [imageMap.blank, imageMap.blank, imageMap.blank];
  return list.map((d) => (d.score === '1' ? imageMap.activated : imageMap.blank));
}

/** The shortest text that reads back to the same double, whole values with ".0" (as the 3D page expects). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // Whole values below 1e21 print without a point or exponent; larger ones already carry "e+".
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The first `count` values of a buffer as the 3D page's text. */
export function seriesText(values: Float64Array, count: number): string {
  const n = Math.max(0, Math.min(count, values.length));
  const parts = new Array<string>(n);
  for (let i = 0; i < n; i++) parts[i] = doubleText(values[i]);
  return parts.join(',');
}

/** The JSON object in a level screen's "params", or undefined when missing or broken. */
export function readParams(text: string | undefined): JsonMap | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const BAD_PARAMS = '关卡信息有误，请返回重试';

/** "path?params=" and the encoded JSON of `value`. */
export function withParams(path: string, value: unknown): string {
  return `${path}?params=${encodeURIComponent(JSON.stringify(value))}`;
}

/** An id as the records carry it; anything else is the empty text. */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
