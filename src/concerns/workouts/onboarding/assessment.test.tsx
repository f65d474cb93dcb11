/*
 * Runs the whole assessment through the real controller, router stack and screens, and checks what
 * comes out: the scenes on the stack, the settled result, the analytics calls, the messages to the
 * frontend and the status bar style. A test usually calls `start`, moves the sliders with `answer`
 * and then presses buttons on the topmost scene. Time matters throughout: `advance` has to carry
 * the clock past the press guard and the scene transitions before the next tap counts. The answers
 * live in one shared object, so the setup puts them back to 3 before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  actionNames,
  advance,
  type FlowKit,
  pressBack,
  sentMessages,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { data } from '@/models/registry';
import { installStatusBar, MemoryStatusBar } from '@/platform/statusBar';
import { FitnessAssessment, fitnessAssessment, fitnessLevel } from './FitnessAssessment';
import { WorkoutsOnboardingController, type WorkoutsOnboardingResult } from './WorkoutsOnboardingController';

let kit: FlowKit;
/**
 * Kept in a variable so a test can read back the style the controller last set.
 */
let bar: MemoryStatusBar;

beforeEach(() => {
  kit = setUpFlow();
  bar = new MemoryStatusBar();
  installStatusBar(bar);
  // The one assessment lives for the process; each test starts it from the untouched answers.
  for (const question of ['activity', 'stamina', 'strength'] as const) fitnessAssessment.setAnswer(question, 3);
});
afterEach(tearDownFlow);

/** The topmost copy of an element: every step of the stack stays mounted beneath the current one. */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
/**
 * `act` flushes the state updates a click causes before the next assertion. The `void` inside
 * keeps the callback from returning a value to it.
 */
const tap = (testID: string) => act(() => void fireEvent.click(top(testID)));
const slide = (value: number) =>
  act(() => void fireEvent.change(top('assessment-step-slider'), { target: { value: String(value) } }));

/**
 * Begins a flow and leaves it running. The promise of `run` settles only when the controller
 * resolves, so the outcome is caught in a variable instead of being awaited here, which would
 * block the test.
 */
function start() {
  const controller = new WorkoutsOnboardingController();
  let result: WorkoutsOnboardingResult | undefined;
  act(() => {
    void controller.run().then((value) => {
      result = value;
    });
  });
  // `result` is a function because the outcome arrives later: a plain property would freeze the
  // undefined of this moment. Undefined therefore means the flow has not settled yet.
  return { controller, result: () => result };
}

/** One answer per step, each Next a separate tap (they come at least the press gap apart). */
async function answer(values: number[]) {
  // Starts from whichever step is on top and may be given fewer than three values: `answer([2,
  // 4])` stops on the strength step, and `answer([1])` from the strength step changes that answer
  // alone. After the third value the result screen is open.
  for (const value of values) {
    slide(value);
    tap('assessment-step-next');
    await advance(PRESS_WINDOW.step);
  }
}

/**
 * Narrows the messages to the one that carries the level, so other traffic to the frontend does
 * not disturb the counts.
 */
const strengthMessages = () => sentMessages(kit.host).filter((m) => m.name === 'react:strength_test:completed');

describe('the fitness level', () => {
  // In all of these rows the lowest answer fixes the level: 1 gives 1, 2 gives 2, 3 gives 4, 4
  // gives 6 and 5 gives 8. So 5, 5, 1 is still level 1, and 5, 4, 5 reaches no more than 6.
  test.each([
    [[3, 3, 3], 4],
    [[5, 5, 1], 1],
    [[5, 4, 5], 6],
    [[5, 5, 5], 8],
    [[2, 3, 4], 2],
    [[1, 1, 1], 1],
    [[4, 5, 4], 6],
  ])('answers %j give level %s', (answers, level) => {
    expect(fitnessLevel(answers[0] as number, answers[1] as number, answers[2] as number)).toBe(level);
  });

  test('a new assessment starts at 3, 3, 3; answers stay whole numbers from 1 to 5', () => {
    const assessment = new FitnessAssessment();
    expect([assessment.activity, assessment.stamina, assessment.strength, assessment.aggregated]).toEqual([3, 3, 3, 4]);
    // Out-of-range answers are pulled to the nearest end, 9 to 5 and 0 to 1, while NaN leaves the
    // strength answer at 3.
    assessment.setAnswer('activity', 9);
    assessment.setAnswer('stamina', 0);
    assessment.setAnswer('strength', Number.NaN);
    expect([assessment.activity, assessment.stamina, assessment.strength]).toEqual([5, 1, 3]);
  });
});

describe('the three steps', () => {
  test('each step shows its title, step count, progress and the subtitle of the slider value', async () => {
    start();
    expect(stackKeys()).toEqual(['landing', 'workoutsOnboardingStep']);
    expect(actionNames(kit.host)).toEqual(['workouts.assessment.start']);
    expect(top('navigation-bar-title').textContent).toBe('Step 1 of 3');
    expect(top('assessment-step-title').textContent).toBe('Activity');
    expect(top('assessment-step-subtitle').textContent).toBe(
      'In the last year on average, I’ve exercised 2 times per week',
    );
    slide(1);
    // An empty highlight leaves no blanks behind.
    expect(top('assessment-step-subtitle').textContent).toBe('In the last year on average, I haven’t exercised');
    // The answer is stored by the slide itself, before Next is pressed.
    expect(fitnessAssessment.activity).toBe(1);
    tap('assessment-step-next');
    await advance(PRESS_WINDOW.step);
    expect(top('navigation-bar-title').textContent).toBe('Step 2 of 3');
    expect(top('assessment-step-title').textContent).toBe('Stamina');
    slide(5);
    expect(top('assessment-step-subtitle').textContent).toBe('I can sprint up 9 flights of stairs');
    tap('assessment-step-next');
    await advance(PRESS_WINDOW.step);
    expect(top('assessment-step-title').textContent).toBe('Strength');
    expect(top('assessment-step-subtitle').textContent).toBe('I can do 10 regular push-ups');
    // Two entries, not three: the strength step is open but its Next has not been pressed, and
    // each answer is reported by its own Next with the value held at that moment.
    const analytics = kit.host.analytics.filter((call) => call.name.startsWith('workouts.assessment.set_'));
    expect(analytics.map((call) => [call.name, call.props])).toEqual([
      ['workouts.assessment.set_activity', { activity: 1 }],
      ['workouts.assessment.set_stamina', { stamina: 5 }],
    ]);
  });

  // `backOut` pops the scene and then resolves, so both the result and a stack reduced to the
  // landing scene are checked.
  test('back on the first step settles with back true and sends nothing itself', async () => {
    const flow = start();
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(flow.result()).toEqual({ back: true });
    expect(stackKeys()).toEqual(['landing']);
    expect(strengthMessages()).toEqual([]);
  });

  test('back on a later step returns to the step before with its answer kept', async () => {
    start();
    await answer([2, 4]);
    // Landing plus three steps: each Next pushes a scene and leaves the earlier ones mounted.
    expect(stackKeys()).toHaveLength(4);
    tap('assessment-step-back');
    await advance(400);
    expect(top('assessment-step-title').textContent).toBe('Stamina');
    expect((top('assessment-step-slider') as HTMLInputElement).value).toBe('4');
  });

  // The taps fall at 0, 200 and 400 ms, and `top` aims the later ones at the stamina step's Next,
  // which is in front and passes its own focus check. They are dropped because `blockRepeats` is
  // keyed on the controller, which the steps share, and not on a single button.
  test('three taps on the first Next, 200 ms apart, answer the first step only; stamina waits for its own', async () => {
    start();
    for (let tapIndex = 0; tapIndex < 3; tapIndex += 1) {
      tap('assessment-step-next');
      await advance(200);
    }
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsOnboardingStep', 'workoutsOnboardingStep']);
    expect(top('assessment-step-title').textContent).toBe('Stamina');
    expect(actionNames(kit.host).filter((name) => name.startsWith('workouts.assessment.set_'))).toEqual([
      'workouts.assessment.set_activity',
    ]);
  });

  test('a second quick tap on Next opens one step, not two', async () => {
    start();
    tap('assessment-step-next');
    // Aimed at index 0, the first step's own button now covered by the stamina step; `tap` would
    // pick the new step's button instead. This is the press that the screen's focus check turns
    // away.
    act(() => void fireEvent.click(screen.getAllByTestId('assessment-step-next')[0] as HTMLElement));
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsOnboardingStep', 'workoutsOnboardingStep']);
  });
});

describe('the completion screen', () => {
  // The lowest of 5, 4, 5 is 4, hence level 6. The second tap on Save must add neither a message
  // nor an analytics call, and the payload must not carry `automatic_enroll`, which belongs to the
  // experiment's screen.
  test('save reports the level, sends it once with only the level and settles', async () => {
    const flow = start();
    await answer([5, 4, 5]);
    expect(stackKeys().at(-1)).toBe('workoutsOnboardingCompletion');
    expect(top('assessment-completion-level').textContent).toBe('6/8');
    expect(top('assessment-completion-subtitle').textContent).toContain('We placed you at Level 6 and have');
    tap('assessment-completion-save');
    tap('assessment-completion-save');
    // The result is set in a promise callback, so pending callbacks need a turn before it can be
    // read.
    await advance(0);
    expect(flow.result()).toEqual({ back: false, level: 6 });
    expect(strengthMessages()).toEqual([{ name: 'react:strength_test:completed', payload: { level: 6 } }]);
    expect(kit.host.analytics.filter((c) => c.name === 'workouts.assessment.complete').map((c) => c.props)).toEqual([
      { fitness_level: 6 },
    ]);
  });

  test('retake returns to the steps with the answers kept; a new Next shows the new level', async () => {
    const flow = start();
    await answer([5, 5, 5]);
    expect(top('assessment-completion-level').textContent).toBe('8/8');
    // A double tap retakes once, and the leaving screen's Save does nothing.
    const retake = top('assessment-completion-retake');
    // Both buttons are looked up before the first click, because the retake starts to pop the
    // scene and a later lookup could find another element or none.
    const save = top('assessment-completion-save');
    for (const button of [retake, retake, save]) act(() => void fireEvent.click(button));
    await advance(400);
    expect(kit.host.analytics.filter((c) => c.name === 'workouts.assessment.restart')).toHaveLength(1);
    // Retake does not settle the flow; the same controller run goes on until Save.
    expect(flow.result()).toBeUndefined();
    expect(stackKeys().at(-1)).toBe('workoutsOnboardingStep');
    // `popTo` stops at the nearest step scene, so the user lands on Strength, the last question,
    // and not back at the first.
    expect(top('assessment-step-title').textContent).toBe('Strength');
    expect((top('assessment-step-slider') as HTMLInputElement).value).toBe('5');
    expect(kit.host.analytics.find((c) => c.name === 'workouts.assessment.restart')?.props).toEqual({
      fitness_level: 8,
    });
    slide(2);
    tap('assessment-step-next');
    await advance(400);
    // The new answers are 5, 5, 2. The level is read from the assessment each time the completion
    // screen opens, so it now shows 2.
    expect(top('assessment-completion-level').textContent).toBe('2/8');
    expect(flow.result()).toBeUndefined();
  });

  test('the hardware back on the completion screen returns to the strength step', async () => {
    start();
    await answer([3, 3, 3]);
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(stackKeys()).toEqual(['landing', ...Array(3).fill('workoutsOnboardingStep')]);
  });

  // The second `start` makes a new controller, yet the slider opens at 2, the first of the earlier
  // answers: they belong to the shared assessment and outlive the controller.
  test('a second assessment in the same process starts from the last answers', async () => {
    start();
    await answer([2, 5, 4]);
    tap('assessment-completion-save');
    await advance(0);
    start();
    await advance(400);
    expect((top('assessment-step-slider') as HTMLInputElement).value).toBe('2');
  });
});

describe('the programme-goals experiment', () => {
  // Only the exact group 'test' leads to the plan; a different group and an account with no
  // experiments at all both fall back to the ordinary completion screen.
  test.each([
    ['another group', { '1710-program-goals': 'control' }, 'workoutsOnboardingCompletion'],
    ['no experiments', undefined, 'workoutsOnboardingCompletion'],
    ['the test group', { '1710-program-goals': 'test' }, 'workoutsOnboardingProgramGoals'],
  ])('an account in %s gets %s', async (_name, experiments, sceneKey) => {
    // The group is looked up when Next is pressed on the strength step, so it has to be set before
    // that press.
    data.account.set({ experiments });
    start();
    await answer([3, 3, 3]);
    expect(stackKeys().at(-1)).toBe(sceneKey);
  });

  test('opening it sends the level with automatic_enroll at once; a choice settles and restores the status bar', async () => {
    data.account.set({ experiments: { '1710-program-goals': 'test' } });
    const flow = start();
    await answer([4, 4, 4]);
    // Checked before any button is pressed: opening the screen is what sends the message, while
    // the ordinary completion screen waits for Save.
    expect(strengthMessages()).toEqual([
      { name: 'react:strength_test:completed', payload: { level: 6, automatic_enroll: true } },
    ]);
    expect(top('program-goals-level').textContent).toBe('LEVEL-6');
    expect(bar.state.style).toBe('light-content');
    // Two different choices in a row: the first settles the flow and the second is ignored, so the
    // result holds `scheduleLater` and no `startWorkout`.
    tap('program-goals-later');
    tap('program-goals-ready');
    await advance(0);
    expect(flow.result()).toEqual({ back: false, scheduleLater: true });
    expect(bar.state.style).toBe('dark-content');
    // Still one message, because making a choice sends nothing further.
    expect(strengthMessages()).toHaveLength(1);
  });

  test('back returns to the strength step with a dark status bar; Next again enrols once more only for a new level', async () => {
    data.account.set({ experiments: { '1710-program-goals': 'test' } });
    const flow = start();
    await answer([4, 4, 4]);
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(stackKeys().at(-1)).toBe('workoutsOnboardingStep');
    // No choice was made here, so the dark style comes from the handler that runs when the scene
    // is gone, not from `settle`.
    expect(bar.state.style).toBe('dark-content');
    tap('assessment-step-next');
    await advance(400);
    expect(bar.state.style).toBe('light-content');
    // The answers are still 4, 4, 4, so the level is again 6, equal to the controller's
    // `enrolledLevel`, and no second message goes out. The status bar does turn light again, as
    // that happens on every opening.
    expect(strengthMessages()).toHaveLength(1);
    expect(pressBack()).toBe(true);
    await advance(400);
    // Changes the strength answer only. 4, 4, 1 gives level 1, which differs from the 6 sent
    // before, so a second message follows.
    await answer([1]);
    expect(strengthMessages().map((m) => m.payload)).toEqual([
      { level: 6, automatic_enroll: true },
      { level: fitnessLevel(4, 4, 1), automatic_enroll: true },
    ]);
    tap('program-goals-ready');
    await advance(0);
    expect(flow.result()).toEqual({ back: false, startWorkout: true });
    expect(bar.state.style).toBe('dark-content');
  });

  // The undefined row fixes the default: an account without a gender gets the same coach and
  // background as a female one.
  test.each([
    ['male', 'Kord', 'program-goals-male'],
    ['female', 'Tamsel', 'program-goals-female'],
    [undefined, 'Tamsel', 'program-goals-female'],
  ])('a %s account sees the coach %s', async (gender, coach, background) => {
    data.account.set({ gender, experiments: { '1710-program-goals': 'test' } });
    const flow = start();
    await answer([3, 3, 3]);
    expect(top('program-goals-coach').textContent).toBe(coach);
    expect(screen.getByTestId(background)).toBeTruthy();
    tap('program-goals-ready');
    await advance(0);
    expect(flow.result()).toEqual({ back: false, startWorkout: true });
  });
});
