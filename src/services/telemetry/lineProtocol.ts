// Points as lines of the time-series database's line protocol.
import type { FieldValue, Point, TagValue } from './types';

// Carriage returns and line feeds would start a new line: no name or tag may carry control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters to remove
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

// The database takes a backslash before a comma, blank or equals sign as an escape, however many backslashes
// come before it: a name or tag value that ends in one would swallow the separator after it and run into the
// next tag (or break the whole batch). The protocol has no way to write such a backslash, so it is left out.
const TRAILING_BACKSLASHES = /\\+$/;

function stripControl(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

function writableText(text: string): string {
  return stripControl(text).replace(TRAILING_BACKSLASHES, '');
}

function escapeMeasurement(name: string): string {
  return writableText(name).replace(/[, ]/g, '\\$&');
}

function escapeKey(text: string): string {
  return text.replace(/[,= ]/g, '\\$&');
}

function tagText(value: TagValue | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = writableText(String(value));
  return text === '' ? null : escapeKey(text);
}

function fieldText(value: FieldValue | null | undefined): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return `"${value.replace(/["\\]/g, '\\$&')}"`;
  return null;
}

function keyText(key: string): string | null {
  const text = writableText(key);
  return text === '' ? null : escapeKey(text);
}

function pairs<V>(record: Record<string, V>, valueText: (value: V) => string | null): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(record ?? {})) {
    const name = keyText(key);
    const text = valueText(value);
    if (name !== null && text !== null) out.push(`${name}=${text}`);
  }
  return out;
}

/** Milliseconds since 1970 as nanoseconds, in exact integer arithmetic. */
export function nanosecondsFromMilliseconds(milliseconds: number): string {
  return (BigInt(Math.trunc(milliseconds)) * 1_000_000n).toString();
}

/**
 * One point as one line, or null when it cannot be written (no measurement or no field left):
 * the database would refuse the whole batch for it.
 */
export function _stringifyPoint(point: Point): string | null {
  const measurement = escapeMeasurement(String(point.measurement ?? ''));
  const fields = pairs(point.values, fieldText);
  if (measurement === '' || fields.length === 0) return null;
  const tags = pairs(point.tags, tagText);
  const head = tags.length ? `${measurement},${tags.join(',')}` : measurement;
  const timestamp = /^-?\d+$/.test(String(point.timestamp)) ? ` ${point.timestamp}` : '';
  return `${head} ${fields.join(',')}${timestamp}`;
}

/** The points' lines joined by line feeds, none after the last; unwritable points are left out. */
export function stringifyPoints(points: readonly Point[]): string {
  const lines: string[] = [];
  for (const point of points) {
    const line = _stringifyPoint(point);
    if (line !== null) lines.push(line);
  }
  return lines.join('\n');
}

export const lineProtocol = { stringifyPoints, _stringifyPoint };
