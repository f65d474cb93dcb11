// How a notice or dialog leaves: two fades of 110 ms, then it closes its own scene (never whatever is
// on top: a scene opened above it meanwhile stays), then the follow-up runs. It happens once.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { backHandler } from '@/platform/backHandler';
import { type LeaveCause, router, useSceneEntry } from '@/platform/router';
import { runTimed, USE_NATIVE_DRIVER } from './animation';

export const OVERLAY_FADE_MS = 110;

export interface OverlayAnimation {
  scale: Animated.Value;
  container: Animated.Value;
  overlay: Animated.Value;
}

export interface OverlayCloser {
  anim: OverlayAnimation;
  /** Starts closing unless it has started already; returns whether this call started it. */
  close(after?: () => void): boolean;
  /** The hardware back's close: the opener hears that back closed it. */
  closeByBack(): boolean;
  readonly isClosing: boolean;
}

interface Options {
  /** What the hardware back does: usually `closeByBack`. */
  onBack: () => void;
  onUnmount?: () => void;
}

export function useOverlayClose({ onBack, onUnmount }: Options): OverlayCloser {
  const entry = useSceneEntry();
  const [anim] = useState<OverlayAnimation>(() => ({
    scale: new Animated.Value(0.5),
    container: new Animated.Value(1),
    overlay: new Animated.Value(1),
  }));
  const closing = useRef(false);
  const stopFade = useRef<(() => void) | null>(null);
  const latest = useRef({ onBack, onUnmount });
  latest.current = { onBack, onUnmount };

  const closer = useRef<OverlayCloser | null>(null);
  if (!closer.current) {
    const start = (after: (() => void) | undefined, cause: LeaveCause): boolean => {
      if (closing.current) return false;
      closing.current = true;
      const fade = (value: Animated.Value) =>
        Animated.timing(value, {
          toValue: 0,
          duration: OVERLAY_FADE_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        });
      stopFade.current = runTimed(
        Animated.sequence([fade(anim.container), fade(anim.overlay)]),
        2 * OVERLAY_FADE_MS,
        () => {
          if (entry) router.close(entry.id, cause);
          after?.();
        },
      );
      return true;
    };
    closer.current = {
      anim,
      get isClosing() {
        return closing.current;
      },
      close(after) {
        return start(after, 'code');
      },
      closeByBack() {
        return start(undefined, 'back');
      },
    };
  }

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onBack();
      return true;
    });
    Animated.spring(anim.scale, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }).start();
    return () => {
      subscription.remove();
      // A remount of the same opening (development's strict mode) is not a leave.
      if (entry && router.isOpen(entry.id)) return;
      latest.current.onUnmount?.();
    };
  }, [anim, entry]);

  return closer.current;
}
