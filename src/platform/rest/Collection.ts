// An observable, server-synced list of models under one resource path.
import { getLogger } from '@/services/logger';
import {
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  observe,
  runInAction,
  untracked,
} from 'mobx';
import { trackedRequest } from './adapter';
import {
  addToIndex,
  filterModels,
  findModel,
  indexById,
  isModelId,
  isRecord,
  lookUp,
  type ModelId,
  modelAt,
} from './match';
import { Model, type ModelClass, type ModelOptions, modelIdVersion } from './Model';
import { isPathId } from './pathSegment';
import type { AbortableRequest, AdapterVerb, Attributes, RequestOptions } from './types';

const log = getLogger('rest');

export interface CreateOptions extends RequestOptions {
  /** The answer must carry the created resource's id. */
  requireId?: boolean;
}

/** The server answered a create without naming what it created. */
export class MissingIdError extends Error {
  constructor(collection: string) {
    super(`${collection}.create: the answer names no created record (no id)`);
    this.name = 'MissingIdError';
  }
}

export class Collection<M extends Model = Model> {
  readonly models: IObservableArray<M> = observable.array<M>([], { deep: false });
  request: AbortableRequest | null = null;
  error: unknown = null;
  protected generation = 0;
  /** Requests under way; `request` is the latest of them. */
  running = 0;
  // The first model of each id; rebuilt after a removal or a change of some model's id.
  private index: Map<ModelId, M> | null = new Map();
  private indexVersion = modelIdVersion();
  // Set while `merge` appends models it has already indexed; the first notice after it is that append
  // (this observer comes first), anything an observer changes in turn is indexed as usual.
  private appendingIndexed = false;

  constructor() {
    makeObservable(this, { request: observableRef, error: observableRef });
    observe(this.models, (change) => {
      if (this.appendingIndexed) {
        this.appendingIndexed = false;
        return;
      }
      const index = this.index;
      if (!index) return;
      // Models appended at the end join the index; anything else rebuilds it on the next lookup.
      if (
        change.type === 'splice' &&
        change.removedCount === 0 &&
        change.index + change.addedCount === this.models.length
      ) {
        for (const model of change.added) addToIndex(index, model);
      } else {
        this.index = null;
      }
    });
  }

  private currentIndex(): Map<ModelId, M> {
    const version = modelIdVersion();
    if (!this.index || version !== this.indexVersion) {
      this.index = untracked(() => indexById(this.models));
      this.indexVersion = version;
    }
    return this.index;
  }

  url(): string {
    throw new Error(`${this.constructor.name} has no url()`);
  }

  model(): ModelClass<M> {
    return Model as unknown as ModelClass<M>;
  }

  get length(): number {
    return this.models.length;
  }

  /** The first model with the id (a text or a number), in constant time. */
  get(id: unknown): M | undefined {
    // Observed like a walk of the list: a change of the list or of any id re-runs the reader.
    void this.models.length;
    return lookUp(this.currentIndex(), id);
  }

  filter(query: Attributes): M[] {
    return filterModels(this.models, query);
  }

  find(query: Attributes): M | undefined {
    return findModel(this.models, query);
  }

  at(index: number): M | undefined {
    return modelAt(this.models, index);
  }

  /**
   * Each record updates the model with its id, or becomes a new model at the end. Others are kept.
   * A record whose id is neither a text nor a number is refused with a warning; one without an id
   * becomes a new, unsaved model.
   */
  set(records: readonly (Attributes | M)[]): this {
    if (!Array.isArray(records)) throw new TypeError(`${this.constructor.name}.set takes a list of records`);
    return this.merge(records, false);
  }

  /**
   * `set` for records fresh from `JSON.parse` that nobody else holds (a store's file): new models keep
   * them as they are until something reads deeper or changes them. A stored row can only be matched by
   * its id, so rows without a text or number id are dropped.
   */
  adopt(records: unknown): this {
    if (!Array.isArray(records)) throw new TypeError(`${this.constructor.name} takes a list of records`);
    return this.merge(records, true);
  }

  private merge(records: readonly unknown[], adopt: boolean): this {
    runInAction(() => {
      // New models join the index at once, so a record repeated in the list finds its model.
      const index = this.currentIndex();
      const fresh: M[] = [];
      const ModelOf = this.model();
      const options = { collection: this, adopt };
      let at = 0;
      while (at < records.length) {
        if (adopt) at = adoptNew(records, at, index, fresh, ModelOf, options);
        if (at < records.length) this.mergeEntry(records[at], index, fresh, options);
        at += 1;
      }
      if (fresh.length > 0) {
        this.appendingIndexed = true;
        try {
          this.models.spliceWithArray(this.models.length, 0, fresh);
        } finally {
          this.appendingIndexed = false;
        }
      }
    });
    return this;
  }

  private mergeEntry(item: unknown, index: Map<ModelId, M>, fresh: M[], options: ModelOptions): void {
    const adopt = options.adopt === true;
    const isModel = item instanceof Model;
    if (!isModel && !isRecord(item)) {
      log.warn('set skipped an entry that is not a record', this.constructor.name);
      return;
    }
    const id = isModel ? (item as M).id : (item as Attributes).id;
    if (!isModelId(id) && (adopt || (id !== undefined && id !== null))) {
      log.warn('set refused a record whose id is not a text or a number', this.constructor.name, typeof id);
      return;
    }
    if (id === undefined || id === null) {
      if (isModel) {
        const model = item as M;
        if (!this.models.includes(model) && !fresh.includes(model)) {
          model.collection = this;
          fresh.push(model);
        }
      } else fresh.push(this.build(item as Attributes));
      return;
    }
    const existing = lookUp(index, id);
    if (isModel) {
      const model = item as M;
      if (existing && existing !== model) existing.set(model.toJS());
      else if (!existing) {
        model.collection = this;
        index.set(id, model);
        fresh.push(model);
      }
    } else if (existing) {
      existing.set(item as Attributes);
    } else {
      const model = new (this.model())(item as Attributes, options);
      index.set(id, model);
      fresh.push(model);
    }
  }

  /** A new model of this collection's class, not yet in the list. */
  build(record: Attributes = {}): M {
    const ModelOf = this.model();
    return new ModelOf(record, { collection: this });
  }

  /**
   * Posts the record (or the model's record); the same model joins at once and takes the server's answer.
   * With `requireId` an answer that names no created resource (no usable id: an empty answer, a page
   * of some proxy) fails the create, and the model leaves the list as for a refused record.
   */
  async create(item: Attributes | M, options?: CreateOptions): Promise<M> {
    const { requireId = false, ...requestOptions } = options ?? {};
    const model = item instanceof Model ? (item as M) : this.build(item as Attributes);
    const id = model.id;
    if (id !== undefined && id !== null && !isModelId(id)) {
      log.warn('create refused a record whose id is not a text or a number', this.constructor.name, typeof id);
      throw new TypeError(`${this.constructor.name}.create takes a record whose id is a text or a number`);
    }
    const generation = this.generation;
    runInAction(() => {
      model.collection = this;
      if (!this.models.includes(model)) this.models.push(model);
    });
    try {
      const answer = await this.send('post', this.url(), model.toJS(), requestOptions);
      if (isRecord(answer)) model.set(answer);
      if (requireId && !isPathId(model.id)) throw new MissingIdError(this.constructor.name);
      return model;
    } catch (error) {
      // A refused record does not stay in the list (nor in its file).
      if (generation === this.generation) runInAction(() => this.models.remove(model));
      throw error;
    }
  }

  remove(ids: unknown | readonly unknown[]): void {
    const gone = new Set(Array.isArray(ids) ? ids : [ids]);
    runInAction(() => {
      this.models.replace(this.models.filter((model) => !gone.has(model.id)));
    });
  }

  /** Reads the resource path and sets the answer, a list of records. */
  async fetch(options?: RequestOptions): Promise<this> {
    const generation = this.generation;
    const answer = await this.send('get', this.url(), undefined, options);
    if (generation !== this.generation) return this;
    if (!Array.isArray(answer)) {
      const error = new TypeError(`${this.url()} did not answer with a list`);
      runInAction(() => {
        this.error = error;
      });
      throw error;
    }
    this.set(answer as Attributes[]);
    return this;
  }

  toJS(): { attributes: Attributes }[] {
    return this.models.map((model) => ({ attributes: model.toJS() }));
  }

  protected send(verb: AdapterVerb, path: string, body: unknown, options?: RequestOptions): Promise<unknown> {
    return trackedRequest(this, verb, path, body, options);
  }

  /** For subclasses that empty the list: answers to earlier requests no longer apply. */
  protected markCleared(): void {
    this.generation += 1;
  }
}

/**
 * The common run of a store's file, kept small so that it is compiled early: each plain record whose
 * id is new becomes a model. Stops at the first other entry and returns its position.
 */
function adoptNew<M extends Model>(
  records: readonly unknown[],
  from: number,
  index: Map<ModelId, M>,
  fresh: M[],
  ModelOf: ModelClass<M>,
  options: ModelOptions,
): number {
  for (let at = from; at < records.length; at += 1) {
    const record = records[at] as Attributes;
    // What JSON.parse makes; any other entry takes the general way.
    if (typeof record !== 'object' || record === null || Object.getPrototypeOf(record) !== Object.prototype) return at;
    const id = record.id;
    if (!(typeof id === 'string' || (typeof id === 'number' && !Number.isNaN(id))) || index.has(id)) return at;
    const model = new ModelOf(record, options);
    index.set(id, model);
    // Not push: compiled for a list that starts out empty, it would be specialised on a list of small
    // integers and thrown away at the first model.
    fresh[fresh.length] = model;
  }
  return records.length;
}
