/** The platform's in-app store review. */
export interface StoreReviewApi {
  /** Whether this device offers the in-app review prompt. */
  readonly isAvailable: boolean;
  /** Asks for the prompt; whether anything is shown is the system's choice. */
  requestReview(): void;
}
