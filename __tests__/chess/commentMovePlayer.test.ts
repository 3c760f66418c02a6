import { Chess } from 'chess.js';
import { commentMovePlayer, playCommentMove } from '../../src/chess/comments/commentRules';
import { GAME_STARTS, random } from './fixtures/randomGames';

// The comment player answers standard-chess moves from the app's engine where it can and from
// the standard-chess library otherwise; every answer must be the library's on a fresh board.

const STARTS = GAME_STARTS;

// Boards where the engine and the library differ or that the library refuses: rights without
// their rook or king at home, no king, a pawn on a back rank, an en-passant square on the wrong
// rank, fields out of order, and no FEN at all.
const ODD_FENS = [
  'r3k3/8/8/8/8/8/8/4K2R w KQkq - 0 1',
  '4k3/8/8/8/8/8/8/R6R w KQ - 0 1',
  '8/8/8/8/8/8/4P3/8 w - - 0 1',
  'P3k3/8/8/8/8/8/8/4K3 w - - 0 1',
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e3 0 2',
  'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b QKkq e3 0 1',
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0',
  'not a fen',
];

/** Texts near each legal SAN, strict and lenient, that either reader may take. */
function variants(chess: InstanceType<typeof Chess>): string[] {
  const out = new Set<string>(['O-O', 'O-O-O', '0-0', 'e4', 'Nf3', 'nf3', '']);
  for (const m of chess.moves({ verbose: true })) {
    const bare = m.san.replace(/[+#]$/, '');
    out.add(m.san);
    out.add(`${bare}!?`);
    out.add(bare.replace('=', ''));
    out.add(`${m.from}${m.to}${m.promotion ?? ''}`);
    out.add(`${m.piece.toUpperCase()}${m.from}-${m.to}`);
    out.add(bare.replace(/^([NBRQK])/, `$1${m.from[0]}`));
    out.add(bare.replace(/^([NBRQK])/, `$1${m.from[1]}`));
    out.add(bare.toLowerCase());
  }
  return [...out];
}

/** The answer as text, or what it throws (the library throws on some boards it accepts). */
const answer = (play: () => ReturnType<typeof playCommentMove>) => {
  try {
    return JSON.stringify(play());
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
};

describe('the comment player answers as the standard-chess library', () => {
  it.each(STARTS.map((fen, i) => [i, fen]))('games from start %i', (i, start) => {
    const next = random(i + 11);
    const mismatches: unknown[] = [];
    const play = commentMovePlayer();
    const check = (fen: string, text: string) => {
      const got = answer(() => play(fen, text, false));
      const wanted = answer(() => playCommentMove(fen, text, false));
      if (got !== wanted) {
        mismatches.push({ fen, text, got, wanted });
      }
      return got;
    };
    for (let game = 0; game < 1; game++) {
      const chess = new Chess(start);
      for (let ply = 0; ply < 25 && !chess.game_over(); ply++) {
        const fen = chess.fen();
        const texts = variants(chess);
        for (const text of texts) {
          // From the position, then the next move from where it led, then back at the
          // position: the player's kept board, its taken-back move and a fresh load.
          const got = check(fen, text);
          const led = got.startsWith('{') ? (JSON.parse(got) as { fen: string }) : null;
          if (led) {
            check(led.fen, texts[Math.floor(next() * texts.length)]);
          }
        }
        const moves = chess.moves();
        chess.move(moves[Math.floor(next() * moves.length)]);
      }
    }
    for (const fen of ODD_FENS) {
      for (const text of ['e4', 'Ke2', 'Kf1', 'O-O', 'Rh2', 'Ra2', 'd6', 'exd6', 'Nf3', 'e2e4']) {
        check(fen, text);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
