import { createSwappable } from '../swappable';
import { MemoryKeyValueStorage } from './memory';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { MemoryKeyValueStorage } from './memory';
export { BrowserKeyValueStorage } from './browser';

const storage = createSwappable<KeyValueStorage>(new MemoryKeyValueStorage());

export const keyValueStorage: KeyValueStorage = storage.api;

/** The host picks the implementation before the layer loads (tests may swap in a fresh memory one). */
export function installKeyValueStorage(impl: KeyValueStorage): void {
  storage.use(impl);
}
