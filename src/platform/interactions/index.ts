// "After interactions": react-native-web no longer exports the toolkit's InteractionManager, so the
// layer keeps its own. The router holds a handle while a scene moves in or out; screens that wait for
// their opening transition queue their task here. One implementation serves the preview and tests.
import type { InteractionsApi } from './types';

export type { InteractionsApi } from './types';

class InteractionManager implements InteractionsApi {
  private readonly handles = new Set<number>();
  private readonly tasks: (() => void)[] = [];
  private lastHandle = 0;
  private scheduled: ReturnType<typeof setTimeout> | null = null;

  createInteractionHandle(): number {
    this.lastHandle += 1;
    this.handles.add(this.lastHandle);
    return this.lastHandle;
  }

  clearInteractionHandle(handle: number): void {
    // The last interaction's end runs the waiting tasks at once, in the same turn.
    if (this.handles.delete(handle) && this.handles.size === 0) this.process();
  }

  runAfterInteractions(task: () => void): { cancel(): void } {
    this.tasks.push(task);
    this.schedule();
    return {
      cancel: () => {
        const index = this.tasks.indexOf(task);
        if (index >= 0) this.tasks.splice(index, 1);
      },
    };
  }

  private schedule(): void {
    if (this.scheduled !== null) return;
    this.scheduled = setTimeout(() => this.process(), 0);
  }

  private process(): void {
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
    // Where a screen's after-the-move work begins, for the profiler (and the benchmark's book figure).
    if (this.handles.size === 0 && this.tasks.length > 0) globalThis.performance?.mark?.('interactions.done');
    // A task may start an interaction (a push): the rest then wait for it.
    while (this.handles.size === 0 && this.tasks.length > 0) {
      const task = this.tasks.shift() as () => void;
      try {
        task();
      } catch (error) {
        // One failing task must not keep the others waiting.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  /** Tests: drops every handle and task. */
  resetForTests(): void {
    this.handles.clear();
    this.tasks.length = 0;
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
  }
}

export const interactions = new InteractionManager();
