// The floors drawn with React: a bare react-native-web app (a list of rows with a picture and two
// texts), built the same way as the layer. Its size is the start-up floor; in the layer's own origin,
// `window.bare` mounts a list of memoised rows and toggles one row's heart, each timed to the change
// in the page, as the recipe book's figures are (bench/bare/virtualised puts a virtualised list in).
import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppRegistry, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface BareRow {
  id: string;
  name: string;
  detail: string;
  thumb: string;
}

/** The heart's picture, drawn over a favourite's row: the book's own. */
let heart = '';

// The hearts live outside React, as the layer's stores do: a change reaches only the rows it names.
let favorites = new Set<string>();
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const Row = memo(function Row({ row }: { row: BareRow }) {
  const favorite = useSyncExternalStore(subscribe, () => favorites.has(row.id));
  return (
    <Pressable style={styles.row} testID={`bare-row-${row.id}`} accessibilityRole="button">
      <Image source={{ uri: row.thumb }} style={styles.thumb} resizeMode="cover" />
      <View style={styles.texts}>
        <Text numberOfLines={2}>{row.name}</Text>
        <Text>{row.detail}</Text>
      </View>
      {favorite ? <Image source={{ uri: heart }} style={styles.heart} testID="bare-row-favorite" /> : null}
    </Pressable>
  );
});

function List({ rows }: { rows: readonly BareRow[] }) {
  return (
    <ScrollView style={styles.list}>
      {rows.map((row) => (
        <Row key={row.id} row={row} />
      ))}
    </ScrollView>
  );
}

/** The list the floor mounts: this plain one, or the one another build of the bare app puts in its place. */
let MountedList: (props: { rows: readonly BareRow[] }) => ReactElement = List;

export function mountWith(list: typeof MountedList): void {
  MountedList = list;
}

export const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row', minHeight: 100 },
  thumb: { width: 100, height: 100 },
  texts: { flex: 1, paddingLeft: 15, paddingVertical: 12 },
  heart: { position: 'absolute', top: 10, right: 10, width: 18, height: 18 },
});

/** Resolves with the milliseconds from `change()` to the first mutation of `target` that `done` accepts. */
function untilChanged(target: Node, change: () => void, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(target, { childList: true, subtree: true, attributes: true, characterData: true });
    start = performance.now();
    change();
  });
}

const root = document.getElementById('root') as HTMLElement;
const sample: readonly BareRow[] = Array.from({ length: 50 }, (_, i) => ({
  id: String(i),
  name: `Recipe ${i}`,
  detail: `${i} min`,
  thumb: '',
}));
function App() {
  return <List rows={sample} />;
}

AppRegistry.registerComponent('bare', () => App);

let listRoot: Root | null = null;

const bare = {
  /** Mounts a list of the rows, timed until they are in the page. */
  async mount(rows: BareRow[]): Promise<number> {
    // One root for every mount, as the book's rows go into a screen that is already there: the
    // previous list goes first, untimed, and is drawn before the timing starts (the book's rows, too,
    // go into a page that is still).
    listRoot ??= createRoot(root);
    const list = listRoot;
    flushSync(() => list.render(null));
    favorites = new Set();
    const first = rows[0]?.id;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return untilChanged(
      root,
      () => list.render(<MountedList rows={rows} />),
      () => root.querySelector(`[data-testid="bare-row-${first}"]`) !== null,
    );
  },
  /** Flips one row's heart (drawn with the picture), timed until the row shows it. */
  toggle(id: string, picture: string): Promise<number> {
    heart = picture;
    const on = !favorites.has(id);
    const row = root.querySelector(`[data-testid="bare-row-${id}"]`) as HTMLElement;
    return untilChanged(
      row,
      () => {
        favorites = new Set(favorites);
        if (on) favorites.add(id);
        else favorites.delete(id);
        for (const listener of listeners) listener();
      },
      () => (row.querySelector('[data-testid="bare-row-favorite"]') !== null) === on,
    );
  },
  rows: () => root.querySelectorAll('[data-testid^="bare-row-"]:not([data-testid="bare-row-favorite"])').length,
};
(window as unknown as { bare: typeof bare }).bare = bare;

if (!new URLSearchParams(location.search).has('idle')) AppRegistry.runApplication('bare', { rootTag: root });
