import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { setLogHandler } from '@/services/logger';
import { reaction } from 'mobx';
import { exercise, MEDIA, rest, set, template } from '../testing/fixtures';
import {
  _filePathsToDelete,
  _reloadCachedNames,
  _urlToFileName,
  CACHE_BYTE_BUDGET,
  cacheFolder,
  downloadAndCacheVideos,
  localFilePathFromUrl,
} from './videoCache';
import { WorkoutLoadingViewModel } from './WorkoutLoadingViewModel';

const FOLDER = '/documents/videocache';
let files: MemoryFileSystem;
let clock: number;
let lines: { level: string; text: string }[];

beforeEach(async () => {
  clock = 1_000_000;
  files = new MemoryFileSystem(() => clock);
  installFileSystem(files);
  await _reloadCachedNames();
  lines = [];
  setLogHandler((values, context) => lines.push({ level: context.level, text: values.map(String).join(' ') }));
});

afterEach(() => {
  setLogHandler(null);
  vi.useRealTimers();
});

async function cached(name: string, size: number, mtime: number): Promise<void> {
  await files.mkdir(FOLDER);
  files.entries.set(`${FOLDER}/${name}`, { kind: 'file', text: '', blob: new Blob([new Uint8Array(size)]), mtime });
}

const url = (name: string) => `${MEDIA}/exercises/${name}.mp4`;

describe('file names', () => {
  test.each([
    ['https://media.example.com/exercises/abc.mp4', '_exercises_abc.mp4'],
    ['https://other.example.com/exercises/abc.mp4', '_exercises_abc.mp4'],
    ['https://media.example.com/v/a.mp4?w=320&h=240', '_v_a.mp4?w=320&h=240'],
  ])('%s → %s', (address, name) => {
    expect(_urlToFileName(address)).toBe(name);
  });

  test('an address that is not a URL has no cached copy', () => {
    expect(localFilePathFromUrl('not a url')).toBeNull();
  });
});

describe('eviction', () => {
  test.each<[string, number[], string[]]>([
    ['exactly the budget deletes nothing', [4_000_000, 6_000_000], []],
    ['one byte over deletes the oldest', [4_000_000, 6_000_001], ['f0']],
    ['oldest first until at most the budget', [3_000_000, 3_000_000, 3_000_000, 3_000_000], ['f0']],
    ['one file above the budget goes', [10_000_001], ['f0']],
    ['a large new file pushes out older ones', [2_000_000, 2_000_000, 9_000_000], ['f0', 'f1']],
  ])('%s', async (_name, sizes, expected) => {
    for (const [index, size] of sizes.entries()) await cached(`f${index}`, size, 100 + index);
    expect(await _filePathsToDelete()).toEqual(expected.map((name) => `${FOLDER}/${name}`));
    expect(CACHE_BYTE_BUDGET).toBe(10_000_000);
  });
});

describe('a batch', () => {
  test('downloads every name once, then lists the folder; the cached files are found afterwards', async () => {
    files.downloads.serve(url('a'), { size: 1000 });
    files.downloads.serve(url('b'), { size: 2000 });
    const progress: number[] = [];
    await downloadAndCacheVideos([url('a'), url('b'), `https://cdn.example.com/exercises/a.mp4`], (value) =>
      progress.push(value),
    );
    expect(files.downloads.requested).toEqual([url('a'), url('b')]);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((value) => value >= 0 && value <= 1)).toBe(true);
    expect(localFilePathFromUrl(url('a'))).toBe(`${cacheFolder()}_exercises_a.mp4`);
    expect(localFilePathFromUrl(url('c'))).toBeNull();
  });

  test('four downloads, one failing after half: progress ends at 0.875 and the failure is logged', async () => {
    for (const name of ['a', 'b', 'c']) files.downloads.serve(url(name), { size: 1000 });
    files.downloads.serve(url('d'), { size: 1000, error: new Error('reset by peer'), failAfter: 500 });
    const progress: number[] = [];
    await downloadAndCacheVideos(['a', 'b', 'c', 'd'].map(url), (value) => progress.push(value));
    expect(progress.at(-1)).toBe(0.875);
    expect(lines).toContainEqual({
      level: 'INFO',
      text: `Failed to download video at ${url('d')}.\nError: reset by peer`,
    });
    expect(localFilePathFromUrl(url('d'))).toBeNull();
    expect([...files.entries.keys()].filter((path) => path.includes('_d.mp4'))).toEqual([]);
  });

  test('a failed download deletes the file left at its path', async () => {
    // A file that is in the folder but not in the cached-name list counts as not cached.
    await cached('_exercises_a.mp4', 10, 1);
    files.downloads.serve(url('a'), { size: 1000, status: 500 });
    await downloadAndCacheVideos([url('a')], () => undefined);
    expect(await files.exists(`${FOLDER}/_exercises_a.mp4`)).toBe(false);
  });

  test('an unknown length counts as 0 until the end; cached files report 1 at once and are touched', async () => {
    await cached('_exercises_a.mp4', 10, 5);
    await _reloadCachedNames();
    files.downloads.serve(url('b'), { size: 1000, contentLength: null });
    const progress: number[] = [];
    clock = 2_000_000;
    await downloadAndCacheVideos([url('a'), url('b')], (value) => progress.push(value));
    expect(progress).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 1]);
    expect(files.downloads.requested).toEqual([url('b')]);
    expect((await files.stat(`${FOLDER}/_exercises_a.mp4`)).mtime).toBe(2_000_000);
  });

  test('a batch above the budget evicts its own oldest files; the first run needs no folder', async () => {
    await cached('_exercises_old.mp4', 4_000_000, 1);
    files.downloads.serve(url('a'), { size: 4_000_000 });
    files.downloads.serve(url('b'), { size: 4_000_000 });
    await downloadAndCacheVideos([url('a'), url('b')], () => undefined);
    expect((await files.readDir(FOLDER)).map((entry) => entry.name).sort()).toEqual([
      '_exercises_a.mp4',
      '_exercises_b.mp4',
    ]);
    const fresh = new MemoryFileSystem();
    installFileSystem(fresh);
    await _reloadCachedNames();
    expect(lines.filter((line) => line.level !== 'DEBUG')).toEqual([]);
    await downloadAndCacheVideos([], () => undefined);
    expect(await fresh.exists(FOLDER)).toBe(true);
  });
});

describe('the loading view model', () => {
  beforeEach(() => {
    rebuildData();
    setLocale('en');
  });

  function session() {
    data.exercises.set([exercise('A'), exercise('B'), exercise('W'), rest('R')]);
    data.warmups.set([
      {
        id: 'wu',
        steps: [
          { exercise_id: 'W', time: 30, reps: null },
          { exercise_id: 'A', time: 30, reps: null },
        ],
      },
    ]);
    const tpl = template('IR', [
      set(2, [
        ['A', 30],
        ['R', 10],
        ['B', 30],
      ]),
    ]);
    return new WorkoutLoadingViewModel({ workoutTemplateId: String(tpl.id), warmupId: 'wu' });
  }

  test('the workout videos come first, then the warm-up, each exercise once, rests left out', () => {
    expect(session().videoUrls).toEqual([
      `${MEDIA}/exercises/A_f.mp4`,
      `${MEDIA}/exercises/B_f.mp4`,
      `${MEDIA}/exercises/W_f.mp4`,
    ]);
  });

  test('Skip ends the wait at once; the batch goes on and its files are known once it ends', async () => {
    const vm = session();
    for (const address of vm.videoUrls) files.downloads.serve(address, { size: 100 });
    const release = files.downloads.hold(vm.videoUrls[0] as string);
    const waiting = vm.downloadVideos();
    vm.onSkip();
    await waiting;
    expect(localFilePathFromUrl(vm.videoUrls[1] as string)).toBeNull();
    release();
    await vi.waitFor(() => expect(localFilePathFromUrl(vm.videoUrls[0] as string)).not.toBeNull());
  });

  test('progress reaches the screen at most once per 200 ms: the first value at once, the last at its window end', async () => {
    vi.useFakeTimers();
    const vm = session();
    for (const address of vm.videoUrls) files.downloads.serve(address, { size: 100, chunks: 10 });
    const seen: number[] = [];
    const stop = reaction(
      () => vm.progress,
      (value) => seen.push(value),
    );
    await vm.downloadVideos();
    expect(seen.length).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.progress).toBe(1);
    expect(seen).toHaveLength(2);
    stop();
  });
});
