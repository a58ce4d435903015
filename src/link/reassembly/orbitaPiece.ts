import { digestHex, md5Text, md5Words } from '../firmware/md5';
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
/** For a run after its head: a BOM there is text of the answer, not a mark to drop. */
const strictRun = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const digest = new Int32Array(4);

/** Hexadecimal digits 8-23 of a digest are its bytes 4-11. */
const checkOf = (state: Int32Array) => digestHex(state, 4, 12, true);

export function orbitaCheck(text: string): string {
  return checkOf(md5Text(text, digest));
}

/** The check of a text already in its UTF-8 form. */
export function orbitaCheckOfBytes(utf8: Uint8Array): string {
  return checkOf(md5Words(utf8, digest));
}

const HEX3 = /^[0-9a-fA-F]{3}$/;

// A notification arrives as a number array. Read as bytes in a buffer kept for it: a new typed
// array for every notification costs more than reading the notification does. Nothing read from
// it keeps a reference to it.
let scratch = new Uint8Array(512);
function inScratch(bytes: readonly number[]): Uint8Array {
  if (bytes.length > scratch.length) scratch = new Uint8Array(Math.max(bytes.length, scratch.length * 2));
  scratch.set(bytes);
  return scratch;
}

/**
 * One notification as a piece. Undefined for bytes that are not UTF-8, a head
 * cut short, a number or count that is not hexadecimal, or a number of 0.
 * An empty notification is reported apart, as `'empty'`.
 */
export function readOrbitaPiece(bytes: readonly number[] | Uint8Array): OrbitaPiece | 'empty' | undefined {
  const length = bytes.length;
  if (length === 0) return 'empty';
  if (!(bytes instanceof Uint8Array)) {
    const ascii = readAsciiPiece(bytes);
    if (ascii !== 'not ascii') return ascii;
  }
  // The bytes lie at the start of `buffer`, which may be longer (the scratch buffer): a view of
  // them is made only where a decoder needs one.
  const buffer = bytes instanceof Uint8Array ? bytes : inScratch(bytes);
  // Every head the unit sends is ASCII: read it in place and decode only the run.
  const head = readOrbitaHead(buffer, 0, length);
  if (head === undefined) return undefined;
  if (head !== 'text') {
    try {
      const piece = strictRun.decode(buffer.subarray(PIECE_HEAD_LENGTH, length));
      return { check: head.check, number: head.number, count: head.count, piece };
    } catch {
      return undefined;
    }
  }
  let text: string;
  try {
    text = strict.decode(buffer.subarray(0, length));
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

/** Longest notification read by the ASCII path: its characters are made in one call, one argument each. */
const ASCII_MAX = 4096;

const NOT_ASCII = /[\u0080-\uffff]/;

/**
 * Nearly every notification is ASCII: its text is its values as character codes, made straight
 * from the array in one call and tested in one pass of the native regular expression, cheaper
 * than testing the values one by one or copying them into bytes and decoding those. A value
 * that makes an ASCII character code (by the UTF-16 unit it is cut to) is the same byte when
 * cut to a byte, so the text is the one the bytes decode to. 'not ascii' where the
 * notification is to be read as bytes.
 */
function readAsciiPiece(bytes: readonly number[]): OrbitaPiece | undefined | 'not ascii' {
  const length = bytes.length;
  if (length < PIECE_HEAD_LENGTH || length > ASCII_MAX) return 'not ascii';
  const text = String.fromCharCode.apply(null, bytes as number[]);
  if (NOT_ASCII.test(text)) return 'not ascii';
  const number = hex3At(text, 16);
  const count = hex3At(text, 19);
  if (number < 1 || count < 1) return undefined;
  return { check: text.slice(0, CHECK_LENGTH), number, count, piece: text.slice(PIECE_HEAD_LENGTH) };
}

/** The head of a notification read where it lies; its run is the bytes after the 22 of the head. */
export interface OrbitaHead {
  check: string;
  number: number;
  count: number;
}

/** The value of an ASCII hexadecimal digit, or -1. */
function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

const codeAt = (bytes: Uint8Array | readonly number[] | string, at: number) =>
  typeof bytes === 'string' ? bytes.charCodeAt(at) : bytes[at];

function hex3At(bytes: Uint8Array | readonly number[] | string, at: number): number {
  const a = hexValue(codeAt(bytes, at));
  const b = hexValue(codeAt(bytes, at + 1));
  const c = hexValue(codeAt(bytes, at + 2));
  return a < 0 || b < 0 || c < 0 ? -1 : (a << 8) | (b << 4) | c;
}

/**
 * The head of the notification at `bytes[start, start + length)`, read in place
 * as `readOrbitaPiece` reads it when its 22 bytes are ASCII (every head the unit
 * sends): undefined where that reader refuses the head, 'text' where the head
 * is not ASCII and only that reader can judge it. Whether the run after it is
 * valid UTF-8 is the caller's to test (`isUtf8`).
 */
export function readOrbitaHead(
  bytes: Uint8Array | readonly number[],
  start: number,
  length: number,
): OrbitaHead | 'text' | undefined {
  if (length < PIECE_HEAD_LENGTH) return 'text';
  for (let i = start; i < start + PIECE_HEAD_LENGTH; i++) if (bytes[i] > 0x7f) return 'text';
  const number = hex3At(bytes, start + 16);
  const count = hex3At(bytes, start + 19);
  if (number < 1 || count < 1) return undefined;
  return { check: checkAt(bytes, start), number, count };
}

// Every piece of an answer carries the same check: its text is made once, not once a piece.
const lastCheckBytes = new Uint8Array(CHECK_LENGTH);
let lastCheck = '';

/** The 16 ASCII bytes of a check at `start` as text. */
function checkAt(bytes: Uint8Array | readonly number[], start: number): string {
  let same = lastCheck !== '';
  for (let k = 0; same && k < CHECK_LENGTH; k++) same = bytes[start + k] === lastCheckBytes[k];
  if (same) return lastCheck;
  let check = '';
  for (let k = 0; k < CHECK_LENGTH; k++) {
    lastCheckBytes[k] = bytes[start + k];
    check += String.fromCharCode(lastCheckBytes[k]);
  }
  lastCheck = check;
  return check;
}

/** Whether the bytes are valid UTF-8, by the strict decoder `readOrbitaPiece` uses. */
export function isUtf8(bytes: Uint8Array): boolean {
  try {
    strict.decode(bytes);
    return true;
  } catch {
    return false;
  }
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
