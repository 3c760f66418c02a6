import type { AuthUser } from '../../utils/generalHelpers';
import type { ChapterRow, StoredVariationRow } from '../repositories/types';

/** The request argument the offline router hands over: the request options, query in `params`. */
export interface OfflineArgument {
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

/** What the course service reads of the router's table entry. */
export interface OfflineEntry {
  url: string;
  [member: string]: unknown;
}

/** The store context a setter receives. */
export interface StoreContext {
  params?: Record<string, unknown>;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

/** A variation of a local answer's `data`: flags as booleans, `moves` as a list. */
export type AnsweredVariation = Omit<StoredVariationRow, 'moves'> & {
  [flag: string]: unknown;
  moves: unknown[];
};

/** A chapter as a course record lists it. */
export type ChapterSummary = ChapterRow & Record<string, unknown>;

interface CourseOrListMembers<T> {
  data: T[];
  format: string | null | undefined;
  name: string | null | undefined;
  title?: string | null;
  type: string | null | undefined;
  learning: number | null | undefined;
  studied: number | null | undefined;
  nTrain?: number | null;
  owned: true;
  allChaptersPaused: false;
  allVariationsPaused: false;
  viewingAsAdmin: false;
  isKeyMode: true;
  mode: null;
  fens: unknown[];
  nOver: 0;
  time2Reminder: null;
  videoProviderId?: string | null;
  videoPos?: number | null;
  watched?: number | null;
  review?: number | null;
  reviewVariations?: number | null;
  videoInformation: { id?: number | null; providerId?: string | null; providerName: 'offline' };
  videoFEN: '';
  videoFilterEnabled: false;
  [member: string]: unknown;
}

/** "/v1/getCourse": a course with its chapters ("getCourse") or its variations ("getList"). */
export type CourseRecord = CourseOrListMembers<ChapterSummary | AnsweredVariation>;

/** "/v1/getList": one chapter with its variations. */
export type ChapterList = CourseOrListMembers<AnsweredVariation>;

export type { AuthUser };

export type {
  LegacyPlanRow,
  LessonAnswer,
  NewProgressInfo,
  SaveLessonRequest,
} from '../../api/types';
