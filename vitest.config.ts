import { defineConfig } from 'vitest/config';

// Two kinds of tests: the app's (in a browser-like DOM) and the Node side's
// (cloud functions, security rules, the seed loader). Both run against the
// emulators that `npm test` starts.
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'functions/src/**/*.test.ts',
            'seed/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          setupFiles: ['./tests/setup.ts'],
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
