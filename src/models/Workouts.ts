// Logged workout sessions: sent to the server, neither persisted nor emptied on logout.
import { BaseCollection } from './BaseCollection';
import { Workout } from './Workout';

export { authPermissions, DEFAULT_ACTIVITY_TYPE, mapWorkoutToHealthKitType } from './healthKitMapping';
export { SPORT_SESSION_TYPE, Workout } from './Workout';

export class Workouts extends BaseCollection<Workout> {
  override url(): string {
    return '/workouts';
  }

  override model(): typeof Workout {
    return Workout;
  }
}
