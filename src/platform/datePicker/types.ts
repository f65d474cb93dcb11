import type { ComponentType } from 'react';

/** The day the user set in the date dialog (month 0-11), or that the dialog was dismissed. */
export type DateDialogAnswer =
  { action: 'dateSetAction'; year: number; month: number; day: number } | { action: 'dismissedAction' };

/** The time the user set in the time dialog (hour 0-23), or that the dialog was dismissed. */
export type TimeDialogAnswer =
  { action: 'timeSetAction'; hour: number; minute: number } | { action: 'dismissedAction' };

export interface DateDialogOptions {
  /** The day shown preselected. */
  date: Date;
  /** Days before this one cannot be picked. */
  minDate?: Date;
}

export interface TimeDialogOptions {
  hour: number;
  minute: number;
}

export interface InlinePickerProps {
  /** The date and time shown. */
  date: Date;
  /** Nothing earlier can be chosen. */
  minimumDate?: Date;
  /** Every change the user makes, as the new date and time. */
  onDateChange: (date: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Date and time choice. On Android the system's date and time dialogs (each answering once, with the
 * chosen value or a dismissal); on iOS an inline date-and-time picker drawn inside the screen.
 */
export interface DatePickerApi {
  /** How the platform lets the user choose: separate system dialogs (Android) or the inline picker (iOS). */
  readonly mode: 'dialogs' | 'inline';
  openDateDialog(options: DateDialogOptions): Promise<DateDialogAnswer>;
  openTimeDialog(options: TimeDialogOptions): Promise<TimeDialogAnswer>;
  InlinePicker: ComponentType<InlinePickerProps>;
}
