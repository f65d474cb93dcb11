import { getLogger } from '@/services/logger';
import type { StoreReviewApi } from './types';

const log = getLogger('storeReview');

/** A stand-in that counts the prompts asked for; `isAvailable` is settable. */
export class RecordingStoreReview implements StoreReviewApi {
  isAvailable = true;
  requests = 0;

  requestReview(): void {
    this.requests += 1;
    log.debug('requestReview', this.requests);
  }
}
