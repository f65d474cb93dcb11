// The preview's file system: entries by path in IndexedDB, so the layer's files survive a reload.
import { getLogger } from '@/services/logger';
import { fetchDownloader } from './downloads';
import { type Entry, EntryFileSystem, type EntryStore } from './entryFileSystem';

const log = getLogger('fileSystem');

/**
 * Files are found again under this name, so changing it would leave those already stored out of
 * reach.
 */
export const FILES_DATABASE = 'velmo-files';
const STORE = 'entries';

/**
 * Success of a request is not yet a commit; writes wait for done instead.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Listens for abort too, since a commit can fail, for example on quota, without any request
 * reporting an error.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

class IndexedDbEntryStore implements EntryStore {
  /**
   * Shared by all calls, so that simultaneous first calls open the database once.
   */
  private database: Promise<IDBDatabase> | null = null;

  constructor(private factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory.open(FILES_DATABASE, 1);
      // Runs only when the database is new or older than version 1. The store has no key path,
      // which is why put passes the path as a separate key.
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      // A failed opening is forgotten, so the next call tries again instead of meeting the same
      // rejection.
      this.database = promised(request).catch((error) => {
        this.database = null;
        throw error;
      });
    }
    return this.database;
  }

  /**
   * Callers must issue their request straight after awaiting this: a transaction left without
   * requests commits by itself.
   */
  private async transaction(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(path: string): Promise<Entry | undefined> {
    return (await promised((await this.transaction('readonly')).get(path))) as Entry | undefined;
  }

  async put(path: string, entry: Entry): Promise<void> {
    const store = await this.transaction('readwrite');
    store.put(entry, path);
    await done(store.transaction);
  }

  async delete(paths: string[]): Promise<void> {
    const store = await this.transaction('readwrite');
    // One transaction for all paths; a path without an entry is no error.
    for (const path of paths) store.delete(path);
    await done(store.transaction);
  }

  async rename(from: string, to: string): Promise<void> {
    // One transaction: the target is replaced whole or not at all.
    const store = await this.transaction('readwrite');
    // Awaiting a request of the same transaction keeps it open for the writes below; awaiting
    // something else here could let it commit first.
    const entry = (await promised(store.get(from))) as Entry | undefined;
    if (entry) {
      store.put(entry, to);
      store.delete(from);
    }
    await done(store.transaction);
  }

  async below(folder: string): Promise<string[]> {
    const prefix = folder === '/' ? '/' : `${folder}/`;
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const keys = await promised((await this.transaction('readonly')).getAllKeys(range));
    return keys.map(String);
  }
}

/** Falls back to memory (with a warning) where the page has no IndexedDB. */
class MapFallbackStore implements EntryStore {
  /**
   * Holds the entry objects themselves, whereas IndexedDB stores copies.
   */
  private entries = new Map<string, Entry>();
  async get(path: string) {
    return this.entries.get(path);
  }
  async put(path: string, entry: Entry) {
    this.entries.set(path, entry);
  }
  async delete(paths: string[]) {
    for (const path of paths) this.entries.delete(path);
  }
  async rename(from: string, to: string) {
    const entry = this.entries.get(from);
    if (entry) {
      this.entries.set(to, entry);
      this.entries.delete(from);
    }
  }
  async below(folder: string) {
    const prefix = folder === '/' ? '/' : `${folder}/`;
    // Paths come in insertion order here, but in key order from IndexedDB.
    return [...this.entries.keys()].filter((path) => path.startsWith(prefix));
  }
}

export class BrowserFileSystem extends EntryFileSystem {
  /**
   * Leaving the factory out, or passing undefined, takes the page's own IndexedDB if it has one.
   */
  constructor(factory: IDBFactory | undefined = globalThis.indexedDB) {
    if (!factory) log.warn('no IndexedDB: files are kept in memory and lost on reload');
    super(factory ? new IndexedDbEntryStore(factory) : new MapFallbackStore(), undefined, fetchDownloader);
    // Opening the database and the first listing take a few turns of the page: they run while the rest
    // of the app loads, not when its first file is read.
    this.prepare();
  }
}
