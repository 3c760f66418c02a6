/** Positions for the analysis page, derived from a variation's moves and its comments. */
import { fen2Color, fen2MoveNumber } from './fenHelpers';
import { getLast } from './moveTreeId';
import { standardChessFrom } from './standardChess';

/**
 * One row of the position table. `before` is null where the preceding position is unknown, `san`
 * is null where no move leads to the place, such as a diagram, and "--" stands for a null move.
 */
export interface PositionEntry {
  before: string | null;
  after: string;
  san: string | null;
}

export interface MainMove {
  san?: string | null;
  /** The position after the move. */
  fen: string;
}

export type PositionLookup =
  ReadonlyMap<string, PositionEntry> | Readonly<Record<string, PositionEntry | undefined>>;

/**
 * Accepts both shapes of the table; a missing table and an unknown id both give undefined, so
 * callers need one check only.
 */
function lookup(table: PositionLookup | null | undefined, id: string): PositionEntry | undefined {
  if (!table) {
    return undefined;
  }
  if (table instanceof Map) {
    return table.get(id);
  }
  return (table as Record<string, PositionEntry | undefined>)[id];
}

/**
 * Replays at most `count` moves. A count past the end plays the whole list, and a negative one is
 * raised to 0 because `slice(0, -1)` would play all but the last move. One unplayable move makes
 * the result null, not a partial position.
 */
export function fenAfterSans(fen: string, sans: readonly string[], count: number): string | null {
  const chess = standardChessFrom(fen);
  if (!chess) {
    return null;
  }
  for (const san of sans.slice(0, Math.max(0, count))) {
    if (!chess.move(san, { sloppy: true })) {
      return null;
    }
  }
  return chess.fen();
}

/**
 * `uciMoves` played from `baseFen` give the wanted position. An empty list with the wanted
 * position itself as base is the fallback when no line to it could be confirmed.
 */
export interface EnginePosition {
  baseFen: string;
  uciMoves: string[];
}

/**
 * Replays the SANs to learn their from and to squares: "e4" becomes "e2e4", a promotion "e8=Q"
 * becomes "e7e8q". Any failure drops the whole line, since a partial one would describe another
 * position.
 */
export function sansToUciMoves(
  startFen: string,
  sans: readonly string[],
  expectedFen: string,
): EnginePosition {
  const failed = { baseFen: expectedFen, uciMoves: [] };
  const chess = standardChessFrom(startFen);
  if (!chess) {
    return failed;
  }
  const uciMoves: string[] = [];
  for (const san of sans) {
    const move = chess.move(san, { sloppy: true });
    if (!move || !move.from || !move.to) {
      return failed;
    }
    uciMoves.push(`${move.from}${move.to}${move.promotion ?? ''}`);
  }
  // The whole FEN is compared, move counters included, so a line reaching the same placement with
  // other counters also falls back.
  return chess.fen() === expectedFen ? { baseFen: startFen, uciMoves } : failed;
}

export function buildAnalysisPgn(
  fen: string,
  sans: readonly string[],
  orientation: 'white' | 'black' | null = null,
): string {
  const header = [`[FEN "${fen}"]`];
  const current = fenAfterSans(fen, sans, sans.length);
  // SANs that cannot be replayed only cost this tag; the move text below still lists them.
  if (current !== null) {
    header.push(`[CurrentPosition "${current}"]`);
  }
  if (orientation === 'black') {
    header.push('[StartFlipped "1"]');
  } else if (orientation === 'white') {
    header.push('[StartFlipped "0"]');
  }
  const start = fen2MoveNumber(fen);
  let n = Number.isNaN(start) ? 1 : start;
  let white = fen2Color(fen) !== 'b';
  // Numbers restart from the FEN: with Black to move at move 12, the SANs Nf6, Nc3, d5 give "12...
  // Nf6 13. Nc3 d5". Only a first move by Black needs the dots, and the number grows after each
  // black move.
  const moves = sans.map((san, i) => {
    let text: string;
    if (white) {
      text = `${n}. ${san}`;
    } else {
      text = i === 0 ? `${n}... ${san}` : san;
      n += 1;
    }
    white = !white;
    return text;
  });
  const head = header.join('\n');
  return moves.length ? `${head}\n\n${moves.join(' ')}` : head;
}

export interface PositionHistory {
  baseFen: string;
  sans: string[];
}

/**
 * Bound on the walk through the comment table: reaching the 1000th step gives up with null.
 */
const MAX_WALK_STEPS = 1000;

/**
 * The base FEN and the SANs that lead from it to the place `id` of a variation page: main-line
 * places walk back through the variation's moves, comment places through the comments'
 * position table until they meet the main line, a null move or a diagram.
 */
export function buildPositionHistory(
  id: string | number | null | undefined,
  mainMoves: readonly MainMove[],
  positionByIndex: PositionLookup | null | undefined,
  initialFen: string | null | undefined,
  targetFen: string | null | undefined,
): PositionHistory | null {
  // The id is compared with each empty value separately because 0 is a valid place, the first
  // main-line move.
  if (!targetFen || id === null || id === undefined || id === '') {
    return null;
  }
  const sans: string[] = [];
  let base: string | null = null;
  let mainIndex: number;
  const place = String(id);

  if (!place.includes('.')) {
    mainIndex = Number(place);
  } else {
    // The place in the comments' table that produced `fen`, moving one step back from `at`.
    const producer = (at: string, fen: string): string | null => {
      const parts = at.split('.');
      const last = Number(getLast(at));
      // Within a variation the previous slot must have produced the position: "5.0.3" asks
      // "5.0.2". A mismatch ends the search instead of guessing.
      if (last > 0) {
        parts[parts.length - 1] = String(last - 1);
        const prev = parts.join('.');
        return lookup(positionByIndex, prev)?.after === fen ? prev : null;
      }
      if (parts.length < 3) {
        return null;
      }
      // Slot 0 hangs on the move two parts up: "5.0.2.1.0" belongs to "5.0.2".
      const parent = parts.slice(0, -2).join('.');
      if (parent.includes('.')) {
        const entry = lookup(positionByIndex, parent);
        if (entry?.after === fen) {
          return parent;
        }
        // The sideline replaces its parent move, so both start from the same position; whatever
        // produced the parent's start also produced this one.
        if (entry && entry.before === fen) {
          return producer(parent, fen);
        }
        return null;
      }
      const p = Number(parent);
      if (mainMoves[p]?.fen === fen) {
        return parent;
      }
      // For a sideline replacing main move 0 this yields "-1": the main-line loop then has nothing
      // to collect and the base becomes `initialFen`.
      const beforeP = p === 0 ? initialFen : mainMoves[p - 1]?.fen;
      return beforeP === fen ? String(p - 1) : null;
    };

    let at: string | null = place;
    let steps = 0;
    mainIndex = NaN;
    while (at !== null && at.includes('.')) {
      steps += 1;
      if (steps >= MAX_WALK_STEPS) {
        return null;
      }
      const entry = lookup(positionByIndex, at);
      if (!entry) {
        return null;
      }
      // SANs cannot be replayed across a null move, so the position after it becomes the base.
      if (entry.san === '--') {
        base = entry.after;
        break;
      }
      // Without a SAN only a diagram, whose two positions are equal, can serve as base.
      if (!entry.san) {
        if (entry.before !== entry.after) {
          return null;
        }
        base = entry.after;
        break;
      }
      sans.unshift(entry.san);
      if (entry.before === null) {
        return null;
      }
      at = producer(at, entry.before);
      if (at === null) {
        return null;
      }
      if (!at.includes('.')) {
        mainIndex = Number(at);
      }
    }
  }

  if (base === null) {
    // Collects backwards, hence `unshift`. A NaN index skips the loop, leaving `initialFen` as
    // base.
    for (let i = mainIndex; i >= 0; i--) {
      const move = mainMoves[i];
      if (!move || !move.san) {
        return null;
      }
      if (move.san === '--') {
        base = move.fen;
        break;
      }
      sans.unshift(move.san);
    }
    if (base === null) {
      if (!initialFen) {
        return null;
      }
      base = initialFen;
    }
  }

  const chess = standardChessFrom(base);
  if (!chess) {
    return null;
  }
  // The links found above are only trusted once a replay ends exactly on the target FEN.
  for (const san of sans) {
    if (!chess.move(san, { sloppy: true })) {
      return null;
    }
  }
  return chess.fen() === targetFen ? { baseFen: base, sans } : null;
}

export function buildEnginePosition(
  id: string | number | null | undefined,
  mainMoves: readonly MainMove[],
  positionByIndex: PositionLookup | null | undefined,
  initialFen: string | null | undefined,
  fen: string,
): EnginePosition {
  const history = buildPositionHistory(id, mainMoves, positionByIndex, initialFen, fen);
  if (!history) {
    return { baseFen: fen, uciMoves: [] };
  }
  return sansToUciMoves(history.baseFen, history.sans, fen);
}
