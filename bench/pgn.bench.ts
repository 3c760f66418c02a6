import { Chess as Chess013 } from 'chess.js';
import { Chess as Chess1 } from 'chess.js-1';
import { parsePgn } from 'chessops/pgn';
import { parseGame_simple } from '../src/chess/comments';
import { loadPgnGames } from '../src/chess/enginePgn';
import { MoveTreeTooDeepError } from '../src/chess/moveTreeId';
import { mergePGN, printTree } from '../src/chess/pgnHelpers';
import { Quorvel } from '../src/chess/Quorvel';
import type { Benchmark, Scaling } from './harness';
import { REFUSED, SHAPES, commentOf, pgnOf } from './pgnShapes';

// A hundred generated games of random legal moves, with comments, NAGs and nested variations,
// made from a fixed seed so that every run reads the same text.
const GAMES = 100;

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['a', 'quiet', 'move', 'that', 'keeps', 'the', 'centre', 'under', 'control', 'here'];

export function generateFile(seed: number): string {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const comment = () =>
    `{${Array.from({ length: 2 + Math.floor(random() * 8) }, () => pick(WORDS)).join(' ')}}`;

  // One line of `plies` random moves from the engine's position; depth bounds the nesting.
  const line = (chess: InstanceType<typeof Chess013>, plies: number, depth: number): string => {
    const out: string[] = [];
    for (let ply = 0; ply < plies; ply++) {
      const moves = chess.moves();
      if (moves.length === 0) {
        break;
      }
      const fen = chess.fen();
      const [, side, , , , number] = fen.split(' ');
      const san = pick(moves);
      const prefix =
        side === 'w' ? `${number}. ` : ply === 0 || random() < 0.2 ? `${number}... ` : '';
      out.push(prefix + san);
      if (random() < 0.15) {
        out.push(`$${pick([1, 2, 3, 4, 5, 6, 14, 15])}`);
      }
      // Comments before variations: the 1.x reader takes them in that order only.
      if (random() < 0.1) {
        out.push(comment());
      }
      if (depth < 3 && moves.length > 1 && random() < 0.12) {
        const branch = new Chess013(fen);
        const alternative = pick(moves.filter(m => m !== san));
        branch.move(alternative);
        const rest = line(branch, 2 + Math.floor(random() * 8), depth + 1);
        const sidePrefix = fen.includes(' w ') ? `${number}. ` : `${number}... `;
        out.push(`(${sidePrefix}${alternative} ${rest})`.replace(' )', ')'));
      }
      chess.move(san);
    }
    return out.join(' ');
  };

  const games: string[] = [];
  for (let g = 0; g < GAMES; g++) {
    const chess = new Chess013();
    const movetext = line(chess, 40 + Math.floor(random() * 60), 0);
    const result = pick(['1-0', '0-1', '1/2-1/2', '*']);
    const tags = [
      `[Event "Generated ${g + 1}"]`,
      '[Site "Bench"]',
      `[Date "2024.01.${String((g % 28) + 1).padStart(2, '0')}"]`,
      `[Round "${g + 1}"]`,
      '[White "Engine A"]',
      '[Black "Engine B"]',
      `[Result "${result}"]`,
    ];
    // Wrapped at about 80 columns, as exported files are.
    const words = `${movetext} ${result}`.split(' ');
    const lines: string[] = [];
    let current = '';
    for (const word of words) {
      if (current && current.length + word.length + 1 > 80) {
        lines.push(current);
        current = word;
      } else {
        current = current ? `${current} ${word}` : word;
      }
    }
    lines.push(current);
    games.push(`${tags.join('\n')}\n\n${lines.join('\n')}`);
  }
  return games.join('\n\n');
}

let file = '';
let gameTexts: string[] = [];

export const benchmarks: Benchmark[] = [
  {
    name: `read a PGN file of ${GAMES} games with variations`,
    goal: '>= 3x the faster chess.js; at least the speed of chessops',
    setup() {
      file = generateFile(20240601);
      gameTexts = file.split(/\n\n(?=\[Event )/);
      const read = loadPgnGames(file);
      const ok013 = gameTexts.every(text => new Chess013().load_pgn(text));
      if (read.length !== GAMES || !ok013) {
        throw new Error('generated PGN file does not read back');
      }
    },
    project: () => loadPgnGames(file),
    references: [
      {
        name: 'chess.js 0.13.4',
        fn: () => {
          const chess = new Chess013();
          return gameTexts.map(text => chess.load_pgn(text));
        },
      },
      {
        name: 'chess.js 1.x',
        fn: () => {
          const chess = new Chess1();
          return gameTexts.map(text => chess.loadPgn(text));
        },
      },
      // A move-tree reader as ours is (no moves played), so the fairest of the three.
      { name: 'chessops parsePgn', fn: () => parsePgn(file) },
    ],
  },
];

// Each reader on each shape at 10 KB, 100 KB and 1 MB, chessops' reader beside ours.
const SIZES = [10, 100, 1024];

/** A tree nested deeper than the readers take is refused; the figure is then the refusal's. */
function refused(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof MoveTreeTooDeepError) {
      return error;
    }
    throw error;
  }
}

/** The comment parser reports a refused comment on the console, once per run: kept quiet here. */
function quietly(read: () => unknown): unknown {
  const error = console.error;
  console.error = () => undefined;
  try {
    return read();
  } finally {
    console.error = error;
  }
}

const readers: {
  name: string;
  input: (shape: (typeof SHAPES)[number], kb: number) => string;
  run: (text: string) => unknown;
  /** Refuses the shapes that nest deeper than the readers take. */
  depthLimited?: true;
}[] = [
  {
    name: 'tree reader',
    depthLimited: true,
    input: (shape, kb) => pgnOf(shape, kb * 1024),
    run: text => refused(() => loadPgnGames(text)),
  },
  {
    name: 'chessops parsePgn',
    input: (shape, kb) => pgnOf(shape, kb * 1024),
    run: text => parsePgn(text),
  },
  {
    name: 'mergePGN + printTree',
    depthLimited: true,
    input: (shape, kb) => pgnOf(shape, kb * 1024),
    run: text => refused(() => printTree(mergePGN(text))),
  },
  {
    name: 'load_pgn',
    input: (shape, kb) => pgnOf(shape, kb * 1024),
    run: text => new Quorvel().load_pgn(text),
  },
  {
    name: 'comment parser',
    depthLimited: true,
    input: (shape, kb) => commentOf(shape, kb * 1024),
    run: text => quietly(() => parseGame_simple(text)),
  },
];

// The engine's own cost of the keyed tree: one plain object taking as many new id keys (and small
// entries) as the siblings text of that size gives its tree. Its growth is the floor for that shape.
const bareKeys: Scaling = {
  name: 'plain object, siblings keys',
  sizesKB: SIZES,
  input: kb => {
    const games = loadPgnGames(pgnOf('siblings', kb * 1024));
    return Object.keys(games[0]?.moves ?? {}).length;
  },
  run: count => {
    const moves: Record<string, { id: string; san: string; line: number }> = {};
    for (let i = 0; i < (count as number); i++) {
      const id = `0.${i}.0`;
      moves[id] = { id, san: 'd4', line: 1 };
    }
    return moves;
  },
};

export const scaling = {
  goal: 'per KB at 1 MB within 2x of 10 KB; 1 MB under 2 s',
  cases: [
    ...SHAPES.flatMap(shape =>
      readers.map((reader): Scaling => ({
        name: `${shape}, ${reader.name}${reader.depthLimited && REFUSED.has(shape) ? ' (refused)' : ''}`,
        sizesKB: SIZES,
        input: kb => reader.input(shape, kb),
        run: text => reader.run(text as string),
      })),
    ),
    bareKeys,
  ],
};
