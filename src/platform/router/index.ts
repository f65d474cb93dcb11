export { router } from './router';
export type { RouterStore } from './router';
export { Router, useSceneEntry } from './Router';
export { defaultReducer } from './reducer';
export type * from './types';
export { scene, sceneTree } from './declare';
export { useFocusedBackHandler } from './useFocusedBackHandler';
export { runAfterInteractions } from './afterInteractions';
export {
  type LazyModule,
  lazyModule,
  lazyScreen,
  loadLazyModulesForTests,
  sceneScreenLoaded,
  setLoadFailureNotice,
  withModule,
} from './lazy';
