// The preview's stand-in for the system's date and time dialogs: a small dialog over the phone's screen
// with the browser's own date or time field, Cancel and OK. Tapping outside it dismisses it, like Android.
import { getLogger } from '@/services/logger';
import { backHandler } from '../backHandler';
import { platform } from '../platform';
import { InlineDateTimePicker } from './InlineDateTimePicker';
import { localDayText, localTimeText, parseDayText, parseTimeText } from './localText';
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

/** Shows one dialog; settles with the field's text on OK, or nothing when dismissed. */
function showDialog(kind: 'date' | 'time', value: string, min: string | undefined): Promise<string | null> {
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
    const input = element(
      'input',
      { type: kind, value },
      { font: '18px sans-serif', width: '100%', boxSizing: 'border-box', padding: '8px' },
    );
    if (min) input.min = min;
    input.dataset.testid = `date-picker-${kind}-input`;
    input.setAttribute('aria-label', kind === 'date' ? 'Date' : 'Time');
    const row = element('div', {}, { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
    const cancel = button('Cancel', `date-picker-${kind}-cancel`);
    const ok = button('OK', `date-picker-${kind}-ok`);
    row.append(cancel, ok);
    card.append(input, row);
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
    const min = minDate ? localDayText(minDate) : undefined;
    const text = await showDialog('date', localDayText(date), min);
    const day = text === null ? null : parseDayText(text);
    // An empty field or a day below the minimum sets nothing, as the system dialog never offers one.
    if (!day || (min !== undefined && text !== null && text < min)) {
      if (text !== null) log.info('date dialog gave no valid day', text);
      return DISMISSED;
    }
    return { action: 'dateSetAction', ...day };
  }

  async openTimeDialog({ hour, minute }: TimeDialogOptions): Promise<TimeDialogAnswer> {
    const text = await showDialog('time', localTimeText(hour, minute), undefined);
    const time = text === null ? null : parseTimeText(text);
    if (!time) return DISMISSED;
    return { action: 'timeSetAction', ...time };
  }
}
