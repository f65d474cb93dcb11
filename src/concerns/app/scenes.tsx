// The scene table: the stack of normal scenes and the overlays drawn above it.
import { ActivityIndicatorModal } from '@/components/ActivityIndicatorModal';
import { Alert } from '@/components/Alert';
import { DialogModal } from '@/components/DialogModal';
import { ImageModal } from '@/components/ImageModal';
import { FaqScreen } from '@/concerns/faq/FaqScreen';
import { WebViewPopup } from '@/concerns/faq/WebViewPopup';
import { InviteFriendScreen } from '@/concerns/invite/InviteFriendScreen';
import { data } from '@/models/registry';
import { defaultReducer, type ReducerFactory, router, type SceneOptions, scene, sceneTree } from '@/platform/router';
import { getLogger } from '@/services/logger';
import { MealCarbsInfoSheet } from '@/concerns/meals/nutrition/MealCarbsInfoSheet';
import { MealNutritionInfoScreen } from '@/concerns/meals/nutrition/MealNutritionInfoScreen';
import { RecipeBookScreen } from '@/concerns/meals/recipeBook/RecipeBookScreen';
import { RecipeBookSearchScreen } from '@/concerns/meals/recipeBook/RecipeBookSearchScreen';
import { ShowMealScreen } from '@/concerns/meals/show/ShowMealScreen';
import * as later from './placeholders';
import { RootTabs } from './rootTabs/RootTabs';
import { OnboardingFrontend, SignInFrontend } from './screens/FrontendScreens';
import { LandingScreen } from './screens/LandingScreen';
import { SplashScreen } from './screens/SplashScreen';
import { chooseTransition } from './transitions';
import { DeveloperAccountActions } from './developer/DeveloperAccountActions';
import { DeveloperUtils } from './developer/DeveloperUtils';
import { Styleguide } from './developer/Styleguide';
import { FeedbackModal } from './feedback/FeedbackModal';
import { RatingPrompt } from './rating/RatingPrompt';
// The shared notices register themselves with the models when loaded.
import '@/components/popups';

const log = getLogger('router');

// The router's own bars are never drawn: the layer draws its own.
const noNavBar: SceneOptions = { hideNavBar: true };
const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };
const fade: SceneOptions = { transition: 'fade' };

export const appScenes = sceneTree(
  'modal',
  [
    scene('landing', LandingScreen, { initial: true, type: 'reset' }),
    scene('styleguide', Styleguide),
    scene('rootTabs', RootTabs, { type: 'reset' }),
    scene('unauthenticatedSplashScreen', SplashScreen, { type: 'reset' }),
    scene('onboarding', OnboardingFrontend),
    scene('signIn', SignInFrontend),
    scene('videoInteractivePlayer', later.InteractiveScreen, noBars),
    scene('inviteFriend', InviteFriendScreen, { hideNavBar: true, noSwipeBack: true }),
    scene('feedback', FeedbackModal, { hideNavBar: true, noSwipeBack: true, transition: 'fade' }),
    scene('recipeBook', RecipeBookScreen, noNavBar),
    scene('recipeBookSearch', RecipeBookSearchScreen, noNavBar),
    scene('showMeal', ShowMealScreen, { hideNavBar: true, noSwipeBack: true }),
    scene('mealNutritionInfo', MealNutritionInfoScreen, noNavBar),
    scene('mealCarbsInfo', MealCarbsInfoSheet, noNavBar),
    scene('workoutsYogaProgram', later.ProgramScreen),
    scene('workoutsYogaSession', later.SessionScreen),
    scene('workoutsYogaPrepare', later.PrepareScreen),
    scene('workoutsYogaInteractive', later.InteractiveScreen),
    scene('workoutsYogaAbandon', later.AbandonScreen, fade),
    scene('workoutsYogaSave', later.SaveScreen, fade),
    scene('mealsShoppingListEmptyScreen', later.ShoppingListEmptyScreen, noBarsNoSwipe),
    scene('mealsShoppingListCalendarScreen', later.ShoppingListCalendarScreen, noBars),
    scene('mealsShoppingListScreen', later.ShoppingListScreen, noBarsNoSwipe),
    scene('mealsOnboardingStep', later.OnboardingStepListScreen),
    scene('mealsOnboardingFoodExclusion', later.FoodExclusionStepScreen),
    scene('showMealsTab', later.MealsTabScreen, noNavBar),
    scene('workoutDetailScreen', later.WorkoutDetailScreen, noBars),
    scene('workoutsOnboardingStep', later.WorkoutsOnboardingStepScreen, noBars),
    scene('workoutsOnboardingCompletion', later.WorkoutsOnboardingCompletionScreen, noBars),
    scene('workoutsOnboardingProgramGoals', later.WorkoutsOnboardingProgramGoalsScreen, noBars),
    scene('workoutsScheduleScreen', later.WorkoutsScheduleScreen, noBars),
    scene('workoutPostSave', later.PostWorkoutSummaryScreen, noBarsNoSwipe),
    scene('workoutFeedback', later.WorkoutFeedbackScreen, noBarsNoSwipe),
    scene('workoutWarmupScreen', later.WorkoutWarmupScreen, noBars),
    scene('workoutLoadingScreen', later.WorkoutLoadingScreen, noBarsNoSwipe),
    scene('workoutScreen', later.WorkoutScreen, noBarsNoSwipe),
    scene('faq', FaqScreen, noBarsNoSwipe),
    scene('webViewPopup', WebViewPopup, noBars),
    scene('developerUtils', DeveloperUtils, noBars),
    scene('developerAccountActions', DeveloperAccountActions, noBars),
  ],
  [
    scene('alert', Alert, fade),
    scene('rating', RatingPrompt, fade),
    scene('activityIndicatorModal', ActivityIndicatorModal, fade),
    scene('imageModal', ImageModal, fade),
    scene('dialogModal', DialogModal, fade),
  ],
);

/** Wraps the router's reducer: every focus action records the focused scene's key in the store registry. */
export const createReducer: ReducerFactory = () => (state, action) => {
  if (action.type === 'focus') {
    data.setCurrentlyFocusedRouteKey(action.sceneKey);
    log.debug('[router]', action.sceneKey);
  }
  return defaultReducer(state, action);
};

export function installSceneTransitions(): void {
  router.setTransitionChooser(chooseTransition);
}
