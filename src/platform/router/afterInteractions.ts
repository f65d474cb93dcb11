// "Once the running animations and touches have finished": the router holds an interaction while a
// scene moves in, so a screen's opening transition is over when this runs.
import { interactions } from '@/platform/interactions';

/** Runs the task after the running interactions; returns a cancel function. */
export function runAfterInteractions(task: () => void): () => void {
  const queued = interactions.runAfterInteractions(task);
  return () => queued.cancel();
}
