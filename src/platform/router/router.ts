// The scene router: named scenes, a stack with overlays above it, a replaceable reducer and focus actions.
import { makeAutoObservable, observableRef } from 'mobx';
import { backHandler } from '../backHandler';
import { getLogger } from '@/services/logger';
import { interactions } from '../interactions';
import { defaultReducer } from './reducer';
import type {
  OpenArgs,
  OpenOptions,
  Reducer,
  ReducerFactory,
  RouterAction,
  RouterState,
  SceneDeclaration,
  SceneEntry,
  SceneKey,
  LeaveCause,
  LeaveListener,
  SceneTree,
  TransitionChooser,
} from './types';

const log = getLogger('router');

let nextId = 1;

class RouterStore {
  state: RouterState = { stack: [], overlays: [] };
  private scenes: SceneTree | null = null;
  private declarations = new Map<string, SceneDeclaration>();
  private reducer: Reducer = defaultReducer;
  private focusedId: string | null = null;
  private leaveListeners = new Set<LeaveListener>();
  /** The cause of the removals the action being dispatched makes; code unless back or a swipe said so. */
  private leaveCause: LeaveCause = 'code';
  transitionChooser: TransitionChooser | null = null;

  constructor() {
    // The reducer hands out new states: only the state itself is observed, so the openers' properties
    // (elements, models, lists) reach the screens as they were given, not as observable copies. The
    // scene table likewise: deep observation would wrap each screen component as an action.
    makeAutoObservable<this, 'scenes' | 'declarations' | 'leaveListeners' | 'leaveCause'>(
      this,
      {
        state: observableRef,
        scenes: observableRef,
        declarations: observableRef,
        leaveListeners: false,
        leaveCause: false,
      },
      { autoBind: true },
    );
  }

  /** Called by the Router component once: the table, the reducer hook, and the initial scene. */
  start(scenes: SceneTree, createReducer?: ReducerFactory): void {
    this.scenes = scenes;
    this.declarations = new Map([...scenes.stack, ...scenes.overlays].map((decl) => [decl.key, decl]));
    const initial = scenes.stack.find((decl) => decl.options.initial) ?? scenes.stack[0];
    const initialState: RouterState = { stack: initial ? [this.entryFor(initial, {}, {})] : [], overlays: [] };
    this.reducer = createReducer ? createReducer({ scenes, initialState }) : defaultReducer;
    this.state = initialState;
    this.notifyFocus();
    backHandler.setDefaultHandler(() => this.back());
  }

  get isStarted(): boolean {
    return this.scenes !== null;
  }

  isDeclared(sceneKey: string): boolean {
    return this.declarations.has(sceneKey);
  }

  declaration(sceneKey: string): SceneDeclaration | undefined {
    return this.declarations.get(sceneKey);
  }

  /** The scene table as started: the stack's scenes, then the overlays. */
  get table(): SceneDeclaration[] {
    return [...this.declarations.values()];
  }

  /** Opens a scene by key; returns the id of this opening, for closing exactly it later. */
  open<K extends SceneKey>(sceneKey: K, ...[props, options = {}]: OpenArgs<K>): string {
    const decl = this.declarations.get(sceneKey);
    if (!decl) throw new Error(`Unknown scene "${sceneKey}"`);
    const entry = this.entryFor(decl, (props ?? {}) as Record<string, unknown>, options);
    if (decl.overlay) this.dispatch({ type: 'openOverlay', entry });
    else {
      const type = options.type ?? decl.options.type ?? 'push';
      if (type === 'reset') this.dispatch({ type, entry, keepOverlays: options.keepOverlays });
      else this.dispatch({ type, entry });
    }
    return entry.id;
  }

  pop(): void {
    this.dispatch({ type: 'pop' });
  }

  popTo(sceneKey: SceneKey): void {
    this.dispatch({ type: 'popTo', sceneKey });
  }

  /** Closes exactly this opening; `cause` says why when it is not the code's own choice (a dialog's back). */
  close(id: string, cause: LeaveCause = 'code'): void {
    this.withCause(cause, () => this.dispatch({ type: 'close', id }));
  }

  refresh(props: Record<string, unknown>, id?: string): void {
    this.dispatch({ type: 'refresh', props, id });
  }

  /** The router's default back: pop when there is something beneath. */
  back(): boolean {
    const { stack, overlays } = this.state;
    if (!overlays.length && stack.length <= 1) return false;
    this.withCause('back', () => this.pop());
    return true;
  }

  /**
   * The edge-swipe gesture: pops the current scene unless it was opened or declared without
   * swipe-back, or an overlay is on top. Returns whether it popped.
   */
  swipeBack(): boolean {
    const { stack, overlays } = this.state;
    const top = stack[stack.length - 1];
    if (overlays.length || stack.length <= 1 || !top || top.noSwipeBack) return false;
    this.withCause('swipe', () => this.pop());
    return true;
  }

  get canSwipeBack(): boolean {
    const { stack, overlays } = this.state;
    const top = stack[stack.length - 1];
    return !overlays.length && stack.length > 1 && Boolean(top) && !top?.noSwipeBack;
  }

  get focused(): SceneEntry | undefined {
    const { stack, overlays } = this.state;
    return overlays[overlays.length - 1] ?? stack[stack.length - 1];
  }

  get current(): SceneEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  isOpen(id: string): boolean {
    return this.state.stack.some((e) => e.id === id) || this.state.overlays.some((e) => e.id === id);
  }

  /** The newest open scene with this key, overlays before the stack; undefined when none is open. */
  findOpen(sceneKey: SceneKey): SceneEntry | undefined {
    const { stack, overlays } = this.state;
    const open = [...stack, ...overlays];
    for (let i = open.length - 1; i >= 0; i -= 1) if (open[i]?.sceneKey === sceneKey) return open[i];
    return undefined;
  }

  /** The keys of the open scenes, bottom to top: the stack's, the overlays', or (by default) both in turn. */
  sceneKeys(layer?: 'stack' | 'overlays'): SceneKey[] {
    const { stack, overlays } = this.state;
    const entries = layer === 'stack' ? stack : layer === 'overlays' ? overlays : [...stack, ...overlays];
    return entries.map((e) => e.sceneKey);
  }

  /**
   * Closes every stack scene above the opening `id`, newest first, whatever left them there; nothing
   * when `id` is not on the stack.
   */
  closeScenesAbove(id: string | null): void {
    const { stack } = this.state;
    const index = stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    for (const entry of stack.slice(index + 1).reverse()) this.close(entry.id);
  }

  setTransitionChooser(chooser: TransitionChooser | null): void {
    this.transitionChooser = chooser;
  }

  dispatch(action: RouterAction): void {
    const before = this.state;
    this.state = this.reducer(this.state, action);
    if (action.type === 'focus') return;
    this.notifyFocus();
    if (this.state !== before) this.notifyLeaves(before, this.leaveCause);
  }

  /**
   * Hears of every scene and overlay that leaves, by whatever way (code, back, swipe), after the new
   * state is in place. Returns the unsubscribe.
   */
  onLeave(listener: LeaveListener): () => void {
    this.leaveListeners.add(listener);
    return () => {
      this.leaveListeners.delete(listener);
    };
  }

  private withCause(cause: LeaveCause, run: () => void): void {
    const outer = this.leaveCause;
    this.leaveCause = cause;
    try {
      run();
    } finally {
      this.leaveCause = outer;
    }
  }

  private notifyLeaves(before: RouterState, cause: LeaveCause): void {
    if (!this.leaveListeners.size) return;
    const kept = new Set([...this.state.stack, ...this.state.overlays].map((entry) => entry.id));
    // Overlays first, then the stack from the top: the order a person sees them go.
    const gone = [...before.overlays.slice().reverse(), ...before.stack.slice().reverse()].filter(
      (entry) => !kept.has(entry.id),
    );
    for (const entry of gone) {
      for (const listener of [...this.leaveListeners]) {
        try {
          listener({ entry, cause });
        } catch (error) {
          // One listener's fault must not keep the others from hearing of it.
          log.error(`a listener of "${entry.sceneKey}" leaving failed`, error);
        }
      }
    }
  }

  private notifyFocus(): void {
    const focused = this.focused;
    if (!focused || focused.id === this.focusedId) return;
    this.focusedId = focused.id;
    this.dispatch({ type: 'focus', sceneKey: focused.sceneKey, id: focused.id });
  }

  private entryFor(decl: SceneDeclaration, props: Record<string, unknown>, options: OpenOptions): SceneEntry {
    const id = `${decl.key}-${nextId}`;
    nextId += 1;
    return {
      id,
      sceneKey: decl.key,
      props,
      transition: options.transition ?? decl.options.transition,
      noSwipeBack: options.noSwipeBack ?? decl.options.noSwipeBack ?? false,
      overlay: decl.overlay,
    };
  }

  /** Tests only. */
  resetForTests(): void {
    this.state = { stack: [], overlays: [] };
    this.scenes = null;
    this.declarations = new Map();
    this.reducer = defaultReducer;
    this.focusedId = null;
    this.transitionChooser = null;
    this.leaveListeners = new Set();
    this.leaveCause = 'code';
    interactions.resetForTests();
  }
}

export const router = new RouterStore();
export type { RouterStore };
