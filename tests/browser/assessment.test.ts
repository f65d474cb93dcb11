// The fitness assessment handed over by the frontend, answered on its sliders as a person would.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { AssessmentCompletionPage, AssessmentStepPage, ProgramGoalsPage } from './pages/AssessmentPages';
import { HandOverButtons } from './pages/HandOverButtons';
import { Session } from './pages/session';
import { waitUntilInPlace } from './pages/settled';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

/**
 * Kept at file level for the closing hook, and read at the end of each test for the errors the
 * page raised.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Sent = { name: string; payload: Record<string, unknown> };

/**
 * The `account` fields are passed to the sign-in, where the tests choose the experiment group and
 * gender that decide how the assessment ends.
 */
async function openSignedIn(account: Record<string, unknown> = {}): Promise<Page> {
  shell = await openShell();
  const { page } = shell;
  await new Session(page).signInOnTab('workouts', account);
  return page;
}

/**
 * Gives the completion messages sent so far, in order and from the opening of the shell, so a
 * later hand-over's messages follow those of an earlier one.
 */
const strengthMessages = async (page: Page) =>
  ((await page.evaluate(() => window.shell.messages())) as Sent[]).filter(
    (message) => message.name === 'react:strength_test:completed',
  );

describe('the fitness assessment', () => {
  test('three answers give the level; saving reports it twice, then the workouts tab shows', async () => {
    // In the `control` group the last step leads to the completion screen with its level; in the
    // `test` group it leads to the programme goals instead.
    const page = await openSignedIn({ experiments: { '1710-program-goals': 'control' } });
    await new HandOverButtons(page).press('fitness-assessment');
    const step = new AssessmentStepPage(page);
    await step.waitForStep('Activity');
    // The slider stands at 3 before any answer is given.
    expect(await step.sliderValue()).toBe('3');
    await waitUntilInPlace(page, 'assessment-step');
    await screenshot(page, 'assessment-step-activity');
    await step.choose(5);
    expect(await step.subtitle()).toBe('In the last year on average, I’ve exercised 4 times per week or more');
    await step.next();
    await step.waitForStep('Stamina');
    // Choosing 3 and stepping up once gives 4, which covers both ways of moving the slider.
    await step.choose(3);
    await step.stepUp();
    expect(await step.sliderValue()).toBe('4');
    await step.next();
    await step.waitForStep('Strength');
    await step.choose(1);
    expect(await step.subtitle()).toBe('I cannot complete one push-up');
    await waitUntilInPlace(page, 'assessment-step');
    await screenshot(page, 'assessment-step-strength');
    // Back returns to stamina with its answer kept.
    await step.back();
    await step.waitForStep('Stamina');
    expect(await step.sliderValue()).toBe('4');
    await step.next();
    await step.waitForStep('Strength');
    // Replaces the earlier 1, so the answers that count are 5, 4 and 5, which give level 6 of 8.
    await step.choose(5);
    await step.next();
    const completion = new AssessmentCompletionPage(page);
    expect(await completion.waitForLevel()).toBe('6/8');
    await waitUntilInPlace(page, 'assessment-completion');
    await screenshot(page, 'assessment-completion');
    await completion.save();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    // The whole list is compared, so a third message or a changed order fails as well.
    expect((await strengthMessages(page)).map((message) => message.payload)).toEqual([
      { level: 6 },
      { back: false, level: 6 },
    ]);
    expect(shell?.errors).toEqual([]);
  });

  test('back on the first step ends it with one message; the goals experiment enrols at once', async () => {
    const page = await openSignedIn({ gender: 'male', experiments: { '1710-program-goals': 'test' } });
    await new HandOverButtons(page).press('fitness-assessment');
    const step = new AssessmentStepPage(page);
    await step.waitForStep('Activity');
    // `true` means that the app handled the back press itself.
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    expect((await strengthMessages(page)).map((message) => message.payload)).toEqual([{ back: true }]);

    // The tab's frontend view is drawn anew meanwhile: the second hand-over comes as the frontend sends it.
    await page.evaluate(() => window.shell.dispatch({ type: 'workouts/onboarding/INIT' }));
    await step.waitForStep('Activity');
    // The answers are left untouched this time; they give the level 4 expected below.
    for (const title of ['Stamina', 'Strength']) {
      await step.next();
      await step.waitForStep(title);
    }
    await step.next();
    const goals = new ProgramGoalsPage(page);
    expect(await goals.waitForCoach()).toBe('Kord');
    // Takes the last message because the list still holds `{ back: true }` from the first
    // hand-over. The enrolment is reported before `ready` is pressed.
    expect((await strengthMessages(page)).at(-1)?.payload).toEqual({ level: 4, automatic_enroll: true });
    await waitUntilInPlace(page, 'program-goals-male');
    await screenshot(page, 'assessment-program-goals');
    await goals.ready();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    // Pressing `ready` adds a message of its own, which asks for the workout to start and carries
    // no level.
    expect((await strengthMessages(page)).at(-1)?.payload).toEqual({ back: false, startWorkout: true });
    expect(shell?.errors).toEqual([]);
  });
});
