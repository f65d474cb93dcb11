// The on-disk cache of exercise videos: file names, cached-name list, downloads and eviction.
import { fileSystem } from '@/platform/fileSystem';
import { getLogger } from '@/services/logger';

const log = getLogger('videocache');

export const CACHE_BYTE_BUDGET = 10_000_000;

export function cacheFolder(): string {
  return `${fileSystem.documentDirectoryPath}/videocache/`;
}

let cachedNames = new Set<string>();

/** The cache path of the address when its file is known to be cached, else null. */
export function localFilePathFromUrl(url: string): string | null {
  let name: string;
  try {
    name = _urlToFileName(url);
  } catch {
    return null;
  }
  return cachedNames.has(name) ? cacheFolder() + name : null;
}

/** Everything after the host (path and query), every "/" as "_". */
export function _urlToFileName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`.replace(/\//g, '_');
}

async function readCachedNames(): Promise<void> {
  const folder = cacheFolder();
  const entries = await fileSystem.readDir(folder.slice(0, -1));
  cachedNames = new Set(entries.filter((entry) => entry.isFile).map((entry) => entry.name));
}

/** Tests only: reads the folder again, as the module does when it loads. */
export function _reloadCachedNames(): Promise<void> {
  return readCachedNames();
}

void log;
