import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks only (`npm run bench`, through scripts/bench.mjs); `npm test` runs each figure once untimed.
const config = mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      setupFiles: ['./src/testSetup.ts'],
      fileParallelism: false,
      // For figures that start from a collected heap (the harness's `freshHeap`).
      execArgv: ['--expose-gc'],
      testTimeout: 600_000,
      hookTimeout: 600_000,
    },
  }),
);
// Only the figures: the unit tests' own list and projects are not merged in.
const { projects: _unitProjects, ...shared } = config.test ?? {};
config.test = { ...shared, include: ['bench/**/*.figures.ts'] };
export default config;
