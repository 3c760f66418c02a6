/*
 * Turns one stored variation file into the lesson object that the server would send. The file's
 * half moves are replayed in order on a chess.js board, which supplies the positions, and are
 * gathered into rows keyed by `mid`, so White's and Black's halves meet in one row. The rows are
 * then sorted and joined with course, author and chapter data. The board belongs to the caller,
 * and its former position is lost.
 */
import type { ChessInstance } from 'chess.js';
import type { BookBought, ChapterStats, OfflineGame, OfflineGameMove } from '../bookJsonRepository';
import { formatUtcDateTime, isDueBefore } from './time';
import type { LegacyPlanRow, LessonAnswer } from './types';

/** NAG codes of the annotation symbols that course files carry. */
export const ANNOTATION_NAGS: Readonly<Record<string, number>> = {
  '': 0,
  '!': 1,
  '?': 2,
  '!!': 3,
  '??': 4,
  '!?': 5,
  '?!': 6,
  '\u25a1': 7,
  '=': 10,
  '\u221e': 13,
  '\u2a72': 14,
  '\u2a71': 15,
  '\u00b1': 16,
  '\u2213': 17,
  '+-': 18,
  '-+': 19,
  '\u2a00': 22,
  '\u2191\u2191': 32,
  '\u2191': 36,
  '\u2192': 40,
  '=\u221e': 44,
  '\u21c6': 132,
  '\u2295': 138,
  '\u2206': 140,
  N: 146,
};

/** The position after a null move: the other side moves, no en-passant square. */
export function applyNullMove(fen: string): string {
  const [placement, side, castling, , halfMove, fullMove] = fen.split(' ');
  const next = side === 'w' ? 'b' : 'w';
  // FEN raises the full-move number after Black's turn only: a pass by White on move 3 keeps 3, a
  // pass by Black makes it 4. Castling rights and the half-move clock carry over.
  const moveNumber = Number(fullMove) + (next === 'w' ? 1 : 0);
  return [placement, next, castling, '-', halfMove, moveNumber].join(' ');
}

/**
 * Missing, broken or non-list drawings become an empty list, so they cannot stop the lesson from
 * being built.
 */
function parseDrawing(text: unknown): unknown[] {
  if (typeof text !== 'string') {
    return [];
  }
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export type LessonMode = 'learn' | 'review';

// Course files write the studied colour as "w"/"b"/"both"; lessons carry the server's names.
const STUDY_COLOUR_NAMES: Record<string, string> = { w: 'white', b: 'black' };

/**
 * "w" becomes "white"; a value without an entry, such as "both", passes through unchanged.
 */
export function studyColourName(studyCol: string): string {
  return STUDY_COLOUR_NAMES[studyCol] ?? studyCol;
}

/**
 * Builds a whole lesson, one row per full move, from a variation file in the form the server
 * answers "/v1/getLesson" and "/v1/getReview".
 */
export function convertGetGameToLesson(
  board: ChessInstance,
  game: OfflineGame,
  bookBought: BookBought,
  chapterStats: ChapterStats,
  studyCol: string,
  mode: LessonMode,
  now: Date = new Date(),
): LessonAnswer {
  if (!game || !Array.isArray(game.data)) {
    throw new Error('the variation file has no moves');
  }
  const lastPhotoUpdate = bookBought.last_photo_update;
  const studyColour = studyColourName(studyCol);
  const base = {
    variant: game.variant,
    // Only the row of the line's last move carries the game's result (below), as on the server.
    result: null,
    opening_name: game.title,
    chapterTitle: game.lineName,
    book_name: game.name,
    book_id: game.bid,
    bid: game.bid,
    oid: game.oid,
    img_url: `/img/${lastPhotoUpdate ? `books/${game.bid}${lastPhotoUpdate}` : 'book-default'}.png`,
    book_type: bookBought.book_type,
    informational: !!game.isInfo,
    alternative: game.isAlt,
    is_tactic: game.is_tactic,
    studyCol: studyColour,
    default_study: bookBought.default_study,
    default_review: mode === 'learn' ? 'default' : bookBought.default_review,
    useSoftFail: bookBought.useSoftFail,
    quizAfterLearn: bookBought.quizAfterLearn,
    default_time: bookBought.default_time,
    default_time_off: bookBought.default_time_off,
    learnReps: bookBought.num_reps ? bookBought.num_reps : 3,
    limitedByDepth: false,
  };
  // Null means no limit, and zero, a missing value or text that is no number all lead to it. A
  // depth of 3 keeps the moves with `mid` 0, 1 and 2.
  const depth = Number(bookBought.default_depth) > 0 ? Number(bookBought.default_depth) : null;
  const startNumber = Number(game.fullMoveStartNumber ?? 1);

  // Replaces the position that an earlier lesson left on the board, so it has to come before the
  // first `fen()` call.
  if (!board.load(game.initial ?? '')) {
    throw new Error(`the variation's starting position is not valid: ${game.initial}`);
  }
  let running = board.fen();
  const rows = new Map<number, LegacyPlanRow>();
  let lastMade: LegacyPlanRow | null = null;

  game.data.forEach((entry: OfflineGameMove, index) => {
    const mid = Number(entry.mid);
    if (depth !== null && mid >= depth) {
      return;
    }
    const first = index === 0;
    // A row starts with White's move or with the first entry of all. A line that opens with
    // Black's move thus still gets a row, whose `move_white` stays null.
    if (first || entry.col === 'w') {
      const row = {
        mid,
        fullMove0Based: startNumber - 1 + mid,
        move_white: null,
        move_black: null,
        last_black_move: first ? '' : (lastMade?.move_black ?? null),
        move_fen: running,
        ...base,
        isKey: false,
        readyW: false,
        readyB: false,
        level: null,
        level_b: null,
        level_origin: 0,
        level_origin_b: 0,
        annotation_white: 0,
        annotation_black: 0,
        comment_before_white: '',
        comment_white: '',
        comment_before_black: '',
        comment_black: '',
        drawing_white: [],
        drawing_black: [],
        drawing_initial: first ? parseDrawing(game.drawing) : [],
        alt_white: null,
        alt_black: null,
        is_fav_before_white: 0,
        is_fav_white: 0,
        is_fav_black: 0,
        prev_comment_white: null,
        prev_comment_black: null,
        prev_comment_before_white: null,
        prev_comment_before_black: null,
        prev_drawing_black: null,
        opening_in_books: '',
      } as LegacyPlanRow;
      rows.set(mid, row);
      lastMade = row;
    }
    const row = rows.get(mid);
    if (!row) {
      throw new Error(`black move ${entry.san} at ${mid} has no white move before it`);
    }
    const side = entry.col === 'w' ? 'white' : 'black';
    row[`move_${side}`] = entry.san ?? null;
    // An empty symbol maps to 0, while a null or unknown one gives undefined, and its field is
    // then removed from the row instead of staying 0.
    const nag =
      entry.ann1 === null || entry.ann1 === undefined ? undefined : ANNOTATION_NAGS[entry.ann1];
    if (nag === undefined) {
      delete row[`annotation_${side}`];
    } else {
      row[`annotation_${side}`] = nag;
    }
    row[`comment_before_${side}`] = entry.before || '';
    row[`comment_${side}`] = entry.after || '';
    row[`drawing_${side}`] = entry.draws;
    row[`alt_${side}`] = entry.alts ?? null;
    row[entry.col === 'w' ? 'readyW' : 'readyB'] = isDueBefore(entry.ready, now);
    row.isKey = !!entry.isKeyLesson;
    row.level = entry.level;
    row.level_b = entry.level_b;
    row.level_origin = entry.level ?? 0;
    row.level_origin_b = entry.level_b ?? 0;

    // Taken before the move is played, so a new row's `move_fen` lies one half move back and
    // `last_black_move` leads on from it. In 1. e4 e5 2. Nf3 the second row holds the position
    // after e4 together with "e5".
    running = board.fen();
    // A missing move or "--" is a pass, which is no chess move to play, so the position with the
    // turn handed over is loaded instead.
    if (entry.san && entry.san !== '--') {
      board.move(entry.san, { sloppy: true });
    } else {
      board.load(applyNullMove(board.fen()));
    }
  });

  // A line cut short by the study depth does not reach its result.
  const lastEntry = game.data[game.data.length - 1];
  // Looks up the row by the file's last entry, not the last row built: with depth 3 and a last
  // `mid` of 7 there is no such row, and every `result` stays null.
  const endRow = lastEntry === undefined ? undefined : rows.get(Number(lastEntry.mid));
  if (endRow && (depth === null || Number(lastEntry.mid) < depth)) {
    endRow.result = game.result ?? null;
  }
  const moves = [...rows.values()].sort((a, b) => a.mid - b.mid);
  return {
    lesson: {
      moves,
      books: {
        [game.bid]: {
          name: bookBought.name as string,
          bid: game.bid,
          lastPhotoUpdate,
          type: bookBought.book_type as string,
        },
      },
      authors: {
        [game.oid]: {
          name: bookBought.author_name as string,
          url: bookBought.author_url,
          chess_title: bookBought.author_title,
        },
      },
      chapter: chapterStats[String(game.lid)],
      isRandom: false,
      // null, as the server answers it; the shared type has only the flag.
      limitedByDepth: null as unknown as boolean,
      studyCol: studyColour,
      started: formatUtcDateTime(now),
      isOffline: true,
    },
    hash: 'localdev',
  };
}
