// The device's health store (iOS): where finished workouts are written.
import { createSwappable } from '../swappable';
import { RecordingHealthStore } from './memory';
import type { HealthStoreApi } from './types';

export type * from './types';
export { HEALTH_ACTIVITY_TYPES } from './types';
export { RecordingHealthStore } from './memory';

// A browser has no health store: the recording stand-in serves the preview (it logs each write) and tests.
const impl = createSwappable<HealthStoreApi>(new RecordingHealthStore());

export const healthStore: HealthStoreApi = impl.api;

export function installHealthStore(next: HealthStoreApi): void {
  impl.use(next);
}

export function currentHealthStore(): HealthStoreApi {
  return impl.current();
}
