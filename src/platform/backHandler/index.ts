// The Android hardware back: the newest listener runs first, the first that returns true stops the rest,
// and an unhandled press goes to the default (the router's pop).

export type BackListener = () => boolean | null | undefined;
export interface Subscription {
  remove(): void;
}

const listeners: BackListener[] = [];
let defaultHandler: (() => boolean) | null = null;

export const backHandler = {
  addEventListener(_event: 'hardwareBackPress', listener: BackListener): Subscription {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  /** Installed by the router: what an unhandled press does. */
  setDefaultHandler(handler: (() => boolean) | null) {
    defaultHandler = handler;
  },
  /** What the shell's Back button and tests call. Returns whether anything handled the press. */
  pressBack(): boolean {
    for (const listener of [...listeners].reverse()) {
      if (listener() === true) return true;
    }
    return defaultHandler ? defaultHandler() : false;
  },
  listenerCount(): number {
    return listeners.length;
  },
  /** Tests only. */
  reset() {
    listeners.length = 0;
    defaultHandler = null;
  },
};
