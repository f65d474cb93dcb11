import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built as the layer is: react-native-web in place of react-native, production React, names kept.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  // Served from a folder of the layer's build, so its floors run in the layer's origin.
  base: './',
  define: { __DEV__: 'false' },
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    rollupOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      output: { keepNames: true },
    },
  },
});
