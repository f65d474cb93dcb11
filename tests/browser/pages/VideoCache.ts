// The video cache folder in the preview's file system (IndexedDB), read the way a person's device keeps it.
import type { Page } from 'playwright-core';

const FILES_DATABASE = 'velmo-files';
export const CACHE_FOLDER = '/documents/videocache/';

export interface CachedFile {
  name: string;
  size: number;
  mtime: number;
}

export class VideoCache {
  constructor(private readonly page: Page) {}

  /** The files in the cache folder (temporary names left out), by name. */
  files(): Promise<CachedFile[]> {
    return this.page.evaluate(
      ({ database, folder }) =>
        new Promise<CachedFile[]>((resolve, reject) => {
          const opening = indexedDB.open(database);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('entries')) {
              db.close();
              resolve([]);
              return;
            }
            const store = db.transaction('entries').objectStore('entries');
            const reading = store.openCursor(IDBKeyRange.bound(folder, `${folder}\uffff`));
            const found: CachedFile[] = [];
            reading.onsuccess = () => {
              const cursor = reading.result;
              if (!cursor) {
                db.close();
                resolve(found.sort((a, b) => a.name.localeCompare(b.name)));
                return;
              }
              const name = String(cursor.key).slice(folder.length);
              const entry = cursor.value as { kind: string; blob?: Blob; text?: string; mtime: number };
              if (entry.kind === 'file' && !name.includes('.velmo-tmp')) {
                found.push({ name, size: entry.blob?.size ?? entry.text?.length ?? 0, mtime: entry.mtime });
              }
              cursor.continue();
            };
            reading.onerror = () => reject(reading.error);
          };
        }),
      { database: FILES_DATABASE, folder: CACHE_FOLDER },
    );
  }

  /** Makes every clip of the preview's media host this many bytes larger (0: as they are). */
  async padVideos(bytes: number): Promise<void> {
    await this.page.evaluate(async (padding) => {
      await fetch('/stand-in/media-control/padding', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bytes: padding }),
      });
    }, bytes);
  }
}
