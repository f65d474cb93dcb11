// The phone's status bar above the layer. The preview has no status bar of its own, so the memory
// implementation (which only remembers the requests) serves there as well as in tests.
import { createSwappable } from '../swappable';
import { MemoryStatusBar } from './memory';
import type { StatusBarApi } from './types';

export type * from './types';
export { MemoryStatusBar } from './memory';

const impl = createSwappable<StatusBarApi>(new MemoryStatusBar());

export const statusBar: StatusBarApi = impl.api;

export function installStatusBar(next: StatusBarApi): void {
  impl.use(next);
}

export function currentStatusBar(): StatusBarApi {
  return impl.current();
}
