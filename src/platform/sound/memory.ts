/*
 * Plays sounds in name only, so tests can follow and steer playback without audio. The api makes a
 * sound for each load, writes the call to a shared event list, and ends the load on a microtask
 * unless a queued rule says otherwise. Sounds write their later calls to the same list through
 * their owner. A test moves time itself: it ends a held load with `completeLoad` and a running
 * play with `finish`.
 */
import type { EndCallback, LoadCallback, Sound, SoundApi, SoundSource } from './types';

export type SoundCall = 'load' | 'play' | 'pause' | 'resume' | 'release';

export interface SoundEvent {
  call: SoundCall;
  source: string;
}

function label(source: SoundSource): string {
  return source.kind === 'bundled' ? source.name : source.url;
}

/**
 * A one-time instruction for a coming load; without `match` it fits every source.
 */
type LoadRule = { match?: string | RegExp; kind: 'fail' | 'hold'; error?: Error };

function matches(rule: LoadRule, source: SoundSource): boolean {
  if (rule.match === undefined) return true;
  const text = label(source);
  // A string must equal the whole label, so "start" does not fit "start.mp3", while the pattern
  // /start/ does.
  return typeof rule.match === 'string' ? rule.match === text : rule.match.test(text);
}

export class MemorySound implements Sound {
  isLoaded = false;
  isReleased = false;
  isPlaying = false;
  private onEnd: EndCallback | undefined;
  private playWhenLoaded = false;

  constructor(
    readonly source: SoundSource,
    private owner: MemorySoundApi,
    private onLoad: LoadCallback | undefined,
  ) {}

  /** Ends loading now (the hold of `holdNextLoad`), with an error or without. */
  completeLoad(error: Error | null = null): void {
    if (this.isReleased || this.isLoaded || !this.onLoad) return;
    const callback = this.onLoad;
    this.onLoad = undefined;
    if (!error) this.isLoaded = true;
    callback(error);
    // A play asked for during loading takes effect here, after the callback, which may have paused
    // or released the sound.
    if (!error && this.playWhenLoaded && !this.isReleased) this.isPlaying = true;
    this.playWhenLoaded = false;
  }

  play(onEnd?: EndCallback): void {
    if (this.isReleased) return;
    this.owner.record('play', this.source);
    // A new play replaces the end callback of the one before, which is then never called.
    this.onEnd = onEnd;
    if (this.isLoaded) this.isPlaying = true;
    else this.playWhenLoaded = true;
  }

  pause(): void {
    if (this.isReleased) return;
    this.owner.record('pause', this.source);
    this.isPlaying = false;
    this.playWhenLoaded = false;
  }

  resume(): void {
    // Before the load has ended a resume does nothing and is not recorded, unlike a play or pause.
    if (this.isReleased || !this.isLoaded) return;
    this.owner.record('resume', this.source);
    this.isPlaying = true;
  }

  release(): void {
    if (this.isReleased) return;
    this.owner.record('release', this.source);
    this.isReleased = true;
    this.isPlaying = false;
    this.onEnd = undefined;
    this.onLoad = undefined;
  }

  /** Test hook: the sound plays to its end (or breaks off when `finished` is false). */
  finish(finished = true): void {
    if (this.isReleased || !this.onEnd) return;
    // Taken out first, so the callback may call `play` again and its new end callback stays.
    const callback = this.onEnd;
    this.onEnd = undefined;
    this.isPlaying = false;
    callback(finished);
  }
}

/**
 * In memory, for tests: records every call in `events`; loads end on the next microtask unless a rule
 * makes the next matching load fail or wait for `completeLoad`.
 */
export class MemorySoundApi implements SoundApi {
  readonly events: SoundEvent[] = [];
  readonly sounds: MemorySound[] = [];
  private rules: LoadRule[] = [];

  load(source: SoundSource, onLoad?: LoadCallback): MemorySound {
    const sound = new MemorySound(source, this, onLoad);
    this.sounds.push(sound);
    this.record('load', source);
    // The oldest fitting rule wins and is used up. After `holdNextLoad()` and
    // `failNextLoad('a.mp3')`, the first load of a.mp3 is held and the second fails.
    const index = this.rules.findIndex((rule) => matches(rule, source));
    const [rule] = index >= 0 ? this.rules.splice(index, 1) : [];
    if (rule?.kind !== 'hold') {
      // A microtask later, so the caller has the sound before its load callback runs.
      queueMicrotask(() => sound.completeLoad(rule?.kind === 'fail' ? (rule.error ?? new Error('load failed')) : null));
    }
    return sound;
  }

  record(call: SoundCall, source: SoundSource): void {
    this.events.push({ call, source: label(source) });
  }

  failNextLoad(match?: string | RegExp, error = new Error('load failed')): void {
    this.rules.push({ match, kind: 'fail', error });
  }

  holdNextLoad(match?: string | RegExp): void {
    this.rules.push({ match, kind: 'hold' });
  }

  /** The calls so far as "call source" lines, e.g. "play start.mp3". */
  calls(filter?: SoundCall): string[] {
    return this.events.filter((event) => !filter || event.call === filter).map((e) => `${e.call} ${e.source}`);
  }

  /** The newest sound of the source that is not released. */
  current(source?: string | RegExp): MemorySound | undefined {
    // The copy keeps `reverse` from turning the stored list round. The kind in the rule below only
    // satisfies the type; `matches` does not read it.
    return [...this.sounds]
      .reverse()
      .find(
        (sound) =>
          !sound.isReleased && (source === undefined || matches({ match: source, kind: 'fail' }, sound.source)),
      );
  }

  clear(): void {
    // Emptied in place, so a test that holds one of these arrays sees it cleared too.
    this.events.length = 0;
    this.sounds.length = 0;
    this.rules.length = 0;
  }
}
