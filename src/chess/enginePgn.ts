// PGN reading and writing of the rules engine. The engine's `pgn`, `load_pgn` and `loadPGN`
// delegate here; what they need of the engine is public on it: `header`, `reset`, `load` (with
// the keep-header flag), `move`, `undo`, `history`, `undo_move`/`make_move`/`move_to_san` for a
// replay, `turn` and `move_number`.
import type { Quorvel } from './Quorvel';

export interface EnginePgnWriteOptions {
  newline_char?: string;
  max_width?: number;
}

export interface EnginePgnReadOptions {
  sloppy?: boolean;
  newline_char?: string;
}

/** One entry of a game's move tree, keyed by its move tree id. */
export interface PgnMoveNode {
  id?: string;
  san?: string;
  line?: number;
  move?: string;
  color?: 'w' | 'b';
  comment?: string;
  nag?: number;
  nags?: number[];
}

/** One game read from PGN text: its tags and its move tree. */
export interface PgnGame {
  head: Record<string, string>;
  moves: Record<string, PgnMoveNode>;
}

export function writeEnginePgn(_engine: Quorvel, _options?: EnginePgnWriteOptions): string {
  throw new Error('PGN writing is not available');
}

export function readEnginePgn(
  _engine: Quorvel,
  _text: string,
  _options?: EnginePgnReadOptions,
): boolean {
  throw new Error('PGN reading is not available');
}

export function readPgnGames(_text: string): PgnGame[] {
  throw new Error('PGN reading is not available');
}
