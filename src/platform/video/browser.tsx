// The browser's player: an HTML video element. Paths of the app's own files are turned into blob:
// addresses of their bytes (the preview's files live in IndexedDB); a host may install another resolver.
import { forwardRef, type SyntheticEvent, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fileSystem, FileSystemError } from '@/platform/fileSystem';
import { getLogger } from '@/services/logger';
import { isDirectlyPlayable, localPathOf } from './address';
import type { LocalFileResolver, VideoHandle, VideoProps, VideoResizeMode } from './types';

const log = getLogger('video');

/** The file's bytes from the app's file system; no file is no address. */
const readFromFileSystem: LocalFileResolver = async (path) => {
  try {
    return await fileSystem.readBlob(path);
  } catch (error) {
    // A missing file becomes null and is later reported as "no file at"; any other error goes on
    // to the caller, which reports a failed read.
    if (error instanceof FileSystemError && error.code === 'ENOENT') return null;
    throw error;
  }
};

let resolver: LocalFileResolver = readFromFileSystem;

/** How a path of the app's files becomes something the element can play (null: from the file system). */
export function setLocalFileResolver(next: LocalFileResolver | null): void {
  // Takes effect for sources resolved from now on; an address already given to an element stays.
  resolver = next ?? readFromFileSystem;
}

/**
 * A local path goes from pending to ready or failed once it is read; other sources get their final
 * state at once.
 */
type Address =
  { kind: 'none' } | { kind: 'pending' } | { kind: 'ready'; url: string } | { kind: 'failed'; why: string };

/** The address to give the element for a source, resolving local paths (and freeing their blob: addresses). */
function usePlayableAddress(uri: string | undefined): Address {
  const [address, setAddress] = useState<Address>(() => initialAddress(uri));
  useEffect(() => {
    // The state initialiser runs for the first render only, so a changed source has to be sorted
    // again here.
    const first = initialAddress(uri);
    setAddress(first);
    if (first.kind !== 'pending' || !uri) return;
    // Belongs to this run of the effect: a slow read for an earlier source must not replace the
    // address of the newer one.
    let cancelled = false;
    let objectUrl: string | null = null;
    // The cast holds because `initialAddress` answers pending only where `localPathOf` gave a
    // path.
    const path = localPathOf(uri) as string;
    resolver(path)
      .then((found) => {
        if (cancelled) return;
        if (found === null) {
          setAddress({ kind: 'failed', why: `no file at ${path}` });
        } else if (typeof found === 'string') {
          // A resolver may answer with an address instead of bytes, but not with another local
          // path, which the element could not play.
          setAddress(isDirectlyPlayable(found) ? { kind: 'ready', url: found } : { kind: 'failed', why: 'unplayable' });
        } else {
          objectUrl = URL.createObjectURL(found);
          setAddress({ kind: 'ready', url: objectUrl });
        }
      })
      .catch((error: unknown) => {
        if (!cancelled) setAddress({ kind: 'failed', why: `reading ${path} failed: ${String(error)}` });
      });
    return () => {
      cancelled = true;
      // The browser keeps the bytes behind a blob: address until it is revoked. Only an address
      // made here is freed, not one the resolver returned as a string.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri]);
  return address;
}

function initialAddress(uri: string | undefined): Address {
  if (!uri) return { kind: 'none' };
  if (localPathOf(uri) !== null) return { kind: 'pending' };
  if (isDirectlyPlayable(uri)) return { kind: 'ready', url: uri };
  // Cut to 80 characters, since an address that carries its data inline can be very long.
  return { kind: 'failed', why: `not a playable address: ${uri.slice(0, 80)}` };
}

const MEDIA_ERRORS: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

const FIT: Record<VideoResizeMode, 'cover' | 'contain' | 'fill' | 'none'> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  none: 'none',
};

/**
 * The end of the buffered stretch around the current position. With 0–4 and 10–12 buffered,
 * position 3.5 gives 4, and position 7 gives 7 because nothing is buffered there. The 0.01 allows
 * for positions that fall just beside a stretch's edge.
 */
function playableEnd(element: HTMLVideoElement): number {
  const { buffered, currentTime } = element;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.01 && currentTime <= buffered.end(i) + 0.01) return buffered.end(i);
  }
  return currentTime;
}

export const BrowserVideo = forwardRef<VideoHandle, VideoProps>(function BrowserVideo(props, ref) {
  const { source, paused = false, repeat = false, muted = false, volume = 1, resizeMode = 'cover' } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  // Callbacks change with every render of the parent; the element's handlers read the latest ones.
  const latest = useRef(props);
  latest.current = props;
  // A seek asked for before the element knows its media waits here; a later one replaces it.
  const pendingSeek = useRef<number | null>(null);
  const progressTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const address = usePlayableAddress(source?.uri);
  const url = address.kind === 'ready' ? address.url : null;

  const reportProgress = () => {
    const video = element.current;
    if (!video) return;
    // The duration is NaN before the metadata is there and infinite for a live stream; both are
    // reported as 0.
    const seekable = Number.isFinite(video.duration) ? video.duration : 0;
    latest.current.onProgress?.({
      currentTime: video.currentTime,
      playableDuration: playableEnd(video),
      seekableDuration: seekable,
    });
  };
  const stopProgress = () => {
    if (progressTimer.current !== null) clearInterval(progressTimer.current);
    progressTimer.current = null;
  };
  const startProgress = () => {
    // `playing` fires again after each stall or seek, so the old timer must go first or two would
    // report side by side.
    stopProgress();
    progressTimer.current = setInterval(reportProgress, latest.current.progressUpdateInterval ?? 250);
  };

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      const video = element.current;
      // Below 1 the element has no metadata yet, so the position is kept for `onLoadedMetadata`.
      if (!video || video.readyState < 1) {
        pendingSeek.current = seconds;
        return;
      }
      video.currentTime = Math.max(0, seconds);
    },
  }));

  const failure = address.kind === 'failed' ? address.why : null;
  // Keyed on the text, so one failure is reported once and not again at every render.
  useEffect(() => {
    if (failure === null) return;
    log.warn('cannot play', failure);
    latest.current.onError?.({ error: { code: 'source', message: failure } });
  }, [failure]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address makes a new element, which needs them too
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // This effect stands before the playing one because effects run in order: `play` must find the
    // element already muted where the props ask for it.
    video.muted = muted || volume <= 0;
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -1 becomes 0.
    video.volume = Math.min(1, Math.max(0, volume));
  }, [muted, volume, url]);

  useEffect(() => {
    const video = element.current;
    if (!video || !url) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      const name = (error as { name?: string })?.name;
      // A newer load or pause cut this play short: nothing to report.
      if (name === 'AbortError') return;
      // Only a play with sound is worth a second try; if the element was already muted, the
      // refusal is just logged.
      if (name === 'NotAllowedError' && !video.muted) {
        // The page may not start sound before the person has touched it; play silently until then.
        log.info('sound refused before a touch: playing muted');
        video.muted = true;
        // Reads the props of the moment of the touch, so a parent that muted the video meanwhile
        // keeps it muted. The element may be gone by then.
        const restore = () => {
          if (element.current)
            element.current.muted = latest.current.muted === true || (latest.current.volume ?? 1) <= 0;
        };
        // Capturing on the document hears the touch even when a handler further down stops it.
        document.addEventListener('pointerdown', restore, { once: true, capture: true });
        video.play().catch((again: unknown) => log.info('play refused', String(again)));
        return;
      }
      log.info('play refused', String(error));
    });
  }, [paused, url]);

  // Removing the component must end the timer here, without relying on a last `pause` event.
  useEffect(
    () => () => {
      if (progressTimer.current !== null) clearInterval(progressTimer.current);
    },
    [],
  );

  const onLoadedMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    // Applied before `onLoad` is called, so the current time it reports already reflects the
    // waiting seek.
    if (pendingSeek.current !== null) {
      video.currentTime = pendingSeek.current;
      pendingSeek.current = null;
    }
    latest.current.onLoad?.({
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      currentTime: video.currentTime,
      naturalSize: { width: video.videoWidth, height: video.videoHeight },
    });
  };
  const onError = (event: SyntheticEvent<HTMLVideoElement>) => {
    stopProgress();
    const failure = event.currentTarget.error;
    // An element without an error object gives 0, which is not in the table and becomes "unknown".
    const code = MEDIA_ERRORS[failure?.code ?? 0] ?? 'unknown';
    log.warn('video error', code, failure?.message ?? '');
    // The browser's message may be empty; code 3 then reads "video decode error".
    latest.current.onError?.({ error: { code, message: failure?.message || `video ${code} error` } });
  };
  const onEnded = () => {
    stopProgress();
    // One last report after the timer has stopped, so the parent sees the final position before
    // `onEnd`.
    reportProgress();
    // A looping element starts over without `ended`; the check covers a `repeat` switched on just
    // as the clip ends.
    if (!latest.current.repeat) latest.current.onEnd?.();
  };

  return (
    <View style={[styles.frame, props.style]} testID={props.testID}>
      {url ? (
        // biome-ignore lint/a11y/useMediaCaption: the app's clips carry no speech to caption
        <video
          ref={element}
          src={url}
          loop={repeat}
          playsInline
          preload="auto"
          style={{ ...videoStyle, objectFit: FIT[resizeMode] }}
          data-testid={props.testID ? `${props.testID}-element` : undefined}
          onLoadedMetadata={onLoadedMetadata}
          onPlaying={startProgress}
          onPause={stopProgress}
          onSeeked={reportProgress}
          onEnded={onEnded}
          onError={onError}
        />
      ) : null}
    </View>
  );
});

/**
 * As a block the video leaves no gap below it, which an inline element would have for the text
 * baseline.
 */
const videoStyle = { width: '100%', height: '100%', display: 'block', border: 0 } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
