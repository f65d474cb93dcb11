// npm test: type-check, lint, unit and component tests, browser tests; the last line counts them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
const reports = 'node_modules/.velmo-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  if (!run(label, command, args)) {
    results.failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += report.numPassedTests ?? 0;
  results.failed += report.numFailedTests ?? 0;
  results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count: count it as one failure.
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) results.failed += 1;
  }
  return true;
}

check('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['biome', 'lint', '.']);
check('import cycles between folders', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);

const unitReport = `${reports}/unit.json`;
run(
  'unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { TZ: 'UTC' },
);
if (!countVitest(unitReport)) results.failed += 1;

let browserSkipped = false;
const chromium = findChromium();
if (!chromium) {
  browserSkipped = true;
  console.log('\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
  console.log('!! BROWSER TESTS SKIPPED: no chromium on PATH and no CHROMIUM_PATH.  !!');
  console.log("!! Install Debian's chromium (apt-get install chromium) to run them. !!");
  console.log('!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
} else {
  const browserReport = `${reports}/browser.json`;
  run(
    'browser tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.browser.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${browserReport}`,
    ],
    { CHROMIUM_PATH: chromium, TZ: 'UTC' },
  );
  if (!countVitest(browserReport)) results.failed += 1;
}

if (browserSkipped && process.env.REQUIRE_BROWSER_TESTS === '1') {
  console.log('browser tests are required here but were skipped');
  results.failed += 1;
}

const skippedText = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed} failed${skippedText}`);
process.exit(results.failed ? 1 : 0);
