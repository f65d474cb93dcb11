// The least start of a react-native-web app with the layer's data, built as the layer is: its landing
// view drawn, the seed chunks named in `?start=` loaded and the store files read and parsed; then
// "floor.done". A build of its own, so the bare list app (the start-up size floor) stays as it is.
import { ActivityIndicator, AppRegistry, StyleSheet, View } from 'react-native';

const root = document.getElementById('root') as HTMLElement;

/** Every persisted store file, read and parsed. */
function readStoreFiles(): Promise<number> {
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

/** What a landing screen shows while the app starts: a coloured view with a spinner. */
function Landing() {
  return (
    <View style={styles.landing} testID="bare-landing">
      <ActivityIndicator color="white" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  landing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2bb673' },
});

const drawn = new Promise<void>((resolve) => {
  const observer = new MutationObserver(() => {
    if (!root.querySelector('[data-testid="bare-landing"]')) return;
    observer.disconnect();
    resolve();
  });
  observer.observe(root, { childList: true, subtree: true });
});
AppRegistry.registerComponent('landing', () => Landing);
AppRegistry.runApplication('landing', { rootTag: root });
const chunks = (new URLSearchParams(location.search).get('start') ?? '').split(',').filter(Boolean);
const loaded = Promise.all(chunks.map((chunk) => import(/* @vite-ignore */ chunk)));
void Promise.all([readStoreFiles(), loaded, drawn]).then(([parsed]) => {
  (window as unknown as { floorParsed: number }).floorParsed = parsed;
  performance.mark('floor.done');
});
