/*
 * Opens the summary, feedback and schedule scenes through the router with mock handlers, presses
 * elements by test id, and checks the shown text and the arguments the handlers receive. The clock
 * stands at NOW from the start of each test, since the day labels and the earliest date a picker
 * offers depend on it. A recording date picker stands in for the native dialogs: a test reads the
 * options a dialog was opened with and then answers it. The label table alone needs no screen and
 * calls scheduleLabels directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { advance, press, setUpFlow, stackKeys, tearDownFlow } from '@/testing/flowKit';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { currentDatePicker, type RecordingDatePicker } from '@/platform/datePicker';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { scheduleLabels } from './scheduleLabels';
import { loggedWorkout, STARTED_AT } from './testing';

// Thursday 17 December 2026, 10:00 (the run's zone is UTC).
const NOW = new Date(2026, 11, 17, 10, 0);
/**
 * Looked up again at each use, so it follows whichever picker is current. The cast opens up the
 * recording calls, such as lastDialog and answerNext.
 */
const picker = () => currentDatePicker() as RecordingDatePicker;
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * queryByTestId gives null for a missing element where getByTestId throws, so absence can be
 * asserted here while `text` fails the test at once.
 */
const exists = (testID: string) => screen.queryByTestId(testID) !== null;

// The locale is fixed because labels are compared as English text, and the checks on the number of
// dialogs need a picker that starts with none recorded.
beforeEach(() => {
  setUpFlow();
  vi.setSystemTime(NOW);
  setLocale('en');
  picker().reset();
});
afterEach(tearDownFlow);

/**
 * Tests that don't call this rely on Android being the system after the set-up. act lets mounted
 * components redraw for the new system before the next line.
 */
function useOS(os: 'ios' | 'android') {
  act(() => platform.setOS(os));
}

/**
 * The screens load lazily, so the awaited advance(0) gives the opened one its chance to appear
 * before the caller reads the page.
 */
async function open(...args: Parameters<typeof router.open>) {
  act(() => {
    router.open(...args);
  });
  await advance(0);
}

describe('the summary', () => {
  // Each call makes fresh mocks, so call counts start at zero, and hands them over only once the
  // scene is open. `fields` override the fixture's 25-minute workout.
  const show = (fields = {}) => {
    const handlers = { onDiscardWorkout: vi.fn(), onShareWorkout: vi.fn(), onSaveWorkout: vi.fn() };
    return open('workoutPostSave', { workout: loggedWorkout(fields), ...handlers }).then(() => handlers);
  };

  // The figures fit 21 kcal a minute over the unrounded span: 125 s is 2.083 minutes, shown as 2,
  // and 2.083 × 21 = 43.75 shows as 44, where 2 × 21 would give 42. A span of 59 s still reads as
  // a full minute.
  test.each([
    [125, '2', '44'],
    [60, '1', '21'],
    [59, '1', '21'],
  ])('a workout of %s s shows %s minutes and %s kcal', async (seconds, minutes, kcal) => {
    await show({ completed_at: STARTED_AT + seconds });
    expect([text('post-workout-minutes'), text('post-workout-kcal'), text('post-workout-exercises')]).toEqual([
      minutes,
      kcal,
      '2',
    ]);
  });

  // The longest span accepted is exactly a day: 86,400 s is 1,440 minutes, and 1,440 × 21 = 30,240
  // kcal. One second more, or an end before the start, turns both figures into dashes. A missing
  // end is no error and counts as one minute. The exercise count doesn't depend on the times.
  test.each([
    ['an end 1e12 seconds after a start of 0', { started_at: 0, completed_at: 1e12 }, '–', '–'],
    ['an end an hour before the start', { completed_at: STARTED_AT - 3_600 }, '–', '–'],
    ['a span of a day and a second', { completed_at: STARTED_AT + 86_401 }, '–', '–'],
    ['a span of exactly a day', { completed_at: STARTED_AT + 86_400 }, '1440', '30240'],
    ['no end time (counted as a minute)', { completed_at: null }, '1', '21'],
  ])('%s shows minutes %s and kcal %s; the exercises stay', async (_name, fields, minutes, kcal) => {
    await show(fields);
    expect([text('post-workout-minutes'), text('post-workout-kcal'), text('post-workout-exercises')]).toEqual([
      minutes,
      kcal,
      '2',
    ]);
  });

  // The span here is the fixture's valid 25 minutes, so the 0 comes from having no exercise to
  // take a rate from; it is a zero and not the dash of a bad span.
  test.each([
    ['no completed steps', { completed_steps: [] }],
    ['an exercise the catalogue lacks', { completed_steps: [{ completed_exercise_id: 'gone' }] }],
  ])('a sport with %s shows 0 kcal', async (_name, fields) => {
    await show({ session_type: 'Sport', ...fields });
    expect(text('post-workout-kcal')).toBe('0');
  });

  // 600 kcal an hour over 25 minutes is 600 × 25 / 60 = 250. The rate of 21 a minute used for
  // other sessions would give 525.
  test('a sport counts the calories of its exercise', async () => {
    data.exercises.set([{ id: 'run', kcal_hour: 600, name: { en: 'Run' } }]);
    await show({ session_type: 'Sport', completed_steps: [{ completed_exercise_id: 'run' }] });
    expect(text('post-workout-kcal')).toBe('250');
  });

  test('discard and save call their handlers; only iOS has a share button', async () => {
    const handlers = await show();
    expect(exists('post-workout-share')).toBe(false);
    press('post-workout-discard');
    press('post-workout-save');
    expect(handlers.onDiscardWorkout).toHaveBeenCalledTimes(1);
    expect(handlers.onSaveWorkout).toHaveBeenCalledTimes(1);
    useOS('ios');
    // Opened anew after the switch to iOS, with its own mocks, so the share count belongs to this
    // showing alone.
    const ios = await show();
    press('post-workout-share');
    expect(ios.onShareWorkout).toHaveBeenCalledTimes(1);
  });

  // The workout is changed in place while the summary shows it. The new end would make 6,000 s, or
  // 100 minutes; the screen must stay at the 25 it worked out on opening.
  test('drawn once: a later change of the workout does not change the figures', async () => {
    const workout = loggedWorkout();
    await open('workoutPostSave', { workout, onDiscardWorkout() {}, onShareWorkout() {}, onSaveWorkout() {} });
    act(() => {
      workout.set({ completed_at: STARTED_AT + 6_000 });
    });
    expect(text('post-workout-minutes')).toBe('25');
  });
});

describe('the feedback screen', () => {
  const show = async () => {
    const handlers = { onSkip: vi.fn(), onSubmit: vi.fn(), onWriteUs: vi.fn() };
    await open('workoutFeedback', handlers);
    return handlers;
  };
  // A missing aria-disabled attribute counts as enabled.
  const submitDisabled = () => screen.getByTestId('workout-feedback-submit').getAttribute('aria-disabled') === 'true';

  // The delight options replace the title once a difficulty is chosen, and the write-us link waits
  // for the delight answer.
  test('difficulty, then delight, then questions; Submit only with both', async () => {
    const handlers = await show();
    expect([exists('workout-feedback-title'), exists('workout-feedback-delight-no'), submitDisabled()]).toEqual([
      true,
      false,
      true,
    ]);
    // Pressed while disabled: the single onSubmit call expected at the end shows that this press
    // didn't get through.
    press('workout-feedback-submit');
    press('workout-feedback-difficulty-hard');
    expect([exists('workout-feedback-title'), exists('workout-feedback-delight-no'), submitDisabled()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(exists('workout-feedback-write-us')).toBe(false);
    press('workout-feedback-delight-awesome');
    expect(submitDisabled()).toBe(false);
    press('workout-feedback-write-us');
    expect(handlers.onWriteUs).toHaveBeenCalledTimes(1);
    // The first answer can still be changed after the second, so 'easy' replaces 'hard' in what is
    // submitted. The double press on Submit must send it once.
    press('workout-feedback-difficulty-easy');
    press('workout-feedback-submit');
    press('workout-feedback-submit');
    expect(handlers.onSubmit.mock.calls).toEqual([[{ selectedDifficulty: 'easy', selectedDelight: 'awesome' }]]);
  });

  test('the chosen option is marked; pressing it again changes nothing', async () => {
    await show();
    press('workout-feedback-difficulty-perfect');
    press('workout-feedback-difficulty-perfect');
    const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');
    expect([selected('workout-feedback-difficulty-perfect'), selected('workout-feedback-difficulty-easy')]).toEqual([
      'true',
      'false',
    ]);
  });

  // [[]] means one call with no arguments. Both answers are given first, so there is something
  // that Skip could wrongly pass on.
  test('Skip with both answers calls onSkip without them', async () => {
    const handlers = await show();
    press('workout-feedback-difficulty-hard');
    press('workout-feedback-delight-no');
    press('workout-feedback-skip');
    expect(handlers.onSkip.mock.calls).toEqual([[]]);
    expect(handlers.onSubmit).not.toHaveBeenCalled();
  });
});

describe('the schedule screen', () => {
  const show = async (suggestedDate: Date) => {
    const handlers = { onSkip: vi.fn(), scheduleWorkout: vi.fn() };
    await open('workoutsScheduleScreen', { suggestedDate, ...handlers });
    return handlers;
  };
  const labels = () => [text('workouts-schedule-date'), text('workouts-schedule-time')];

  // Months count from 0, so 11 is December. "Tomorrow" goes by calendar day: 8:00 on the 18th is
  // only 22 hours after NOW. Five past midnight reads 12:05am and noon 12:00pm, and a date in the
  // next year shows no year.
  test.each([
    [new Date(2026, 11, 18, 8, 0), 'Tomorrow', '8:00am'],
    [new Date(2026, 11, 17, 18, 30), 'Today', '6:30pm'],
    [new Date(2026, 11, 20, 0, 5), 'Sun, December 20th', '12:05am'],
    [new Date(2026, 11, 21, 12, 0), 'Mon, December 21st', '12:00pm'],
    [new Date(2027, 0, 2, 7, 15), 'Sat, January 2nd', '7:15am'],
  ])('%s reads %s at %s', (date, day, time) => {
    expect(scheduleLabels(date, NOW)).toEqual({ date: day, time });
  });

  // The 31st is a deliberate start: moving only the month would make 31 February, which Date rolls
  // over to 3 March. Building the date from all picked parts at once gives 10 February, still at
  // 8:00.
  test('Android: the date dialog keeps the time of day, the time dialog the day; both start from the shown value', async () => {
    const handlers = await show(new Date(2027, 0, 31, 8, 0));
    press('workouts-schedule-date');
    const dateDialog = picker().lastDialog();
    expect(dateDialog?.options).toEqual({ date: new Date(2027, 0, 31, 8, 0), minDate: NOW });
    await act(async () => dateDialog?.answer({ action: 'dateSetAction', year: 2027, month: 1, day: 10 }));
    expect(labels()).toEqual(['Wed, February 10th', '8:00am']);

    press('workouts-schedule-time');
    const timeDialog = picker().lastDialog();
    // The time dialog takes its start from the date as just changed, and its answer must leave 10
    // February alone.
    expect(timeDialog?.options).toEqual({ hour: 8, minute: 0 });
    await act(async () => timeDialog?.answer({ action: 'timeSetAction', hour: 18, minute: 30 }));
    press('workouts-schedule-save');
    press('workouts-schedule-save');
    expect(handlers.scheduleWorkout.mock.calls).toEqual([
      [new Date(2027, 1, 10, 18, 30)],
      [new Date(2027, 1, 10, 18, 30)],
    ]);
  });

  test('Android: a dismissed or failed dialog changes nothing; a time before now is kept as chosen', async () => {
    const handlers = await show(new Date(2026, 11, 18, 8, 0));
    press('workouts-schedule-date');
    await act(async () => picker().lastDialog()?.answer({ action: 'dismissedAction' }));
    // Set before the press, because it decides how the next dialog ends; advance(0) then lets the
    // failure be handled before the labels are read.
    picker().answerNext({ fail: new Error('no dialog') });
    press('workouts-schedule-time');
    await advance(0);
    expect(labels()).toEqual(['Tomorrow', '8:00am']);

    press('workouts-schedule-date');
    // minDate limits the day only. Today at the kept 8:00 is already before NOW's 10:00, and 7:00
    // is accepted and saved as well.
    await act(async () => picker().lastDialog()?.answer({ action: 'dateSetAction', year: 2026, month: 11, day: 17 }));
    press('workouts-schedule-time');
    await act(async () => picker().lastDialog()?.answer({ action: 'timeSetAction', hour: 7, minute: 0 }));
    expect(labels()).toEqual(['Today', '7:00am']);
    press('workouts-schedule-save');
    expect(handlers.scheduleWorkout).toHaveBeenCalledWith(new Date(2026, 11, 17, 7, 0));
  });

  // The date dialog is left unanswered, so the press on the time label falls while it is still
  // open.
  test('Android: a second tap while a dialog is open opens no second one', async () => {
    await show(new Date(2026, 11, 18, 8, 0));
    press('workouts-schedule-date');
    press('workouts-schedule-time');
    expect(picker().dialogs).toHaveLength(1);
  });

  test('iOS: the date and the time label show and hide one inline picker, bounded by now', async () => {
    useOS('ios');
    const handlers = await show(new Date(2026, 11, 18, 8, 0));
    expect(exists('workouts-schedule-picker')).toBe(false);
    press('workouts-schedule-date');
    const input = screen.getByTestId('workouts-schedule-picker') as HTMLInputElement;
    expect(input.value).toBe('12/18/2026, 8:00 AM');
    // Now is 10:00 on the 17th: an hour before it is not taken.
    act(() => {
      fireEvent.change(input, { target: { value: '12/17/2026, 9:00 AM' } });
      fireEvent.change(input, { target: { value: '12/19/2026, 7:45 PM' } });
    });
    expect(labels()).toEqual(['Sat, December 19th', '7:45pm']);
    // The date label opened the picker and the time label closes it: both toggle the same one. No
    // native dialog may be recorded on iOS.
    press('workouts-schedule-time');
    expect(exists('workouts-schedule-picker')).toBe(false);
    expect(picker().dialogs).toEqual([]);
    press('workouts-schedule-save');
    expect(handlers.scheduleWorkout).toHaveBeenCalledWith(new Date(2026, 11, 19, 19, 45));
  });

  // Leaving the scene is up to the opener's onSkip. The mock does nothing, so the schedule must
  // still be on top of the stack.
  test('Skip passes no date and closes nothing', async () => {
    const handlers = await show(new Date(2026, 11, 18, 8, 0));
    press('workouts-schedule-skip');
    expect(handlers.onSkip.mock.calls).toEqual([[]]);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
  });

  // The suggestion is read once, on opening; new props from a refresh must not replace the date on
  // show.
  test('a later suggestion from the opener is ignored', async () => {
    await show(new Date(2026, 11, 18, 8, 0));
    act(() => router.refresh({ suggestedDate: new Date(2026, 11, 25, 9, 0) }));
    expect(labels()).toEqual(['Tomorrow', '8:00am']);
  });
});
