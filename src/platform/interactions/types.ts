/** The toolkit's interaction signal: running animations and touches hold a handle; tasks wait for none. */
export interface InteractionsApi {
  /** Marks the start of an interaction; give the handle back when it ends. */
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
  /** Runs the task once no interaction is running (at the earliest on the next turn); cancel drops it. */
  runAfterInteractions(task: () => void): { cancel(): void };
}
