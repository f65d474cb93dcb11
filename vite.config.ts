import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { shellServer } from './shell/server/plugin.ts';
import { standInSettings } from './shell/server/outside.ts';
import { bundleSize } from './scripts/bundle-size.ts';
import { startUpPreloads } from './scripts/start-up-preloads.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
// Build option for the benchmarks: the seed's foods and recipes replaced by the synthetic catalogue
// in this folder (scripts/seed/synthetic.mjs).
const benchCatalogue = process.env.VELMO_BENCH_CATALOGUE;
const catalogueAliases = benchCatalogue
  ? [{ find: /^\.\/(foods|recipes)\.json$/, replacement: `${benchCatalogue.replace(/\/$/, '')}/$1.json` }]
  : [];

// react-native resolves to react-native-web everywhere: dev server, build and unit tests.
export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@\//, replacement: `${src}/` },
      ...catalogueAliases,
    ],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  plugins: [
    shellServer(),
    standInSettings(),
    bundleSize(),
    startUpPreloads('index.html'),
    startUpPreloads('shell/frontend/index.html', { layer: false }),
  ],
  build: {
    outDir: 'dist',
    // Pictures and sounds stay files, fetched when a screen draws or plays them: inlined, every small
    // icon and cue of every flow would sit in the start-up chunks as base64 text.
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp|svg|mp3|m4a|wav|ogg)$/i.test(file) ? false : undefined),
    // The page asks for the start-up chunks itself (scripts/start-up-preloads.ts); a chunk fetched on first
    // use brings its own imports. No preload helper and no polyfill ride in the start-up chunks.
    modulePreload: false,
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; that means nothing in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      // The platform's memory stand-ins and the date picker run nothing when loaded: where production
      // leaves them unused (the shell installs its own first), they are left out, with what they import.
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]src[\\/]platform[\\/](\w+[\\/]memory\.tsx?|datePicker[\\/]\w+\.tsx?)$/.test(id),
      },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        frontend: fileURLToPath(new URL('./shell/frontend/index.html', import.meta.url)),
      },
      // Controllers and stores log and register under their class names; minifying must keep them.
      output: {
        keepNames: true,
        // The libraries in chunks of their own: cached across releases, and no chunk past the size warning.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'react-native-web',
              test: /node_modules[\\/](react-native-web|@react-native|inline-style-prefixer|css-in-js-utils|fbjs|nullthrows|postcss-value-parser|styleq|memoize-one|hyphenate-style-name)[\\/]/,
            },
            { name: 'mobx', test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    setupFiles: ['./src/testSetup.ts'],
    // Tests that start the layer from a fresh module graph load the whole catalogue: slow on a busy machine.
    testTimeout: 20_000,
    env: { TZ: 'UTC' },
    // The tests are bound by the processor: a worker a core, but for the three that npm test gives the
    // type-check, the lint and the preview build running beside them (12 of 15 cores, 5 of 8).
    maxWorkers: Math.max(2, availableParallelism() - 3),
    // Logic runs in Node, components in jsdom; a logic file that reads the page says so in its first line
    // (`// @vitest-environment jsdom`).
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          // The benchmark's Node figures run too, once each without timing: both sides must agree.
          include: ['src/**/*.test.ts', 'shell/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/*.figures.ts'],
          exclude: ['**/node_modules/**', 'bench/browser.figures.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'components', environment: 'jsdom', include: ['src/**/*.test.tsx', 'shell/**/*.test.tsx'] },
      },
    ],
  },
});
