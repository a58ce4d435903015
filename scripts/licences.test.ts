import { describe, expect, it } from 'vitest';
import { disallowed, shippedPackages, type LockEntry } from './licences.mjs';

const lock = (packages: Record<string, LockEntry>) => ({ packages: { '': { name: 'app' }, ...packages } });

describe('the licences of what ships', () => {
  it('lists production packages only, once per version, with the installed licence where the lockfile has none', () => {
    const rows = shippedPackages(
      lock({
        'node_modules/react': { version: '19.0.0', license: 'MIT' },
        'node_modules/vite': { version: '8.0.0', license: 'MIT', dev: true },
        'node_modules/fsevents': { version: '2.0.0', license: 'MIT', devOptional: true },
        'node_modules/a/node_modules/tslib': { version: '2.3.0', license: '0BSD' },
        'node_modules/b/node_modules/tslib': { version: '2.3.0', license: '0BSD' },
        'node_modules/old': { version: '1.0.0' },
        'node_modules/none': { version: '1.0.0' },
      }),
      (path) => (path === 'node_modules/old' ? { licenses: [{ type: 'BSD-2-Clause' }] } : undefined),
    );
    expect(rows).toEqual([
      { name: 'none', version: '1.0.0', licence: 'UNKNOWN' },
      { name: 'old', version: '1.0.0', licence: 'BSD-2-Clause' },
      { name: 'react', version: '19.0.0', licence: 'MIT' },
      { name: 'tslib', version: '2.3.0', licence: '0BSD' },
    ]);
  });

  it.each([
    ['a permissive licence', 'left-pad', 'MIT', true],
    ['a choice with one allowed side', 'dompurify', '(MPL-2.0 OR Apache-2.0)', true],
    ['a choice with no allowed side', 'x', '(GPL-3.0-only OR AGPL-3.0-only)', false],
    ['all of an AND', 'y', '(MIT AND BSD-3-Clause)', true],
    ['an AND with a copyleft part', 'y', 'MIT AND GPL-3.0-only', false],
    ['the GPL part, allowed by name', '@ffmpeg/core', 'GPL-2.0-or-later', true],
    ['the same licence on another package', '@ffmpeg/other', 'GPL-2.0-or-later', false],
    ['the named package under another licence', '@ffmpeg/core', 'GPL-3.0-only', false],
    ['no licence known', 'z', 'UNKNOWN', false],
  ])('%s', (_name, name, licence, ok) => {
    expect(disallowed([{ name, version: '1.0.0', licence }])).toEqual(
      ok ? [] : [{ name, version: '1.0.0', licence }],
    );
  });
});
