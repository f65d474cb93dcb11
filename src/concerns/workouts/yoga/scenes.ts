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

/** The yoga flow, its screens and the video player, in one chunk. */
export const yogaArea = lazyModule('yoga', () => import('./area'));

export const yogaScenes: SceneDeclaration[] = [
  scene(
    'workoutsYogaProgram',
    lazyScreen(yogaArea, (screens) => screens.ProgramScreen),
  ),
  scene(
    'workoutsYogaSession',
    lazyScreen(yogaArea, (screens) => screens.SessionScreen),
  ),
  scene(
    'workoutsYogaPrepare',
    lazyScreen(yogaArea, (screens) => screens.PrepareScreen),
  ),
  // The video and the save run in landscape until the flow takes the person back to the programme:
  // the edge swipe would uncover the prepare screen's curtain, or leave a save no one hears of.
  scene(
    'workoutsYogaInteractive',
    lazyScreen(yogaArea, (screens) => screens.InteractiveScreen),
    { noSwipeBack: true },
  ),
  scene(
    'workoutsYogaAbandon',
    lazyScreen(yogaArea, (screens) => screens.AbandonScreen),
    { transition: 'fade' },
  ),
  scene(
    'workoutsYogaSave',
    lazyScreen(yogaArea, (screens) => screens.SaveScreen),
    { transition: 'fade', noSwipeBack: true },
  ),
];
