// The preview's stand-in for the system's date and time dialogs: a small dialog over the phone's screen
// with a date or time field, Cancel and OK, all in the device's language and its way of writing dates
// and times. Tapping outside it dismisses it, like Android.
import { getLogger } from '@/services/logger';
import { backHandler } from '../backHandler';
import { deviceInfo } from '../deviceInfo';
import { platform } from '../platform';
import { InlineDateTimePicker } from './InlineDateTimePicker';
import {
  dialogLocale,
  dialogTexts,
  formatDialogDay,
  formatDialogTime,
  longDialogDay,
  parseDialogDay,
  parseDialogTime,
} from './localFormat';
import { localDayText } from './localText';
import type { DateDialogAnswer, DateDialogOptions, DatePickerApi, TimeDialogAnswer, TimeDialogOptions } from './types';

const log = getLogger('datePicker');

const DISMISSED = { action: 'dismissedAction' } as const;

function host(): HTMLElement {
  return document.querySelector<HTMLElement>('.phone') ?? document.body;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]>,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  Object.assign(node.style, style);
  return node;
}

function button(label: string, testId: string): HTMLButtonElement {
  const node = element(
    'button',
    { type: 'button', textContent: label },
    {
      border: '0',
      background: 'transparent',
      color: '#00897b',
      font: '600 15px sans-serif',
      padding: '10px 14px',
      textTransform: 'uppercase',
      cursor: 'pointer',
    },
  );
  node.dataset.testid = testId;
  return node;
}

interface DialogField {
  kind: 'date' | 'time';
  /** The field's first text, in the device's way of writing it. */
  value: string;
  /** The heading over the field for what it holds now (the day in words), or nothing. */
  heading?: (text: string) => string;
}

/** Shows one dialog; settles with the field's text on OK, or nothing when dismissed. */
function showDialog({ kind, value, heading }: DialogField): Promise<string | null> {
  const texts = dialogTexts(dialogLocale(deviceInfo.getDeviceLocale()));
  return new Promise((resolve) => {
    const backdrop = element(
      'div',
      {},
      {
        position: 'absolute',
        inset: '0',
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '1000',
      },
    );
    backdrop.dataset.testid = `date-picker-${kind}-dialog`;
    const card = element(
      'div',
      {},
      {
        background: '#fff',
        borderRadius: '4px',
        padding: '20px 16px 8px',
        minWidth: '260px',
        boxShadow: '0 6px 24px #0006',
      },
    );
    const title = element('div', {}, { font: '500 16px sans-serif', color: '#00897b', marginBottom: '12px' });
    title.dataset.testid = `date-picker-${kind}-heading`;
    const input = element(
      'input',
      { type: 'text', value },
      { font: '18px sans-serif', width: '100%', boxSizing: 'border-box', padding: '8px' },
    );
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.dataset.testid = `date-picker-${kind}-input`;
    input.setAttribute('aria-label', kind === 'date' ? texts.date : texts.time);
    const showHeading = () => {
      title.textContent = heading?.(input.value) ?? '';
      title.style.display = heading ? 'block' : 'none';
    };
    showHeading();
    input.addEventListener('input', showHeading);
    const row = element('div', {}, { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
    const cancel = button(texts.cancel, `date-picker-${kind}-cancel`);
    const ok = button(texts.ok, `date-picker-${kind}-ok`);
    row.append(cancel, ok);
    card.append(title, input, row);
    backdrop.append(card);

    let done = false;
    // The system dialog takes the hardware back first: it dismisses the dialog, whoever listens beneath.
    const back = backHandler.addEventListener('hardwareBackPress', () => {
      finish(null);
      return true;
    });
    const finish = (answer: string | null) => {
      if (done) return;
      done = true;
      back.remove();
      backdrop.remove();
      resolve(answer);
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => finish(input.value));
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') finish(input.value);
    });
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    host().append(backdrop);
    input.focus();
  });
}

export class BrowserDatePicker implements DatePickerApi {
  readonly InlinePicker = InlineDateTimePicker;

  get mode(): 'dialogs' | 'inline' {
    return platform.isIOS ? 'inline' : 'dialogs';
  }

  async openDateDialog({ date, minDate }: DateDialogOptions): Promise<DateDialogAnswer> {
    const locale = dialogLocale(deviceInfo.getDeviceLocale());
    const min = minDate ? localDayText(minDate) : undefined;
    const shown = { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
    const text = await showDialog({
      kind: 'date',
      value: formatDialogDay(locale, shown),
      heading: (typed) => {
        const day = parseDialogDay(locale, typed);
        return day ? longDialogDay(locale, day) : '';
      },
    });
    const day = text === null ? null : parseDialogDay(locale, text);
    // An unreadable field or a day below the minimum sets nothing, as the system dialog never offers one.
    const iso = day && localDayText(new Date(day.year, day.month, day.day));
    if (!day || !iso || (min !== undefined && iso < min)) {
      if (text !== null) log.info('date dialog gave no valid day', text);
      return DISMISSED;
    }
    return { action: 'dateSetAction', ...day };
  }

  async openTimeDialog({ hour, minute }: TimeDialogOptions): Promise<TimeDialogAnswer> {
    const locale = dialogLocale(deviceInfo.getDeviceLocale());
    const text = await showDialog({ kind: 'time', value: formatDialogTime(locale, hour, minute) });
    const time = text === null ? null : parseDialogTime(text);
    if (!time) {
      if (text !== null) log.info('time dialog gave no valid time', text);
      return DISMISSED;
    }
    return { action: 'timeSetAction', ...time };
  }
}
