// What every start must at least do with the layer's store files: read each one and parse it. The bare
// start imports it; the floor page carries its text inline, so that page fetches nothing more.

/** Every persisted store file, read and parsed; resolves with how many were. */
export function readStoreFiles(): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velmo-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('entries', 'readonly').objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        let parsed = 0;
        keys.result.forEach((key, i) => {
          if (String(key).startsWith('/documents/persist/') && values.result[i].text) {
            JSON.parse(values.result[i].text);
            parsed += 1;
          }
        });
        open.result.close();
        resolve(parsed);
      };
    };
  });
}
