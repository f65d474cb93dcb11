import { getLogger } from '@/services/logger';
import { platform } from '../platform';
import type { HealthPermissions, HealthStoreApi, HealthWorkoutReport } from './types';

const log = getLogger('healthStore');

type Operation = 'isAvailable' | 'initHealthKit' | 'saveWorkout';

/**
 * A stand-in that records what it is asked and saves nothing on a device. It answers available on iOS and
 * granted; `available` is settable, and the next call of an operation can be made to fail.
 */
export class RecordingHealthStore implements HealthStoreApi {
  /** The store exists on iOS only, unless a test says otherwise. */
  available: boolean | null = null;
  readonly permissionRequests: HealthPermissions[] = [];
  readonly savedWorkouts: HealthWorkoutReport[] = [];
  readonly calls: Operation[] = [];
  private failures = new Map<Operation, unknown[]>();

  async isAvailable(): Promise<boolean> {
    this.take('isAvailable');
    return this.available ?? platform.isIOS;
  }

  async initHealthKit(permissions: HealthPermissions): Promise<void> {
    this.take('initHealthKit');
    this.permissionRequests.push(structuredClone(permissions));
  }

  async saveWorkout(report: HealthWorkoutReport): Promise<void> {
    this.take('saveWorkout');
    this.savedWorkouts.push({ ...report });
    log.info('workout saved', { id: report.id, type: report.type, calories: report.calories });
  }

  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  private take(operation: Operation): void {
    this.calls.push(operation);
    const queue = this.failures.get(operation);
    if (queue?.length) throw queue.shift();
  }
}
