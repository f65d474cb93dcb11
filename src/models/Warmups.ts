// The catalogue of warm-ups, filled once at start-up from the seed data.
import { getLogger } from '@/services/logger';
import { CatalogCollection } from './CatalogCollection';
import { lookupOrWarn } from './catalogLookup';
import { loadSeed } from './seed';
import type { BundledDataLoader } from './storeClass';
import { Warmup } from './Warmup';

export { isTimedStep, Warmup, type WarmupStep } from './Warmup';

const log = getLogger('Models.Warmups');

export class Warmups extends CatalogCollection<Warmup> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.warmups;

  override url(): string {
    return '/warmups';
  }

  override model(): typeof Warmup {
    return Warmup;
  }

  /** `get` for an id from a hand-over: a miss (an id was given but is unknown) is logged as a warning. */
  lookup(id: unknown): Warmup | undefined {
    if (id === undefined || id === null || id === '') return undefined;
    return lookupOrWarn(this, id, 'warm-up', log);
  }
}
