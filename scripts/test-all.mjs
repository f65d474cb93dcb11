// npm test: type-check, lint, unit and component tests, browser tests; the last line counts them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const reports = 'node_modules/.velmo-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const results = { passed: 0, failed: 0, skipped: 0 };
// CI retries a failed test once and names every test that needed it; a local run retries nothing.
const retry = process.env.CI ? ['--retry=1'] : [];
const flakyReport = `${reports}/flaky.txt`;
const retryReporter = ['--reporter=./scripts/flaky-reporter.mjs'];
// What failed, repeated at the end: a long run's last lines are often all that is kept of it.
const failures = [];
function fail(what) {
  results.failed += 1;
  failures.push(what);
}

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  if (!run(label, command, args)) {
    fail(label);
    console.log(`✗ ${label} failed`);
  }
}

const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
function firstLine(text) {
  return String(text ?? '')
    .replace(COLOUR, '')
    .trim()
    .split('\n')[0]
    .slice(0, 300);
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += report.numPassedTests ?? 0;
  results.failed += report.numFailedTests ?? 0;
  results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count: count it as one failure.
  for (const suite of report.testResults ?? []) {
    const file = relative(process.cwd(), suite.name ?? '');
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) {
      fail(`${file}: ${firstLine(suite.message) || 'failed to load'}`);
    }
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'failed')
        failures.push(`${file} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
  return true;
}

check('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['biome', 'lint', '.']);
check('import rules (layers, areas, cycles)', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);

const unitReport = `${reports}/unit.json`;
run(
  'unit and component tests',
  'npx',
  [
    'vitest',
    'run',
    ...retry,
    '--reporter=default',
    '--reporter=json',
    ...retryReporter,
    `--outputFile.json=${unitReport}`,
  ],
  { TZ: 'UTC', FLAKY_REPORT: flakyReport },
);
if (!countVitest(unitReport)) fail('unit and component tests: no report');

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
      ...retry,
      '--reporter=default',
      '--reporter=json',
      ...retryReporter,
      `--outputFile.json=${browserReport}`,
    ],
    { CHROMIUM_PATH: chromium, TZ: 'UTC', FLAKY_REPORT: flakyReport },
  );
  if (!countVitest(browserReport)) fail('browser tests: no report');
}

if (browserSkipped && process.env.REQUIRE_BROWSER_TESTS === '1') {
  console.log('browser tests are required here but were skipped');
  fail('browser tests: skipped where required');
}

const flaky = existsSync(flakyReport) ? readFileSync(flakyReport, 'utf8').trim().split('\n') : [];
if (flaky.length) {
  console.log('\nPassed only on a retry (flaky):');
  for (const line of flaky) console.log(`  ! ${line}`);
}
if (failures.length) {
  console.log(`\nFailed:`);
  for (const failure of failures) console.log(`  ✗ ${failure}`);
}
const skippedText = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed} failed${skippedText}`);
process.exit(results.failed ? 1 : 0);
