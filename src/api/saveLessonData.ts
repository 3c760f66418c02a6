import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { httpErrorToApiError, type MaybeResponse } from './endpointHelpers';
import { apiError, type ApiError } from './apiErrors';
import { autoRetry } from './autoRetry';
import { http } from './http';
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from './idempotency';
import type {
  LessonPlanItem,
  NewProgressInfo,
  SavedLessonData,
  SavedMove,
  SaveLessonInput,
  SaveLessonRequest,
} from './types';

dayjs.extend(utc);
dayjs.extend(timezone);

export const SAVE_LESSON_PATH = '/v1/saveProgressAndReturnNewProgressInfo';

function toSavedMove(item: LessonPlanItem): SavedMove {
  const p = item.progress;
  // Levels 1 and up are stored three higher on the server; 0 stays 0.
  return {
    bid: item.bid,
    oid: item.variationId,
    mid: item.mid,
    practiceMode: item.color,
    level: p.newLevel > 0 ? p.newLevel + 3 : 0,
    points: p.reviewPointsTotal,
    overstudyPoints: p.overstudyPointsTotal,
    presented: p.attemptsTotal,
    ready: item.isReady,
    overstudied: item.startedAsOverstudy,
    wrong: p.quizIncorrectAttempts,
    alternativeSkipped: item.isAlternative === true && p.altOptIn === false,
    informational: item.isInformational,
  };
}

/** The save body: the studied moves and the lesson's figures, the inner record as JSON text. */
export function getSaveLessonData(input: SaveLessonInput): SaveLessonRequest {
  const data: SavedLessonData = {
    moves: input.lessonPlan
      .filter(
        item =>
          (item.isUserMove === true || item.isInformational === true) &&
          !item.isDeleted &&
          !item.isSuspended,
      )
      .map(toSavedMove),
    timezone: dayjs.tz.guess(),
    points: input.lessonReviewPointsTotal,
    overstudyPoints: input.lessonOverstudyPointsTotal,
    started: input.lessonStartTime,
    elapsed: input.lessonDuration_ms / 1000,
    sessionDuration: input.sessionDuration_ms / 1000,
    sessionQuizzed: input.sessionQuizzed,
    sessionQuizzedCorrect: input.sessionQuizzedCorrect,
    lid: input.lid,
    bid: input.bid,
    oid: input.oid,
    lessonStudyMode: input.lessonStudyMode,
    hasLessonRecap: input.hasLessonRecap,
  };
  return { uid: input.uid, data: JSON.stringify(data) };
}

export type SaveLessonResponse = MaybeResponse<{ newProgressInfo?: NewProgressInfo }>;

/**
 * Saves a finished lesson. Resolves with the answer, or with nothing when the call ended with no
 * response (it is queued then); resolves with an `ApiError` when the answer reports one, and
 * throws an `ApiError` when every attempt failed. `onSaved` runs unless the answer reports an
 * error.
 */
export async function saveLessonData(
  input: SaveLessonInput,
  onSaved?: () => void,
): Promise<SaveLessonResponse | ApiError> {
  const body = getSaveLessonData(input);
  // One key for every attempt of this save, and for its queued row if the answer is lost, so
  // that the server applies the lesson once however often it hears of it.
  const options = { headers: { [IDEMPOTENCY_KEY_HEADER]: newIdempotencyKey() } };
  let response: SaveLessonResponse;
  try {
    response = await autoRetry(() => http.post(SAVE_LESSON_PATH, body, options));
  } catch (failure) {
    throw httpErrorToApiError(failure);
  }
  const answer = response?.data as { error?: ApiError['error'] } | undefined;
  if (answer && typeof answer === 'object' && 'error' in answer) {
    return apiError({
      error: answer.error as ApiError['error'],
      debugInfo: { response, 'response.data': answer },
    });
  }
  onSaved?.();
  return response;
}
