// The catalogue of workout programmes, filled once at start-up from the seed data.
import { CatalogCollection } from './CatalogCollection';
import { Cycle } from './Cycle';
import { loadSeed } from './seed';
import type { BundledDataLoader } from './storeClass';

export { Cycle } from './Cycle';

export class Cycles extends CatalogCollection<Cycle> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.cycles;

  override url(): string {
    return '/cycles';
  }

  override model(): typeof Cycle {
    return Cycle;
  }

  /** The first active pro programme of phase 0 for the gender and level, in seed order. */
  findCycleWithGenderAndLevel(gender: string, level: number): Cycle | undefined {
    return this.find({ active: true, is_pro: true, gender, level, phase: 0 });
  }
}
