import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks only (`npm run bench`, through scripts/bench.mjs): not part of `npm test`.
const config = mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      setupFiles: ['./src/testSetup.ts'],
      fileParallelism: false,
      testTimeout: 600_000,
      hookTimeout: 600_000,
    },
  }),
);
// Only the figures: the unit tests' own list and projects are not merged in.
const { projects: _unitProjects, ...shared } = config.test ?? {};
config.test = { ...shared, include: ['bench/**/*.figures.ts'] };
export default config;
