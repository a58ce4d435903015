import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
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
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          // A few files at a time share the one browser and dev server, after the Node tests are
          // done, so a busy machine slows the pages down without starving them: about one file
          // for each two cores, at most eight.
          maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
