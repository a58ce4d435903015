// What the tests need from the machine besides node_modules: Debian's chromium for the
// browser tests, the CJK fonts so Chinese does not render as empty boxes, and ffmpeg for
// Node-side runs of our FFmpeg command lines. Used by scripts/setup-system.mjs.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromiumPath } from './chromium.mjs';

/** Exit status of setup-system when chromium cannot be had: the browser tests cannot run. */
export const MISSING_BROWSER = 3;
/** Exit status when only something else is missing: the browser tests can still run. */
export const MISSING_OTHER = 2;

/**
 * What to do about the machine as probed: nothing, install these packages, or tell the
 * person what is missing. `attempted` says apt-get has already been run for this probe's
 * packages, so they are not offered again.
 */
export function planSystemSetup(probe, { attempted = false } = {}) {
  const missing = [];
  if (!probe.chromium) missing.push('chromium');
  if (!probe.cjkFonts) missing.push('fonts-noto-cjk');
  if (!probe.ffmpeg) missing.push('ffmpeg');
  if (missing.length === 0) return { kind: 'ready' };
  if (probe.root && probe.aptGet && !attempted) return { kind: 'install', packages: missing };

  const them = missing.length === 1 ? 'it' : 'them';
  let how;
  if (attempted) how = `apt-get install did not provide ${them}; install ${them} by hand`;
  else if (probe.aptGet) how = `install ${them} (sudo apt-get install ${missing.join(' ')})`;
  else how = `install ${them} with the system's package manager`;
  if (!probe.chromium) {
    const env = probe.chromiumPathEnv;
    how += ` or set CHROMIUM_PATH to a Chromium binary${env ? ` (${env} is not one)` : ''}`;
  }
  return {
    kind: 'missing',
    packages: missing,
    browser: probe.chromium,
    status: probe.chromium ? MISSING_OTHER : MISSING_BROWSER,
    // One line whatever the variable holds.
    message: `missing: ${missing.join(', ')} — ${how}`.replace(/[\r\n]+/g, ' '),
  };
}

/** Whether `name` is an executable file in one of PATH's folders. */
export function onPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

function hasCjkFonts() {
  const res = spawnSync('fc-list', [], { encoding: 'utf8' });
  if (!res.error) return /cjk/i.test(res.stdout);
  // No fontconfig tools (Chromium only needs the library): look at the font files themselves.
  try {
    return readdirSync('/usr/share/fonts', { recursive: true }).some((f) => /cjk/i.test(String(f)));
  } catch {
    return false;
  }
}

/** The machine as it stands; chromium is found exactly as the browser tests will find it. */
export function probeSystem() {
  let chromium = true;
  try {
    chromiumPath();
  } catch {
    chromium = false;
  }
  return {
    chromium,
    chromiumPathEnv: process.env.CHROMIUM_PATH || undefined,
    cjkFonts: hasCjkFonts(),
    ffmpeg: onPath('ffmpeg'),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get'),
  };
}

/** `apt-get update` once, then the packages; false when either step fails. */
export function aptInstall(packages) {
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  process.stdout.write(`installing: ${packages.join(' ')}\n`);
  if (spawnSync('apt-get', ['update', '-q'], opts).status !== 0) return false;
  return (
    spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...packages], opts).status === 0
  );
}
