// Run by the Capacitor CLI before it copies the web build into the Android and iOS projects
// (`npm run phone:copy`, `npx cap sync`, `npx cap copy`: package.json's capacitor:copy:before):
// only a build for a real cloud whose keys and hosts are all set goes in; a demo build, or one
// with a key still at its demo value, a setting still at its placeholder (the placeholder cloud,
// the demo's source-offer contact, the demo's legal pages) or set to an address a release must
// not use (scripts/releaseSettings.ts), is refused with the variables named.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Why a build must not go into the phone projects; empty when it may. */
export function refusals(info) {
  if (!info) return ['no build.json in dist: run `npm run build` first'];
  const reasons = [];
  if (info.world !== 'device') reasons.push('dist is the demo build (simulated world): run `npm run build`');
  for (const key of info.demoKeys ?? [])
    reasons.push(`${key} is still at its demo default: set it and build again`);
  // A build made before its settings were judged says nothing of them: it is not taken on trust.
  if (info.world === 'device' && !(Array.isArray(info.placeholders) && Array.isArray(info.unsafe)))
    reasons.push('dist/build.json does not judge its settings (an older build): run `npm run build` again');
  for (const name of info.placeholders ?? [])
    reasons.push(`${name} is unset or still at its placeholder: set it and build again`);
  for (const { setting, reason } of info.unsafe ?? [])
    reasons.push(`${setting} ${reason}: set it and build again`);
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
  for (const r of reasons) console.error(`phone copy refused: ${r}`);
  process.exit(reasons.length > 0 ? 1 : 0);
}
