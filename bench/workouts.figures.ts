// @vitest-environment jsdom
// The yoga player's progress report and the video cache's eviction, each next to the least work that
// does the same job. `npm run bench` runs this under production React.
import { createElement, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { afterAll, beforeAll, describe, test, vi } from 'vitest';
import { formatSecondsWithMinutes } from '@/concerns/workouts/formatSecondsWithMinutes';
import { cacheFolder, downloadAndCacheVideos, localFilePathFromUrl } from '@/concerns/workouts/loading/videoCache';
import { InteractiveScreen } from '@/concerns/workouts/yoga/InteractiveScreen';
import { playedShare } from '@/concerns/workouts/yoga/chapters';
import { setLocale } from '@/i18n';
import { rebuildData } from '@/models/registry';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { createRecordingHost, installNativeHost } from '@/platform/nativeModules';
import { memoryVideo } from '@/platform/video';
import { setLogHandler } from '@/services/logger';
import { sideBySide, sideBySideAsync } from './lib/harness';

beforeAll(() => {
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  installNativeHost(createRecordingHost());
});

const TOTAL = 1800;
const MARKERS = [0, 300, 600, 900, 1200, 1500];
const BATCH = 50;

/** The floor's screen: only the elapsed time and the played bar, which is all a report changes. */
let showFloor: (time: number) => void = () => undefined;
function FloorProgress() {
  const [time, setTime] = useState(0);
  showFloor = setTime;
  return createElement(
    View,
    { style: floorStyles.footer },
    createElement(Text, { testID: 'floor-elapsed' }, formatSecondsWithMinutes(time)),
    createElement(
      View,
      { style: floorStyles.bar },
      createElement(View, {
        style: [floorStyles.fill, { width: `${playedShare(time, TOTAL) * 100}%` }],
        testID: 'floor-fill',
      }),
    ),
  );
}
const floorStyles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center' },
  bar: { height: 3, flex: 1 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});

describe('yoga player', () => {
  let root: Root;
  let floorRoot: Root;
  const ours = document.createElement('div');
  const floor = document.createElement('div');

  beforeAll(() => {
    document.body.append(ours, floor);
    memoryVideo.reset();
    // The opening's clock only: timing reads the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    root = createRoot(ours);
    flushSync(() =>
      root.render(
        createElement(InteractiveScreen, {
          id: '3',
          title: 'Neck and shoulders',
          videoUrl: 'https://media.example.com/yoga/3.mp4',
          markers: MARKERS,
          totalDuration: TOTAL,
          onEnd: () => undefined,
          onCancel: () => undefined,
        }),
      ),
    );
    flushSync(() => vi.advanceTimersByTime(1000));
    flushSync(() => memoryVideo.byTestID('yoga-video')?.load({ duration: TOTAL }));
    floorRoot = createRoot(floor);
    flushSync(() => floorRoot.render(createElement(FloorProgress)));
  });

  afterAll(() => {
    flushSync(() => {
      root.unmount();
      floorRoot.unmount();
    });
    vi.useRealTimers();
    ours.remove();
    floor.remove();
  });

  test('a progress report', () => {
    // Each side moves on by its own reports, so their first runs show the same time. Past that check the
    // floor reports half a second later: the page's style parser keeps the values it has seen, and bar
    // widths both sides write would flatter whichever side writes them second.
    let oursAt = 10;
    let floorAt = 10;
    let checked = false;
    // Found once: reading the page must not weigh on either side.
    const find = (container: HTMLElement, testID: string) =>
      container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    const oursDrawn = [find(ours, 'video-controls-elapsed'), find(ours, 'chapter-progress-fill')];
    const floorDrawn = [find(floor, 'floor-elapsed'), find(floor, 'floor-fill')];
    if (![...oursDrawn, ...floorDrawn].every(Boolean)) throw new Error('yoga player: the time or the bar is not drawn');
    /** What a report changes: the elapsed time and the bar's fill. */
    const shown = ([time, fill]: (HTMLElement | null)[]) => [time?.textContent, fill?.style.width];
    sideBySide(
      `yoga player, ${BATCH} progress reports (vs updating just the elapsed text and the bar)`,
      {
        ours: () => {
          const player = memoryVideo.byTestID('yoga-video');
          for (let i = 0; i < BATCH; i++, oursAt++) flushSync(() => player?.progress(oursAt, oursAt + 30));
          return shown(oursDrawn);
        },
        floor: () => {
          for (let i = 0; i < BATCH; i++, floorAt++) flushSync(() => showFloor(floorAt));
          if (!checked) floorAt += 0.5;
          checked = true;
          return shown(floorDrawn);
        },
      },
      { n: 21, aim: '≤ 2' },
    );
  });
});

describe('video cache', () => {
  const FILES = 200;
  const SIZE = 60_000;
  const folder = () => cacheFolder().slice(0, -1);
  const urls = Array.from({ length: FILES }, (_, i) => `https://media.example.com/exercises/v${i}.mp4`);
  let files: MemoryFileSystem;

  test('choosing what to evict among 200 files', async () => {
    // 12 MB in 200 files, used in a shuffled order: the oldest 34 go to get under the 10 MB budget.
    const setUp = async () => {
      files = new MemoryFileSystem(() => 2_000_000);
      installFileSystem(files);
      await files.mkdir(folder());
      for (let i = 0; i < FILES; i++) {
        files.entries.set(`${folder()}/_exercises_v${i}.mp4`, {
          kind: 'file',
          text: '',
          blob: new Blob([new Uint8Array(SIZE)]),
          mtime: 1_000_000 + ((i * 89) % FILES),
        });
      }
    };
    // What each side knows as cached once it has run: ours asks the cache, the floor keeps a set.
    let knownNames: () => string[] = () => [];
    const cachedByOurs = () =>
      urls.flatMap((url) => {
        const path = localFilePathFromUrl(url);
        return path === null ? [] : [path.slice(cacheFolder().length)];
      });
    // The floor makes sure the folder is there, lists it once, sorts, deletes the oldest down to the
    // budget and keeps the names of what is left: what a batch without downloads has to do.
    await sideBySideAsync<{ left: string[]; known: string[] } | undefined>(
      `video cache, choosing what to evict among ${FILES} files and deleting it (vs making sure of the folder, listing and sorting once)`,
      {
        setUp,
        ours: async () => {
          await downloadAndCacheVideos([], () => undefined);
          knownNames = cachedByOurs;
          return undefined;
        },
        floor: async () => {
          await files.mkdir(folder());
          const entries = (await files.readDir(folder())).filter((entry) => entry.isFile);
          entries.sort((a, b) => a.mtime - b.mtime);
          let total = entries.reduce((sum, entry) => sum + entry.size, 0);
          const doomed: string[] = [];
          for (const entry of entries) {
            if (total <= 10_000_000) break;
            doomed.push(entry.path);
            total -= entry.size;
          }
          await Promise.allSettled(doomed.map((path) => files.unlink(path)));
          const names = new Set(entries.slice(doomed.length).map((entry) => entry.name));
          knownNames = () => [...names];
          return undefined;
        },
        // What is left in the folder, and what the side knows as cached.
        result: () => ({
          left: [...files.entries.keys()].filter((path) => path.startsWith(`${folder()}/`)).sort(),
          known: knownNames().sort(),
        }),
      },
      // A run is under a millisecond of awaited steps: a sample is the mean of ten of each side.
      { n: 21, batch: 10, freshHeap: true, aim: '≤ 1.2' },
    );
    await setUp();
    await downloadAndCacheVideos([], () => undefined);
    const known = urls.filter((url) => localFilePathFromUrl(url) !== null).length;
    if (known !== FILES - 34) throw new Error(`video cache: ${known} files known as cached, not ${FILES - 34}`);
  });
});
