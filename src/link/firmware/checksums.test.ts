import { describe, expect, it } from 'vitest';
import { crc32, md5Bytes, md5Digest, md5Hex } from './checksums';

const text = (s: string) => new TextEncoder().encode(s);

describe('checksums', () => {
  it.each([
    ['the CRC-32 check value', crc32(text('123456789')), 0xcbf43926],
    ['MD5 of nothing', md5Hex(text('')), 'd41d8cd98f00b204e9800998ecf8427e'],
    [
      'MD5 of UTF-8 text',
      md5Hex(text('设备')),
      md5Hex(Uint8Array.from([0xe8, 0xae, 0xbe, 0xe5, 0xa4, 0x87])),
    ],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('hashes only the bytes a view covers', () => {
    const whole = text('xxabcxx');
    expect(md5Hex(whole.subarray(2, 5))).toBe(md5Hex(text('abc')));
    expect(md5Bytes(whole.subarray(2, 5))).toEqual(md5Bytes(text('abc')));
    expect(crc32(whole.subarray(2, 5))).toBe(crc32(text('abc')));
  });

  it('gives the digest as its 16 bytes', () => {
    expect(md5Digest(text(''))).toEqual([
      0xd4, 0x1d, 0x8c, 0xd9, 0x8f, 0x00, 0xb2, 0x04, 0xe9, 0x80, 0x09, 0x98, 0xec, 0xf8, 0x42, 0x7e,
    ]);
  });
});
