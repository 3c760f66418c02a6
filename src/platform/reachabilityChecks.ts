/*
 * Polls with one-shot timers, arming the next only after a check has settled and been reported, so
 * checks never overlap.
 */
import type { ReachabilityChecks } from './networkReachability.types';

/** The check loop shared by every platform's reachability layer. */
export function runChecks(
  { intervalMs, check }: ReachabilityChecks,
  onResult: (reachable: boolean) => void,
  defaultCheck: () => Promise<boolean>,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    timer = setTimeout(async () => {
      let reachable: boolean;
      try {
        reachable = await (check ?? defaultCheck)();
      } catch {
        reachable = false;
      }
      // Clearing the timer cannot halt a check already awaiting; its late result is dropped here.
      if (stopped) {
        return;
      }
      onResult(reachable);
      // onResult may itself have called the stop function.
      if (!stopped) {
        schedule();
      }
    }, intervalMs);
  };
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
