/*
 * Pins down the path, quota and base64 helpers with small tables of inputs and expected results.
 * Paths are first normalized and then split into a root and names, so the refusals tested on the
 * first step also hold for the second. The quota cases feed a stub estimate in place of the
 * browser's storage. The base64 cases take Node's own encoder as the reference, then decode the
 * text back to the starting bytes.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, base64ToBytes } from './base64';
import { normalizePath, quotaLeft, rooted } from './filePaths';

describe('paths in the app storage', () => {
  it.each([
    ['/documents/a.bin', '/documents/a.bin'],
    ['//documents/./pics//b.png/', '/documents/pics/b.png'],
    ['/', '/'],
  ])('%s is %s', (path, normal) => expect(normalizePath(path)).toBe(normal));

  it.each(['/documents/../x', '/tmp/a/../../x', '..', 'documents/a', ''])('%j is refused', (path) => {
    expect(() => normalizePath(path)).toThrow();
  });

  it('splits a path into its root and the names under it; elsewhere is outside', () => {
    expect(rooted('/documents/a/b')).toEqual({
      root: 'documents',
      names: ['a', 'b'],
      path: '/documents/a/b',
    });
    expect(rooted('/tmp')).toEqual({ root: 'tmp', names: [], path: '/tmp' });
    // The whole first segment is compared, so a name that merely begins with a root's name lies
    // outside.
    expect(rooted('/documentsX/a')).toBeUndefined();
    expect(rooted('/')).toBeUndefined();
  });
});

describe('quota left as free space', () => {
  const from = (e: StorageEstimate) => quotaLeft({ estimate: async () => e });
  it.each([
    ['quota less usage', { quota: 1000, usage: 300 }, 700],
    ['no usage reported', { quota: 1000 }, 1000],
    ['usage over quota', { quota: 1000, usage: 1200 }, 0],
  ])('%s', async (_name, estimate, bytes) => {
    expect(await from(estimate)).toEqual({ bytes, estimate: true });
  });

  it('says it does not know when there is no estimate or no quota', async () => {
    await expect(quotaLeft(undefined)).rejects.toThrow(/unknown/);
    await expect(from({ usage: 1 })).rejects.toThrow(/unknown/);
  });
});

describe('base64 for the plugin bridge', () => {
  // Lengths 0 to 4 meet each padding case; 0x8000 + 1 spills one byte into a second slice, and 3 *
  // 0x8000 + 5 needs a fourth.
  it.each([0, 1, 2, 3, 4, 0x8000 + 1, 3 * 0x8000 + 5])(
    'round-trips %i bytes as Node encodes them',
    (length) => {
      const bytes = new Uint8Array(length).map((_, i) => (i * 151 + 7) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.compare(Buffer.from(base64ToBytes(text)), Buffer.from(bytes))).toBe(0);
    },
  );

  it('accepts the line breaks some platforms wrap base64 in', () => {
    expect(base64ToBytes('AQID\nBA==\n')).toEqual(new Uint8Array([1, 2, 3, 4]));
  });
});
