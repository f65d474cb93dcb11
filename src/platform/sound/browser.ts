// The preview's sound playback over HTML audio elements.
import { getLogger } from '@/services/logger';
import type { EndCallback, LoadCallback, Sound, SoundApi, SoundSource } from './types';

const log = getLogger('sound');

/** Turns a shipped cue's file name into the address the page can fetch, or null when it ships no such file. */
export type BundledResolver = (name: string) => string | null;

class AudioSound implements Sound {
  isLoaded = false;
  isReleased = false;
  private onEnd: EndCallback | undefined;
  private audio: HTMLAudioElement;
  private onLoad: LoadCallback | undefined;
  private playWhenLoaded = false;

  constructor(
    readonly source: SoundSource,
    address: string | null,
    onLoad: LoadCallback | undefined,
  ) {
    this.onLoad = onLoad;
    this.audio = new Audio();
    this.audio.preload = 'auto';
    // Once is enough: `canplay` can fire again after a seek, and the load ends a single time.
    this.audio.addEventListener('canplay', () => this.loaded(null), { once: true });
    // One event has two meanings: before loading has ended it fails the load, afterwards it breaks
    // off the current play.
    this.audio.addEventListener('error', () => {
      if (!this.isLoaded) this.loaded(new Error(`cannot load ${describe(source)}`));
      else this.ended(false);
    });
    this.audio.addEventListener('ended', () => this.ended(true));
    if (!address) {
      // The microtask lets `load` return first, so the callback never runs before the caller holds
      // the sound.
      queueMicrotask(() => this.loaded(new Error(`no sound named ${describe(source)}`)));
      return;
    }
    this.audio.src = address;
    this.audio.load();
  }

  private loaded(error: Error | null): void {
    if (this.isReleased || !this.onLoad) return;
    // The callback is taken out before it is called, so a later event cannot report the load
    // twice.
    const callback = this.onLoad;
    this.onLoad = undefined;
    this.isLoaded = !error;
    callback(error);
    // The callback has just run and may have paused or released the sound, so both are looked at
    // only now.
    if (!error && this.playWhenLoaded && !this.isReleased) this.start();
    this.playWhenLoaded = false;
  }

  private ended(finished: boolean): void {
    if (this.isReleased) return;
    // Clearing the field before the call lets the callback start a new play, whose own end
    // callback would otherwise be wiped.
    const callback = this.onEnd;
    this.onEnd = undefined;
    callback?.(finished);
  }

  private start(): void {
    // Autoplay rules may refuse sound before the first touch; the cue is then silent, nothing more.
    this.audio.play().catch((error: unknown) => log.info('play refused', describe(this.source), String(error)));
  }

  play(onEnd?: EndCallback): void {
    if (this.isReleased) return;
    this.onEnd = onEnd;
    if (!this.isLoaded) {
      this.playWhenLoaded = true;
      return;
    }
    // Rewinding makes a second play during the first start over.
    this.audio.currentTime = 0;
    this.start();
  }

  pause(): void {
    if (this.isReleased) return;
    this.playWhenLoaded = false;
    this.audio.pause();
  }

  resume(): void {
    if (!this.isReleased && this.isLoaded) this.start();
  }

  release(): void {
    if (this.isReleased) return;
    // Set before the element is emptied, so events from the teardown find a released sound and do
    // nothing.
    this.isReleased = true;
    this.onEnd = undefined;
    this.onLoad = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    // With `src` gone, `load` makes the element drop the media it held.
    this.audio.load();
  }
}

function describe(source: SoundSource): string {
  return source.kind === 'bundled' ? source.name : source.url;
}

export class BrowserSoundApi implements SoundApi {
  constructor(private resolveBundled: BundledResolver = () => null) {}

  load(source: SoundSource, onLoad?: LoadCallback): Sound {
    const address = source.kind === 'bundled' ? this.resolveBundled(source.name) : source.url;
    return new AudioSound(source, address, onLoad);
  }
}
