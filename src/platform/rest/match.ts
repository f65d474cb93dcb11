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

/** Ids a collection keeps: texts and numbers. */
export type ModelId = string | number;

export function isModelId(id: unknown): id is ModelId {
  return typeof id === 'string' || typeof id === 'number';
}

/** A walk of the list, for lists that keep no index. */
export function getById<M extends Matchable>(models: readonly M[], id: unknown): M | undefined {
  if (id === undefined || id === null) return undefined;
  return models.find((model) => model.id === id);
}

/** The first model of the list for each id, in list order (a later duplicate never wins). */
export function indexById<M extends Matchable>(models: readonly M[]): Map<ModelId, M> {
  const index = new Map<ModelId, M>();
  for (const model of models) addToIndex(index, model);
  return index;
}

export function addToIndex<M extends Matchable>(index: Map<ModelId, M>, model: M): void {
  const id = model.id;
  if (isModelId(id) && !index.has(id)) index.set(id, model);
}

/** A lookup with the list's strict equality: NaN is never found. */
export function lookUp<M>(index: ReadonlyMap<ModelId, M>, id: unknown): M | undefined {
  if (!isModelId(id) || Number.isNaN(id)) return undefined;
  return index.get(id);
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
