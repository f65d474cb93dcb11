// The catalogue of foods, filled once at start-up from the seed data.
import { CatalogCollection } from './CatalogCollection';
import { Food } from './Food';
import { loadSeed } from './seed';
import type { BundledDataLoader } from './storeClass';

export { Food, NUTRIENTS, type Nutrient } from './Food';

export class Foods extends CatalogCollection<Food> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.foods;

  override url(): string {
    return '/foods';
  }

  override model(): typeof Food {
    return Food;
  }
}
