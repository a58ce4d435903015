/*
 * Checks the MD5 routines against fixed digests and against spark-md5, an independent
 * implementation. Byte inputs go through md5Words and texts through md5Text, and the state words
 * become hex strings before they are compared. Most cases use the default engine, while the last
 * group passes the WebAssembly and script engines in explicitly, so both are exercised whichever
 * one is the default.
 */
import fc from 'fast-check';
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { digestHex, md5Text, md5Words, scriptEngine, wasmEngine } from './md5';

const text = (s: string) => new TextEncoder().encode(s);
const hex = (bytes: Uint8Array) => digestHex(md5Words(bytes));

describe('md5 over bytes', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('the reference digest of %j', (input, digest) => {
    expect(hex(text(input))).toBe(digest);
  });

  // The tail takes one block or two: lengths around 56 and 64 bytes are where padding goes wrong.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('agrees with spark-md5 at %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
    // spark-md5 hashes a whole ArrayBuffer, so the slice gives it a buffer of exactly these bytes.
    expect(hex(bytes)).toBe(SparkMD5.ArrayBuffer.hash(bytes.slice().buffer));
  });

  it('agrees with spark-md5 on any bytes, hashing only the bytes a view covers', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(8), fc.nat(8), (bytes, before, after) => {
        // The 0xaa margins would change the digest if the hash read the underlying buffer instead
        // of the view. With before 3, 5 bytes and after 2, the view covers 3 to 8 of 10.
        const whole = new Uint8Array(before + bytes.length + after).fill(0xaa);
        whole.set(bytes, before);
        const view = whole.subarray(before, before + bytes.length);
        expect(hex(view)).toBe(SparkMD5.ArrayBuffer.hash(bytes.slice().buffer));
      }),
    );
  });

  it('gives each digest its own answer, whatever was hashed before into the same buffer', () => {
    const out = new Int32Array(4);
    // The hex string is taken before the next call overwrites `out`; the 200 bytes also leave data
    // in the engine that the short input must not pick up.
    const first = digestHex(md5Words(text('a'.repeat(200)), out));
    expect(digestHex(md5Words(text('abc'), out))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(first).toBe(SparkMD5.hash('a'.repeat(200)));
  });

  it('hashes a text as its UTF-8 form, lone surrogates as the encoder writes them', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ maxLength: 200 }), fc.string({ unit: 'binary', maxLength: 200 })),
        (t) => {
          expect(digestHex(md5Text(t))).toBe(hex(text(t)));
        },
      ),
    );
    expect(digestHex(md5Text('\ud800'))).toBe(hex(Uint8Array.from([0xef, 0xbf, 0xbd])));
  });

  // Past 32 KB the bytes go in several runs; past a third of that a text is encoded apart.
  it.each([
    ['WebAssembly', wasmEngine()],
    ['script', scriptEngine()],
  ])('the %s engine agrees with spark-md5, in one run and in several', (_name, engine) => {
    // An undefined engine would make the parameter default step in, and the case would pass
    // without testing the engine it names.
    expect(engine).toBeDefined();
    // 40,000 bytes are exactly 625 blocks, run as 32,768 and 7,232 with an empty tail; 100,003
    // take four runs and leave 35 bytes.
    for (const n of [0, 55, 56, 64, 1000, 40_000, 100_003]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);
      expect(digestHex(md5Words(bytes, undefined, engine))).toBe(
        SparkMD5.ArrayBuffer.hash(bytes.slice().buffer),
      );
    }
    // Two characters are encoded in the engine's room; 20,000 units could need 60,000 bytes, so
    // that text goes through md5Words.
    for (const t of ['成功', 'x'.repeat(20_000)])
      expect(digestHex(md5Text(t, undefined, engine))).toBe(hex(text(t)));
  });
});
