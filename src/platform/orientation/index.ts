// The screen orientation lock. Callers import `orientation`; the host installs its implementation.
import { createSwappable } from '../swappable';
import { MemoryOrientation } from './memory';
import type { OrientationApi } from './types';

export type * from './types';
export { MemoryOrientation } from './memory';
export { BrowserOrientation } from './browser';

const impl = createSwappable<OrientationApi>(new MemoryOrientation());

export const orientation: OrientationApi = impl.api;

export function installOrientation(next: OrientationApi): void {
  impl.use(next);
}

export function currentOrientation(): OrientationApi {
  return impl.current();
}
