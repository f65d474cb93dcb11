// An observable, server-synced list of models under one resource path.
import { getLogger } from '@/services/logger';
import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { trackedRequest } from './adapter';
import { filterModels, findModel, getById, isRecord, modelAt } from './match';
import { Model, type ModelClass } from './Model';
import type { AbortableRequest, AdapterVerb, Attributes, RequestOptions } from './types';

const log = getLogger('rest');

export class Collection<M extends Model = Model> {
  readonly models: IObservableArray<M> = observable.array<M>([], { deep: false });
  request: AbortableRequest | null = null;
  error: unknown = null;
  protected generation = 0;
  /** Requests under way; `request` is the latest of them. */
  running = 0;

  constructor() {
    makeObservable(this, { request: observableRef, error: observableRef });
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

  get(id: unknown): M | undefined {
    return getById(this.models, id);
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

  /** Each record updates the model with its id, or becomes a new model at the end. Others are kept. */
  set(records: readonly (Attributes | M)[]): this {
    if (!Array.isArray(records)) throw new TypeError(`${this.constructor.name}.set takes a list of records`);
    runInAction(() => {
      for (const item of records) {
        if (item instanceof Model) {
          const model = item as M;
          const existing = this.get(model.id);
          if (existing && existing !== model) existing.set(model.toJS());
          else if (!existing && !this.models.includes(model)) {
            model.collection = this;
            this.models.push(model);
          }
        } else if (isRecord(item)) {
          const existing = this.get(item.id);
          if (existing) existing.set(item);
          else this.models.push(this.build(item));
        } else {
          log.warn('set skipped an entry that is not a record', this.constructor.name);
        }
      }
    });
    return this;
  }

  /** A new model of this collection's class, not yet in the list. */
  build(record: Attributes = {}): M {
    const ModelOf = this.model();
    return new ModelOf(record, { collection: this });
  }

  /** Posts the record (or the model's record); the same model joins at once and takes the server's answer. */
  async create(item: Attributes | M, options?: RequestOptions): Promise<M> {
    const model = item instanceof Model ? (item as M) : this.build(item as Attributes);
    const generation = this.generation;
    runInAction(() => {
      model.collection = this;
      if (!this.models.includes(model)) this.models.push(model);
    });
    try {
      const answer = await this.send('post', this.url(), model.toJS(), options);
      if (isRecord(answer)) model.set(answer);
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
