// The scene table: the stack of normal scenes and the overlays drawn above it. Each area declares its
// own scenes (their properties and entries) in its folder; this file puts the areas together, and hands
// the style guide the one flow of another area it samples.
import { setStyleguideMealsTab } from '@/concerns/app/developer/styleguideMealsTab';
import { developerScenes, feedbackScenes, frameOverlays, frameScenes } from '@/concerns/app/scenes';
import { chooseTransition } from '@/concerns/app/transitions';
import { faqScenes } from '@/concerns/faq/scenes';
import { inviteScenes } from '@/concerns/invite/scenes';
import { mealArea, mealPlanningScenes, mealScenes } from '@/concerns/meals/scenes';
import { postWorkoutScenes } from '@/concerns/workouts/postworkout/scenes';
import { videoPlayerScenes, workoutScenes } from '@/concerns/workouts/scenes';
import { yogaScenes } from '@/concerns/workouts/yoga/scenes';
import { data } from '@/models/registry';
import { defaultReducer, type ReducerFactory, router, sceneTree, withModule } from '@/platform/router';
import { getLogger, writeConsole } from '@/services/logger';
// The shared notices register themselves with the models when loaded.
import '@/components/popups';

const log = getLogger('router');

setStyleguideMealsTab(() => withModule(mealArea, ({ MealsController }) => new MealsController().showMealsTab()));

export const appScenes = sceneTree(
  'modal',
  [
    ...frameScenes,
    ...videoPlayerScenes,
    ...inviteScenes,
    ...feedbackScenes,
    ...mealScenes,
    ...yogaScenes,
    ...mealPlanningScenes,
    ...workoutScenes,
    ...postWorkoutScenes,
    ...faqScenes,
    ...developerScenes,
  ],
  frameOverlays,
);

/** Wraps the router's reducer: every focus action records the focused scene's key in the store registry. */
export const createReducer: ReducerFactory = () => (state, action) => {
  if (action.type === 'focus') {
    data.setCurrentlyFocusedRouteKey(action.sceneKey);
    writeConsole('[router]', action.sceneKey);
    // And on the router's logger, where the preview's log reader finds it.
    log.debug('[router]', action.sceneKey);
  }
  return defaultReducer(state, action);
};

export function installSceneTransitions(): void {
  router.setTransitionChooser(chooseTransition);
}
