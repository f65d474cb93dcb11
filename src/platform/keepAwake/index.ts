// Keeps the screen on during a workout or a recipe. The host installs the browser version; tests
// run on the memory one.
import { useEffect } from 'react';
import { createSwappable } from '../swappable';
import { MemoryKeepAwake } from './memory';

export type { KeepAwakeApi } from './types';
export { DEFAULT_KEEP_AWAKE_TAG, MemoryKeepAwake } from './memory';
export { BrowserKeepAwake } from './browser';

const impl = createSwappable<MemoryKeepAwake>(new MemoryKeepAwake());

export const keepAwake: MemoryKeepAwake = impl.api;

export function installKeepAwake(next: MemoryKeepAwake): void {
  impl.use(next);
}

/** Holds the screen on while the calling component is shown. */
export function useKeepAwake(tag: string): void {
  useEffect(() => {
    keepAwake.activate(tag);
    return () => keepAwake.deactivate(tag);
  }, [tag]);
}
