// The preview lesson of a store course's variation: the variation's moves from the course content,
// one row per full move as the lesson fetches answer, with the positions worked out by the chess
// library. The same variation always gives the same lesson.

import { Chess } from 'chess.js';
import { courseContent, type ContentChapter, type ContentVariation } from './courseContent';
import { storeCourses, type StoreCourse } from './catalog';
import { nameIn } from './storeSearch';

const COLOUR_NAMES = { w: 'white', b: 'black', both: 'both' } as const;
const STARTED = '2024-05-01 10:00:00';

interface Found {
  course: StoreCourse;
  chapter: ContentChapter;
  variation: ContentVariation;
}

function findStoreVariation(oid: number): Found | null {
  for (const course of storeCourses().values()) {
    for (const chapter of courseContent(course.bid)?.chapters ?? []) {
      const variation = chapter.variations.find(v => v.oid === oid);
      if (variation) {
        return { course, chapter, variation };
      }
    }
  }
  return null;
}

/** Short author's notes, so that the preview reads like a course: one at the start, one at the end. */
function notesOf(variation: ContentVariation, chapter: ContentChapter) {
  return {
    first: `${chapter.title}: the ideas of this line in ${variation.moves.length} moves.`,
    last: variation.result
      ? `The line ends here (${variation.result}).`
      : 'Remember this position: the plans start from here.',
  };
}

function rowsOf(found: Found) {
  const { course, chapter, variation } = found;
  const board = new Chess();
  const name = nameIn(course, 'en');
  const notes = notesOf(variation, chapter);
  const base = {
    variant: null,
    result: variation.result || null,
    opening_name: variation.name,
    chapterTitle: chapter.title,
    book_name: name,
    book_id: course.bid,
    bid: course.bid,
    oid: variation.oid,
    informational: variation.info,
    studyCol: COLOUR_NAMES[variation.colour],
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
  variation.moves.forEach((move, ply) => {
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
        comment_before_white: mid === 0 ? notes.first : '',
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
    if (!board.move(move.san)) {
      throw new Error(`the line of variation ${variation.oid} breaks at ${move.san}`);
    }
  });
  const last = rows[rows.length - 1];
  last[last.move_black ? 'comment_black' : 'comment_white'] = notes.last;
  return rows;
}

/** The "/v1/getPreview" answer for a variation of a store course, or null when none has it. */
export function storePreviewLesson(oid: number) {
  const found = findStoreVariation(oid);
  if (!found) {
    return null;
  }
  const { course, chapter, variation } = found;
  return {
    lesson: {
      moves: rowsOf(found),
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
      studyCol: COLOUR_NAMES[variation.colour],
      started: STARTED,
    },
    hash: `preview-${variation.oid}`,
    privateCourse: false,
  };
}
