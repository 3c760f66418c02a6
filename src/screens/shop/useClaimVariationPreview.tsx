// The claim of a variation preview: one request state for the whole app.

import React, { createContext, useCallback, useContext, useMemo, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { useLoadingIndicator } from '../../components/LoadingIndicator';
import { alert } from '../../platform/alert';
import { STATUSES } from '../../utils/appConstants';
import { useStudySettings } from '../library/StudySettingsProvider';
import { useVariationPreview } from './useVariationPreview';
import { claimVariationPreview, type ClaimAnswer } from './variationPreviewApi';

type Id = number | string;
type Status = (typeof STATUSES)[keyof typeof STATUSES];

/**
 * Status tells which of the other fields is current: data holds the latest success and error the
 * latest failure, and neither is cleared when another claim starts.
 */
export interface ClaimVariationPreviewState {
  status: Status;
  currentVariationId: Id | null;
  data: ClaimAnswer | null;
  error: Error | null;
}

export interface ClaimVariationPreviewValue extends ClaimVariationPreviewState {
  claim: (variationId: Id) => Promise<ClaimAnswer | undefined>;
}

type Action =
  | { type: 'fetchStarted'; payload: { variationId: Id } }
  | { type: 'fetchSucceeded'; payload: ClaimAnswer }
  | { type: 'fetchFailed'; payload: Error };

export const ClaimVariationPreviewInitialState: ClaimVariationPreviewState = {
  status: STATUSES.idle,
  currentVariationId: null,
  data: null,
  error: null,
};

/**
 * Each case replaces just the fields it names. After a success followed by a failure, data still
 * holds the earlier answer, so check status before reading it.
 */
export function ClaimVariationPreviewReducer(
  state: ClaimVariationPreviewState,
  action: Action,
): ClaimVariationPreviewState {
  switch (action.type) {
    case 'fetchStarted':
      return { ...state, currentVariationId: action.payload.variationId, status: STATUSES.loading };
    case 'fetchSucceeded':
      return { ...state, status: STATUSES.ready, data: action.payload };
    case 'fetchFailed':
      return { ...state, status: STATUSES.error, error: action.payload };
    default:
      return state;
  }
}

/**
 * Lets a component render without the provider: its state stays idle and claim resolves to
 * undefined without a request.
 */
const ClaimContext = createContext<ClaimVariationPreviewValue>({
  ...ClaimVariationPreviewInitialState,
  claim: async () => undefined,
});

/**
 * Has to sit inside VariationPreviewProvider; outside it, incrementTokens is the default that does
 * nothing and the token count wouldn't follow a claim.
 */
export function ClaimVariationPreviewProvider({ children }: { children: React.ReactNode }) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(
    ClaimVariationPreviewReducer,
    ClaimVariationPreviewInitialState,
  );
  const { show, hide } = useLoadingIndicator();
  const { setStudySettingsWithoutApiCall } = useStudySettings();
  const { incrementTokens } = useVariationPreview();

  // Sends the claim, then brings three places up to date: this state, the study settings and the
  // token count. All of them change only after the server has answered with a course.
  const claim = useCallback(
    async (variationId: Id) => {
      show();
      dispatch({ type: 'fetchStarted', payload: { variationId } });
      try {
        const answer = await claimVariationPreview(variationId);
        // The course id decides between success and refusal. An id of 0 still counts as a course;
        // a missing answer or a null id is a refusal, stored with the server's message if it gave
        // one.
        if (answer?.courseId !== undefined && answer.courseId !== null) {
          dispatch({ type: 'fetchSucceeded', payload: answer });
          // The server has recorded the preview course; the phone only follows.
          setStudySettingsWithoutApiCall?.(previous => ({
            ...previous,
            course_preview_course_id: String(answer.courseId),
          }));
          // A claim in another course changes the preview course id, which makes
          // VariationPreviewProvider load the quota again. A second claim in the same course
          // changes no id, so this local step keeps the count right.
          incrementTokens();
        } else {
          alert.alert(t("Couldn't claim variation"));
          dispatch({
            type: 'fetchFailed',
            payload: new Error(answer?.message || 'Failed to claim variation'),
          });
        }
        // A refused claim returns its answer too, so a caller has to look at courseId and not just
        // at whether something came back.
        return answer;
      } finally {
        // Pairs with show() above, also when the request throws; the rejection then goes on to the
        // caller.
        hide();
      }
    },
    [show, hide, setStudySettingsWithoutApiCall, incrementTokens, t],
  );

  // Keeps consumers from rendering again when the provider renders with unchanged state.
  const value = useMemo(() => ({ ...state, claim }), [state, claim]);
  return <ClaimContext.Provider value={value}>{children}</ClaimContext.Provider>;
}

/** The claim state; outside the provider an empty value. */
export function useClaimVariationPreview(): ClaimVariationPreviewValue {
  return useContext(ClaimContext);
}

export default useClaimVariationPreview;
