// The catalogue of exercises, filled once at start-up from the seed data.
import { getLogger } from '@/services/logger';
import { CatalogCollection } from './CatalogCollection';
import { lookupOrWarn } from './catalogLookup';
import { Exercise } from './Exercise';
import { loadSeed } from './seed';
import type { BundledDataLoader } from './storeClass';

export { Exercise } from './Exercise';

const log = getLogger('Models.Exercises');

export class Exercises extends CatalogCollection<Exercise> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.exercises;

  override url(): string {
    return '/exercises';
  }

  override model(): typeof Exercise {
    return Exercise;
  }

  /** `get` for an id from outside: a miss is logged as a warning. */
  lookup(id: unknown): Exercise | undefined {
    return lookupOrWarn(this, id, 'exercise', log);
  }

  /**
   * Always an exercise: for an id the catalogue lacks, a stand-in with no name, no video and no
   * calories (after a warning), so a player can go on where the flow chooses to.
   */
  orPlaceholder(id: unknown): Exercise {
    return (
      this.lookup(id) ??
      new Exercise(
        {
          id: typeof id === 'string' ? id : undefined,
          category: 'regular',
          name: {},
          variation: {},
          notes: {},
          kcal_hour: 0,
          track_distance: false,
          video_female: null,
          video_male: null,
          image_female: null,
          image_male: null,
        },
        { placeholder: true },
      )
    );
  }
}
