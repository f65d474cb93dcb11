/** What a listing or `stat` tells about one entry. Times are milliseconds since the epoch. */
export interface FileInfo {
  name: string;
  path: string;
  /** Bytes of the file (of its UTF-8 text for a text file); 0 for a folder. */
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

/** One progress report of a download: bytes written so far and the announced length (0 when unknown). */
export interface DownloadProgress {
  jobId: number;
  bytesWritten: number;
  contentLength: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  progress?: (report: DownloadProgress) => void;
  /**
   * The content types the file may have, as prefixes ("video/"): an answer of another type (a login page
   * of a public network, say) fails the download and replaces nothing. Any type when left out.
   */
  acceptTypes?: readonly string[];
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

/** A running download: its own id, and the promise that settles when the file is in place (or not). */
export interface DownloadJob {
  jobId: number;
  promise: Promise<DownloadResult>;
}

/**
 * Fetches one address, reporting bytes as they arrive; rejects on a transport failure or an error status.
 * The answer's `body` carries its content type; `contentLength` is the length the server announced
 * (0 when it announced none).
 */
export type Downloader = (
  url: string,
  onProgress: (bytesWritten: number, contentLength: number) => void,
) => Promise<{ statusCode: number; body: Blob; contentLength?: number }>;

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
  /** The file's bytes (a text file's as UTF-8); rejects with ENOENT when there is none. */
  readBlob(path: string): Promise<Blob>;
  /**
   * Downloads into the file: the bytes go to a temporary name (never listed) that replaces the file only
   * once the download is complete (all the bytes the server announced, when it announced a length) and of
   * an accepted type, so a download that breaks off or is refused leaves no file behind and replaces none.
   * The folder must exist. Temporary files a previous run left behind are removed before the first operation.
   */
  downloadFile(options: DownloadOptions): DownloadJob;
}
