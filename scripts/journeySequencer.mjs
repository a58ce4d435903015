import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** How long each browser test file ran, in seconds, on a full run (see scripts/journeyTimes.mjs). */
const JOURNEY_SECONDS = JSON.parse(
  readFileSync(new URL('../e2e/journeyTimes.json', import.meta.url), 'utf8'),
);

/**
 * The browser test files start longest first, so that no long journey begins when the others
 * are nearly done. Vitest does that from its own record of the last run, which a fresh clone
 * lacks: there it orders by file size, which on these files' times ends the browser tests about
 * 30 s later on ten workers. The record wins where it exists; the table kept here stands in
 * where it does not, and a file in neither (a new one) starts first.
 */
export class JourneySequencer extends BaseSequencer {
  async sort(files) {
    const sorted = await super.sort(files);
    const journeys = sorted.filter((f) => f.project.name === 'e2e');
    if (journeys.length === 0) return sorted;
    const root = this.ctx.config.root;
    const seconds = (f) => {
      const path = relative(root, f.moduleId).replaceAll('\\', '/');
      const last = this.ctx.cache.getFileTestResults(`e2e:${path}`);
      return last ? last.duration / 1000 : (JOURNEY_SECONDS[path] ?? Infinity);
    };
    const weight = new Map(journeys.map((f) => [f, seconds(f)]));
    journeys.sort((a, b) => weight.get(b) - weight.get(a));
    return [...sorted.filter((f) => f.project.name !== 'e2e'), ...journeys];
  }
}
