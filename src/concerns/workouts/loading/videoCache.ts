// The on-disk cache of exercise videos: file names, the cached-name list, batch downloads with one combined
// progress value, and eviction of the oldest files down to a byte budget.
import { observable, runInAction } from 'mobx';
import { type FileInfo, fileSystem } from '@/platform/fileSystem';
import { buildSettings } from '@/services/config';
import { getLogger } from '@/services/logger';

const log = getLogger('videocache');

export const CACHE_BYTE_BUDGET = 10_000_000;

/** What a cached clip may be: a download of another type (a network's login page) is not kept. */
const VIDEO_TYPES = ['video/'] as const;

/** The cache folder, with its closing "/"; a cached file's path is this followed by its name. */
export function cacheFolder(): string {
  return `${fileSystem.documentDirectoryPath}/videocache/`;
}

function folderPath(): string {
  return cacheFolder().slice(0, -1);
}

let cachedNames = new Set<string>();
// Bumped when a cached file turns out unplayable and is dropped: players reading a step's address redraw.
const dropped = observable.box(0);

/** The cache path of the address when its file is in the cached-name list, else null. */
export function localFilePathFromUrl(url: string): string | null {
  dropped.get();
  let name: string;
  try {
    name = _urlToFileName(url);
  } catch {
    return null;
  }
  return cachedNames.has(name) ? cacheFolder() + name : null;
}

/**
 * A cached file the player could not play: it leaves the cached-name list at once (the step's address is
 * the network one from then on) and is deleted. Anything that is not a cache path is left alone.
 */
export function dropUnplayableFile(path: string): void {
  const folder = cacheFolder();
  if (typeof path !== 'string' || !path.startsWith(folder)) return;
  const name = path.slice(folder.length);
  if (!cachedNames.has(name)) return;
  log.info(`The cached video ${name} cannot be played; it is deleted and the network address used.`);
  cachedNames = new Set(cachedNames);
  cachedNames.delete(name);
  runInAction(() => dropped.set(dropped.get() + 1));
  fileSystem.unlink(path).catch(() => undefined);
}

/**
 * Downloads every address at once (each file name once), calls `progress` with the combined fraction, then
 * evicts down to the budget and learns what the folder holds from the same listing. A failed download is
 * logged and the batch goes on.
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
  if (!listedOnce) await firstListing;
  await makeFolder();
  if (batch.length > 0) {
    await Promise.all(
      batch.map((url) =>
        _downloadAndCacheVideo(url, report).catch((error: unknown) => {
          log.info(`Failed to download video at ${url}.\nError: ${errorText(error)}`);
        }),
      ),
    );
  }
  const listing = await fileSystem.readDir(folderPath());
  const { doomed, kept } = sortOut(listing);
  const names = new Set<string>();
  for (const entry of kept) names.add(entry.name);
  if (doomed.length > 0) {
    // The platform's handle looked up once for the whole batch, not once a file.
    const unlink = fileSystem.unlink;
    const outcomes = await Promise.allSettled(doomed.map((entry) => unlink(entry.path)));
    // A file that could not be deleted is still there, and still cached.
    for (let i = 0; i < doomed.length; i += 1) {
      const entry = doomed[i] as FileInfo;
      if (entry.isFile && (outcomes[i] as PromiseSettledResult<void>).status === 'rejected') names.add(entry.name);
    }
  }
  cachedNames = names;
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
  if (!isMediaAddress(url)) throw new Error('not on a media host of this build');
  const job = fileSystem.downloadFile({
    fromUrl: url,
    toFile: path,
    acceptTypes: VIDEO_TYPES,
    // An unknown length counts as nothing until the download has ended.
    progress: ({ jobId, bytesWritten, contentLength }) =>
      report(String(jobId), contentLength > 0 ? bytesWritten / contentLength : 0),
  });
  // A failed download leaves nothing of its own behind (its bytes never left their temporary name); the
  // file at the path, if any, is another batch's complete copy and stays.
  await job.promise;
  report(String(job.jobId), 1);
}

/** Everything after the host (path and query), every "/" as "_"; throws for an address that is not a URL. */
export function _urlToFileName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`.replace(/\//g, '_');
}

/** The paths to delete: whatever is not a cached clip (a folder), then the oldest files down to the budget. */
export async function _filePathsToDelete(): Promise<string[]> {
  return sortOut(await fileSystem.readDir(folderPath())).doomed.map((entry) => entry.path);
}

/**
 * What goes: whatever is not a cached clip (a folder), then the oldest files down to the budget; and the
 * files that stay.
 */
function sortOut(listing: readonly FileInfo[]): { doomed: FileInfo[]; kept: FileInfo[] } {
  const doomed: FileInfo[] = [];
  const files: FileInfo[] = [];
  // A time in the future cannot be right: such a file counts as older than any other, not as the freshest.
  const future: FileInfo[] = [];
  const now = Date.now();
  let total = 0;
  for (const entry of listing) {
    if (!entry.isFile) doomed.push(entry);
    else {
      (entry.mtime > now ? future : files).push(entry);
      total += entry.size;
    }
  }
  if (total < CACHE_BYTE_BUDGET) return { doomed, kept: future.length > 0 ? files.concat(future) : files };
  files.sort((a, b) => a.mtime - b.mtime);
  if (future.length > 0) files.unshift(...future);
  let cut = 0;
  while (cut < files.length && total > CACHE_BYTE_BUDGET) {
    const entry = files[cut] as FileInfo;
    doomed.push(entry);
    total -= entry.size;
    cut += 1;
  }
  return { doomed, kept: cut === 0 ? files : files.slice(cut) };
}

/** Tries every deletion at once; failures are ignored. */
export async function _deletePaths(paths: readonly string[]): Promise<void> {
  await Promise.allSettled(paths.map((path) => fileSystem.unlink(path)));
}

/** The hosts of the build's media settings, as origins; none when the build names none. */
function mediaOrigins(): Set<string> {
  const settings = buildSettings();
  const origins = new Set<string>();
  for (const host of [settings.MEDIA_HOST, settings.STORAGE_HOST]) {
    try {
      if (host) origins.add(new URL(host).origin);
    } catch {
      // A host that is no address names nothing.
    }
  }
  return origins;
}

function isMediaAddress(url: string): boolean {
  try {
    return mediaOrigins().has(new URL(url).origin);
  } catch {
    return false;
  }
}

/** Makes the folder; a file standing where it belongs is replaced by it (as the persist folder is). */
async function makeFolder(): Promise<void> {
  const folder = folderPath();
  try {
    await fileSystem.mkdir(folder);
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOTDIR' || !(await fileSystem.stat(folder)).isFile) throw error;
    log.warn('a file stood where the video cache folder belongs; replaced');
    await fileSystem.unlink(folder).catch(() => undefined);
    await fileSystem.mkdir(folder);
  }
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

// At load: make the folder, then learn what it holds. The module may load with the first workout, just
// before its batch, so a batch waits for this listing rather than take every clip for new.
let listedOnce = false;
const firstListing = makeFolder()
  .catch(() => undefined)
  .then(readCachedNames)
  .then(() => {
    listedOnce = true;
  });
