// The yoga scenes: their properties and their entries in the scene table. Their screens are fetched
// when the first of them opens.
import { lazyModule, lazyScreen, type SceneDeclaration, scene } from '@/platform/router';
import type { AbandonScreenProps } from './AbandonScreen';
import type { InteractiveScreenProps } from './InteractiveScreen';
import type { PrepareScreenProps } from './PrepareScreen';
import type { ProgramScreenProps } from './ProgramScreen';
import type { SaveScreenProps } from './SaveScreen';
import type { SessionScreenProps } from './SessionScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    workoutsYogaProgram: ProgramScreenProps;
    workoutsYogaSession: SessionScreenProps;
    workoutsYogaPrepare: PrepareScreenProps;
    workoutsYogaInteractive: InteractiveScreenProps;
    workoutsYogaAbandon: AbandonScreenProps;
    /** Refreshed with new properties after a failed save. */
    workoutsYogaSave: SaveScreenProps;
  }
}

/** The yoga screens and the video player, in one chunk. */
export const yogaScreens = lazyModule('yoga', () => import('./screens'));

export const yogaScenes: SceneDeclaration[] = [
  scene(
    'workoutsYogaProgram',
    lazyScreen(yogaScreens, (screens) => screens.ProgramScreen),
  ),
  scene(
    'workoutsYogaSession',
    lazyScreen(yogaScreens, (screens) => screens.SessionScreen),
  ),
  scene(
    'workoutsYogaPrepare',
    lazyScreen(yogaScreens, (screens) => screens.PrepareScreen),
  ),
  // The video and the save run in landscape until the flow takes the person back to the programme:
  // the edge swipe would uncover the prepare screen's curtain, or leave a save no one hears of.
  scene(
    'workoutsYogaInteractive',
    lazyScreen(yogaScreens, (screens) => screens.InteractiveScreen),
    { noSwipeBack: true },
  ),
  scene(
    'workoutsYogaAbandon',
    lazyScreen(yogaScreens, (screens) => screens.AbandonScreen),
    { transition: 'fade' },
  ),
  scene(
    'workoutsYogaSave',
    lazyScreen(yogaScreens, (screens) => screens.SaveScreen),
    { transition: 'fade', noSwipeBack: true },
  ),
];
