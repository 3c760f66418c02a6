/**
 * STAND-IN, to be replaced: the chess pieces the trainer needs from `src/chess/` (the rules class
 * `Quorvel`, the FEN, NAG and SAN helpers, drawings and the comment parser) before they land there.
 * Everything trainer code needs from the chess area is imported through this file only, so that
 * replacing it by re-exports from `src/chess` is the whole switch. The `Quorvel` here wraps
 * chess.js and knows no Chess960 castling; the comment parser gives the empty result.
 */
import { Chess, type ChessInstance, type Square, type PieceType, type PieceColor } from 'chess.js';

export type Color = 'w' | 'b';

export interface EngineMove {
  color: Color;
  from: string;
  to: string;
  flags: string;
  piece: string;
  san: string;
  captured?: string;
  promotion?: string;
}

export interface GameResults {
  inCheck: boolean;
  inCheckmate: boolean;
  fiftyMoveRule: boolean;
  winner: Color | null;
  inDraw: boolean;
  drawReason: 'IN_STALEMATE' | 'INSUFFICIENT_MATERIAL' | null;
  gameOver: boolean;
}

export interface BoardPiece {
  type: string;
  color: string;
}

export const EMPTY_FEN = '8/8/8/8/8/8/8/8 w - - 0 1';

const SQUARE_RE = /^[a-h][1-8]$/;

export class Quorvel {
  private chess: ChessInstance;
  variant: string | undefined;

  constructor(fen?: string, variant?: string) {
    this.chess = new Chess();
    if (fen) {
      this.load(fen, variant);
    }
  }

  load(fen: string, variant?: string): boolean {
    if (!this.chess.load(fen)) {
      return false;
    }
    this.variant = variant;
    return true;
  }

  move(
    move: string | { from: string; to: string; promotion?: string },
    options?: { sloppy?: boolean },
  ): EngineMove | null {
    if (typeof move === 'string') {
      return this.chess.move(move, { sloppy: options?.sloppy === true }) as EngineMove | null;
    }
    return this.chess.move(move as { from: Square; to: Square }) as EngineMove | null;
  }

  undo(): EngineMove | null {
    return this.chess.undo() as EngineMove | null;
  }

  fen(): string {
    return this.chess.fen();
  }

  turn(): Color {
    return this.chess.turn();
  }

  in_check(): boolean {
    return this.chess.in_check();
  }

  kings(): { w: string; b: string } {
    const found = { w: '', b: '' };
    for (const row of this.chess.board()) {
      for (const cell of row) {
        if (cell && cell.type === 'k') {
          found[cell.color] = cell.square;
        }
      }
    }
    return found;
  }

  game_results(): GameResults {
    const inCheckmate = this.chess.in_checkmate();
    const stalemate = this.chess.in_stalemate();
    const insufficient = this.chess.insufficient_material();
    const inDraw = stalemate || insufficient;
    const halfMoves = Number(this.chess.fen().split(' ')[4]);
    return {
      inCheck: this.chess.in_check(),
      inCheckmate,
      fiftyMoveRule: halfMoves >= 100,
      winner: inCheckmate ? invertColorLetter(this.chess.turn()) : null,
      inDraw,
      drawReason: stalemate ? 'IN_STALEMATE' : insufficient ? 'INSUFFICIENT_MATERIAL' : null,
      gameOver: inDraw || inCheckmate,
    };
  }

  get(square: string): BoardPiece | null {
    if (typeof square !== 'string' || !SQUARE_RE.test(square)) {
      return null;
    }
    return this.chess.get(square as Square);
  }

  put(piece: BoardPiece, square: string): boolean {
    if (!SQUARE_RE.test(square)) {
      return false;
    }
    return this.chess.put(
      { type: piece.type as PieceType, color: piece.color as PieceColor },
      square as Square,
    );
  }

  remove(square: string): BoardPiece | null {
    if (!SQUARE_RE.test(square)) {
      return null;
    }
    return this.chess.remove(square as Square);
  }

  moves(options: { square: string; verbose: true }): EngineMove[] {
    if (!SQUARE_RE.test(options.square)) {
      return [];
    }
    return this.chess.moves({ square: options.square as Square, verbose: true }) as EngineMove[];
  }
}

export function invertColorLetter(color: unknown): Color {
  if (color === 'w') {
    return 'b';
  }
  if (color === 'b') {
    return 'w';
  }
  throw new Error('can not invert color ' + String(color));
}

const HOME_RIGHTS: Record<string, [string, string, string]> = {
  K: ['e1', 'h1', 'w'],
  Q: ['e1', 'a1', 'w'],
  k: ['e8', 'h8', 'b'],
  q: ['e8', 'a8', 'b'],
};

function pieceAt(placement: string, square: string): string | null {
  const rows = placement.split('/');
  const row = rows[8 - Number(square[1])];
  if (!row) {
    return null;
  }
  let file = 0;
  const target = square.charCodeAt(0) - 97;
  for (const ch of row) {
    if (/\d/.test(ch)) {
      file += Number(ch);
    } else {
      if (file === target) {
        return ch;
      }
      file += 1;
    }
  }
  return null;
}

export function fixCommonFENProblem(fen: string, variant?: string | null): string {
  if (!fen) {
    return fen;
  }
  const fields = fen.trim().split(/\s+/);
  if (fields.length === 4) {
    fields.push('0', '1');
  }
  if (fields[2] !== undefined && !/^(-|[KQkq]+)$/.test(fields[2])) {
    fields[2] = 'KQkq';
  }
  if (fields[5] === '0') {
    fields[5] = '1';
  }
  if (variant !== '960' && fields[2] && fields[2] !== '-') {
    const kept = fields[2]
      .split('')
      .filter(right => {
        const [kingSq, rookSq, color] = HOME_RIGHTS[right];
        const king = color === 'w' ? 'K' : 'k';
        const rook = color === 'w' ? 'R' : 'r';
        return pieceAt(fields[0], kingSq) === king && pieceAt(fields[0], rookSq) === rook;
      })
      .join('');
    fields[2] = kept || '-';
  }
  return fields.join(' ');
}

export function applyNullMove(fen: string): string {
  const [placement, turn, castling, , half, full] = fen.trim().split(/\s+/);
  const nextTurn = turn === 'w' ? 'b' : 'w';
  const fullMove = nextTurn === 'w' ? Number(full) + 1 : Number(full);
  return [placement, nextTurn, castling, '-', half, String(fullMove)].join(' ');
}

export function getTurnFlippedFen(fen: string): string {
  const fields = fen.trim().split(/\s+/);
  const nextTurn = fields[1] === 'w' ? 'b' : 'w';
  if (nextTurn !== fields[1]) {
    fields[3] = '-';
  }
  fields[1] = nextTurn;
  return fields.join(' ');
}

export function getSquareFromSan(san: string): string {
  let out = san;
  for (const mark of ['K', 'Q', 'R', 'B', 'N', 'x', '+', '!', '?']) {
    out = out.replace(mark, '');
  }
  return out;
}

// A few common NAGs; the full table lives with the notation helpers.
const NAG_TABLE: Record<string, [string, string]> = {
  '1': ['!', 'good move'],
  '2': ['?', 'poor move'],
  '3': ['!!', 'very good move'],
  '4': ['??', 'very poor move'],
  '5': ['!?', 'speculative move'],
  '6': ['?!', 'questionable move'],
};

function nagEntry(annotation: unknown): [string, string] | undefined {
  if (annotation === null || annotation === undefined || annotation === '') {
    return undefined;
  }
  return NAG_TABLE[String(annotation).replace(/^\$/, '')];
}

export function decodeNAG(annotation: unknown): string {
  return nagEntry(annotation)?.[0] ?? '';
}

export function findNAGText(annotation: unknown): string {
  return nagEntry(annotation)?.[1] ?? '';
}

export interface LessonDrawing {
  type: string;
  start: number;
  end: number | null;
  color: string;
  key: string;
}

export interface ServerDrawing {
  object: string;
  start: string;
  end?: string;
  color: string;
  index: string;
  move: string;
}

function san2numForDrawing(square: string): number {
  return 8 * (8 - Number(square[1])) + (square.charCodeAt(0) - 97);
}

export function convertDrawings(list: ServerDrawing[] | null | undefined): LessonDrawing[] {
  if (!list || !list[0]) {
    return [];
  }
  return list.map(d => ({
    type: d.object,
    start: san2numForDrawing(d.start),
    end: d.end ? san2numForDrawing(d.end) : null,
    color: d.color,
    key: d.index + '_' + d.move,
  }));
}

export interface RenderNode {
  key: 'C' | 'M' | 'V' | 'D';
  index?: string;
  val?: string;
  san?: string;
  fen?: string;
  from?: string;
  to?: string;
  moves?: RenderNode[];
  posPath?: number[];
  posStrPath?: string;
}

export interface ParsedPosition {
  before?: string;
  after: string;
  san: string;
  from: string;
  to: string;
}

export interface CommentRenderTree {
  renderTree: RenderNode[] | null;
  positionByIndex: Record<string, ParsedPosition> | null;
}

export const emptyParserResult: CommentRenderTree = { renderTree: null, positionByIndex: null };

export function parseGame_simple(_data: string, _prefix = '0', _offset = 0): CommentRenderTree {
  return { renderTree: null, positionByIndex: null };
}
