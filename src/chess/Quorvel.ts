// The app's own chess rules engine: one position with its move history, a PGN tag map and a mode
// (standard chess, or Chess960 castling when the mode is "960").
//
// Inside, the board is a 0x88 Int8Array of piece codes and a move is one small integer, so that
// move generation, perft and the legality test (make, test the king, take back) allocate nothing.
// The records callers see are built from those only at the edges.
import * as board0x88 from './engine/board0x88';
import { validateFen, type FenValidation } from './engine/validateFen';
import { readEnginePgn, readPgnGames, writeEnginePgn } from './enginePgn';
import type { EnginePgnReadOptions, EnginePgnWriteOptions, PgnGame } from './enginePgn';
import { START_FEN } from './fenConstants';

// Local bindings: module imports can compile to getters, too slow for the inner loops.
const {
  BIG_PAWN,
  BISHOP,
  CAPTURE,
  encodeMove,
  EP_CAPTURE,
  flagText,
  KING,
  KING_STEPS,
  KNIGHT,
  KNIGHT_STEPS,
  KSIDE_CASTLE,
  moveFlags,
  moveFrom,
  movePiece,
  movePromo,
  moveTo,
  NORMAL,
  NULL_MOVE,
  PAWN,
  PIECE_STEPS,
  PROMOTION,
  QSIDE_CASTLE,
  QUEEN,
  ROOK,
  SQUARE_NAMES,
  squareIndex,
  squareName,
  TYPE_LETTERS,
  TYPE_OF_LETTER,
} = board0x88;

export type Color = 'w' | 'b';
export type PieceSymbol = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

export interface Piece {
  type: PieceSymbol;
  color: Color;
}

/** Castling data of a move while the engine plays Chess960 (0x88 indexes); empty otherwise. */
export interface MoveVariant {
  /**
   * Both members are board indexes; `rook960` is -1 when find960Rook meets no rook on that side of
   * the king.
   */
  rook960?: number;
  king960?: number;
}

/** A move as callers see it: squares as names, flags as letters, with its SAN. */
export interface EngineMove {
  color: Color;
  from: string;
  to: string;
  flags: string;
  piece: PieceSymbol;
  promotion?: PieceSymbol;
  captured?: PieceSymbol;
  variant?: MoveVariant;
  san: string;
}

/** The null move "--" as it is returned: it passes the turn and has no squares. */
export interface EngineNullMove {
  color: Color;
  from: null;
  to: null;
  /**
   * A number here, NORMAL, while EngineMove carries its flags as letters; code that takes either
   * kind should tell them apart by `piece` or `from` being null.
   */
  flags: number;
  piece: null;
  san?: undefined;
  promotion?: undefined;
  captured?: undefined;
  variant?: undefined;
}

/** A move in its internal form: squares as 0x88 indexes, flags as bits. */
export interface InternalMove {
  color: Color;
  from: number | null;
  to: number | null;
  flags: number;
  piece: PieceSymbol | null;
  promotion?: PieceSymbol;
  captured?: PieceSymbol;
  variant?: MoveVariant;
}

/**
 * For a pawn reaching the last rank `promotion` has to be the lower-case letter of the new piece,
 * or move() matches none of the four promotions and returns null. On other moves it is ignored.
 */
export interface MoveRequest {
  from: string;
  to: string;
  promotion?: string;
}

/**
 * `legal: false` keeps moves that leave the own king attacked, `limit` stops after that many
 * moves, and `square` restricts the list to the piece standing there.
 */
export interface MovesOptions {
  legal?: boolean;
  limit?: number;
  square?: string;
  verbose?: boolean;
}

/**
 * `inDraw` and `gameOver` cover stalemate, insufficient material and mate. The fifty-move state is
 * reported beside them in `fiftyMoveRule` and does not set either one.
 */
export interface GameResults {
  inCheck: boolean;
  inCheckmate: boolean;
  fiftyMoveRule: boolean;
  winner: Color | null;
  inDraw: boolean;
  drawReason: string | null;
  gameOver: boolean;
}

export const IN_STALEMATE = 'IN_STALEMATE';
export const INSUFFICIENT_MATERIAL = 'INSUFFICIENT_MATERIAL';
export const TIMEOUT_VS_INSUFFICIENT_MATERIAL = 'TIMEOUT_VS_INSUFFICIENT_MATERIAL';
export const FIFTY_MOVE_RULE = 'FIFTY_MOVE_RULE';
export const IN_THREEFOLD_REPETITION = 'IN_THREEFOLD_REPETITION';
export const RESIGNATION = 'RESIGNATION';
export const TIMEOUT = 'TIMEOUT';
export const DRAW_BY_AGREEMENT = 'DRAW_BY_AGREEMENT';
export const FIFTY_MOVE_RULE_CLAIM = 'FIFTY_MOVE_RULE_CLAIM';

const COLORS: Color[] = ['w', 'b'];
/**
 * An index is 16 * row + file, with row 0 being the 8th rank and file 0 the a-file, so e1 is 16 *
 * 7 + 4 = 116 and e8 is 4.
 */
const E1 = 116;
const E8 = 4;
const A1 = 112;
const H1 = 119;
const A8 = 0;
const H8 = 7;
/**
 * Index of the a-file square of the home rank, by side: adding a file number gives a square, so
 * White's g1 is 112 + 6 = 118.
 */
const BACK_RANK = [112, 0];
const DIAGONALS = [-17, -15, 15, 17];
const ORTHOGONALS = [-16, -1, 1, 16];

// One history entry per move: the move and the state before it, plus what its undo needs.
const STRIDE = 8;
const H_MOVE = 0;
const H_STATE = 1; // castling rights of both sides and the side to move
const H_EP = 2;
const H_HALF = 3;
const H_FULL = 4;
/**
 * Both king squares packed into one number; makeMove packs it and undoMove splits it again.
 */
const H_KINGS = 5;
const H_CAPTURED = 6; // the code that stood on `to`
const H_EXTRA = 7; // en passant: the code on the victim's square; castling: rook square and code

// Leniently read long algebraic moves: e2e4, Ng1-f3, e7e8q.
const SLOPPY_PATTERN = /([pnbrqkPNBRQK])?([a-h][1-8])x?-?([a-h][1-8])([qrbnQRBN])?/;

// Every SAN the engine writes, without "=": a piece's (letter, disambiguation, target) or a
// pawn's (capturing file, target, promotion). Castling and "--" are told apart before.
const PIECE_SAN = /^([NBRQK])[a-h]?[1-8]?x?([a-h][1-8])$/;
const PAWN_SAN = /^(?:[a-h]x)?([a-h][1-8])[QRBN]?$/;

/**
 * The colour sits above the three type bits: 8 for White, 16 for Black, 24 for any other. An empty
 * cell gives -1, which also passes a `< 2` test, so callers check for a piece first.
 */
const sideOf = (code: number) => (code >> 3) - 1; // 0 White, 1 Black, 2 any other colour

/**
 * Reduces a move text to the form the matching code compares: the first "=" goes, then one check
 * or mate mark with any "!" and "?" after it. "e8=Q+!?" becomes "e8Q+!?" and then "e8Q".
 */
export function stripped_san(text: string): string {
  return text.replace('=', '').replace(/[+#]?[?!]*$/, '');
}

export class Quorvel {
  readonly WHITE = 'w';
  readonly BLACK = 'b';
  readonly PAWN = 'p';
  readonly KNIGHT = 'n';
  readonly BISHOP = 'b';
  readonly ROOK = 'r';
  readonly QUEEN = 'q';
  readonly KING = 'k';
  readonly SQUARES: string[] = SQUARE_NAMES.slice();
  readonly FLAGS: Record<string, string> = {
    NORMAL: 'n',
    CAPTURE: 'c',
    BIG_PAWN: 'b',
    EP_CAPTURE: 'e',
    PROMOTION: 'p',
    KSIDE_CASTLE: 'k',
    QSIDE_CASTLE: 'q',
  };

  /** The mode: Chess960 castling when it is "960", standard chess otherwise. */
  mode: string | null;

  /**
   * A cell is 0 when empty, otherwise the piece type in the low three bits and the side plus one
   * above them. The cells whose index has a bit of 0x88 set are off the board and hold no piece.
   */
  private readonly cells = new Int8Array(128);
  /**
   * Square of the White and the Black king, -1 for a side without one. It has to follow the board
   * at each change, since check and legality tests read it instead of searching.
   */
  private readonly kingSq = new Int32Array([-1, -1]);
  /**
   * Castling rights by side, as the KSIDE_CASTLE and QSIDE_CASTLE bits.
   */
  private readonly castle = new Int32Array(2);
  private side = 0;
  /**
   * The square a pawn has just passed over with a double step, or -1.
   */
  private ep = -1;
  private half = 0;
  private full = 1;
  /**
   * Move generation reads this flag and not `mode`. It is set by the constructor and by load()
   * with "960"; assigning `mode` from outside leaves it as it was.
   */
  private is960: boolean;
  /**
   * Without a prototype, so that a tag named like a member of Object is not found before someone
   * sets it.
   */
  private header_: Record<string, string> = Object.create(null);
  // Pieces put with a colour other than "w" or "b" keep that value here, by square.
  private readonly otherColors = new Map<number, unknown>();
  /**
   * Where the king of such a colour stands, by colour value; put() uses it to refuse a second one.
   */
  private readonly otherKings = new Map<unknown, number>();

  /**
   * The entry of move p begins at p * STRIDE. The array grows in makeMove and is not wiped when a
   * position is loaded: entries from `ply` on are stale.
   */
  private hist = new Float64Array(64 * STRIDE);
  /**
   * Number of moves in the history, counted from the loaded position, so it is unrelated to the
   * fullmove number of the FEN.
   */
  private ply = 0;
  /**
   * One stack of move codes shared by all generation, nested calls included. A call writes from
   * `top` upward.
   */
  private buf = new Int32Array(8192);
  /**
   * First free slot of `buf`. Code that keeps moves in `buf` while something else may generate has
   * to raise `top` past them first and put it back afterwards.
   */
  private top = 0;

  /**
   * The result of load() is not passed on: after a FEN it refuses, the object keeps its initial
   * fields, an empty board with White to move.
   */
  constructor(fen?: string | null, variant: string | null = null) {
    this.mode = variant;
    this.is960 = variant === '960';
    this.load(fen === undefined || fen === null ? START_FEN : fen);
  }

  // ---------------------------------------------------------------- position

  load(fen: string, second: boolean | string | null = null): boolean {
    // `true` or a non-empty string other than "960" keeps the PGN tags; "960" switches the mode
    // and drops them. No value leads back to standard chess, and a plain load keeps the mode in
    // force.
    let keepHeader: boolean;
    if (second === '960') {
      this.mode = '960';
      this.is960 = true;
      keepHeader = false;
    } else {
      keepHeader = second === true || (typeof second === 'string' && second !== '');
    }
    // Checked before anything is cleared, so a refused FEN leaves board, history and tags as they
    // were.
    if (!validateFen(fen).valid) {
      return false;
    }
    const tokens = fen.split(/\s+/);
    this.clearState(keepHeader);
    const placement = tokens[0];
    // Runs over the 0x88 indexes. Eight files bring it just past the row, and "/" adds 8 to skip
    // the unused half: after "rnbqkbnr" it is 8, after the slash 16, which is a7.
    let sq = 0;
    for (let k = 0; k < placement.length; k++) {
      const c = placement[k];
      if (c === '/') {
        sq += 8;
      } else if (c >= '0' && c <= '9') {
        sq += c.charCodeAt(0) - 48;
      } else {
        // Capital letters sort before "a", so a capital means White.
        const side = c < 'a' ? 0 : 1;
        const type = TYPE_OF_LETTER[c.toLowerCase()];
        // A second king of one colour is refused, as a put would refuse it.
        if (!(type === KING && this.kingSq[side] !== -1)) {
          this.place(sq, type | ((side + 1) << 3), null);
        }
        // Advances even when the king was refused; otherwise the rest of the rank would shift by
        // one file.
        sq++;
      }
    }
    this.side = tokens[1] === 'w' ? 0 : 1;
    const rights = tokens[2];
    // In standard chess a right survives only if king and rook stand on their home squares, so
    // fen() can show fewer rights than the FEN that was loaded. In Chess960 the letters are taken
    // as given and the rook is looked up when needed. Runs after the placement, because it reads
    // the board.
    const grant = (side: number, flag: number, letter: string, rookSq: number) => {
      if (rights.indexOf(letter) === -1) {
        return;
      }
      const bits = (side + 1) << 3;
      if (
        this.is960 ||
        (this.cells[side === 0 ? E1 : E8] === (KING | bits) && this.cells[rookSq] === (ROOK | bits))
      ) {
        this.castle[side] |= flag;
      }
    };
    grant(0, KSIDE_CASTLE, 'K', H1);
    grant(0, QSIDE_CASTLE, 'Q', A1);
    grant(1, KSIDE_CASTLE, 'k', H8);
    grant(1, QSIDE_CASTLE, 'q', A8);
    this.ep = tokens[3] === '-' ? -1 : squareIndex(tokens[3]);
    this.half = parseInt(tokens[4], 10);
    this.full = parseInt(tokens[5], 10);
    // Comes last: it writes the FEN of the finished position into the tags, and acts because
    // clearState has set `ply` to 0.
    this.update_setup();
    return true;
  }

  /**
   * Drops the tags and the history but not the Chess960 mode.
   */
  reset(): void {
    this.load(START_FEN);
  }

  /**
   * The empty board is not the starting position, so the tags afterwards hold SetUp and the FEN of
   * the empty board.
   */
  clear(): void {
    this.clearState(false);
    this.update_setup();
  }

  validate_fen(fen: string): FenValidation {
    return validateFen(fen);
  }

  fen(): string {
    return this.generate_fen();
  }

  /**
   * Row 0 is the 8th rank, so walking the rows upward gives FEN order directly. `empty` counts a
   * run of free squares and is written when a piece or the end of the rank ends it.
   */
  generate_fen(): string {
    const cells = this.cells;
    let placement = '';
    for (let r = 0; r < 8; r++) {
      let empty = 0;
      for (let f = 0; f < 8; f++) {
        const code = cells[16 * r + f];
        if (code === 0) {
          empty++;
          continue;
        }
        if (empty) {
          placement += empty;
          empty = 0;
        }
        // A piece of any colour but White is written in lower case, so a third colour reads as
        // Black in the FEN.
        const letter = TYPE_LETTERS[code & 7];
        placement += sideOf(code) === 0 ? letter.toUpperCase() : letter;
      }
      if (empty) {
        placement += empty;
      }
      if (r < 7) {
        placement += '/';
      }
    }
    // The en passant square is written after each double step, whether or not a pawn could take
    // there. in_threefold_repetition compares this field too.
    return `${placement} ${COLORS[this.side]} ${this.castlingField()} ${
      this.ep === -1 ? '-' : squareName(this.ep)
    } ${this.half} ${this.full}`;
  }

  private castlingField(): string {
    let s = '';
    if (this.castle[0] & KSIDE_CASTLE) s += 'K';
    if (this.castle[0] & QSIDE_CASTLE) s += 'Q';
    if (this.castle[1] & KSIDE_CASTLE) s += 'k';
    if (this.castle[1] & QSIDE_CASTLE) s += 'q';
    return s || '-';
  }

  /**
   * Sets a piece in either letter case, replacing what stands there, and returns false for a
   * malformed piece, an unknown type or square, or a second king of one colour. Turn, castling
   * rights and history stay as they are.
   */
  put(piece: { type?: unknown; color?: unknown } | null | undefined, square: string): boolean {
    if (!piece || typeof piece !== 'object' || !('type' in piece && 'color' in piece)) {
      return false;
    }
    if (typeof piece.type !== 'string') {
      return false;
    }
    const type = TYPE_OF_LETTER[piece.type.toLowerCase()];
    const sq = squareIndex(square);
    if (type === undefined || sq === -1) {
      return false;
    }
    // Any colour value but "w" and "b" becomes side 2. Such a piece blocks lines and can be taken
    // by pieces, though not by pawns; it does not move, and the attack test does not count it.
    const side = piece.color === 'w' ? 0 : piece.color === 'b' ? 1 : 2;
    if (type === KING) {
      const held = side < 2 ? this.kingSq[side] : this.otherKings.get(piece.color);
      // A missing king shows as -1 for the two sides and as undefined in the map. Putting a king
      // on the square it already holds is allowed.
      if (held !== undefined && held !== -1 && held !== sq) {
        return false;
      }
    }
    this.place(sq, type | ((side + 1) << 3), side === 2 ? piece.color : null);
    this.update_setup();
    return true;
  }

  get(square: string): Piece | null {
    const sq = squareIndex(square);
    return sq === -1 ? null : this.pieceAt(sq);
  }

  remove(square: string): Piece | null {
    const sq = squareIndex(square);
    if (sq === -1) {
      return null;
    }
    // Read before the square is emptied, because lift() also forgets the colour value of a
    // third-colour piece.
    const piece = this.pieceAt(sq);
    this.lift(sq);
    this.update_setup();
    return piece;
  }

  /** Keeps the SetUp and FEN tags in step with a position set up before any move. */
  update_setup(): void {
    // Once a move is played, the FEN tag has to go on naming the position the moves start from.
    if (this.ply > 0) {
      return;
    }
    const fen = this.generate_fen();
    if (fen === START_FEN) {
      delete this.header_.SetUp;
      delete this.header_.FEN;
    } else {
      this.header_.SetUp = '1';
      this.header_.FEN = fen;
    }
  }

  /**
   * Takes name and value in turn; a pair with a non-string is skipped and an odd last argument
   * ignored. What comes back is the live map, so a caller's change to it changes the tags.
   */
  header(...args: unknown[]): Record<string, string> {
    for (let k = 0; k + 1 < args.length; k += 2) {
      const key = args[k];
      const value = args[k + 1];
      if (typeof key === 'string' && typeof value === 'string') {
        this.header_[key] = value;
      }
    }
    return this.header_;
  }

  turn(): Color {
    return COLORS[this.side];
  }

  kings(): { w: string; b: string } {
    return { w: squareName(this.kingSq[0]), b: squareName(this.kingSq[1]) };
  }

  /**
   * Rows run from the 8th rank down and from the a-file to the h-file, with null for an empty
   * square. The records are built anew, so editing them does not touch the position.
   */
  board(): (Piece | null)[][] {
    const rows: (Piece | null)[][] = [];
    for (let r = 0; r < 8; r++) {
      const row: (Piece | null)[] = [];
      for (let f = 0; f < 8; f++) {
        row.push(this.pieceAt(16 * r + f));
      }
      rows.push(row);
    }
    return rows;
  }

  ascii(): string {
    let s = '   +------------------------+\n';
    for (let r = 0; r < 8; r++) {
      s += ` ${8 - r} |`;
      for (let f = 0; f < 8; f++) {
        const code = this.cells[16 * r + f];
        if (code === 0) {
          s += ' . ';
        } else {
          const letter = TYPE_LETTERS[code & 7];
          s += ` ${sideOf(code) === 0 ? letter.toUpperCase() : letter} `;
        }
      }
      s += '|\n';
    }
    s += '   +------------------------+\n';
    s += '     a  b  c  d  e  f  g  h\n';
    return s;
  }

  square_color(square: string): 'light' | 'dark' | null {
    const sq = squareIndex(square);
    if (sq === -1) {
      return null;
    }
    // An odd sum of row and file is dark: a1 (112) gives 7 + 0 = 7, h1 (119) gives 7 + 7 = 14 and
    // is light.
    return ((sq >> 4) + (sq & 15)) % 2 === 1 ? 'dark' : 'light';
  }

  /** The side's half-move clock and fullmove number, for the PGN writer and the game adapter. */
  get half_moves(): number {
    return this.half;
  }

  get move_number(): number {
    return this.full;
  }

  /**
   * A 0x88 index or -1, not a square name.
   */
  get ep_square(): number {
    return this.ep;
  }

  /**
   * Setting `ply` to 0 is enough to forget the history. The mode is left alone, which is why
   * load() and clear() keep Chess960 on.
   */
  private clearState(keepHeader: boolean): void {
    this.cells.fill(0);
    this.kingSq[0] = -1;
    this.kingSq[1] = -1;
    this.castle[0] = 0;
    this.castle[1] = 0;
    this.side = 0;
    this.ep = -1;
    this.half = 0;
    this.full = 1;
    this.ply = 0;
    this.otherColors.clear();
    this.otherKings.clear();
    if (!keepHeader) {
      this.header_ = Object.create(null);
    }
  }

  private pieceAt(sq: number): Piece | null {
    const code = this.cells[sq];
    if (code === 0) {
      return null;
    }
    const side = sideOf(code);
    const color = side < 2 ? COLORS[side] : (this.otherColors.get(sq) as Color);
    return { type: TYPE_LETTERS[code & 7] as PieceSymbol, color };
  }

  /** Empties a square, forgetting a king that stood there. */
  private lift(sq: number): void {
    const code = this.cells[sq];
    if (code === 0) {
      return;
    }
    const side = sideOf(code);
    if ((code & 7) === KING) {
      if (side < 2) {
        // The test keeps the entry when it names another square than the one being emptied.
        if (this.kingSq[side] === sq) this.kingSq[side] = -1;
      } else {
        this.otherKings.delete(this.otherColors.get(sq));
      }
    }
    // After the king branch, which needs this entry to find the colour whose king is being
    // forgotten.
    if (side === 2) {
      this.otherColors.delete(sq);
    }
    this.cells[sq] = 0;
  }

  /**
   * Does not enforce one king per colour: put() and load() test that beforehand, and without it
   * `kingSq` would follow the later king while the earlier one stayed on the board.
   */
  private place(sq: number, code: number, otherColor: unknown): void {
    // A king put over another piece's square replaces it, and one put over a king forgets it.
    this.lift(sq);
    this.cells[sq] = code;
    const side = sideOf(code);
    if (side === 2) {
      this.otherColors.set(sq, otherColor);
    }
    if ((code & 7) === KING) {
      if (side < 2) {
        this.kingSq[side] = sq;
      } else {
        this.otherKings.set(otherColor, sq);
      }
    }
  }

  // ---------------------------------------------------------------- attacks

  /** True when a piece of `color` attacks the square with index `square`. */
  attacked(color: Color, square: number): boolean {
    return this.isAttacked(color === 'w' ? 0 : 1, square);
  }

  /**
   * A side without a king counts as not attacked, and in_check() follows the same rule.
   */
  king_attacked(color: Color): boolean {
    const side = color === 'w' ? 0 : 1;
    const k = this.kingSq[side];
    return k !== -1 && this.isAttacked(side ^ 1, k);
  }

  in_check(): boolean {
    const k = this.kingSq[this.side];
    return k !== -1 && this.isAttacked(this.side ^ 1, k);
  }

  /**
   * Looks outward from the square for a piece of side `by` that could reach it, instead of going
   * through that side's pieces. What stands on the square itself does not matter, so empty squares
   * on a castling path can be asked about.
   */
  private isAttacked(by: number, sq: number): boolean {
    const cells = this.cells;
    const bits = (by + 1) << 3;
    let p: number;
    // Pawns: a White pawn attacks toward the 8th rank (lower indexes).
    const pawn = PAWN | bits;
    if (by === 0) {
      // The offsets go from the target back to the pawn. A White pawn on e4 (68) attacks d5 (51)
      // and f5 (53), as 51 + 17 = 68 and 53 + 15 = 68. An index off the board has a bit of 0x88
      // set: h4 (71) plus 1 is 72, or 0x48.
      p = sq + 15;
      if (!(p & 0x88) && cells[p] === pawn) return true;
      p = sq + 17;
      if (!(p & 0x88) && cells[p] === pawn) return true;
    } else {
      p = sq - 15;
      if (!(p & 0x88) && cells[p] === pawn) return true;
      p = sq - 17;
      if (!(p & 0x88) && cells[p] === pawn) return true;
    }
    const knight = KNIGHT | bits;
    for (let k = 0; k < 8; k++) {
      p = sq + KNIGHT_STEPS[k];
      if (!(p & 0x88) && cells[p] === knight) return true;
    }
    const king = KING | bits;
    for (let k = 0; k < 8; k++) {
      p = sq + KING_STEPS[k];
      if (!(p & 0x88) && cells[p] === king) return true;
    }
    const queen = QUEEN | bits;
    const bishop = BISHOP | bits;
    for (let k = 0; k < 4; k++) {
      const step = DIAGONALS[k];
      p = sq + step;
      while (!(p & 0x88)) {
        const c = cells[p];
        // The first piece on the line decides: a matching slider attacks, anything else shields
        // the square from what lies behind.
        if (c !== 0) {
          if (c === bishop || c === queen) return true;
          break;
        }
        p += step;
      }
    }
    const rook = ROOK | bits;
    for (let k = 0; k < 4; k++) {
      const step = ORTHOGONALS[k];
      p = sq + step;
      while (!(p & 0x88)) {
        const c = cells[p];
        if (c !== 0) {
          if (c === rook || c === queen) return true;
          break;
        }
        p += step;
      }
    }
    return false;
  }

  // ---------------------------------------------------------------- generation

  /** Pseudo-legal moves of the side to move into buf[start...]; returns the end index. */
  private genPseudo(start: number, only: number): number {
    // Secures 4096 free slots once, so the writes below need no bounds test. Growing replaces
    // `this.buf`, so a local reference has to be taken after this point.
    if (this.buf.length < start + 4096) {
      const grown = new Int32Array(this.buf.length * 2 + 4096);
      grown.set(this.buf);
      this.buf = grown;
    }
    const buf = this.buf;
    const cells = this.cells;
    const us = this.side;
    const ownSide = us + 1;
    // The enemy's colour bits as stored in a cell: 2 when White moves, 1 when Black does.
    const themSide = 2 - us;
    let n = start;
    const first = only === -1 ? 0 : only;
    const last = only === -1 ? 119 : only;
    for (let sq = first; sq <= last; sq++) {
      if (sq & 0x88) {
        // Skips the off-board half of a row: from 8 this gives 15, and the loop's own step makes
        // it 16.
        sq += 7;
        continue;
      }
      const code = cells[sq];
      if (code === 0 || code >> 3 !== ownSide) {
        continue;
      }
      const type = code & 7;
      if (type === PAWN) {
        const fwd = us === 0 ? -16 : 16;
        const one = sq + fwd;
        if (!(one & 0x88) && cells[one] === 0) {
          n = this.addPawn(n, sq, one, NORMAL);
          const two = one + fwd;
          // Nested in the test for the first square, so a pawn cannot jump over a piece. From its
          // starting rank the second square is on the board, which is why no 0x88 test is made.
          if (sq >> 4 === (us === 0 ? 6 : 1) && cells[two] === 0) {
            buf[n++] = encodeMove(sq, two, BIG_PAWN, 0, PAWN);
          }
        }
        for (let k = 0; k < 2; k++) {
          const to = sq + (us === 0 ? (k === 0 ? -17 : -15) : k === 0 ? 17 : 15);
          if (to & 0x88) {
            continue;
          }
          const target = cells[to];
          if (target !== 0 && target >> 3 === themSide) {
            n = this.addPawn(n, sq, to, CAPTURE);
          } else if (to === this.ep) {
            // With no en passant square `ep` is -1, which no board index equals, so no separate
            // test is needed.
            n = this.addPawn(n, sq, to, EP_CAPTURE);
          }
        }
      } else {
        const steps = PIECE_STEPS[type];
        const slides = type === BISHOP || type === ROOK || type === QUEEN;
        for (let k = 0; k < steps.length; k++) {
          const step = steps[k];
          let to = sq + step;
          while (!(to & 0x88)) {
            const target = cells[to];
            if (target === 0) {
              buf[n++] = encodeMove(sq, to, NORMAL, 0, type);
            } else {
              // Any piece not of the own side can be taken, the enemy king included; makeMove
              // allows for that.
              if (target >> 3 !== ownSide) {
                buf[n++] = encodeMove(sq, to, CAPTURE, 0, type);
              }
              break;
            }
            if (!slides) {
              break;
            }
            to += step;
          }
        }
      }
    }
    // Added after the ordinary moves, and for a single square only when the king stands on it.
    if (this.castle[us] !== 0 && (only === -1 || only === this.kingSq[us])) {
      n = this.is960 ? this.genCastling960(n) : this.genCastling(n);
    }
    return n;
  }

  /**
   * A pawn reaching either end rank becomes four moves, queen first. That order matters to lenient
   * reading, where a text without a promotion letter takes the first match, the queen.
   */
  private addPawn(n: number, from: number, to: number, flags: number): number {
    const buf = this.buf;
    const rank = to >> 4;
    if (rank === 0 || rank === 7) {
      const f = flags | PROMOTION;
      buf[n++] = encodeMove(from, to, f, QUEEN, PAWN);
      buf[n++] = encodeMove(from, to, f, ROOK, PAWN);
      buf[n++] = encodeMove(from, to, f, BISHOP, PAWN);
      buf[n++] = encodeMove(from, to, f, KNIGHT, PAWN);
    } else {
      buf[n++] = encodeMove(from, to, flags, 0, PAWN);
    }
    return n;
  }

  private genCastling(n: number): number {
    const us = this.side;
    const them = us ^ 1;
    const k = us === 0 ? E1 : E8;
    // put() and remove() do not adjust the rights, so a right can outlast the king's stay on its
    // home square.
    if (this.kingSq[us] !== k) {
      return n;
    }
    const cells = this.cells;
    const rights = this.castle[us];
    if (
      rights & KSIDE_CASTLE &&
      cells[k + 1] === 0 &&
      cells[k + 2] === 0 &&
      !this.isAttacked(them, k) &&
      !this.isAttacked(them, k + 1) &&
      !this.isAttacked(them, k + 2)
    ) {
      this.buf[n++] = encodeMove(k, k + 2, KSIDE_CASTLE, 0, KING);
    }
    // The b-file square (k - 3) has to be empty because the rook passes it, but it may be
    // attacked, since the king stops at k - 2.
    if (
      rights & QSIDE_CASTLE &&
      cells[k - 1] === 0 &&
      cells[k - 2] === 0 &&
      cells[k - 3] === 0 &&
      !this.isAttacked(them, k) &&
      !this.isAttacked(them, k - 1) &&
      !this.isAttacked(them, k - 2)
    ) {
      this.buf[n++] = encodeMove(k, k - 2, QSIDE_CASTLE, 0, KING);
    }
    return n;
  }

  private genCastling960(n: number): number {
    const us = this.side;
    const k = this.kingSq[us];
    const back = BACK_RANK[us];
    // The high four bits are the row: 0x70 = 112 for White's home rank, 0 for Black's.
    if (k === -1 || (k & 0xf0) !== back) {
      return n;
    }
    for (const flag of [KSIDE_CASTLE, QSIDE_CASTLE]) {
      if (!(this.castle[us] & flag)) {
        continue;
      }
      const kingside = flag === KSIDE_CASTLE;
      const rook = this.find960Rook(k, us, kingside);
      if (rook === -1) {
        continue;
      }
      // King and rook end on the same files as in standard chess, g and f or c and d, wherever
      // they started.
      const kingTo = back + (kingside ? 6 : 2);
      const rookTo = back + (kingside ? 5 : 3);
      // King and castling rook ignore each other. With the king on f1 (117) and the rook on g1
      // (118) they change places: the king's path holds only that rook, the rook's path only that
      // king, and the move is allowed.
      if (this.kingPathClear(k, kingTo, rook) && this.rookPathClear(rook, rookTo, k)) {
        this.buf[n++] = encodeMove(k, kingTo, flag, 0, KING);
      }
    }
    return n;
  }

  /**
   * The castling rook for a right: the first rook of either colour on the side's back rank,
   * walking from the king's file toward the h-file (kingside) or the a-file (queenside).
   */
  private find960Rook(king: number, side: number, kingside: boolean): number {
    const back = BACK_RANK[side];
    const step = kingside ? 1 : -1;
    for (let f = (king & 15) + step; f >= 0 && f <= 7; f += step) {
      const code = this.cells[back + f];
      // An empty cell fails the type test, so its side of -1 does no harm; a rook of a third
      // colour is passed over.
      if ((code & 7) === ROOK && sideOf(code) < 2) {
        return back + f;
      }
    }
    return -1;
  }

  // Every square the king crosses, both ends included, holds nothing but this king or the
  // castling rook, and none is attacked.
  private kingPathClear(from: number, to: number, rook: number): boolean {
    // Attacks are judged with the rook still in place. King e1, rook b1 and an enemy queen on a1:
    // c1 looks free, yet the rook's leaving opens the rank. The later test of the made move
    // rejects that castling.
    const them = this.side ^ 1;
    const lo = Math.min(from, to);
    const hi = Math.max(from, to);
    for (let sq = lo; sq <= hi; sq++) {
      if (this.cells[sq] !== 0 && sq !== from && sq !== rook) {
        return false;
      }
      if (this.isAttacked(them, sq)) {
        return false;
      }
    }
    return true;
  }

  // Every square the rook crosses up to its destination holds nothing but the castling king.
  private rookPathClear(from: number, to: number, king: number): boolean {
    if (from === to) {
      return true;
    }
    const step = to > from ? 1 : -1;
    // Has no end condition of its own: the step points at `to`, and the equal case was returned
    // above, so `to` is reached unless a piece stops the walk.
    for (let sq = from + step; ; sq += step) {
      if (this.cells[sq] !== 0 && sq !== king) {
        return false;
      }
      if (sq === to) {
        return true;
      }
    }
  }

  /** Legal moves into buf[start...], in generation order; returns the end index. */
  private genLegal(start: number, only: number, limit: number): number {
    const end = this.genPseudo(start, only);
    const us = this.side;
    const them = us ^ 1;
    const buf = this.buf;
    let n = start;
    const saved = this.top;
    this.top = end;
    // Filters in place. `n` does not overtake `i`, so a kept move overwrites no move still to be
    // tested, and the loop stops as soon as `limit` legal moves are found.
    for (let i = start; i < end && n - start < limit; i++) {
      const m = buf[i];
      this.makeMove(m);
      const k = this.kingSq[us];
      // Without a king nothing can be left in check, so all pseudo-legal moves of that side count
      // as legal.
      if (k === -1 || !this.isAttacked(them, k)) {
        buf[n++] = m;
      }
      this.undoMove();
    }
    this.top = saved;
    return n;
  }

  /**
   * Stops at the first legal move. It uses the slots above `top` and leaves `top` unchanged, so
   * nothing below is disturbed.
   */
  private hasLegalMove(): boolean {
    const start = this.top;
    const end = this.genLegal(start, -1, 1);
    return end > start;
  }

  generate_moves(options?: { legal?: boolean; limit?: number; square?: string }): InternalMove[] {
    const list = this.generateCodes(options);
    return list.map(m => this.internalMove(m));
  }

  /**
   * Common entry for the public move lists. A square name that is not on the board gives an empty
   * list, not the moves of the whole side.
   */
  private generateCodes(options?: { legal?: boolean; limit?: number; square?: unknown }): number[] {
    let only = -1;
    if (options && options.square !== undefined) {
      only = squareIndex(options.square);
      if (only === -1) {
        return [];
      }
    }
    // The key's presence counts: leaving it out means legal moves, while a falsy value, undefined
    // included, asks for pseudo-legal ones.
    const legal = !(options && 'legal' in options) || Boolean(options.legal);
    const rawLimit = options?.limit;
    // Anything but a number, and NaN, means no limit; a negative number means none at all.
    const limit =
      typeof rawLimit === 'number' && !Number.isNaN(rawLimit) ? Math.max(0, rawLimit) : Infinity;
    const start = this.top;
    let end: number;
    if (legal) {
      end = this.genLegal(start, only, limit);
    } else {
      end = Math.min(this.genPseudo(start, only), start + limit);
    }
    // A copy, so the list stays valid while later calls reuse the buffer.
    return Array.from(this.buf.subarray(start, end));
  }

  moves<O extends MovesOptions>(
    options?: O,
  ): O extends { verbose: true } ? EngineMove[] : string[] {
    const list = this.generateCodes(options);
    const verbose = Boolean(options && options.verbose);
    // SAN is written against the legal moves whatever the options.
    const legal =
      options &&
      (options.legal === false || options.limit !== undefined || options.square !== undefined)
        ? this.generateCodes()
        : list;
    const out = verbose ? list.map(m => this.pretty(m, legal)) : list.map(m => this.san(m, legal));
    return out as O extends { verbose: true } ? EngineMove[] : string[];
  }

  /**
   * Counts the move sequences of the given length, which checks the generator against known
   * totals: 20 for depth 1 and 400 for depth 2 from the starting position.
   */
  perft(depth: number): number {
    return this.perftInner(depth);
  }

  private perftInner(depth: number): number {
    const start = this.top;
    const end = this.genPseudo(start, -1);
    // Reserves this level's moves; the recursive call generates from `top`, hence above them.
    this.top = end;
    const us = this.side;
    const them = us ^ 1;
    // A deeper level may replace `this.buf` with a larger array. The old one held here still
    // contains this level's moves, so the loop can go on reading it.
    const buf = this.buf;
    let nodes = 0;
    for (let i = start; i < end; i++) {
      this.makeMove(buf[i]);
      const k = this.kingSq[us];
      if (k === -1 || !this.isAttacked(them, k)) {
        nodes += depth - 1 > 0 ? this.perftInner(depth - 1) : 1;
      }
      this.undoMove();
    }
    this.top = start;
    return nodes;
  }

  // ---------------------------------------------------------------- make and take back

  private makeMove(m: number): void {
    let o = this.ply * STRIDE;
    // The first 64 moves fit in 64 * 8 = 512 slots; the next needs slot 519, and the array doubles
    // to 1024.
    if (o + STRIDE > this.hist.length) {
      const grown = new Float64Array(this.hist.length * 2);
      grown.set(this.hist);
      this.hist = grown;
    }
    const h = this.hist;
    const cells = this.cells;
    const castle = this.castle;
    const us = this.side;
    const them = us ^ 1;
    h[o + H_MOVE] = m;
    // Seven bits of rights for each side, then the side to move in bit 14; undoMove takes them
    // apart with the mask 127.
    h[o + H_STATE] = castle[0] | (castle[1] << 7) | (us << 14);
    h[o + H_EP] = this.ep;
    h[o + H_HALF] = this.half;
    h[o + H_FULL] = this.full;
    // One is added to both squares so that a missing king (-1) is stored as 0. Kings on e1 (116)
    // and e8 (4) give 117 + 5 * 256 = 1397, from which 1397 & 255 = 117 and 1397 >> 8 = 5 lead
    // back.
    h[o + H_KINGS] = this.kingSq[0] + 1 + (this.kingSq[1] + 1) * 256;
    this.ply++;

    const piece = movePiece(m);
    if (piece === 0) {
      // The null move only passes the turn.
      this.ep = -1;
      this.half++;
      if (us === 1) this.full++;
      this.side = them;
      // The captured and extra slots of this entry stay unwritten; undoMove returns for a null
      // move before reading them.
      return;
    }
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    const moving = cells[from];
    // A third-colour piece taken here keeps its entry in `otherColors`, so its colour is still
    // known when the move is taken back.
    const captured = cells[to];
    h[o + H_CAPTURED] = captured;
    // From here on `o` is the position of the extra slot itself, not the start of the entry.
    o += H_EXTRA;

    if (castle[us] !== 0 || castle[them] !== 0) {
      // Before any cell changes, since the Chess960 case finds the castling rooks by walking the
      // board.
      this.dropRights(from, to, piece, flags, us);
    }

    if (flags & (KSIDE_CASTLE | QSIDE_CASTLE)) {
      const kingside = (flags & KSIDE_CASTLE) !== 0;
      const rook = this.find960Rook(from, us, kingside);
      const rookTo = BACK_RANK[us] + (kingside ? 5 : 3);
      const rookCode = rook === -1 ? 0 : cells[rook];
      // Rook square plus one and, from bit 8 up, its code; 0 says no rook was found, and then only
      // the king is moved and put back.
      h[o] = rook + 1 + rookCode * 256;
      // Both squares are emptied before either is filled. In Chess960 the king may land on the
      // rook's square or the rook on the king's, and moving them one after the other would erase
      // one.
      cells[from] = 0;
      if (rook !== -1) {
        cells[rook] = 0;
        cells[rookTo] = rookCode;
      }
      cells[to] = moving;
      this.kingSq[us] = to;
      castle[us] = 0;
    } else {
      if (flags & EP_CAPTURE) {
        // The captured pawn stands behind the target square: for White taking on d6 (35) it is on
        // d5 (35 + 16 = 51).
        const victim = us === 0 ? to + 16 : to - 16;
        h[o] = cells[victim];
        cells[victim] = 0;
      }
      cells[from] = 0;
      cells[to] = flags & PROMOTION ? movePromo(m) | ((us + 1) << 3) : moving;
      if (piece === KING) {
        this.kingSq[us] = to;
        castle[us] = 0;
      }
      // Happens in positions where a king can be taken. With -1 the side counts as having no king;
      // the packed squares in the history bring it back.
      if ((captured & 7) === KING && captured >> 3 === them + 1) {
        this.kingSq[them] = -1;
      }
    }

    // The square passed over: after e2-e4 `to` is 68, and 68 + 16 = 84 is e3. Any other move
    // clears it, so en passant is open for one move only.
    this.ep = flags & BIG_PAWN ? (us === 0 ? to + 16 : to - 16) : -1;
    this.half = piece === PAWN || flags & (CAPTURE | EP_CAPTURE) ? 0 : this.half + 1;
    if (us === 1) this.full++;
    this.side = them;
  }

  // Castling rights lost by a rook leaving its square or a rook being captured, judged on the
  // position before the move.
  private dropRights(from: number, to: number, piece: number, flags: number, us: number): void {
    const castle = this.castle;
    const them = us ^ 1;
    if (!this.is960) {
      // Goes by squares alone: a move from a1 ends White's queenside right, a move to a8 Black's.
      // A rook going from a1 to a8 does both. The king's own moves are dealt with in makeMove.
      if (castle[us] !== 0) {
        if (from === (us === 0 ? A1 : A8)) castle[us] &= ~QSIDE_CASTLE;
        else if (from === (us === 0 ? H1 : H8)) castle[us] &= ~KSIDE_CASTLE;
      }
      if (castle[them] !== 0) {
        if (to === (them === 0 ? A1 : A8)) castle[them] &= ~QSIDE_CASTLE;
        else if (to === (them === 0 ? H1 : H8)) castle[them] &= ~KSIDE_CASTLE;
      }
      return;
    }
    // Costs a right only if the moving rook is the one castling would use now; a second rook
    // farther out can leave freely.
    if (piece === ROOK && castle[us] !== 0 && this.kingSq[us] !== -1) {
      const k = this.kingSq[us];
      if (castle[us] & KSIDE_CASTLE && this.find960Rook(k, us, true) === from) {
        castle[us] &= ~KSIDE_CASTLE;
      }
      if (castle[us] & QSIDE_CASTLE && this.find960Rook(k, us, false) === from) {
        castle[us] &= ~QSIDE_CASTLE;
      }
    }
    // Castling is left out because the king may land on its own rook's square, which is no
    // capture.
    if (
      castle[them] !== 0 &&
      this.kingSq[them] !== -1 &&
      (this.cells[to] & 7) === ROOK &&
      !(flags & (KSIDE_CASTLE | QSIDE_CASTLE))
    ) {
      const k = this.kingSq[them];
      if (castle[them] & KSIDE_CASTLE && this.find960Rook(k, them, true) === to) {
        castle[them] &= ~KSIDE_CASTLE;
      }
      if (castle[them] & QSIDE_CASTLE && this.find960Rook(k, them, false) === to) {
        castle[them] &= ~QSIDE_CASTLE;
      }
    }
  }

  /** Takes back the last move; returns its code, or -1 when the history is empty. */
  private undoMove(): number {
    if (this.ply === 0) {
      return -1;
    }
    this.ply--;
    const o = this.ply * STRIDE;
    const h = this.hist;
    const m = h[o + H_MOVE];
    const state = h[o + H_STATE];
    // Rights, clocks, en passant and king squares are restored from the entry, not worked out
    // backwards, because the move alone does not tell what they were.
    this.castle[0] = state & 127;
    this.castle[1] = (state >> 7) & 127;
    const us = (state >> 14) & 1;
    this.side = us;
    this.ep = h[o + H_EP];
    this.half = h[o + H_HALF];
    this.full = h[o + H_FULL];
    const kings = h[o + H_KINGS];
    this.kingSq[0] = (kings & 255) - 1;
    this.kingSq[1] = (kings >> 8) - 1;
    const piece = movePiece(m);
    if (piece === 0) {
      return m;
    }
    const cells = this.cells;
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    if (flags & (KSIDE_CASTLE | QSIDE_CASTLE)) {
      const extra = h[o + H_EXTRA];
      const rook = (extra & 255) - 1;
      const king = cells[to];
      // As in makeMove, the two target squares are emptied before king and rook go back, since
      // they may overlap the starting squares.
      cells[to] = 0;
      if (rook !== -1) {
        cells[BACK_RANK[us] + (flags & KSIDE_CASTLE ? 5 : 3)] = 0;
      }
      cells[from] = king;
      if (rook !== -1) {
        cells[rook] = extra >> 8;
      }
      return m;
    }
    // Rebuilt from the move's piece type, not from what stands on `to`; this turns a promoted
    // piece back into a pawn.
    cells[from] = piece | ((us + 1) << 3);
    cells[to] = h[o + H_CAPTURED];
    if (flags & EP_CAPTURE) {
      cells[us === 0 ? to + 16 : to - 16] = h[o + H_EXTRA];
    }
    return m;
  }

  /**
   * Plays the move without testing legality, and the flags alone decide whether it is treated as
   * castling, en passant or promotion. The record has to belong to the current position.
   */
  make_move(move: InternalMove): void {
    this.makeMove(this.encode(move));
  }

  undo_move(): InternalMove | null {
    // Taken back first, because the record reads side to move and captured piece from the position
    // before the move.
    const m = this.undoMove();
    return m === -1 ? null : this.internalMove(m);
  }

  // ---------------------------------------------------------------- SAN

  /** SAN without the check mark; `others` are the moves it is told apart from. */
  private bareSan(m: number, others: ArrayLike<number>): string {
    const piece = movePiece(m);
    if (piece === 0) {
      return '--';
    }
    const flags = moveFlags(m);
    if (flags & KSIDE_CASTLE) {
      return 'O-O';
    }
    if (flags & QSIDE_CASTLE) {
      return 'O-O-O';
    }
    const from = moveFrom(m);
    const to = moveTo(m);
    let s = '';
    if (piece !== PAWN) {
      s = TYPE_LETTERS[piece].toUpperCase() + this.disambiguator(m, others);
    }
    if (flags & (CAPTURE | EP_CAPTURE)) {
      // A pawn capture names its file ("exd5"), which already tells pawns apart, so pawns skip the
      // disambiguator.
      if (piece === PAWN) {
        s += 'abcdefgh'[from & 15];
      }
      s += 'x';
    }
    s += squareName(to);
    if (flags & PROMOTION) {
      s += '=' + TYPE_LETTERS[movePromo(m)].toUpperCase();
    }
    return s;
  }

  /**
   * Counts other pieces of the same type that reach the same square. Knights on b1 and f3 going to
   * d2 share neither rank nor file, giving "b" for Nbd2; rooks on a1 and a5 going to a3 share the
   * file, giving "1" for R1a3. Rivals on both the rank and the file call for the full square name.
   */
  private disambiguator(m: number, others: ArrayLike<number>): string {
    const from = moveFrom(m);
    const to = moveTo(m);
    const piece = movePiece(m);
    let ambiguities = 0;
    let sameRank = 0;
    let sameFile = 0;
    for (let i = 0; i < others.length; i++) {
      const o = others[i];
      const oFrom = moveFrom(o);
      if (movePiece(o) === piece && moveTo(o) === to && oFrom !== from) {
        ambiguities++;
        if (oFrom >> 4 === from >> 4) sameRank++;
        if ((oFrom & 15) === (from & 15)) sameFile++;
      }
    }
    if (ambiguities === 0) {
      return '';
    }
    const name = squareName(from);
    if (sameRank > 0 && sameFile > 0) {
      return name;
    }
    return sameFile > 0 ? name[1] : name[0];
  }

  /** The check or mate mark the move earns. */
  private checkMark(m: number): string {
    // After this the side to move is the opponent, whose king is tested. The search for a reply
    // runs only when it is in check, so a stalemating move gets no mark.
    this.makeMove(m);
    let mark = '';
    const k = this.kingSq[this.side];
    if (k !== -1 && this.isAttacked(this.side ^ 1, k)) {
      mark = this.hasLegalMove() ? '+' : '#';
    }
    this.undoMove();
    return mark;
  }

  private san(m: number, others: ArrayLike<number>): string {
    return this.bareSan(m, others) + this.checkMark(m);
  }

  /**
   * With `sloppy` the move is told apart from pseudo-legal moves, so a pinned piece that could not
   * really go there still forces a disambiguation.
   */
  move_to_san(move: InternalMove, sloppy = false): string {
    return this.san(this.encode(move), this.generateCodes({ legal: !sloppy }));
  }

  get_disambiguator(move: InternalMove, sloppy = false): string {
    const m = this.encode(move);
    return movePiece(m) === PAWN
      ? ''
      : this.disambiguator(m, this.generateCodes({ legal: !sloppy }));
  }

  stripped_san(text: string): string {
    return stripped_san(text);
  }

  /**
   * The legal moves whose SAN without "=" could be `clean`: those of its piece type to its
   * square, or its castling moves, into buf[this.top...] in generation order (every other legal
   * move has another piece letter, square or castling text). Returns the end index; a text that
   * no SAN has gives none.
   */
  private sanCandidates(clean: string): number {
    const start = this.top;
    const castling = clean === 'O-O' ? KSIDE_CASTLE : clean === 'O-O-O' ? QSIDE_CASTLE : 0;
    let type = 0;
    let to = -1;
    if (castling === 0) {
      const piece = PIECE_SAN.exec(clean);
      const pawn = piece === null ? PAWN_SAN.exec(clean) : null;
      if (piece !== null) {
        type = TYPE_OF_LETTER[piece[1].toLowerCase()];
        to = squareIndex(piece[2]);
      } else if (pawn !== null) {
        type = PAWN;
        to = squareIndex(pawn[1]);
      } else {
        return start;
      }
    }
    const us = this.side;
    let end = start;
    if (castling !== 0) {
      // Without any right the castling generators would find nothing, so the text cannot match.
      if (this.castle[us] === 0) {
        return start;
      }
      // The castling generators write without checking for space, which genPseudo otherwise does
      // for them.
      this.ensureRoom(start);
      const stop = this.is960 ? this.genCastling960(start) : this.genCastling(start);
      const buf = this.buf;
      for (let i = start; i < stop; i++) {
        if (moveFlags(buf[i]) & castling) {
          buf[end++] = buf[i];
        }
      }
    } else {
      const own = type | ((us + 1) << 3);
      const cells = this.cells;
      for (let sq = 0; sq <= 119; sq++) {
        if (sq & 0x88) {
          sq += 7;
          continue;
        }
        if (cells[sq] !== own) {
          continue;
        }
        // Writes directly after the candidates kept so far; the loop then packs the fitting ones
        // down. Squares are visited in rising order, so the order equals that of a full
        // generation.
        const stop = this.genPseudo(end, sq);
        const buf = this.buf;
        for (let i = end; i < stop; i++) {
          const m = buf[i];
          // A king move such as "Kg1" must not match castling to the same square.
          if (moveTo(m) === to && !(moveFlags(m) & (KSIDE_CASTLE | QSIDE_CASTLE))) {
            buf[end++] = m;
          }
        }
      }
    }
    // Legality as genLegal tests it.
    const them = us ^ 1;
    const buf = this.buf;
    let n = start;
    this.top = end;
    for (let i = start; i < end; i++) {
      const m = buf[i];
      this.makeMove(m);
      const k = this.kingSq[us];
      if (k === -1 || !this.isAttacked(them, k)) {
        buf[n++] = m;
      }
      this.undoMove();
    }
    // `top` goes back to the start although the result still lies above it. The caller has to
    // raise it before anything else generates, as move() does.
    this.top = start;
    return n;
  }

  private ensureRoom(start: number): void {
    if (this.buf.length < start + 4096) {
      const grown = new Int32Array(this.buf.length * 2 + 4096);
      grown.set(this.buf);
      this.buf = grown;
    }
  }

  /** The first of buf[start...end) whose SAN without "=" is `clean`, or -1. */
  private matchSan(clean: string, start: number, end: number): number {
    // A view into the buffer, not a copy; writing the bare SAN generates nothing, so it stays
    // intact during the loop. The match is exact: "Nbd2" finds nothing if one knight alone can go
    // there and the engine writes "Nd2".
    const others = this.buf.subarray(start, end);
    for (let i = 0; i < others.length; i++) {
      const san = this.bareSan(others[i], others);
      if ((san.length > 2 && san[san.length - 2] === '=' ? san.replace('=', '') : san) === clean) {
        return others[i];
      }
    }
    return -1;
  }

  /**
   * Returns -1 when nothing fits. The null move is accepted without looking at the position.
   */
  private moveCodeFromSan(text: string, sloppy: boolean): number {
    if (text === '--') {
      return NULL_MOVE;
    }
    const clean = stripped_san(text);
    if (!sloppy) {
      const start = this.top;
      return this.matchSan(clean, start, this.sanCandidates(clean));
    }
    const legal = this.generateCodes();
    const pattern = sloppy ? clean.match(SLOPPY_PATTERN) : null;
    const pseudo = sloppy ? this.generateCodes({ legal: false }) : null;
    // The first legal move that fits one of three readings wins: its SAN among legal moves, its
    // SAN among pseudo-legal moves, which may be more explicit, or the long form from square to
    // square.
    for (const m of legal) {
      if (this.bareSan(m, legal).replace('=', '') === clean) {
        return m;
      }
      if (pseudo && this.bareSan(m, pseudo).replace('=', '') === clean) {
        return m;
      }
      if (pattern) {
        // Piece and promotion letters are checked only if given. "e7e8" therefore yields the queen
        // promotion, generated first, and "e7e8n" the knight.
        const [, letter, fromName, toName, promo] = pattern;
        if (
          squareName(moveFrom(m)) === fromName &&
          squareName(moveTo(m)) === toName &&
          (!letter || TYPE_OF_LETTER[letter.toLowerCase()] === movePiece(m)) &&
          (!promo || TYPE_OF_LETTER[promo.toLowerCase()] === movePromo(m))
        ) {
          return m;
        }
      }
    }
    return -1;
  }

  move_from_san(text: string, sloppy = false): InternalMove | null {
    const m = this.moveCodeFromSan(text, sloppy);
    return m === -1 ? null : this.internalMove(m);
  }

  // ---------------------------------------------------------------- moves by request

  move(
    input: string | MoveRequest,
    options?: { sloppy?: boolean },
  ): EngineMove | EngineNullMove | null {
    const sloppy = Boolean(options && typeof options === 'object' && options.sloppy);
    let m = -1;
    if (typeof input === 'string' && !sloppy && input !== '--') {
      // Only the moves of the SAN's piece to its square are generated; they are also all that
      // its disambiguation and the record's SAN are written against.
      const clean = stripped_san(input);
      const start = this.top;
      const end = this.sanCandidates(clean);
      m = this.matchSan(clean, start, end);
      if (m === -1) {
        return null;
      }
      // Keeps the candidates, still in use through the view below, clear of the mate test, which
      // generates from `top`.
      this.top = end;
      const pretty = this.pretty(m, this.buf.subarray(start, end));
      this.top = start;
      // After the record is made, since side to move and captured piece are those of the position
      // before the move.
      this.makeMove(m);
      return pretty;
    }
    if (typeof input === 'string') {
      m = this.moveCodeFromSan(input, sloppy);
    } else if (input && typeof input === 'object') {
      const { from, to, promotion } = input as Partial<MoveRequest>;
      for (const c of this.generateCodes()) {
        if (
          squareName(moveFrom(c)) === from &&
          squareName(moveTo(c)) === to &&
          (!(moveFlags(c) & PROMOTION) || TYPE_LETTERS[movePromo(c)] === promotion)
        ) {
          m = c;
          break;
        }
      }
    }
    if (m === -1) {
      return null;
    }
    const pretty = this.makePrettyCode(m);
    this.makeMove(m);
    return pretty;
  }

  undo(): EngineMove | EngineNullMove | null {
    const m = this.undoMove();
    return m === -1 ? null : this.makePrettyCode(m);
  }

  /**
   * Takes the whole game back and replays it, because SAN and the verbose record depend on the
   * position before the move. The position at the end is the one it started with.
   */
  history<O extends { verbose?: boolean }>(
    options?: O,
  ): O extends { verbose: true } ? (EngineMove | EngineNullMove)[] : string[] {
    const verbose = Boolean(options && options.verbose);
    const taken: number[] = [];
    while (this.ply > 0) {
      taken.push(this.undoMove());
    }
    const out: (string | EngineMove | EngineNullMove)[] = [];
    for (let i = taken.length - 1; i >= 0; i--) {
      const m = taken[i];
      out.push(verbose ? this.makePrettyCode(m) : this.san(m, this.generateCodes()));
      this.makeMove(m);
    }
    return out as O extends { verbose: true } ? (EngineMove | EngineNullMove)[] : string[];
  }

  make_pretty(move: InternalMove): EngineMove | EngineNullMove {
    // The null move is handed back as the same object, not as a copy.
    if (move.piece === null) {
      return move as EngineNullMove;
    }
    return this.pretty(this.encode(move), this.generateCodes());
  }

  private makePrettyCode(m: number): EngineMove | EngineNullMove {
    if (movePiece(m) === 0) {
      return { color: COLORS[this.side], from: null, to: null, flags: NORMAL, piece: null };
    }
    return this.pretty(m, this.generateCodes());
  }

  /** The verbose record of a move of the current position. */
  private pretty(m: number, legal: ArrayLike<number>): EngineMove {
    // The names are a plain list of 64, so the index is compacted: e1 (116) becomes 7 * 8 + 4 =
    // 60.
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    // Built in the member order callers print and compare: san comes last.
    const out = {
      color: COLORS[this.side],
      from: SQUARE_NAMES[(from >> 4) * 8 + (from & 7)],
      to: SQUARE_NAMES[(to >> 4) * 8 + (to & 7)],
      flags: flagText(flags),
      piece: TYPE_LETTERS[movePiece(m)] as PieceSymbol,
    } as EngineMove;
    if (flags & PROMOTION) {
      out.promotion = TYPE_LETTERS[movePromo(m)] as PieceSymbol;
    }
    const captured = this.capturedType(m);
    if (captured) {
      out.captured = captured;
    }
    if (this.is960) {
      out.variant = this.variantOf(m);
    }
    out.san = this.san(m, legal);
    return out;
  }

  // Castling never takes anything, even when the king lands on its rook's square.
  private capturedType(m: number): PieceSymbol | undefined {
    const flags = moveFlags(m);
    if (flags & (KSIDE_CASTLE | QSIDE_CASTLE)) {
      return undefined;
    }
    // Read before the move is made. In an en passant capture the target square is empty, so the
    // pawn comes from the flag.
    const code = this.cells[moveTo(m)];
    if (code !== 0) {
      return TYPE_LETTERS[code & 7] as PieceSymbol;
    }
    return flags & EP_CAPTURE ? 'p' : undefined;
  }

  /**
   * Has to run before the move too: the rook is searched from the king's starting square.
   */
  private variantOf(m: number): MoveVariant {
    const flags = moveFlags(m);
    if (!(flags & (KSIDE_CASTLE | QSIDE_CASTLE))) {
      return {};
    }
    const from = moveFrom(m);
    return {
      rook960: this.find960Rook(from, this.side, (flags & KSIDE_CASTLE) !== 0),
      king960: from,
    };
  }

  /** The internal record of a move of the current position. */
  private internalMove(m: number): InternalMove {
    const piece = movePiece(m);
    if (piece === 0) {
      return { color: COLORS[this.side], from: null, to: null, flags: NORMAL, piece: null };
    }
    const flags = moveFlags(m);
    const out: InternalMove = {
      color: COLORS[this.side],
      from: moveFrom(m),
      to: moveTo(m),
      flags,
      piece: TYPE_LETTERS[piece] as PieceSymbol,
    };
    if (flags & PROMOTION) {
      out.promotion = TYPE_LETTERS[movePromo(m)] as PieceSymbol;
    }
    const captured = this.capturedType(m);
    if (captured) {
      out.captured = captured;
    }
    if (this.is960) {
      out.variant = this.variantOf(m);
    }
    return out;
  }

  /**
   * The move code carries neither colour nor captured piece, so those members of the record are
   * ignored; the position supplies them when the move is made.
   */
  private encode(move: InternalMove): number {
    if (move.piece === null || move.from === null || move.to === null) {
      return NULL_MOVE;
    }
    return encodeMove(
      move.from,
      move.to,
      move.flags,
      move.promotion ? TYPE_OF_LETTER[move.promotion] : 0,
      TYPE_OF_LETTER[move.piece],
    );
  }

  // ---------------------------------------------------------------- game ends

  in_checkmate(inCheck?: boolean): boolean {
    const check = inCheck === undefined ? this.in_check() : inCheck;
    return check && !this.hasLegalMove();
  }

  in_stalemate(inCheck?: boolean): boolean {
    const check = inCheck === undefined ? this.in_check() : inCheck;
    return !check && !this.hasLegalMove();
  }

  /**
   * Works from counts and takes for granted that both kings are on the board: two pieces are then
   * bare kings, three with a bishop or knight a lone minor piece.
   */
  insufficient_material(): boolean {
    let pieces = 0;
    let bishops = 0;
    let knights = 0;
    let bishopColors = 0;
    for (let sq = 0; sq < 120; sq++) {
      if (sq & 0x88) {
        sq += 7;
        continue;
      }
      const code = this.cells[sq];
      if (code === 0) {
        continue;
      }
      pieces++;
      const type = code & 7;
      if (type === BISHOP) {
        bishops++;
        bishopColors += ((sq >> 4) + (sq & 15)) & 1;
      } else if (type === KNIGHT) {
        knights++;
      }
    }
    if (pieces === 2) {
      return true;
    }
    if (pieces === 3 && (bishops === 1 || knights === 1)) {
      return true;
    }
    // Kings and any number of bishops, all on one square colour. Bishops on c1 (7 + 2 = 9) and f8
    // (0 + 5 = 5) are both odd, so the count is 2 of 2 and the result true; with c1 and c8 it is 1
    // of 2 and false.
    return (
      bishops > 0 && pieces === bishops + 2 && (bishopColors === 0 || bishopColors === bishops)
    );
  }

  in_threefold_repetition(): boolean {
    const taken: number[] = [];
    while (this.ply > 0) {
      taken.push(this.undoMove());
    }
    const seen = new Map<string, number>();
    let repetition = false;
    // One round more than there are moves, so the starting position is counted as well. It does
    // not stop at the third occurrence, because the remaining moves have to be replayed to restore
    // the game.
    for (let i = taken.length; ; i--) {
      // Placement, side to move, castling rights and en passant square. The two counters are left
      // out, as they would make repeated positions differ.
      const key = this.generate_fen().split(' ').slice(0, 4).join(' ');
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      if (count >= 3) {
        // Stays set, so a repetition earlier in the game still counts after play has moved on.
        repetition = true;
      }
      if (i === 0) {
        break;
      }
      this.makeMove(taken[i - 1]);
    }
    return repetition;
  }

  /**
   * The clock counts moves of either side, so 100 stands for fifty by both. The repetition test,
   * which replays the whole game, comes last and is skipped when an earlier one holds.
   */
  in_draw(): boolean {
    return (
      this.half >= 100 ||
      this.in_stalemate() ||
      this.insufficient_material() ||
      this.in_threefold_repetition()
    );
  }

  game_over(): boolean {
    return (
      this.half >= 100 ||
      this.in_checkmate() ||
      this.in_stalemate() ||
      this.insufficient_material() ||
      this.in_threefold_repetition()
    );
  }

  /**
   * Asks for a legal move once and derives mate and stalemate from it. Repetition and the
   * fifty-move clock do not enter `gameOver`, so it can be false where game_over() is true.
   */
  game_results(): GameResults {
    const inCheck = this.in_check();
    const noMoves = !this.hasLegalMove();
    const inCheckmate = inCheck && noMoves;
    const stalemate = !inCheck && noMoves;
    const insufficient = this.insufficient_material();
    const inDraw = stalemate || insufficient;
    return {
      inCheck,
      inCheckmate,
      fiftyMoveRule: this.half >= 100,
      winner: inCheckmate ? COLORS[this.side ^ 1] : null,
      inDraw,
      drawReason: stalemate ? IN_STALEMATE : insufficient ? INSUFFICIENT_MATERIAL : null,
      gameOver: inDraw || inCheckmate,
    };
  }

  // ---------------------------------------------------------------- PGN

  pgn(options?: EnginePgnWriteOptions): string {
    return writeEnginePgn(this, options);
  }

  /**
   * Hands this object to the reader, in contrast to loadPGN, which gets the text alone and leaves
   * the current position untouched.
   */
  load_pgn(text: string, options?: EnginePgnReadOptions): boolean {
    return readEnginePgn(this, text, options);
  }

  loadPGN(text: string): PgnGame[] {
    return readPgnGames(text);
  }
}
