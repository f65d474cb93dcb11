// reset=1: the device is wiped before the layer starts (files, flags, credentials, and the stand-in server).
export async function resetStoredData(): Promise<void> {
  window.localStorage.clear();
  window.sessionStorage.clear();
  const idb = window.indexedDB as IDBFactory & { databases?: () => Promise<{ name?: string }[]> };
  if (idb?.databases) {
    const databases = await idb.databases();
    await Promise.all(
      databases
        .filter((db) => db.name?.startsWith('velmo'))
        .map(
          (db) =>
            new Promise<void>((resolve) => {
              const request = idb.deleteDatabase(db.name as string);
              request.onsuccess = request.onerror = request.onblocked = () => resolve();
            }),
        ),
    );
  }
  await fetch('/__shell/reset', { method: 'POST' }).catch(() => undefined);
}
