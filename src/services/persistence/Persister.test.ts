/*
 * Runs Persister against a file system in memory and a fake clock: reading a store's file, writing
 * changes back, deleting, and recovering from entries that block saving. A typical test prepares a
 * file, wraps a store, awaits sync, then moves the clock by 3,000 ms and looks at the file's text.
 * That step matters because the first write run comes 3,000 ms after the read, and later changes
 * are written 3,000 ms after the first of them. The file system, the log lines and the list of
 * persisters are shared by the helpers and made anew before each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseModel } from '@/models/BaseModel';
import { InvitedUsers } from '@/models/InvitedUsers';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { setLogHandler } from '@/services/logger';
import { Persister } from './Persister';

const FOLDER = '/documents/persist';
let fs: MemoryFileSystem;
let lines: { level: string; values: unknown[] }[];
/**
 * Persisters made through the helper below, kept so that the clean-up can stop them.
 */
let persisters: Persister[];

beforeEach(() => {
  vi.useFakeTimers();
  fs = new MemoryFileSystem();
  installFileSystem(fs);
  lines = [];
  persisters = [];
  setLogHandler((values, context) => lines.push({ level: context.level, values }));
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so that no observer lives on into the next
  // test.
  for (const persister of persisters) persister.stop();
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * The store's type is taken from the constructor's second parameter, so the helper accepts
 * whatever Persister accepts.
 */
function persisted<S extends ConstructorParameters<typeof Persister>[1]>(name: string, store: S) {
  const persister = new Persister(name, store);
  persisters.push(persister);
  return persister;
}

/**
 * Writes the text directly, without a persister, so it may be empty or broken JSON.
 */
async function withFile(name: string, text: string) {
  await fs.mkdir(FOLDER);
  await fs.writeFile(`${FOLDER}/${name}.json`, text);
}

function countWrites() {
  const writes: { at: number; text: string }[] = [];
  // Bound before the spy replaces the method; calling fs.writeFile inside the mock would call the
  // mock again. The time noted is that of the fake clock, and a write is noted when it is asked
  // for, even if it then fails.
  const write = fs.writeFile.bind(fs);
  vi.spyOn(fs, 'writeFile').mockImplementation((path, text) => {
    writes.push({ at: Date.now(), text });
    return write(path, text);
  });
  return writes;
}

/**
 * Wrapped in an action, so observers react once, after all the values are set.
 */
const change = (model: BaseModel, values: Record<string, unknown>) => runInAction(() => model.set(values));

describe('reading', () => {
  test('first start: no folder, no error; the first change after the observer starts creates the file', async () => {
    const account = new BaseModel();
    await persisted('account', account).sync();
    // Lets the first run pass. Nothing has changed by then, so not even the folder is made.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await fs.exists(FOLDER)).toBe(false);
    change(account, { id: 'u1' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fs.peek(`${FOLDER}/account.json`)).toBe('{"id":"u1"}');
  });

  // An empty text is not valid JSON, yet it counts as an empty store here and does not fail the
  // sync like a broken file.
  test.each([
    ['an empty list', '[]'],
    ['an empty file', ''],
  ])('%s leaves the collection empty', async (_name, text) => {
    await withFile('invitedUsers', text);
    const friends = new InvitedUsers();
    await persisted('invitedUsers', friends).sync();
    expect(friends.models).toHaveLength(0);
  });

  test('a collection file holds its records as a list and reads back the same records in order', async () => {
    // The ids run from 2 to 1 and the records differ in their keys, so sorting, filling in fields
    // or dropping the null would show.
    const records = [
      { id: '2', name: 'Kim', fb_pic: null },
      { id: '1', name: 'Sam', profile_image: 'p1' },
    ];
    const friends = new InvitedUsers();
    friends.set(records);
    await persisted('invitedUsers', friends).writeToFileSystem();
    expect(JSON.parse(fs.peek(`${FOLDER}/invitedUsers.json`) ?? '')).toEqual(records);
    const again = new InvitedUsers();
    await persisted('invitedUsers', again).sync();
    expect(again.models.map((model) => model.toJS())).toEqual(records);
  });
  test('rows whose id is neither a text nor a number are dropped at load, with a warning each', async () => {
    // Two of the four rows go: the one without an id and the one whose id is an object. The number
    // 3 stays a number.
    const rows = [{ id: 'a', name: 'A' }, { name: 'no id' }, { id: { x: 1 } }, { id: 3, name: 'C' }];
    await withFile('invitedUsers', JSON.stringify(rows));
    const friends = new InvitedUsers();
    await persisted('invitedUsers', friends).sync();
    expect(friends.models.map((model) => model.id)).toEqual(['a', 3]);
    expect(lines.filter((line) => line.level === 'WARN')).toHaveLength(2);
  });

  test('a change deep inside a record read from the file reaches the file', async () => {
    await withFile('invitedUsers', JSON.stringify([{ id: 'a', tags: [{ on: false }] }, { id: 'b' }]));
    const friends = new InvitedUsers();
    await persisted('invitedUsers', friends).sync();
    const writes = countWrites();
    await vi.advanceTimersByTimeAsync(3_000);
    const tags = friends.get('a')?.get('tags') as { on: boolean }[];
    // Changes the nested object in place, without the model's set, so the write depends on the
    // observer following values at depth.
    runInAction(() => {
      (tags[0] as { on: boolean }).on = true;
    });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(writes.map((write) => JSON.parse(write.text))).toEqual([[{ id: 'a', tags: [{ on: true }] }, { id: 'b' }]]);
  });

  test('values set while the file is being read win over the older file, and are written', async () => {
    await withFile('invitedUsers', JSON.stringify([{ id: 'old', name: 'From the file' }]));
    const friends = new InvitedUsers();
    const release = fs.stall({ op: 'read' });
    const syncing = persisted('invitedUsers', friends).sync();
    // Moving by 0 ms lets waiting promise steps run, so the read is under way and held before the
    // store changes.
    await vi.advanceTimersByTimeAsync(0);
    runInAction(() => friends.set([{ id: 'new', name: 'Handed over' }]));
    release();
    await syncing;
    expect(friends.models.map((model) => model.get('id'))).toEqual(['new']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(JSON.parse(fs.peek(`${FOLDER}/invitedUsers.json`) ?? '')).toEqual([{ id: 'new', name: 'Handed over' }]);
  });
  test('a deletion while the file is being read (logout) keeps the read values out of the store', async () => {
    await withFile('invitedUsers', JSON.stringify([{ id: 'old', name: 'From the file' }]));
    const friends = new InvitedUsers();
    const release = fs.stall({ op: 'read' });
    const syncing = persisted('invitedUsers', friends).sync();
    await vi.advanceTimersByTimeAsync(0);
    // A second persister with a store of its own: only the name links it to the one reading, so
    // the deletion must take effect across instances. It is awaited only after the release, which
    // makes the two overlap.
    const deleting = new Persister('invitedUsers', new InvitedUsers()).deleteFromFileSystem();
    release();
    await syncing;
    await deleting;
    expect(friends.models).toHaveLength(0);
    expect(fs.peek(`${FOLDER}/invitedUsers.json`)).toBeUndefined();
  });
});

describe('writing back', () => {
  test('ten changes within a second give one write, 3,000 ms after the first, with the last state', async () => {
    const account = new BaseModel();
    await persisted('account', account).sync();
    // Gets past the first run, so that the delay measured below is started by the first change.
    await vi.advanceTimersByTimeAsync(3_000);
    const writes = countWrites();
    const first = Date.now();
    // The changes come at 0, 100 and so on up to 900 ms. One write at 3,000 shows that the delay
    // counts from the first change; restarting it with each one would give 3,900.
    for (let n = 1; n <= 10; n += 1) {
      change(account, { n });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(writes).toEqual([{ at: first + 3_000, text: '{"n":10}' }]);
  });

  test('a change in the first 3,000 ms after the read is written by the first run, even with no later change', async () => {
    await withFile('account', '{"id":"u1"}');
    const account = new BaseModel();
    const writes = countWrites();
    await persisted('account', account).sync();
    await vi.advanceTimersByTimeAsync(1_000);
    change(account, { name: 'Alex' });
    // 1,000 and 2,000 ms make exactly the 3,000 of the first run.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(writes.map((write) => write.text)).toEqual(['{"id":"u1","name":"Alex"}']);
  });

  test('with no change since the read, the first run writes nothing', async () => {
    await withFile('account', '{"id":"u1"}');
    const writes = countWrites();
    await persisted('account', new BaseModel()).sync();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes).toEqual([]);
  });

  test('a failed write is a warning, not an unhandled rejection; the next change writes the whole text', async () => {
    const account = new BaseModel();
    await persisted('account', account).sync();
    await vi.advanceTimersByTimeAsync(3_000);
    // Only the next write fails; the one after it goes through.
    fs.failNext(new Error('disk full'), { op: 'write' });
    change(account, { a: 1 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(lines.some((line) => line.level === 'WARN' && line.values[0] === 'writeToFileSystem failed')).toBe(true);
    change(account, { b: 2 });
    await vi.advanceTimersByTimeAsync(3_000);
    // The change whose write failed is in the file too, because each write holds the whole store
    // and not just the latest change.
    expect(fs.peek(`${FOLDER}/account.json`)).toBe('{"a":1,"b":2}');
  });
});

describe('a file that is not valid JSON', () => {
  test('fails the sync, leaves the store empty, and the next change replaces the bad file', async () => {
    await withFile('account', '{"id": "u1", broken');
    const account = new BaseModel();
    await expect(persisted('account', account).sync()).rejects.toThrow(SyntaxError);
    expect(account.toJS()).toEqual({});
    await vi.advanceTimersByTimeAsync(3_000);
    // The first run leaves the broken text alone; only a real change replaces it.
    expect(fs.peek(`${FOLDER}/account.json`)).toBe('{"id": "u1", broken');
    change(account, { id: 'u2' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fs.peek(`${FOLDER}/account.json`)).toBe('{"id":"u2"}');
  });

  test('a record where a list belongs fails the sync the same way', async () => {
    // This is valid JSON of the wrong shape, hence a TypeError where broken text gives a
    // SyntaxError.
    await withFile('invitedUsers', '{"id":"1"}');
    const friends = new InvitedUsers();
    await expect(persisted('invitedUsers', friends).sync()).rejects.toThrow(TypeError);
    friends.set([{ id: '9' }]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fs.peek(`${FOLDER}/invitedUsers.json`)).toBe('[{"id":"9"}]');
  });
});

describe('deleting', () => {
  test('waits for a write in flight, so the file is gone afterwards', async () => {
    await withFile('account', '{"id":"old"}');
    const account = new BaseModel({ id: 'u1' });
    // Holds the write open, so the deletion is asked for while the file is still being written.
    const release = fs.stall({ op: 'write', path: `${FOLDER}/account.json` });
    const writing = persisted('account', account).writeToFileSystem();
    const deleting = new Persister('account', account).deleteFromFileSystem();
    // Gives the deletion time to run ahead if it did not wait; the write would then put the file
    // back after it.
    await vi.advanceTimersByTimeAsync(10);
    release();
    await expect(writing).resolves.toBe(true);
    await deleting;
    expect(await fs.exists(`${FOLDER}/account.json`)).toBe(false);
  });

  test('fails when there is no file', async () => {
    // The missing file is reported to the caller as a rejection, so whoever deletes has to expect
    // ENOENT.
    await expect(new Persister('meals', new BaseModel()).deleteFromFileSystem()).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });
});

describe('an entry that blocks saving', () => {
  test.each([
    [
      'a folder where the store file belongs',
      async () => {
        // The inner folder makes the entry at the file's path a folder that is not empty.
        await fs.mkdir(`${FOLDER}/account.json/inner`);
      },
    ],
    [
      'a file where the persist folder belongs',
      async () => {
        // With a file at the folder's own path, no store file can be created beneath it until it
        // is replaced.
        await fs.writeFile(FOLDER, 'junk');
      },
    ],
  ])('%s lets the app start, is replaced with a warning, and the next write lands', async (_name, corrupt) => {
    await corrupt();
    const account = new BaseModel();
    await persisted('account', account).sync();
    change(account, { id: 'u1' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fs.peek(`${FOLDER}/account.json`)).toBe('{"id":"u1"}');
    // The list must match as a whole: one warning for the read and the write together, not one for
    // each.
    expect(lines.filter((line) => line.level === 'WARN').map((line) => line.values[0])).toEqual([
      expect.stringMatching(/stood where .* belongs; replaced/),
    ]);
  });
});
