/*
 * Checks that picture names map to SVG drawings of the right shape, and that the populated demo
 * world points only at media its own origin can give. The second part turns the world's records
 * into one JSON text and searches that for addresses, so a new record is covered without being
 * listed here.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { LinkTestWorld } from '../../src/link/testing/linkTestWorld';
import { populateDemoWorld } from '../demoWorld';
import { demoPicture, drawDemoPicture } from './demoPictures';

describe('the demo’s drawings', () => {
  it.each([
    ['a banner', demoPicture('robot', 'banner', 0), '0 0 750 300'],
    ['a tall sheet', demoPicture('sheet', 'tall', 5), '0 0 300 400'],
    ['a square avatar', demoPicture('player', 'square', 1), '0 0 300 300'],
  ])('%s is drawn in its shape', (_n, address, viewBox) => {
    const svg = drawDemoPicture(address.split('/').at(-1)!);
    expect(svg).toContain(`viewBox="${viewBox}"`);
    // The theme's orange ball is in every drawing.
    expect(svg).toContain('#F4643C');
  });

  // Each name breaks one rule: an unknown motif, an unknown shape, a variant that is not digits,
  // another ending, and a path where a bare name is needed.
  it.each(['ghost-card-0.svg', 'table-huge-0.svg', 'table-card-x.svg', 'table-card-0.jpg', '../x.png'])(
    '%s is no drawing',
    (name) => expect(drawDemoPicture(name)).toBeUndefined(),
  );
});

describe('the demo world’s pictures and videos', () => {
  it('are all on the app’s own origin: packaged files or the media host’s drawings and clips', () => {
    vi.useFakeTimers();
    const link = new LinkTestWorld();
    try {
      populateDemoWorld(link.world);
      // The world's records, without the links back to the world and its timers.
      const seen = new WeakSet<object>();
      const text = JSON.stringify([link.world.cloudData, link.world.catalogueData], (_k, v: unknown) => {
        if (typeof v !== 'object' || v === null) return v;
        // An object met again is dropped, which breaks cycles; its text is already in the output
        // from the first visit.
        if (seen.has(v)) return undefined;
        seen.add(v);
        return v;
      });
      const media = /\.(png|jpe?g|gif|webp|svg|mp4|webm|m3u8)\b/;
      const remote = [...text.matchAll(/https?:\/\/[^"\\\s]+/g)]
        .map((m) => m[0])
        .filter((u) => media.test(u));
      expect(remote).toEqual([]);
      const drawings = [...text.matchAll(/\/__media\/pictures\/([^"\\]+)/g)].map((m) => m[1]);
      // Without this, an empty list of drawings would let the next check pass with nothing tested.
      expect(drawings.length).toBeGreaterThan(20);
      expect(drawings.filter((name) => drawDemoPicture(name) === undefined)).toEqual([]);
      const packaged = [...new Set([...text.matchAll(/"(\/images\/[^"\\]+)"/g)].map((m) => m[1]))];
      expect(packaged.filter((path) => !existsSync(`public${path}`))).toEqual([]);
    } finally {
      // Disposed while the fake clock is still in place, and even when an expectation fails.
      link.dispose();
      vi.useRealTimers();
    }
  });
});
