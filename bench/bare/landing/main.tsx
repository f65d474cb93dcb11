// The least start of a react-native-web app with the layer's data, built as the layer is: its landing
// view drawn, the seed chunks named in `?start=` loaded and the store files read and parsed; then
// "floor.done". A build of its own, so the bare list app (the start-up size floor) stays as it is.
import { ActivityIndicator, AppRegistry, StyleSheet, View } from 'react-native';
import { readStoreFiles } from '../storeFiles';

const root = document.getElementById('root') as HTMLElement;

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
