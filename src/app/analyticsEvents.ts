import { analytics } from '../platform/analytics';

/** Later events carry no user. */
export function removeUidInAnalyticsApi(): void {
  analytics.setUserId(null);
}
