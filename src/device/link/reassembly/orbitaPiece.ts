import { md5Hex } from '../firmware/checksums';
import { cutText } from '../protocols/orbitaProtocol';

/**
 * The vision unit's answers: each notification is UTF-8 text
 * [check 16][number 3 hex][count 3 hex][a run of the JSON text]. The check of a
 * text is digits 8-23 of the MD5 of its UTF-8 form, in upper case.
 */

export const CHECK_LENGTH = 16;
export const PIECE_HEAD_LENGTH = 22;

export interface OrbitaPiece {
  check: string;
  number: number;
  count: number;
  piece: string;
}

const encoder = new TextEncoder();
const strict = new TextDecoder('utf-8', { fatal: true });

export function orbitaCheck(text: string): string {
  return md5Hex(encoder.encode(text)).slice(8, 24).toUpperCase();
}

const HEX3 = /^[0-9a-fA-F]{3}$/;

/**
 * One notification as a piece. Undefined for bytes that are not UTF-8, a head
 * cut short, a number or count that is not hexadecimal, or a number of 0.
 * An empty notification is reported apart, as `'empty'`.
 */
export function readOrbitaPiece(bytes: readonly number[] | Uint8Array): OrbitaPiece | 'empty' | undefined {
  if (bytes.length === 0) return 'empty';
  let text: string;
  try {
    text = strict.decode(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  } catch {
    return undefined;
  }
  if (text.length === 0) return 'empty';
  if (text.length < PIECE_HEAD_LENGTH) return undefined;
  const numberText = text.slice(16, 19);
  const countText = text.slice(19, 22);
  if (!HEX3.test(numberText) || !HEX3.test(countText)) return undefined;
  const number = parseInt(numberText, 16);
  const count = parseInt(countText, 16);
  if (number < 1 || count < 1) return undefined;
  return { check: text.slice(0, CHECK_LENGTH), number, count, piece: text.slice(PIECE_HEAD_LENGTH) };
}

/** A decoded JSON value, or undefined for text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const hex3 = (n: number) => n.toString(16).padStart(3, '0').toUpperCase();

/**
 * The unit's side: an answer object cut into notifications of at most
 * `pieceChars` characters of JSON text each, all carrying the check of the
 * whole text. Used by the virtual unit and the benchmarks.
 */
export function encodeOrbitaAnswer(answer: unknown, pieceChars = 200): Uint8Array[] {
  const text = JSON.stringify(answer);
  const check = orbitaCheck(text);
  const runs = text.length === 0 ? [''] : cutText(text, pieceChars);
  return runs.map((run, i) => encoder.encode(check + hex3(i + 1) + hex3(runs.length) + run));
}
