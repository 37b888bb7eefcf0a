import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Pages under a parallel load answer slower than on an idle machine.
          expect: { poll: { timeout: 10_000, interval: 50 } },
          // Each file starts its own browser and stub server.
          fileParallelism: true,
          maxWorkers: 6,
        },
      },
    ],
  },
});
