// What the archive does: the options sheet with its confirmation and status messages, the card
// buttons that bring a course back straight into the trainer, and the unarchive-all flow.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AlertButton, AlertOptions } from '../../../platform/alert.types';
import { GENERIC_ALERT } from '../download/downloadBook';
import { useOptionsDialog } from '../options/hooks';
import { STATUS_MODAL_MS } from '../options/useCourseOptionsFlow';
import type { HomeCourse } from '../types';
import { i18next, markText } from '../../../i18n';

type AlertFn = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/**
 * The outside effects are injected, so the hook holds just their order. Both promises must reject
 * on failure, since a rejection is the one sign of failure the flow looks at; resolved values are
 * ignored.
 */
export interface ArchiveFlowDeps {
  activateCourse: (bid: number) => Promise<unknown>;
  deleteProgress: (bid: number) => Promise<unknown>;
  fetchAll: () => void;
  resetParams: () => void;
  showHome: () => void;
  openTrainer: (bid: number, studyMode: 'learn' | 'review') => void;
  showCourseDetails: (bid: number) => void;
  runAfterInteractions: (task: () => void) => void;
  alert: AlertFn;
}

export type ArchiveModal = 'restartCourse' | 'courseActive' | 'courseRestarted' | null;

/** True when the course is fully learned: its percent written as text is exactly "100". */
export const isFullyLearned = (course: Pick<HomeCourse, 'percent'>) =>
  String(course.percent) === '100';

/** Which unarchive button an archived card carries, and whether it is disabled. */
export function unarchiveButtonOf(
  course: Pick<HomeCourse, 'percent' | 'pausedAll' | 'pausedLearn' | 'showLearn'>,
): { kind: 'review' | 'learn'; disabled: boolean } | null {
  // Tested first, so a course at 100 percent gets 'review' even if showLearn is also set.
  if (isFullyLearned(course)) {
    return { kind: 'review', disabled: Boolean(course.pausedAll) };
  }
  // pausedLearn alone is enough to keep the button visible, and it is also what disables it.
  if (course.showLearn || course.pausedLearn) {
    return { kind: 'learn', disabled: Boolean(course.pausedLearn) };
  }
  return null;
}

/**
 * The ref is rewritten on each render, so a stable callback, or a timer started several renders
 * ago, still calls the newest dependencies.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * Turns false on unmount, which lets a request that fails after the user has left end without an
 * alert.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

export function useArchiveFlow(deps: ArchiveFlowDeps) {
  const latest = useLatest(deps);
  const mounted = useMounted();
  const options = useOptionsDialog();
  const [modal, setModal] = useState<ArchiveModal>(null);
  const { bid } = options;
  const closeSheet = options.close;

  /** The request, or false when it failed: the user is told and the flow stays where it is. */
  const request = useCallback(
    async (send: () => Promise<unknown>) => {
      try {
        await send();
        return true;
      } catch {
        // Skipping the alert doesn't change the result: false is still returned, so the caller
        // stops in either case.
        if (mounted.current) {
          latest.current.alert(
            // i18n-keys: marked
            i18next.t(GENERIC_ALERT.title),
            // i18n-keys: marked
            i18next.t(GENERIC_ALERT.message),
            [{ text: i18next.t('OK') }],
            { cancelable: false },
          );
        }
        return false;
      }
    },
    [latest, mounted],
  );

  // The steps after the request run on success alone. The message replaces the sheet, while
  // refetching and resetting start at once behind it; the timer then clears the message and moves
  // to Home. A null bid sends nothing.
  const unarchive = useCallback(async () => {
    if (bid === null || !(await request(() => latest.current.activateCourse(bid)))) {
      return;
    }
    setModal('courseActive');
    closeSheet();
    latest.current.fetchAll();
    latest.current.resetParams();
    setTimeout(() => {
      setModal(null);
      latest.current.showHome();
    }, STATUS_MODAL_MS);
  }, [bid, request, latest, closeSheet]);

  // Leaves the sheet open and sends nothing; the request waits for confirmDeleteProgress.
  const askDeleteProgress = useCallback(() => setModal('restartCourse'), []);
  const cancel = useCallback(() => setModal(null), []);

  // If the request fails, modal stays at 'restartCourse', so the user can confirm again or cancel.
  // On success the same state switches to 'courseRestarted', which swaps the confirmation for the
  // message.
  const confirmDeleteProgress = useCallback(async () => {
    if (bid === null || !(await request(() => latest.current.deleteProgress(bid)))) {
      return;
    }
    setModal('courseRestarted');
    // Unlike in unarchive, the sheet stays open under the message and both go together when the
    // time is up.
    setTimeout(() => {
      closeSheet();
      setModal(null);
    }, STATUS_MODAL_MS);
    // Scheduled separately from the timer, so the refetch may start before the message has gone.
    latest.current.runAfterInteractions(() => {
      latest.current.resetParams();
      latest.current.fetchAll();
    });
  }, [bid, request, latest, closeSheet]);

  // bid was captured when this callback was built, so closing the sheet first cannot lose it.
  const showInfo = useCallback(() => {
    closeSheet();
    if (bid !== null) {
      latest.current.showCourseDetails(bid);
    }
  }, [bid, closeSheet, latest]);

  /** A card's button: the course back, then straight into the trainer. */
  const unarchiveFromCard = useCallback(
    async (course: HomeCourse, studyMode: 'learn' | 'review') => {
      // Uses the card's own course rather than the sheet's bid. A failed request ends here, before
      // the trainer opens.
      if (!(await request(() => latest.current.activateCourse(course.bid)))) {
        return;
      }
      latest.current.fetchAll();
      latest.current.resetParams();
      latest.current.openTrainer(course.bid, studyMode);
    },
    [request, latest],
  );

  return {
    options,
    modal,
    cancel,
    unarchive,
    askDeleteProgress,
    confirmDeleteProgress,
    showInfo,
    unarchiveFromCard,
  };
}

export type ArchiveFlow = ReturnType<typeof useArchiveFlow>;

/**
 * Kept as keys and translated at the moment the alert is shown, so the text follows the current
 * language.
 */
export const UNARCHIVE_ALL_ALERT = {
  title: markText('Something went wrong'),
  message: markText("We couldn't unarchive all the courses"),
};

export interface UnarchiveAllDeps {
  unarchiveAll: () => Promise<unknown>;
  onShowHome: () => void;
  fetchAll: () => void;
  resetParams: () => void;
  alert: AlertFn;
}

export type UnarchiveAllState = 'idle' | 'confirm' | 'success';

/**
 * Moves from 'idle' to 'confirm' through ask, back through cancel, and on to 'success' once the
 * request resolves. A failed request leaves 'confirm' in place, so the dialog remains and the user
 * can try again.
 */
export function useUnarchiveAll(deps: UnarchiveAllDeps) {
  const latest = useLatest(deps);
  const mounted = useMounted();
  const [flow, setFlow] = useState<UnarchiveAllState>('idle');
  const ask = useCallback(() => setFlow('confirm'), []);
  const cancel = useCallback(() => setFlow('idle'), []);
  const confirm = useCallback(async () => {
    try {
      await latest.current.unarchiveAll();
    } catch {
      if (mounted.current) {
        latest.current.alert(
          // i18n-keys: marked
          i18next.t(UNARCHIVE_ALL_ALERT.title),
          // i18n-keys: marked
          i18next.t(UNARCHIVE_ALL_ALERT.message),
          [{ text: i18next.t('OK') }],
          { cancelable: false },
        );
      }
      return;
    }
    setFlow('success');
    // Refetching waits for the same delay as leaving the page, so the archive list is not reloaded
    // by this flow while the success page is being read.
    setTimeout(() => {
      latest.current.onShowHome();
      latest.current.fetchAll();
      latest.current.resetParams();
    }, STATUS_MODAL_MS);
  }, [latest, mounted]);
  return { flow, ask, cancel, confirm };
}
