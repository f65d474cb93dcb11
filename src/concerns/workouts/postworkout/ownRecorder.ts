// The recorder of a workout the frontend logged: no guided session came before, so nothing started it.
import type { Workout } from '@/models/Workout';
import { type AnalyticsProps, amplitudeAction } from '@/services/analytics';
import { type FeedbackReport, OWN_RECORDER_BASE_PROPS, type ScheduleReport, type SessionRecorder } from './sessionRecorder';

/**
 * Drops undefined only; null, 0, false and empty strings are kept. For example { a: undefined, b:
 * 0 } becomes { b: 0 }.
 */
function withoutMissing(record: AnalyticsProps): AnalyticsProps {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

class OwnRecorder implements SessionRecorder {
  readonly baseEventProps: AnalyticsProps = { ...OWN_RECORDER_BASE_PROPS };

  private send(name: string, own: AnalyticsProps = {}): void {
    // The base props are spread last, so they win over an event's own property of the same name.
    // Filtering comes after the merge and covers both.
    amplitudeAction(name, withoutMissing({ ...own, ...this.baseEventProps }));
  }

  sessionFeedback({ difficulty, delight, skipped }: FeedbackReport): void {
    this.send('workouts.session.feedback_rate', { difficulty, delight, skipped });
  }

  sessionShared(): void {
    this.send('workouts.session.success_share');
  }

  sessionSaved(): void {
    this.send('workouts.session.success_save');
  }

  // No session was timed here: the events carry no session_duration.
  sessionDiscarded(): void {
    this.send('workouts.session.discard');
  }

  sessionCompleted(): void {
    this.send('workouts.session.complete');
  }

  scheduleSaved(report: ScheduleReport): void {
    // The timestamp alone decides where all three time fields come from, so report and clock
    // values are not mixed. A timestamp of 0 counts as chosen.
    const chosen = report.timestamp !== undefined;
    // Read once so that hour, timestamp and weekday describe the same instant. The hour and
    // weekday are local, with Sunday as 0.
    const now = new Date();
    this.send('workouts.schedule.save', {
      source: 'workouts.session',
      local_time: chosen ? report.local_time : now.getHours(),
      timestamp: chosen ? report.timestamp : Math.floor(now.getTime() / 1000),
      weekday: chosen ? report.weekday : now.getDay(),
      skipped: report.skipped,
    });
  }
}

export function createOwnRecorder(_workout: Workout): SessionRecorder {
  return new OwnRecorder();
}
