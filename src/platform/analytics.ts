/**
 * Analytics seam. No analytics service is reachable from here, so events are kept in memory
 * (readable by tests and the debug screen).
 */

export interface AnalyticsEvent {
  name: string;
  /** Absent for an event sent without properties. */
  properties?: Record<string, unknown>;
  userId: string | null;
  /** Ms since the epoch. */
  time: number;
}

export interface AnalyticsService {
  init(apiKey: string): void;
  setUserId(userId: string | null): void;
  track(name: string, properties: Record<string, unknown> | undefined, time: number): void;
  readonly events: readonly AnalyticsEvent[];
  clear(): void;
}

const MAX_KEPT = 500;

function createAnalytics(): AnalyticsService {
  const events: AnalyticsEvent[] = [];
  let userId: string | null = null;
  return {
    init() {},
    setUserId(next) {
      userId = next;
    },
    track(name, properties, time) {
      events.push(
        properties === undefined ? { name, userId, time } : { name, properties, userId, time },
      );
      if (events.length > MAX_KEPT) {
        events.shift();
      }
    },
    get events() {
      return events;
    },
    clear() {
      events.length = 0;
    },
  };
}

export const analyticsService: AnalyticsService = createAnalytics();
