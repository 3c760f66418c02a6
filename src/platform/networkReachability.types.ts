/** Checks whether the internet (or the app's server) can be reached. */
export interface ReachabilityChecks {
  /** Time between two checks. */
  intervalMs: number;
  /** The check to run; absent means the platform's own. Resolves true when reachable. */
  check?: () => Promise<boolean>;
}

export interface NetworkReachability {
  /**
   * Runs checks one after another, `intervalMs` apart (the first one `intervalMs` from now), and hands
   * every result to `onResult`; returns the function that stops them.
   */
  startChecks(checks: ReachabilityChecks, onResult: (reachable: boolean) => void): () => void;
  /** The platform's own reports of a change (network switched on or off); returns unsubscribe. */
  subscribe(listener: (reachable: boolean) => void): () => void;
}
