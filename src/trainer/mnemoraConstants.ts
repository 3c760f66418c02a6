/**
 * Defines the literal values for study mode, review order and auto-next behaviour in one place,
 * with `as const` keeping each one assignable to its narrow union, while AUTO_NEXT_REVIEW and
 * AUTO_NEXT_LEARN spell out the names of two MnemoraContext fields.
 */
export type StudyMode = 'learn' | 'review' | 'preview';
export type ReviewOrder = 'course' | 'random' | 'random_move';
export type AutoNextMode = 0 | 1 | 2;

export const LEARN_MODE = 'learn' as const;
export const REVIEW_MODE = 'review' as const;
export const PREVIEW_MODE = 'preview' as const;

export const REVIEW_SETTING_COURSE = 'course' as const;
export const REVIEW_SETTING_RANDOM = 'random' as const;
export const REVIEW_SETTING_RANDOM_MOVE = 'random_move' as const;

export const AUTO_NEXT_REVIEW = 'autoNextLesson' as const;
export const AUTO_NEXT_LEARN = 'autoNextLesson_learn' as const;

export const AUTO_NEXT_OFF = 0 as const;
export const AUTO_NEXT_ON = 1 as const;
export const AUTO_NEXT_LIMITED = 2 as const;
export const AUTO_NEXT_LIMIT_10 = 10;

export const IS_RANDOM_PICK = 'isRandomPick' as const;
export const SKIP_REQUEST = 'skip' as const;
