// npm run test:browser: the browser tests alone, against Debian's chromium; extra arguments go to Vitest
// (a file name, `-t` and so on).
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error("No chromium on PATH and no CHROMIUM_PATH: install Debian's chromium (apt-get install chromium).");
  process.exit(1);
}
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { TZ: 'UTC', ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
