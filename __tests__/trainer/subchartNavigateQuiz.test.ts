/*
 * Drives the lesson navigation and the quiz sub-chart inside a small parent machine and checks the
 * context, the button flags and the chain of shown positions. startNavigation and startQuiz wrap a
 * lesson in a context and embed the sub-chart; the tests then send events and read the outcome
 * through ctx, flags and matches. Root positions form a flat list s0, t0, t1 and so on, so path
 * [n] with n above 0 shows the target of plan item n - 1. Longer paths lead into the moves of a
 * comment. The start-position table calls getInitialShowPositionsPath directly, without a machine.
 */
import type { StateNode } from 'xstate';
import {
  getInitialShowPositionsPath,
  navigateLessonMoves,
} from '../../src/trainer/subcharts/navigateLessonMoves';
import { showLessonMoves } from '../../src/trainer/subcharts/showLessonMoves';
import { showQuizPosition } from '../../src/trainer/subcharts/showQuizPosition';
import { makePlanPosition } from '../../src/trainer/lessonPositionUtils';
import { makeShowPositionsArray } from '../../src/trainer/showPositionsArrayUtils';
import type { LessonPosition } from '../../src/trainer/types';
import type { SubchartContext } from '../../src/trainer/subcharts/subchartTypes';
import { chainKeys, makeContext, makeLine, startParent } from './subchartSupport';

/**
 * A slice ending at 3 lays this out as s0, t0, t1, t2, so path [3] is the last position and
 * 2...Nc6 stays out.
 */
const plan = () => makeLine(['e4', 'e5', 'Nf3', 'Nc6']);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lesson navigation', () => {
  // CONTINUE and SKIP_MOVES are handled by the embedding state, not by the sub-chart. The slice
  // end stands before the spread of over, so a test can replace it.
  const startNavigation = (over: Partial<SubchartContext> = {}, lesson = plan()) =>
    startParent(makeContext(lesson, { showMoves_planSliceEndIdx: 3, ...over }), 'teaching', {
      teaching: {
        ...navigateLessonMoves('teachNavigation'),
        on: { CONTINUE: 'taught', SKIP_MOVES: 'taught' } as never,
      },
      taught: {},
    });

  it('steps from the first to the last position; Continue replaces Skip for good', () => {
    const n = startNavigation({ pendingDelay: true });
    expect(n.ctx()).toMatchObject({
      showPositionsPath: [0],
      pendingDelay: false,
      currentCommentsAreNew: true,
      currentCommentsScrollToMove: true,
      moveAnimation: false,
      moveDelayNum_animation: 5000,
    });
    // The list is exact, and flags() sorts it. Previous and First are absent because nothing comes
    // before path [0].
    expect(n.flags()).toEqual([
      'enableLastPosButton',
      'enableNextPosButton',
      'forwardPosButtonsEmphasized_cond2',
      'showPosButtons_cond2',
      'showPosJumpButtons_cond2',
      'showSkipTeachButton_cond2',
    ]);
    n.send({ type: 'SHOW_NEXT_POSITION' });
    expect(n.flags()).toContain('enablePreviousPosButton');
    expect(n.ctx().currentCommentsAreNew).toBe(false);
    n.send({ type: 'SHOW_NEXT_POSITION' });
    n.send({ type: 'SHOW_NEXT_POSITION' });
    n.send({ type: 'SHOW_NEXT_POSITION' }); // stays on the last
    // Three steps lead from [0] to [3]; the fourth SHOW_NEXT_POSITION has nowhere to go and leaves
    // the path alone.
    expect(n.ctx().showPositionsPath).toEqual([3]);
    expect(chainKeys(n.ctx().lastPositions)).toEqual(['s0', 't0', 't1', 't2']);
    expect(n.flags()).toEqual([
      'enableFirstPosButton',
      'enablePreviousPosButton',
      'showContinueButton_cond2',
      'showPosButtons_cond2',
      'showPosJumpButtons_cond2',
    ]);
    // The path is no longer at the end, so Continue has to come from having reached the last
    // position once, not from standing on it.
    n.send({ type: 'SHOW_PREVIOUS_POSITION' });
    expect(n.flags()).toContain('showContinueButton_cond2');
    expect(n.flags()).not.toContain('showSkipTeachButton_cond2');
  });

  it('does not scroll the pane to a tapped move, but does on Previous and Next', () => {
    const n = startNavigation();
    n.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [2] });
    expect(n.ctx()).toMatchObject({ showPositionsPath: [2], currentCommentsScrollToMove: false });
    // List index 2 holds t1, because s0 takes index 0; t1 is the target of plan item 1.
    expect(n.ctx().fen).toBe(n.ctx().lessonPlan[1].targetFen);
    n.send({ type: 'SHOW_NEXT_POSITION' });
    expect(n.ctx().currentCommentsScrollToMove).toBe(true);
  });

  it('offers Continue at once on a tree of one position', () => {
    const lesson = makeLine(['e4']);
    // Without a target the item yields just its source position, which is then first and last at
    // once. A normal one-move line would give two, s0 and t0.
    lesson[0].targetFen = null;
    const n = startNavigation({ showMoves_planSliceEndIdx: 1 }, lesson);
    expect(n.matches('teaching.navigate.navButtons.firstAndLastPosition')).toBe(true);
    expect(n.flags()).toEqual(['showContinueButton_cond2']);
  });

  it('ends when the embedding state leaves it', () => {
    const n = startNavigation();
    n.send({ type: 'CONTINUE' } as never);
    expect(n.matches('taught')).toBe(true);
  });

  describe('start position', () => {
    const lesson = makeLine(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6']);
    // The table rows share one lesson, so isUserMove is written on every item; otherwise a flag
    // set by an earlier row would survive. A null userIdx equals no index and leaves a lesson
    // without user moves.
    const ctxWith = (over: Partial<SubchartContext>, userIdx: number | null = 4) => {
      const ctx = makeContext(lesson, over);
      ctx.lessonPlan.forEach((p, i) => {
        p.isUserMove = i === userIdx;
      });
      // No chart runs here to fill the list, and the start path is an index into it.
      ctx.showPositionsArray = makeShowPositionsArray(ctx); // s0, t0 .. t5
      return ctx;
    };
    const onBoard = (pos: LessonPosition) => ({ lastPositions: [pos] });
    // The board after 1.d4 occurs nowhere in the lesson, so currentOrLast cannot find it and has
    // to use its second choice.
    const elsewhere = makePlanPosition(makeLine(['d4']), 0, 'target');

    // The paths index s0, t0 .. t5. The source of item 2 is the same board as t1, hence [2]. In a
    // read-only lesson whose first user move is item 4, the position before that move is t3 at
    // index 4, and the start lies one earlier, at [3], so the move leading up to it is still to be
    // stepped through. With user move 0 there is nothing earlier, and the path is [0], as it is
    // without a user move.
    it.each`
      rule               | readOnly | board                                             | userIdx | path
      ${'first'}         | ${false} | ${{}}                                             | ${4}    | ${[0]}
      ${'last'}          | ${false} | ${{}}                                             | ${4}    | ${[6]}
      ${'currentOrLast'} | ${false} | ${onBoard(makePlanPosition(lesson, 2, 'source'))} | ${4}    | ${[2]}
      ${'currentOrLast'} | ${false} | ${onBoard(elsewhere)}                             | ${4}    | ${[6]}
      ${'currentOrLast'} | ${true}  | ${onBoard(elsewhere)}                             | ${4}    | ${[3]}
      ${'currentOrLast'} | ${true}  | ${onBoard(elsewhere)}                             | ${0}    | ${[0]}
      ${'currentOrLast'} | ${true}  | ${onBoard(elsewhere)}                             | ${null} | ${[0]}
    `(
      '$rule, read-only $readOnly, first user move $userIdx: $path',
      ({ rule, readOnly, board, userIdx, path }) => {
        const ctx = ctxWith(
          { navigateLessonMoves_initialPos: rule, isReadOnly: readOnly, ...board },
          userIdx,
        );
        expect(getInitialShowPositionsPath(ctx)).toEqual(path);
      },
    );

    it('fails on an unknown rule', () => {
      const ctx = ctxWith({ navigateLessonMoves_initialPos: 'middle' });
      // An unknown rule throws instead of falling back to the first position, so a misspelt rule
      // shows up at once.
      expect(() => getInitialShowPositionsPath(ctx)).toThrow('missing initialPos');
    });
  });
});

// The quiz on 2.Nf3 of a tactic whose introductory comment (before 1.e4) holds a line of two
// moves, 1.d4 d5.
function quizLesson() {
  const lesson = plan();
  // These positions belong to no plan item: planIdx is null, which chainKeys prints as 'custom',
  // and relatedPlanIdx points to item 0, whose comment holds them.
  const line = makeLine(['d4', 'd5']).map((p, i) => ({
    ...makePlanPosition(makeLine(['d4', 'd5']), i, 'target'),
    planIdx: null,
    planCutIdx: null,
    relatedPlanIdx: 0,
    ply: null,
    variationId: null,
    isPrevConnected: true,
    childPositions: [],
  }));
  lesson.forEach(p => {
    p.isTactic = true;
  });
  // The nesting of the lists gives the tap paths their shape: [0, 0, 1] is root position 0, its
  // first line, and the second move there, 1...d5.
  Object.assign(lesson[0], {
    comment_before: 'The idea: {1.d4 d5}',
    isCommentParsed: true,
    comment_before_parsed: [{ text: 'The idea' }],
    comment_before_positions: [line],
    comment_offset: 1,
    comment_positions: [[]],
  });
  return lesson;
}

/** A parent with both "A" embeddings of the session: the alternative preview and the quiz. */
function startQuiz(lesson = quizLesson()) {
  // mainIdx 2 puts the quiz on 2.Nf3, so the board has to start from the target of item 1, the
  // position after 1...e5.
  const ctx = makeContext(lesson, { mainIdx: 2, moveDelayMode: 'quiz', markedLastMovesLimit: 1 });
  ctx.lastPositions = [{ ...makePlanPosition(lesson, 1, 'target'), isPrevConnected: true }];
  // The tests start in the quiz and never send PREVIEW; altPreview is there so that both
  // embeddings with the letter A exist in one machine, which the state id test needs.
  return startParent(ctx, 'pendingUserMove', {
    altPreview: { ...showLessonMoves('A'), onDone: 'pendingUserMove' },
    pendingUserMove: {
      ...showQuizPosition('A'),
      on: { USER_MOVE: 'userMoved', PREVIEW: 'altPreview' } as never,
    },
    userMoved: {},
  });
}

describe('quiz position', () => {
  it('puts the quiz position up and takes the move', () => {
    const q = startQuiz();
    expect(q.ctx()).toMatchObject({
      showPositionsPath: [0],
      moveOrPremove: 'move',
      verboseIsUserMove: true,
      currentCommentsScrollToMove: false,
    });
    // t1 and s2 are the same board. The quiz adds its source position to the chain rather than
    // replacing what was there.
    expect(chainKeys(q.ctx().lastPositions)).toEqual(['t1', 's2']);
    expect(q.ctx().fen).toBe(q.ctx().lessonPlan[2].sourceFen);
    // The tactic's introductory comment is listed with the title.
    expect(q.ctx().currentComments.map(c => Object.keys(c).sort()[0])).toContain('comment');
  });

  it('browses the comment line and restores the board on BACK_TO_QUIZ', () => {
    const q = startQuiz();
    // Kept from before the browsing starts, to compare with both the backup and the restored
    // chain.
    const before = q.ctx().lastPositions;
    q.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [0, 0, 1] });
    expect(q.flags()).toEqual(
      expect.arrayContaining(['showBackToQuizButton', 'enablePreviousPosButton']),
    );
    // While the user browses, the board takes no quiz move, so moveOrPremove is null until
    // BACK_TO_QUIZ sets it to 'move' again.
    expect(q.ctx()).toMatchObject({ moveOrPremove: null, navigateLessonMoves_initialPos: 'same' });
    expect(chainKeys(q.ctx().lastPositions)).toEqual(['custom']); // a jump to 1...d5
    q.send({ type: 'SHOW_PREVIOUS_POSITION' });
    expect(q.ctx().showPositionsPath).toEqual([0, 0, 0]);
    expect(q.ctx().fen).toBe(makeLine(['d4'])[0].targetFen);
    // This tap comes while already browsing. A second backup would store the browsed line, and
    // BACK_TO_QUIZ would then restore that instead of the quiz position.
    q.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [0, 0, 1] }); // no new backup
    expect(q.ctx().priorLastPositionsBackup).toEqual(before);
    q.send({ type: 'BACK_TO_QUIZ' });
    expect(q.ctx().lastPositions).toEqual(before);
    expect(q.ctx()).toMatchObject({
      showPositionsPath: [0],
      moveOrPremove: 'move',
      fen: q.ctx().lessonPlan[2].sourceFen,
      moveAnimation: false,
    });
    expect(q.flags()).not.toContain('showBackToQuizButton');
  });

  it('on leaving, makes the pane moves untappable and the board idle', () => {
    const q = startQuiz();
    q.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [0, 0, 0] });
    // Taken before the quiz is left, so the check below passes only if these same comment objects
    // are changed in place.
    const comments = q.ctx().currentComments;
    q.send({ type: 'USER_MOVE', moveToTarget: { type: 'drop' } });
    expect(q.matches('userMoved')).toBe(true);
    expect(comments.every(c => c.disableClickySubmoves === true)).toBe(true);
    expect(q.ctx()).toMatchObject({ moveOrPremove: null, verboseIsUserMove: false });
  });

  it('shows only the title for a quiz without an introductory comment', () => {
    const lesson = quizLesson();
    // Item 0 still carries its comment; clearing the tactic flag alone is enough to drop it from
    // the pane.
    lesson.forEach(p => {
      p.isTactic = false;
    });
    const q = startQuiz(lesson);
    expect(q.ctx().currentComments).toEqual([
      expect.objectContaining({ isVariationTitle: true, isOnlyTitle: true }),
    ]);
  });

  it('keeps apart the state ids of the two "A" embeddings', () => {
    const q = startQuiz();
    const ids: string[] = [];
    // Visits the node itself and then its descendants, so ids holds one entry per state node and a
    // duplicate makes the set smaller than the list.
    const walk = (node: StateNode<any, any, any>) => {
      ids.push(node.id);
      Object.values(node.states).forEach(walk);
    };
    walk(q.machine as unknown as StateNode<any, any, any>);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(
      expect.arrayContaining([
        'A_showLessonMoves_showBecomesNavigate_navigate',
        'A_showQuizPosition_showBecomesNavigate_navigate',
        'A_showQuizPosition_showBecomesNavigate_positionUpdate',
      ]),
    );
  });
});

describe('action order in the session chart', () => {
  it('applies the context updates of a step before its other actions', () => {
    const lesson = quizLesson();
    const ctx = makeContext(lesson, { mainIdx: 2 });
    ctx.lastPositions = [makePlanPosition(lesson, 1, 'target')];
    // On leaving the quiz, the pane is disabled in place between two context updates; the
    // in-place write sees the later update (moveOrPremove null) already applied.
    const q = startParent(
      ctx,
      'pendingUserMove',
      {
        pendingUserMove: { ...showQuizPosition('A'), on: { USER_MOVE: 'userMoved' } },
        userMoved: {},
      },
      {
        actions: {
          // Replaces the chart's own action with a probe that notes what moveOrPremove holds when
          // the action runs. The note goes on the plan item, which the test can still reach
          // through lesson[2].
          showQuizPosition_disableCurrentClickySubmoves: (c: SubchartContext) => {
            c.lessonPlan[c.mainIdx as number].seenMoveOrPremove = c.moveOrPremove;
          },
        },
      },
    );
    q.send({ type: 'USER_MOVE', moveToTarget: { type: 'click' } });
    // A probe that never ran would leave the field undefined, which toBeNull rejects, so this also
    // proves that the override took effect.
    expect(lesson[2].seenMoveOrPremove).toBeNull();
  });
});
