// The preview lesson of a store course's variation, one row per full move as the lesson fetches
// answer, with the positions worked out by the chess library. Opening and strategy courses play
// the variation's moves of the course content from the start (a repertoire course for its own
// side); endgame and tactics courses start from a position of their kind. The same variation
// always gives the same line.

import { Chess, type ChessInstance } from 'chess.js';
import {
  courseContent,
  type ContentChapter,
  type ContentVariation,
  type StudyColour,
} from './courseContent';
import { catalogCourse, library, storeCourses, type StoreCourse } from './catalog';
import { nameIn } from './storeSearch';

export const COLOUR_NAMES = { w: 'white', b: 'black', both: 'both' } as const;
const STARTED = '2024-05-01 10:00:00';

interface Found {
  course: StoreCourse;
  chapter: ContentChapter;
  variation: ContentVariation;
}

function findVariation(oid: number, among: Iterable<StoreCourse>): Found | null {
  for (const course of among) {
    for (const chapter of courseContent(course.bid)?.chapters ?? []) {
      const variation = chapter.variations.find(v => v.oid === oid);
      if (variation) {
        return { course, chapter, variation };
      }
    }
  }
  return null;
}

const findStoreVariation = (oid: number) => findVariation(oid, storeCourses().values());

export interface PreviewLine {
  initial: string;
  moves: Array<{ san: string; isKey: boolean }>;
  colour: StudyColour;
  result: string;
}

// The line is the content's own: the same one the course page lists and the lessons teach.
function lineOf({ variation }: Found): PreviewLine {
  return {
    initial: variation.initial,
    moves: variation.moves,
    colour: variation.colour,
    result: variation.result,
  };
}

/** The line that previews of a store course's variation play, or null when none has it. */
export function storePreviewLine(oid: number): PreviewLine | null {
  const found = findStoreVariation(oid);
  return found ? lineOf(found) : null;
}

/** Short author's notes, so that the preview reads like a course: one at the start, one at the end. */
export function notesOf(line: PreviewLine, chapter: ContentChapter) {
  return {
    first: `${chapter.title}: the ideas of this line in ${line.moves.length} moves.`,
    last: line.result
      ? `The line ends here (${line.result}).`
      : 'Remember this position: the plans start from here.',
  };
}

const NULL_MOVE = '--';

/** Plays a move (a null move passes the turn); false when it is not legal here. */
function play(board: ChessInstance, san: string): boolean {
  if (san !== NULL_MOVE) {
    return board.move(san) !== null;
  }
  const [placement, side, castling, , halfMove, fullMove] = board.fen().split(' ');
  const next = side === 'w' ? 'b' : 'w';
  const number = Number(fullMove) + (next === 'w' ? 1 : 0);
  return board.load([placement, next, castling, '-', halfMove, number].join(' '));
}

/** A comment in the course comment format: the positions around its move, then its text. */
const commentOf = (before: string, after: string, text: string) =>
  JSON.stringify({ before, after, data: [{ key: 'C', val: text }] });

function rowsOf(found: Found, line: PreviewLine) {
  const { course, chapter, variation } = found;
  const board = new Chess(line.initial);
  const name = nameIn(course, 'en');
  const notes = notesOf(line, chapter);
  const base = {
    variant: null,
    result: null,
    opening_name: variation.name,
    chapterTitle: chapter.title,
    book_name: name,
    book_id: course.bid,
    bid: course.bid,
    oid: variation.oid,
    informational: variation.info,
    studyCol: COLOUR_NAMES[line.colour],
    default_study: 'all',
    learnReps: 2,
    default_time: 30,
    default_time_off: 0,
    limitedByDepth: false,
  };
  const rows: Record<string, unknown>[] = [];
  // A row's position is the one before its carried black move (before its white move in the
  // first row), as the lesson answers give it.
  let before = board.fen();
  line.moves.forEach((move, ply) => {
    const mid = Math.floor(ply / 2);
    const side = ply % 2 === 0 ? 'white' : 'black';
    if (side === 'white') {
      rows.push({
        ...base,
        mid,
        fullMove0Based: mid,
        move_white: null,
        move_black: null,
        last_black_move: mid === 0 ? '' : (rows[mid - 1].move_black as string),
        move_fen: before,
        isKey: 0,
        readyW: 0,
        readyB: 0,
        level_origin: 0,
        level_origin_b: 0,
        comment_before_white: '',
        comment_white: '',
        comment_before_black: '',
        comment_black: '',
        alt_white: null,
        alt_black: null,
      });
    }
    const row = rows[mid];
    row[`move_${side}`] = move.san;
    if (move.isKey) {
      row.isKey = 1;
    }
    before = board.fen();
    if (!play(board, move.san)) {
      throw new Error(`the line of variation ${variation.oid} breaks at ${move.san}`);
    }
    if (ply === 0) {
      row.comment_before_white = commentOf(before, board.fen(), notes.first);
    }
    if (ply === line.moves.length - 1) {
      // Only the line's last move carries its result.
      row.result = line.result || null;
      row[`comment_${side}`] = commentOf(before, board.fen(), notes.last);
    }
  });
  return rows;
}

/** The "/v1/getPreview" answer for a variation of a store course, or null when none has it. */
export function storePreviewLesson(oid: number) {
  const found = findStoreVariation(oid);
  return found
    ? { ...lessonOf(found), hash: `preview-${found.variation.oid}`, privateCourse: false }
    : null;
}

function lessonOf(found: Found) {
  const { course, chapter, variation } = found;
  const line = lineOf(found);
  return {
    lesson: {
      moves: rowsOf(found, line),
      books: {
        [course.bid]: {
          name: nameIn(course, 'en'),
          bid: course.bid,
          lastPhotoUpdate: course.last_photo_update,
          type: course.bookType,
        },
      },
      authors: { [variation.oid]: { name: course.author, url: '', chess_title: '' } },
      chapter: {
        bid: course.bid,
        lid: chapter.lid,
        title: chapter.title,
        progress: 0,
        size: chapter.variations.length,
      },
      isRandom: false,
      limitedByDepth: false,
      studyCol: COLOUR_NAMES[line.colour],
      started: STARTED,
    },
  };
}

/**
 * The "/v1/getGame" record of a store course's variation, or null when no store course has it.
 * `bid` is the course the user reads it in (the preview course for a claimed copy); `from` names
 * the library course to look in instead of the store (an owned course off sale).
 */
export function storeGame(oid: number, bid: number | null, from?: number) {
  const source = from === undefined ? null : catalogCourse(from);
  const found = source ? findVariation(oid, [source]) : findStoreVariation(oid);
  if (!found) {
    return null;
  }
  const { course, chapter, variation } = found;
  const head = {
    bid: bid ?? course.bid,
    lid: chapter.lid,
    oid,
    name: nameIn(course, 'en'),
    authorUid: library().get(course.bid)?.authorUid ?? null,
  };
  const line = lineOf(found);
  const board = new Chess(line.initial);
  const initial = board.fen();
  const notes = notesOf(line, chapter);
  const last = line.moves.length - 1;
  const data = line.moves.map((move, ply) => {
    const before = board.fen();
    play(board, move.san);
    const after = board.fen();
    const col = ply % 2 === 0 ? 'w' : 'b';
    return {
      id: ply + 1,
      mid: Math.floor(ply / 2),
      col,
      san: move.san,
      move: Math.floor(ply / 2) + 1,
      class: col === 'w' ? 'white' : 'black',
      before: ply === 0 ? commentOf(before, after, notes.first) : '',
      after: ply === last ? commentOf(before, after, notes.last) : '',
      ann1: null,
      draws: [],
      alts: null,
      isKeyLesson: move.isKey ? 1 : 0,
    };
  });
  return {
    ...head,
    owned: 1,
    title: variation.name,
    lineName: chapter.title,
    openName: chapter.title,
    result: line.result,
    initial,
    initialD: initial,
    initialF: initial,
    variant: '',
    fullMoveStartNumber: 1,
    isInfo: variation.info ? 1 : 0,
    isAlt: variation.alt ? 1 : 0,
    is_tactic: variation.tactic ? 1 : 0,
    isRef: variation.ref ? 1 : 0,
    isDel: 0,
    isPaused: 0,
    color: line.colour,
    endorserUid: null,
    lang: 'en',
    openURL: '',
    lineURL: '',
    fenForSubMoveComment: null,
    lastReviewed: null,
    commentsByFEN: {},
    data,
  };
}
