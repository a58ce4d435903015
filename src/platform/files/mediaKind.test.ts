/*
 * Checks that a file's kind comes from its leading bytes, and that an upload's name and type then
 * follow that kind. One helper builds the samples from byte lists and ASCII text, which keeps the
 * signatures readable. The second table runs a whole File through the renaming and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindOf, namedByKind } from './mediaKind';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('what a file holds, by its first bytes', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['an MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), 'mp4'],
    ['a WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'webm'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['an HTML page', bytes('<!doctype html><script>'), undefined],
    ['a RIFF that is no WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a JPEG cut before its signature ends', bytes([0xff, 0xd8]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s is %s', (_n, head, kind) => expect(mediaKindOf(head)).toBe(kind));
});

describe('an upload named and typed by its bytes', () => {
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
  // Ending matching ignores case, so "photo.JPG" stays; "avatar.jpeg" holding a PNG keeps its stem
  // and gets "png".
  it.each([
    ['a PNG named as a JPEG', png, 'avatar.jpeg', 'avatar.png', 'image/png'],
    [
      'a JPEG with the other JPEG ending',
      bytes([0xff, 0xd8, 0xff, 0xdb]),
      'photo.JPG',
      'photo.JPG',
      'image/jpeg',
    ],
    ['a PNG without an ending', png, 'signpad', 'signpad.png', 'image/png'],
    [
      'an SVG, left as it is for the host to refuse',
      bytes('<svg/>'),
      'avatar.jpeg',
      'avatar.jpeg',
      'image/svg+xml',
    ],
  ])('%s', async (_n, content, name, sentName, type) => {
    // Every input claims to be SVG, so an image/png or image/jpeg result can only come from the
    // bytes. The SVG row matches no signature and keeps the claimed type.
    const file = await namedByKind(new File([content], name, { type: 'image/svg+xml' }), name);
    expect([file.name, file.type]).toEqual([sentName, type]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(content);
  });
});
