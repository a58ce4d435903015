/**
 * MD5 straight over bytes, with no string made and no buffer of its own per
 * digest: every ball the vision unit reports is checked with it. The blocks
 * run in a small WebAssembly function where the browser has it (fast from its
 * first call, while script is still warming up), else in script.
 */

/** Bytes hashed per run of blocks; a longer input goes in runs of this many. */
const CHUNK = 1 << 15;

/** Where blocks are hashed: the running state, room for a run of data with its padded tail, and the run. */
export interface Md5Engine {
  readonly state: Int32Array;
  readonly data: Uint8Array;
  /** The first CHUNK bytes of `data`, where a text is encoded. */
  readonly room: Uint8Array;
  /** Hashes the first `count` blocks of `data` into `state`. */
  run(count: number): void;
}

export function scriptEngine(): Md5Engine {
  const state = new Int32Array(4);
  const data = new Uint8Array(CHUNK + 128);
  const words = new Int32Array(16);
  return {
    state,
    data,
    room: data.subarray(0, CHUNK),
    run(count) {
      for (let at = 0; at < count * 64; at += 64) {
        for (let k = 0, i = at; k < 16; k++, i += 4)
          words[k] = data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24);
        block(words, state);
      }
    },
  };
}

/** The state at 0 of the module's memory, the data from here on. */
const DATA_AT = 64;

/** The WebAssembly engine, or undefined where the browser has none (or refuses it). */
export function wasmEngine(): Md5Engine | undefined {
  if (typeof WebAssembly !== 'object') return undefined;
  try {
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(md5Module()));
    const { buffer } = exports.m as WebAssembly.Memory;
    const blocks = exports.b as (at: number, count: number) => void;
    const data = new Uint8Array(buffer, DATA_AT, CHUNK + 128);
    return {
      state: new Int32Array(buffer, 0, 4),
      data,
      room: data.subarray(0, CHUNK),
      run: (count) => blocks(DATA_AT, count),
    };
  } catch {
    return undefined;
  }
}

let current: Md5Engine | undefined;
const engine = () => (current ??= wasmEngine() ?? scriptEngine());

function begin(state: Int32Array): void {
  state[0] = 0x67452301;
  state[1] = 0xefcdab89;
  state[2] = 0x98badcfe;
  state[3] = 0x10325476;
}

/** The last `rest` of `n` bytes stand at the head of `data`: the 0x80 marker and the length in bits, in one or two blocks. */
function finish(e: Md5Engine, n: number, rest: number, out: Int32Array): Int32Array {
  const { data } = e;
  data.fill(0, rest, 128);
  data[rest] = 0x80;
  const end = rest < 56 ? 64 : 128;
  const low = (n * 8) >>> 0;
  const high = Math.floor(n / 0x20000000);
  for (let k = 0; k < 4; k++) {
    data[end - 8 + k] = low >>> (8 * k);
    data[end - 4 + k] = high >>> (8 * k);
  }
  e.run(end >> 6);
  out.set(e.state);
  return out;
}

/** The digest of `bytes` as its four little-endian state words, written into `out`. */
export function md5Words(bytes: Uint8Array, out = new Int32Array(4), e = engine()): Int32Array {
  const n = bytes.length;
  begin(e.state);
  const whole = n - (n & 63);
  for (let at = 0; at < whole; at += CHUNK) {
    const length = Math.min(CHUNK, whole - at);
    e.data.set(bytes.subarray(at, at + length));
    e.run(length >> 6);
  }
  e.data.set(bytes.subarray(whole));
  return finish(e, n, n - whole, out);
}

const encoder = new TextEncoder();

/** The digest of a text's UTF-8 form, encoded straight into the engine's room. */
export function md5Text(text: string, out = new Int32Array(4), e = engine()): Int32Array {
  // UTF-8 takes at most three bytes per UTF-16 unit.
  if (text.length * 3 > CHUNK) return md5Words(encoder.encode(text), out, e);
  begin(e.state);
  const { written } = encoder.encodeInto(text, e.room);
  const whole = written - (written & 63);
  e.run(whole >> 6);
  e.data.copyWithin(0, whole, written);
  return finish(e, written, written - whole, out);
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

/** One 64-byte block, given as its words, into `state`: four rounds, four steps a turn. */
function block(x: Int32Array, state: Int32Array): void {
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

// The same 64 steps as one WebAssembly function b(at, count) over memory m: the state
// at 0 and `count` blocks from `at`; its bytes are built here, so nothing is fetched for it.

/** LEB128 of a signed 32-bit number. */
function sleb(v: number): number[] {
  const out: number[] = [];
  for (;;) {
    const byte = v & 0x7f;
    v >>= 7;
    if ((v === 0 && (byte & 0x40) === 0) || (v === -1 && (byte & 0x40) !== 0)) return [...out, byte];
    out.push(byte | 0x80);
  }
}

/** LEB128 of an unsigned number. */
function uleb(v: number): number[] {
  const out: number[] = [];
  do {
    const byte = v & 0x7f;
    v >>>= 7;
    out.push(v !== 0 ? byte | 0x80 : byte);
  } while (v !== 0);
  return out;
}

/** The shifts of the four steps of a turn, per round. */
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const [I32_CONST, I32_LOAD, I32_STORE, I32_EQZ] = [0x41, 0x28, 0x36, 0x45];
const [ADD, SUB, AND, OR, XOR, ROTL] = [0x6a, 0x6b, 0x71, 0x72, 0x73, 0x77];
// Locals: 0 at, 1 count, 2-5 a b c d, 6-9 their values before the block.
const get = (i: number) => [0x20, i];
const set = (i: number) => [0x21, i];
const load = (offset: number) => [I32_LOAD, 2, ...uleb(offset)];

/** The round function of round r over the locals b, c, d. */
function roundFunction(r: number, b: number, c: number, d: number): number[] {
  // d ^ (b & (c ^ d)); c ^ (d & (b ^ c)); b ^ c ^ d; c ^ (b | ~d)
  if (r === 0) return [...get(d), ...get(b), ...get(c), ...get(d), XOR, AND, XOR];
  if (r === 1) return [...get(c), ...get(d), ...get(b), ...get(c), XOR, AND, XOR];
  if (r === 2) return [...get(b), ...get(c), XOR, ...get(d), XOR];
  return [...get(c), ...get(b), ...get(d), I32_CONST, 0x7f, XOR, OR, XOR];
}

function functionBody(): number[] {
  const code: number[] = [];
  for (let k = 0; k < 4; k++) code.push(I32_CONST, 0, ...load(4 * k), ...set(2 + k));
  code.push(0x02, 0x40, 0x03, 0x40); // block, loop
  code.push(...get(1), I32_EQZ, 0x0d, 1); // no blocks left: out of the block
  for (let k = 0; k < 4; k++) code.push(...get(2 + k), ...set(6 + k));
  for (let i = 0; i < 64; i++) {
    const r = i >> 4;
    // a b c d turn one place each step.
    const [a, b, c, d] = [2, 3, 4, 5].map((_, j) => 2 + ((j - i + 64) & 3));
    // a = b + rotl(a + f(b, c, d) + x[X[i]] + K[i], s)
    code.push(...get(b), ...get(a), ...roundFunction(r, b, c, d), ADD, ...get(0), ...load(4 * X[i]), ADD);
    code.push(I32_CONST, ...sleb(K[i]), ADD, I32_CONST, ...sleb(S[(r << 2) | (i & 3)]), ROTL, ADD, ...set(a));
  }
  for (let k = 0; k < 4; k++) code.push(...get(2 + k), ...get(6 + k), ADD, ...set(2 + k));
  code.push(...get(0), I32_CONST, ...sleb(64), ADD, ...set(0));
  code.push(...get(1), I32_CONST, 1, SUB, ...set(1));
  code.push(0x0c, 0, 0x0b, 0x0b); // again; end of loop and block
  for (let k = 0; k < 4; k++) code.push(I32_CONST, 0, ...get(2 + k), I32_STORE, 2, ...uleb(4 * k));
  code.push(0x0b);
  const fn = [1, 8, 0x7f, ...code]; // eight i32 locals
  return [...uleb(fn.length), ...fn];
}

const section = (id: number, bytes: number[]) => [id, ...uleb(bytes.length), ...bytes];
const name = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

function md5Module(): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 2, 0x7f, 0x7f, 0]), // type: (i32, i32) -> ()
    ...section(3, [1, 0]), // one function of that type
    ...section(5, [1, 0, 1]), // one page of memory
    ...section(7, [2, ...name('m'), 2, 0, ...name('b'), 0, 0]),
    ...section(10, [1, ...functionBody()]),
  ]);
}
