import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // The PIN digests are slow on purpose: on a machine shared by many runs they can need far more than 5 s.
          testTimeout: 60000,
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 60000,
          // A browser test that loses a race with the machine once gets one more try in CI.
          retry: process.env.CI ? 1 : 0,
          hookTimeout: 120000,
          fileParallelism: true,
          maxWorkers: 5,
        },
      },
    ],
  },
});
