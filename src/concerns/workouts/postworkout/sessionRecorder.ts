// What the post-workout flow reports through the session's analytics recorder.
import type { AnalyticsProps } from '@/services/analytics';

export interface ScheduleReport {
  skipped: boolean;
  local_time?: number;
  timestamp?: number;
  weekday?: number;
}

export interface FeedbackReport {
  difficulty?: string;
  delight?: string;
  skipped?: boolean;
}

/** The part of the session recorder the post-workout flow calls. */
export interface SessionRecorder {
  readonly baseEventProps: AnalyticsProps;
  sessionFeedback(report: FeedbackReport): void;
  sessionShared(): void;
  sessionSaved(): void;
  sessionDiscarded(): void;
  sessionCompleted(): void;
  scheduleSaved(report: ScheduleReport): void;
}

/** The base properties of a recorder the flow makes for itself (a workout the frontend logged). */
export const OWN_RECORDER_BASE_PROPS: AnalyticsProps = {
  workout_session_type: 'Sport',
  workout_family: null,
  workout_cycle_name: null,
};
