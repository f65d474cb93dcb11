import { ScriptedDownloads } from './downloads';
import { type Entry, EntryFileSystem, type EntryStore } from './entryFileSystem';
import { type GateMatch, TestGate } from './testGate';

class MapEntryStore implements EntryStore {
  constructor(readonly entries: Map<string, Entry>) {}
  async get(path: string) {
    const entry = this.entries.get(path);
    return entry ? { ...entry } : undefined;
  }
  async put(path: string, entry: Entry) {
    this.entries.set(path, { ...entry });
  }
  async delete(paths: string[]) {
    for (const path of paths) this.entries.delete(path);
  }
  async rename(from: string, to: string) {
    const entry = this.entries.get(from);
    if (!entry) return;
    this.entries.set(to, entry);
    this.entries.delete(from);
  }
  async below(folder: string) {
    const prefix = folder === '/' ? '/' : `${folder}/`;
    return [...this.entries.keys()].filter((path) => path.startsWith(prefix));
  }
}

/**
 * In memory, for tests. `failNext` / `stall` take an optional match on the operation
 * ("read", "write", "rename", "unlink", "mkdir", "exists", "stat", "readDir", "touch", "download") and the path.
 */
export class MemoryFileSystem extends EntryFileSystem {
  readonly entries: Map<string, Entry>;
  /** The answers downloads get ("download" is also a gate operation, before the transfer starts). */
  readonly downloads: ScriptedDownloads;
  private gate = new TestGate();

  constructor(now?: () => number) {
    const entries = new Map<string, Entry>();
    const downloads = new ScriptedDownloads();
    super(new MapEntryStore(entries), now, downloads.downloader);
    this.entries = entries;
    this.downloads = downloads;
  }

  protected override beforeOperation(op: string, path: string): Promise<void> {
    return this.gate.pass(op, path);
  }

  failNext(error?: Error, match?: GateMatch): void {
    this.gate.failNext(error, match);
  }

  stall(match?: GateMatch): () => void {
    return this.gate.stall(match);
  }

  /** Synchronous look at a file's text, for assertions. */
  peek(path: string): string | undefined {
    const entry = this.entries.get(path);
    return entry?.kind === 'file' ? entry.text : undefined;
  }
}
