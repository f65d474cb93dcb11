import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks only (`npm run bench`): not part of `npm test`.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      environment: 'node',
      setupFiles: ['./src/testSetup.ts'],
    },
  }),
);
