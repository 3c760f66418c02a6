import { Quorvel } from '../../src/chess/Quorvel';
import { Chess } from 'chess.js';
import { GAME_STARTS, random } from './fixtures/randomGames';

// Seeded random games in standard chess, compared move by move with the standard-chess library
// the app installs. Where the two are meant to differ, the comparison leaves it out:
// - castling rights: the engine drops a right on load when its king or rook is not home, the
//   library keeps the letter (these games start from positions whose rights are all real);
// - the engine castles only from e1/e8, the library from wherever the king stands with a right
//   (never the case in a game);
// - `board` cells are {type, color} here; the library adds the square's name;
// - `ascii` ends with a line feed after the file letters here, not in the library;
// - the null move "--", Chess960 and `game_results` exist only in the engine;
// - SAN reading: with `sloppy`, the engine takes a disambiguation that a pinned piece explains,
//   not any superfluous one (the games feed each library the other's SAN, which is never
//   superfluous).

const STARTS = GAME_STARTS;

const gameEnds = (g: {
  in_check(): boolean;
  in_checkmate(): boolean;
  in_stalemate(): boolean;
  in_draw(): boolean;
  insufficient_material(): boolean;
  in_threefold_repetition(): boolean;
  game_over(): boolean;
}) => ({
  check: g.in_check(),
  checkmate: g.in_checkmate(),
  stalemate: g.in_stalemate(),
  draw: g.in_draw(),
  insufficient: g.insufficient_material(),
  threefold: g.in_threefold_repetition(),
  over: g.game_over(),
});

describe('random games agree with the standard-chess library', () => {
  it.each(Array.from({ length: 24 }, (_, i) => [i + 1]))('game with seed %i', seed => {
    const next = random(seed);
    const start = STARTS[seed % STARTS.length];
    const engine = new Quorvel(start);
    const reference = new Chess(start);
    let over = false;
    for (let ply = 0; ply < 160 && !over; ply++) {
      const moves = engine.moves({ verbose: true });
      const expected = reference.moves({ verbose: true });
      expect(moves).toEqual(expected);
      expect(engine.moves()).toEqual(expected.map(m => m.san));
      const chosen = moves[Math.floor(next() * moves.length)];
      // Play it by SAN, by long algebraic text or by record, in turn.
      const how = ply % 3;
      const played =
        how === 0
          ? engine.move(chosen.san)
          : how === 1
            ? engine.move(`${chosen.from}${chosen.to}${chosen.promotion ?? ''}`, { sloppy: true })
            : engine.move({ from: chosen.from, to: chosen.to, promotion: chosen.promotion });
      expect(played).toEqual(reference.move(chosen.san));
      expect(engine.fen()).toBe(reference.fen());
      const ends = gameEnds(engine);
      expect(ends).toEqual(gameEnds(reference));
      over = ends.over;
    }
    expect(engine.history()).toEqual(reference.history());
    expect(engine.history({ verbose: true })).toEqual(reference.history({ verbose: true }));
    expect(engine.board()).toEqual(
      reference.board().map(row => row.map(cell => cell && { type: cell.type, color: cell.color })),
    );
    expect(engine.ascii()).toBe(`${reference.ascii()}\n`);
    for (let i = 0; i < 10; i++) {
      expect(engine.undo()).toEqual(reference.undo());
      expect(engine.fen()).toBe(reference.fen());
    }
  });
});
