/*
 * Outside production builds, adds a function to a global object while the calling component is
 * mounted and removes it on unmount.
 */
import { useEffect } from 'react';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { NavigationService } from '../../navigation/navigationService';

/** Browser tests read the whole navigation state (what lies under the current route). */
export function useAccountDebugMembers(): void {
  useEffect(() => {
    if (isBuildTimeProductionEnvironment()) {
      return undefined;
    }
    const holder = globalThis as { quorvelDebug?: Record<string, unknown> };
    const rootNavigationState = () => NavigationService.getTopLevelNavigator()?.getRootState();
    // Existing members are copied over first, so entries set elsewhere survive; the cleanup
    // likewise deletes just this one key.
    holder.quorvelDebug = { ...(holder.quorvelDebug ?? {}), rootNavigationState };
    return () => {
      delete holder.quorvelDebug?.rootNavigationState;
    };
  }, []);
}
