// Every controller class by its own name. The order is the start order of the autostart ones.
import '@/concerns/workouts/music/MusicPlayer';
import { RecipeBookController } from '@/concerns/meals/RecipeBookController';
import { MealsController } from '@/concerns/meals/MealsController';
import { MealsOnboardingController } from '@/concerns/meals/MealsOnboardingController';
import { ShoppingListController } from '@/concerns/meals/shopping_list/ShoppingListController';
import { InvitesController } from '@/concerns/invite/InvitesController';
import { WorkoutsInteractiveController } from '@/concerns/workouts/interactive/WorkoutsInteractiveController';
import { WorkoutsOnboardingController } from '@/concerns/workouts/onboarding/WorkoutsOnboardingController';
import { WorkoutPostController } from '@/concerns/workouts/postworkout/WorkoutPostController';
import { WorkoutSetupController } from '@/concerns/workouts/setup/WorkoutSetupController';
import { ApplicationController } from '@/controllers/ApplicationController';
import type { BaseController } from '@/controllers/BaseController';
import { BridgeController } from '@/controllers/BridgeController';
import { RootTabsController } from '@/controllers/RootTabsController';

export interface ControllerClass {
  // Any result: the registry only starts controllers.
  new (props?: object): Pick<BaseController<object, unknown>, 'run' | 'isResolved'>;
  autostart: boolean;
  name: string;
}

export const controllerRegistry: Record<string, ControllerClass> = {
  ApplicationController,
  RootTabsController,
  BridgeController,
  MealsController,
  RecipeBookController,
  ShoppingListController,
  MealsOnboardingController,
  InvitesController,
  WorkoutSetupController,
  WorkoutsOnboardingController,
  WorkoutPostController,
  WorkoutsInteractiveController,
};
