/*
 * Builds lesson plans by playing lines on a chess.js board, puts them into the context a search
 * works on, and applies what a session does between searches. A test calls makeLine, then
 * makeMain, which adds progress and eligibility, and then alternates search with teachChain or
 * answer, depending on the result. All of these steps change the same context and items in place.
 * Whether search uses the chart or the plain function is module state that lasts until searchBy is
 * called again.
 */
import { Chess } from 'chess.js';
import { createMachine, interpret } from 'xstate';
import {
  getIsQuizEligible,
  getIsTeachEligible,
  lessonSearchMachine,
  runLessonSearch,
  type LessonSearchMainContext,
  type LessonSearchResult,
} from '../../src/trainer/lessonSearchMachine';
import type { StudyMode } from '../../src/trainer/mnemoraConstants';
import { copyDefaultSettings, type MnemoraSettings } from '../../src/trainer/mnemoraSettings';
import type { LessonPlanItem, LessonPlanItemProgress, StudyTab } from '../../src/trainer/types';
import { newTab } from './fixtures';

// Test support for the lesson search: plans played out on a real board, and the few things the
// session does between two searches.

export interface LineOptions {
  variationId?: number;
  bid?: number;
  user?: 'w' | 'b';
  originalLevel?: number;
  studyMode?: StudyMode;
  teachIfNew?: boolean;
  learnReps?: number;
  isReady?: boolean;
  fen?: string;
  /**
   * Only numbers the plies and does not move the board, so it has to match fen: a position after
   * one ply goes with startPly 1.
   */
  startPly?: number;
}

/** One item per ply of the line, as the lesson-plan conversion delivers them. */
export function makeLine(sans: string[], o: LineOptions = {}): LessonPlanItem[] {
  const game = o.fen ? new Chess(o.fen) : new Chess();
  const startPly = o.startPly ?? 0;
  return sans.map((san, i) => {
    // Position and side to move are read before the move is played. The board is shared by all
    // rounds of the map, so each item starts where the one before it ended.
    const sourceFen = game.fen();
    const color = game.turn();
    let from: string | null = null;
    let to: string | null = null;
    let targetFen: string;
    // A null move is made by editing the FEN: the turn passes, the en passant square is cleared,
    // and the move number goes up after Black. After 1.e4 a null move of Black turns "b" into "w"
    // and move 1 into 2. The from and to squares stay null.
    if (san === '--') {
      const f = sourceFen.split(' ');
      f[1] = color === 'w' ? 'b' : 'w';
      f[3] = '-';
      if (color === 'b') {
        f[5] = String(Number(f[5]) + 1);
      }
      targetFen = f.join(' ');
      // The board has to take over the edited position, or the next ply would be played from the
      // old one.
      game.load(targetFen);
    } else {
      const move = game.move(san, { sloppy: true });
      // Fails with the move's name, so a typing error in a test line is not mistaken for a fault
      // of the search.
      if (!move) {
        throw new Error(`illegal move in a test line: ${san}`);
      }
      from = move.from;
      to = move.to;
      targetFen = game.fen();
    }
    const ply = startPly + i;
    // Two plies share one move number: plies 2 and 3 both give 1. A null move does not count as a
    // user move even when it is the user's turn, which makes it a filler for the search.
    return {
      lessonPlanVersion: 1,
      bid: o.bid ?? 1,
      variationId: o.variationId ?? 100,
      ply,
      mid: Math.floor(ply / 2),
      fullMoveNum0Based: Math.floor(ply / 2),
      variant: null,
      maxDuration: 30,
      color,
      san,
      sourceFen,
      targetFen,
      from,
      to,
      isUserMove: color === (o.user ?? 'w') && san !== '--',
      isTactic: false,
      isInformational: false,
      isReady: o.isReady ?? false,
      originalLevel: o.originalLevel ?? 0,
      teachIfNew: o.teachIfNew ?? true,
      learnRepsSetting: o.learnReps ?? 2,
      studyMode: o.studyMode ?? 'learn',
      startedAsOverstudy: false,
      variationName: `Line ${o.variationId ?? 100}`,
      isAlternative: false,
      isReference: false,
      isKey: true,
      isKeyMovesStudy: false,
      studyColor: (o.user ?? 'w') === 'w' ? 'white' : 'black',
      sourceFav: false,
      targetFav: false,
      useSoftFail: false,
      softFail: [],
      annotation: '',
      comment_before: '',
      comment: '',
      isCommentParsed: false,
      comment_before_parsed: null,
      comment_parsed: null,
      comment_before_positions: null,
      comment_positions: null,
      drawings: [],
      drawings_initial: [],
      result: null,
      isLowestPly: i === 0,
      isHighestPly: i === sans.length - 1,
    };
  });
}

/**
 * The new level starts at the original one, so an item that is finished without a quiz keeps its
 * level. Each call makes a new object, because the counters are changed in place.
 */
export const freshProgress = (p: LessonPlanItem): LessonPlanItemProgress => ({
  finished: false,
  newLevel: p.originalLevel,
  teachStreak: 0,
  teachTotal: 0,
  quizTotal: 0,
  quizCorrectStreak: 0,
  quizIncorrectStreak: 0,
  quizIncorrectTotal: 0,
  quizCorrectTotal: 0,
});

export function copySettings(custom: Record<string, number | string | boolean> = {}) {
  const settings: MnemoraSettings = copyDefaultSettings();
  for (const [name, value] of Object.entries(custom)) {
    // Writes the custom value of an existing setting. A name without an entry throws here, which
    // catches misspelt settings in tests.
    settings[name as keyof MnemoraSettings].custom = value;
  }
  return settings;
}

export interface MainOptions {
  studyMode?: StudyMode;
  settings?: MnemoraSettings;
  reviewOrder?: string | null;
  bidLimit?: number | null;
}

const tab = (bidLimit: number | null = null): StudyTab => newTab({ bidLimit });

/** The session context as it stands right after a lesson has been loaded. */
export function makeMain(plan: LessonPlanItem[], o: MainOptions = {}): LessonSearchMainContext {
  // The bid limit goes to the review tab alone. A null mainIdx marks the first search of a lesson.
  const main: LessonSearchMainContext = {
    lessonPlan: plan,
    settings: o.settings ?? copySettings(),
    mainIdx: null,
    teach_planSliceStartIdx: null,
    lessonSearchConfig: { repeatSearchAtMainIdx: false },
    platform: 'app',
    lessonStudyMode: o.studyMode ?? 'learn',
    lessonMode: null,
    lessonFEN: null,
    tabs: { learn: tab(), review: tab(o.bidLimit ?? null), preview: tab() },
    isHomework: false,
    currentChaptersAndVariations: {
      bid: null,
      chapters: [],
      reviewOrder: o.reviewOrder ?? null,
      isOffline: false,
    },
    lessonStats: { duration_ms: 0, addedDurationStartTime_ms: null },
    sessionStats: { duration_ms: 0 },
  };
  // Replaces any progress the items already had, so changes to progress have to be made after this
  // call.
  plan.forEach(p => {
    p.lessonPlanID = 0;
    p.progress = freshProgress(p);
  });
  // A second pass, so that every item of the plan has its progress before eligibility is worked
  // out with the whole context.
  plan.forEach((p, i) => {
    p.isTeachEligible_initial = getIsTeachEligible(p, main);
    p.isQuizEligible_initial = getIsQuizEligible(p, main);
    p.planIdx = i;
  });
  return main;
}

/** How `search` runs: the chart invoked from a parent chart, or the plain search the session runs. */
export type SearchKind = 'chart' | 'plain';
/**
 * Shared by all tests of the file that imports it, so a suite that switches it should switch it
 * back.
 */
let searchKind: SearchKind = 'chart';
export function searchBy(kind: SearchKind): void {
  searchKind = kind;
}

/** The chart invoked from a small parent chart, and its done data. */
export function chartSearch(main: LessonSearchMainContext): LessonSearchResult {
  let result: LessonSearchResult | undefined;
  // The parent takes the result from the done event of the invoked search and then reaches its own
  // final state.
  const parent = createMachine({
    predictableActionArguments: true,
    initial: 'lessonPlanSearch',
    states: {
      lessonPlanSearch: {
        invoke: {
          src: () => lessonSearchMachine(main),
          onDone: {
            target: 'done',
            actions: (_c: unknown, e: { data?: unknown }) => {
              result = e.data as LessonSearchResult;
            },
          },
        },
      },
      done: { type: 'final' },
    },
  });
  const service = interpret(parent).start();
  service.stop();
  // The result is read right after start, so the chart has to finish synchronously. One that
  // waited for an event or a timer would end up here.
  if (!result) {
    throw new Error('the lesson search did not finish');
  }
  return result;
}

/** One search (as `searchBy` chose), then what the session copies from its result. */
export function search(main: LessonSearchMainContext): LessonSearchResult {
  const result = searchKind === 'chart' ? chartSearch(main) : runLessonSearch(main);
  // What the session copies from a teach or quiz result before the next search.
  if (result.result === 'teach' || result.result === 'quiz') {
    main.mainIdx = result.mainIdx as number;
    main.teach_planSliceStartIdx = result.teach_planSliceStartIdx ?? null;
  }
  // A repeat request counts for one search, so it is cleared whatever the result was.
  main.lessonSearchConfig = { repeatSearchAtMainIdx: false };
  return result;
}

/** The session's bookkeeping after a taught chain. */
export function teachChain(main: LessonSearchMainContext, r: LessonSearchResult) {
  for (let i = r.teach_planSliceStartIdx as number; i < (r.teach_planSliceEndIdx as number); i++) {
    const progress = main.lessonPlan[i].progress as LessonPlanItemProgress;
    // Fillers inside the chain are passed over. The flag comes from the latest search, so this has
    // to run before the next one.
    if (progress.isTeachEligible_mostRecent) {
      progress.teachStreak += 1;
      progress.teachTotal += 1;
    }
  }
}

/** The session's bookkeeping after an answer to the quiz at `mainIdx`. */
export function answer(main: LessonSearchMainContext, correct: boolean) {
  // Takes the item from the context, so a search that returned a quiz has to come first.
  const progress = main.lessonPlan[main.mainIdx as number].progress as LessonPlanItemProgress;
  progress.quizTotal += 1;
  if (correct) {
    progress.quizCorrectStreak += 1;
    progress.quizCorrectTotal += 1;
    progress.quizIncorrectStreak = 0;
  } else {
    // A wrong answer ends both the correct streak and the teach streak, while the totals stay. A
    // right answer followed by a wrong one leaves quizTotal 2, correct streak 0 and incorrect
    // streak 1.
    progress.quizIncorrectStreak += 1;
    progress.quizIncorrectTotal += 1;
    progress.quizCorrectStreak = 0;
    progress.teachStreak = 0;
  }
}

/** A uniform source from a seed (mulberry32), to stand in for Math.random. */
export function seededRandom(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sum wraps round instead of
    // growing.
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, as Math.random does. An index made by multiplying with a length and
    // rounding down therefore stays inside the array.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}
