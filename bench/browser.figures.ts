// The figures measured in Debian's chromium: the production build with the synthetic catalogue (build
// option VELMO_BENCH_CATALOGUE) and, for the start-up size, the build as shipped. Not part of the
// unit tests: tests/browser/bench.test.ts runs the same figures once as a smoke pass.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { type PreviewServer, previewEnv, startPreview } from '../tests/browser/support/preview';
import {
  addFloorPages,
  type BrowserBench,
  bookAndSearch,
  buildBare,
  navigation,
  startUpSize,
} from './lib/browserFigures';
import { catalogue, dataDir, root } from './lib/data';
import { reps } from './lib/harness';

const work = process.env.VELMO_BENCH_WORK || mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const appDir = join(work, 'app');
const seedDir = join(work, 'seed');
const bareDir = join(work, 'bare');
let preview: PreviewServer | null = null;
let seedPreview: PreviewServer | null = null;
let browser: Browser | null = null;
let bench: BrowserBench;

function build(args: string[], env: NodeJS.ProcessEnv): void {
  // VELMO_BENCH_REUSE: keep the builds of an earlier run in the same VELMO_BENCH_WORK folder.
  const outDir = args[args.indexOf('--outDir') + 1] as string;
  if (process.env.VELMO_BENCH_REUSE && existsSync(join(outDir, 'index.html'))) return;
  const made = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, env, stdio: 'ignore' });
  if (made.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

beforeAll(async () => {
  catalogue('recipes');
  build(['--outDir', appDir, '--emptyOutDir'], { ...previewEnv(), VELMO_BENCH_CATALOGUE: dataDir });
  // The start-up size is that of the build as shipped, with the seed catalogue.
  build(['--outDir', seedDir, '--emptyOutDir'], previewEnv());
  buildBare(bareDir);
  addFloorPages(appDir, bareDir);
  addFloorPages(seedDir, bareDir);
  preview = await startPreview(appDir);
  seedPreview = await startPreview(seedDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH and no CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
  bench = { browser, appURL: preview.url, seedDir, seedURL: seedPreview.url, rounds: reps(9) };
});

afterAll(async () => {
  await browser?.close();
  preview?.stop();
  seedPreview?.stop();
});

test('start-up size', () => startUpSize(bench));

test('navigation to data ready', () =>
  navigation(
    bench,
    catalogue('recipes').map((record) => record.id as string),
  ));

test('the recipe book and the search in the page', () => bookAndSearch(bench));
