/*
 * Checks how a lesson plan becomes the list of positions the trainer steps through, and the
 * comment list shown beside it. A four-item plan with serialized comments is turned into a tree:
 * its roots are the plan's own positions, and their children are the lines found in the comments.
 * Building the tree also parses the comments and writes the results onto the plan items, so each
 * test starts from a fresh plan. The path helpers and the comment list then work on that tree,
 * optionally limited to a window of root indexes.
 */
import { crashReporter } from '../../src/platform/crashReporter';
import { makePlanPosition } from '../../src/trainer/lessonPositionUtils';
import {
  getCurrentNodePosition,
  getNextOrLastIdxOrThrow,
  getNextShowPositionsPath,
  getPreviousShowPositionsPath,
  isFirstAndLastShownPosition,
  isLastShownPosition,
  makeNestedShowPositionsArray,
  makeShowPositionsArray,
  makeShowPositionsArray_quizSourcePos,
  makeShownComments,
  parseLessonPlanItem,
} from '../../src/trainer/showPositionsArrayUtils';
import type { CommentVariationNode } from '../../src/trainer/external/chess';
import type { LessonCommentNode, LessonPlanItem, TreePosition } from '../../src/trainer/types';
import { planItem, trainerContext } from './fixtures';
import { crashReportsPrinted } from '../helpers/console';

crashReportsPrinted();

// The reporter is shared between tests; clearing it lets a test count only its own reports.
beforeEach(() => crashReporter.clear());

/**
 * F[n] is the board before ply n and F[n + 1] the board after it, so neighbouring plan items share
 * a position.
 */
const F = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2',
];

// Course comments in their token form: the positions before and after the commented ply, then
// text and sub-variations.
const C = (val: string) => ({ key: 'C', val });
/**
 * Moves keep their printed numbers here, such as 1...c5; the parser is expected to give the bare
 * san, c5.
 */
const V = (...moves: string[]) => ({ key: 'V', val: moves.map(val => ({ key: 'M', val })) });
/**
 * Plan items hold their comments as JSON text, so the parsing is part of what is tested.
 */
const comment = (before: string, after: string, ...data: unknown[]) =>
  JSON.stringify({ before, after, data });
// One sub-variation of two moves.
const beforeLine = (before: string, after: string) =>
  comment(before, after, C('before:'), V('1...c5', '2.Nf3'));

/**
 * Three plies of one variation, then the first ply of another. The second ply is the opponent's
 * and has one line in each of its two comments, which makes it the case for numbering lines across
 * both. planIdx is set from the array index, as the trees refer to items by it.
 */
const plan = (): LessonPlanItem[] =>
  [
    planItem({
      ply: 0,
      san: 'e4',
      sourceFen: F[0],
      targetFen: F[1],
      comment_before: beforeLine(F[0], F[1]),
      comment: comment(F[0], F[1], C('plain')),
    }),
    planItem({
      ply: 1,
      san: 'e5',
      color: 'b',
      sourceFen: F[1],
      targetFen: F[2],
      comment_before: beforeLine(F[1], F[2]),
      // One sub-variation, numbered after the one of the comment before.
      comment: comment(F[1], F[2], V('2.d4')),
      isUserMove: false,
    }),
    planItem({
      ply: 2,
      san: 'Nf3',
      sourceFen: F[2],
      targetFen: F[3],
      result: '1-0',
      comment: comment(F[2], F[3], C('last')),
    }),
    planItem({
      ply: 0,
      variationId: 200,
      variationName: 'Other',
      san: 'e4',
      sourceFen: F[0],
      targetFen: F[1],
    }),
  ].map((item, planIdx) => ({ ...item, planIdx }));

/**
 * The start is included and the end is not, so 0 to 2 covers the first two plies. lastPositions
 * stands for what the board already shows.
 */
const tree = (
  lessonPlan: LessonPlanItem[],
  start: number,
  end: number,
  lastPositions = trainerContext().lastPositions,
) =>
  makeShowPositionsArray({
    lessonPlan,
    showMoves_planSliceStartIdx: start,
    showMoves_planSliceEndIdx: end,
    lastPositions,
  });

/**
 * Reduces each root to its kind, its plan index, the plan indexes of the comments before and after
 * attached to it, and its number of comment lines.
 */
const summary = (roots: TreePosition[]) =>
  roots.map(r => [
    r.pos,
    r.planIdx,
    r.attachedCommentBefore_planIdx,
    r.attachedComment_planIdx,
    r.childPositions.length,
  ]);

describe('comment parsing', () => {
  it('numbers the lines of the comment after the ply behind those of the comment before', () => {
    const item = parseLessonPlanItem(plan()[1], '1');
    // The comment before has one line, so the offset is 1. Index 0 of the later comment's
    // positions stays empty and d4 lands at index 1, which keeps line numbers unique within the
    // ply.
    expect(item.comment_offset).toBe(1);
    expect(item.comment_before_positions?.[0].map(p => p.san)).toEqual(['c5', 'Nf3']);
    expect(item.comment_positions?.[0]).toEqual([]);
    expect(item.comment_positions?.[1].map(p => p.san)).toEqual(['d4']);
    // 2.d4 is played from the board after 1...e5, so both e-pawns have already moved. ply is null
    // because a move in a comment is not a ply of the plan.
    expect(item.comment_positions?.[1][0]).toMatchObject({
      fen: 'rnbqkbnr/pppp1ppp/8/4p3/3PP3/8/PPP2PPP/RNBQKBNR b KQkq d3 0 2',
      from: 'd2',
      to: 'd4',
      relatedPlanIdx: 1,
      pos: 'target',
      isPrevConnected: true,
      isPrevEqual: false,
      ply: null,
    });
    expect(item.isCommentParsed).toBe(true);
  });

  it('skips a position that does not continue its line and reports it', () => {
    // The fens and squares link up, a3 to a3, but the keys jump from 0.0.0 to 0.0.2. The second
    // entry is dropped with one report, and the rest of the line survives.
    const lines = makeNestedShowPositionsArray(
      new Map([
        ['0.0.0', { before: F[0], after: F[1], san: 'a3', from: 'a2', to: 'a3' }],
        ['0.0.2', { before: F[1], after: F[2], san: 'a4', from: 'a3', to: 'a4' }],
      ]),
      0,
    );
    expect(lines[0].map(p => p.san)).toEqual(['a3']);
    expect(crashReporter.reports).toHaveLength(1);
    expect(makeNestedShowPositionsArray(null, 0)).toEqual([]);
  });
});

describe('the show-positions tree of a plan slice', () => {
  it('gives a source where the board jumps and one target per ply, each comment attached once', () => {
    const roots = tree(plan(), 0, 2);
    // Ply 1 needs no source of its own, because the target of ply 0 already shows its starting
    // board. Its target therefore carries both comments, and their one line each makes 2 children.
    expect(summary(roots)).toEqual([
      ['source', 0, 0, null, 1],
      ['target', 0, null, 0, 0],
      // Both comments of the second ply sit on its target; the comment before first.
      ['target', 1, 1, 1, 2],
    ]);
    expect(roots.map(r => [r.posIdx, r.isPrevConnected, r.isPrevEqual])).toEqual([
      [0, false, false],
      [1, true, false],
      [2, true, false],
    ]);
  });

  // Without ply 1 the board shows F[1] while ply 2 starts from F[2], so a new source is needed.
  // The suspended item stays in; only the deleted one is left out. An empty slice gives no roots.
  it('starts a new source for another variation and leaves deleted items out', () => {
    const p = plan();
    p[1].isDeleted = true;
    p[2].isSuspended = true;
    expect(summary(tree(p, 0, 4)).map(([pos, planIdx]) => [pos, planIdx])).toEqual([
      ['source', 0],
      ['target', 0],
      ['source', 2],
      ['target', 2],
      ['source', 3],
      ['target', 3],
    ]);
    expect(tree(p, 1, 1)).toEqual([]);
  });

  // With no target fen there is no target to hold the later comment, so it joins the comment
  // before on the source. Both are plain text, hence no children.
  it('gives a position-only item one source carrying both comments', () => {
    const p = [
      {
        ...planItem({
          targetFen: null,
          san: null,
          comment_before: comment(F[0], F[0], C('x')),
          comment: comment(F[0], F[0], C('y')),
        }),
        planIdx: 0,
      },
    ];
    expect(summary(tree(p, 0, 1))).toEqual([['source', 0, 0, 0, 0]]);
  });

  // The slice starts at ply 1, whose starting board is the target of ply 0 and is already shown.
  // The source is still made, only flagged as equal.
  it('flags the first position equal when the board already shows it', () => {
    const p = plan();
    const onBoard = [makePlanPosition(p, 0, 'target')];
    const roots = tree(p, 1, 2, onBoard);
    expect(roots[0]).toMatchObject({ pos: 'source', isPrevEqual: true });
  });

  it('rewrites the comment paths to the root index of their position', () => {
    const p = plan();
    tree(p, 0, 2);
    // Index 1, because the text token comes first. The target of ply 1 is root 2, so the line
    // before has path 2.0 and its second move 2.0.1. The offset puts the later comment's line at
    // 2.1, so its first move is 2.1.0.
    const sub = p[1].comment_before_parsed?.[1] as CommentVariationNode & LessonCommentNode;
    expect(sub?.posPath).toEqual([2, 0]);
    expect(sub?.moves?.[1]).toMatchObject({ posPath: [2, 0, 1], posStrPath: '2.0.1' });
    const after = p[1].comment_parsed?.[0] as CommentVariationNode;
    expect((after.moves[0] as LessonCommentNode).posStrPath).toBe('2.1.0');
  });
});

describe('paths through the tree', () => {
  // The second ply is made a null move. The roots are then the source at 0 and the three targets
  // at 1 to 3, with the null move at 2.
  const context = (showPositionsPath: number[], cuts: number[] = []) => {
    const p = plan();
    p[1].san = '--';
    const showPositionsArray = tree(p, 0, 3);
    return { showPositionsArray, showPositionsPath, showMovesPosCutIdxs: cuts };
  };

  // Stepping from root 1 lands on 3, and back again, because root 2 is the null move. At either
  // end the path stays as it is. A path of three numbers names root, line and move, so next there
  // moves along the line.
  it.each([
    ['previous from the first stays', [0], 'prev', [0]],
    ['next from the last stays', [3], 'next', [3]],
    ['next steps over a null move', [1], 'next', [3]],
    ['previous steps over a null move', [3], 'prev', [1]],
    ['next within a comment line', [0, 0, 0], 'next', [0, 0, 1]],
  ])('%s', (_name, path, direction, expected) => {
    const c = context(path);
    expect(
      direction === 'next' ? getNextShowPositionsPath(c) : getPreviousShowPositionsPath(c),
    ).toEqual(expected);
  });

  it('reads nodes and shown ends, and fails for a missing path', () => {
    expect(getCurrentNodePosition(context([0, 0, 1])).san).toBe('Nf3');
    // The window includes its start but not its end: for 0 to 2 the last shown root is 1.
    expect(isLastShownPosition(context([1], [0, 2]))).toBe(true);
    expect(isFirstAndLastShownPosition(context([0, 0, 0]))).toBe(false);
    expect(() => getCurrentNodePosition(context([9]))).toThrow('no node found for this path');
    expect(() => getNextOrLastIdxOrThrow([1, 2], 2)).toThrow(
      'getNextOrLastIdxOrThrow: idx not in array',
    );
  });
});

describe('shown comments', () => {
  const comments = (p: LessonPlanItem[], end: number, cuts: number[] = []) => {
    const showPositionsArray = tree(p, 0, end);
    return makeShownComments({
      lessonPlan: p,
      showPositionsArray,
      showMovesPosCutIdxs: cuts,
      verboseIsUserMove: true,
    });
  };
  // Gives each entry a short label so that the order can be compared at a glance. The flags are
  // tested before san and result, and whatever remains is a comment, named by its key. In the
  // keys, the second number is the plan index, and the endings tb and t mark the comments before
  // and after the move.
  const kinds = (list: Record<string, unknown>[]) =>
    list.map(c =>
      c.isVariationTitle
        ? 'title'
        : c.isInitialPosition
          ? 'initial'
          : c.san
            ? `move ${c.san}`
            : c.result
              ? 'result'
              : `comment ${c.uniqueKey}`,
    );

  it('lists a single variation under one title, flagged as the only one', () => {
    const list = comments(plan(), 3);
    expect(kinds(list)).toEqual([
      'title',
      'initial',
      'comment nav.0.0.tb',
      'move e4',
      'comment nav.0.0.t',
      'comment nav.0.1.tb',
      'move e5',
      'comment nav.0.1.t',
      'move Nf3',
      'comment nav.0.2.t',
      'result',
    ]);
    expect(list[0]).toMatchObject({ isOnlyTitle: true, name: 'Open Game', uniqueKey: 'nav.0.0.n' });
    // Entry 7 is the comment after e5. It passes on the offset of 1, since its line is numbered
    // behind the one of the comment before.
    expect(list[7]).toMatchObject({ offset: 1 });
    // The path of e4 is 1 and not 0, because the source takes the first root.
    expect(list[3]).toMatchObject({
      shownFullMoveNum1Based: 1,
      showVerboseIsUserMove: true,
      posPath: [1],
      color: 'w',
    });
  });

  it('gives each variation and each lesson its own title, none flagged', () => {
    const p = plan();
    const crossing = comments(p, 4).filter(c => c.isVariationTitle);
    expect(crossing.map(c => c.name)).toEqual(['Open Game', 'Other']);
    expect(crossing.some(c => c.isOnlyTitle)).toBe(false);
    const joined = plan();
    // Both plies belong to the same variation, so the changed lesson id alone must bring the
    // second title.
    joined[1].lessonPlanID = 1;
    expect(comments(joined, 2).filter(c => c.isVariationTitle)).toHaveLength(2);
  });

  // Only root 2, the target of ply 1, lies in the window. The title is still added, but there is
  // no initial entry because the source at root 0 is outside.
  it('opens a cut window with a title and takes only its positions', () => {
    const list = comments(plan(), 4, [2, 3]);
    expect(kinds(list)).toEqual(['title', 'comment nav.0.1.tb', 'move e5', 'comment nav.0.1.t']);
  });
});

describe('the quiz source tree', () => {
  // The quiz is at plan index 2, yet the comment attached is the one before the variation's first
  // ply, at index 0; its single line is the one child. Without the tactic flag the source is still
  // returned, but bare.
  it('shows the introductory comment of a tactic and nothing for other moves', () => {
    const p = plan();
    p.forEach(i => (i.isTactic = true));
    const context = (lessonPlan: LessonPlanItem[]) => trainerContext({ lessonPlan, mainIdx: 2 });
    const roots = makeShowPositionsArray_quizSourcePos(context(p));
    expect(roots).toHaveLength(1);
    expect(roots[0]).toMatchObject({
      pos: 'source',
      planIdx: 2,
      attachedCommentBefore_planIdx: 0,
      attachedComment_planIdx: null,
      posIdx: 0,
    });
    expect(roots[0].childPositions).toHaveLength(1);
    const plain = makeShowPositionsArray_quizSourcePos(context(plan()));
    expect(plain[0]).toMatchObject({ attachedCommentBefore_planIdx: null, childPositions: [] });
  });
});
