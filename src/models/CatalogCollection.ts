// The base of the seed catalogues: a plain list of models in seed order, which nothing observes.
import {
  type Attributes,
  filterModels,
  findModel,
  indexById,
  lookUp,
  type Matchable,
  type ModelId,
  modelAt,
} from '@/platform/rest';
import { PlainModel } from './PlainModel';

// Seed records are never changed, so models may keep them as they are (`adopt`).
export type CatalogModelClass<M extends Matchable> = new (record: Attributes, options?: { adopt?: boolean }) => M;

export class CatalogCollection<M extends Matchable = PlainModel> {
  models: M[] = [];
  // The first model of each id, for the list it was built from (the list is replaced, never edited).
  private idIndex: { models: M[]; length: number; byId: Map<ModelId, M> } | null = null;

  url(): string {
    throw new Error(`${this.constructor.name} has no url()`);
  }

  model(): CatalogModelClass<M> {
    return PlainModel as unknown as CatalogModelClass<M>;
  }

  /** Replaces the models by one new model per record, in order. */
  set(records: readonly Attributes[]): this {
    if (!Array.isArray(records)) throw new Error('attributeArray should be an array');
    const ModelOf = this.model();
    this.models = records.map((record) => new ModelOf(record, { adopt: true }));
    return this;
  }

  /** The first model whose id equals the id, in constant time. */
  get(id: unknown): M | undefined {
    const models = this.models;
    let index = this.idIndex;
    if (!index || index.models !== models || index.length !== models.length) {
      index = { models, length: models.length, byId: indexById(models) };
      this.idIndex = index;
    }
    return lookUp(index.byId, id);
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

  /** Appends one model per record, without looking for duplicates. */
  add(records: readonly Attributes[]): this {
    if (!Array.isArray(records)) throw new Error('attributeArray should be an array');
    const ModelOf = this.model();
    this.models = [...this.models, ...records.map((record) => new ModelOf(record, { adopt: true }))];
    return this;
  }

  get length(): number {
    return this.models.length;
  }
}
