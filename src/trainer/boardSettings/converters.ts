// The board-settings record and its three forms: read from the stored study settings, written back
// to them, and handed to a running session as typed values.

import type { AutoNextMode } from '../mnemoraConstants';

export type TimeUpAction = 'solution' | 'restart' | 'stop';
export type RetryAction = 'restart' | 'stop' | 'none';
/** Ids of the board designs and piece sets of the chessboard. */
export type BoardDesignId = string;
export type PieceSetId = string;

/** The server's "study" settings group: stored values under "pf_" keys. */
export type StudySettings = Record<string, unknown>;

export interface SimpleBoardSettings {
  highlightLegalMoves: boolean;
  soundsEnabled: boolean;
  teachPresentation: 'show' | 'navigate';
  teachSpeed: number;
  teachChain: number;
  quizSpeed: number;
  timeupAction: TimeUpAction | string;
  timeupActionForRetry: TimeUpAction | string;
  retryEnabled: boolean;
  maxRetries: number;
  retryAction: RetryAction | string;
  boardStyle: BoardDesignId;
  pieceStyle: PieceSetId;
  hideHints: boolean;
  /** As stored; no value when the user has none. */
  autoNextReview: AutoNextMode | unknown;
  autoNextLearn: AutoNextMode | unknown;
  reviewAllRandom: boolean;
  /** Per-variation keys that the trainer screen keeps here (`visibleSidelines`, ...). */
  [key: string]: unknown;
}

/** The 16 stored keys in the record's field order. */
export const STORED_KEYS = [
  'pf_show_legal',
  'pf_mute',
  'pf_teach_presentation',
  'pf_post_animation_teach',
  'pf_max_teach_chain_user_moves',
  'pf_post_animation_quiz',
  'pf_time_up_action',
  'pf_time_up_action__retry',
  'pf_optinhidden',
  'pf_max_retry',
  'pf_retry_action',
  'pf_chessboard_design',
  'pf_chess_pieces_design',
  'pf_hints',
  'pf_autonext',
  'pf_autonext_learn',
] as const;

export type StoredKey = (typeof STORED_KEYS)[number];

const DEFAULT_TEACH_SPEED = 200; // postAnimationDelay_teachShow
const DEFAULT_QUIZ_SPEED = 200; // postAnimationDelay_quizShow
const DEFAULT_TEACH_CHAIN = 1;
// These three differ from the trainer table's defaults; they act only with retry on, and turning
// retry on stores all 16 values.
const DEFAULT_MAX_RETRIES = 50;
const DEFAULT_RETRY_ACTION = 'none';
const DEFAULT_TIME_UP_FOR_RETRY = 'solution';

const absent = (value: unknown) => value === undefined || value === null;
const isOne = (value: unknown) => value === '1' || value === 1;
const isZero = (value: unknown) => value === '0' || value === 0;

/** The number, or the fallback for 0, empty, absent or not a number. */
function numberOr(value: unknown, fallback: number): number {
  if (absent(value) || value === '') {
    return fallback;
  }
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

const textOr = (value: unknown, fallback: string): string =>
  absent(value) || value === '' ? fallback : String(value);

export function SettingsFromRemote(study?: StudySettings | null): SimpleBoardSettings {
  const s = study ?? {};
  return {
    highlightLegalMoves: absent(s.pf_show_legal) || isOne(s.pf_show_legal),
    // "" reads as muted: only "0" (or nothing stored) means sounds on.
    soundsEnabled: absent(s.pf_mute) || isZero(s.pf_mute),
    teachPresentation: s.pf_teach_presentation === 'navigate' ? 'navigate' : 'show',
    teachSpeed: numberOr(s.pf_post_animation_teach, DEFAULT_TEACH_SPEED),
    teachChain: numberOr(s.pf_max_teach_chain_user_moves, DEFAULT_TEACH_CHAIN),
    quizSpeed: numberOr(s.pf_post_animation_quiz, DEFAULT_QUIZ_SPEED),
    timeupAction: textOr(s.pf_time_up_action, 'solution'),
    timeupActionForRetry: textOr(s.pf_time_up_action__retry, DEFAULT_TIME_UP_FOR_RETRY),
    retryEnabled: isOne(s.pf_optinhidden),
    maxRetries: numberOr(s.pf_max_retry, DEFAULT_MAX_RETRIES),
    retryAction: textOr(s.pf_retry_action, DEFAULT_RETRY_ACTION),
    boardStyle: textOr(s.pf_chessboard_design, 'default'),
    pieceStyle: textOr(s.pf_chess_pieces_design, 'standard'),
    hideHints: s.pf_hints === '1',
    autoNextReview: s.pf_autonext,
    autoNextLearn: s.pf_autonext_learn,
    reviewAllRandom: false,
  };
}

/** Leaves out the members without a value. */
function withValues(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

const flag = (on: unknown) => (on ? '1' : '');

/** The 16 keys of a record: the stored and the session forms differ only in on/off values and mute. */
function valuesFromSettings(
  settings: SimpleBoardSettings,
  toFlag: (on: unknown) => unknown,
  mute: unknown,
): Partial<Record<StoredKey, unknown>> {
  return withValues({
    pf_show_legal: toFlag(settings.highlightLegalMoves),
    pf_mute: mute,
    pf_teach_presentation: settings.teachPresentation,
    pf_post_animation_teach: settings.teachSpeed,
    pf_max_teach_chain_user_moves: settings.teachChain,
    pf_post_animation_quiz: settings.quizSpeed,
    pf_time_up_action: settings.timeupAction,
    pf_time_up_action__retry: settings.timeupActionForRetry,
    pf_optinhidden: toFlag(settings.retryEnabled),
    pf_max_retry: settings.maxRetries,
    pf_retry_action: settings.retryAction,
    pf_chessboard_design: settings.boardStyle || 'default',
    pf_chess_pieces_design: settings.pieceStyle || 'standard',
    pf_hints: toFlag(settings.hideHints),
    pf_autonext: settings.autoNextReview,
    pf_autonext_learn: settings.autoNextLearn,
  });
}

/** The 16 stored values of a record, as the server keeps them. */
export function RemoteFromSettings(
  settings: SimpleBoardSettings,
): Partial<Record<StoredKey, unknown>> {
  return valuesFromSettings(settings, flag, settings.soundsEnabled ? '0' : '1');
}

/**
 * The typed values a running session takes in "UPDATE_SETTINGS_LOCAL". Here `pf_mute` carries the
 * sounds-on flag (true = sounds on), the opposite sense of the stored key.
 */
export function machineSettingsFromSettings(
  settings: SimpleBoardSettings,
): Partial<Record<StoredKey, unknown>> {
  return valuesFromSettings(settings, Boolean, Boolean(settings.soundsEnabled));
}

/** True when every key of `a` has a strictly equal value in `b`. */
export function areSettingsEqual(a: object, b: object): boolean {
  const other = b as Record<string, unknown>;
  return Object.entries(a).every(([key, value]) => other[key] === value);
}

/** Every field at its default, no auto-next values; built once and shared. */
export const defaultBoardSettings: Readonly<SimpleBoardSettings> = Object.freeze(
  SettingsFromRemote({}),
);
