/*
 * Times the Quorvel engine against two chess.js lines on the same positions, once by perft and
 * once by verbose move lists. All engine objects are built while the module loads, so reading the
 * FEN stays out of the timed functions. Those functions call the same objects again on each run,
 * so a call has to leave its position as it found it for the runs to be comparable.
 */
import { Chess as ChessOld } from 'chess.js';
import { Chess as ChessNew } from 'chess.js-1';
import { Quorvel } from '../src/chess/Quorvel';
import { START_FEN } from '../src/chess/fenConstants';
import type { Benchmark } from './harness';

// The app's rules engine beside the standard-chess library it installs (0.13.4) and its 1.x line.
const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';
const MOVE_LIST_FENS = [
  START_FEN,
  KIWIPETE,
  'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8',
  'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10',
];

function perftBench(name: string, fen: string, depth: number): Benchmark {
  const engine = new Quorvel(fen);
  // Its published types leave perft out.
  const old = new ChessOld(fen) as unknown as { perft(depth: number): number };
  const next = new ChessNew(fen);
  return {
    name: `perft ${name} depth ${depth}`,
    goal: '>= 2x the faster reference',
    iterations: 1,
    // One call is already long: depth 5 from the start position reaches about 4.9 million leaves,
    // and Kiwipete at depth 4 about 4.1 million.
    project: () => engine.perft(depth),
    references: [
      { name: 'chess.js 0.13.4', fn: () => old.perft(depth) },
      { name: 'chess.js 1.x', fn: () => next.perft(depth) },
    ],
  };
}

/**
 * The three arrays follow the order of MOVE_LIST_FENS, so each side works through the same
 * positions.
 */
const engines = MOVE_LIST_FENS.map(fen => new Quorvel(fen));
const olds = MOVE_LIST_FENS.map(fen => new ChessOld(fen));
const nexts = MOVE_LIST_FENS.map(fen => new ChessNew(fen));

export const benchmarks: Benchmark[] = [
  perftBench('start position', START_FEN, 5),
  perftBench('Kiwipete', KIWIPETE, 4),
  {
    name: `verbose move lists of ${MOVE_LIST_FENS.length} positions`,
    goal: '>= 3x the faster reference',
    // One timed call covers the whole set of positions, so the figure is not a time per position.
    project: () => engines.map(e => e.moves({ verbose: true })),
    references: [
      { name: 'chess.js 0.13.4', fn: () => olds.map(c => c.moves({ verbose: true })) },
      { name: 'chess.js 1.x', fn: () => nexts.map(c => c.moves({ verbose: true })) },
    ],
  },
];
