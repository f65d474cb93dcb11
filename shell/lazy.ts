// What the native app has at hand but start-up never shows (the system sheets, the date and time
// pickers) comes with its first use, or in idle time once the data is ready.
import { createElement, lazy, Suspense } from 'react';
import type { DatePickerApi, InlinePickerProps } from '@/platform/datePicker';
import { platform } from '@/platform/platform';
import type { ShareApi } from '@/platform/share';
import type { StoreReviewApi } from '@/platform/storeReview';
import { getLogger } from '@/services/logger';

const log = getLogger('shell');

const sheets = () => import('./systemSheets');

export const shareSheet: ShareApi = {
  share: (content, options) => sheets().then(({ ShellShareSheet }) => new ShellShareSheet().share(content, options)),
};

// One prompt: it remembers whether it is showing.
let review: Promise<StoreReviewApi> | null = null;

export const storeReview: StoreReviewApi = {
  isAvailable: true,
  requestReview() {
    review ??= sheets().then(({ ShellStoreReview }) => new ShellStoreReview());
    review.then(
      (prompt) => prompt.requestReview(),
      (error: unknown) => {
        review = null;
        log.warn('store review prompt not loaded', error);
      },
    );
  },
};

const pickers = () => import('@/platform/datePicker/browser');
let picker: Promise<DatePickerApi> | null = null;
const browserPicker = () => {
  picker ??= pickers().then(
    ({ BrowserDatePicker }) => new BrowserDatePicker(),
    (error: unknown) => {
      picker = null;
      throw error;
    },
  );
  return picker;
};

const LazyInlinePicker = lazy(() => browserPicker().then((api) => ({ default: api.InlinePicker })));

/** Draws nothing for the moment its module takes to come (none once it was fetched in idle time). */
function InlinePicker(props: InlinePickerProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyInlinePicker, props));
}

export const datePicker: DatePickerApi = {
  get mode() {
    return platform.isIOS ? 'inline' : 'dialogs';
  },
  openDateDialog: (options) => browserPicker().then((api) => api.openDateDialog(options)),
  openTimeDialog: (options) => browserPicker().then((api) => api.openTimeDialog(options)),
  InlinePicker,
};

/** Fetches the pickers and sheets ahead of their first use. */
export function prefetchOnDemandParts(): void {
  browserPicker().catch((error: unknown) => log.warn('date picker not loaded', error));
  sheets().catch((error: unknown) => log.warn('system sheets not loaded', error));
}
