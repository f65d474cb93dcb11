import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { backHandler } from '../backHandler';
import { BrowserDatePicker } from './browser';
import { InlineDateTimePicker } from './InlineDateTimePicker';
import { parseDateTimeText, parseDayText, parseTimeText } from './localText';
import { RecordingDatePicker } from './memory';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

describe('field texts', () => {
  test.each([
    ['2026-02-28', { year: 2026, month: 1, day: 28 }],
    ['2026-02-30', null],
    ['2026-2-3', null],
    ['', null],
  ])('day %j', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  test.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['8:05', null],
  ])('time %j', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  test('date and time are local', () => {
    expect(parseDateTimeText('2026-12-20T19:30')?.getTime()).toBe(new Date(2026, 11, 20, 19, 30).getTime());
    expect(parseDateTimeText('2026-12-20')).toBeNull();
  });
});

describe('the browser dialogs', () => {
  const picker = new BrowserDatePicker();
  const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

  test('the date dialog preselects the day, keeps the minimum and answers the day set', async () => {
    const answer = picker.openDateDialog({ date: new Date(2026, 0, 31, 8), minDate: new Date(2026, 0, 20, 12) });
    const input = testId('date-picker-date-input') as HTMLInputElement;
    expect([input.value, input.min]).toEqual(['2026-01-31', '2026-01-20']);
    input.value = '2026-02-10';
    testId('date-picker-date-ok')?.click();
    await expect(answer).resolves.toEqual({ action: 'dateSetAction', year: 2026, month: 1, day: 10 });
    expect(testId('date-picker-date-dialog')).toBeNull();
  });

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
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('the hardware back reaches the open dialog before a flow that swallows it beneath', async () => {
    const beneath = vi.fn(() => true);
    const flow = backHandler.addEventListener('hardwareBackPress', beneath);
    const date = picker.openDateDialog({ date: new Date(2026, 0, 31) });
    backHandler.pressBack();
    await expect(date).resolves.toEqual({ action: 'dismissedAction' });
    expect(beneath).not.toHaveBeenCalled();
    backHandler.pressBack();
    expect(beneath).toHaveBeenCalledTimes(1);
    flow.remove();
  });

  test('the time dialog shows the hour and minute and answers the time set; an empty field sets nothing', async () => {
    const answer = picker.openTimeDialog({ hour: 8, minute: 5 });
    const input = testId('date-picker-time-input') as HTMLInputElement;
    expect(input.value).toBe('08:05');
    input.value = '18:30';
    testId('date-picker-time-ok')?.click();
    await expect(answer).resolves.toEqual({ action: 'timeSetAction', hour: 18, minute: 30 });

    const empty = picker.openDateDialog({ date: new Date(2026, 0, 31) });
    (testId('date-picker-date-input') as HTMLInputElement).value = '';
    testId('date-picker-date-ok')?.click();
    await expect(empty).resolves.toEqual({ action: 'dismissedAction' });
  });
});

describe('the inline picker', () => {
  test('shows the date, offers nothing below the minimum and reports each change', () => {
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
    expect([input.value, input.min]).toEqual(['2026-12-20T08:00', '2026-12-19T14:20']);
    act(() => {
      fireEvent.change(input, { target: { value: '2026-12-19T14:19' } });
      fireEvent.change(input, { target: { value: '' } });
      fireEvent.change(input, { target: { value: '2026-12-19T14:20' } });
    });
    expect(onDateChange.mock.calls.map(([date]) => (date as Date).getTime())).toEqual([
      new Date(2026, 11, 19, 14, 20).getTime(),
    ]);
  });
});

describe('the recording stand-in', () => {
  test('dialogs stay open until answered, once; queued answers and failures come at once', async () => {
    const picker = new RecordingDatePicker();
    const first = picker.openDateDialog({ date: new Date(2026, 0, 1) });
    picker.lastDialog()?.answer({ action: 'dismissedAction' });
    picker.lastDialog()?.answer({ action: 'dateSetAction', year: 2026, month: 0, day: 2 });
    await expect(first).resolves.toEqual({ action: 'dismissedAction' });

    picker.answerNext({ action: 'timeSetAction', hour: 7, minute: 45 });
    await expect(picker.openTimeDialog({ hour: 8, minute: 0 })).resolves.toMatchObject({ hour: 7 });
    picker.answerNext({ fail: new Error('no dialog') });
    await expect(picker.openTimeDialog({ hour: 8, minute: 0 })).rejects.toThrow('no dialog');
    expect(picker.dialogs.map((dialog) => dialog.kind)).toEqual(['date', 'time', 'time']);
  });
});
