import { assign } from 'xstate';
import type { MnemoraEvent } from '../events';
import { isLessonDataRecent } from '../routines';
import type { MnemoraContext } from '../types';

type Ctx = MnemoraContext;
const a = assign<Ctx, MnemoraEvent>;

export const betweenActions = {};

export const betweenGuards = {
  isChangingVariation: (c: Ctx) =>
    c.suspendingVariationId !== null || c.deletingVariationId !== null,
  isLessonDataRecent: (c: Ctx) => isLessonDataRecent(c),
};

export const quizActions = {
  setPremoveAllowedIdx: a({ premoveAllowedIdx: c => (c.mainIdx as number) - 1 }),
  setInteractiveColor_quiz: a({ interactiveColor: c => c.mainIdxColor }),
};
