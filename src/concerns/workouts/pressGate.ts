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
