/*
 * Stores each pair in the page's localStorage under a prefixed key: `seen` becomes
 * `velmo.kv:seen`.
 */
import type { KeyValueStorage } from './types';

const PREFIX = 'velmo.kv:';

/** The preview's storage: localStorage, so flags survive a reload. */
export class BrowserKeyValueStorage implements KeyValueStorage {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  }
  async setItem(key: string, value: string): Promise<void> {
    // A throw here, such as a full quota, reaches the caller as a rejection.
    window.localStorage.setItem(PREFIX + key, value);
  }
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  }
}
