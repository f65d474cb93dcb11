// The session recorder as the post-workout flow uses it.
import { SessionEventController } from '@/concerns/workouts/interactive/SessionEventController';
import type { AnalyticsProps } from '@/services/analytics';

/** The recorder calls of the post-workout flow. */
export type SessionRecorder = Pick<
  SessionEventController,
  | 'baseEventProps'
  | 'sessionFeedback'
  | 'sessionShared'
  | 'sessionSaved'
  | 'sessionDiscarded'
  | 'sessionCompleted'
  | 'scheduleSaved'
>;

/** The base properties of the recorder the flow makes for a workout the frontend logged. */
export const OWN_RECORDER_BASE_PROPS: AnalyticsProps = {
  workout_session_type: 'Sport',
  workout_family: null,
  workout_cycle_name: null,
};

/** No guided session came before, so nothing starts this recorder's session. */
export function createOwnRecorder(): SessionRecorder {
  return new SessionEventController(OWN_RECORDER_BASE_PROPS);
}
