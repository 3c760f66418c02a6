// The course-details call of the course screens.

import { bodyOf, custom } from './endpointHelpers';
import { http } from './http';

/**
 * `bodyOf` runs inside `custom`, so a call that ended with no response fails through the same
 * handler as a rejected request.
 */
export async function getMyCoursesCourseDetailsData(
  uid: number | string,
  bid: number | string,
): Promise<Record<string, unknown>> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/getMyCoursesCourseDetailsData', { params: { uid, bid } }))
        .myCoursesCourseDetailsData,
  );
}
