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
      testTimeout: 600_000,
      hookTimeout: 600_000,
    },
  }),
);
// Only the figures: the unit tests' own list is not merged in.
config.test = { ...config.test, include: ['bench/**/*.figures.ts'], exclude: ['**/node_modules/**'] };
export default config;
