const pending: (() => Promise<unknown>)[] = [];

/** Code to fetch once the start has chosen its first screen (see `warmUp`). */
export function fetchLater(load: () => Promise<unknown>): void {
  pending.push(load);
}

/**
 * Fetches the pieces kept out of the start: the first screen does not wait for them, and a
 * connection lost later finds them already here. One that fails is kept for the next call.
 */
export function warmUp(): void {
  for (const load of pending.splice(0)) {
    load().catch(() => fetchLater(load));
  }
}
