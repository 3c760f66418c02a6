/*
 * Checks how the trainer turns plan items into position records and those records into what the
 * board shows. A position is the source or the target of a ply; comparing it with the one before
 * it tells whether the board stays, moves one ply on or jumps. The later tests set the resulting
 * flags `isPrevEqual` and `isPrevConnected` by hand and look at marked moves, drawings, animation,
 * sound and delays. They share one small plan of two variations.
 */
import { getMarkedLastMoves, getShownLastDrawings } from '../../src/trainer/lastMovesAndDrawings';
import {
  emptyPosition,
  getMoveDelaySum,
  getPrevPos,
  isConnectedPositions,
  isEqualPositions,
  makeCustomPosition,
  makePlanPosition,
} from '../../src/trainer/lessonPositionUtils';
import {
  assignPositionEffects_emptyBoard,
  assignPositionEffects_navigate,
  assignPositionEffects_show,
  assignPositionEffects_userMovedOrQuizSource,
} from '../../src/trainer/positionEffects';
import type { LessonPlanItem, LessonPosition } from '../../src/trainer/types';
import { planItem, trainerContext } from './fixtures';

/**
 * Index n is the board after n plies, so ply n goes from F[n] to F[n + 1].
 */
const F = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2',
];
/**
 * One arrow and one circle are enough to see from a result which ply a drawing came from and in
 * what order.
 */
const arrow = { type: 'arrow', start: 52, end: 36, color: 'green', key: 'a' };
const circle = { type: 'circle', start: 36, end: null, color: 'red', key: 'c' };

// 1.e4 e5 2.Nf3 of one variation, then the start of a second one.
const plan = (): LessonPlanItem[] => [
  planItem({
    ply: 0,
    san: 'e4',
    from: 'e2',
    to: 'e4',
    color: 'w',
    sourceFen: F[0],
    targetFen: F[1],
    drawings: [arrow],
    drawings_initial: [circle],
  }),
  planItem({
    ply: 1,
    san: 'e5',
    from: 'e7',
    to: 'e5',
    color: 'b',
    sourceFen: F[1],
    targetFen: F[2],
    isUserMove: false,
    sourceFav: true,
  }),
  planItem({
    ply: 2,
    san: 'Nf3',
    from: 'g1',
    to: 'f3',
    color: 'w',
    sourceFen: F[2],
    targetFen: F[3],
    drawings: [circle],
  }),
  planItem({
    ply: 0,
    variationId: 200,
    san: 'e4',
    from: 'e2',
    to: 'e4',
    color: 'w',
    sourceFen: F[0],
    targetFen: F[1],
  }),
];

/**
 * Fills up partial positions, so a test names just the fields it depends on.
 */
const chain = (...positions: Partial<LessonPosition>[]) =>
  positions.map(p => ({ ...emptyPosition, ...p }));

describe('position records', () => {
  // A source cuts the plan at its own index and a target one further: index 1 gives 1 and 2. A
  // source carries no move, so its `san` is null while its `nextFen` is the board after the ply.
  it('builds source and target positions of a plan item', () => {
    const p = plan();
    expect(makePlanPosition(p, 1)).toMatchObject({
      planCutIdx: 1,
      fen: F[1],
      san: null,
      nextFen: F[2],
    });
    expect(makePlanPosition(p, 1, 'target')).toMatchObject({
      planCutIdx: 2,
      fen: F[2],
      san: 'e5',
      nextFen: F[3],
    });
    // Index 2 is the last ply of its variation. The plan does go on at index 3, but with another
    // variation, so there is no next board.
    expect(makePlanPosition(p, 2, 'target').nextFen).toBeUndefined();
    // The move passed in is dropped because the position is a source. `planIdx` stays null, as the
    // position is not in the plan, and `relatedPlanIdx` keeps the link to it.
    expect(
      makeCustomPosition({
        pos: 'source',
        fen: F[0],
        move: { from: 'e2', to: 'e4', san: 'e4' },
        ply: 3,
        variationId: 1,
        relatedPlanIdx: 2,
      }),
    ).toMatchObject({
      planIdx: null,
      relatedPlanIdx: 2,
      san: null,
      from: null,
    });
  });

  // The target of ply 0 and the source of ply 1 are both F[1], so passing from one to the other
  // changes nothing on the board.
  it.each([
    ['the target of a ply and the source of the next', [0, 'target'], [1, 'source'], true],
    ['the same position twice', [1, 'source'], [1, 'source'], true],
    ['positions of different variations', [0, 'target'], [3, 'source'], false],
  ] as const)('equality: %s', (_name, [a, pa], [b, pb], expected) => {
    const p = plan();
    expect(isEqualPositions(makePlanPosition(p, a, pa), makePlanPosition(p, b, pb))).toBe(expected);
  });

  // Two positions connect when the `nextFen` of the first is the board of the second. Target 0
  // expects F[2]: target 1 is F[2] and fits, source 1 is still F[1] and does not. The variation
  // plays no part, so source 3, which expects F[1], connects to target 0.
  it.each([
    ['source then target of one ply', [0, 'source'], [0, 'target'], true],
    ['two consecutive targets', [0, 'target'], [1, 'target'], true],
    ['a source after a target, by the next FEN', [0, 'target'], [1, 'source'], false],
    ['a matching next FEN in another variation', [3, 'source'], [0, 'target'], true],
    ['a jump', [0, 'source'], [2, 'target'], false],
  ] as const)('connection: %s', (_name, [a, pa], [b, pb], expected) => {
    const p = plan();
    expect(isConnectedPositions(makePlanPosition(p, a, pa), makePlanPosition(p, b, pb))).toBe(
      expected,
    );
    // The first position of a session has none before it and counts as not connected.
    expect(isConnectedPositions(undefined, makePlanPosition(p, b, pb))).toBe(false);
  });

  // A null move shows nothing to wait for, so both delays are ignored; a real move waits 200 + 300
  // = 500. The chain holds a single position, which is why asking for the previous one throws.
  it('gives no delay for a null move and fails without a previous position', () => {
    const context = trainerContext({
      lastPositions: chain({ san: '--' }),
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 300,
    });
    expect(getMoveDelaySum(context)).toBe(0);
    expect(getMoveDelaySum({ ...context, lastPositions: chain({ san: 'e4' }) })).toBe(500);
    expect(() => getPrevPos(context)).toThrow(
      'getSecondLastItemOrThrow: array has less than 2 items',
    );
  });
});

describe('marked last moves and shown drawings', () => {
  const p = plan();
  const targets = [0, 1, 2].map(i => makePlanPosition(p, i, 'target'));

  // The result runs from the older move to the newer. Limit 0 needs care when changing this:
  // `slice(-0)` returns the whole array, not an empty one.
  it.each([
    [0, []],
    [1, [{ from: 'g1', to: 'f3', color: 'w' }]],
    [
      2,
      [
        { from: 'e7', to: 'e5', color: 'b' },
        { from: 'g1', to: 'f3', color: 'w' },
      ],
    ],
  ])('limit %s marks the last moves by their mover', (limit, expected) => {
    expect(getMarkedLastMoves(targets, limit)).toEqual(expected);
  });

  // The two kinds of moveless position are treated differently. A null move is skipped before the
  // limit counts, so limit 2 still finds e4 and e5; a source takes up a place, so with limit 1
  // nothing is left.
  it('never marks a null move and lets a trailing source position empty the list', () => {
    const withNull = [...targets.slice(0, 2), { ...targets[2], san: '--' }];
    expect(getMarkedLastMoves(withNull, 2)).toHaveLength(2);
    expect(getMarkedLastMoves([targets[0], makePlanPosition(p, 1)], 1)).toEqual([]);
  });

  // The source of ply 0 gives its initial circle, its target the arrow, and ply 2 its own circle.
  // With the last argument true, the list starts again at the position marked `isPrevEqual`, and
  // the drawings of ply 0 drop out.
  it('draws a source’s initial drawings and a target’s own, cut at the last equal position', () => {
    const lastPositions = [
      makePlanPosition(p, 0),
      targets[0],
      { ...targets[1], isPrevEqual: true },
      targets[2],
    ];
    expect(getShownLastDrawings(lastPositions, 4, p)).toEqual([circle, arrow, circle]);
    expect(getShownLastDrawings(lastPositions, 4, p, true)).toEqual([circle]);
    expect(getShownLastDrawings(lastPositions, 0, p)).toEqual([]);
  });
});

describe('board effects', () => {
  const p = plan();
  // The sound id starts at 4, so a 5 in a result means that a new sound was asked for.
  const base = {
    lessonPlan: p,
    markedLastMovesLimit: 2,
    shownLastDrawingsLimit: 1,
    moveSoundUpdateId: 4,
  };

  // The limits show here: two moves may be marked, but the source has none, so one is; a single
  // drawing is allowed, so the arrow of the target stays and the initial circle goes.
  it('animates a connected shown move, plays its sound and marks it', () => {
    const context = trainerContext({
      ...base,
      lastPositions: [
        makePlanPosition(p, 0),
        { ...makePlanPosition(p, 0, 'target'), isPrevConnected: true },
      ],
    });
    expect(assignPositionEffects_show(context)).toMatchObject({
      fen: F[1],
      moveAnimation: true,
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 200,
      moveSoundUpdateId: 5,
      markedLastMoves: [{ from: 'e2', to: 'e4', color: 'w' }],
      shownLastDrawings: [arrow],
      studyColor: 'white',
      currentFavorited: { idx: 0, pos: 'target', state: false },
    });
  });

  // The board already shows this position, so it must not animate or sound again. The pause after
  // the move grows from 100 to 200, and the three old markers are cut to the limit of 2. The
  // favourite state is true because it now comes from the source of ply 1.
  it('keeps the board’s effects for an equal position and only lengthens the pause', () => {
    const context = trainerContext({
      ...base,
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 100,
      markedLastMoves: [
        { from: 'a', to: 'b', color: 'w' },
        { from: 'c', to: 'd', color: 'b' },
        { from: 'e', to: 'f', color: 'w' },
      ],
      lastPositions: [
        { ...makePlanPosition(p, 0, 'target'), isPrevConnected: true },
        { ...makePlanPosition(p, 1), isPrevEqual: true },
      ],
    });
    const effects = assignPositionEffects_show(context);
    expect(effects).toMatchObject({
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 200,
      currentFavorited: { state: true },
    });
    expect(effects.markedLastMoves).toHaveLength(2);
    // The keys are left out altogether, not set to false or to the old id.
    expect(effects).not.toHaveProperty('moveAnimation');
    expect(effects).not.toHaveProperty('moveSoundUpdateId');
  });

  // A dropped piece is already on its square, so sliding it again would look wrong, and its
  // animation delay is 0. The sound and the 500 ms pause are the same either way, which makes 700
  // ms in all for a click and 500 for a drop.
  it.each([
    ['click', true],
    ['drop', false],
  ])('a %s user move is animated: %s', (type, animated) => {
    const context = trainerContext({
      ...base,
      mainIdx: 0,
      moveDelayMode: 'quizUserMove',
      moveToTarget: { type },
      lastPositions: [
        makePlanPosition(p, 0),
        { ...makePlanPosition(p, 0, 'target'), isPrevConnected: true },
      ],
    });
    expect(assignPositionEffects_userMovedOrQuizSource(context)).toMatchObject({
      moveAnimation: animated,
      moveDelayNum_animation: animated ? 200 : 0,
      moveDelayNum_postAnimation: 500,
      moveSoundUpdateId: 5,
    });
  });

  // The position is connected, which would animate in the show case above; navigation ignores that
  // flag.
  it('navigation never animates nor sounds and uses the placeholder delays', () => {
    const context = trainerContext({
      ...base,
      lastPositions: [
        makePlanPosition(p, 0),
        { ...makePlanPosition(p, 0, 'target'), isPrevConnected: true },
      ],
    });
    expect(assignPositionEffects_navigate(context)).toMatchObject({
      moveAnimation: false,
      moveDelayNum_animation: 5000,
      moveDelayNum_postAnimation: 5000,
    });
    expect(assignPositionEffects_navigate(context)).not.toHaveProperty('moveSoundUpdateId');
  });

  // Takes no context: the result is the same whatever was on the board, so nothing of the old mode
  // remains in these fields.
  it('clears the board for a change of study mode', () => {
    expect(assignPositionEffects_emptyBoard()).toMatchObject({
      fen: '8/8/8/8/8/8/8/8 w - - 0 1',
      position: emptyPosition,
      markedLastMoves: [],
      shownLastDrawings: [],
      lessonPlanItem: null,
    });
  });
});
