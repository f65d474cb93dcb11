// The controller classes start-up runs, by their own names, in their start order. The flows' controllers
// come with their areas' chunks, fetched when a flow is first handed over (the areas' `handOvers.ts`).
// Loading the registry loads the music player for its effect: it listens before any controller runs.
import '@/concerns/workouts/music/MusicPlayer';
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
  WorkoutSetupController,
};
