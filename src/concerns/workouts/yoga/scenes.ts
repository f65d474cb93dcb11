// The yoga scenes: their properties and their entries in the scene table.
import { type SceneDeclaration, scene } from '@/platform/router';
import { AbandonScreen, type AbandonScreenProps } from './AbandonScreen';
import { InteractiveScreen, type InteractiveScreenProps } from './InteractiveScreen';
import { PrepareScreen, type PrepareScreenProps } from './PrepareScreen';
import { ProgramScreen, type ProgramScreenProps } from './ProgramScreen';
import { SaveScreen, type SaveScreenProps } from './SaveScreen';
import { SessionScreen, type SessionScreenProps } from './SessionScreen';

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

export const yogaScenes: SceneDeclaration[] = [
  scene('workoutsYogaProgram', ProgramScreen),
  scene('workoutsYogaSession', SessionScreen),
  scene('workoutsYogaPrepare', PrepareScreen),
  // The video and the save run in landscape until the flow takes the person back to the programme:
  // the edge swipe would uncover the prepare screen's curtain, or leave a save no one hears of.
  scene('workoutsYogaInteractive', InteractiveScreen, { noSwipeBack: true }),
  scene('workoutsYogaAbandon', AbandonScreen, { transition: 'fade' }),
  scene('workoutsYogaSave', SaveScreen, { transition: 'fade', noSwipeBack: true }),
];
