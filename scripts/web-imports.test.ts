// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createProgram, findUnshipped, shippedExports } from './web-imports.mjs';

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

let found: { line: number; text: string }[] = [];
beforeAll(async () => {
  writeFileSync(fixture, `${lines.join('\n')}\n`);
  found = findUnshipped(createProgram([fixture]), await shippedExports(), [fixture]);
}, 60_000);
afterAll(() => rmSync(fixture, { force: true }));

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
    expect(found).toHaveLength(4);
  });
});
