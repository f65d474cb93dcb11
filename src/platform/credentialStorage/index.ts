import { createSwappable } from '../swappable';
import { MemoryCredentialStorage } from './memory';
import type { CredentialStorage } from './types';

export type { CredentialStorage } from './types';
export { MemoryCredentialStorage } from './memory';
export { BrowserCredentialStorage } from './browser';

const storage = createSwappable<CredentialStorage>(new MemoryCredentialStorage());

export const credentialStorage: CredentialStorage = storage.api;

/** The host picks the implementation before the layer loads (tests may swap in a fresh memory one). */
export function installCredentialStorage(impl: CredentialStorage): void {
  storage.use(impl);
}
