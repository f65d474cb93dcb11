// Which health-store activity type a logged workout is, and what the app may write there.
import type { HealthActivityType, HealthPermissions } from '@/platform/healthStore/types';

export const DEFAULT_ACTIVITY_TYPE: HealthActivityType = 'MixedMetabolicCardioTraining';

/** By the sport's English name, lower-cased; exact matches only. */
const ACTIVITY_TYPE_BY_SPORT: Readonly<Record<string, HealthActivityType>> = {
  bicycle: 'Cycling',
  spinning: 'Cycling',
  run: 'Running',
  walk: 'Walking',
  aerobics: 'MixedMetabolicCardioTraining',
  'intense cardio': 'MixedMetabolicCardioTraining',
  'light cardio': 'MixedMetabolicCardioTraining',
  dancing: 'Dance',
  yoga: 'Yoga',
  'bikram yoga': 'Yoga',
  zumba: 'DanceInspiredTraining',
  '1-on-1 sports': 'Play',
  'team sports': 'Play',
  'water sports': 'WaterSports',
  boxing: 'Boxing',
  climbing: 'Climbing',
  golf: 'Golf',
  hiking: 'Hiking',
  'martial arts': 'MartialArts',
  'sexual activity': 'CrossTraining',
  skating: 'SkatingSports',
  ski: 'SkatingSports',
  squash: 'Squash',
  surf: 'SurfingSports',
  swimming: 'Swimming',
  tennis: 'Tennis',
  sailing: 'Sailing',
  'paddle tennis': 'PaddleSports',
  'elliptical machine': 'Elliptical',
};

/** What the mapping reads of a logged workout (a `Workout`). */
export interface SportReading {
  /**
   * These two members are all the mapping needs, so it does not import `Workout`, whose module
   * already imports this one.
   */
  readonly isSportWorkout: boolean;
  readonly sportExercise: { get(key: string): unknown } | undefined;
}

/**
 * Falls back to the default type at each step that finds nothing: no sport, no exercise, no
 * English name, no matching key.
 */
export function mapWorkoutToHealthKitType(workout: SportReading): HealthActivityType {
  if (!workout.isSportWorkout) return DEFAULT_ACTIVITY_TYPE;
  const names = workout.sportExercise?.get('name');
  // Takes the stored `en` text, not the exercise's `name`, which follows the locale: `Run (de)`
  // would match no key.
  const english = typeof names === 'object' && names !== null ? (names as Record<string, unknown>).en : undefined;
  if (typeof english !== 'string') return DEFAULT_ACTIVITY_TYPE;
  const key = english.toLowerCase();
  // The table is a plain object, so without the own-key test a name like `constructor` would reach
  // an inherited member.
  return Object.hasOwn(ACTIVITY_TYPE_BY_SPORT, key)
    ? (ACTIVITY_TYPE_BY_SPORT[key] ?? DEFAULT_ACTIVITY_TYPE)
    : DEFAULT_ACTIVITY_TYPE;
}

/**
 * Must cover what a saved workout writes: a run needs `WorkoutType`, `ActiveEnergyBurned` and
 * `DistanceWalkingRunning`, a spinning session `DistanceCycling` instead of the last.
 */
export const authPermissions: HealthPermissions = {
  permissions: {
    read: [],
    write: [
      'WorkoutType',
      'DistanceWalkingRunning',
      'DistanceCycling',
      'ActiveEnergyBurned',
      'BodyMass',
      'DietaryProtein',
      'DietaryFatTotal',
      'DietaryCarbohydrates',
      'DietaryEnergy',
    ],
  },
};
