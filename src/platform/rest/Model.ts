// One server resource held as an observable attribute record.
import {
  _isComputingDerivation,
  computed,
  createAtom,
  type IAtom,
  type IComputedValue,
  type IObservableValue,
  type ObservableMap,
  observable,
  toJS as plain,
  runInAction,
  untracked,
} from 'mobx';
import { trackedRequest } from './adapter';
import { isRecord, sameValue } from './match';
import { pathSegment } from './pathSegment';
import type { AbortableRequest, AdapterVerb, Attributes, RequestOptions } from './types';

export interface ModelOwner {
  url(): string;
}

export interface ModelOptions {
  collection?: ModelOwner | null;
  /**
   * The record is fresh (just parsed) and nobody else keeps it: the model holds it as it is and makes
   * it observable only when something reads a list or record inside it, or changes it.
   */
  adopt?: boolean;
}

export interface SaveOptions extends RequestOptions {
  /** Sends only the named attributes, as a partial update. */
  patch?: boolean;
}

export type ModelClass<M extends Model = Model> = new (attributes?: Attributes | null, options?: ModelOptions) => M;

interface Previous {
  had: boolean;
  value: unknown;
}

/** A save that has been applied locally and not yet answered. */
interface PendingSave {
  seq: number;
  previous: Map<string, Previous>;
  applied: Map<string, unknown>;
}

// Any change of the id of a collection's model after it was built. Collections index their models by id
// and rebuild the index when this moves; lookups observe the atom so that a miss is re-run when an id
// appears.
let idVersion = 0;
const idAtom = createAtom('Model.ids');

/** The version of the models' ids; observed when read inside a derivation. */
export function modelIdVersion(): number {
  idAtom.reportObserved();
  return idVersion;
}

function idsChanged(): void {
  idVersion += 1;
  idAtom.reportChanged();
}

// Asked at every read of an adopted model, so once per model when a large store is read: the function is
// taken once here, not looked up on the library's module at each call (a module wrapper may make that a
// trap, as a test runner's wrapper of a CommonJS package does).
const isTracking = _isComputingDerivation;

function isPrimitive(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function');
}

/** Every value is a primitive that the record already holds under its key. */
function sameFlatValues(record: Attributes, values: Attributes): boolean {
  for (const key in values) {
    if (!Object.hasOwn(values, key)) continue;
    const value = values[key];
    if (!isPrimitive(value) || !Object.hasOwn(record, key) || !Object.is(record[key], value)) return false;
  }
  return true;
}

const NO_SAVES: readonly PendingSave[] = Object.freeze([]);

export class ModelClearedError extends Error {
  constructor() {
    super('The model was cleared before its save was sent');
    this.name = 'ModelClearedError';
  }
}

export class Model {
  collection: ModelOwner | null = null;
  /** Bumped when the model is emptied: answers to requests from before are dropped. */
  protected generation = 0;
  /** Requests under way; `request` is the latest of them. */
  running = 0;
  // Shared while empty: most models never save, and a large store builds many.
  private pendingSaves: readonly PendingSave[] = NO_SAVES;
  declare private saveTail?: Promise<unknown>;
  private saveSeq = 0;
  // The attributes live in one of two forms: an adopted plain record (read-only here), or the
  // observable map. Readers of the plain form observe `plainAtom`, told once the map takes over.
  private map: ObservableMap<string, unknown> | null = null;
  private plain: Attributes | null = null;
  declare private plainAtom?: IAtom;
  // `request` and `error` become observable boxes when first used: most models never send one.
  declare private requestBox?: IObservableValue<AbortableRequest | null>;
  declare private errorBox?: IObservableValue<unknown>;
  // The JSON text of the record, kept while an observer (the store's file) follows it.
  declare private text?: IComputedValue<string>;
  declare private derived?: Map<string, IComputedValue<unknown>>;

  constructor(attributes?: Attributes | null, options: ModelOptions = {}) {
    this.collection = options.collection ?? null;
    if (attributes == null) return;
    if (options.adopt && isRecord(attributes)) this.plain = attributes;
    // Not through set(): a subclass's own fields do not exist yet while this runs.
    else this.assign(attributes, false);
  }

  /** The request in flight, if any (observable). */
  get request(): AbortableRequest | null {
    this.requestBox ??= observable.box<AbortableRequest | null>(null, { deep: false });
    return this.requestBox.get();
  }

  set request(value: AbortableRequest | null) {
    if (this.requestBox) this.requestBox.set(value);
    else this.requestBox = observable.box<AbortableRequest | null>(value, { deep: false });
  }

  /** The failure of the last request; empty after a success (observable). */
  get error(): unknown {
    this.errorBox ??= observable.box<unknown>(null, { deep: false });
    return this.errorBox.get();
  }

  set error(value: unknown) {
    if (this.errorBox) this.errorBox.set(value);
    else this.errorBox = observable.box<unknown>(value, { deep: false });
  }

  /**
   * A computed value of this model, made on first use: the same caching as a `computed` annotation,
   * without its cost for every model of a large store.
   */
  protected derive<T>(name: string, compute: () => T): T {
    this.derived ??= new Map();
    let value = this.derived.get(name) as IComputedValue<T> | undefined;
    if (!value) {
      value = computed(compute, { name: `${this.constructor.name}.${name}` });
      this.derived.set(name, value as IComputedValue<unknown>);
    }
    return value.get();
  }

  /** The observable attribute map (made from the adopted record on first use). */
  get attributes(): ObservableMap<string, unknown> {
    return this.map ?? this.materialise();
  }

  private materialise(): ObservableMap<string, unknown> {
    const record = this.plain;
    this.plain = null;
    const map = observable.map<string, unknown>({}, { deep: true });
    this.map = map;
    if (record) runInAction(() => map.merge(record));
    const atom = this.plainAtom;
    if (atom) {
      this.plainAtom = undefined;
      // Readers of the plain record now read the map: re-run them once so that they follow it.
      // A derivation must not change what it observes: from inside one, that waits a moment.
      if (isTracking()) void Promise.resolve().then(() => runInAction(() => atom.reportChanged()));
      else runInAction(() => atom.reportChanged());
    }
    return map;
  }

  /** The adopted record while the model is still in its plain form, observed as a whole. */
  private plainRecord(): Attributes | null {
    const record = this.plain;
    // Only a derivation needs the atom. Reported outside one (in an action) it would merely be queued
    // for unobservation, an atom per model for a store's whole list.
    if (record && isTracking()) {
      this.plainAtom ??= createAtom('Model.plain');
      this.plainAtom.reportObserved();
    }
    return record;
  }

  get id(): string | undefined {
    const record = this.plainRecord();
    if (record) return record.id as string | undefined;
    return this.attributes.get('id') as string | undefined;
  }

  get(key: string): unknown {
    const record = this.plainRecord();
    if (record) {
      const value = Object.hasOwn(record, key) ? record[key] : undefined;
      // Lists and records inside are handed out observable, as the map holds them.
      if (isPrimitive(value)) return value;
    }
    return this.attributes.get(key);
  }

  /**
   * The value as it is held, for a caller that only reads it: no observable copy is made and nothing
   * is observed (catalogue texts, which never change).
   */
  peek(key: string): unknown {
    if (this.plain) return Object.hasOwn(this.plain, key) ? this.plain[key] : undefined;
    const map = this.attributes;
    return untracked(() => map.get(key));
  }

  has(key: string): boolean {
    const record = this.plainRecord();
    if (record) return Object.hasOwn(record, key);
    return this.attributes.has(key);
  }

  /** Merges the record's keys into the attributes at once, without a request. */
  set(attributes: Attributes): this {
    this.assign(attributes, true);
    return this;
  }

  private assign(attributes: Attributes, built: boolean): void {
    if (!isRecord(attributes)) throw new TypeError('Model attributes must be a record');
    // The same plain values again (a refresh from the server) leave an adopted record as it is.
    if (this.plain && sameFlatValues(this.plain, attributes)) return;
    const map = this.attributes;
    const idBefore = built && Object.hasOwn(attributes, 'id') ? map.get('id') : undefined;
    runInAction(() => {
      for (const [key, value] of Object.entries(attributes)) map.set(key, value);
      if (built && Object.hasOwn(attributes, 'id') && map.get('id') !== idBefore) this.idMoved();
    });
  }

  /** A plain deep copy of the attribute record. */
  toJS(): Attributes {
    const record = this.plainRecord();
    if (record) return structuredClone(record);
    const copy: Attributes = {};
    for (const [key, value] of this.attributes) copy[key] = plain(value);
    return copy;
  }

  /**
   * The attribute record for JSON text: the adopted record itself while the model is plain (the
   * caller only reads it), else a plain copy.
   */
  toRecordForText(): Attributes {
    return this.plainRecord() ?? this.toJS();
  }

  /**
   * `JSON.stringify` of the record. Inside an observer it is kept between runs and made again only
   * after the record changed, so a store's text is re-serialised only for the models that changed.
   */
  toJSONText(): string {
    if (!isTracking()) return JSON.stringify(this.toRecordForText());
    this.text ??= computed(() => JSON.stringify(this.toRecordForText()), { name: 'Model.text' });
    return this.text.get();
  }

  isNew(): boolean {
    return this.id === undefined || this.id === null;
  }

  url(): string {
    if (!this.collection) throw new Error(`${this.constructor.name} has no url() and belongs to no collection`);
    const base = this.collection.url();
    return this.isNew() ? base : `${base}/${pathSegment(this.id, `${this.constructor.name} id`)}`;
  }

  protected send(verb: AdapterVerb, path: string, body: unknown, options?: RequestOptions): Promise<unknown> {
    return trackedRequest(this, verb, path, body, options);
  }

  /** Reads the model's path and merges the answer (keys with a save in flight keep their local value). */
  async fetch(options?: RequestOptions): Promise<this> {
    const generation = this.generation;
    const answer = await this.send('get', this.url(), undefined, options);
    if (generation === this.generation && isRecord(answer)) {
      const busy = new Set(this.pendingSaves.flatMap((save) => [...save.previous.keys()]));
      this.set(Object.fromEntries(Object.entries(answer).filter(([key]) => !busy.has(key))));
    }
    return this;
  }

  /**
   * Applies the values at once and sends them; saves of one model go out one after another, in call order.
   * A failed save puts back the values it replaced, unless something changed them since.
   */
  save(values: Attributes = {}, options: SaveOptions = {}): Promise<this> {
    if (!isRecord(values)) return Promise.reject(new TypeError('save takes a record'));
    const generation = this.generation;
    const keys = Object.keys(values);
    const entry: PendingSave = { seq: ++this.saveSeq, previous: new Map(), applied: new Map() };
    runInAction(() => {
      for (const key of keys) entry.previous.set(key, { had: this.has(key), value: plain(this.get(key)) });
      this.set(values);
      for (const key of keys) entry.applied.set(key, this.attributes.get(key));
    });
    this.pendingSaves = [...this.pendingSaves, entry];

    const { patch, ...requestOptions } = options;
    let sent: Attributes = {};
    const run = () => {
      if (generation !== this.generation) throw new ModelClearedError();
      const isNew = this.isNew();
      const state = this.stateAsOf(entry);
      sent =
        patch && !isNew
          ? Object.fromEntries(keys.filter((key) => key in state).map((key) => [key, state[key]]))
          : state;
      return this.send(isNew ? 'post' : patch ? 'patch' : 'put', this.url(), sent, requestOptions);
    };
    const result = (this.saveTail ?? Promise.resolve()).then(run, run).then(
      (answer) => {
        this.settleSave(entry, generation, answer, sent);
        return this;
      },
      (error: unknown) => {
        this.rollBack(entry, generation);
        throw error;
      },
    );
    this.saveTail = result.catch(() => undefined);
    return result;
  }

  /** The record as this save left it: values of saves queued after it are taken back out. */
  private stateAsOf(entry: PendingSave): Attributes {
    const state = this.toJS();
    const handled = new Set<string>();
    for (const later of this.pendingSaves) {
      if (later.seq <= entry.seq) continue;
      for (const [key, previous] of later.previous) {
        if (handled.has(key)) continue;
        handled.add(key);
        if (previous.had) state[key] = previous.value;
        else delete state[key];
      }
    }
    return state;
  }

  private settleSave(entry: PendingSave, generation: number, answer: unknown, sent: Attributes): void {
    this.pendingSaves = this.pendingSaves.filter((save) => save !== entry);
    if (generation !== this.generation || !isRecord(answer)) return;
    // Take what the server filled in, but never over a value changed here since the request left.
    const busy = new Set(this.pendingSaves.flatMap((save) => [...save.previous.keys()]));
    const current = this.toJS();
    const taken: Attributes = {};
    for (const [key, value] of Object.entries(answer)) {
      if (busy.has(key) || entry.applied.has(key)) continue;
      const changedHere = key in sent ? !sameValue(current[key], sent[key]) : key in current;
      if (!changedHere) taken[key] = value;
    }
    if (Object.keys(taken).length) this.set(taken);
  }

  private rollBack(entry: PendingSave, generation: number): void {
    this.pendingSaves = this.pendingSaves.filter((save) => save !== entry);
    if (generation !== this.generation) return;
    const map = this.attributes;
    const idBefore = map.get('id');
    runInAction(() => {
      for (const [key, previous] of entry.previous) {
        // A later save of the same key now owns it: it must fall back to what was there before this one.
        const later = this.pendingSaves.find((save) => save.seq > entry.seq && save.previous.has(key));
        if (later) {
          later.previous.set(key, previous);
          continue;
        }
        if (map.get(key) !== entry.applied.get(key)) continue;
        if (previous.had) map.set(key, previous.value);
        else map.delete(key);
      }
      if (map.get('id') !== idBefore) this.idMoved();
    });
  }

  /** Deletes the resource on the server; the caller removes the model from its collection. */
  async destroy(options?: RequestOptions): Promise<this> {
    if (this.isNew()) return this;
    await this.send('del', this.url(), undefined, options);
    return this;
  }

  /** For subclasses that empty the model: answers to earlier requests no longer apply. */
  protected markCleared(): void {
    this.generation += 1;
  }

  /**
   * Only a collection's models are indexed by id: the id of a model of its own (the account, the
   * shopping list) moves no index, and its change re-runs no reader of a lookup.
   */
  private idMoved(): void {
    if (this.collection) idsChanged();
  }

  /** Removes every attribute in one action. */
  protected clearAttributes(): void {
    const map = this.attributes;
    runInAction(() => {
      const hadId = map.get('id') !== undefined;
      map.clear();
      if (hadId) this.idMoved();
    });
  }
}
