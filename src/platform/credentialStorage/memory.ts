/*
 * Holds credentials in a map and awaits a test gate before each operation touches it, so a call
 * the gate rejects leaves the map as it was.
 */
import { type GateMatch, TestGate } from '../fileSystem/testGate';
import type { CredentialStorage } from './types';

/** In memory, for tests: `failNext` / `stall` match on the operation ("get", "set", "remove") and the key. */
export class MemoryCredentialStorage implements CredentialStorage {
  /**
   * Reading or filling this map directly bypasses the gate.
   */
  readonly items = new Map<string, string>();
  private gate = new TestGate();

  failNext(error?: Error, match?: GateMatch): void {
    this.gate.failNext(error, match);
  }

  stall(match?: GateMatch): () => void {
    return this.gate.stall(match);
  }

  async getCredential(key: string): Promise<string | null> {
    await this.gate.pass('get', key);
    // A missing key gives null; a stored empty text comes back as it is.
    return this.items.get(key) ?? null;
  }

  async setCredential(key: string, value: string): Promise<void> {
    await this.gate.pass('set', key);
    this.items.set(key, value);
  }

  async removeCredential(key: string): Promise<void> {
    await this.gate.pass('remove', key);
    this.items.delete(key);
  }
}
