// The course-status requests of the library, for the signed-in user.
import { deleteProgress, setBookLearn } from '../../../api/restApi';

type Id = number | string;

export const courseStatusActions = {
  /** This course stays active and every other active course is archived. */
  makeSolePriority: (uid: Id, bid: Id) => setBookLearn(uid, bid, 'allBut', 1),
  archiveCourse: (uid: Id, bid: Id) => setBookLearn(uid, bid, 'only', 0),
  activateCourse: (uid: Id, bid: Id) => setBookLearn(uid, bid, 'only', 1),
  unarchiveAll: (uid: Id) => setBookLearn(uid, null, 'all', 1),
  deleteProgress: (uid: Id, bid: Id) => deleteProgress(uid, bid),
};

export type CourseStatusActions = typeof courseStatusActions;
