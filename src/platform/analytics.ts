/**
 * Analytics seam. No analytics service is reachable from here, so the user id and the events are
 * kept in memory (readable by tests and the debug screen).
 */

export interface AnalyticsEvent {
  name: string;
  properties: Record<string, unknown>;
  userId: string | null;
  at: number;
}

export interface Analytics {
  setUserId(id: string | null): void;
  readonly userId: string | null;
  logEvent(name: string, properties?: Record<string, unknown>): void;
  readonly events: readonly AnalyticsEvent[];
  clear(): void;
}

const MAX_KEPT = 500;

function createAnalytics(): Analytics {
  let userId: string | null = null;
  const events: AnalyticsEvent[] = [];
  return {
    setUserId(id) {
      userId = id;
    },
    get userId() {
      return userId;
    },
    logEvent(name, properties = {}) {
      events.push({ name, properties, userId, at: Date.now() });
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

export const analytics: Analytics = createAnalytics();
