// Once-flags of this installation ("installCookie", the first explanation of a meal action, ...).
// They live in the key-value storage and survive logout.
import { keyValueStorage } from '@/platform/keyValueStorage';
import { getLogger } from './logger';

const log = getLogger('DeviceActions');

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function requireName(actionName: string): void {
  if (typeof actionName !== 'string' || actionName === '') throw new Error('Missing actionName');
}

// A Map, so a flag name is only ever its own entry ("constructor" or "__proto__" are just names).
let flags = new Map<string, unknown>();
let pendingRead: Promise<unknown> | null = null;
let setDuringRead = new Set<string>();

export class DeviceActions {
  static readonly STORAGE_KEY = '@DeviceActions';

  /** Replaces the flags with the stored ones (flags set while reading are kept). Fails on a storage or parse error. */
  static read(): Promise<Record<string, unknown>> {
    setDuringRead = new Set();
    const reading = (async () => {
      const text = await keyValueStorage.getItem(DeviceActions.STORAGE_KEY);
      if (text) {
        const parsed: unknown = JSON.parse(text);
        // Anything but an object ("null", a list, a number) holds no flags.
        const stored = new Map(isPlainRecord(parsed) ? Object.entries(parsed) : []);
        for (const name of setDuringRead) stored.set(name, flags.get(name));
        flags = stored;
      }
      return DeviceActions.snapshot();
    })();
    pendingRead = reading;
    const settle = () => {
      if (pendingRead === reading) pendingRead = null;
    };
    reading.then(settle, settle);
    return reading;
  }

  static snapshot(): Record<string, unknown> {
    return Object.fromEntries(flags);
  }

  /** Stores the whole map; waits for a read in progress, so stored flags are never overwritten unseen. */
  static async write(): Promise<void> {
    if (pendingRead) await pendingRead.catch(() => undefined);
    await keyValueStorage.setItem(DeviceActions.STORAGE_KEY, JSON.stringify(DeviceActions.snapshot()));
  }

  static clear(): Promise<void> {
    flags = new Map();
    return keyValueStorage.removeItem(DeviceActions.STORAGE_KEY);
  }

  static get(actionName: string): boolean {
    requireName(actionName);
    return Boolean(flags.get(actionName));
  }

  static set(actionName: string): Promise<void> {
    requireName(actionName);
    flags.set(actionName, 1);
    if (pendingRead) setDuringRead.add(actionName);
    log.info('write', actionName);
    const writing = DeviceActions.write();
    // Callers rarely wait: a failed write is logged here, and kept in memory for the next write.
    writing.catch((error: unknown) => log.warn('write failed', actionName, error));
    return writing;
  }

  /** Tests only: back to the state at load. */
  static resetForTests(): void {
    flags = new Map();
    pendingRead = null;
    setDuringRead = new Set();
  }
}
