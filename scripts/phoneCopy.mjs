// Copies the web build into the Android and iOS projects (`npx cap sync`), but only a build for
// a real cloud whose keys are all set: a demo build, or one with a key still at its demo value,
// is refused with the variables named.
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Why a build must not go into the phone projects; empty when it may. */
export function refusals(info) {
  if (!info) return ['no build.json in dist: run `npm run build` first'];
  const reasons = [];
  if (info.world !== 'device') reasons.push('dist is the demo build (simulated world): run `npm run build`');
  for (const key of info.demoKeys ?? [])
    reasons.push(`${key} is still at its demo default: set it and build again`);
  return reasons;
}

function readInfo(dir) {
  try {
    return JSON.parse(readFileSync(`${dir}/build.json`, 'utf8'));
  } catch {
    return undefined;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reasons = refusals(readInfo('dist'));
  if (reasons.length > 0) {
    for (const r of reasons) console.error(`phone copy refused: ${r}`);
    process.exit(1);
  }
  const cap = spawnSync('npx', ['cap', 'sync', ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(cap.status ?? 1);
}
