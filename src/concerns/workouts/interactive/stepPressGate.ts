// The step button (Next exercise, Skip exercise, Skip rest) ends the step on screen, and the next step's
// button takes its place at once: the second tap of a double tap would end that step too.

/** Presses of a session's step buttons closer than this to the last one passed on are dropped. */
export const STEP_PRESS_GAP_MS = 500;

const lastPassed = new WeakMap<object, number>();

/** Runs `press` unless a step button of the same session (`owner`, its view model) passed one on just now. */
export function passStepPress(owner: object, press: () => void): void {
  const now = Date.now();
  const last = lastPassed.get(owner);
  if (last !== undefined && now - last >= 0 && now - last < STEP_PRESS_GAP_MS) return;
  lastPassed.set(owner, now);
  press();
}
