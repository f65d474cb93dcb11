// One server resource held as an observable attribute record.
import { makeObservable, type ObservableMap, observable, observableRef, toJS as plain, runInAction } from 'mobx';
import { trackedRequest } from './adapter';
import { isRecord, sameValue } from './match';
import type { AbortableRequest, AdapterVerb, Attributes, RequestOptions } from './types';

export interface ModelOwner {
  url(): string;
}

export interface ModelOptions {
  collection?: ModelOwner | null;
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

export class ModelClearedError extends Error {
  constructor() {
    super('The model was cleared before its save was sent');
    this.name = 'ModelClearedError';
  }
}

export class Model {
  readonly attributes: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: true });
  collection: ModelOwner | null = null;
  /** The request in flight, if any. */
  request: AbortableRequest | null = null;
  /** The failure of the last request; empty after a success. */
  error: unknown = null;
  /** Bumped when the model is emptied: answers to requests from before are dropped. */
  protected generation = 0;
  /** Requests under way; `request` is the latest of them. */
  running = 0;
  private pendingSaves: PendingSave[] = [];
  private saveTail: Promise<unknown> = Promise.resolve();
  private saveSeq = 0;

  constructor(attributes?: Attributes | null, options: ModelOptions = {}) {
    makeObservable(this, { request: observableRef, error: observableRef });
    this.collection = options.collection ?? null;
    // Not through set(): a subclass's own fields do not exist yet while this runs.
    if (attributes != null) this.assign(attributes);
  }

  get id(): string | undefined {
    return this.attributes.get('id') as string | undefined;
  }

  get(key: string): unknown {
    return this.attributes.get(key);
  }

  has(key: string): boolean {
    return this.attributes.has(key);
  }

  /** Merges the record's keys into the attributes at once, without a request. */
  set(attributes: Attributes): this {
    this.assign(attributes);
    return this;
  }

  private assign(attributes: Attributes): void {
    if (!isRecord(attributes)) throw new TypeError('Model attributes must be a record');
    runInAction(() => {
      for (const [key, value] of Object.entries(attributes)) this.attributes.set(key, value);
    });
  }

  /** A plain deep copy of the attribute record. */
  toJS(): Attributes {
    const record: Attributes = {};
    for (const [key, value] of this.attributes) record[key] = plain(value);
    return record;
  }

  isNew(): boolean {
    return this.id === undefined || this.id === null;
  }

  url(): string {
    if (!this.collection) throw new Error(`${this.constructor.name} has no url() and belongs to no collection`);
    const base = this.collection.url();
    return this.isNew() ? base : `${base}/${encodeURIComponent(String(this.id))}`;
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
    this.pendingSaves.push(entry);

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
    const result = this.saveTail.then(run, run).then(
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
    runInAction(() => {
      for (const [key, previous] of entry.previous) {
        // A later save of the same key now owns it: it must fall back to what was there before this one.
        const later = this.pendingSaves.find((save) => save.seq > entry.seq && save.previous.has(key));
        if (later) {
          later.previous.set(key, previous);
          continue;
        }
        if (this.attributes.get(key) !== entry.applied.get(key)) continue;
        if (previous.had) this.attributes.set(key, previous.value);
        else this.attributes.delete(key);
      }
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
}
