// Guards for presses that open something from a screen without a flow of its own to hold the guard:
// the second press of a double tap must not open it again.
import { useRef, useState } from 'react';
import { router } from '@/platform/router';
import { getLogger } from '@/services/logger';

const log = getLogger('meals.components.pressGuards');

/** After a press, further presses are dropped this long (an outside page or app is coming up). */
export const PRESS_QUIET_MS = 800;

/** `open` returns the scene it opened; presses are dropped while that scene is still open. */
export function openOnce<A extends unknown[]>(open: (...args: A) => string): (...args: A) => string | null {
  let opened: string | null = null;
  return (...args: A) => {
    if (opened !== null && router.isOpen(opened)) return null;
    opened = open(...args);
    return opened;
  };
}

/** Runs `work` at a press; presses while it runs, and `quietMs` after it ended, are dropped. */
export function quietAfterPress<A extends unknown[]>(
  work: (...args: A) => unknown,
  quietMs = PRESS_QUIET_MS,
): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    const free = () => {
      setTimeout(() => {
        busy = false;
      }, quietMs);
    };
    const failed = (error: unknown) => {
      log.warn('press failed', String(error));
      free();
    };
    // The work starts within the press, as an unguarded press would start it.
    let outcome: unknown;
    try {
      outcome = work(...args);
    } catch (error) {
      failed(error);
      return;
    }
    Promise.resolve(outcome).then(free, failed);
  };
}

/** `openOnce` for a component: one guard for the component's life, always opening with the latest `open`. */
export function useOpenOnce<A extends unknown[]>(open: (...args: A) => string): (...args: A) => string | null {
  const latest = useRef(open);
  latest.current = open;
  const [guarded] = useState(() => openOnce((...args: A) => latest.current(...args)));
  return guarded;
}

/** `quietAfterPress` for a component. */
export function useQuietAfterPress<A extends unknown[]>(work: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(work);
  latest.current = work;
  const [guarded] = useState(() => quietAfterPress((...args: A) => latest.current(...args)));
  return guarded;
}
