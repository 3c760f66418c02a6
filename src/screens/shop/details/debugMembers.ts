/*
 * Outside builds reported as production, puts a function on a global object that dispatches the
 * show action for a given bid, and removes it again on unmount.
 */
import { useEffect } from 'react';
import { isBuildTimeProductionEnvironment } from '../../../api/environmentInfo';
import { store } from '../../../store/store';
import { catalogDetailsActions } from '../catalogDetailsSlice';

/** Browser tests open a course's details the way a catalog tile does. */
export function useCourseDetailsDebugMembers(): void {
  useEffect(() => {
    if (isBuildTimeProductionEnvironment()) {
      return undefined;
    }
    const holder = globalThis as { quorvelDebug?: Record<string, unknown> };
    const showCourseDetails = (bid: number) =>
      store.dispatch(catalogDetailsActions.showCourseDetails(bid));
    // Spreading the existing object keeps debug members that were registered elsewhere.
    holder.quorvelDebug = { ...(holder.quorvelDebug ?? {}), showCourseDetails };
    return () => {
      delete holder.quorvelDebug?.showCourseDetails;
    };
  }, []);
}
