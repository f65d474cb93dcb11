/** What a listing or `stat` tells about one entry. Times are milliseconds since the epoch. */
export interface FileInfo {
  name: string;
  path: string;
  /** Bytes of the UTF-8 text; 0 for a folder. */
  size: number;
  mtime: number;
  isFile: boolean;
  isDirectory: boolean;
}

export type FileErrorCode = 'ENOENT' | 'EEXIST' | 'EISDIR' | 'ENOTDIR' | 'EINVAL' | 'EIO';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'FileSystemError';
  }
}

/**
 * The app's own files under its documents folder. Paths are absolute ("/" separated).
 * Operations on one path run one at a time, in the order they were asked for.
 */
export interface FileSystem {
  readonly documentDirectoryPath: string;
  /** The whole file as UTF-8 text; rejects with ENOENT when there is none. */
  readFile(path: string): Promise<string>;
  /** Replaces the file in one step (written under a temporary name, then renamed). The folder must exist. */
  writeFile(path: string, text: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; rejects with ENOENT when there is nothing. */
  unlink(path: string): Promise<void>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileInfo>;
  /** The folder's direct entries. */
  readDir(path: string): Promise<FileInfo[]>;
  /** Sets a file's modification time (now by default). */
  touch(path: string, mtime?: number): Promise<void>;
}
