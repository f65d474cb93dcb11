/** Protected storage of secrets (the account's token), kept across launches. */
export interface CredentialStorage {
  getCredential(key: string): Promise<string | null>;
  setCredential(key: string, value: string): Promise<void>;
  removeCredential(key: string): Promise<void>;
}
