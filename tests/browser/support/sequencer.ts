// The longest browser test files start first, so no long file is left to run alone at the end. Vitest
// orders by the durations of the last run; where it has none (a fresh clone), a file weighs its own text
// plus the fault-case modules it runs, since a fault-suite file is a few lines calling a large module.
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

function weight(file: string): number {
  const text = readFileSync(file, 'utf8');
  let total = text.length;
  for (const [, module] of text.matchAll(/from '(\.\/faults\/[^']+)'/g)) {
    try {
      total += statSync(resolve(dirname(file), `${module}.ts`)).size;
    } catch {
      // not a file of its own: its weight is unknown
    }
  }
  return total;
}

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const timed = files.every((spec) =>
      this.ctx.cache.getFileTestResults(`${spec.project.name}:${relative(root, spec.moduleId)}`),
    );
    if (timed) return super.sort(files);
    const weights = new Map(files.map((spec) => [spec.moduleId, weight(spec.moduleId)]));
    return [...files].sort((a, b) => (weights.get(b.moduleId) ?? 0) - (weights.get(a.moduleId) ?? 0));
  }
}
