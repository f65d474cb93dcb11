/*
 * Exercises the on-disk video cache and the view model that waits on it, against an in-memory file
 * system whose clock and download answers the tests control. The cache keeps its list of known
 * names in module state, so the setup installs an empty file system and then reloads that list.
 * Tests place files or serve addresses, run a batch, and compare the addresses requested, the
 * entries in the folder and what localFilePathFromUrl reports. The last group puts the view model,
 * with its Skip and throttled progress, on top of the same batch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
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
  dropUnplayableFile,
  localFilePathFromUrl,
} from './videoCache';
import { WorkoutLoadingViewModel } from './WorkoutLoadingViewModel';

const FOLDER = '/documents/videocache';
let files: MemoryFileSystem;
/**
 * Time in milliseconds that the in-memory file system stamps on files. Eviction compares those
 * stamps with Date.now(), so small values such as 1_000_000 count as long past, not as future.
 */
let clock: number;
let lines: { level: string; text: string }[];

// The reload has to follow installFileSystem: it lists the folder of the installed system, finds
// none and empties the name list, so clips known to the previous test are forgotten. The log
// handler goes in last, so lines holds what the test itself causes.
beforeEach(async () => {
  clock = 1_000_000;
  overrideBuildSettings({ MEDIA_HOST: MEDIA });
  files = new MemoryFileSystem(() => clock);
  installFileSystem(files);
  await _reloadCachedNames();
  lines = [];
  setLogHandler((values, context) => lines.push({ level: context.level, text: values.map(String).join(' ') }));
});

afterEach(() => {
  resetBuildSettings();
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * Writes the entry straight into the map so that size and mtime can be chosen. The cache module
 * does not notice: the name becomes known after _reloadCachedNames or once a batch has listed the
 * folder.
 */
async function cached(name: string, size: number, mtime: number): Promise<void> {
  await files.mkdir(FOLDER);
  files.entries.set(`${FOLDER}/${name}`, { kind: 'file', text: '', blob: new Blob([new Uint8Array(size)]), mtime });
}

const url = (name: string) => `${MEDIA}/exercises/${name}.mp4`;

describe('a module loaded just before its first batch', () => {
  test('the batch waits for the folder to be listed, so a clip kept from before is not fetched again', async () => {
    await cached('_exercises_a.mp4', 1000, clock - 10);
    files.downloads.serve(url('a'), { size: 1000 });
    files.downloads.serve(url('b'), { size: 1000 });
    // The reset also gives new instances of the file-system and config modules, so both are set up
    // again. The file system must be installed before videoCache is imported, because loading that
    // module makes and lists the folder at once.
    vi.resetModules();
    (await import('@/platform/fileSystem')).installFileSystem(files);
    (await import('@/services/config')).overrideBuildSettings({ MEDIA_HOST: MEDIA });
    const fresh = await import('./videoCache');
    // No wait between the module's load and the batch: the workout's area arrives with the hand-over.
    await fresh.downloadAndCacheVideos([url('a'), url('b')], () => undefined);
    // The first listing finds a, so a is merely touched. Had the batch not awaited that listing,
    // the name list would still be empty and a would be requested as well.
    expect(files.downloads.requested).toEqual([url('b')]);
    expect(fresh.localFilePathFromUrl(url('a'))).toBe(`${FOLDER}/_exercises_a.mp4`);
  });
});

describe('file names', () => {
  // The host is left out of the name, so one clip served from two hosts shares one cached file,
  // while the query stays in and keeps variants of a path apart.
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
  // The index sets the age, so f0 is the oldest. Deletion stops as soon as the total is no longer
  // above 10,000,000: four files of 3 MB make 12 MB, and dropping f0 leaves 9 MB. In the last row
  // 13 MB falls to 11 and then to 9, so f0 and f1 go and the new file stays.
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
    // The third address maps to the same file name as the first and is dropped before the batch
    // starts. The combined fraction is therefore divided by two, not three, and can reach 1.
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
    // The failed download keeps its last reported fraction: (1 + 1 + 1 + 0.5) / 4 = 0.875. A
    // failure neither resets its share nor fills it up.
    expect(progress.at(-1)).toBe(0.875);
    expect(lines).toContainEqual({
      level: 'INFO',
      text: `Failed to download video at ${url('d')}.\nError: reset by peer`,
    });
    expect(localFilePathFromUrl(url('d'))).toBeNull();
    expect([...files.entries.keys()].filter((path) => path.includes('_d.mp4'))).toEqual([]);
  });

  test('a failed download leaves the complete copy that an overlapping batch wrote', async () => {
    // Two addresses of one file name, on the build's two media hosts: a session started after Skip.
    overrideBuildSettings({ STORAGE_HOST: 'https://storage.example.com' });
    const other = 'https://storage.example.com/exercises/a.mp4';
    files.downloads.serve(url('a'), { size: 1000, error: new Error('reset by peer'), failAfter: 900 });
    // Holding the first download keeps its batch open while the second batch writes the same file
    // name, so the failure arrives after a complete copy is already in place.
    const release = files.downloads.hold(url('a'));
    const failing = downloadAndCacheVideos([url('a')], () => undefined);
    files.downloads.serve(other, { size: 1000 });
    await downloadAndCacheVideos([other], () => undefined);
    release();
    await failing;
    expect((await files.stat(`${FOLDER}/_exercises_a.mp4`)).size).toBe(1000);
    // The failing batch still lists the folder at its end and so learns of the other batch's copy,
    // although its own download brought nothing.
    expect(localFilePathFromUrl(url('a'))).toBe(`${cacheFolder()}_exercises_a.mp4`);
  });

  test('an unknown length counts as 0 until the end; cached files report 1 at once and are touched', async () => {
    await cached('_exercises_a.mp4', 10, 5);
    // Without this reload the module would not know the placed file and would try to download it.
    await _reloadCachedNames();
    files.downloads.serve(url('b'), { size: 1000, contentLength: null });
    const progress: number[] = [];
    clock = 2_000_000;
    await downloadAndCacheVideos([url('a'), url('b')], (value) => progress.push(value));
    // The cached file reports 1 at once, which gives 1 / 2 = 0.5. Progress of b adds 0 while its
    // length is unknown, so the value stays at 0.5 until the download ends and makes it 2 / 2 = 1.
    expect(progress).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 1]);
    expect(files.downloads.requested).toEqual([url('b')]);
    // The touch moves the time from 5 to the current clock, so eviction treats a reused clip as
    // recent.
    expect((await files.stat(`${FOLDER}/_exercises_a.mp4`)).mtime).toBe(2_000_000);
  });

  test('a batch above the budget evicts its own oldest files; the first run needs no folder', async () => {
    await cached('_exercises_old.mp4', 4_000_000, 1);
    files.downloads.serve(url('a'), { size: 4_000_000 });
    files.downloads.serve(url('b'), { size: 4_000_000 });
    // The folder holds 12 MB after the downloads. The old file, dated 1, goes first and leaves 8
    // MB, so both new clips stay.
    await downloadAndCacheVideos([url('a'), url('b')], () => undefined);
    expect((await files.readDir(FOLDER)).map((entry) => entry.name).sort()).toEqual([
      '_exercises_a.mp4',
      '_exercises_b.mp4',
    ]);
    const fresh = new MemoryFileSystem();
    installFileSystem(fresh);
    await _reloadCachedNames();
    // Listing a folder that does not exist fails with ENOENT, which counts as an empty cache and
    // is not logged. The empty batch below still makes the folder, since that step comes before
    // its listing.
    expect(lines.filter((line) => line.level !== 'DEBUG')).toEqual([]);
    await downloadAndCacheVideos([], () => undefined);
    expect(await fresh.exists(FOLDER)).toBe(true);
  });

  test('a file whose deletion fails stays known as cached; the evicted ones are not', async () => {
    await cached('_exercises_old.mp4', 4_000_000, 1);
    await cached('_exercises_older.mp4', 4_000_000, 0);
    await cached('_exercises_new.mp4', 4_000_000, 2);
    await cached('_exercises_newer.mp4', 4_000_000, 3);
    // Eviction picks two of the four files: 16 MB falls to 12 without older and to 8 without old.
    // The deletion of old is made to fail, so its name has to be put back in the list.
    files.failNext(new Error('busy'), { op: 'unlink', path: `${FOLDER}/_exercises_old.mp4` });
    await downloadAndCacheVideos([], () => undefined);
    expect(['older', 'old', 'new', 'newer'].map((name) => localFilePathFromUrl(url(name)) !== null)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(await files.exists(`${FOLDER}/_exercises_old.mp4`)).toBe(true);
  });
});

describe('what is kept', () => {
  // One answer for each way a download can be refused: a type outside video/, fewer bytes than
  // announced, and a failing status.
  test.each([
    ['a page of a public network instead of the clip', { size: 2000, type: 'text/html' }],
    ['a third of the clip', { size: 3000, endAfter: 1000 }],
    ['an error status', { size: 1000, status: 503 }],
  ])('%s is not cached; the step uses the network address', async (_name, answer) => {
    files.downloads.serve(url('a'), answer);
    await downloadAndCacheVideos([url('a')], () => undefined);
    expect(localFilePathFromUrl(url('a'))).toBeNull();
    // Looks at the raw entries rather than at the name list, so partial data left under a
    // temporary name would be caught too.
    expect([...files.entries.keys()].filter((path) => path.startsWith(`${FOLDER}/`))).toEqual([]);
    expect(lines.map((line) => line.text)).toContainEqual(
      expect.stringContaining(`Failed to download video at ${url('a')}`),
    );
  });

  test('an address on a host the build does not name is never fetched', async () => {
    const outside = 'https://elsewhere.example.net/exercises/a.mp4';
    files.downloads.serve(outside, { size: 1000 });
    await downloadAndCacheVideos([outside], () => undefined);
    // The host check throws before downloadFile is called, so no request goes out. The batch
    // catches that error for the single address and still resolves.
    expect(files.downloads.requested).toEqual([]);
    expect(localFilePathFromUrl(outside)).toBeNull();
  });

  test('with no media host in the build nothing is fetched', async () => {
    overrideBuildSettings({ MEDIA_HOST: '' });
    files.downloads.serve(url('a'), { size: 1000 });
    await downloadAndCacheVideos([url('a')], () => undefined);
    expect(files.downloads.requested).toEqual([]);
  });

  test('a cached file the player cannot play is forgotten at once and deleted; other paths are left alone', async () => {
    await cached('_exercises_a.mp4', 10, 1);
    await _reloadCachedNames();
    const path = localFilePathFromUrl(url('a')) as string;
    const seen: (string | null)[] = [];
    // The name list itself is not observable; localFilePathFromUrl also reads a counter that
    // dropUnplayableFile raises, and that makes the reaction run again. A reaction does not report
    // its starting value, so null is the one entry seen.
    const stop = reaction(
      () => localFilePathFromUrl(url('a')),
      (value) => seen.push(value),
    );
    dropUnplayableFile(path);
    stop();
    expect(seen).toEqual([null]);
    // The name is forgotten synchronously, but the deletion is started without being awaited, so
    // the test polls for it.
    await vi.waitFor(async () => expect(await files.exists(path)).toBe(false));
    // Neither value starts with the cache folder's path, so both calls return before logging or
    // deleting. The single line expected below comes from the first drop.
    dropUnplayableFile('/documents/persist/meals.json');
    dropUnplayableFile(url('a'));
    expect(lines.filter((line) => line.level !== 'DEBUG')).toHaveLength(1);
  });
});

describe('the folder and its budget', () => {
  test('a file where the folder belongs is replaced by the folder, and the batch caches', async () => {
    const fresh = new MemoryFileSystem(() => clock);
    fresh.entries.set(FOLDER, { kind: 'file', text: 'junk', mtime: 1 });
    installFileSystem(fresh);
    // Listing fails on a plain file and leaves the name list empty; the file itself is replaced
    // later, when the batch makes its folder.
    await _reloadCachedNames();
    fresh.downloads.serve(url('a'), { size: 1000 });
    await downloadAndCacheVideos([url('a')], () => undefined);
    expect((await fresh.stat(FOLDER)).isDirectory).toBe(true);
    expect(localFilePathFromUrl(url('a'))).toBe(`${cacheFolder()}_exercises_a.mp4`);
  });

  test('a file dated in the future goes first, not the fresh clips', async () => {
    const now = Date.now();
    await cached('_exercises_future.mp4', 3_000_000, now + 365 * 86_400_000);
    for (const name of ['a', 'b', 'c', 'd']) await cached(`_exercises_${name}.mp4`, 2_000_000, now - 1000);
    // The total is 3 + 4 × 2 = 11 MB, so one file has to go. By time alone the future-dated file
    // would look the freshest and a recent clip would be deleted; it is put in front instead, and
    // 8 MB remain.
    expect(await _filePathsToDelete()).toEqual([`${FOLDER}/_exercises_future.mp4`]);
  });

  // Sizes in MB and ages; "future" is dated a year ahead. After the batch, what it knows as cached is what is left.
  test.each<[string, [string, number, 'old' | 'new' | 'future'][], string[]]>([
    [
      'under the budget, a future-dated clip stays',
      [
        ['f', 3, 'future'],
        ['a', 2, 'new'],
      ],
      ['a', 'f'],
    ],
    [
      'above it, the future-dated clip goes first',
      [
        ['f', 3, 'future'],
        ['a', 4, 'old'],
        ['b', 4, 'new'],
      ],
      ['a', 'b'],
    ],
    [
      'above it, the oldest go until it fits',
      [
        ['a', 4, 'old'],
        ['b', 4, 'new'],
        ['c', 4, 'new'],
      ],
      ['b', 'c'],
    ],
  ])('%s, and the batch knows just what is left', async (_case, clips, left) => {
    // The real clock is used because eviction compares each mtime with Date.now().
    const now = Date.now();
    const mtime = { old: now - 60_000, new: now - 1000, future: now + 365 * 86_400_000 };
    for (const [name, mb, age] of clips) await cached(`_exercises_${name}.mp4`, mb * 1_000_000, mtime[age]);
    // An empty batch downloads nothing but still lists, evicts and rebuilds the name list, which
    // is why no reload is needed after placing the clips.
    await downloadAndCacheVideos([], () => undefined);
    const inFolder = (await files.readDir(FOLDER)).map((entry) => entry.name);
    expect(inFolder).toEqual(left.map((name) => `_exercises_${name}.mp4`));
    // Asks the module about the clips that were placed, so a name still listed after its file was
    // evicted would show up here.
    const known = clips.map(([name]) => name).filter((name) => localFilePathFromUrl(url(name)) !== null);
    expect(known.sort()).toEqual(left);
  });

  test('a subfolder and temporaries a stopped run left are removed, the fresh clips stay under the budget', async () => {
    const fresh = new MemoryFileSystem(() => clock);
    const blob = (size: number) => new Blob([new Uint8Array(size)]);
    fresh.entries.set(FOLDER, { kind: 'dir', text: '', mtime: 1 });
    // The subfolder goes because it is not a file; its contents do not count towards the budget,
    // as just file entries add their size. The time of 1 makes leftovers older than the new clip.
    fresh.entries.set(`${FOLDER}/old`, { kind: 'dir', text: '', mtime: 1 });
    fresh.entries.set(`${FOLDER}/old/_exercises_x.mp4`, { kind: 'file', text: '', blob: blob(30_000_000), mtime: 1 });
    fresh.entries.set(`${FOLDER}/_exercises_y.mp4.velmo-tmp.4`, {
      kind: 'file',
      text: '',
      blob: blob(29_000_000),
      mtime: 1,
    });
    installFileSystem(fresh);
    await _reloadCachedNames();
    fresh.downloads.serve(url('a'), { size: 1000 });
    await downloadAndCacheVideos([url('a')], () => undefined);
    expect([...fresh.entries.keys()].filter((path) => path.startsWith(`${FOLDER}/`))).toEqual([
      `${FOLDER}/_exercises_a.mp4`,
    ]);
  });
});

describe('the loading view model', () => {
  beforeEach(() => {
    rebuildData();
    setLocale('en');
  });

  // Repeats are built in: the set runs twice, and A is also in the warm-up. R is a rest and has no
  // place in the list, so the addresses come out as A, B, W.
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
    // Holding the first video keeps the batch from ending, so the wait can end through Skip alone.
    const release = files.downloads.hold(vm.videoUrls[0] as string);
    const waiting = vm.downloadVideos();
    vm.onSkip();
    await waiting;
    // The name list is replaced once, after all downloads of a batch have settled. While A is
    // held, B is unknown whether or not its file is already written.
    expect(localFilePathFromUrl(vm.videoUrls[1] as string)).toBeNull();
    release();
    await vi.waitFor(() => expect(localFilePathFromUrl(vm.videoUrls[0] as string)).not.toBeNull());
  });

  test('progress reaches the screen at most once per 200 ms: the first value at once, the last at its window end', async () => {
    // With fake timers no window can end by itself, so the whole batch falls inside the first 200
    // ms.
    vi.useFakeTimers();
    const vm = session();
    for (const address of vm.videoUrls) files.downloads.serve(address, { size: 100, chunks: 10 });
    const seen: number[] = [];
    const stop = reaction(
      () => vm.progress,
      (value) => seen.push(value),
    );
    await vm.downloadVideos();
    // The first value was set at once; later ones overwrote each other as the pending value.
    // Advancing 200 ms ends the window and publishes the latest, 1, as the second change.
    expect(seen.length).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.progress).toBe(1);
    expect(seen).toHaveLength(2);
    stop();
  });
});
