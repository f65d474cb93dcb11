// Sound playback: cue files shipped with the app and streamed tracks.
import { createSwappable, notInstalled } from '../swappable';
import { MemorySoundApi } from './memory';
import type { SoundApi } from './types';

export type * from './types';
export { MemorySound, MemorySoundApi, type SoundCall, type SoundEvent } from './memory';
export { BrowserSoundApi } from './browser';

const impl = createSwappable<SoundApi>(import.meta.env.MODE === 'test' ? new MemorySoundApi() : notInstalled('sound'));

export const sound: SoundApi = impl.api;

/** The host picks the implementation before the layer loads (tests may swap in a fresh memory one). */
export function installSound(next: SoundApi): void {
  impl.use(next);
}

export function currentSound(): SoundApi {
  return impl.current();
}
