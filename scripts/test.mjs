// Runs every check the project has and ends with one line "N passed, N failed":
// the type-check and the lint count as one test each, then every Vitest test
// (unit, view and browser projects) counts once.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync } from 'node:fs';

const extra = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args) {
  process.stdout.write(`\n== ${label}\n`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = res.status === 0;
  process.stdout.write(`== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
  return ok;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (extra.length === 0) {
  for (const [label, args] of [
    ['typecheck', ['tsc', '-b']],
    ['lint', ['eslint', '.', '--max-warnings=0']],
  ]) {
    if (run(label, npx, args)) passed++;
    else failed++;
  }
}

mkdirSync('node_modules/.tmp', { recursive: true });
const report = 'node_modules/.tmp/vitest-report.json';
rmSync(report, { force: true });
const vitestOk = run('vitest', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra]);
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count; it still must not pass silently.
  const brokenSuites = (json.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  failed += brokenSuites;
  if (!vitestOk && (json.numFailedTests ?? 0) === 0 && brokenSuites === 0) failed++;
} catch {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
