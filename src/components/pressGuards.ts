// Press guards: the second press of a double tap must not open, send or move on again. Every guard drops
// presses; they differ only in how long they block: until the work is done, while what it opened is open,
// until a quiet window after the work, for a window after the owner's last press, or (for a series of
// presses meant as one) until the series ends. Flows reach these through the controller base
// (`blockButtonsUntil`, `blockWhileOpen`, `blockUntilQuiet`); screens without a flow use the hooks here.
import { useRef, useState } from 'react';
import { router, useSceneEntry } from '@/platform/router';
import { getLogger } from '@/services/logger';

const log = getLogger('components.pressGuards');

/** The windows during which presses are blocked, by what the press does. */
export const PRESS_WINDOW = {
  /**
   * A press that ends or leaves what is on screen (a step's Next or Skip, a Back, a share sheet) puts
   * something new under the finger at once: the second tap of a double tap would press that too.
   */
  step: 500,
  /** An outside page or app is coming up. */
  outside: 800,
  /** Presses each closer than this to the one before are one series, acted on once after its last. */
  series: 1_000,
} as const;

type Failure = (error: unknown) => void;

// ── Until done ─────────────────────────────────────────────────────────────────────────────────────

/** A block shared by several guarded actions (one flow's buttons). */
export interface PressLock {
  /** Whether presses are blocked now. */
  isBlocked(): boolean;
  block(on: boolean): void;
}

/**
 * Runs `action` (in a microtask) unless `lock` blocks; the lock blocks until the action's promise settles.
 * Returns that promise (a rejection is passed on), or undefined for a dropped press.
 */
export function blockUntilDone<A extends unknown[]>(
  lock: PressLock,
  action: (...args: A) => unknown,
): (...args: A) => Promise<unknown> | undefined {
  return (...args: A) => {
    if (lock.isBlocked()) return undefined;
    lock.block(true);
    const running = Promise.resolve().then(() => action(...args));
    const release = () => lock.block(false);
    running.then(release, release);
    return running;
  };
}

// ── While open ─────────────────────────────────────────────────────────────────────────────────────

/**
 * What the openers sharing it opened last: a scene id (blocks while that scene is open) or a promise
 * (blocks until it settles, e.g. a child flow or a system sheet).
 */
export class OpenHold {
  private scene: string | null = null;
  private pending = false;

  get blocks(): boolean {
    return this.pending || (this.scene !== null && router.isOpen(this.scene));
  }

  /** Runs `open` unless blocked; see `blockWhileOpen`. */
  run(open: () => unknown, failed: Failure = (error) => log.warn('opener failed', error)): Promise<void> | undefined {
    if (this.blocks) return undefined;
    this.scene = null;
    this.pending = true;
    let outcome: unknown;
    try {
      outcome = open();
    } finally {
      this.pending = false;
    }
    if (typeof outcome === 'string') {
      this.scene = outcome;
      return undefined;
    }
    if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
      this.pending = true;
      const release = () => {
        this.pending = false;
      };
      // Settles when what it opened has closed; never rejects at the press.
      return (outcome as Promise<unknown>).then(release, (error: unknown) => {
        release();
        failed(error);
      });
    }
    return undefined;
  }
}

/**
 * The guarded form of a press that opens something: `open` returns the scene id it opened or a promise;
 * presses of every opener sharing `hold` are dropped while that is open. A throwing `open` blocks nothing.
 */
export function blockWhileOpen<A extends unknown[]>(
  hold: OpenHold,
  open: (...args: A) => unknown,
  failed?: Failure,
): (...args: A) => Promise<void> | undefined {
  return (...args: A) => hold.run(() => open(...args), failed);
}

/** For a screen: one hold for its life, which all its opening presses share (`open` returns what it opened). */
export function useBlockWhileOpen(): (open: () => unknown) => void {
  const [hold] = useState(() => new OpenHold());
  const [opener] = useState(() => (open: () => unknown) => {
    hold.run(open);
  });
  return opener;
}

// ── Until quiet ────────────────────────────────────────────────────────────────────────────────────

export interface QuietOptions {
  /** Drops every press once true (the flow has settled). */
  isOver?: () => boolean;
  /** Hears a failure of the work; the block still ends a window after it. */
  failed?: Failure;
}

/** Runs `work` at a press; presses while it runs, and `windowMs` after it ended, are dropped. */
export function blockUntilQuiet<A extends unknown[]>(
  work: (...args: A) => unknown,
  windowMs: number,
  { isOver, failed = (error) => log.warn('press failed', String(error)) }: QuietOptions = {},
): (...args: A) => void {
  let blocked = false;
  return (...args: A) => {
    if (blocked || isOver?.()) return;
    blocked = true;
    const release = () => {
      setTimeout(() => {
        blocked = false;
      }, windowMs);
    };
    const failedThen = (error: unknown) => {
      failed(error);
      release();
    };
    // The work starts within the press, as an unguarded press would start it.
    let outcome: unknown;
    try {
      outcome = work(...args);
    } catch (error) {
      failedThen(error);
      return;
    }
    Promise.resolve(outcome).then(release, failedThen);
  };
}

/** `blockUntilQuiet` for a component: one guard for the component's life, always running the latest `work`. */
export function useBlockUntilQuiet<A extends unknown[]>(
  work: (...args: A) => unknown,
  windowMs: number,
): (...args: A) => void {
  const latest = useRef(work);
  latest.current = work;
  const [guarded] = useState(() => blockUntilQuiet((...args: A) => latest.current(...args), windowMs));
  return guarded;
}

// ── Repeats ────────────────────────────────────────────────────────────────────────────────────────

const lastPassed = new WeakMap<object, number>();

/** The longest a press's handler is believed to run after its touch; an older stamp is another clock. */
const LATEST_HANDLER_MS = 10_000;

/**
 * When the press's touch happened, on the `Date.now()` clock. A page that is behind runs the handlers of a
 * double tap late and far apart; counted from the touches, the second still falls inside the window.
 */
export function pressedAt(event?: { timeStamp?: unknown } | null): number {
  const now = Date.now();
  const stamp = event?.timeStamp;
  if (typeof stamp !== 'number' || !Number.isFinite(stamp) || typeof performance === 'undefined') return now;
  const age = performance.now() - stamp;
  return age > 0 && age < LATEST_HANDLER_MS ? now - age : now;
}

/**
 * Runs `press` unless the same owner (a session's view model for its step buttons, a screen, a flow)
 * passed one on less than `windowMs` before this press (`at`, by default now; a button passes its touch's
 * time, `pressedAt(event)`). Returns whether it ran.
 */
export function blockRepeats(
  owner: object,
  press: () => void,
  windowMs: number = PRESS_WINDOW.step,
  at: number = Date.now(),
): boolean {
  const last = lastPassed.get(owner);
  // Either way round: two touches' times, each worked out from its own stamp, may come out a hair
  // apart in the wrong order; a clock set back by more than the window blocks nothing.
  if (last !== undefined && Math.abs(at - last) < windowMs) return false;
  lastPassed.set(owner, at);
  press();
  return true;
}

// ── Until the series ends ──────────────────────────────────────────────────────────────────────────

export interface SeriesGuard {
  (): void;
  /** Forgets a series under way: its action does not run. */
  cancel(): void;
}

/** Presses of a series, each within `windowMs` of the one before, run `action` once, `windowMs` after the last. */
export function blockUntilSeriesEnds(action: () => void, windowMs: number = PRESS_WINDOW.series): SeriesGuard {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const guarded = (() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, windowMs);
  }) as SeriesGuard;
  guarded.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return guarded;
}

// ── Closing ────────────────────────────────────────────────────────────────────────────────────────

/** Closes the scene the screen is drawn in, and only it: a second press closes nothing beneath. */
export function useCloseOwnScene(): () => void {
  const entry = useSceneEntry();
  return () => {
    if (entry) router.close(entry.id);
    else router.pop();
  };
}
