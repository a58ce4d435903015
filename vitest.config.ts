import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { JourneySequencer } from './scripts/journeySequencer.mjs';

export default defineConfig({
  plugins: [react()],
  test: {
    sequence: { sequencer: JourneySequencer },
    // A view test that takes under a second alone can take several on a loaded machine.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'sim/**/*.test.tsx'],
          setupFiles: ['src/testing/domSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          // A journey of a few pages takes 5-45 s here; a machine loaded by a second run can
          // take twice that, which must not fail it. A journey that needs more says why.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          // After the Node tests are done, the files share a few dev servers and browsers
          // (e2e/globalSetup.ts). Ten at once on fifteen cores: with twelve or more, a second
          // run on the machine (load 60-80) made the longer journeys time out.
          maxWorkers: Math.max(2, Math.min(10, availableParallelism() - 5)),
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
