import { describe, expect, it } from 'vitest';
import { absolutePrefixes, isStorageUrl } from './storageHosts';

const BASE = 'http://127.0.0.1:5173/__kit';
const PREFIXES = ['https://oss.lumastrand.test/', '/__media/oss/'];

describe('isStorageUrl', () => {
  it.each([
    ['a storage file', 'https://oss.lumastrand.test/v/1.mp4', true],
    ['the storage path on our origin', 'http://127.0.0.1:5173/__media/oss/clip.webm', true],
    ['a relative storage path', '/__media/oss/clip.webm', true],
    ['another path of our origin', 'http://127.0.0.1:5173/__media/cdn/clip.webm', false],
    ['a host that only starts like the storage one', 'https://oss.lumastrand.test.evil.com/v.mp4', false],
    ['the storage path on another port', 'http://127.0.0.1:9999/__media/oss/clip.webm', false],
    ['plain http to the storage host', 'http://oss.lumastrand.test/v.mp4', false],
    ['a path that only starts like the prefix', 'http://127.0.0.1:5173/__media/ossx/clip.webm', false],
    ['no address at all', 'http://[::1', false],
  ])('%s', (_n, url, expected) => expect(isStorageUrl(url, PREFIXES, BASE)).toBe(expected));

  it('prefixes become absolute on the page origin', () => {
    expect(absolutePrefixes(PREFIXES, BASE)).toEqual([
      'https://oss.lumastrand.test/',
      'http://127.0.0.1:5173/__media/oss/',
    ]);
  });
});
