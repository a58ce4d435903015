import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, SOUND_DIR, renderSounds } from './makeSounds.mjs';

const rendered = renderSounds();

describe('the synthesised sounds', () => {
  it('the committed files are exactly what the script makes, no more and no fewer', () => {
    expect(readdirSync(SOUND_DIR).sort()).toEqual(Object.keys(rendered).sort());
    for (const [file, bytes] of Object.entries(rendered))
      expect(Buffer.compare(readFileSync(join(SOUND_DIR, file)), bytes), file).toBe(0);
  });

  it('a second run gives the same bytes', () => {
    const again = renderSounds();
    for (const [file, bytes] of Object.entries(rendered)) expect(again[file].equals(bytes), file).toBe(true);
  });

  it.each(Object.entries(rendered))(
    '%s is short 16-bit mono PCM that starts and ends silent',
    (_file, bytes) => {
      expect(bytes.length).toBeLessThan(20_000);
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
      expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ');
      expect([
        bytes.readUInt16LE(20),
        bytes.readUInt16LE(22),
        bytes.readUInt32LE(24),
        bytes.readUInt16LE(34),
      ]).toEqual([1, 1, SAMPLE_RATE, 16]);
      expect(bytes.toString('ascii', 36, 40)).toBe('data');
      const samples = bytes.readUInt32LE(40) / 2;
      expect(44 + samples * 2).toBe(bytes.length);
      // No click at either end, and something audible between.
      expect(bytes.readInt16LE(44)).toBe(0);
      expect(bytes.readInt16LE(bytes.length - 2)).toBe(0);
      let peak = 0;
      for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(bytes.readInt16LE(44 + i * 2)));
      expect(peak).toBeGreaterThan(8000);
      expect(peak).toBeLessThan(32767);
    },
  );
});
