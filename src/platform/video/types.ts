import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What to play: a network address (http / https), an address the host already made playable (blob:,
 * data:), or a path of the app's own files (absolute, or with "file://"), which the implementation
 * maps to something it can play.
 */
export interface VideoSource {
  uri: string;
  /** The container, e.g. "mp4"; a hint only. */
  type?: string;
}

export type VideoResizeMode = 'cover' | 'contain' | 'stretch' | 'none';

export interface VideoLoadEvent {
  /** Seconds; 0 while unknown. */
  duration: number;
  currentTime: number;
  naturalSize: { width: number; height: number };
}

export interface VideoProgressEvent {
  currentTime: number;
  /** Seconds playable from the start without waiting for the network. */
  playableDuration: number;
  seekableDuration: number;
}

export interface VideoErrorEvent {
  error: { code: string; message: string };
}

export interface VideoProps {
  source: VideoSource | null | undefined;
  /** Playback stands still while true; it plays as soon as it is false (the default). */
  paused?: boolean;
  /** Starts again from the beginning at the end; no end is reported then. */
  repeat?: boolean;
  muted?: boolean;
  /** 0 to 1; 0 is as silent as `muted`. */
  volume?: number;
  resizeMode?: VideoResizeMode;
  /** iOS: whether the ring switch's silent setting mutes the sound. Nothing to do elsewhere. */
  ignoreSilentSwitch?: 'ignore' | 'obey' | 'inherit';
  /** Milliseconds between progress reports while playing (250 by default). */
  progressUpdateInterval?: number;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  onError?: (event: VideoErrorEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a parent reaches through the component's ref. */
export interface VideoHandle {
  /** Jumps to that many seconds; a progress report follows once the jump is done. */
  seek(seconds: number): void;
}

export type VideoComponent = ForwardRefExoticComponent<VideoProps & RefAttributes<VideoHandle>>;

/**
 * Turns a path of the app's own files into an address the browser can play (a blob: address of the
 * file's bytes), or null when there is no such file.
 */
export type LocalFileResolver = (path: string) => Promise<string | Blob | null>;
