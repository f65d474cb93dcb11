// Links: the URL the app was opened with, links that arrive while it runs, and opening outside URLs.
// The shell installs the browser version; tests run on the memory one.
import { createSwappable } from '../swappable';
import { MemoryLinking } from './memory';

export type * from './types';
export { MemoryLinking } from './memory';
export { BrowserLinking } from './browser';

const impl = createSwappable<MemoryLinking>(new MemoryLinking());

export const linking: MemoryLinking = impl.api;

export function installLinking(next: MemoryLinking): void {
  impl.use(next);
}

export function currentLinking(): MemoryLinking {
  return impl.current();
}
