/*
 * Checks how a place in a course text is turned into moves, a PGN or an engine position. fensOf
 * replays moves with chess.js to supply the expected positions, and the history tests feed them in
 * as main-line moves and as a table of comment positions keyed by dotted ids. The functions that
 * search for a path are given a target position and must end exactly on it.
 */
import { Chess } from 'chess.js';
import {
  buildAnalysisPgn,
  buildEnginePosition,
  buildPositionHistory,
  fenAfterSans,
  sansToUciMoves,
  type PositionEntry,
} from '../../src/chess/pgn';

const START = new Chess().fen();

/**
 * Result i is the position after sans[i]. The moves must be legal from `from`, as nothing here
 * checks what move() returns.
 */
function fensOf(sans: string[], from = START): string[] {
  const chess = new Chess(from);
  return sans.map(san => {
    chess.move(san, { sloppy: true });
    return chess.fen();
  });
}

describe('positions from moves', () => {
  it('plays a prefix of the moves', () => {
    expect(fenAfterSans(START, ['e4', 'e5', 'Nf3'], 2)).toBe(fensOf(['e4', 'e5'])[1]);
    // A count beyond the end plays all the moves.
    expect(fenAfterSans(START, ['e4', 'e5'], 9)).toBe(fensOf(['e4', 'e5'])[1]);
    // The second e4 is Black's turn and illegal, which gives null and not the position reached so
    // far.
    expect(fenAfterSans(START, ['e4', 'e4'], 2)).toBeNull();
    expect(fenAfterSans('not a fen', ['e4'], 1)).toBeNull();
  });

  it('writes moves as from-to squares when they reach the expected position', () => {
    // The line ends in an underpromotion, so the last move needs a fifth, lower-case letter:
    // bxa8=N becomes b7a8n.
    const sans = ['e4', 'd5', 'exd5', 'c6', 'dxc6', 'Qd7', 'cxb7', 'Qc6', 'bxa8=N'];
    const target = fensOf(sans)[sans.length - 1];
    expect(sansToUciMoves(START, sans, target)).toEqual({
      baseFen: START,
      uciMoves: ['e2e4', 'd7d5', 'e4d5', 'c7c6', 'd5c6', 'd8d7', 'c6b7', 'd7c6', 'b7a8n'],
    });
    // When the moves miss the target or cannot be played, the target itself becomes the base with
    // no moves, so the position is still right.
    expect(sansToUciMoves(START, ['e4'], target)).toEqual({ baseFen: target, uciMoves: [] });
    expect(sansToUciMoves(START, ['Ke2'], target)).toEqual({ baseFen: target, uciMoves: [] });
  });

  it('writes the analysis PGN from a Black-to-move position', () => {
    // Black to move at number 5, so the text must open with "5..." and White's next move takes
    // number 6.
    const fen = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 5';
    const sans = ['Nc6', 'Nf3', 'Nf6'];
    const after = fenAfterSans(fen, sans, 3);
    expect(buildAnalysisPgn(fen, sans, 'black')).toBe(
      `[FEN "${fen}"]\n[CurrentPosition "${after}"]\n[StartFlipped "1"]\n\n5... Nc6 6. Nf3 Nf6`,
    );
    expect(buildAnalysisPgn(START, [], 'white')).toBe(
      `[FEN "${START}"]\n[CurrentPosition "${START}"]\n[StartFlipped "0"]`,
    );
    expect(buildAnalysisPgn(START, ['e4', 'e5', 'Nf3'])).toMatch(/\n\n1\. e4 e5 2\. Nf3$/);
    // White cannot play e5, so there is no CurrentPosition tag, yet the move text is still
    // written.
    expect(buildAnalysisPgn(START, ['e5'])).toBe(`[FEN "${START}"]\n\n1. e5`);
  });
});

describe('buildPositionHistory', () => {
  const mainSans = ['e4', 'e5', 'Nf3'];
  const mainFens = fensOf(mainSans);
  const mainMoves = mainSans.map((san, i) => ({ san, fen: mainFens[i] }));
  const [afterE4, afterE5, afterNf3] = mainFens;
  // Both alternatives start from the position before Nf3, because they replace that move; the
  // continuation starts after it.
  const [afterNc3, afterNc3Nc6] = fensOf(['Nc3', 'Nc6'], afterE5);
  const [afterBc4] = fensOf(['Bc4'], afterE5);
  const [afterNf3Nc6] = fensOf(['Nc6'], afterNf3);
  const diagram = '4k3/8/8/8/8/8/8/4K2R w K - 0 1';
  const [afterDiagramCastle] = fensOf(['O-O'], diagram);

  // The comment on Nf3 (main-line index 2): an alternative line, a continuation, a sideline of
  // the alternative's first move and a diagram line.
  const table = new Map<string, PositionEntry>([
    ['1', { before: null, after: afterE5, san: null }],
    ['2', { before: afterE5, after: afterNf3, san: null }],
    ['2.0.0', { before: afterE5, after: afterNc3, san: 'Nc3' }],
    ['2.0.1', { before: afterNc3, after: afterNc3Nc6, san: 'Nc6' }],
    ['2.0.0.0.0', { before: afterE5, after: afterBc4, san: 'Bc4' }],
    ['2.1.0', { before: afterNf3, after: afterNf3Nc6, san: 'Nc6' }],
    ['2.2.0', { before: diagram, after: diagram, san: null }],
    ['2.2.1', { before: diagram, after: afterDiagramCastle, san: 'O-O' }],
  ]);

  it.each([
    ['a main-line move', '1', afterE5, START, ['e4', 'e5']],
    ['an alternative line', '2.0.1', afterNc3Nc6, START, ['e4', 'e5', 'Nc3', 'Nc6']],
    ['a continuation', '2.1.0', afterNf3Nc6, START, ['e4', 'e5', 'Nf3', 'Nc6']],
    ['a sideline of the alternative', '2.0.0.0.0', afterBc4, START, ['e4', 'e5', 'Bc4']],
    ['a diagram line', '2.2.1', afterDiagramCastle, diagram, ['O-O']],
  ])('finds %s', (_name, id, target, baseFen, sans) => {
    // The sideline Bc4 replaces Nc3, so Nc3 is absent from its path. The diagram line is not
    // reachable from the game and takes the diagram as its base.
    expect(buildPositionHistory(id, mainMoves, table, START, target)).toEqual({ baseFen, sans });
  });

  it.each([
    ['no target', '1', null],
    ['no id', null, afterE5],
    ['a target the moves do not reach', '1', afterE4],
    ['an unknown place', '2.5.0', afterE5],
  ])('gives null for %s', (_name, id, target) => {
    expect(buildPositionHistory(id, mainMoves, table, START, target)).toBeNull();
  });

  it('starts after a null move of the main line', () => {
    const fens = fensOf(['e4']);
    // A null move cannot be replayed by fensOf, so its FEN is made by hand: the turn passes to
    // White, the en passant square goes, and the counters move from 0 1 to 1 2.
    const afterNull = fens[0].replace(' b ', ' w ').replace(' e3 ', ' - ').replace(' 0 1', ' 1 2');
    const [afterD4] = fensOf(['d4'], afterNull);
    const moves = [
      { san: 'e4', fen: fens[0] },
      { san: '--', fen: afterNull },
      { san: 'd4', fen: afterD4 },
    ];
    expect(buildPositionHistory('2', moves, null, START, afterD4)).toEqual({
      baseFen: afterNull,
      sans: ['d4'],
    });
  });

  it('gives up on a chain of 1000 steps', () => {
    // The knights return home every four moves, so the chain can be as long as wanted; the move
    // counters keep its FENs distinct.
    const shuffle = ['Nf3', 'Nf6', 'Ng1', 'Ng8'];
    const chain = (length: number) => {
      const sans = Array.from({ length }, (_, i) => shuffle[i % 4]);
      const fens = fensOf(sans, afterE5);
      const positions = new Map<string, PositionEntry>(
        sans.map((san, i) => [
          `1.0.${i}`,
          { before: i ? fens[i - 1] : afterE5, after: fens[i], san },
        ]),
      );
      return { positions, target: fens[length - 1] };
    };
    // 999 steps plus e4 and e5 from the main line make 1001 moves; one step more gives null.
    const short = chain(999);
    expect(
      buildPositionHistory('1.0.998', mainMoves, short.positions, START, short.target)?.sans,
    ).toHaveLength(1001);
    const long = chain(1000);
    expect(
      buildPositionHistory('1.0.999', mainMoves, long.positions, START, long.target),
    ).toBeNull();
  });

  it('gives the engine position as a base and from-to moves', () => {
    expect(buildEnginePosition('2.0.1', mainMoves, table, START, afterNc3Nc6)).toEqual({
      baseFen: START,
      uciMoves: ['e2e4', 'e7e5', 'b1c3', 'b8c6'],
    });
    // Where buildPositionHistory gives null, the engine still gets the target as a bare position.
    expect(buildEnginePosition('2.0.1', mainMoves, table, START, afterE4)).toEqual({
      baseFen: afterE4,
      uciMoves: [],
    });
  });
});
