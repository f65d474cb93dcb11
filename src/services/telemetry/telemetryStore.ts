// The pending points of this process, oldest first, mirrored to the key-value storage on every change.
// The mirror is never read back: a new process starts with an empty list.
import { keyValueStorage } from '@/platform/keyValueStorage';
import { getLogger } from '../logger';
import type { Point } from './types';

const log = getLogger('Telemetry');

export const TELEMETRY_STORAGE_KEY = '@Telemetry:points';
/** While the database cannot be reached, only the newest points are kept. */
export const MAX_PENDING_POINTS = 1000;

let list: Point[] = [];
let writing: Promise<void> | null = null;
let dirty = false;

// One write at a time; changes made meanwhile go out together with the next one.
function mirror(): void {
  dirty = true;
  if (writing) return;
  writing = (async () => {
    while (dirty) {
      dirty = false;
      try {
        await keyValueStorage.setItem(TELEMETRY_STORAGE_KEY, JSON.stringify(list));
      } catch (error) {
        log.warn('Telemetry - Failed to save points to cache with error: ', error);
      }
    }
    writing = null;
  })();
}

export const telemetryStore = {
  get points(): readonly Point[] {
    return list;
  },

  addPoint(measurement: string, values: Point['values'], tags: Point['tags'], timestamp: string): void {
    list = [...list, { measurement, values, tags, timestamp }];
    const excess = list.length - MAX_PENDING_POINTS;
    if (excess > 0) {
      list = list.slice(excess);
      log.warn(`Telemetry - ${excess} oldest point(s) dropped: at most ${MAX_PENDING_POINTS} are kept`);
    }
    mirror();
  },

  /** Removes the first n points. */
  deletePointsFromStart(count: number): void {
    if (count <= 0) return;
    list = list.slice(count);
    mirror();
  },

  clear(): void {
    list = [];
    mirror();
  },

  /** Settles once the mirror holds the list as it is now. */
  async whenSaved(): Promise<void> {
    while (writing) await writing;
  },

  /** Tests only: an empty list, without touching the storage. */
  resetForTests(): void {
    list = [];
    dirty = false;
    writing = null;
  },
};
