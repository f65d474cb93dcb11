/*
 * Checks date and time choice from typed text to reported answer: the ISO text parsers, the
 * browser dialogs, the inline React picker and the recording picker. A dialog test opens a dialog,
 * holds its promise, acts on the elements found by test id and awaits the answer last, since the
 * promise settles only once the dialog is answered. The device locale and the back listeners are
 * shared between tests, so hooks and the tests themselves put them back. Months run 0-11 in dates
 * and answers but 1-12 in typed text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backHandler } from '../backHandler';
import { deviceInfo } from '../deviceInfo';
import { BrowserDatePicker } from './browser';
import { InlineDateTimePicker } from './InlineDateTimePicker';
import { parseDateTimeText, parseDayText, parseTimeText } from './localText';
import { RecordingDatePicker } from './memory';

// testId searches the whole document and takes the first match, so an element left in the body by
// one test could be found by the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

describe('field texts', () => {
  // 30 February matches the digit pattern, but Date rolls it over to 2 March, and the comparison
  // with the typed parts then gives null. "2026-2-3" already fails the pattern, which wants two
  // digits each.
  test.each([
    ['2026-02-28', { year: 2026, month: 1, day: 28 }],
    ['2026-02-30', null],
    ['2026-2-3', null],
    ['', null],
  ])('day %j', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  // Seconds are accepted and dropped. "24:00" has the right shape but fails the hour < 24 check.
  test.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['8:05', null],
  ])('time %j', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  test('date and time are local', () => {
    // Both sides are built from local parts, so the test holds in whichever time zone it runs.
    expect(parseDateTimeText('2026-12-20T19:30')?.getTime()).toBe(new Date(2026, 11, 20, 19, 30).getTime());
    // Without a "T" the time part is an empty string, which parseTimeText refuses, so a day alone
    // gives no date.
    expect(parseDateTimeText('2026-12-20')).toBeNull();
  });
});

describe('the browser dialogs', () => {
  const picker = new BrowserDatePicker();
  const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const input = (kind: string) => testId(`date-picker-${kind}-input`) as HTMLInputElement;
  // Assigning value fires no event, so one is dispatched by hand. It does not bubble: a listener
  // has to sit on the input itself or capture.
  const type = (kind: string, text: string) => {
    input(kind).value = text;
    input(kind).dispatchEvent(new Event('input'));
  };
  beforeEach(() => deviceInfo.setDeviceLocale('en-US'));
  afterEach(() => deviceInfo.setDeviceLocale(null));

  test('the date dialog preselects the day, refuses one below the minimum and answers the day set', async () => {
    // The answer is not awaited here: it stays pending until OK is clicked below.
    const answer = picker.openDateDialog({ date: new Date(2026, 0, 31, 8), minDate: new Date(2026, 0, 20, 12) });
    expect(input('date').value).toBe('01/31/2026');
    type('date', '02/10/2026');
    testId('date-picker-date-ok')?.click();
    await expect(answer).resolves.toEqual({ action: 'dateSetAction', year: 2026, month: 1, day: 10 });
    expect(testId('date-picker-date-dialog')).toBeNull();

    const early = picker.openDateDialog({ date: new Date(2026, 0, 31), minDate: new Date(2026, 0, 20, 12) });
    // One day below the minimum of 20 January: OK still closes the dialog, but the answer is a
    // dismissal and not the refused day.
    type('date', '01/19/2026');
    testId('date-picker-date-ok')?.click();
    await expect(early).resolves.toEqual({ action: 'dismissedAction' });
  });

  // The system's dialog in each language: its buttons, the day written as there, and the time on its clock.
  test.each([
    ['en-US', ['Cancel', 'OK'], '12/28/2026', 'Monday, December 28, 2026', '6:30 PM', '7:05 am'],
    ['de-DE', ['Abbrechen', 'OK'], '28.12.2026', 'Montag, 28. Dezember 2026', '18:30', '07:05'],
    ['fr-FR', ['Annuler', 'OK'], '28/12/2026', 'lundi 28 décembre 2026', '18:30', '07h05'],
    ['es-ES', ['Cancelar', 'Aceptar'], '28/12/2026', 'lunes, 28 de diciembre de 2026', '18:30', '7:05'],
  ])('in %s', async (locale, buttons, day, words, time, typedTime) => {
    deviceInfo.setDeviceLocale(locale);
    const date = picker.openDateDialog({ date: new Date(2026, 11, 28) });
    expect([testId('date-picker-date-cancel')?.textContent, testId('date-picker-date-ok')?.textContent]).toEqual(
      buttons,
    );
    expect(input('date').value).toBe(day);
    expect(testId('date-picker-date-heading')?.textContent).toBe(words);
    // A person types the day the way it is shown: the third of January.
    type('date', day.replace('28', '03').replace('12', '01'));
    testId('date-picker-date-ok')?.click();
    // Both orders give the same day: "28.12.2026" becomes "03.01.2026" and "12/28/2026" becomes
    // "01/03/2026". The year contains neither 28 nor 12, so replace touches just the day and the
    // month.
    await expect(date).resolves.toEqual({ action: 'dateSetAction', year: 2026, month: 0, day: 3 });

    const clock = picker.openTimeDialog({ hour: 18, minute: 30 });
    expect(input('time').value).toBe(time);
    expect(testId('date-picker-time-ok')?.textContent).toBe(buttons[1]);
    // The typed forms differ in separator, leading zero and am suffix, yet all mean 7:05.
    type('time', typedTime);
    testId('date-picker-time-ok')?.click();
    await expect(clock).resolves.toEqual({ action: 'timeSetAction', hour: 7, minute: 5 });
  });

  // The back row ignores the kind, as a press goes to whichever dialog is open; true from
  // pressBack means that a listener handled it.
  test.each([
    ['Cancel', (kind: string) => testId(`date-picker-${kind}-cancel`)?.click()],
    ['a tap beside it', (kind: string) => testId(`date-picker-${kind}-dialog`)?.click()],
    ['the hardware back', () => expect(backHandler.pressBack()).toBe(true)],
  ])('%s dismisses either dialog', async (_name, dismiss) => {
    const date = picker.openDateDialog({ date: new Date(2026, 0, 31) });
    dismiss('date');
    await expect(date).resolves.toEqual({ action: 'dismissedAction' });
    const time = picker.openTimeDialog({ hour: 8, minute: 0 });
    dismiss('time');
    await expect(time).resolves.toEqual({ action: 'dismissedAction' });
    // Each dialog has to take its back listener away when it closes, or a later press would be
    // swallowed by a dialog that is gone.
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('the hardware back reaches the open dialog before a flow that swallows it beneath', async () => {
    // Returning true marks the press as handled. This listener is registered before the dialog
    // opens, so the later one must be asked first.
    const beneath = vi.fn(() => true);
    const flow = backHandler.addEventListener('hardwareBackPress', beneath);
    const date = picker.openDateDialog({ date: new Date(2026, 0, 31) });
    backHandler.pressBack();
    await expect(date).resolves.toEqual({ action: 'dismissedAction' });
    expect(beneath).not.toHaveBeenCalled();
    // With the dialog closed, the same press now reaches the flow.
    backHandler.pressBack();
    expect(beneath).toHaveBeenCalledTimes(1);
    flow.remove();
  });

  test('the time dialog shows the hour and minute and answers the time set; an unreadable field sets nothing', async () => {
    const answer = picker.openTimeDialog({ hour: 8, minute: 5 });
    expect(input('time').value).toBe('8:05 AM');
    // A 24-hour time is read under the US locale too: without am or pm the hour stays 18.
    type('time', '18:30');
    testId('date-picker-time-ok')?.click();
    await expect(answer).resolves.toEqual({ action: 'timeSetAction', hour: 18, minute: 30 });

    // Each text fails for its own reason: no figures, a day that does not exist, a two-digit year,
    // an hour past 23, an hour past 12 with pm, and no digits at all.
    for (const [kind, text] of [
      ['date', ''],
      ['date', '02/30/2026'],
      ['date', '2/3/26'],
      ['time', '25:00'],
      ['time', '13:00 pm'],
      ['time', 'noon'],
    ] as const) {
      const dialog =
        kind === 'date'
          ? picker.openDateDialog({ date: new Date(2026, 0, 31) })
          : picker.openTimeDialog({ hour: 8, minute: 0 });
      type(kind, text);
      testId(`date-picker-${kind}-ok`)?.click();
      // The message names the failing pair, as all six share one test. Awaiting inside the loop
      // settles one dialog before the next opens.
      await expect(dialog, `${kind} ${text}`).resolves.toEqual({ action: 'dismissedAction' });
    }
  });
});

describe('the inline picker', () => {
  afterEach(() => deviceInfo.setDeviceLocale(null));

  test('shows the date, offers nothing below the minimum and reports each change', () => {
    deviceInfo.setDeviceLocale('en-US');
    const onDateChange = vi.fn();
    render(
      <InlineDateTimePicker
        date={new Date(2026, 11, 20, 8, 0)}
        minimumDate={new Date(2026, 11, 19, 14, 20, 40)}
        onDateChange={onDateChange}
        testID="inline"
      />,
    );
    const input = screen.getByTestId('inline') as HTMLInputElement;
    expect(input.value).toBe('12/20/2026, 8:00 AM');
    act(() => {
      // The minimum is 14:20:40, but the field has no seconds. 2:19 PM and the empty text are not
      // reported, while 2:20 PM is, although 14:20:00 lies 40 seconds before the minimum: the
      // limit works by the minute. The ISO form is accepted as well, so four changes give two
      // calls.
      fireEvent.change(input, { target: { value: '12/19/2026, 2:19 PM' } });
      fireEvent.change(input, { target: { value: '' } });
      fireEvent.change(input, { target: { value: '12/19/2026, 2:20 PM' } });
      fireEvent.change(input, { target: { value: '2026-12-21T07:05' } });
    });
    expect(onDateChange.mock.calls.map(([date]) => (date as Date).getTime())).toEqual([
      new Date(2026, 11, 19, 14, 20).getTime(),
      new Date(2026, 11, 21, 7, 5).getTime(),
    ]);
  });

  test.each([
    ['de-DE', '20.12.2026, 18:30', '21.12.2026 7:05'],
    ['fr-FR', '20/12/2026 18:30', '21/12/2026 07h05'],
    ['es-ES', '20/12/2026, 18:30', '21/12/2026, 7:05'],
  ])('in %s it reads and writes the day and the time as the device does', (locale, shown, typed) => {
    deviceInfo.setDeviceLocale(locale);
    const onDateChange = vi.fn();
    render(<InlineDateTimePicker date={new Date(2026, 11, 20, 18, 30)} onDateChange={onDateChange} testID="inline" />);
    const input = screen.getByTestId('inline') as HTMLInputElement;
    expect(input.value).toBe(shown);
    // void drops the boolean fireEvent returns, so the act callback returns nothing.
    act(() => void fireEvent.change(input, { target: { value: typed } }));
    expect(onDateChange).toHaveBeenCalledWith(new Date(2026, 11, 21, 7, 5));
  });
});

describe('the recording stand-in', () => {
  test('dialogs stay open until answered, once; queued answers and failures come at once', async () => {
    const picker = new RecordingDatePicker();
    const first = picker.openDateDialog({ date: new Date(2026, 0, 1) });
    // The dialog is recorded while openDateDialog runs, so lastDialog finds it without an await.
    // The second answer below is ignored.
    picker.lastDialog()?.answer({ action: 'dismissedAction' });
    picker.lastDialog()?.answer({ action: 'dateSetAction', year: 2026, month: 0, day: 2 });
    await expect(first).resolves.toEqual({ action: 'dismissedAction' });

    // Queued before opening, because a dialog takes its queued answer at the moment it opens.
    picker.answerNext({ action: 'timeSetAction', hour: 7, minute: 45 });
    await expect(picker.openTimeDialog({ hour: 8, minute: 0 })).resolves.toMatchObject({ hour: 7 });
    picker.answerNext({ fail: new Error('no dialog') });
    await expect(picker.openTimeDialog({ hour: 8, minute: 0 })).rejects.toThrow('no dialog');
    // Dialogs answered or failed from the queue are recorded too.
    expect(picker.dialogs.map((dialog) => dialog.kind)).toEqual(['date', 'time', 'time']);
  });
});
