import { getLogger } from '@/services/logger';
import { platform } from '../platform';
import { InlineDateTimePicker } from './InlineDateTimePicker';
import type { DateDialogAnswer, DateDialogOptions, DatePickerApi, TimeDialogAnswer, TimeDialogOptions } from './types';

const log = getLogger('datePicker');

export interface OpenDialog {
  kind: 'date' | 'time';
  options: DateDialogOptions | TimeDialogOptions;
  /** Answers the dialog (the first answer counts), as the user would. */
  answer(answer: DateDialogAnswer | TimeDialogAnswer): void;
  answered: boolean;
}

type Queued = DateDialogAnswer | TimeDialogAnswer | { fail: unknown };

/**
 * A stand-in for tests: every dialog opened is recorded and stays open until the test answers it
 * (`lastDialog().answer(...)`), unless an answer or a failure was queued for the next one.
 */
export class RecordingDatePicker implements DatePickerApi {
  readonly dialogs: OpenDialog[] = [];
  private queued: Queued[] = [];
  readonly InlinePicker = InlineDateTimePicker;

  get mode(): 'dialogs' | 'inline' {
    return platform.isIOS ? 'inline' : 'dialogs';
  }

  openDateDialog(options: DateDialogOptions): Promise<DateDialogAnswer> {
    return this.recordDialog('date', {
      date: new Date(options.date),
      minDate: options.minDate && new Date(options.minDate),
    });
  }

  openTimeDialog(options: TimeDialogOptions): Promise<TimeDialogAnswer> {
    return this.recordDialog('time', { ...options });
  }

  lastDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  /** The next dialog answers at once with this (or fails with `{ fail: error }`). */
  answerNext(answer: Queued): void {
    this.queued.push(answer);
  }

  reset(): void {
    this.dialogs.length = 0;
    this.queued = [];
  }

  private recordDialog<A>(kind: 'date' | 'time', options: DateDialogOptions | TimeDialogOptions): Promise<A> {
    log.debug('open', kind, options);
    return new Promise<A>((resolve, reject) => {
      const dialog = {
        kind,
        options,
        answered: false,
        answer(answer: A) {
          if (dialog.answered) return;
          dialog.answered = true;
          resolve(answer);
        },
      };
      this.dialogs.push(dialog as OpenDialog);
      const next = this.queued.shift();
      if (next && 'fail' in next) {
        dialog.answered = true;
        reject(next.fail);
      } else if (next) dialog.answer(next as A);
    });
  }
}
