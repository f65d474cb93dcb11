/*
 * Keeps string pairs in a Map and sends each get, set and remove through one gate, which can delay
 * the call or make it fail before the Map is touched.
 */
import type { KeyValueStorage } from './types';

/** In memory, for tests: `failNext` makes the next call reject, `stall` holds calls until released. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  private failures: Error[] = [];
  private stalled: (() => void)[] | null = null;

  failNext(error = new Error('storage failure')): void {
    this.failures.push(error);
  }

  stall(): () => void {
    this.stalled = [];
    return () => {
      const waiting = this.stalled ?? [];
      // Cleared before the waiting calls are let go, so calls made from now on pass without
      // waiting.
      this.stalled = null;
      for (const release of waiting) release();
    };
  }

  private async gate(): Promise<void> {
    if (this.stalled) await new Promise<void>((resolve) => this.stalled?.push(resolve));
    // Taken after the wait, one failure per call and oldest first, so a stalled call can still
    // fail with an error queued meanwhile.
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.gate();
    this.items.delete(key);
  }
}
