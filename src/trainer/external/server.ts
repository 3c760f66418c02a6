/** What the trainer needs from server access and the shared utilities, in one place. */
import {
  apiErrorCourseArchived,
  apiErrorEmptyMovesArray,
  apiErrorInvalidDataStructure,
  apiErrorInvalidErrorObject,
  apiErrorLessonPlanCrash,
  apiErrorNetworkError,
  apiErrorNothingToStudy,
  apiErrorNothingToStudy_2,
  apiErrorNothingToStudy_3,
} from '../../api/apiErrors';

export { apiError } from '../../api/apiErrors';
export type {
  ApiError as ApiErrorResult,
  ApiErrorBody as ApiErrorRecord,
} from '../../api/apiErrors';
export { crashReportExtra, crashReportLog } from '../../api/crashReportHelpers';
export { fullMoveNum0Based_toPly, getLastItemOrThrow } from '../../utils/generalHelpers';
export { localStorageGetForUser, localStorageSetForUser } from '../../utils/localStorageHelpers';

/**
 * Looks up the shared error records by "E" plus a number. The lesson plan conversion spreads an
 * entry into a new object before handing it to apiError, which keeps these module-wide records out
 * of reach of later changes; do the same when passing one on. E901, E902 and E1205 are three
 * separate nothing-to-study records.
 */
export const ApiErrors = {
  E901: apiErrorNothingToStudy,
  E902: apiErrorNothingToStudy_2,
  E903: apiErrorCourseArchived,
  E1200: apiErrorNetworkError,
  E1201: apiErrorInvalidErrorObject,
  E1202: apiErrorInvalidDataStructure,
  E1203: apiErrorEmptyMovesArray,
  E1204: apiErrorLessonPlanCrash,
  E1205: apiErrorNothingToStudy_3,
} as const;

export { deleteFav, setFav } from '../../api/restApi';
