// Mirrors one store to one file in the documents folder: read at start, rewritten (debounced) after changes.
import { autorun, type IReactionDisposer, runInAction } from 'mobx';
import { KeyedQueue } from '@/platform/fileSystem/pathQueue';
import { FileSystemError, fileSystem } from '@/platform/fileSystem';
import { getLogger } from '@/services/logger';

const log = getLogger('persist', 'INFO');

function hasCode(error: unknown, code: string): boolean {
  return error instanceof FileSystemError && error.code === code;
}

export const PERSIST_FOLDER = 'persist';
export const DEFAULT_WRITE_DELAY_MS = 3_000;

/** What a persisted store offers: its text, and setting a parsed text back. */
export interface PersistableStore {
  stringify(): string;
  set(value: never): unknown;
  /** `set` for a value fresh from `JSON.parse`, which the store may keep as it is. */
  adopt?(value: never): unknown;
  /**
   * Runs after the file was read (text or none). Resolves true when the file must be rewritten
   * at once (it held something that no longer belongs in it).
   */
  afterRead?(text: string | null): Promise<boolean> | boolean;
}

export interface PersisterOptions {
  delay?: number;
}

export function persistFolderPath(): string {
  return `${fileSystem.documentDirectoryPath}/${PERSIST_FOLDER}`;
}

// One file operation at a time per file, across every persister of the process: a deletion waits
// for a write that is in flight, so a logout is never undone by it.
const fileOperations = new KeyedQueue();
// Deletions per file path: a read that a deletion overtook must not bring the deleted values back.
const deletions = new Map<string, number>();

export class Persister {
  readonly name: string;
  readonly resource: PersistableStore;
  readonly delay: number;
  hasRunAutorun = false;
  /** What the file holds, as far as this persister knows; the first run writes only when the store differs. */
  private knownText: string | null = null;
  private disposer: IReactionDisposer | null = null;

  constructor(name: string, resource: PersistableStore, options: PersisterOptions = {}) {
    this.name = name;
    this.resource = resource;
    this.delay = options.delay ?? DEFAULT_WRITE_DELAY_MS;
  }

  get path(): string {
    return `${persistFolderPath()}/${this.name}.json`;
  }

  /**
   * Reads the file into the store, then keeps the file up to date. A file that cannot be set back
   * still fails the sync, but the store is watched all the same, so the next change replaces the bad file.
   */
  async sync(): Promise<void> {
    log.debug('sync', this.name, this.delay);
    let failure: unknown = null;
    try {
      await this.readFromFileSystem();
    } catch (error) {
      failure = error;
    }
    this.startWriteBack();
    if (failure !== null) throw failure;
  }

  async readFromFileSystem(): Promise<string | null> {
    log.debug('start read', this.name);
    const before = this.resource.stringify();
    const deletedBefore = deletions.get(this.path) ?? 0;
    let text: string | null = null;
    try {
      text = await fileSystem.readFile(this.path);
    } catch {
      log.debug('readFromFileSystem error', this.name);
    }
    log.debug('end read', this.name);
    if (text && (deletions.get(this.path) ?? 0) !== deletedBefore) {
      log.info('file deleted during the read: its values are not used', this.name);
      this.knownText = this.resource.stringify();
      return null;
    }
    if (text && this.resource.stringify() !== before) {
      // Set while the file was being read (the frontend handed the account over): the file is older.
      log.info('kept the values set during the read over the file', this.name);
      this.knownText = text;
      return text;
    }
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        runInAction(() => {
          if (this.resource.adopt) this.resource.adopt(parsed as never);
          else this.resource.set(parsed as never);
        });
      } catch (error) {
        this.knownText = this.resource.stringify();
        throw error;
      }
    }
    this.knownText = text || this.resource.stringify();
    const rewrite = (await this.resource.afterRead?.(text)) === true;
    log.debug('set complete', this.name);
    if (rewrite) await this.writeToFileSystem();
    return text;
  }

  private startWriteBack(): void {
    if (this.disposer) return;
    this.disposer = autorun(() => this.autoRunHandler(), { delay: this.delay, name: `persist.${this.name}` });
  }

  autoRunHandler(): void {
    log.debug('autoRunHandler', this.name);
    let text: string;
    try {
      // Serialising here is what makes the observer follow every value the file depends on.
      text = this.resource.stringify();
    } catch (error) {
      log.warn('stringify failed', this.name, error);
      return;
    }
    if (!this.hasRunAutorun) {
      this.hasRunAutorun = true;
      // Changes made since the read (or a file that had to be set aside) are written now, not lost.
      if (text === this.knownText) return;
    }
    void this.write(text);
  }

  /** Writes the store's current text; settles true once it is on disk, false (with a warning) on failure. */
  writeToFileSystem(): Promise<boolean> {
    return this.write(this.resource.stringify());
  }

  private write(text: string): Promise<boolean> {
    log.info('writeToFileSystem', this.name);
    const path = this.path;
    return fileOperations
      .run(path, async () => {
        await this.makeFolder();
        try {
          await fileSystem.writeFile(path, text);
        } catch (error) {
          if (!hasCode(error, 'EISDIR')) throw error;
          // A folder where the file belongs would block every write for good: it goes.
          log.warn('a folder stood where the store file belongs; replaced', this.name);
          await fileSystem.unlink(path);
          await fileSystem.writeFile(path, text);
        }
      })
      .then(
        () => {
          this.knownText = text;
          return true;
        },
        (error: unknown) => {
          log.warn('writeToFileSystem failed', this.name, error);
          return false;
        },
      );
  }

  /** The persist folder; a file standing where it belongs is replaced, else no store could be written. */
  private async makeFolder(): Promise<void> {
    const folder = persistFolderPath();
    try {
      await fileSystem.mkdir(folder);
    } catch (error) {
      if (!hasCode(error, 'ENOTDIR') || !(await fileSystem.stat(folder)).isFile) throw error;
      log.warn('a file stood where the persist folder belongs; replaced', this.name);
      // Another store's write may have replaced it meanwhile.
      await fileSystem.unlink(folder).catch(() => undefined);
      await fileSystem.mkdir(folder);
    }
  }

  /** Deletes the store's file once any write to it has finished; fails when there is no file. */
  deleteFromFileSystem(): Promise<void> {
    const path = this.path;
    deletions.set(path, (deletions.get(path) ?? 0) + 1);
    return fileOperations.run(path, () => fileSystem.unlink(path));
  }

  /** Stops watching the store (tests; the layer's persisters live for the process). */
  stop(): void {
    this.disposer?.();
    this.disposer = null;
  }
}
