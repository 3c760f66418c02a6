import type { AuthUser } from '../../utils/generalHelpers';
import type { StudyMode } from './lessonSide';
import type { CandidateMove } from './types';

const names = [
  // sent by the app's screen
  'START',
  'NEXT_LESSON',
  'NEXT_MOVES',
  'SKIP_MOVES',
  'CONTINUE',
  'GIVE_UP',
  'SHOW_SQUARE_HINT',
  'SHOW_PREVIOUS_POSITION',
  'SHOW_NEXT_POSITION',
  'SHOW_CLICKED_POSITION',
  'BACK_TO_QUIZ',
  'TIMER_PAUSE_USER',
  'TIMER_PAUSE_FORCE',
  'TIMER_UNPAUSE_USER',
  'TIMER_UNPAUSE_FORCE',
  'ALTERNATIVE_OPT_IN',
  'DEBUG_NEXT',
  'AUTO_NEXT_BUTTON_PRESSED',
  'UPDATE_SETTINGS_LOCAL',
  'USER_MOVE',
  'MOUSE_DOWN',
  // raised or sent inside the engine
  'BETWEEN_LESSON_STABLE',
  'LESSON_SAVED',
  'CHANGED_VARIATION',
  'REFRESH_LESSONRECAP',
  'FAV_SUCCESS',
  'FAV_ERROR',
  'TIMER_STOP',
  'TIMER_RESTART',
  'TIME_UP',
  'TIMER_PAUSE_LEAD_UP',
  'TIMER_UNPAUSE_LEAD_UP',
  // handled for the web front end, never sent by the app
  'TOGGLE_HINT',
  'TOGGLE_SETTINGS',
  'TOGGLE_MOVE_SOUND',
  'FLIP_BOARD',
  'TOGGLE_VIDEO',
  'CHANGE_EXPLORER_ROW',
  'CHANGE_STUDY_MODE',
  'READONLY_MODE_TOGGLE',
  'CHANGE_FAV',
  'UPDATE_SETTING',
  'DEFAULT_SETTINGS',
  'DISMISS_INLINE_RATING',
  'TOGGLE_PRIORITY_LINES',
  'SUSPEND_VARIATION',
  'DELETE_VARIATION',
  'TEACH_REFRESH',
  'ALTERNATIVE_SKIP',
  'TIMER_TOGGLE_USER',
  'TIMER_START',
  'PAGE_VISIBLE',
  'PAGE_NOT_VISIBLE',
  'CLAIM_VARIATION',
  'NEXT',
  'TOGGLE_SQUARE_HINT',
  'MOUSE_DOWN_MIDDLE_BUTTON',
  'SHOW_FIRST_POSITION',
  'SHOW_LAST_POSITION',
  'SKIP_INTRO',
] as const;

export type MnemoraEventType = (typeof names)[number];

/** Every event the trainer handles, by name. */
export const mnemoraEvents = Object.fromEntries(names.map(n => [n, n])) as {
  [K in MnemoraEventType]: K;
};

export interface StartEvent {
  type: 'START';
  userID: number | null;
  lessonStudyMode: StudyMode | 'homework';
  bidLimit: number | null;
  lidLimit: number | null;
  firstLessonOid: number | null;
  firstLessonColor: 'w' | 'b' | null;
  folderId: number | null;
  lessonMode: string | null;
  lessonFEN: string | null;
  authUser: AuthUser | null;
  setAuthUser: ((user: AuthUser) => void) | null;
  saveLessonCallback?: (...args: unknown[]) => void;
  platform: string;
  getIsNetworkOffline?: () => boolean | Promise<boolean>;
}

export interface UserMoveEvent {
  type: 'USER_MOVE';
  moveToTarget: CandidateMove;
  movesToTargetAll?: CandidateMove[];
}

export interface TimerStopEvent {
  type: 'TIMER_STOP';
  appearance?: 'hidden' | 'empty' | 'full' | string;
}

/**
 * The events as the chart's options see them: a type and its payload. Done and error events of
 * services carry the result in `data`; eventless transitions see the type "".
 */
export interface MnemoraEvent {
  type: string;
  [payload: string]: any;
}
