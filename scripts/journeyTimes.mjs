// Writes e2e/journeyTimes.json, the seconds each browser test file (and each Node test file of
// 3 s or more) took, from Vitest's record
// of the last run in this tree (node_modules/.vite/vitest). Run it after a full `npm test` on a
// quiet machine when journeys have been added or have grown: the browser tests start in that
// order on a fresh clone (scripts/journeySequencer.mjs).
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'node_modules/.vite/vitest';
const LONG_NODE_FILE_MS = 3000;
const records = existsSync(dir) ? readdirSync(dir).map((d) => join(dir, d, 'results.json')) : [];
const times = {};
for (const file of records.filter(existsSync)) {
  for (const [key, { duration }] of JSON.parse(readFileSync(file, 'utf8')).results) {
    const [project, path] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
    // Every browser file; of the Node files only the long ones, which must not start last.
    if (project === 'e2e' || duration >= LONG_NODE_FILE_MS) times[path] = Math.round(duration / 100) / 10;
  }
}
const files = Object.keys(times).sort();
if (files.length === 0) {
  console.error(`no browser test times recorded under ${dir}: run npm test first`);
  process.exit(1);
}
writeFileSync(
  'e2e/journeyTimes.json',
  `${JSON.stringify(Object.fromEntries(files.map((f) => [f, times[f]])), null, 2)}\n`,
);
console.log(`e2e/journeyTimes.json: ${files.length} files`);
