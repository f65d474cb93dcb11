// A video player for tests: plays nothing, keeps every mounted player with its latest properties,
// and lets the test report load, progress, end and errors as the platform would.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoComponent, VideoHandle, VideoLoadEvent, VideoProps } from './types';

export interface MemoryVideoPlayer {
  readonly id: number;
  /** The properties of the latest render. */
  readonly props: VideoProps;
  readonly uri: string | null;
  readonly mounted: boolean;
  /** Every seek asked through the ref, in seconds. */
  readonly seeks: number[];
  /** How often the component was drawn. */
  readonly renders: number;
  load(event?: Partial<VideoLoadEvent>): void;
  progress(currentTime: number, playableDuration?: number): void;
  end(): void;
  error(message?: string, code?: string): void;
}

export interface MemoryVideo {
  Component: VideoComponent;
  /** Players now mounted, oldest first. */
  players(): MemoryVideoPlayer[];
  /** Every player ever mounted, unmounted ones included. */
  history(): MemoryVideoPlayer[];
  /** The mounted player with that testID (the newest when several have it). */
  byTestID(testID: string): MemoryVideoPlayer | undefined;
  /** The next player to mount reports a load error right after it mounts. */
  failNextLoad(message?: string): void;
  /** Every player reports a load of this many seconds right after it mounts (null: the test reports it). */
  autoLoad(duration: number | null): void;
  reset(): void;
}

interface PlayerRecord extends MemoryVideoPlayer {
  props: VideoProps;
  mounted: boolean;
  renders: number;
}

export function createMemoryVideo(): MemoryVideo {
  let nextId = 1;
  const all: PlayerRecord[] = [];
  const failures: string[] = [];
  let autoLoadDuration: number | null = null;

  function makeRecord(initial: VideoProps): PlayerRecord {
    const record: PlayerRecord = {
      id: nextId++,
      props: initial,
      mounted: true,
      seeks: [],
      renders: 0,
      get uri() {
        return record.props.source?.uri || null;
      },
      load(event = {}) {
        record.props.onLoad?.({
          duration: event.duration ?? 0,
          currentTime: event.currentTime ?? 0,
          naturalSize: event.naturalSize ?? { width: 320, height: 180 },
        });
      },
      progress(currentTime, playableDuration = currentTime) {
        record.props.onProgress?.({ currentTime, playableDuration, seekableDuration: playableDuration });
      },
      end() {
        record.props.onEnd?.();
      },
      error(message = 'video failed to load', code = 'load') {
        record.props.onError?.({ error: { code, message } });
      },
    };
    return record;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per memory player, installed for a whole test
  const Component = forwardRef<VideoHandle, VideoProps>(function MemoryVideoComponent(props, ref) {
    const recordRef = useRef<PlayerRecord | null>(null);
    if (!recordRef.current) {
      recordRef.current = makeRecord(props);
      all.push(recordRef.current);
    }
    const record = recordRef.current;
    record.props = props;
    record.renders += 1;
    useImperativeHandle(ref, () => ({ seek: (seconds: number) => void record.seeks.push(seconds) }), [record]);
    useEffect(() => {
      record.mounted = true;
      const failure = failures.shift();
      if (failure !== undefined) record.error(failure);
      else if (autoLoadDuration !== null && record.uri) record.load({ duration: autoLoadDuration });
      return () => {
        record.mounted = false;
      };
    }, [record]);
    const uri = props.source?.uri;
    return <View style={[styles.fill, props.style]} testID={props.testID} accessibilityLabel={uri || undefined} />;
  });

  return {
    Component,
    players: () => all.filter((record) => record.mounted),
    history: () => [...all],
    byTestID: (testID) =>
      all.filter((record) => record.mounted && record.props.testID === testID).at(-1) as MemoryVideoPlayer | undefined,
    failNextLoad(message = 'video failed to load') {
      failures.push(message);
    },
    autoLoad(duration) {
      autoLoadDuration = duration;
    },
    reset() {
      all.length = 0;
      failures.length = 0;
      autoLoadDuration = null;
    },
  };
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });
