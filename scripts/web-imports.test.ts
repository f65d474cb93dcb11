// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createProgram, DECLARATION, findUnshipped, findUnshippedDeclared, shippedExports } from './web-imports.mjs';

/**
 * The process id in the name keeps two runs at once from overwriting or deleting each other's
 * file.
 */
const fixture = fileURLToPath(new URL(`./web-imports-fixture-${process.pid}.tsx`, import.meta.url));
const lines = [
  "import * as RN from 'react-native';",
  "import { Animated, InteractionManager, Keyboard, StyleProp, type ViewStyle } from 'react-native';",
  "import type { TextStyle } from 'react-native';",
  "export { Settings, View } from 'react-native';",
  'export const later = () => InteractionManager.runAfterInteractions();',
  'export const style: StyleProp<ViewStyle> | TextStyle = {};',
  'export const fade = Animated.timing;',
  'export const layout = Keyboard.scheduleLayoutAnimation;',
  'export const settings = RN.Settings;',
  'export const text = RN.Text;',
];

const declaration = fileURLToPath(new URL(`./web-imports-fixture-${process.pid}.d.ts`, import.meta.url));

/**
 * Filled in `beforeAll`, so read these only inside a test body; while the tests are being
 * collected they are still empty.
 */
let shipped: Record<string, unknown> = {};
let found: { line: number; text: string }[] = [];
beforeAll(async () => {
  writeFileSync(fixture, `${lines.join('\n')}\n`);
  writeFileSync(
    declaration,
    [
      "declare module 'somewhere-else' {",
      "  export type * from 'somewhere';",
      "  export { View, InteractionManager } from 'somewhere';",
      "  export type { Settings } from 'somewhere';",
      '}',
    ].join('\n'),
  );
  shipped = await shippedExports();
  // The fixture must be on disk by now, as the compiler reads it from there. Passing it again as
  // `only` keeps problems in project files it may pull in out of `found`.
  found = findUnshipped(createProgram([fixture]), shipped, [fixture]);
}, 60_000);
afterAll(() => {
  // `force` keeps the clean-up from failing when the set-up stopped before the file was written.
  rmSync(fixture, { force: true });
  rmSync(declaration, { force: true });
});

describe("imports from 'react-native'", () => {
  test.each([
    [2, "'InteractionManager' is not exported by react-native-web"],
    [4, "'Settings' is not exported by react-native-web"],
    [8, "'Keyboard.scheduleLayoutAnimation' is not provided by react-native-web"],
    [9, "'Settings' is not provided by react-native-web"],
  ])('line %i is refused: %s', (line, text) => {
    expect(found).toContainEqual(expect.objectContaining({ line, text }));
  });

  test('names react-native-web ships, type-only names and type imports pass', () => {
    // Four is the number of rows in the table above: a report for `StyleProp`, `View`,
    // `Animated.timing` or `RN.Text` would make it five.
    expect(found).toHaveLength(4);
  });
});

describe('the declaration of react-native', () => {
  test('a value it declares that react-native-web lacks is refused; type-only names are not', () => {
    expect(findUnshippedDeclared(declaration, shipped).map(({ line, text }) => [line, text])).toEqual([
      [3, "'InteractionManager' is declared as a value but react-native-web does not export it"],
    ]);
  });

  test("the project's declaration declares only values react-native-web ships", () => {
    expect(findUnshippedDeclared(DECLARATION, shipped)).toEqual([]);
  });
});
