// The catalogue of workout templates, filled once at start-up from the seed data.
import { getLogger } from '@/services/logger';
import { CatalogCollection } from './CatalogCollection';
import { lookupOrWarn } from './catalogLookup';
import { loadSeed } from './seed';
import type { BundledDataLoader } from './storeClass';
import { WorkoutTemplate } from './WorkoutTemplate';

export {
  type TemplateSet,
  type TemplateStep,
  WorkoutTemplate,
  type WorkoutSessionType,
} from './WorkoutTemplate';

const log = getLogger('Models.WorkoutTemplates');

export class WorkoutTemplates extends CatalogCollection<WorkoutTemplate> {
  static isUserSpecific = false;
  static persist = false;
  /** The seed records; the seed data is imported on demand, outside the main bundle chunk. */
  static bundledData: BundledDataLoader = loadSeed.workoutTemplates;

  override url(): string {
    return '/workout_templates';
  }

  override model(): typeof WorkoutTemplate {
    return WorkoutTemplate;
  }

  /** `get` for an id from a hand-over: a miss is logged as a warning. */
  lookup(id: unknown): WorkoutTemplate | undefined {
    return lookupOrWarn(this, id, 'workout template', log);
  }
}
