// npm test: type-check, lint, unit and component tests, browser tests; the last line counts them.
// The checks and the preview build for the browser tests run beside the unit tests, each printed whole
// when it ends, so the run waits on the longest of them rather than on their sum.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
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

/** Runs a command with its output on the terminal as it comes; resolves to whether it passed. */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(false));
    child.on('close', (status) => resolve(status === 0));
  });
}

/** Runs a command quietly beside the others; its output is printed whole with `report`. */
function start(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (error) => resolve({ label, ok: false, output: `${output}${error}\n` }));
    child.on('close', (status) => resolve({ label, ok: status === 0, output }));
  });
}

function report({ label, ok, output }) {
  console.log(`\n▶ ${label}`);
  if (output.trim()) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  return ok;
}

function check(result) {
  if (!report(result)) {
    fail(result.label);
    console.log(`✗ ${result.label} failed`);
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
    const failed = (suite.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) failures.push(`${file} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    // A file that failed outside its tests (a hook, an unhandled error) may have failed none of them.
    if (suite.status === 'failed' && failed.length === 0 && (suite.assertionResults ?? []).length > 0) {
      fail(`${file}: ${firstLine(suite.message) || 'failed outside its tests'}`);
    }
  }
  return true;
}

const checks = [
  start('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  start('lint', 'npx', ['biome', 'lint', '.']),
  start('imports react-native-web ships', 'node', ['scripts/web-imports.mjs']),
  start('import rules (layers, areas, cycles)', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']),
];
const chromium = findChromium();
// The preview the browser tests serve, built once in a folder of its own (the browser tests build it
// themselves when run alone).
const previewDir = chromium ? mkdtempSync(join(tmpdir(), 'velmo-preview-')) : null;
const previewBuild = previewDir
  ? start(
      'preview build for the browser tests',
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', previewDir, '--emptyOutDir'],
      { NODE_ENV: 'production' },
    )
  : null;
process.on('exit', () => {
  if (previewDir) rmSync(previewDir, { recursive: true, force: true });
});

const unitReport = `${reports}/unit.json`;
// The unit tests run quietly beside the browser tests, which start as soon as the preview is built: the
// browser run is the longest, so the unit tests get a quarter of the cores and finish well inside it.
const unitWorkers = chromium ? Math.max(2, Math.ceil(availableParallelism() / 4)) : null;
const unitTests = start(
  'unit and component tests',
  'npx',
  [
    'vitest',
    'run',
    ...(unitWorkers ? [`--maxWorkers=${unitWorkers}`] : []),
    ...retry,
    '--reporter=default',
    '--reporter=json',
    ...retryReporter,
    `--outputFile.json=${unitReport}`,
  ],
  { TZ: 'UTC', FLAKY_REPORT: flakyReport, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
);

let browserSkipped = false;
let browserRun = Promise.resolve();
if (!chromium) {
  browserSkipped = true;
} else {
  browserRun = previewBuild.then(async (build) => {
    if (!build.ok) return;
    const browserReport = `${reports}/browser.json`;
    await run(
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
      { CHROMIUM_PATH: chromium, TZ: 'UTC', FLAKY_REPORT: flakyReport, PREVIEW_DIR: previewDir },
    );
    if (!countVitest(browserReport)) fail('browser tests: no report');
  });
}
await browserRun;

// What ran quietly is printed whole now, after the browser run's own lines.
const unit = await unitTests;
report(unit);
if (!countVitest(unitReport)) fail('unit and component tests: no report');
for (const result of await Promise.all(checks)) check(result);
if (browserSkipped) {
  console.log('\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
  console.log('!! BROWSER TESTS SKIPPED: no chromium on PATH and no CHROMIUM_PATH.  !!');
  console.log("!! Install Debian's chromium (apt-get install chromium) to run them. !!");
  console.log('!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
} else if (!report(await previewBuild)) {
  fail('browser tests: the preview did not build');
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
