// "Once the running animations and touches have finished": the router's moves take a fixed time,
// so a screen's opening transition is over this long after it was mounted.
const OPENING_TRANSITION_MS = 300;

/** Runs the task after the opening transition; returns a cancel function. */
export function runAfterInteractions(task: () => void): () => void {
  const timer = setTimeout(task, OPENING_TRANSITION_MS);
  return () => clearTimeout(timer);
}
