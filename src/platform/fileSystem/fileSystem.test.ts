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
    expect(listing.map((entry) => [entry.name, entry.isFile, entry.size])).toEqual([
      ['account.json', true, 10],
      ['deeper', false, 0],
    ]);
  });

  test('a write that fails at the rename leaves the old text whole', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, 'old');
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
    expect(await fs.exists(fs.documentDirectoryPath)).toBe(true);
  });

  test('touch and stat report the modification time; relative or ".." paths are refused', async () => {
    let now = 1000;
    const fs = new MemoryFileSystem(() => now);
    await fs.mkdir(DIR);
    await fs.writeFile(FILE, 'x');
    now = 5000;
    await fs.touch(FILE);
    expect((await fs.stat(FILE)).mtime).toBe(5000);
    await expect(fs.readFile('documents/a')).rejects.toMatchObject({ code: 'EINVAL' });
    await expect(fs.readFile('/documents/../etc')).rejects.toMatchObject({ code: 'EINVAL' });
  });
});
