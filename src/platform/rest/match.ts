// Partial match of records: every key of the query is present with an equal value (recursively for records and lists).
import type { Attributes } from './types';

export interface Matchable {
  readonly id: unknown;
  get(key: string): unknown;
  has(key: string): boolean;
}

export function isRecord(value: unknown): value is Attributes {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function containsValue(actual: unknown, expected: unknown): boolean {
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return false;
    return expected.every((item) => actual.some((candidate) => containsValue(candidate, item)));
  }
  if (isRecord(expected)) {
    if (typeof actual !== 'object' || actual === null || Array.isArray(actual)) return false;
    const record = actual as Attributes;
    return Object.entries(expected).every(([key, value]) => key in record && containsValue(record[key], value));
  }
  return Object.is(actual, expected);
}

/** Reads only the queried keys, so an observer of the match follows just those. */
export function matches(model: Matchable, query: Attributes): boolean {
  for (const [key, expected] of Object.entries(query)) {
    if (!model.has(key) || !containsValue(model.get(key), expected)) return false;
  }
  return true;
}

export function getById<M extends Matchable>(models: readonly M[], id: unknown): M | undefined {
  if (id === undefined || id === null) return undefined;
  return models.find((model) => model.id === id);
}

export function filterModels<M extends Matchable>(models: readonly M[], query: Attributes): M[] {
  return models.filter((model) => matches(model, query));
}

export function findModel<M extends Matchable>(models: readonly M[], query: Attributes): M | undefined {
  return models.find((model) => matches(model, query));
}

export function modelAt<M>(models: readonly M[], index: number): M | undefined {
  return Number.isInteger(index) && index >= 0 ? models[index] : undefined;
}

/** Equality of JSON-like values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}
