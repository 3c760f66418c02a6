// What the dashboard's options sheet does: the sheet, its confirmations and the status messages
// that follow an action, with their timers.
import { useCallback, useEffect, useRef } from 'react';
import type { AlertButton, AlertOptions } from '../../../platform/alert.types';
import { GENERIC_ALERT } from '../download/downloadBook';
import type { CourseStatus } from './hooks';
import { useModalConfirmation, useOptionsDialog } from './hooks';
import { i18next } from '../../../i18n';

/**
 * Milliseconds, so two seconds. For `archive` and `confirmDeleteProgress` it is also how long the
 * sheet stays open under the message.
 */
export const STATUS_MODAL_MS = 2000;

export interface CourseOptionsFlowDeps {
  status: Pick<CourseStatus, 'makeSolePriority' | 'archiveCourse' | 'deleteProgress'>;
  fetchCourses: () => void;
  resetParams: () => void;
  forgetLastViewedChapter: (bid: number) => void;
  showCourseDetails: (bid: number) => void;
  /** Runs the task once running interactions and animations have ended. */
  runAfterInteractions: (task: () => void) => void;
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
}

export function useCourseOptionsFlow(deps: CourseOptionsFlowDeps) {
  const options = useOptionsDialog();
  const confirmation = useModalConfirmation();
  // Timers and awaited requests finish after later renders. Reading `deps` through this ref gives
  // them the newest callbacks, and keeps `deps` out of the dependency lists, so a new `deps`
  // object alone does not change the handlers.
  const latest = useRef(deps);
  latest.current = deps;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The handlers capture this value, so a request and the steps after it concern the same course,
  // even if the sheet's record changes while the request runs.
  const { bid } = options;
  const { open: openModal, close: closeModal } = confirmation;
  const closeSheet = options.close;

  /** The request, or false when it failed: the user is told, and the flow stays where it is. */
  const request = useCallback(async (send: () => Promise<unknown>) => {
    try {
      await send();
      return true;
    } catch {
      // A request can fail after the screen has gone. The alert is then dropped, but the caller
      // still gets false and stops.
      if (mounted.current) {
        latest.current.alert(
          // i18n-keys: marked
          i18next.t(GENERIC_ALERT.title),
          // i18n-keys: marked
          i18next.t(GENERIC_ALERT.message),
          [{ text: i18next.t('OK') }],
          {
            cancelable: false,
          },
        );
      }
      return false;
    }
  }, []);

  const askSolePriority = useCallback(() => openModal('makeSolePriority'), [openModal]);
  const askDeleteProgress = useCallback(() => openModal('restartCourse'), [openModal]);

  const confirmSolePriority = useCallback(async () => {
    // With a null `bid` nothing is sent. After a failure the flow also returns here, with the
    // question still on screen, so the user can confirm again or cancel.
    if (bid === null || !(await request(() => latest.current.status.makeSolePriority(bid)))) {
      return;
    }
    // There is one modal slot, so this replaces the question with the result. The sheet closes at
    // once and the list reloads behind the message, which the timer then removes.
    openModal('prioritySet');
    closeSheet();
    latest.current.fetchCourses();
    setTimeout(closeModal, STATUS_MODAL_MS);
  }, [bid, request, openModal, closeModal, closeSheet]);

  const archive = useCallback(async () => {
    if (bid === null || !(await request(() => latest.current.status.archiveCourse(bid)))) {
      return;
    }
    // Unlike the priority flow, the reload waits for the timer: the dashboard keeps its list until
    // the message goes.
    openModal('courseArchived');
    setTimeout(() => {
      latest.current.fetchCourses();
      latest.current.resetParams();
      closeSheet();
      closeModal();
    }, STATUS_MODAL_MS);
  }, [bid, request, openModal, closeModal, closeSheet]);

  const confirmDeleteProgress = useCallback(async () => {
    if (bid === null || !(await request(() => latest.current.status.deleteProgress(bid)))) {
      return;
    }
    openModal('courseRestarted');
    setTimeout(() => {
      closeSheet();
      closeModal();
    }, STATUS_MODAL_MS);
    // Independent of the two-second timer, so the reload may start while the message is still up.
    // The last viewed chapter is forgotten as well, as the progress behind it has been deleted.
    latest.current.runAfterInteractions(() => {
      latest.current.resetParams();
      latest.current.forgetLastViewedChapter(bid);
      latest.current.fetchCourses();
    });
  }, [bid, request, openModal, closeModal, closeSheet]);

  const showInfo = useCallback(() => {
    // The sheet closes even when there is no `bid` and so no details to show.
    closeSheet();
    if (bid !== null) {
      latest.current.showCourseDetails(bid);
    }
  }, [bid, closeSheet]);

  return {
    options,
    modal: confirmation.modal,
    cancel: closeModal,
    askSolePriority,
    confirmSolePriority,
    archive,
    askDeleteProgress,
    confirmDeleteProgress,
    showInfo,
  };
}

export type CourseOptionsFlow = ReturnType<typeof useCourseOptionsFlow>;
