/*
 * Exercises the shared file-system rules through the in-memory implementation, first the ordinary
 * operations and then downloads with scripted answers. Each test builds its own instance, so no
 * entries, hooks or answers carry over. Failures are armed with `failNext` just before the call
 * they should hit, and an answer is set with `serve` before its download starts. Where a listing
 * would hide a temporary file, the tests read or seed the `entries` map directly.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from './memory';

const DIR = '/documents/persist';
const FILE = `${DIR}/account.json`;

describe('memory file system', () => {
  test('a write needs its folder; mkdir makes missing parents and accepts an existing folder', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.writeFile(FILE, '{}')).rejects.toMatchObject({ code: 'ENOENT' });
    await fs.mkdir(`${DIR}/deeper`);
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, '{"a":"é"}');
    expect(await fs.readFile(FILE)).toBe('{"a":"é"}');
    const listing = await fs.readDir(DIR);
    // The text has nine characters, but "é" takes two bytes in UTF-8, hence 10. The order is fixed
    // because `readDir` sorts by path.
    expect(listing.map((entry) => [entry.name, entry.isFile, entry.size])).toEqual([
      ['account.json', true, 10],
      ['deeper', false, 0],
    ]);
  });

  test('a write that fails at the rename leaves the old text whole', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, 'old');
    // The rename hook fires after the temporary is stored, so this covers the moment when both the
    // old file and the new text exist.
    fs.failNext(new Error('disk full'), { op: 'rename' });
    await expect(fs.writeFile(FILE, 'new')).rejects.toThrow('disk full');
    expect(await fs.readFile(FILE)).toBe('old');
    expect((await fs.readDir(DIR)).map((entry) => entry.name)).toEqual(['account.json']);
  });

  test('operations on one path run in call order, even when the first is held back', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    const release = fs.stall({ op: 'write', path: FILE });
    const write = fs.writeFile(FILE, 'text');
    const removal = fs.unlink(FILE);
    release();
    await write;
    // Had the removal run first, it would have rejected with ENOENT and the write would then have
    // left the file in place.
    await removal;
    expect(await fs.exists(FILE)).toBe(false);
  });

  test('unlink of nothing fails with ENOENT; unlink of a folder removes what is in it', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.unlink(FILE)).rejects.toMatchObject({ code: 'ENOENT' });
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, 'x');
    await fs.unlink(DIR);
    expect(await fs.exists(FILE)).toBe(false);
    expect(await fs.exists(DIR)).toBe(false);
    // The documents folder is built in, so it exists although no entry was ever stored for it.
    expect(await fs.exists(fs.documentDirectoryPath)).toBe(true);
  });

  test('touch and stat report the modification time; relative or ".." paths are refused', async () => {
    let now = 1000;
    // The clock is a closure over `now`, so assigning the variable moves the time for later calls.
    const fs = new MemoryFileSystem(() => now);
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, 'x');
    now = 5000;
    await fs.touch(FILE);
    expect((await fs.stat(FILE)).mtime).toBe(5000);
    await expect(fs.readFile('documents/a')).rejects.toMatchObject({ code: 'EINVAL' });
    // Refused for the ".." part itself, before any lookup.
    await expect(fs.readFile('/documents/../etc')).rejects.toMatchObject({ code: 'EINVAL' });
  });
});

describe('downloads', () => {
  const URL_A = 'https://media.example.com/a.mp4';
  const TARGET = `${DIR}/a.mp4`;

  test('the bytes land under the file name once complete, with progress on the way and the size listed', async () => {
    const fs = new MemoryFileSystem(() => 7000);
    await fs.mkdir(DIR);
    fs.downloads.serve(URL_A, { size: 1000, chunks: 4 });
    const reports: number[] = [];
    const job = fs.downloadFile({ fromUrl: URL_A, toFile: TARGET, progress: (p) => reports.push(p.bytesWritten) });
    expect(await job.promise).toEqual({ jobId: job.jobId, statusCode: 200, bytesWritten: 1000 });
    // Reports are running totals, not chunk sizes: 1000 bytes in 4 chunks add 250 each time.
    expect(reports).toEqual([250, 500, 750, 1000]);
    expect((await fs.readDir(DIR)).map((entry) => [entry.name, entry.size, entry.mtime])).toEqual([
      ['a.mp4', 1000, 7000],
    ]);
    expect((await fs.readBlob(TARGET)).size).toBe(1000);
    await expect(fs.readFile(TARGET)).rejects.toMatchObject({ code: 'EINVAL' });
  });

  test('a download that breaks off, or whose rename fails, leaves no file and no listed temporary', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    // Breaks off during the transfer, before anything is stored. The rename failure below comes
    // later, when a temporary exists and has to be deleted.
    fs.downloads.serve(URL_A, { size: 1000, error: new Error('connection reset'), failAfter: 500 });
    await expect(fs.downloadFile({ fromUrl: URL_A, toFile: TARGET }).promise).rejects.toThrow('connection reset');
    fs.downloads.serve(URL_A, { size: 1000 });
    fs.failNext(new Error('disk full'), { op: 'rename' });
    await expect(fs.downloadFile({ fromUrl: URL_A, toFile: TARGET }).promise).rejects.toThrow('disk full');
    expect(await fs.exists(TARGET)).toBe(false);
    // Reads the map because `readDir` would hide a leftover temporary and let the test pass
    // wrongly.
    expect([...fs.entries.keys()].filter((path) => path.startsWith(`${DIR}/`))).toEqual([]);
  });

  test.each([
    ['cut short without an error', { size: 1000, endAfter: 300 }, 'incomplete'],
    ['a page instead of a clip', { size: 1000, type: 'text/html' }, 'refused'],
  ])('a download %s fails and leaves the good copy in place', async (_name, answer, message) => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    fs.downloads.serve(URL_A, { size: 10 });
    // This good copy has 10 bytes, unlike the 1000 of the next answer, so the size check at the
    // end shows which one survived.
    await fs.downloadFile({ fromUrl: URL_A, toFile: TARGET, acceptTypes: ['video/'] }).promise;
    fs.downloads.serve(URL_A, answer);
    await expect(fs.downloadFile({ fromUrl: URL_A, toFile: TARGET, acceptTypes: ['video/'] }).promise).rejects.toThrow(
      message,
    );
    expect((await fs.readBlob(TARGET)).size).toBe(10);
    expect([...fs.entries.keys()].filter((path) => path.startsWith(`${DIR}/`))).toEqual([TARGET]);
  });

  test('without an announced length any size is complete; without accepted types any type is taken', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    // Only 300 of the 1000 bytes arrive, but with no announced length there is nothing to compare
    // them with.
    fs.downloads.serve(URL_A, { size: 1000, contentLength: null, endAfter: 300, type: 'text/plain' });
    await fs.downloadFile({ fromUrl: URL_A, toFile: TARGET }).promise;
    expect((await fs.readBlob(TARGET)).size).toBe(300);
  });

  test('temporaries a previous run left are removed before the first operation; a failed rename of a write leaves none', async () => {
    const fs = new MemoryFileSystem();
    // The folder is seeded by hand because `mkdir` would be the first operation and would trigger
    // the clean-up before the leftovers are in place.
    fs.entries.set(DIR, { kind: 'dir', text: '', mtime: 1 });
    fs.entries.set(`${TARGET}.velmo-tmp.3`, { kind: 'file', text: 'half', mtime: 1 });
    fs.entries.set(`${DIR}/store.json.velmo-tmp`, { kind: 'file', text: '{', mtime: 1 });
    // Any operation would do; it is called only to set off the clean-up. Both name forms must go,
    // with and without a job id.
    await fs.exists(TARGET);
    expect([...fs.entries.keys()]).toEqual([DIR]);
    fs.failNext(new Error('disk full'), { op: 'rename' });
    await expect(fs.writeFile(`${DIR}/store.json`, '{}')).rejects.toThrow('disk full');
    expect([...fs.entries.keys()]).toEqual([DIR]);
  });

  test('a temporary left by a stopped write is never listed; each download has its own job id', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    // `mkdir` has already used up the one clean-up, so this leftover stays in the map and only the
    // filter in `readDir` hides it.
    fs.entries.set(`${TARGET}.velmo-tmp.3`, { kind: 'file', text: 'half', mtime: 1 });
    expect(await fs.readDir(DIR)).toEqual([]);
    fs.downloads.serve(URL_A, { size: 10 });
    const first = fs.downloadFile({ fromUrl: URL_A, toFile: TARGET });
    const second = fs.downloadFile({ fromUrl: URL_A, toFile: TARGET });
    expect(first.jobId).not.toBe(second.jobId);
    // Both jobs rename onto the same path, so the later one replaces the earlier and a single
    // entry is listed.
    await Promise.all([first.promise, second.promise]);
    expect((await fs.readDir(DIR)).map((entry) => entry.name)).toEqual(['a.mp4']);
  });
});
