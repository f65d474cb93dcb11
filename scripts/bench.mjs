#!/usr/bin/env node
// `npm run bench`: every figure measured side by side with its floor in this run on this machine,
// printed as one table. Node figures and browser figures (Debian's chromium against the production
// build with the synthetic catalogue) run as Vitest files under bench/; their lines go to a log.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const results = join(work, 'figures.jsonl');
const log = join(work, 'bench.log');
writeFileSync(results, '');

if (!existsSync(join(root, 'bench', 'data', 'recipes.json'))) {
  const made = spawnSync(process.execPath, [join(root, 'scripts', 'seed', 'synthetic.mjs')], { stdio: 'ignore' });
  if (made.status !== 0) {
    console.error('bench: the synthetic catalogue could not be written');
    process.exit(1);
  }
}

process.stderr.write('bench: measuring (a few minutes)…\n');
const run = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--config', 'vitest.bench.config.ts'],
  // Production React and MobX in Node too, as the builds measured in chromium have them.
  {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', VELMO_BENCH_RESULTS: results, VELMO_BENCH_WORK: work },
    encoding: 'utf8',
  },
);
writeFileSync(log, `${run.stdout ?? ''}${run.stderr ?? ''}`);

const figures = readFileSync(results, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));

const number = (value, unit) =>
  unit === 'kB' ? `${value.toFixed(1)} kB` : `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ms`;
const rows = figures.map((f) => [
  f.figure,
  number(f.ours, f.unit),
  number(f.floor, f.unit),
  `${f.ratio.toFixed(2)}×`,
  String(f.n),
  `±${(f.spread * 100).toFixed(0)}%`,
  f.aim ?? '',
]);
const head = ['figure', 'ours', 'floor', 'ratio', 'n', 'spread', 'aim'];
const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
const line = (cells) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
console.log(line(head));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const row of rows) console.log(line(row));

if (run.status !== 0) {
  console.error(`\nbench: a measurement failed (log: ${log})`);
  process.exit(1);
}
