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

/** One 64-byte block, from `words`, into `state`; the 64 steps written out, as MD5 is usually made fast. */
function block(): void {
  const x = words;
  const a0 = state[0];
  const b0 = state[1];
  const c0 = state[2];
  const d0 = state[3];
  let a = a0;
  let b = b0;
  let c = c0;
  let d = d0;
  let v: number;
  v = (a + ((b & c) | (~b & d)) + x[0] + -680876936) | 0;
  a = (((v << 7) | (v >>> 25)) + b) | 0;
  v = (d + ((a & b) | (~a & c)) + x[1] + -389564586) | 0;
  d = (((v << 12) | (v >>> 20)) + a) | 0;
  v = (c + ((d & a) | (~d & b)) + x[2] + 606105819) | 0;
  c = (((v << 17) | (v >>> 15)) + d) | 0;
  v = (b + ((c & d) | (~c & a)) + x[3] + -1044525330) | 0;
  b = (((v << 22) | (v >>> 10)) + c) | 0;
  v = (a + ((b & c) | (~b & d)) + x[4] + -176418897) | 0;
  a = (((v << 7) | (v >>> 25)) + b) | 0;
  v = (d + ((a & b) | (~a & c)) + x[5] + 1200080426) | 0;
  d = (((v << 12) | (v >>> 20)) + a) | 0;
  v = (c + ((d & a) | (~d & b)) + x[6] + -1473231341) | 0;
  c = (((v << 17) | (v >>> 15)) + d) | 0;
  v = (b + ((c & d) | (~c & a)) + x[7] + -45705983) | 0;
  b = (((v << 22) | (v >>> 10)) + c) | 0;
  v = (a + ((b & c) | (~b & d)) + x[8] + 1770035416) | 0;
  a = (((v << 7) | (v >>> 25)) + b) | 0;
  v = (d + ((a & b) | (~a & c)) + x[9] + -1958414417) | 0;
  d = (((v << 12) | (v >>> 20)) + a) | 0;
  v = (c + ((d & a) | (~d & b)) + x[10] + -42063) | 0;
  c = (((v << 17) | (v >>> 15)) + d) | 0;
  v = (b + ((c & d) | (~c & a)) + x[11] + -1990404162) | 0;
  b = (((v << 22) | (v >>> 10)) + c) | 0;
  v = (a + ((b & c) | (~b & d)) + x[12] + 1804603682) | 0;
  a = (((v << 7) | (v >>> 25)) + b) | 0;
  v = (d + ((a & b) | (~a & c)) + x[13] + -40341101) | 0;
  d = (((v << 12) | (v >>> 20)) + a) | 0;
  v = (c + ((d & a) | (~d & b)) + x[14] + -1502002290) | 0;
  c = (((v << 17) | (v >>> 15)) + d) | 0;
  v = (b + ((c & d) | (~c & a)) + x[15] + 1236535329) | 0;
  b = (((v << 22) | (v >>> 10)) + c) | 0;

  v = (a + ((b & d) | (c & ~d)) + x[1] + -165796510) | 0;
  a = (((v << 5) | (v >>> 27)) + b) | 0;
  v = (d + ((a & c) | (b & ~c)) + x[6] + -1069501632) | 0;
  d = (((v << 9) | (v >>> 23)) + a) | 0;
  v = (c + ((d & b) | (a & ~b)) + x[11] + 643717713) | 0;
  c = (((v << 14) | (v >>> 18)) + d) | 0;
  v = (b + ((c & a) | (d & ~a)) + x[0] + -373897302) | 0;
  b = (((v << 20) | (v >>> 12)) + c) | 0;
  v = (a + ((b & d) | (c & ~d)) + x[5] + -701558691) | 0;
  a = (((v << 5) | (v >>> 27)) + b) | 0;
  v = (d + ((a & c) | (b & ~c)) + x[10] + 38016083) | 0;
  d = (((v << 9) | (v >>> 23)) + a) | 0;
  v = (c + ((d & b) | (a & ~b)) + x[15] + -660478335) | 0;
  c = (((v << 14) | (v >>> 18)) + d) | 0;
  v = (b + ((c & a) | (d & ~a)) + x[4] + -405537848) | 0;
  b = (((v << 20) | (v >>> 12)) + c) | 0;
  v = (a + ((b & d) | (c & ~d)) + x[9] + 568446438) | 0;
  a = (((v << 5) | (v >>> 27)) + b) | 0;
  v = (d + ((a & c) | (b & ~c)) + x[14] + -1019803690) | 0;
  d = (((v << 9) | (v >>> 23)) + a) | 0;
  v = (c + ((d & b) | (a & ~b)) + x[3] + -187363961) | 0;
  c = (((v << 14) | (v >>> 18)) + d) | 0;
  v = (b + ((c & a) | (d & ~a)) + x[8] + 1163531501) | 0;
  b = (((v << 20) | (v >>> 12)) + c) | 0;
  v = (a + ((b & d) | (c & ~d)) + x[13] + -1444681467) | 0;
  a = (((v << 5) | (v >>> 27)) + b) | 0;
  v = (d + ((a & c) | (b & ~c)) + x[2] + -51403784) | 0;
  d = (((v << 9) | (v >>> 23)) + a) | 0;
  v = (c + ((d & b) | (a & ~b)) + x[7] + 1735328473) | 0;
  c = (((v << 14) | (v >>> 18)) + d) | 0;
  v = (b + ((c & a) | (d & ~a)) + x[12] + -1926607734) | 0;
  b = (((v << 20) | (v >>> 12)) + c) | 0;

  v = (a + (b ^ c ^ d) + x[5] + -378558) | 0;
  a = (((v << 4) | (v >>> 28)) + b) | 0;
  v = (d + (a ^ b ^ c) + x[8] + -2022574463) | 0;
  d = (((v << 11) | (v >>> 21)) + a) | 0;
  v = (c + (d ^ a ^ b) + x[11] + 1839030562) | 0;
  c = (((v << 16) | (v >>> 16)) + d) | 0;
  v = (b + (c ^ d ^ a) + x[14] + -35309556) | 0;
  b = (((v << 23) | (v >>> 9)) + c) | 0;
  v = (a + (b ^ c ^ d) + x[1] + -1530992060) | 0;
  a = (((v << 4) | (v >>> 28)) + b) | 0;
  v = (d + (a ^ b ^ c) + x[4] + 1272893353) | 0;
  d = (((v << 11) | (v >>> 21)) + a) | 0;
  v = (c + (d ^ a ^ b) + x[7] + -155497632) | 0;
  c = (((v << 16) | (v >>> 16)) + d) | 0;
  v = (b + (c ^ d ^ a) + x[10] + -1094730640) | 0;
  b = (((v << 23) | (v >>> 9)) + c) | 0;
  v = (a + (b ^ c ^ d) + x[13] + 681279174) | 0;
  a = (((v << 4) | (v >>> 28)) + b) | 0;
  v = (d + (a ^ b ^ c) + x[0] + -358537222) | 0;
  d = (((v << 11) | (v >>> 21)) + a) | 0;
  v = (c + (d ^ a ^ b) + x[3] + -722521979) | 0;
  c = (((v << 16) | (v >>> 16)) + d) | 0;
  v = (b + (c ^ d ^ a) + x[6] + 76029189) | 0;
  b = (((v << 23) | (v >>> 9)) + c) | 0;
  v = (a + (b ^ c ^ d) + x[9] + -640364487) | 0;
  a = (((v << 4) | (v >>> 28)) + b) | 0;
  v = (d + (a ^ b ^ c) + x[12] + -421815835) | 0;
  d = (((v << 11) | (v >>> 21)) + a) | 0;
  v = (c + (d ^ a ^ b) + x[15] + 530742520) | 0;
  c = (((v << 16) | (v >>> 16)) + d) | 0;
  v = (b + (c ^ d ^ a) + x[2] + -995338651) | 0;
  b = (((v << 23) | (v >>> 9)) + c) | 0;

  v = (a + (c ^ (b | ~d)) + x[0] + -198630844) | 0;
  a = (((v << 6) | (v >>> 26)) + b) | 0;
  v = (d + (b ^ (a | ~c)) + x[7] + 1126891415) | 0;
  d = (((v << 10) | (v >>> 22)) + a) | 0;
  v = (c + (a ^ (d | ~b)) + x[14] + -1416354905) | 0;
  c = (((v << 15) | (v >>> 17)) + d) | 0;
  v = (b + (d ^ (c | ~a)) + x[5] + -57434055) | 0;
  b = (((v << 21) | (v >>> 11)) + c) | 0;
  v = (a + (c ^ (b | ~d)) + x[12] + 1700485571) | 0;
  a = (((v << 6) | (v >>> 26)) + b) | 0;
  v = (d + (b ^ (a | ~c)) + x[3] + -1894986606) | 0;
  d = (((v << 10) | (v >>> 22)) + a) | 0;
  v = (c + (a ^ (d | ~b)) + x[10] + -1051523) | 0;
  c = (((v << 15) | (v >>> 17)) + d) | 0;
  v = (b + (d ^ (c | ~a)) + x[1] + -2054922799) | 0;
  b = (((v << 21) | (v >>> 11)) + c) | 0;
  v = (a + (c ^ (b | ~d)) + x[8] + 1873313359) | 0;
  a = (((v << 6) | (v >>> 26)) + b) | 0;
  v = (d + (b ^ (a | ~c)) + x[15] + -30611744) | 0;
  d = (((v << 10) | (v >>> 22)) + a) | 0;
  v = (c + (a ^ (d | ~b)) + x[6] + -1560198380) | 0;
  c = (((v << 15) | (v >>> 17)) + d) | 0;
  v = (b + (d ^ (c | ~a)) + x[13] + 1309151649) | 0;
  b = (((v << 21) | (v >>> 11)) + c) | 0;
  v = (a + (c ^ (b | ~d)) + x[4] + -145523070) | 0;
  a = (((v << 6) | (v >>> 26)) + b) | 0;
  v = (d + (b ^ (a | ~c)) + x[11] + -1120210379) | 0;
  d = (((v << 10) | (v >>> 22)) + a) | 0;
  v = (c + (a ^ (d | ~b)) + x[2] + 718787259) | 0;
  c = (((v << 15) | (v >>> 17)) + d) | 0;
  v = (b + (d ^ (c | ~a)) + x[9] + -343485551) | 0;
  b = (((v << 21) | (v >>> 11)) + c) | 0;

  state[0] = a + a0;
  state[1] = b + b0;
  state[2] = c + c0;
  state[3] = d + d0;
}
