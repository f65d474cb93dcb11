/*
 * Exports one file system object, backed by a holder whose implementation can be exchanged. In
 * test mode it starts with an in-memory one; in other modes it starts as not installed, so
 * `installFileSystem` has to supply an implementation before files are used.
 */
import { createSwappable, notInstalled } from '../swappable';
import { MemoryFileSystem } from './memory';
import type { FileSystem } from './types';

export type {
  DownloadJob,
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  Downloader,
  FileErrorCode,
  FileInfo,
  FileSystem,
} from './types';
export { fetchDownloader, type ScriptedAnswer, ScriptedDownloads } from './downloads';
export { FileSystemError } from './types';
export { MemoryFileSystem } from './memory';
export { BrowserFileSystem } from './browser';
export type { GateMatch } from './testGate';

const files = createSwappable<FileSystem>(
  import.meta.env.MODE === 'test' ? new MemoryFileSystem() : notInstalled('fileSystem'),
);

export const fileSystem: FileSystem = files.api;

/** The host picks the implementation before the layer loads (tests may swap in a fresh memory one). */
export function installFileSystem(impl: FileSystem): void {
  files.use(impl);
}
