/*
 * Checks move generation in bulk by comparing the engine's perft counts with known totals, for
 * standard positions and for Chess960 ones. A wrongly generated, missed or badly undone move
 * changes a total somewhere, though the total alone does not say which move. Each position and
 * depth is a test of its own with a new engine, so the shallowest failing depth is the best place
 * to start looking.
 */
import { Quorvel } from '../../src/chess/Quorvel';
import { START_FEN } from '../../src/chess/fenConstants';

// Published perft counts. Deeper searches are left to the benchmark.
const STANDARD: [string, string, number[]][] = [
  ['start position', START_FEN, [20, 400, 8902, 197281, 4865609]],
  [
    'Kiwipete',
    'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    [48, 2039, 97862, 4085603],
  ],
  ['position 3', '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', [14, 191, 2812, 43238]],
  [
    'position 4',
    'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1',
    [6, 264, 9467, 422333],
  ],
  [
    'position 4 mirrored',
    'r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1',
    [6, 264, 9467, 422333],
  ],
  [
    'position 5',
    'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8',
    [44, 1486, 62379, 2103487],
  ],
  [
    'position 6',
    'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10',
    [46, 2079, 89890, 3894594],
  ],
];

// Published Chess960 counts; the castling letters name the only rook on each side of the king.
const CHESS960: [string, number[]][] = [
  ['bqnb1rkr/pp3ppp/3ppn2/2p5/5P2/P2P4/NPP1P1PP/BQ1BNRKR w KQkq - 2 9', [21, 528, 12189, 326672]],
  ['2nnrbkr/p1qppppp/8/1ppb4/6PP/3PP3/PPP2P2/BQNNRBKR w KQkq - 1 9', [21, 807, 18002, 667366]],
  ['b1q1rrkb/pppppppp/3nn3/8/P7/1PPP4/4PPPP/BQNNRKRB w KQ - 1 9', [20, 479, 10471, 273318]],
  ['qn1rkrbb/pp1p1ppp/2p1p3/3n4/4P2P/2NP4/PPP2PP1/Q1NRKRBB w KQkq - 1 9', [24, 585, 14769, 356950]],
];

describe('perft', () => {
  describe.each(STANDARD)('%s', (_name, fen, counts) => {
    // The index in the list gives the depth: 8902 is at index 2 of the start position and so
    // belongs to depth 3.
    it.each(counts.map((n, i) => [i + 1, n]))('depth %i gives %i', (depth, expected) => {
      const engine = new Quorvel(fen);
      expect(engine.perft(depth)).toBe(expected);
      // The count must leave the engine where it began, which a correct total alone would not
      // show.
      expect(engine.fen()).toBe(fen);
    });
  });

  describe.each(CHESS960)('Chess960 %s', (fen, counts) => {
    it.each(counts.map((n, i) => [i + 1, n]))('depth %i gives %i', (depth, expected) => {
      const engine = new Quorvel(fen, '960');
      expect(engine.perft(depth)).toBe(expected);
      expect(engine.fen()).toBe(fen);
    });
  });

  it('counts the legal moves at depth 1 or less', () => {
    const engine = new Quorvel();
    // Depths 0 and below are treated as depth 1, so 0 gives 20 here and not the single node of the
    // usual definition.
    expect([engine.perft(1), engine.perft(0), engine.perft(-2)]).toEqual([20, 20, 20]);
  });
});
