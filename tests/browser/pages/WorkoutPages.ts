// The guided workout's screens: loading, warm-up, the player (get ready, exercise, rest) and its overlays.
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';

export interface Enrolment {
  id: string;
  cycle_id: string;
  progress: number;
}

/** The demo user's active enrolment as the app server lists it (null without one): a hand-over carries it. */
export async function activeEnrolment(page: Page): Promise<Enrolment | null> {
  return page.evaluate(async (token) => {
    const response = await fetch('/api/1/user_cycles', { headers: { HTTP_X_AUTH_TOKEN: token } });
    const rows = (await response.json()) as (Enrolment & { status: string })[];
    const active = rows.find((row) => row.status === 'active');
    return active ? { id: active.id, cycle_id: active.cycle_id, progress: active.progress } : null;
  }, DEMO_TOKEN);
}

/**
 * The frontend's guided-workout hand-over for a template of the test's choosing (the stand-in frontend's own
 * button hands over a Tabata template): the demo user's account and active enrolment, with the beginner warm-up.
 */
export async function handOverGuidedWorkout(page: Page, templateId: string, warmupId: string): Promise<void> {
  const enrolment = await activeEnrolment(page);
  await page.evaluate(
    async ({ token, template, warmup, cycle }) => {
      const account = await (await fetch('/api/1/account', { headers: { HTTP_X_AUTH_TOKEN: token } })).json();
      window.shell.dispatch({
        type: 'workouts/interactive/INIT',
        workoutTemplateId: template,
        warmupId: warmup,
        account,
        workouts_left: 3,
        active_user_cycle: cycle,
        alternative_exercises: {},
        sounds: true,
      });
    },
    { token: DEMO_TOKEN, template: templateId, warmup: warmupId, cycle: enrolment },
  );
}

/** Waits until the screen has come in (its slide or fade is over), so a screenshot shows it alone. */
export async function settled(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor();
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const phone = document.querySelector('.phone');
    if (!element || !phone) return false;
    const box = element.getBoundingClientRect();
    const frame = phone.getBoundingClientRect();
    let opaque = true;
    for (let node: Element | null = element; node && node !== phone; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) opaque = false;
    }
    return Math.abs(box.left - frame.left) < 0.5 && opaque;
  }, testID);
}

// A step button passes on one press per half second (a double tap ends one step): presses that are meant
// as separate taps come that far apart. The layer's `PRESS_WINDOW.step` (src/components/pressGuards.ts).
const STEP_PRESS_WINDOW_MS = 500;
const lastStepPress = new WeakMap<Page, number>();

/** Counted from when the last press was surely delivered (its click returned), with a margin for a busy page. */
async function waitOutStepGap(page: Page): Promise<void> {
  const since = Date.now() - (lastStepPress.get(page) ?? 0);
  if (since < STEP_PRESS_WINDOW_MS + 150) await page.waitForTimeout(STEP_PRESS_WINDOW_MS + 150 - since);
}

const stepPressed = (page: Page) => lastStepPress.set(page, Date.now());

export class WorkoutLoadingPage {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await settled(this.page, 'workout-loading-screen');
  }

  async skip(): Promise<void> {
    await this.page.getByTestId('workout-loading-skip').click();
  }
}

export class WarmupPage {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await settled(this.page, 'warmup-screen');
  }

  exerciseName(): Promise<string | null> {
    return this.page.getByTestId('exercise-title-name').textContent();
  }

  /** Presses the step's one button (Next exercise or Skip exercise) and waits for the next step or the end. */
  async goOn(): Promise<void> {
    const before = await this.page.evaluate(() => document.querySelector('[data-testid="warmup-screen"]')?.textContent);
    const button = this.page.locator('[data-testid="warmup-next-exercise"], [data-testid="warmup-skip-exercise"]');
    await waitOutStepGap(this.page);
    await button.first().click();
    stepPressed(this.page);
    await this.page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="warmup-screen"]')?.textContent !== previous ||
        Boolean(document.querySelector('[data-testid="dialog-modal"]')),
      before,
    );
  }

  /** Goes through every step until the warm-up-complete dialog shows. */
  async finish(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      if (await this.page.getByTestId('dialog-modal').count()) return;
      await this.goOn();
    }
    throw new Error('the warm-up did not end');
  }
}

export class PlayerPage {
  constructor(private readonly page: Page) {}

  async waitForGetReady(): Promise<void> {
    await settled(this.page, 'get-ready-view');
  }

  countdown(): Promise<string | null> {
    return this.page.getByTestId('get-ready-countdown').textContent();
  }

  /** After the loading and the 4 s countdown; on a busy machine the loading alone can take seconds. */
  async waitForExercise(): Promise<void> {
    await this.page.getByTestId('exercise-view').waitFor({ timeout: 20_000 });
  }

  async waitForRest(): Promise<void> {
    await this.page.getByTestId('rest-view').waitFor();
  }

  timer(): Promise<string | null> {
    return this.page.getByTestId('timer-display-time').textContent();
  }

  exerciseName(): Promise<string | null> {
    return this.page.getByTestId('exercise-title-name').textContent();
  }

  /** The step's button: Next exercise, Skip exercise or Skip rest. */
  async goOn(): Promise<void> {
    const before = await this.page.evaluate(
      () => document.querySelector('[data-testid="workout-screen"]')?.textContent,
    );
    await waitOutStepGap(this.page);
    await this.page
      .locator(
        '[data-testid="workout-next-exercise"], [data-testid="workout-skip-exercise"], [data-testid="workout-skip-rest"]',
      )
      .first()
      .click();
    stepPressed(this.page);
    await this.page.waitForFunction((previous) => {
      const screen = document.querySelector('[data-testid="workout-screen"]');
      return !screen || screen.textContent !== previous;
    }, before);
  }

  async pause(): Promise<void> {
    await this.page.getByTestId('workout-pause').click();
    await settled(this.page, 'pause-overlay');
  }

  async resume(): Promise<void> {
    await this.page.getByTestId('pause-resume').click();
    await this.page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
  }

  async endEarly(): Promise<void> {
    await this.page.getByTestId('pause-end-workout').click();
    await this.page.getByTestId('dialog-modal-button-0').click();
  }

  /** Waits until the exercise's video shows a picture and plays. */
  async waitForVideoPlaying(testID = 'exercise-video'): Promise<void> {
    await this.page.waitForFunction(
      (id) => {
        const video = document.querySelector(`[data-testid="${id}-element"]`) as HTMLVideoElement | null;
        return Boolean(video && !video.paused && video.videoWidth > 0 && video.currentTime > 0.1);
      },
      testID,
      { timeout: 8000 },
    );
  }
}
