// Date and time choice: the system dialogs on Android, the inline picker on iOS.
import { createSwappable, notInstalled } from '../swappable';
import { RecordingDatePicker } from './memory';
import type { DatePickerApi, InlinePickerProps } from './types';

export type * from './types';
export { type OpenDialog, RecordingDatePicker } from './memory';

// Tests get the recording stand-in; the preview shell installs the browser one (`./browser`, which it
// fetches on first use, so it is not re-exported here).
const impl = createSwappable<DatePickerApi>(
  import.meta.env.MODE === 'test' ? new RecordingDatePicker() : notInstalled('datePicker'),
);

export const datePicker: DatePickerApi = impl.api;

export function installDatePicker(next: DatePickerApi): void {
  impl.use(next);
}

export function currentDatePicker(): DatePickerApi {
  return impl.current();
}

/** The inline date-and-time picker of the installed implementation (read directly: a bound copy would remount). */
export function InlineDatePicker(props: InlinePickerProps) {
  const Picker = impl.current().InlinePicker;
  return <Picker {...props} />;
}
