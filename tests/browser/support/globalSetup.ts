// Builds the preview once for every browser test file; each file then serves it on a port of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { previewEnv } from './preview';

export default async function setup(project: TestProject) {
  if (process.env.PREVIEW_URL) {
    project.provide('previewURL', process.env.PREVIEW_URL);
    project.provide('previewDir', '');
    return;
  }
  // Built already by the caller (npm test builds it beside the unit tests).
  if (process.env.PREVIEW_DIR) {
    project.provide('previewURL', '');
    project.provide('previewDir', process.env.PREVIEW_DIR);
    return;
  }
  // A build folder of its own, so runs side by side never serve each other's half-written files.
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-preview-'));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: previewEnv(),
  });
  if (build.status !== 0) throw new Error('vite build failed');
  project.provide('previewURL', '');
  project.provide('previewDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    previewURL: string;
    previewDir: string;
  }
}
