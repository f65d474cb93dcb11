// The import rules of `.dependency-cruiser.cjs` against a small tree of planted imports: each import that
// breaks the layer rule is refused by the rule that names it, and the imports the rule allows pass.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

/**
 * Root of the real repository: the tool's binary and its rule file come from here, while the tree
 * it checks is a temporary one.
 */
const repo = join(__dirname, '..');

// [importing file, imported file, the rule that refuses it or ALLOWED]
const ALLOWED = 'allowed';
/**
 * Paths are relative to the tree's root with forward slashes, because they are compared as they
 * stand with the paths in the report. Two rows must not close a circle between them: that would be
 * reported from a file outside CIRCLE and fail the last test.
 */
const CASES: [string, string, string][] = [
  ['src/platform/share/index.ts', 'src/models/registry.ts', 'platform-imports-nothing-above'],
  ['src/platform/share/memory.ts', 'src/services/http.ts', 'platform-imports-nothing-above'],
  ['src/platform/video/index.ts', 'src/services/logger.ts', ALLOWED],
  ['src/platform/video/browser.ts', 'src/platform/share/index.ts', ALLOWED],
  ['src/services/logger.ts', 'src/platform/debugger/index.ts', ALLOWED],
  ['src/services/logger.ts', 'src/services/redact.ts', ALLOWED],
  ['src/services/redact.ts', 'src/platform/share/types.ts', 'base-stays-base'],
  ['src/services/http.ts', 'src/models/storeAccess.ts', 'services-below-models'],
  ['src/services/analytics.ts', 'src/i18n/index.ts', 'services-below-models'],
  ['src/services/config.ts', 'src/controllers/ApplicationController.ts', 'services-below-models'],
  ['src/assets/videos.ts', 'src/services/config.ts', 'assets-below-models'],
  ['src/assets/images.ts', 'src/platform/video/types.ts', ALLOWED],
  ['src/i18n/keys.ts', 'src/models/Food.ts', 'i18n-below-models'],
  ['src/i18n/index.ts', 'src/services/logger.ts', ALLOWED],
  ['src/models/Food.ts', 'src/concerns/meals/quantity.ts', 'models-below-components'],
  ['src/models/Meal.ts', 'src/components/popups.ts', 'models-below-components'],
  ['src/models/Recipe.ts', 'src/i18n/dates.ts', ALLOWED],
  ['src/components/popups.ts', 'src/controllers/BaseController.ts', ALLOWED],
  ['src/components/Alert.ts', 'src/controllers/navigation.ts', 'components-below-controllers'],
  ['src/controllers/registry.ts', 'src/concerns/meals/MealsController.ts', 'controllers-know-no-area'],
  ['src/controllers/BridgeController.ts', 'src/bootstrap/handOvers.ts', 'controllers-know-no-area'],
  ['src/controllers/FeedbackController.ts', 'src/components/Button.ts', ALLOWED],
  ['src/concerns/meals/MealsController.ts', 'src/bootstrap/AppRoot.ts', 'concerns-below-bootstrap'],
  ['src/concerns/meals/scenes.ts', 'src/concerns/meals/MealsController.ts', ALLOWED],
  ['src/concerns/workouts/Detail.ts', 'src/concerns/meals/Parallax.ts', 'areas-import-no-other-area'],
  ['src/concerns/app/Styleguide.ts', 'src/concerns/meals/MealsController.ts', 'areas-import-no-other-area'],
  ['src/concerns/workouts/yoga/Program.ts', 'src/controllers/FeedbackController.ts', ALLOWED],
  ['src/concerns/handOvers.ts', 'src/concerns/faq/handOvers.ts', 'concerns-holds-only-areas'],
  ['src/concerns/faq/FaqScreen.ts', 'src/testing/flowKit.ts', 'test-helpers-only-in-tests'],
  ['src/bootstrap/scenes.ts', 'src/concerns/meals/scenes.ts', ALLOWED],
  ['src/testing/flowKit.ts', 'src/bootstrap/scenes.ts', ALLOWED],
];

// A circle of type imports only: erased at run time, still a circle in the graph.
const CIRCLE: [string, string][] = [
  ['src/models/Workout.ts', 'src/models/Workouts.ts'],
  ['src/models/Workouts.ts', 'src/models/Workout.ts'],
];

let root: string;
let found: { from: string; to: string; rule: string }[];

/**
 * The path is taken from the importing file's folder and loses its extension: from
 * src/platform/share/index.ts to src/models/registry.ts it becomes ../../models/registry.
 */
function importLine(from: string, to: string, typeOnly = false): string {
  let path = relative(dirname(from), to).replace(/\.ts$/, '');
  // For a file in the same folder relative() gives a bare name, such as "redact" from logger.ts to
  // redact.ts. Without the "./" that would be read as a package, not as a file of the tree.
  if (!path.startsWith('.')) path = `./${path}`;
  return typeOnly ? `import type { T } from '${path}';\n` : `import '${path}';\n`;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  const files = new Map<string, string>();
  // Text is appended, so a file that imports in several rows keeps all its imports:
  // src/services/logger.ts ends up with two. The order of the rows does not matter either.
  const add = (file: string, text: string) => files.set(file, (files.get(file) ?? '') + text);
  for (const [from, to] of CASES) {
    add(from, importLine(from, to));
    // Empty text still registers the imported file, so it is written to disk and the import
    // resolves; text it already has stays.
    add(to, '');
  }
  for (const [from, to] of CIRCLE) add(from, `${importLine(from, to, true)}export type T = number;\n`);
  for (const [file, text] of files) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    // The closing export makes a module even of a file that imports nothing.
    writeFileSync(join(root, file), `${text}export const here = true;\n`);
  }
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
  // Running inside the temporary tree makes the reported paths start with src/, as in CASES.
  const run = spawnSync(
    join(repo, 'node_modules/.bin/depcruise'),
    ['src', '--config', join(repo, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: root, encoding: 'utf8' },
  );
  // A run that prints no report makes this hook throw, so the ALLOWED rows cannot pass merely
  // because nothing was checked.
  const report = JSON.parse(run.stdout) as {
    summary: { violations: { from: string; to: string; rule: { name: string } }[] };
  };
  found = report.summary.violations.map(({ from, to, rule }) => ({ from, to, rule: rule.name }));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the layer rule', () => {
  test.each(CASES)('%s → %s: %s', (from, to, rule) => {
    const rules = found.filter((v) => v.from === from && v.to === to).map((v) => v.rule);
    // The whole list is compared: a second rule firing on the same import fails the row as well,
    // and an allowed import must have no violation at all.
    expect(rules).toEqual(rule === ALLOWED ? [] : [rule]);
  });

  test('a circle of type imports is refused, and it is the only circle', () => {
    const circles = found.filter((v) => v.rule === 'no-circular').map((v) => v.from);
    // Checked first because every() is true for an empty list, so the next line alone would pass
    // with no circle found.
    expect(circles.length).toBeGreaterThan(0);
    expect(circles.every((from) => CIRCLE.some(([file]) => file === from))).toBe(true);
  });
});
