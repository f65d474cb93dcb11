// Animation helpers shared by the kit's overlays and the shell screens.
import '@/platform/router/animatedShim';
import type { Animated } from 'react-native';

/**
 * Whether animations run on the native driver. The web build has none (react-native-web would warn
 * and fall back); a native build provides `animation.native.ts` with true.
 */
export const USE_NATIVE_DRIVER = false;

/**
 * Starts `animation` and calls `done` once, when it has ended and `durationMs` has passed. The timer
 * keeps the visible timing when the toolkit finishes animations early (in tests it finishes them at once).
 * Returns a stop function that cancels `done`.
 */
export function runTimed(animation: Animated.CompositeAnimation, durationMs: number, done: () => void): () => void {
  let animationEnded = false;
  let timeUp = false;
  let cancelled = false;
  const finish = () => {
    if (!cancelled && animationEnded && timeUp) {
      cancelled = true;
      done();
    }
  };
  const timer = setTimeout(() => {
    timeUp = true;
    finish();
  }, durationMs);
  animation.start(() => {
    animationEnded = true;
    finish();
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
