import { useEffect } from 'react';
import { AppState } from 'react-native';
import { NotificationService } from './NotificationService';

/** Clears the app badge at start and on every return to the foreground. */
export function useBadgeClearing(): void {
  useEffect(() => {
    const clear = () => NotificationService.clearBadge().catch(() => undefined);
    clear();
    const subscription = AppState.addEventListener('change', next => {
      if (next === 'active') {
        clear();
      }
    });
    return () => subscription.remove();
  }, []);
}
