/*
 * Checks the text that the telemetry client sends, from single points through `_stringifyPoint` to
 * whole batches through `stringifyPoints`. Most cases are table rows that change one part of a
 * minimal point and compare the complete line, so order, escaping and separators are all covered
 * by one comparison. The stakes are those of a batch: `send` drops all its points when the server
 * refuses the request, so one malformed line could cost the others. Values that can't be written
 * must therefore disappear without damaging what surrounds them.
 */
import { describe, expect, test } from 'vitest';
import { _stringifyPoint, nanosecondsFromMilliseconds, stringifyPoints } from './lineProtocol';
import type { Point } from './types';

/**
 * Kept as text because a number can't hold all 19 digits exactly.
 */
const T = '1700000000123000000';

/**
 * An override replaces the whole record and is not merged into it: `{ values: { a: true } }`
 * leaves no `v=1` behind.
 */
function point(overrides: Partial<Point> = {}): Point {
  return { measurement: 'm', values: { v: 1 }, tags: {}, timestamp: T, ...overrides };
}

describe('one line per point', () => {
  test('the start-up point of a first start on Android', () => {
    const line = _stringifyPoint({
      measurement: 'mobile.session_start',
      values: { startupTime: 2345 },
      tags: { platform: 'android', devMode: false, firstAppStart: true, fromBackground: false },
      timestamp: T,
    });
    expect(line).toBe(
      `mobile.session_start,platform=android,devMode=false,firstAppStart=true,fromBackground=false startupTime=2345 ${T}`,
    );
  });

  // Separators depend on the position. An equals sign is escaped in tag and field names and in tag
  // values, but stays bare in a measurement, as in `my\ m\,x=1`. Quoted texts escape quotes and
  // backslashes instead, and keep commas and blanks as they are.
  test.each<[string, Partial<Point>, string]>([
    ['no tags: no comma after the measurement', {}, `m v=1 ${T}`],
    ['a whole number has no decimal point', { values: { v: 42 } }, `m v=42 ${T}`],
    ['a negative whole number', { values: { v: -7 } }, `m v=-7 ${T}`],
    ['a fraction in its shortest form', { values: { v: 0.1 + 0.2 } }, `m v=0.30000000000000004 ${T}`],
    ['a fraction', { values: { v: 1.5 } }, `m v=1.5 ${T}`],
    ['booleans as true and false', { values: { a: true, b: false } }, `m a=true,b=false ${T}`],
    ['a text in double quotes', { values: { v: 'hello world' } }, `m v="hello world" ${T}`],
    ['double quotes and backslashes in a text', { values: { v: 'say "hi" \\o/' } }, `m v="say \\"hi\\" \\\\o/" ${T}`],
    ['commas, equals signs and blanks of a text stay', { values: { v: 'a,b=c d' } }, `m v="a,b=c d" ${T}`],
    [
      'fields and tags in their record order',
      { values: { z: 1, a: 2 }, tags: { z: 'x', a: 'y' } },
      `m,z=x,a=y z=1,a=2 ${T}`,
    ],
    ['the measurement escapes commas and blanks', { measurement: 'my m,x=1' }, `my\\ m\\,x=1 v=1 ${T}`],
    [
      'tag names and values escape commas, equals signs and blanks',
      { tags: { 'a b': 'c,d=e' } },
      `m,a\\ b=c\\,d\\=e v=1 ${T}`,
    ],
    ['field names escape commas, equals signs and blanks', { values: { 'a,b=c d': 1 } }, `m a\\,b\\=c\\ d=1 ${T}`],
    ['number and boolean tags are written as text', { tags: { n: 3, b: true } }, `m,n=3,b=true v=1 ${T}`],
  ])('%s', (_name, overrides, expected) => {
    expect(_stringifyPoint(point(overrides))).toBe(expected);
  });
});

describe('values that would break the batch are left out', () => {
  test.each<[string, Partial<Point>, string]>([
    ['a tag without a value', { tags: { type: undefined, a: 'x' } }, `m,a=x v=1 ${T}`],
    ['a tag that is null or empty', { tags: { type: null, e: '', a: 'x' } }, `m,a=x v=1 ${T}`],
    ['a field without a value', { values: { v: 1, w: undefined, x: null } }, `m v=1 ${T}`],
    [
      'a field that is not a finite number',
      { values: { v: 1, n: Number.NaN, i: Number.POSITIVE_INFINITY } },
      `m v=1 ${T}`,
    ],
    ['an empty tag name', { tags: { '': 'x' } }, `m v=1 ${T}`],
  ])('%s', (_name, overrides, expected) => {
    expect(_stringifyPoint(point(overrides))).toBe(expected);
  });

  // A line needs a measurement and at least one field. Null tells `stringifyPoints` to leave the
  // point out; if that leaves no text at all, the client drops the batch without a request.
  test.each<[string, Partial<Point>]>([
    ['no field at all', { values: {} }],
    ['only fields without values', { values: { a: undefined, b: null } }],
    ['an empty measurement', { measurement: '' }],
    ['a measurement of control characters only', { measurement: '\r\n' }],
  ])('a point with %s gives no line', (_name, overrides) => {
    expect(_stringifyPoint(point(overrides))).toBeNull();
  });
});

// In these literals `\\` is one backslash. The value `a\,b` becomes `a\\,b`: its own backslash
// stays single and the second one escapes the comma. Backslashes are doubled in quoted field
// texts, not in tags.
describe('backslashes', () => {
  // The database reads a backslash before a separator as an escape: one at the end has no written form.
  test.each<[string, Partial<Point>, string]>([
    ['a tag value ending in one loses it and keeps the next tag', { tags: { a: 'x\\', b: 'y' } }, `m,a=x,b=y v=1 ${T}`],
    ['the last tag value ending in two', { tags: { a: 'x\\\\' } }, `m,a=x v=1 ${T}`],
    ['a tag value of backslashes only is left out', { tags: { a: '\\', b: 'y' } }, `m,b=y v=1 ${T}`],
    ['inside a tag value they stay', { tags: { a: 'in\\side' } }, `m,a=in\\side v=1 ${T}`],
    ['before an escaped comma they stay', { tags: { a: 'a\\,b' } }, `m,a=a\\\\,b v=1 ${T}`],
    ['a tag name ending in one', { tags: { 'a\\': 'x' } }, `m,a=x v=1 ${T}`],
    ['a field name ending in one', { values: { 'v\\': 1 } }, `m v=1 ${T}`],
    ['a measurement ending in one', { measurement: 'm\\', tags: { a: 'x' } }, `m,a=x v=1 ${T}`],
    ['a text field keeps it, escaped', { values: { v: 'x\\' } }, `m v="x\\\\" ${T}`],
  ])('%s', (_name, overrides, expected) => {
    expect(_stringifyPoint(point(overrides))).toBe(expected);
  });
});

// Control characters are removed, not replaced by a blank, and the rest is escaped as usual: "m",
// line feed, "x v=1 1" becomes the measurement `mx\ v=1\ 1`. A name or value with nothing left
// counts as empty.
describe('control characters never start a new line', () => {
  test.each<[string, Partial<Point>, string]>([
    ['in the measurement', { measurement: 'm\nx v=1 1\r' }, `mx\\ v=1\\ 1 v=1 ${T}`],
    ['in a tag name', { tags: { 'a\r\nb': 'x' } }, `m,ab=x v=1 ${T}`],
    ['in a tag value', { tags: { a: 'x\ny=2 z=3\u0000' } }, `m,a=xy\\=2\\ z\\=3 v=1 ${T}`],
    ['in a field name', { values: { 'v\n': 1 } }, `m v=1 ${T}`],
    ['tabs and other control characters', { tags: { a: '\tx\u0007\u007f' } }, `m,a=x v=1 ${T}`],
    ['a tag value of control characters only is left out', { tags: { a: '\r\n' } }, `m v=1 ${T}`],
  ])('%s', (_name, overrides, expected) => {
    const line = _stringifyPoint(point(overrides));
    expect(line).toBe(expected);
    // Holds for every row whatever its expected text says, so a mistake in the table can't let a
    // line break pass.
    expect(line).not.toMatch(/[\r\n]/);
  });
});

describe('timestamps in nanoseconds', () => {
  test.each([
    [0, '0'],
    [1, '1000000'],
    [1_700_000_000_123, '1700000000123000000'],
    // The last time a date can hold.
    [8_640_000_000_000_000, '8640000000000000000000'],
    [1_999_999_999_999, '1999999999999000000'],
  ])('%d ms are %s ns', (milliseconds, nanoseconds) => {
    expect(nanosecondsFromMilliseconds(milliseconds)).toBe(nanoseconds);
  });

  test('exact where the floating-point product is not (it is beyond 2^53)', () => {
    const ms = 1_712_345_678_901;
    // Doubles of this size are 256 apart, so the product lands 64 ns below the true value. This
    // line shows that the chosen time really exposes the rounding; with a time whose product
    // happens to be exact, the next check would prove nothing.
    expect(BigInt(ms * 1e6).toString()).toBe('1712345678900999936');
    expect(nanosecondsFromMilliseconds(ms)).toBe('1712345678901000000');
  });

  // The timestamp is optional in the protocol: the server then uses its own clock, so the point is
  // kept instead of spoiling the batch.
  test('a point without a usable timestamp is written without one', () => {
    expect(_stringifyPoint(point({ timestamp: 'soon' }))).toBe('m v=1');
  });
});

describe('several points', () => {
  test('lines joined by line feeds, none after the last; unwritable points left out', () => {
    // The middle point has no field. It must leave no empty line between its neighbours.
    const text = stringifyPoints([
      point({ measurement: 'a' }),
      point({ measurement: 'b', values: {} }),
      point({ measurement: 'c', values: { v: 2 } }),
    ]);
    expect(text).toBe(`a v=1 ${T}\nc v=2 ${T}`);
  });

  test('no points give the empty text', () => {
    // `startSend` compares with exactly this text to decide that there is nothing to send.
    expect(stringifyPoints([])).toBe('');
  });
});
