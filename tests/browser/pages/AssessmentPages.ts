// The fitness assessment's three screens. Each step stays mounted under the next, so the last copy is the one shown.
import type { Page } from 'playwright-core';

// A step's Next passes on one press per half second (quick repeated taps answer one step): presses meant
// as separate answers come that far apart, counted from when the last one was surely delivered.
const PRESS_GAP_MS = 500;
const lastNext = new WeakMap<Page, number>();

export class AssessmentStepPage {
  constructor(private readonly page: Page) {}

  private top(testID: string) {
    return this.page.getByTestId(testID).last();
  }

  async waitForStep(title: string): Promise<void> {
    await this.page.waitForFunction((text) => {
      const titles = document.querySelectorAll('[data-testid="assessment-step-title"]');
      return titles[titles.length - 1]?.textContent === text && window.shell.scene() === 'workoutsOnboardingStep';
    }, title);
  }

  subtitle(): Promise<string | null> {
    return this.top('assessment-step-subtitle').textContent();
  }

  sliderValue(): Promise<string> {
    return this.top('assessment-step-slider').inputValue();
  }

  /** Drags the slider to a point the way the browser's range input takes it. */
  async choose(value: number): Promise<void> {
    await this.top('assessment-step-slider').fill(String(value));
  }

  /** One step to the right with the keyboard. */
  async stepUp(): Promise<void> {
    await this.top('assessment-step-slider').focus();
    await this.page.keyboard.press('ArrowRight');
  }

  async next(): Promise<void> {
    const since = Date.now() - (lastNext.get(this.page) ?? 0);
    if (since < PRESS_GAP_MS + 150) await this.page.waitForTimeout(PRESS_GAP_MS + 150 - since);
    await this.top('assessment-step-next').click();
    lastNext.set(this.page, Date.now());
  }

  /** Taps Next as quickly as a person can, without waiting for anything in between. */
  async tapNextRepeatedly(times: number, apartMs: number): Promise<void> {
    const box = await this.top('assessment-step-next').boundingBox();
    if (!box) throw new Error('no Next button on screen');
    for (let index = 0; index < times; index += 1) {
      if (index > 0) await this.page.waitForTimeout(apartMs);
      await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    lastNext.set(this.page, Date.now());
  }

  async back(): Promise<void> {
    await this.top('assessment-step-back').click();
  }
}

export class AssessmentCompletionPage {
  constructor(private readonly page: Page) {}

  async waitForLevel(): Promise<string> {
    const level = this.page.getByTestId('assessment-completion-level').last();
    await level.waitFor();
    await this.page.waitForFunction(() => window.shell.scene() === 'workoutsOnboardingCompletion');
    return (await level.textContent()) ?? '';
  }

  async save(): Promise<void> {
    await this.page.getByTestId('assessment-completion-save').last().click();
  }

  async retake(): Promise<void> {
    await this.page.getByTestId('assessment-completion-retake').last().click();
  }
}

export class ProgramGoalsPage {
  constructor(private readonly page: Page) {}

  async waitForCoach(): Promise<string> {
    const coach = this.page.getByTestId('program-goals-coach');
    await coach.waitFor();
    return (await coach.textContent()) ?? '';
  }

  async ready(): Promise<void> {
    await this.page.getByTestId('program-goals-ready').click();
  }
}
