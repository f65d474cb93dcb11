// The benchmark's browser figures, each run once without timing over the preview build: both sides of
// every figure must do the same job (the same rows, the same results), so a change that breaks a figure
// fails here rather than at the next `npm run bench`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, inject, test } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';
import {
  addFloorPages,
  type BrowserBench,
  bookAndSearch,
  buildBare,
  navigation,
  startUpSize,
} from '../../bench/lib/browserFigures';
import { root } from '../../bench/lib/data';
import { type PreviewServer, startPreview } from './support/preview';

let browser: Browser | null = null;
let preview: PreviewServer | null = null;
let bareDir = '';
let bench: BrowserBench;

beforeAll(async () => {
  const previewDir = inject('previewDir');
  if (!previewDir) return;
  bareDir = mkdtempSync(join(tmpdir(), 'velmo-bench-bare-'));
  buildBare(bareDir);
  addFloorPages(previewDir, bareDir);
  preview = await startPreview(previewDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH and no CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
  bench = { browser, appURL: preview.url, seedDir: previewDir, seedURL: preview.url, rounds: 1 };
});

afterAll(async () => {
  await browser?.close();
  preview?.stop();
  if (bareDir) rmSync(bareDir, { recursive: true, force: true });
});

// Against an outside server (PREVIEW_URL) there is no build folder to add the floors' pages to.
const runs = inject('previewDir') ? test : test.skip;

runs('start-up size: the bare app and the seed chunks loaded before data ready', () => startUpSize(bench));

runs('navigation: the layer and the floor page both reach their mark with the stored meals', () => {
  const recipes = JSON.parse(readFileSync(join(root, 'src', 'models', 'seed', 'recipes.json'), 'utf8')) as {
    id: string;
  }[];
  return navigation(
    bench,
    recipes.map((recipe) => recipe.id),
  );
});

runs('recipe book, favourite toggle and search: the same rows and results on both sides', () => bookAndSearch(bench));
