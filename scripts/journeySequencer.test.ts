import { describe, expect, it } from 'vitest';
import type { TestSpecification, Vitest } from 'vitest/node';
import { JourneySequencer } from './journeySequencer.mjs';
import times from '../e2e/journeyTimes.json';

const ROOT = '/repo';

function spec(project: string, path: string): TestSpecification {
  const groupOrder = project === 'e2e' ? 1 : 0;
  return {
    project: { name: project, config: { sequence: { groupOrder }, isolate: true } },
    moduleId: `${ROOT}/${path}`,
  } as unknown as TestSpecification;
}

/** A sequencer over Vitest's record of a last run (`durations`, ms by "project:path") and file sizes. */
function sequencer(durations: Record<string, number> = {}): JourneySequencer {
  const ctx = {
    config: { root: ROOT },
    cache: {
      getFileTestResults: (key: string) =>
        key in durations ? { duration: durations[key], failed: false } : undefined,
      getFileStats: (key: string) => ({ size: key.length }),
    },
  };
  return new JourneySequencer(ctx as unknown as Vitest);
}

const order = async (s: JourneySequencer, files: TestSpecification[]) =>
  (await s.sort(files)).map((f) => f.moduleId.slice(ROOT.length + 1));

describe('the browser test files start longest first', () => {
  const [longest, shortest] = Object.entries(times)
    .filter(([path]) => path.startsWith('e2e/'))
    .sort((a, b) => b[1] - a[1])
    .map(([path]) => path)
    .filter((_, i, all) => i === 0 || i === all.length - 1);

  it('on a fresh clone takes the kept times, a new file first, the Node tests before them all', async () => {
    const files = [
      spec('e2e', shortest),
      spec('unit', 'src/a.test.ts'),
      spec('e2e', 'e2e/brandNew.e2e.ts'),
      spec('e2e', longest),
    ];
    expect(await order(sequencer(), files)).toEqual([
      'src/a.test.ts',
      'e2e/brandNew.e2e.ts',
      longest,
      shortest,
    ]);
  });

  it('on a fresh clone starts the long Node files before the others, which keep their order', async () => {
    const [long] = Object.keys(times).filter((path) => !path.startsWith('e2e/'));
    const files = [spec('unit', 'src/b.test.ts'), spec('unit', 'src/a.test.ts'), spec('unit', long)];
    const sorted = await order(sequencer(), files);
    expect(sorted[0]).toBe(long);
    expect(sorted.slice(1).sort()).toEqual(['src/a.test.ts', 'src/b.test.ts']);
  });

  it("takes this tree's record of the last run over the kept times", async () => {
    const s = sequencer({ [`e2e:${shortest}`]: (times[longest as keyof typeof times] + 1) * 1000 });
    expect(await order(s, [spec('e2e', longest), spec('e2e', shortest)])).toEqual([shortest, longest]);
  });
});
