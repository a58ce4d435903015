// Runs every check the project has and ends with one line "N passed, N failed":
// the type-check, the lint, the architecture check and the licence check count as one test each, then every Vitest test
// (unit, view and browser projects) counts once. A whole run first sees to the machine
// (scripts/setup-system.mjs); without chromium the Node tests still run and the browser
// tests count as one failure.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { MISSING_BROWSER, MISSING_OTHER } from './systemDeps.mjs';
import { chromiumPath } from './chromium.mjs';

const extra = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Runs one phase beside the others. `live` streams its output (the one phase whose progress
 * a reader follows); the others' output is held and printed whole when each ends, so the
 * phases' lines do not interleave.
 */
function run(label, cmd, args, { live = false } = {}) {
  const started = Date.now();
  if (live) process.stdout.write(`\n== ${label}\n`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    const held = [];
    child.stdout?.on('data', (d) => held.push(d));
    child.stderr?.on('data', (d) => held.push(d));
    const end = (ok, extra = '') => {
      const took = ((Date.now() - started) / 1000).toFixed(1);
      const out = live ? '' : `\n== ${label}\n${Buffer.concat(held).toString()}`;
      process.stdout.write(`${out}${extra}== ${label}: ${ok ? 'ok' : 'FAILED'} (${took} s)\n`);
      resolve(ok);
    };
    child.on('error', (err) => end(false, `${err.message}\n`));
    child.on('close', (code) => end(code === 0));
  });
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Explicit Vitest arguments pick their own tests: the machine is the caller's business then.
let browser = true;
if (extra.length === 0) {
  process.stdout.write('\n== system\n');
  const setup = spawnSync(process.execPath, ['scripts/setup-system.mjs'], { stdio: 'inherit' });
  if (setup.status === 0) process.stdout.write('== system: ok\n');
  else if (setup.status === MISSING_OTHER) {
    // The browser tests still run, but without the CJK fonts their pages are not what users see.
    process.stdout.write('== system: incomplete\n');
    failed++;
  } else if (setup.status === MISSING_BROWSER) {
    process.stdout.write('== system: no chromium\n');
    browser = false;
  } else {
    process.stdout.write(`== system: FAILED (setup-system exited with ${setup.status ?? setup.signal})\n`);
    failed++;
    try {
      chromiumPath();
    } catch {
      browser = false;
    }
  }
}
// The static checks share nothing with the tests: they run beside Vitest, each counted as one test.
const checks =
  extra.length === 0
    ? [
        ['typecheck', ['tsc', '-b']],
        // Typed lint builds a program per thread: a few threads, not one per core.
        [
          'lint',
          [
            'eslint',
            '.',
            '--max-warnings=0',
            `--concurrency=${Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))}`,
          ],
        ],
        // Layers and circles: a forbidden import fails the run, named with its rule.
        [
          'architecture',
          ['depcruise', 'src', 'sim', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
        ],
      ]
        .map(([label, args]) => run(label, npx, args))
        // What ships: every production package's licence is on the allowed list and named in the README.
        .concat(run('licences', process.execPath, ['scripts/licences.mjs', '--check']))
    : [];

mkdirSync('node_modules/.tmp', { recursive: true });
// One report per run: another run in the same tree must not read or remove ours.
const report = `node_modules/.tmp/vitest-report-${process.pid}.json`;
rmSync(report, { force: true });
// The browser project's global set-up launches chromium; failing, it takes every project
// down with it, so without chromium only the Node projects are asked for.
const projects = browser ? [] : ['--project', 'unit', '--project', 'dom'];
const vitestOk = await run(
  'vitest',
  npx,
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...projects,
    ...extra,
  ],
  { live: true },
);
for (const ok of await Promise.all(checks)) {
  if (ok) passed++;
  else failed++;
}
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count; it still must not pass silently.
  const brokenSuites = (json.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenSuites;
  if (!vitestOk && (json.numFailedTests ?? 0) === 0 && brokenSuites === 0) failed++;
} catch {
  failed++;
}
rmSync(report, { force: true });
if (!browser) {
  console.log('\nbrowser tests: not run (chromium missing)');
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
