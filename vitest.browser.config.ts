import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongestFirst from './tests/browser/support/sequencer.ts';

// A worker runs one file at a time, with a chromium of its own and up to five shells side by side in it
// (a concurrent group): about two cores' worth, so half the cores (7 of 15, 4 of 8), and never fewer than two.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

// Browser tests drive the built preview shell in Debian's chromium through playwright-core.
export default defineConfig({
  // A cache of its own: npm test runs the unit tests beside this run, and each keeps its own durations.
  cacheDir: 'node_modules/.vite-browser',
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
  },
});
