/** The launch screen shown until the app has read its appearance preference. */
export interface LaunchScreen {
  hide(): void;
  /** How often `hide` was called (the platform layers record it; tests read it). */
  hideCount(): number;
}
