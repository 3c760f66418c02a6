import { Quorvel, stripped_san } from '../../src/chess/Quorvel';
import { GAME_STARTS, random } from './fixtures/randomGames';

// Strict SAN reading generates only the moves of the SAN's piece to its square. It must find
// what a search of every legal move finds: the first one (in generation order) whose SAN, without
// check mark and "=", is the text's.

const STARTS = [
  ...GAME_STARTS,
  // Four queens on a line and a square, pawns about to promote both ways.
  'k7/1P2P3/8/8/Q3Q3/8/8/Q3Q2K w - - 0 1',
  'k7/8/8/8/8/8/3p1p2/2R1R2K b - - 0 1',
];

/** Texts near each legal SAN: marks, "=", superfluous or wrong disambiguation, other pieces. */
function variants(san: string): string[] {
  const bare = san.replace(/[+#]$/, '');
  const square = /[a-h][1-8]/.exec(bare.slice(1))?.[0] ?? 'e4';
  return [
    san,
    bare,
    `${bare}!?`,
    `${bare}#`,
    bare.replace('=', ''),
    bare.replace(/([a-h][1-8])([QRBN])$/, '$1=$2'),
    bare.replace(/^([NBRQK])/, '$1a'),
    bare.replace(/^([NBRQK])/, '$14'),
    bare.replace(/^([NBRQK])/, '$1h1'),
    bare.replace('x', ''),
    `${bare[0]}x${square}`,
    `Q${square}`,
    `K${square}`,
    bare.toLowerCase(),
    bare.replace(/[=]?[QRBN]$/, ''),
    'O-O',
    'O-O-O',
    '0-0',
    '',
    'Nz9',
  ];
}

/** The board index that internal records give for a square's name. */
const index88 = (name: string | undefined) => {
  if (name === undefined) {
    return undefined;
  }
  const i = new Quorvel().SQUARES.indexOf(name);
  return i + 8 * (i >> 3);
};

const verbose = (engine: Quorvel) => engine.moves({ verbose: true });
const reference = (legal: ReturnType<typeof verbose>, text: string) => {
  const clean = stripped_san(text);
  return legal.find(m => m.san.replace(/[+#]$/, '').replace('=', '') === clean);
};

describe('strict SAN reading finds what a search of every legal move finds', () => {
  it.each(STARTS.map((fen, i) => [i, fen]))('games from start %i', (i, fen) => {
    const next = random(i + 1);
    const mismatches: unknown[] = [];
    for (let game = 0; game < 2; game++) {
      const engine = new Quorvel(fen);
      const board = new Quorvel();
      for (let ply = 0; ply < 60; ply++) {
        const sans = engine.moves();
        if (sans.length === 0) {
          break;
        }
        const position = engine.fen();
        const legal = verbose(engine);
        const after = new Map(
          legal.map(m => {
            board.load(position);
            board.move(m.san);
            return [m.san, board.fen()];
          }),
        );
        for (const text of new Set(sans.flatMap(variants))) {
          const expected = reference(legal, text);
          board.load(position);
          const found = board.move_from_san(text);
          const played = board.move(text);
          const actual = [found?.from, found?.to, found?.promotion, played, board.fen()];
          const wanted = [
            index88(expected?.from),
            index88(expected?.to),
            expected?.promotion,
            expected ?? null,
            expected ? after.get(expected.san) : position,
          ];
          // Gathered and compared once: an expectation per text would take most of the time.
          if (JSON.stringify(actual) !== JSON.stringify(wanted)) {
            mismatches.push({ position, text, actual, wanted });
          }
        }
        engine.move(sans[Math.floor(next() * sans.length)]);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
