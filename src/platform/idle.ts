// Idle time: work the screen does not wait for runs when the page (or the device's script thread) has
// nothing else to do.

/** Runs the task when the page is idle (the next turn where there is no idle signal). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => unknown }).requestIdleCallback;
  if (idle) idle(() => task());
  else setTimeout(task, 0);
}
