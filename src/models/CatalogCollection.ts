// The base of the seed catalogues: a plain list of models in seed order, which nothing observes.
import { type Attributes, filterModels, findModel, getById, type Matchable, modelAt } from '@/platform/rest';
import { PlainModel } from './PlainModel';

export type CatalogModelClass<M extends Matchable> = new (record: Attributes) => M;

export class CatalogCollection<M extends Matchable = PlainModel> {
  models: M[] = [];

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
    this.models = records.map((record) => new ModelOf(record));
    return this;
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

  /** Appends one model per record, without looking for duplicates. */
  add(records: readonly Attributes[]): this {
    if (!Array.isArray(records)) throw new Error('attributeArray should be an array');
    const ModelOf = this.model();
    this.models = [...this.models, ...records.map((record) => new ModelOf(record))];
    return this;
  }

  get length(): number {
    return this.models.length;
  }
}
