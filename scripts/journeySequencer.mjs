import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/**
 * How long each browser test file, and each long Node test file, ran in seconds on a full run
 * (see scripts/journeyTimes.mjs).
 */
const JOURNEY_SECONDS = JSON.parse(
  readFileSync(new URL('../e2e/journeyTimes.json', import.meta.url), 'utf8'),
);

/**
 * The test files start longest first, so that no long file begins when the others are nearly
 * done: the browser tests wait for the Node tests, so a 50 s ffmpeg file started last holds
 * every browser up. Vitest orders by its own record of the last run, which a fresh clone
 * lacks: there it orders by file size, which on these files' times ends the run later. The
 * record wins where it exists; the table kept here stands in where it does not. A browser file
 * in neither (a new one) starts first; a Node file in neither keeps Vitest's order, after the
 * long ones.
 */
export class JourneySequencer extends BaseSequencer {
  async sort(files) {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const seconds = (f, unknown) => {
      const path = relative(root, f.moduleId).replaceAll('\\', '/');
      const last = this.ctx.cache.getFileTestResults(`${f.project.name}:${path}`);
      return last ? last.duration / 1000 : (JOURNEY_SECONDS[path] ?? unknown);
    };
    const longestFirst = (list, unknown) => {
      const weight = new Map(list.map((f) => [f, seconds(f, unknown)]));
      // Stable: files of equal weight keep Vitest's order.
      return list
        .map((f, i) => [f, i])
        .sort(([a, i], [b, j]) => weight.get(b) - weight.get(a) || i - j)
        .map(([f]) => f);
    };
    const journeys = sorted.filter((f) => f.project.name === 'e2e');
    const others = sorted.filter((f) => f.project.name !== 'e2e');
    return [...longestFirst(others, 0), ...longestFirst(journeys, Infinity)];
  }
}
