// Guards for presses: the second press of a double tap must not open, send or move on again. For screens
// without a flow of their own to hold the guard (a flow uses the controller base's `blockWhileOpen`).
import { useRef, useState } from 'react';
import { router, useSceneEntry } from '@/platform/router';
import { getLogger } from '@/services/logger';

const log = getLogger('components.pressGuards');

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

export type SceneOpener = (open: () => string | null) => void;

/** One guard for several buttons: `open` (returning the scene it opened, or null) runs unless the last scene opened is still open. */
export function createSceneOpener(): SceneOpener {
  let opened: string | null = null;
  return (open) => {
    if (opened !== null && router.isOpen(opened)) return;
    opened = open();
  };
}

/** One opener for the screen's life: all its opening presses share it. */
export function useSceneOpener(): SceneOpener {
  const opener = useRef<SceneOpener | null>(null);
  if (!opener.current) opener.current = createSceneOpener();
  return opener.current;
}

/** Closes the scene the screen is drawn in, and only it: a second press closes nothing beneath. */
export function useCloseOwnScene(): () => void {
  const entry = useSceneEntry();
  return () => {
    if (entry) router.close(entry.id);
    else router.pop();
  };
}

// A press that ends or leaves what is on screen (a step's Next or Skip, a Back, a share sheet) puts
// something new under the finger at once: the second tap of a double tap would press that too.

/** Presses closer than this to the last one an owner passed on are dropped. */
export const PRESS_GAP_MS = 500;

const lastPassed = new WeakMap<object, number>();

/**
 * Runs `press` unless the same owner (a session's view model for its step buttons, a screen, a flow)
 * passed one on just now. Returns whether it ran.
 */
export function passPress(owner: object, press: () => void): boolean {
  const now = Date.now();
  const last = lastPassed.get(owner);
  if (last !== undefined && now - last >= 0 && now - last < PRESS_GAP_MS) return false;
  lastPassed.set(owner, now);
  press();
  return true;
}
