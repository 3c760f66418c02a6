/** The store's own review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Resolves with whether the prompt was shown. */
  requestReview(): Promise<boolean>;
}
