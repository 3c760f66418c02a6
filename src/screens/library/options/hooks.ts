import { useCallback, useMemo, useState } from 'react';
import { useAuthContext } from '../../../app/session';
import { courseStatusActions } from './courseStatusActions';

export interface OptionsCourse {
  name: string;
  imageUrl: string;
  bid: number | null;
  isCoursePreview: boolean;
}

/** The options sheet's record. Closing keeps the course, so a status modal can still show it. */
export function useOptionsDialog() {
  const [visible, setVisible] = useState(false);
  const [course, setCourse] = useState<OptionsCourse>({
    name: '',
    imageUrl: '',
    bid: null,
    isCoursePreview: false,
  });
  const open = useCallback((next: OptionsCourse) => {
    setCourse({ ...next });
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { visible, ...course, open, close };
}

export type StatusModalName =
  'makeSolePriority' | 'prioritySet' | 'courseArchived' | 'restartCourse' | 'courseRestarted';

/** The status modal on screen, at most one. */
export function useModalConfirmation() {
  const [modal, setModal] = useState<StatusModalName | null>(null);
  const open = useCallback((name: StatusModalName) => setModal(name), []);
  const close = useCallback(() => setModal(null), []);
  return { modal, open, close };
}

/** The dashboard's share of the course-status requests, bound to the signed-in user. */
export function useCourseStatus() {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid as number;
  return useMemo(
    () => ({
      uid,
      makeSolePriority: (bid: number) => courseStatusActions.makeSolePriority(uid, bid),
      archiveCourse: (bid: number) => courseStatusActions.archiveCourse(uid, bid),
      deleteProgress: (bid: number) => courseStatusActions.deleteProgress(uid, bid),
    }),
    [uid],
  );
}

export type CourseStatus = ReturnType<typeof useCourseStatus>;
