// The post-workout screens as a person uses them: the summary, the feedback, the programme offer and the schedule.
import type { Page } from 'playwright-core';

/** Waits until the element has stopped moving and fading: its place and opacity hold for a few frames. */
export async function waitUntilStill(page: Page, testId: string): Promise<void> {
  // The querySelector below does not wait, so the element has to be visible before the page
  // function starts. Both take the first match.
  await page.getByTestId(testId).first().waitFor();
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return reject(new Error(`${id} is not drawn`));
        const look = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          // Computed opacity does not include the ancestors' fading: inside a parent at 0.5 the
          // element itself still reports 1. Multiplying up to the document root gives the opacity
          // that is really seen, here 0.5.
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          // Opacity has to stay last, because the check in tick looks at the end of this string.
          return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
        };
        let last = look();
        let still = 0;
        const started = performance.now();
        const tick = () => {
          const now = look();
          // Counts frames in a row that equal the one before and are fully opaque; any change
          // starts again from 0. An element resting at half opacity ends in ",0.5" and never
          // counts, and the comma keeps 0.1 from passing as 1.
          still = now === last && now.endsWith(',1') ? still + 1 : 0;
          last = now;
          if (still >= 5) return resolve();
          // Tested after the success check, so a frame that completes the count still resolves
          // even past the 5 seconds. The error carries the last place and opacity seen.
          if (performance.now() - started > 5000) return reject(new Error(`${id} never came to rest: ${now}`));
          // One look per animation frame gives a running transition the chance to move between two
          // looks.
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    testId,
  );
}

export class PostWorkoutSummaryPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('post-workout-summary');
  }

  /**
   * The other methods do not wait for the entrance animation, so call this before reading figures
   * or taking a screenshot.
   */
  async show(): Promise<void> {
    await waitUntilStill(this.page, 'post-workout-summary');
  }

  async figures(): Promise<{ kcal: string; minutes: string; exercises: string }> {
    // innerText gives the text as rendered, so the figures stay strings with whatever formatting
    // the screen applies.
    const text = (id: string) => this.page.getByTestId(id).innerText();
    return {
      kcal: await text('post-workout-kcal'),
      minutes: await text('post-workout-minutes'),
      exercises: await text('post-workout-exercises'),
    };
  }

  async save(): Promise<void> {
    await this.page.getByTestId('post-workout-save').click();
  }

  async discard(): Promise<void> {
    await this.page.getByTestId('post-workout-discard').click();
  }

  async share(): Promise<void> {
    await this.page.getByTestId('post-workout-share').click();
  }
}

export class WorkoutFeedbackPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('workout-feedback');
  }

  async show(): Promise<void> {
    await waitUntilStill(this.page, 'workout-feedback');
  }

  /**
   * Gives both answers but does not send them; submit does that.
   */
  async rate(difficulty: 'easy' | 'perfect' | 'hard', delight: 'no' | 'meh' | 'awesome'): Promise<void> {
    await this.page.getByTestId(`workout-feedback-difficulty-${difficulty}`).click();
    await this.page.getByTestId(`workout-feedback-delight-${delight}`).click();
  }

  async canSubmit(): Promise<boolean> {
    // Only the value "true" means disabled; without the attribute the result is true. The state is
    // read once and not polled.
    return (await this.page.getByTestId('workout-feedback-submit').getAttribute('aria-disabled')) !== 'true';
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('workout-feedback-submit').click();
  }

  async skip(): Promise<void> {
    await this.page.getByTestId('workout-feedback-skip').click();
  }
}

export class ProgrammeOfferDialog {
  constructor(private readonly page: Page) {}

  async message(): Promise<string> {
    // The wait covers the dialog's own fade too, since the ancestors' opacity counts towards
    // stillness.
    await waitUntilStill(this.page, 'cycle-change-message');
    return this.page.getByTestId('cycle-change-message').innerText();
  }

  async accept(): Promise<void> {
    await this.page.getByTestId('dialog-modal-button-0').click();
    // Waiting for the dialog to leave the document keeps the next step from acting while it is
    // still up.
    await this.page.getByTestId('dialog-modal').waitFor({ state: 'detached' });
  }

  async decline(): Promise<void> {
    await this.page.getByTestId('dialog-modal-button-1').click();
    await this.page.getByTestId('dialog-modal').waitFor({ state: 'detached' });
  }
}

export class WorkoutScheduleScreen {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('workouts-schedule');
  }

  async show(): Promise<void> {
    await waitUntilStill(this.page, 'workouts-schedule');
  }

  /**
   * Reads both labels as they stand, without waiting for a change; pickTime returns after its
   * dialog has gone, so labels can follow it directly.
   */
  async labels(): Promise<{ date: string; time: string }> {
    return {
      date: await this.page.getByTestId('workouts-schedule-date').innerText(),
      time: await this.page.getByTestId('workouts-schedule-time').innerText(),
    };
  }

  /** Android: the system time dialog, set to the time and confirmed. */
  async pickTime(time: string): Promise<void> {
    // The time label doubles as the button that opens the dialog, so this press has to come before
    // the input can be filled.
    await this.page.getByTestId('workouts-schedule-time').click();
    await this.page.getByTestId('date-picker-time-input').fill(time);
    await this.page.getByTestId('date-picker-time-ok').click();
    await this.page.getByTestId('date-picker-time-dialog').waitFor({ state: 'detached' });
  }

  /** Android: the system date dialog, dismissed without a choice. */
  async dismissDateDialog(): Promise<void> {
    await this.page.getByTestId('workouts-schedule-date').click();
    await this.page.getByTestId('date-picker-date-cancel').click();
    await this.page.getByTestId('date-picker-date-dialog').waitFor({ state: 'detached' });
  }

  /** iOS: the inline picker, shown by the date label and set to a local date and time. */
  async pickInline(dateTime: string): Promise<void> {
    await this.page.getByTestId('workouts-schedule-date').click();
    // No confirming press follows, unlike in the time dialog: filling the picker is the whole
    // choice.
    await this.page.getByTestId('workouts-schedule-picker').fill(dateTime);
  }

  async schedule(): Promise<void> {
    await this.page.getByTestId('workouts-schedule-save').click();
  }

  async skip(): Promise<void> {
    await this.page.getByTestId('workouts-schedule-skip').click();
  }
}
