/*
 * Pins the ordering of version texts, both dotted numbers and other texts, and the removal of a
 * leading v.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, versionOfVersionNo } from './versionCompare';

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.1', '1.9.0', true],
    ['1.9.0', '1.9.0', false],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '1.9.9', true],
    ['1.9.9', '2.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['10.0.0', '9.99.99', true],
  ])('%s against installed %s: newer %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });

  it('compares texts that are not dotted numbers by character codes', () => {
    // The "-rc" suffix rules out the numeric comparison, so the final characters "2" and "1"
    // decide.
    expect(isNewerVersion('1.0.0-rc2', '1.0.0-rc1')).toBe(true);
    expect(isNewerVersion('', '1.0.0')).toBe(false);
  });

  it('drops only a leading v from the version number', () => {
    expect(versionOfVersionNo('v1.2.3')).toBe('1.2.3');
    expect(versionOfVersionNo('V1.2.3')).toBe('1.2.3');
    expect(versionOfVersionNo('1.2.3')).toBe('1.2.3');
  });
});
