import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { orbitaCheck, parseJson, readOrbitaPiece, type OrbitaPiece } from './orbitaPiece';
import { checkedBallMessage } from '../tolv/ballReport';
import * as geometry from '../tolv/tolvGeometry';
import { querySyncData, syncData, updateAnalysisId } from '../tolv/trackUpload';

/**
 * The vision unit's answers decoded on the UI loop, one notification per call.
 * Each yields the decoded value, an empty map while an answer is still being
 * joined (or for an empty notification), or null when the notification gives
 * nothing: not UTF-8, not JSON, a wrong check, a piece with nothing to join to.
 */

export type EmptyMap = Record<string, never>;
const emptyMap = (): EmptyMap => ({});

const MD5_FAILED = 'md5 校验失败';

// Each screen listening to the unit is handed the same notification, some of them a few frames
// later: the pieces of the last few notifications are kept, by identity, so each is read once.
// Not a WeakMap: a new key for every notification cost more than reading it did.
const KEPT = 16;
const keptBytes: (readonly number[] | Uint8Array | undefined)[] = new Array<undefined>(KEPT);
const keptPieces: (OrbitaPiece | 'empty' | undefined)[] = new Array<undefined>(KEPT);
let nextKept = 0;
function pieceOf(bytes: readonly number[] | Uint8Array): OrbitaPiece | 'empty' | undefined {
  for (let k = 0; k < KEPT; k++) if (keptBytes[k] === bytes) return keptPieces[k];
  const p = readOrbitaPiece(bytes);
  keptBytes[nextKept] = bytes;
  keptPieces[nextKept] = p;
  nextKept = (nextKept + 1) % KEPT;
  return p;
}

// Screens finishing an answer with the same last piece have as a rule joined the same text: the
// check is worked out once and kept with that piece, for the text it was worked out on, since a
// screen may have joined another text onto it. Keyed by the text itself, looking it up cost as
// much as the MD5.
const verdictPieces: (OrbitaPiece | undefined)[] = new Array<undefined>(KEPT);
const verdicts: { text: string; matches: boolean }[] = new Array<{ text: string; matches: boolean }>(KEPT);
let nextVerdict = 0;
function matchesCheck(text: string, last: OrbitaPiece): boolean {
  for (let k = 0; k < KEPT; k++) {
    if (verdictPieces[k] === last && verdicts[k].text === text) return verdicts[k].matches;
  }
  const matches = orbitaCheck(text) === last.check;
  verdictPieces[nextVerdict] = last;
  verdicts[nextVerdict] = { text, matches };
  nextVerdict = (nextVerdict + 1) % KEPT;
  return matches;
}

/**
 * The decoded text of a checked whole, `last` the piece that finished it; null (with the log
 * line) when the check differs, or when it reports a ball that cannot be a real one.
 */
function checked(text: string, last: OrbitaPiece): unknown {
  if (!matchesCheck(text, last)) {
    LogUtil.log(MD5_FAILED);
    return null;
  }
  return checkedBallMessage(parseJson(text) ?? null) ?? null;
}

const isSingle = (p: OrbitaPiece) => p.number === 1 && p.count === 1;

/**
 * Whether a whole answer's text can be one of that method: the name in quotes, or an escape,
 * which could spell it. Without either, no string of the JSON text is the name.
 */
const mayBeOf = (text: string, method: string | undefined) =>
  method === undefined || text.includes('\\') || text.includes(`"${method}"`);

/** The joining of `computeOrbitaBleData`; with a method, the answers of others are null. */
function joinUnder(bytes: readonly number[] | Uint8Array, key: string, method: string | undefined): unknown {
  const p = pieceOf(bytes);
  if (p === 'empty') return emptyMap();
  if (p === undefined) return null;
  if (isSingle(p)) return mayBeOf(p.piece, method) ? checked(p.piece, p) : null;
  const map = Global.tempBleDataMap;
  if (p.number === 1) map.set(key, '');
  const sofar = map.get(key);
  if (typeof sofar !== 'string') return null;
  const joined = sofar + p.piece;
  if (p.number !== p.count) {
    map.set(key, joined);
    return emptyMap();
  }
  // Done with this answer: a stray later piece must not join onto it.
  map.delete(key);
  return mayBeOf(joined, method) ? checked(joined, p) : null;
}

export const TolvUtil = {
  getCrossingNumber: geometry.getCrossingNumber,
  computeArea: geometry.computeArea,
  listToString: geometry.listToString,
  getAreaIndex: geometry.getAreaIndex,
  getAreaTagIndex: geometry.getAreaTagIndex,
  ultimateDropPoint: geometry.ultimateDropPoint,
  querySyncData,
  syncData,
  updateAnalysisId,

  /**
   * Joins the pieces of an answer under a screen's key in `Global.tempBleDataMap`.
   * A joined answer is checked as a whole, as single pieces are.
   */
  computeOrbitaBleData(bytes: readonly number[] | Uint8Array, key: string): unknown {
    return joinUnder(bytes, key, undefined);
  },

  /**
   * As `computeOrbitaBleData`, for a screen that reads only the answers of one method: every
   * other whole answer is null, unchecked and unparsed. Such a screen, under another that
   * takes a burst of balls, spends next to nothing on them.
   */
  computeOrbitaBleDataOf(bytes: readonly number[] | Uint8Array, key: string, method: string): unknown {
    return joinUnder(bytes, key, method);
  },

  /** Short answers only: a single checked piece; everything else is an empty map. */
  computeOrbitaBleSingleData(bytes: readonly number[] | Uint8Array): unknown {
    const p = pieceOf(bytes);
    if (p === 'empty') return emptyMap();
    if (p === undefined) return null;
    return isSingle(p) ? checked(p.piece, p) : emptyMap();
  },

  /**
   * The caller keeps the joined text: a finished answer goes to the callback and
   * the new text comes back for the next call (null after a single piece).
   */
  computeOrbitaBleData2(
    bytes: readonly number[] | Uint8Array,
    accumulated: string,
    callback: (value: unknown) => void,
  ): string | EmptyMap | null {
    const p = pieceOf(bytes);
    if (p === 'empty') return emptyMap();
    if (p === undefined) return accumulated;
    if (isSingle(p)) {
      const value = checked(p.piece, p);
      if (value !== null) callback(value);
      return null;
    }
    const joined = (p.number === 1 ? '' : accumulated) + p.piece;
    if (p.number === p.count) {
      const value = checked(joined, p);
      if (value !== null) callback(value);
    }
    return joined;
  },
};
