import { createSwappable } from '../swappable';
import { RecordingStoreReview } from './memory';
import type { StoreReviewApi } from './types';

export type * from './types';
export { RecordingStoreReview } from './memory';

// A browser has no store to review in: the recording stand-in serves the preview as well as tests.
const impl = createSwappable<StoreReviewApi>(new RecordingStoreReview());

export const storeReview: StoreReviewApi = impl.api;

export function installStoreReview(next: StoreReviewApi): void {
  impl.use(next);
}

export function currentStoreReview(): StoreReviewApi {
  return impl.current();
}
