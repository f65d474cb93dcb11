import type { ComponentType } from 'react';

/**
 * Scene key → the properties its screen takes from an opener. Empty here: each area adds its scenes
 * next to its screens with `declare module '@/platform/router/types' { interface SceneParams { … } }`,
 * so every `open` is checked against the whole table.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from the areas
export interface SceneParams {}

export type SceneKey = keyof SceneParams & string;

/** What the router adds to an opener's properties when it draws a scene. */
export interface RouterSceneProps<K extends SceneKey = SceneKey> {
  sceneKey: K;
  sceneId: string;
}

/** The properties a scene's screen is drawn with. */
export type SceneProps<K extends SceneKey> = SceneParams[K] & RouterSceneProps<K>;

/** `open`'s arguments after the key: the properties may be left out only where none is required. */
export type OpenArgs<K extends SceneKey> =
  // biome-ignore lint/complexity/noBannedTypes: "no required property" is exactly `{}`
  {} extends SceneParams[K]
    ? [props?: SceneParams[K], options?: OpenOptions]
    : [props: SceneParams[K], options?: OpenOptions];

export type StackBehaviour = 'push' | 'reset' | 'replace';

export interface SceneOptions {
  hideNavBar?: boolean;
  hideTabBar?: boolean;
  /** The edge-swipe gesture cannot close the scene. */
  noSwipeBack?: boolean;
  transition?: string;
  type?: StackBehaviour;
  initial?: boolean;
}

export interface SceneDeclaration {
  key: SceneKey;
  // biome-ignore lint/suspicious/noExplicitAny: each screen declares its own properties
  component: ComponentType<any>;
  options: SceneOptions;
  overlay: boolean;
}

export interface SceneTree {
  key: string;
  stack: SceneDeclaration[];
  overlays: SceneDeclaration[];
}

export interface SceneEntry {
  /** Unique per opening, so a scene can close itself and nothing else. */
  id: string;
  sceneKey: SceneKey;
  props: Record<string, unknown>;
  transition?: string;
  noSwipeBack: boolean;
  overlay: boolean;
}

export interface RouterState {
  stack: SceneEntry[];
  overlays: SceneEntry[];
}

export type RouterAction =
  | { type: 'push'; entry: SceneEntry }
  | { type: 'reset'; entry: SceneEntry; keepOverlays?: readonly SceneKey[] }
  | { type: 'replace'; entry: SceneEntry }
  | { type: 'openOverlay'; entry: SceneEntry }
  | { type: 'pop' }
  | { type: 'popTo'; sceneKey: SceneKey }
  | { type: 'close'; id: string }
  | { type: 'refresh'; props: Record<string, unknown>; id?: string }
  | { type: 'focus'; sceneKey: SceneKey; id: string };

/**
 * How a scene left the router: the hardware back (the router's default back or a dialog's own back
 * rule), the iOS edge swipe, or code (a flow's or a screen's own close, pop, reset…).
 */
export type LeaveCause = 'back' | 'swipe' | 'code';

/** One scene that left the router, and how. */
export interface SceneLeave {
  entry: SceneEntry;
  cause: LeaveCause;
}

export type LeaveListener = (leave: SceneLeave) => void;

export type Reducer = (state: RouterState, action: RouterAction) => RouterState;

export interface ReducerParams {
  scenes: SceneTree;
  initialState: RouterState;
}

export type ReducerFactory = (params: ReducerParams) => Reducer;

export interface OpenOptions {
  type?: StackBehaviour;
  /** With a reset: the overlays of these scenes stay open above the new stack. */
  keepOverlays?: readonly SceneKey[];
  transition?: string;
  noSwipeBack?: boolean;
}

export interface TransitionLayout {
  initWidth: number;
  initHeight: number;
  /** False until the router's view has been measured. */
  isMeasured: boolean;
}

export interface InterpolationConfig {
  inputRange: number[];
  outputRange: number[];
}

/** What the transition chooser receives for one scene. */
export interface TransitionProps {
  index: number;
  /** The stack's animated position: equals `index` when the scene is current. */
  position: { interpolate(config: InterpolationConfig): unknown };
  layout: TransitionLayout;
  currentIndex: number;
}

export type TransitionStyle = Record<string, unknown>;
export type TransitionChooser = (transition: string | undefined, props: TransitionProps) => TransitionStyle;
