// Names the device's health store defines (HealthKit on iOS): workout activity types and the
// permissions the app asks for. Each is passed as the same text as its name.

export const HEALTH_ACTIVITY_TYPES = [
  'Boxing',
  'Climbing',
  'CrossTraining',
  'Cycling',
  'Dance',
  'DanceInspiredTraining',
  'Elliptical',
  'Golf',
  'Hiking',
  'MartialArts',
  'MixedMetabolicCardioTraining',
  'PaddleSports',
  'Play',
  'Running',
  'Sailing',
  'SkatingSports',
  'Squash',
  'SurfingSports',
  'Swimming',
  'Tennis',
  'Walking',
  'WaterSports',
  'Yoga',
] as const;
export type HealthActivityType = (typeof HEALTH_ACTIVITY_TYPES)[number];

export type HealthPermission =
  | 'WorkoutType'
  | 'DistanceWalkingRunning'
  | 'DistanceCycling'
  | 'ActiveEnergyBurned'
  | 'BodyMass'
  | 'DietaryProtein'
  | 'DietaryFatTotal'
  | 'DietaryCarbohydrates'
  | 'DietaryEnergy';

export interface HealthPermissions {
  permissions: { read: HealthPermission[]; write: HealthPermission[] };
}

/** A workout as the health store saves it. */
export interface HealthWorkoutReport {
  name: string | null | undefined;
  id: string | undefined;
  distance: number | undefined;
  calories: number;
  type: HealthActivityType;
  startDate: Date | undefined;
  endDate: Date | undefined;
}

/** The device's health store (HealthKit; iOS only). Each call rejects when the store refuses or fails. */
export interface HealthStoreApi {
  /** Whether the device has a health store at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the user for the permissions; resolves once they were granted. */
  initHealthKit(permissions: HealthPermissions): Promise<void>;
  saveWorkout(report: HealthWorkoutReport): Promise<void>;
}
