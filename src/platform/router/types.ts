import type { ComponentType } from 'react';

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
  key: string;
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
  sceneKey: string;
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
  | { type: 'reset'; entry: SceneEntry }
  | { type: 'replace'; entry: SceneEntry }
  | { type: 'openOverlay'; entry: SceneEntry }
  | { type: 'pop' }
  | { type: 'popTo'; sceneKey: string }
  | { type: 'close'; id: string }
  | { type: 'refresh'; props: Record<string, unknown>; id?: string }
  | { type: 'focus'; sceneKey: string; id: string };

export type Reducer = (state: RouterState, action: RouterAction) => RouterState;

export interface ReducerParams {
  scenes: SceneTree;
  initialState: RouterState;
}

export type ReducerFactory = (params: ReducerParams) => Reducer;

export interface OpenOptions {
  type?: StackBehaviour;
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
