/**
 * MD5 straight over bytes: the words of each block are read in place and the
 * state is kept in one small buffer, so a digest makes no string and, into a
 * caller's buffer, no allocation. Every ball the vision unit reports is checked with it.
 */

/** The padded tail: at most two blocks. */
const tail = new Uint8Array(128);
const words = new Int32Array(16);

/** The running state: a, b, c, d. */
const state = new Int32Array(4);

/** The block at `bytes[at, at + 64)` as its 16 little-endian words. */
function load(bytes: Uint8Array, at: number): void {
  for (let k = 0, i = at; k < 16; k++, i += 4)
    words[k] = bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
}

/** The block of ASCII text at `text[at, at + 64)` as its words; false at a character past ASCII. */
function loadAscii(text: string, at: number): boolean {
  let high = 0;
  for (let k = 0, i = at; k < 16; k++, i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    high |= a | b | c | d;
    words[k] = a | (b << 8) | (c << 16) | (d << 24);
  }
  return high < 0x80;
}

function begin(): void {
  state[0] = 0x67452301;
  state[1] = 0xefcdab89;
  state[2] = 0x98badcfe;
  state[3] = 0x10325476;
}

/** The last `rest` bytes of `n` stand at the head of `tail`: the 0x80 marker and the length in bits, in one or two blocks. */
function finish(n: number, rest: number, out: Int32Array): Int32Array {
  tail.fill(0, rest);
  tail[rest] = 0x80;
  const end = rest < 56 ? 64 : 128;
  const low = (n * 8) >>> 0;
  const high = Math.floor(n / 0x20000000);
  for (let k = 0; k < 4; k++) {
    tail[end - 8 + k] = low >>> (8 * k);
    tail[end - 4 + k] = high >>> (8 * k);
  }
  for (let at = 0; at < end; at += 64) {
    load(tail, at);
    block();
  }
  out.set(state);
  return out;
}

/** The digest of `bytes` as its four little-endian state words, written into `out`. */
export function md5Words(bytes: Uint8Array, out: Int32Array = new Int32Array(4)): Int32Array {
  const n = bytes.length;
  begin();
  const whole = n - (n & 63);
  for (let at = 0; at < whole; at += 64) {
    load(bytes, at);
    block();
  }
  tail.set(bytes.subarray(whole), 0);
  return finish(n, n - whole, out);
}

/**
 * The digest of an ASCII text, whose UTF-8 form is its character codes, read
 * without encoding it; undefined for a text with any other character.
 */
export function md5Ascii(text: string, out: Int32Array = new Int32Array(4)): Int32Array | undefined {
  const n = text.length;
  begin();
  const whole = n - (n & 63);
  for (let at = 0; at < whole; at += 64) {
    if (!loadAscii(text, at)) return undefined;
    block();
  }
  let high = 0;
  for (let i = whole; i < n; i++) {
    const c = text.charCodeAt(i);
    high |= c;
    tail[i - whole] = c;
  }
  return high < 0x80 ? finish(n, n - whole, out) : undefined;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const HEX_UPPER = HEX.map((h) => h.toUpperCase());

/** The byte `k` (0-15) of a digest given as its state words. */
export const digestByte = (state: Int32Array, k: number): number => (state[k >> 2] >>> ((k & 3) * 8)) & 0xff;

/** Digest bytes `from` to `to` (exclusive) as hexadecimal, lower case unless `upper`. */
export function digestHex(state: Int32Array, from = 0, to = 16, upper = false): string {
  const digits = upper ? HEX_UPPER : HEX;
  let s = '';
  for (let k = from; k < to; k++) s += digits[digestByte(state, k)];
  return s;
}

/** The constants of the 64 steps: floor(|sin(i + 1)| * 2^32). */
const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000));
/** The word each step reads: i, 5i + 1, 3i + 5 and 7i (mod 16) in the four rounds. */
const X = Uint8Array.from({ length: 64 }, (_, i) => [i, 5 * i + 1, 3 * i + 5, 7 * i][i >> 4] & 15);

const rotl = (v: number, s: number) => (v << s) | (v >>> (32 - s));

/** One 64-byte block, from `words`, into `state`: four rounds, four steps a turn. */
function block(): void {
  const x = words;
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let i = 0;
  for (; i < 16; i += 4) {
    a = (rotl((a + ((b & c) | (~b & d)) + x[X[i]] + K[i]) | 0, 7) + b) | 0;
    d = (rotl((d + ((a & b) | (~a & c)) + x[X[i + 1]] + K[i + 1]) | 0, 12) + a) | 0;
    c = (rotl((c + ((d & a) | (~d & b)) + x[X[i + 2]] + K[i + 2]) | 0, 17) + d) | 0;
    b = (rotl((b + ((c & d) | (~c & a)) + x[X[i + 3]] + K[i + 3]) | 0, 22) + c) | 0;
  }
  for (; i < 32; i += 4) {
    a = (rotl((a + ((b & d) | (c & ~d)) + x[X[i]] + K[i]) | 0, 5) + b) | 0;
    d = (rotl((d + ((a & c) | (b & ~c)) + x[X[i + 1]] + K[i + 1]) | 0, 9) + a) | 0;
    c = (rotl((c + ((d & b) | (a & ~b)) + x[X[i + 2]] + K[i + 2]) | 0, 14) + d) | 0;
    b = (rotl((b + ((c & a) | (d & ~a)) + x[X[i + 3]] + K[i + 3]) | 0, 20) + c) | 0;
  }
  for (; i < 48; i += 4) {
    a = (rotl((a + (b ^ c ^ d) + x[X[i]] + K[i]) | 0, 4) + b) | 0;
    d = (rotl((d + (a ^ b ^ c) + x[X[i + 1]] + K[i + 1]) | 0, 11) + a) | 0;
    c = (rotl((c + (d ^ a ^ b) + x[X[i + 2]] + K[i + 2]) | 0, 16) + d) | 0;
    b = (rotl((b + (c ^ d ^ a) + x[X[i + 3]] + K[i + 3]) | 0, 23) + c) | 0;
  }
  for (; i < 64; i += 4) {
    a = (rotl((a + (c ^ (b | ~d)) + x[X[i]] + K[i]) | 0, 6) + b) | 0;
    d = (rotl((d + (b ^ (a | ~c)) + x[X[i + 1]] + K[i + 1]) | 0, 10) + a) | 0;
    c = (rotl((c + (a ^ (d | ~b)) + x[X[i + 2]] + K[i + 2]) | 0, 15) + d) | 0;
    b = (rotl((b + (d ^ (c | ~a)) + x[X[i + 3]] + K[i + 3]) | 0, 21) + c) | 0;
  }
  state[0] += a;
  state[1] += b;
  state[2] += c;
  state[3] += d;
}
