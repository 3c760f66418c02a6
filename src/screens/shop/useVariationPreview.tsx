// The variation-preview quota and the variations of the user's preview course, for the whole app.

import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
} from 'react';
import { getCourseExplorerData } from '../../api/restApi';
import { useAuthContext } from '../../app/session/AuthContext';
import { useLoadingIndicator } from '../../components/LoadingIndicator';
import { STATUSES } from '../../utils/appConstants';
import { useStudySettings } from '../library/StudySettingsProvider';
import {
  getVariationPreviewTokensInformation,
  type PreviewTokensInfo,
} from './variationPreviewApi';

type Id = number | string;
type Status = (typeof STATUSES)[keyof typeof STATUSES];

/**
 * Sits on a variation that stands for a claimed one; the ids here are those of the claimed
 * variation, and findClaimed searches by them.
 */
export interface CoursePreviewData {
  claimed_variation_id: Id;
  claimed_variation_course_id: Id;
}

/** A variation of the preview course, as its explorer data lists it. */
export interface PreviewVariation {
  oid: Id;
  lid?: Id;
  bid?: Id;
  coursePreviewData?: CoursePreviewData;
  [other: string]: unknown;
}

/**
 * A null tokensInfo means that the quota isn't known, either before the first load or because the
 * server gave none. It doesn't mean zero tokens.
 */
export interface PreviewData {
  tokensInfo: PreviewTokensInfo | null;
  variations: PreviewVariation[];
}

/**
 * Both fields are missing after a failed load, so callers must allow for an empty object.
 */
export interface RefetchResult {
  data?: [PreviewTokensInfo | undefined, unknown];
  variations?: PreviewVariation[];
}

export interface VariationPreviewState {
  status: Status;
  data: PreviewData;
  error: unknown;
  refetch: (courseId?: Id | null) => Promise<RefetchResult>;
  incrementTokens: () => void;
  getClaimedVariation: (variationId: Id | null | undefined) => PreviewVariation | undefined;
}

type Action =
  | { type: 'fetchStarted' }
  | { type: 'fetchSucceeded'; payload: PreviewData }
  | { type: 'fetchFailed'; payload: unknown }
  | { type: 'incrementTokens' };

/**
 * The part the reducer owns; the provider adds the functions to it.
 */
type Held = Pick<VariationPreviewState, 'status' | 'data' | 'error'>;

export const VariationPreviewInitialState: Held = {
  status: STATUSES.idle,
  data: { tokensInfo: null, variations: [] },
  error: null,
};

/**
 * Starting or failing a load keeps the old data, so screens can go on showing it during a reload.
 * Status, not error, tells whether the last load failed, since a success leaves error as it was.
 */
export function VariationPreviewReducer(state: Held, action: Action): Held {
  switch (action.type) {
    case 'fetchStarted':
      return { ...state, status: STATUSES.loading };
    case 'fetchSucceeded':
      return { ...state, status: STATUSES.ready, data: action.payload };
    case 'fetchFailed':
      return { ...state, status: STATUSES.error, error: action.payload };
    case 'incrementTokens':
      // Copies the nested objects instead of changing them, so a usedAmount of 2 becomes 3 in a
      // new object. With no quota loaded there is nothing to count up, and returning the same
      // state avoids a render.
      return state.data.tokensInfo
        ? {
            ...state,
            data: {
              ...state.data,
              tokensInfo: {
                ...state.data.tokensInfo,
                usedAmount: state.data.tokensInfo.usedAmount + 1,
              },
            },
          }
        : state;
    default:
      return state;
  }
}

/**
 * Ids can be numbers or strings, so they are compared as text: 42 finds "42". Variations without
 * preview data are passed over, and the first match wins.
 */
const findClaimed = (variations: PreviewVariation[], variationId: Id | null | undefined) =>
  variationId === null || variationId === undefined
    ? undefined
    : variations.find(
        v =>
          v.coursePreviewData?.claimed_variation_id !== undefined &&
          String(v.coursePreviewData.claimed_variation_id) === String(variationId),
      );

/**
 * Has the same shape as the provided value, so consumers needn't check for a missing provider.
 */
const defaultValue: VariationPreviewState = {
  ...VariationPreviewInitialState,
  refetch: async () => ({}),
  incrementTokens: () => undefined,
  getClaimedVariation: () => undefined,
};

const VariationPreviewContext = createContext<VariationPreviewState>(defaultValue);

/** The explorer answer's variations, chapter by chapter. */
const variationsOf = (explorer: unknown): PreviewVariation[] =>
  (
    (explorer as { result?: { chapters?: { variations?: PreviewVariation[] }[] } } | undefined)
      ?.result?.chapters ?? []
  ).flatMap(chapter => chapter.variations ?? []);

export function VariationPreviewProvider({ children }: { children: React.ReactNode }) {
  const [state, dispatch] = useReducer(VariationPreviewReducer, VariationPreviewInitialState);
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const { studySettings } = useStudySettings();
  // Changed by a successful claim through the study settings; a new id here leads to a reload.
  const previewCourseId = studySettings.course_preview_course_id as Id | undefined;
  const { show, hide } = useLoadingIndicator();

  const refetch = useCallback(
    async (courseId?: Id | null): Promise<RefetchResult> => {
      // The id from the study settings wins. The argument counts only while no preview course is
      // set.
      const id = previewCourseId ?? courseId ?? null;
      show();
      dispatch({ type: 'fetchStarted' });
      try {
        // Both requests run at the same time, and one failure fails the load as a whole, so a new
        // quota is never stored beside old variations. With a null id just the quota is fetched
        // and the variations come out empty.
        const [tokensInfo, explorer] = await Promise.all([
          getVariationPreviewTokensInformation(),
          id !== null && id !== '' ? getCourseExplorerData(id) : Promise.resolve(undefined),
        ]);
        const variations = variationsOf(explorer);
        dispatch({
          type: 'fetchSucceeded',
          payload: { tokensInfo: tokensInfo ?? null, variations },
        });
        // Handed back directly because a caller that awaits refetch still holds the state of its
        // earlier render.
        return { data: [tokensInfo, explorer], variations };
      } catch (failure) {
        // The failure goes into the state and isn't thrown again, which lets the effect below call
        // refetch without a catch.
        dispatch({ type: 'fetchFailed', payload: failure });
        return {};
      } finally {
        hide();
      }
    },
    [previewCourseId, show, hide],
  );

  // Waits for a signed-in user. The refetch used here is the one built in the same render, so it
  // already knows the new preview course id.
  useEffect(() => {
    if (uid) {
      refetch();
    }
    // Loads again for another user or another preview course only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, previewCourseId]);

  // Stable for the provider's life, so it doesn't cause the claim callback that depends on it to
  // be rebuilt.
  const incrementTokens = useCallback(() => dispatch({ type: 'incrementTokens' }), []);
  // Gets a new identity when the variations are replaced, so hooks that list it as a dependency
  // run again after a load but not after a mere token increment.
  const getClaimedVariation = useCallback(
    (variationId: Id | null | undefined) => findClaimed(state.data.variations, variationId),
    [state.data.variations],
  );
  const value = useMemo(
    () => ({ ...state, refetch, incrementTokens, getClaimedVariation }),
    [state, refetch, incrementTokens, getClaimedVariation],
  );
  return (
    <VariationPreviewContext.Provider value={value}>{children}</VariationPreviewContext.Provider>
  );
}

/** The preview state; outside the provider a value whose functions do nothing. */
export function useVariationPreview(): VariationPreviewState {
  return useContext(VariationPreviewContext);
}

export default useVariationPreview;
