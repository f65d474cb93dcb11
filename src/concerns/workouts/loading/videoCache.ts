// The on-disk cache of exercise videos: file names, the cached-name list, batch downloads with one combined
// progress value, and eviction of the oldest files down to a byte budget.
import { fileSystem } from '@/platform/fileSystem';
import { getLogger } from '@/services/logger';

const log = getLogger('videocache');

export const CACHE_BYTE_BUDGET = 10_000_000;

/** The cache folder, with its closing "/"; a cached file's path is this followed by its name. */
export function cacheFolder(): string {
  return `${fileSystem.documentDirectoryPath}/videocache/`;
}

function folderPath(): string {
  return cacheFolder().slice(0, -1);
}

let cachedNames = new Set<string>();

/** The cache path of the address when its file is in the cached-name list, else null. */
export function localFilePathFromUrl(url: string): string | null {
  let name: string;
  try {
    name = _urlToFileName(url);
  } catch {
    return null;
  }
  return cachedNames.has(name) ? cacheFolder() + name : null;
}

/**
 * Downloads every address at once (each file name once), calls `progress` with the combined fraction, then
 * evicts down to the budget and reads the folder again. A failed download is logged and the batch goes on.
 */
export async function downloadAndCacheVideos(
  urls: readonly string[],
  progress: (fraction: number) => void,
): Promise<void> {
  const batch = withoutDuplicateNames(urls);
  const fractions = new Map<string, number>();
  const report = (key: string, fraction: number) => {
    fractions.set(key, Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)));
    let sum = 0;
    for (const value of fractions.values()) sum += value;
    progress(batch.length === 0 ? 0 : Math.min(1, sum / batch.length));
  };
  await fileSystem.mkdir(folderPath());
  await Promise.all(
    batch.map((url) =>
      _downloadAndCacheVideo(url, report).catch((error: unknown) => {
        log.info(`Failed to download video at ${url}.\nError: ${errorText(error)}`);
      }),
    ),
  );
  await _deletePaths(await _filePathsToDelete());
  await readCachedNames();
}

/** One address: a cached file only has its time refreshed; otherwise it is downloaded into the cache. */
export async function _downloadAndCacheVideo(
  url: string,
  report: (key: string, fraction: number) => void,
): Promise<void> {
  const name = _urlToFileName(url);
  const path = cacheFolder() + name;
  if (cachedNames.has(name)) {
    report(url, 1);
    // Eviction then counts it as recently used.
    await fileSystem.touch(path).catch(() => undefined);
    return;
  }
  const job = fileSystem.downloadFile({
    fromUrl: url,
    toFile: path,
    // An unknown length counts as nothing until the download has ended.
    progress: ({ jobId, bytesWritten, contentLength }) =>
      report(String(jobId), contentLength > 0 ? bytesWritten / contentLength : 0),
  });
  try {
    await job.promise;
    report(String(job.jobId), 1);
  } catch (error) {
    try {
      if (await fileSystem.exists(path)) await fileSystem.unlink(path);
    } catch {
      log.error('Failed to delete partially downloaded file, this is really bad.');
    }
    throw error;
  }
}

/** Everything after the host (path and query), every "/" as "_"; throws for an address that is not a URL. */
export function _urlToFileName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`.replace(/\//g, '_');
}

/** The oldest files to delete so that the folder holds at most the budget; nothing when it already does. */
export async function _filePathsToDelete(): Promise<string[]> {
  const entries = (await fileSystem.readDir(folderPath()))
    .filter((entry) => entry.isFile)
    .sort((a, b) => a.mtime - b.mtime);
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total < CACHE_BYTE_BUDGET) return [];
  const paths: string[] = [];
  for (const entry of entries) {
    if (total <= CACHE_BYTE_BUDGET) break;
    paths.push(entry.path);
    total -= entry.size;
  }
  return paths;
}

/** Tries every deletion at once; failures are ignored. */
export async function _deletePaths(paths: readonly string[]): Promise<void> {
  await Promise.allSettled(paths.map((path) => fileSystem.unlink(path)));
}

function withoutDuplicateNames(urls: readonly string[]): string[] {
  const seen = new Set<string>();
  return urls.filter((url) => {
    let name: string;
    try {
      name = _urlToFileName(url);
    } catch {
      // Kept, so that it fails and is logged like any other download.
      return true;
    }
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readCachedNames(): Promise<void> {
  try {
    const entries = await fileSystem.readDir(folderPath());
    cachedNames = new Set(entries.filter((entry) => entry.isFile).map((entry) => entry.name));
  } catch (error) {
    // No folder yet (the first run) means nothing is cached.
    if ((error as { code?: string }).code !== 'ENOENT') log.info('cannot list the video cache', errorText(error));
    cachedNames = new Set();
  }
}

/** Reads the folder as the module does when it loads (tests use it after installing a file system). */
export function _reloadCachedNames(): Promise<void> {
  return readCachedNames();
}

// At load: make the folder, then learn what it holds.
void fileSystem
  .mkdir(folderPath())
  .catch(() => undefined)
  .then(readCachedNames);
