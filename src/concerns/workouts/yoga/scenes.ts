// The yoga scenes: their properties and their entries in the scene table.
import * as later from '@/concerns/app/placeholders';
import type { InteractiveVideoProps } from '@/concerns/workouts/scenes';
import { type SceneDeclaration, scene } from '@/platform/router';

declare module '@/platform/router/types' {
  interface SceneParams {
    workoutsYogaProgram: {
      onBack?: () => unknown;
      onShowSession?: (...args: never[]) => unknown;
      onShowPrepare?: (...args: never[]) => unknown;
      onSendFeedback?: () => unknown;
      showProgramVideo?: (...args: never[]) => unknown;
    };
    workoutsYogaSession: { image?: unknown; session?: unknown; onShowPrepare?: (...args: never[]) => unknown };
    workoutsYogaPrepare: { session?: unknown; startFlow?: (session: never) => unknown };
    workoutsYogaInteractive: InteractiveVideoProps;
    workoutsYogaAbandon: { onConfirm?: () => unknown };
    /** Refreshed with new properties after a failed save. */
    workoutsYogaSave: { error?: boolean; onPressCTA?: () => unknown; onPressCancel?: () => unknown };
  }
}

export const yogaScenes: SceneDeclaration[] = [
  scene('workoutsYogaProgram', later.ProgramScreen),
  scene('workoutsYogaSession', later.SessionScreen),
  scene('workoutsYogaPrepare', later.PrepareScreen),
  scene('workoutsYogaInteractive', later.InteractiveScreen),
  scene('workoutsYogaAbandon', later.AbandonScreen, { transition: 'fade' }),
  scene('workoutsYogaSave', later.SaveScreen, { transition: 'fade' }),
];
