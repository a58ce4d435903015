import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { onPath, planSystemSetup, type SystemPlan, type SystemProbe } from './systemDeps.mjs';

const complete: SystemProbe = { chromium: true, cjkFonts: true, ffmpeg: true, root: false, aptGet: true };

describe('planSystemSetup', () => {
  const cases: Array<[string, Partial<SystemProbe>, SystemPlan]> = [
    ['nothing missing', {}, { kind: 'ready' }],
    [
      'CHROMIUM_PATH names a browser that resolves, not root',
      { chromiumPathEnv: '/opt/chromium/chrome' },
      { kind: 'ready' },
    ],
    [
      'root with apt-get installs all that is missing, in one go',
      { root: true, chromium: false, cjkFonts: false, ffmpeg: false },
      { kind: 'install', packages: ['chromium', 'fonts-noto-cjk', 'ffmpeg'] },
    ],
    [
      'root with apt-get and only the fonts missing',
      { root: true, cjkFonts: false },
      { kind: 'install', packages: ['fonts-noto-cjk'] },
    ],
    [
      'root with apt-get and a CHROMIUM_PATH that names no browser still installs chromium',
      { root: true, chromium: false, chromiumPathEnv: '/nonexistent' },
      { kind: 'install', packages: ['chromium'] },
    ],
    [
      'not root: chromium and fonts missing',
      { chromium: false, cjkFonts: false },
      {
        kind: 'missing',
        packages: ['chromium', 'fonts-noto-cjk'],
        browser: false,
        status: 3,
        message:
          'missing: chromium, fonts-noto-cjk — install them (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium binary',
      },
    ],
    [
      'not root: only the fonts missing, the browser tests can run',
      { cjkFonts: false },
      {
        kind: 'missing',
        packages: ['fonts-noto-cjk'],
        browser: true,
        status: 2,
        message: 'missing: fonts-noto-cjk — install it (sudo apt-get install fonts-noto-cjk)',
      },
    ],
    [
      'not root: CHROMIUM_PATH set to something that is not a browser',
      { chromium: false, chromiumPathEnv: '/nonexistent' },
      {
        kind: 'missing',
        packages: ['chromium'],
        browser: false,
        status: 3,
        message:
          'missing: chromium — install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary (/nonexistent is not one)',
      },
    ],
    [
      'root without apt-get',
      { root: true, aptGet: false, ffmpeg: false },
      {
        kind: 'missing',
        packages: ['ffmpeg'],
        browser: true,
        status: 2,
        message: "missing: ffmpeg — install it with the system's package manager",
      },
    ],
  ];
  it.each(cases)('%s', (_name, probe, plan) => {
    expect(planSystemSetup({ ...complete, ...probe })).toEqual(plan);
  });

  it('after apt-get has run, offers no second install and says what it left missing', () => {
    const probe = { ...complete, root: true, chromium: false };
    expect(planSystemSetup(probe, { attempted: true })).toMatchObject({
      kind: 'missing',
      status: 3,
      message:
        'missing: chromium — apt-get install did not provide it; install it by hand or set CHROMIUM_PATH to a Chromium binary',
    });
    expect(planSystemSetup(complete, { attempted: true })).toEqual({ kind: 'ready' });
  });

  it('keeps the message on one line whatever CHROMIUM_PATH holds', () => {
    const plan = planSystemSetup({ ...complete, chromium: false, chromiumPathEnv: '/a\nb' });
    expect(plan.kind === 'missing' && plan.message).not.toMatch(/\n/);
  });
});

describe('onPath', () => {
  const dir = mkdtempSync(join(tmpdir(), 'systemdeps-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds a command only as an executable file in a PATH folder', () => {
    writeFileSync(join(dir, 'ffmpeg'), '#!/bin/sh\n');
    chmodSync(join(dir, 'ffmpeg'), 0o755);
    writeFileSync(join(dir, 'apt-get'), '');
    chmodSync(join(dir, 'apt-get'), 0o644);
    const path = ['', '/nonexistent', dir].join(delimiter);
    expect(onPath('ffmpeg', path)).toBe(true);
    expect(onPath('apt-get', path)).toBe(false);
    expect(onPath('chromium', path)).toBe(false);
  });
});
