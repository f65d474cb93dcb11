// Foreground / background of the app. The shell switches it; screens and services listen.
export type AppStateStatus = 'active' | 'background' | 'inactive';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

export const appState = {
  get currentState(): AppStateStatus {
    return current;
  },
  addEventListener(_event: 'change', listener: Listener) {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  },
  /** Called by the native side (the shell, or tests). */
  setAppState(next: AppStateStatus): void {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  },
  /** Tests only. */
  reset(): void {
    listeners.clear();
    current = 'active';
  },
};
