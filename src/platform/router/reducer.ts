/*
 * Works out the next router state from the current one and an action, building new arrays instead
 * of changing the old. Actions that find nothing to do return the same state object.
 */
import type { Reducer, RouterAction, RouterState } from './types';

/** The router's own reducer: pure stack operations. */
export const defaultReducer: Reducer = (state: RouterState, action: RouterAction): RouterState => {
  switch (action.type) {
    case 'push':
      return { ...state, stack: [...state.stack, action.entry] };
    case 'reset': {
      // Matches scene keys, not ids; a missing or empty list drops every overlay.
      const keep = action.keepOverlays;
      const overlays = keep?.length ? state.overlays.filter((entry) => keep.includes(entry.sceneKey)) : [];
      return { stack: [action.entry], overlays };
    }
    case 'replace':
      return { ...state, stack: [...state.stack.slice(0, -1), action.entry] };
    case 'openOverlay':
      return { ...state, overlays: [...state.overlays, action.entry] };
    case 'pop':
      // An open overlay takes the pop before the stack does, and the stack's last scene is never
      // popped.
      if (state.overlays.length) return { ...state, overlays: state.overlays.slice(0, -1) };
      if (state.stack.length > 1) return { ...state, stack: state.stack.slice(0, -1) };
      return state;
    case 'popTo': {
      // The match nearest the top wins: with keys a, b, a, c, going to a keeps a, b, a. An unknown
      // key leaves the overlays open too.
      const index = findLastIndex(state.stack, (entry) => entry.sceneKey === action.sceneKey);
      if (index < 0) return state;
      return { stack: state.stack.slice(0, index + 1), overlays: [] };
    }
    case 'close': {
      if (state.overlays.some((entry) => entry.id === action.id)) {
        return { ...state, overlays: state.overlays.filter((entry) => entry.id !== action.id) };
      }
      const index = state.stack.findIndex((entry) => entry.id === action.id);
      // The last scene of the stack stays: there is always something to show.
      if (index < 0 || state.stack.length === 1) return state;
      return { ...state, stack: state.stack.filter((entry) => entry.id !== action.id) };
    }
    case 'refresh': {
      // Without an id the top stack scene is meant, even under an overlay. Props merge: {a: 1, b:
      // 2} refreshed with {b: 3} gives {a: 1, b: 3}.
      const targetId = action.id ?? state.stack[state.stack.length - 1]?.id;
      const update = (entry: (typeof state.stack)[number]) =>
        entry.id === targetId ? { ...entry, props: { ...entry.props, ...action.props } } : entry;
      return { stack: state.stack.map(update), overlays: state.overlays.map(update) };
    }
    case 'focus':
      return state;
    default:
      return state;
  }
};

function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i] as T)) return i;
  return -1;
}
