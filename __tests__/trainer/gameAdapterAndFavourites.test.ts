/*
 * Checks three small parts of the trainer: the adapter around the chess engine, the remaining time
 * of the timer bar, and the machine that sends a favourite mark to the server. The adapter tests
 * load a game and pass it to the helpers, watching that a question about the game leaves the game
 * as it was. The favourite tests spawn the machine under a small parent, with the server calls
 * replaced by spies, and check the event the parent gets back.
 */
import { interpret, createMachine, spawn, assign, type ActorRef } from 'xstate';
import * as server from '../../src/api/restApi';
import { Quorvel } from '../../src/trainer/external/chess';
import {
  getGameFen,
  getGamePremovesFromSquare,
  getMoveFen,
  loadGameFen,
  makeGameMove,
  putPieceOnGameSquare,
  validateGameFen,
} from '../../src/trainer/chessGameAdapter';
import { favRequestMachine, type FavRequest } from '../../src/trainer/favRequestMachine';
import { getTimerBarDelay_ms, getTimerBarStatic_ms } from '../../src/trainer/timerBarDelays';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Sorted, so that the order in which moves are generated doesn't matter.
 */
const sorted = (list: { san: string }[]) => list.map(m => m.san).sort();

describe('chess game adapter', () => {
  it('loads only when the position differs, and fails on a missing game', () => {
    // Null means there is nothing to load. The FEN comparison decides this even when no game
    // exists yet.
    expect(loadGameFen({ game: null, fen: START, currentGameFen: START })).toBeNull();
    expect(() => getGameFen({ game: null })).toThrow(
      'Game is not initialized yet. First call loadGameFen!',
    );
    // Unreadable text still yields a game, standing at the start position.
    const game = loadGameFen({ game: null, fen: 'not a fen' });
    expect(getGameFen({ game })).toBe(START);
  });

  it('probes a move without keeping it and ignores an illegal one', () => {
    const game = loadGameFen({ game: null, fen: START })!;
    makeGameMove({ game, san: 'd4' });
    const afterD4 = getGameFen({ game });
    expect(getMoveFen({ game, san: 'd5' })).toBe(
      'rnbqkbnr/ppp1pppp/8/3p4/3P4/8/PPP1PPPP/RNBQKBNR w KQkq d6 0 2',
    );
    expect(getGameFen({ game })).toBe(afterD4);
    expect(getMoveFen({ game, san: 'Ke4' })).toBe(afterD4);
    // The last move on record is still d4, so the probe took its own d5 back and left the history
    // intact.
    expect(game.undo()?.san).toBe('d4');
  });

  it('moves a king instead of adding a second one, and reports a refused piece', () => {
    const game = loadGameFen({ game: null, fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1' })!;
    putPieceOnGameSquare({ game, type: 'k', color: 'w', square: 'd4' });
    // Without the move from e1 to d4, White would have two kings.
    expect(game.kings()).toEqual({ w: 'd4', b: 'e8' });
    // The message holds the type, colour, square and current FEN, which already shows the king on
    // d4.
    expect(() => putPieceOnGameSquare({ game, type: 'x', color: 'w', square: 'a1' })).toThrow(
      'game.put failed: x,w,a1,4k3/8/8/8/3K4/8/8/8 w - - 0 1',
    );
  });

  it('lists pawn premoves with both captures on an otherwise empty board', () => {
    const game = loadGameFen({ game: null, fen: START });
    // Both captures are listed although d3 and f3 are empty: a premove is chosen before the
    // opponent's reply, which may put a piece there.
    expect(sorted(getGamePremovesFromSquare({ game, square: 'e2' }))).toEqual(
      ['exd3', 'exf3', 'e3', 'e4'].sort(),
    );
    expect(getGamePremovesFromSquare({ game, square: 'e7' })).toEqual([]);
    expect(getGamePremovesFromSquare({ game: null, square: null })).toEqual([]);
  });

  // `checkSquare` is the attacked king of the side to move, and `inverseCheckSquare` that of the
  // other side. With White to move and a rook on e7, the king on e8 is the inverse one. Adjacent
  // kings attack each other, so that case yields all three errors, and the order of the list
  // counts too.
  it.each([
    ['a legal position', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', [], '', ''],
    [
      'the side not to move in check',
      '4k3/4R3/8/8/8/8/8/4K3 w - - 0 1',
      ['INVERSE_CHECK'],
      '',
      'e8',
    ],
    [
      'both sides in check',
      '4k3/4R3/8/8/8/8/4r3/4K3 w - - 0 1',
      ['BOTH_SIDES_CHECK', 'INVERSE_CHECK'],
      'e1',
      'e8',
    ],
    [
      'kings side by side',
      '8/8/8/4k3/4K3/8/8/8 w - - 0 1',
      ['ADJACENT_KINGS', 'BOTH_SIDES_CHECK', 'INVERSE_CHECK'],
      'e4',
      'e5',
    ],
  ])('checks %s', (_name, fen, errors, checkSquare, inverseCheckSquare) => {
    const result = validateGameFen({ game: loadGameFen({ game: null, fen }) });
    expect(result).toMatchObject({ errors, checkSquare, inverseCheckSquare });
    // The order of the keys is part of the check, not just their presence.
    expect(Object.keys(result).slice(0, 4)).toEqual([
      'errors',
      'checkSquare',
      'inverseCheckSquare',
      'inCheck',
    ]);
  });

  it('checks on a scratch game, so the game keeps its variant and its moves', () => {
    const game = new Quorvel();
    // Mode and move history are both state that reloading this game for the check would lose.
    game.load(START, '960');
    game.move('e4', { sloppy: true });
    validateGameFen({ game });
    expect(game.mode).toBe('960');
    expect(game.undo()?.san).toBe('e4');
  });

  it('remembers the last ten checks, forgetting the oldest first', () => {
    // The positions differ in the halfmove clock alone, which is enough to make them separate
    // entries.
    const fens = Array.from({ length: 11 }, (_, i) => `4k3/8/8/8/8/8/8/4K3 w - - ${i} 1`);
    const check = (fen: string) => validateGameFen({ game: loadGameFen({ game: null, fen }) });
    const first = check(fens[0]);
    // `check` loads a new game each time, so getting the same object back shows that results are
    // remembered by position and not by game.
    expect(check(fens[0])).toBe(first);
    // Ten further positions make eleven in all, one more than is kept, so the first is dropped and
    // checked anew.
    fens.slice(1).forEach(check);
    expect(check(fens[0])).not.toBe(first);
    expect(check(fens[10])).toBe(check(fens[10]));
  });
});

describe('timer bar', () => {
  it('never gives a negative remaining time', () => {
    jest.useFakeTimers({ now: 100000 });
    // 12000 ms since the start plus 5000 ms from before exceed the 15000 ms allowed, hence 0. In
    // the next case 4000 + 5000 leaves 6000.
    expect(
      getTimerBarDelay_ms({ maxDuration: 15000, elapsedBeforeStart: 5000, startTime: 88000 }),
    ).toBe(0);
    expect(
      getTimerBarDelay_ms({ maxDuration: 15000, elapsedBeforeStart: 5000, startTime: 96000 }),
    ).toBe(6000);
    expect(getTimerBarStatic_ms({ maxDuration: 15000, elapsedBeforeStart: 5000 })).toBe(10000);
    expect(getTimerBarStatic_ms({ maxDuration: 1000, elapsedBeforeStart: 5000 })).toBe(0);
    jest.useRealTimers();
  });
});

describe('favourite requests', () => {
  const request: FavRequest = {
    userID: 3,
    lessonPlanID: 8,
    idx: 2,
    pos: 'target',
    oldValue: false,
    newValue: true,
    variationId: 100,
    midStartPos0Based: 1,
    color: 'w',
  };

  // A parent that spawns the request and records the answer it gets.
  const runInParent = (fav: FavRequest) =>
    new Promise<Record<string, unknown>>(resolve => {
      // The wildcard takes whatever event arrives first as the answer, so an unexpected type shows
      // up as a failed comparison. Without an answer the promise stays pending and the test times
      // out.
      const parent = createMachine<{ child?: ActorRef<never> }>({
        predictableActionArguments: true,
        context: {},
        entry: assign({ child: () => spawn(favRequestMachine(fav)) as never }),
        on: { '*': { actions: (_c, e) => resolve(e as never) } },
      });
      const service = interpret(parent).start();
      // Stops the parent afterwards; the answer has to arrive within these 100 ms.
      setTimeout(() => service.stop(), 100);
    });

  afterEach(() => jest.restoreAllMocks());

  // The new value alone picks the call: a mark that was false and stays false is still sent as a
  // delete.
  it.each([
    ['a new mark', { newValue: true, oldValue: false }, 'setFav'],
    ['a removed mark', { newValue: false, oldValue: true }, 'deleteFav'],
    ['an unchanged false mark', { newValue: false, oldValue: false }, 'deleteFav'],
  ] as const)('sends %s with %s and answers FAV_SUCCESS', async (_name, values, endpoint) => {
    const setFav = jest.spyOn(server, 'setFav').mockResolvedValue(undefined);
    const deleteFav = jest.spyOn(server, 'deleteFav').mockResolvedValue(undefined);
    const answer = await runInParent({ ...request, ...values });
    // The answer repeats plan id, index and side, so that the receiver can tell which item it
    // belongs to.
    expect(answer).toEqual({
      type: 'FAV_SUCCESS',
      lessonPlanID: 8,
      idx: 2,
      pos: 'target',
      ...values,
    });
    const called = endpoint === 'setFav' ? setFav : deleteFav;
    expect(called).toHaveBeenCalledWith(3, 100, 1, 'w');
  });

  it('answers FAV_ERROR with both values when the call fails', async () => {
    // The request sets a mark, so `setFav` is the call that has to fail here.
    jest.spyOn(server, 'setFav').mockRejectedValue(new Error('offline'));
    expect(await runInParent(request)).toMatchObject({
      type: 'FAV_ERROR',
      oldValue: false,
      newValue: true,
    });
  });
});
