import { getLogger } from '@/services/logger';
import type { HealthPermissions, HealthStoreApi, HealthWorkoutReport } from './types';

const log = getLogger('healthStore');

type Operation = 'isAvailable' | 'initHealthKit' | 'saveWorkout';

/**
 * A stand-in that records what it is asked and saves nothing on a device. It answers available and
 * granted; `available` is settable, and the next call of an operation can be made to fail.
 */
export class RecordingHealthStore implements HealthStoreApi {
  available = true;
  readonly permissionRequests: HealthPermissions[] = [];
  readonly savedWorkouts: HealthWorkoutReport[] = [];
  readonly calls: Operation[] = [];
  private failures = new Map<Operation, unknown[]>();

  async isAvailable(): Promise<boolean> {
    this.take('isAvailable');
    return this.available;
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
