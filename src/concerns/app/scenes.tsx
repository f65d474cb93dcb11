// The scene table: the stack of normal scenes and the overlays drawn above it.
import { getLogger } from '@/services/logger';
import { data } from '@/models/registry';
import { defaultReducer, router, scene, sceneTree } from '@/platform/router';
import type { ReducerFactory, TransitionChooser } from '@/platform/router';
import { LandingScreen } from './screens/LandingScreen';

const log = getLogger('router');

export const appScenes = sceneTree('modal', [scene('landing', LandingScreen, { initial: true, type: 'reset' })], []);

export const createReducer: ReducerFactory = () => (state, action) => {
  if (action.type === 'focus') {
    data.setCurrentlyFocusedRouteKey(action.sceneKey);
    log.debug('[router]', action.sceneKey);
  }
  return defaultReducer(state, action);
};

const chooseTransition: TransitionChooser = () => ({});

export function installSceneTransitions(): void {
  router.setTransitionChooser(chooseTransition);
}
