import type { CredentialStorage } from './types';

const PREFIX = 'velmo.credential:';

/**
 * The preview's stand-in: plain localStorage, NOT protected storage. It only lets the preview keep its
 * demo session across reloads; a device build uses the platform's keychain / keystore instead.
 */
export class BrowserCredentialStorage implements CredentialStorage {
  async getCredential(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  }
  async setCredential(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  }
  async removeCredential(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  }
}
