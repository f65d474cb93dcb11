// The guided-workout hand-overs: frontend event → the flow it starts → what the frontend hears back.
import { flowHandOver, type HandOver } from '@/controllers/handOvers';
import type { Workout } from '@/models/Workout';
import { data } from '@/models/registry';
import { keepAwake } from '@/platform/keepAwake';
import { withModule } from '@/platform/router';
import { sleep } from '@/services/arrayHelpers';
import * as hub from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { isRecord } from '@/services/records';
import type { WorkoutsInteractiveResult } from './interactive/WorkoutsInteractiveController';
import { musicPlayer } from './music/MusicPlayer';
import type { WorkoutsOnboardingResult } from './onboarding/WorkoutsOnboardingController';
import type { WorkoutPostResult } from './postworkout/WorkoutPostController';
import { workoutArea } from './scenes';

/** How long the frontend gets to show the workouts tab before the cycle check. */
export const CYCLE_CHECK_DELAY_MS = 500;

/**
 * Names the keep-awake hold of the interactive flow; activate and deactivate both take it from
 * here so that the release matches the hold.
 */
const GUIDED_WORKOUT_HOLD = 'guidedWorkout';
// A template id goes into a frontend path: one plain segment, never "." or "..", of a sane length.
const TEMPLATE_ID_SEGMENT = /^(?!\.+$)[A-Za-z0-9._-]{1,128}$/;

/**
 * Where the frontend goes after a backed-out workout: the template's configure page, or the workouts
 * page itself when the template id is missing or could change the path's meaning.
 */
export function configurePath(templateId: unknown): string {
  // Whole numbers become text first, so 42 gives workouts/42/configure. A fraction such as 1.5
  // stays a number and fails the string check below, as do undefined, null and records.
  const id = typeof templateId === 'number' && Number.isSafeInteger(templateId) ? String(templateId) : templateId;
  return typeof id === 'string' && TEMPLATE_ID_SEGMENT.test(id) ? `workouts/${id}/configure` : 'workouts';
}
const PROGRAM_GOALS_EXPERIMENT = '1710-program-goals';

/**
 * In each entry start resolves to the flow's result and report turns that result into frontend
 * messages. The message names and payload keys are what the frontend listens for, so change them
 * on both sides together.
 */
export const workoutHandOvers: HandOver[] = [
  flowHandOver<WorkoutsOnboardingResult>(hub.APP_BRIDGE_WORKOUTS_ONBOARDING, {
    backOut: { back: true },
    // The controllers' result types are imported as types only, which leaves no import at run
    // time; the controller class itself arrives through workoutArea when the flow starts.
    start: () =>
      withModule(workoutArea, ({ WorkoutsOnboardingController }) => new WorkoutsOnboardingController({}).run()),
    report(result, _event, bridge) {
      bridge.selectTab('workouts');
      sendEvent(FRONTEND_MESSAGE.strengthTestCompleted, result);
    },
    answerRefused: () => sendEvent(FRONTEND_MESSAGE.strengthTestCompleted, { back: true }),
  }),

  // After sign-up: the fitness assessment for the programme-goals test group, else straight on.
  flowHandOver<WorkoutsOnboardingResult>(hub.APP_BRIDGE_ONBOARDING, {
    backOut: { back: true },
    // The event's account is handed over before data.account is asked for its experiment group;
    // keep that order. Outside the test group no screen opens: the result { back: false } has no
    // startWorkout, so report selects the workouts tab and sends onboardingPermissions.
    async start(event, bridge) {
      bridge.setAccount(event?.account);
      if (!data.account.isInExperimentGroup(PROGRAM_GOALS_EXPERIMENT, 'test')) return { back: false };
      return withModule(workoutArea, ({ WorkoutsOnboardingController }) => new WorkoutsOnboardingController({}).run());
    },
    report(result, _event, bridge) {
      // Backing out sends nothing and leaves the tab as it is.
      if (result.back === true) return;
      bridge.selectTab('workouts');
      if (result.startWorkout === true) sendEvent(FRONTEND_MESSAGE.navigate, { path: 'workouts/next' });
      else sendEvent(FRONTEND_MESSAGE.onboardingPermissions, {});
    },
  }),

  flowHandOver<WorkoutPostResult>(hub.APP_BRIDGE_WORKOUTS_POST, {
    backOut: { discard: true, workout: null },
    start(event, bridge) {
      bridge.setAccount(event?.account);
      // A missing or malformed workout is built from an empty record, so the controller still
      // receives a workout object.
      const workout = data.workouts.build(isRecord(event?.workout) ? event.workout : {}) as Workout;
      return withModule(workoutArea, ({ WorkoutPostController }) =>
        new WorkoutPostController({
          workout,
          workoutsLeftInCycle: event?.workouts_left,
          activeUserCycle: event?.active_user_cycle,
          apiHost: bridge.apiHost,
        }).run(),
      );
    },
    async report(result, _event, bridge) {
      // Awaited before the payload is put together, because userCyclesJSON is read there and
      // should include the refetched cycles.
      await bridge.refetchUserCycles();
      sendEvent(FRONTEND_MESSAGE.postWorkoutComplete, {
        payload: {
          discard: result.discard,
          workout: result.workout?.toJS?.(),
          account: bridge.accountJSON(),
          user_cycles: bridge.userCyclesJSON(),
        },
      });
      bridge.selectTab('workouts');
      sendEvent(FRONTEND_MESSAGE.forceNavigate, 'workouts');
    },
    // Here the payload has no workout key, and neither a refetch nor a navigation follows.
    answerRefused(bridge) {
      sendEvent(FRONTEND_MESSAGE.postWorkoutComplete, {
        payload: { discard: true, account: bridge.accountJSON(), user_cycles: bridge.userCyclesJSON() },
      });
    },
  }),

  flowHandOver<WorkoutsInteractiveResult>(hub.APP_BRIDGE_WORKOUTS_INTERACTIVE, {
    backOut: { backOut: true, discard: true, workout: null },
    async start(event, bridge) {
      // Without an account in the event the current one stays; passing undefined on would hand the
      // bridge an empty account.
      if (event?.account !== undefined) bridge.setAccount(event.account);
      return withModule(workoutArea, async ({ WorkoutsInteractiveController }) => {
        const controller = new WorkoutsInteractiveController({
          workoutTemplateId: event?.workoutTemplateId,
          warmupId: event?.warmupId,
          apiHost: bridge.apiHost,
          workoutsLeftInCycle: event?.workouts_left,
          activeUserCycle: event?.active_user_cycle,
          alternativeExercises: isRecord(event?.alternative_exercises) ? event.alternative_exercises : {},
          sounds: event?.sounds,
        });
        keepAwake.activate(GUIDED_WORKOUT_HOLD);
        try {
          // The await matters: returning the bare promise would run the finally block at once,
          // letting the screen sleep and stopping the music while the workout is still going.
          return await controller.run();
        } finally {
          // Runs after a normal end, a back-out and a thrown error alike, so neither the hold nor
          // the music outlives the flow.
          keepAwake.deactivate(GUIDED_WORKOUT_HOLD);
          musicPlayer.stopPlayback();
        }
      });
    },
    async report(result, event, bridge) {
      // A backed-out workout ends here: no refetch, no cycle check. With template id 42 the
      // frontend is sent to workouts/42/configure; with an unusable id it goes to workouts and a
      // warning is logged.
      if (result.backOut === true) {
        sendEvent(FRONTEND_MESSAGE.postWorkoutComplete, {
          payload: {
            backout: true,
            account: bridge.accountJSON(),
            workout: null,
            user_cycles: bridge.userCyclesJSON(),
          },
        });
        bridge.selectTab('workouts');
        const path = configurePath(event?.workoutTemplateId);
        if (path === 'workouts') bridge.log.warn('backed-out workout without a usable template id: back to workouts');
        sendEvent(FRONTEND_MESSAGE.forceNavigate, path);
        return;
      }
      // Sent before the refetch, unlike the post-workout report, so user_cycles here are the ones
      // the bridge already holds.
      sendEvent(FRONTEND_MESSAGE.postWorkoutComplete, {
        payload: {
          sounds: result.isSoundEnabled,
          discard: result.discard,
          backout: false,
          account: bridge.accountJSON(),
          workout: result.workout?.toJS?.() ?? null,
          user_cycles: bridge.userCyclesJSON(),
        },
      });
      await bridge.refetchUserCycles();
      bridge.selectTab('workouts');
      // The cycle check goes out last, after the tab change has had its delay.
      await sleep(CYCLE_CHECK_DELAY_MS);
      const workoutId = result.workout?.get?.('id');
      // A discarded or unsaved result may carry no id, and then there is nothing to check. An id
      // of 0 would still pass.
      if (workoutId === undefined || workoutId === null) return;
      sendEvent(FRONTEND_MESSAGE.cycleCheck, { payload: { workout: { id: workoutId } } });
    },
    answerRefused(bridge) {
      sendEvent(FRONTEND_MESSAGE.postWorkoutComplete, {
        payload: { backout: true, account: bridge.accountJSON(), workout: null, user_cycles: bridge.userCyclesJSON() },
      });
    },
  }),
];
