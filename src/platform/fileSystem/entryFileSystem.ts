// The file-system rules shared by the memory and the browser implementations, over a store of entries by path.
import { KeyedQueue } from './pathQueue';
import {
  type DownloadJob,
  type DownloadOptions,
  type DownloadResult,
  type Downloader,
  type FileInfo,
  type FileSystem,
  FileSystemError,
} from './types';

/**
 * A folder has its own entry with empty text, so an empty folder can exist, and what is in it is
 * found by path alone. Once `blob` is set it decides the size, and `readFile` refuses the entry.
 */
export interface Entry {
  kind: 'file' | 'dir';
  text: string;
  mtime: number;
  /** The bytes of a downloaded file; such a file has no text. */
  blob?: Blob;
}

/**
 * Without a downloader `downloadFile` still returns a job; its promise rejects here once the
 * folder check has passed.
 */
const noDownloads: Downloader = () => Promise.reject(new Error('downloads are not available here'));

/** Where the entries live. `rename` must replace the target in one step. */
export interface EntryStore {
  get(path: string): Promise<Entry | undefined>;
  put(path: string, entry: Entry): Promise<void>;
  delete(paths: string[]): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Every path below the folder (not the folder itself). */
  below(folder: string): Promise<string[]>;
}

export const DOCUMENTS_PATH = '/documents';
/**
 * A write appends this alone, a download appends it plus a job id. The pattern in `isTemporary`
 * spells the suffix out again, so the two must change together.
 */
export const TEMP_SUFFIX = '.velmo-tmp';

/**
 * Gives each path one spelling, because the result is both the queue key and the store key:
 * "/documents//a/./b/" becomes "/documents/a/b", and "/" stays "/". A ".." part is refused, not
 * resolved.
 */
export function normalisePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FileSystemError('EINVAL', `not an absolute path: ${path}`);
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new FileSystemError('EINVAL', `no ".." in paths: ${path}`);
  return `/${parts.join('/')}`;
}

/**
 * The root is its own parent: for "/documents" the cut is 0 and the answer is "/", as it is for
 * "/" itself.
 */
function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const encoder = new TextEncoder();

/** A write or a download in progress; never listed. */
function isTemporary(path: string): boolean {
  return path.endsWith(TEMP_SUFFIX) || /\.velmo-tmp\.\d+$/.test(path);
}

export class EntryFileSystem implements FileSystem {
  readonly documentDirectoryPath = DOCUMENTS_PATH;
  private queue = new KeyedQueue();
  private nextJobId = 1;
  /**
   * Holds the promise, not a flag, so operations that arrive while the clean-up is running wait
   * for the same one.
   */
  private sweep: Promise<void> | null = null;

  constructor(
    private store: EntryStore,
    private now: () => number = () => Date.now(),
    private downloader: Downloader = noDownloads,
  ) {}

  /** Hook for test implementations; runs before every operation. */
  protected async beforeOperation(_op: string, _path: string): Promise<void> {}

  /**
   * A bad path comes back as a rejection, not a synchronous throw. A body must not call `run` for
   * its own path: the inner call would queue behind the outer one and neither would finish. That
   * is why the bodies use `entry` and the store directly.
   */
  private run<T>(op: string, rawPath: string, body: (path: string) => Promise<T>): Promise<T> {
    let path: string;
    try {
      path = normalisePath(rawPath);
    } catch (error) {
      return Promise.reject(error);
    }
    // Callbacks on the one shared promise fire in the order they were added, so waiting for the
    // clean-up keeps the call order the queue relies on.
    return this.swept().then(() =>
      this.queue.run(path, async () => {
        // The hook runs inside the queue: while it waits, later operations on this path wait too,
        // and if it rejects the body is skipped.
        await this.beforeOperation(op, path);
        return body(path);
      }),
    );
  }

  /**
   * Once, before the first operation: the temporary files a previous run left (a write or a download cut
   * off by the end of the process) are removed; nothing would ever list, replace or count them.
   */
  private swept(): Promise<void> {
    this.sweep ??= (async () => {
      try {
        const stale = (await this.store.below('/')).filter(isTemporary);
        if (stale.length > 0) await this.store.delete(stale);
      } catch {
        // A store that cannot be read now fails the operations themselves.
      }
    })();
    return this.sweep;
  }

  /** Starts what the first operation would wait for (the clean-up of a previous run's temporary files). */
  prepare(): void {
    void this.swept();
  }

  /** The documents folder and the folders above it always exist. */
  private isBuiltInFolder(path: string): boolean {
    // The root needs its own test, since "//" is no prefix of the documents path. The added slash
    // keeps "/doc" from passing as a folder above "/documents".
    return path === '/' || DOCUMENTS_PATH === path || DOCUMENTS_PATH.startsWith(`${path}/`);
  }

  /**
   * Built-in folders are answered without asking the store, so a file can be written straight
   * under "/documents" while the store is empty, and the upward walk in `mkdir` is sure to end.
   */
  private async entry(path: string): Promise<Entry | undefined> {
    if (this.isBuiltInFolder(path)) return { kind: 'dir', text: '', mtime: 0 };
    return this.store.get(path);
  }

  private info(path: string, entry: Entry): FileInfo {
    return {
      name: nameOf(path),
      path,
      size: entry.kind !== 'file' ? 0 : entry.blob ? entry.blob.size : encoder.encode(entry.text).length,
      mtime: entry.mtime,
      isFile: entry.kind === 'file',
      isDirectory: entry.kind === 'dir',
    };
  }

  readFile(path: string): Promise<string> {
    return this.run('read', path, async (p) => {
      const entry = await this.entry(p);
      if (!entry) throw new FileSystemError('ENOENT', `no such file: ${p}`);
      if (entry.kind !== 'file') throw new FileSystemError('EISDIR', `is a folder: ${p}`);
      if (entry.blob) throw new FileSystemError('EINVAL', `not a text file: ${p}`);
      return entry.text;
    });
  }

  readBlob(path: string): Promise<Blob> {
    return this.run('read', path, async (p) => {
      const entry = await this.entry(p);
      if (!entry) throw new FileSystemError('ENOENT', `no such file: ${p}`);
      if (entry.kind !== 'file') throw new FileSystemError('EISDIR', `is a folder: ${p}`);
      return entry.blob ?? new Blob([entry.text]);
    });
  }

  downloadFile(options: DownloadOptions): DownloadJob {
    // The id is taken synchronously, so the caller has it before any work is done; even a bad
    // target path is reported through the promise.
    const jobId = this.nextJobId++;
    return { jobId, promise: this.download(jobId, options) };
  }

  private async download(
    jobId: number,
    { fromUrl, toFile, progress, acceptTypes }: DownloadOptions,
  ): Promise<DownloadResult> {
    const path = normalisePath(toFile);
    // The job id keeps two simultaneous downloads to the same file from sharing a temporary.
    const temporary = `${path}${TEMP_SUFFIX}.${jobId}`;
    // Checking the folder first makes a hopeless download fail before any network traffic.
    await this.run('download', path, async (p) => {
      const folder = await this.entry(parentOf(p));
      if (!folder) throw new FileSystemError('ENOENT', `no such folder: ${parentOf(p)}`);
      if (folder.kind !== 'dir') throw new FileSystemError('ENOTDIR', `not a folder: ${parentOf(p)}`);
    });
    // The transfer runs outside the path's queue: other operations on the file need not wait for the network.
    let written = 0;
    const {
      statusCode,
      body,
      contentLength = 0,
    } = await this.downloader(fromUrl, (bytesWritten, announced) => {
      written = bytesWritten;
      progress?.({ jobId, bytesWritten, contentLength: Math.max(announced, 0) });
    });
    // Fewer bytes than announced is a transfer cut short (more can be a compressed transfer unpacked).
    if (contentLength > 0 && body.size < contentLength) {
      throw new FileSystemError('EIO', `download incomplete: ${body.size} of ${contentLength} bytes from ${fromUrl}`);
    }
    // Only the body's type is lower-cased, so the accepted prefixes must be lower case already. An
    // empty list refuses every type.
    if (acceptTypes && !acceptTypes.some((type) => body.type.toLowerCase().startsWith(type))) {
      throw new FileSystemError('EINVAL', `download refused: type "${body.type}" from ${fromUrl}`);
    }
    // Takes a second turn in the path's queue. The target may have become a folder during the
    // transfer, so it is looked up again.
    await this.run('write', path, async (p) => {
      const existing = await this.entry(p);
      if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', `is a folder: ${p}`);
      await this.store.put(temporary, { kind: 'file', text: '', blob: body, mtime: this.now() });
      try {
        // The rename is announced as an operation of its own under the final path, so a failure
        // can be injected after the temporary is stored and before the target changes.
        await this.beforeOperation('rename', p);
        await this.store.rename(temporary, p);
      } catch (error) {
        // An error from this clean-up is swallowed so that the caller sees the one that stopped
        // the rename.
        await this.store.delete([temporary]).catch(() => undefined);
        throw error;
      }
    });
    return { jobId, statusCode, bytesWritten: Math.max(written, body.size) };
  }

  writeFile(path: string, text: string): Promise<void> {
    return this.run('write', path, async (p) => {
      const folder = await this.entry(parentOf(p));
      if (!folder) throw new FileSystemError('ENOENT', `no such folder: ${parentOf(p)}`);
      if (folder.kind !== 'dir') throw new FileSystemError('ENOTDIR', `not a folder: ${parentOf(p)}`);
      const existing = await this.entry(p);
      if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', `is a folder: ${p}`);
      // No id is needed here: writes to one path take turns in the queue, so two of them never
      // hold this name at once.
      const temporary = `${p}${TEMP_SUFFIX}`;
      await this.store.put(temporary, { kind: 'file', text: String(text), mtime: this.now() });
      try {
        await this.beforeOperation('rename', p);
        await this.store.rename(temporary, p);
      } catch (error) {
        await this.store.delete([temporary]).catch(() => undefined);
        throw error;
      }
    });
  }

  unlink(path: string): Promise<void> {
    return this.run('unlink', path, async (p) => {
      if (this.isBuiltInFolder(p)) throw new FileSystemError('EINVAL', `cannot remove ${p}`);
      const entry = await this.store.get(p);
      if (!entry) throw new FileSystemError('ENOENT', `no such file or folder: ${p}`);
      // `below` covers every depth but leaves out the folder itself, so that is added at the end.
      const paths = entry.kind === 'dir' ? [...(await this.store.below(p)), p] : [p];
      await this.store.delete(paths);
    });
  }

  mkdir(path: string): Promise<void> {
    return this.run('mkdir', path, async (p) => {
      const missing: string[] = [];
      // Climbs until it meets a folder. For "/documents/a/b" with neither present, `missing`
      // becomes "/documents/a", "/documents/a/b": parents are stored first, so a failure part way
      // leaves no folder without its parent. A file on the way stops the call before anything is
      // created.
      for (let current = p; ; current = parentOf(current)) {
        const entry = await this.entry(current);
        if (entry?.kind === 'dir') break;
        if (entry) throw new FileSystemError('ENOTDIR', `not a folder: ${current}`);
        missing.unshift(current);
      }
      for (const folder of missing) await this.store.put(folder, { kind: 'dir', text: '', mtime: this.now() });
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run('exists', path, async (p) => Boolean(await this.entry(p)));
  }

  stat(path: string): Promise<FileInfo> {
    return this.run('stat', path, async (p) => {
      const entry = await this.entry(p);
      if (!entry) throw new FileSystemError('ENOENT', `no such file or folder: ${p}`);
      return this.info(p, entry);
    });
  }

  readDir(path: string): Promise<FileInfo[]> {
    return this.run('readDir', path, async (p) => {
      const folder = await this.entry(p);
      if (!folder) throw new FileSystemError('ENOENT', `no such folder: ${p}`);
      if (folder.kind !== 'dir') throw new FileSystemError('ENOTDIR', `not a folder: ${p}`);
      const prefix = p === '/' ? '/' : `${p}/`;
      // The store returns all depths; a slash left after the prefix marks a deeper entry. Listing
      // "/documents" drops "/documents/persist/a.mp4" because "persist/a.mp4" remains.
      const children = (await this.store.below(p)).filter(
        (child) => !child.slice(prefix.length).includes('/') && !isTemporary(child),
      );
      const infos: FileInfo[] = [];
      for (const child of children.sort()) {
        // Operations on a child run in that child's own queue, so it may be gone since the paths
        // were read; it is then left out.
        const entry = await this.store.get(child);
        if (entry) infos.push(this.info(child, entry));
      }
      return infos;
    });
  }

  touch(path: string, mtime?: number): Promise<void> {
    return this.run('touch', path, async (p) => {
      const entry = await this.store.get(p);
      if (!entry) throw new FileSystemError('ENOENT', `no such file: ${p}`);
      // The spread carries kind, text and blob over unchanged, and `??` lets an explicit time of 0
      // through.
      await this.store.put(p, { ...entry, mtime: mtime ?? this.now() });
    });
  }
}
