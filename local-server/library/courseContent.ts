// What a course holds as the course page shows it: chapters, and per chapter the variations with
// their names, moves and kinds. The sample course reads its own files; the other courses of the
// library get generated chapters of plain lines. The user's flags are laid over this elsewhere.

import { loadFixture } from '../routes/common';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { catalogCourse, library, type BookType, type LibraryCourse } from './catalog';

export type StudyColour = 'w' | 'b' | 'both';

export interface ContentVariation {
  oid: number;
  name: string;
  /** The position the moves are played from (FEN). */
  initial: string;
  /** The moves in order, with the studied side's moves as key moves. */
  moves: Array<{ san: string; isKey: boolean }>;
  result: string;
  colour: StudyColour;
  info: boolean;
  ref: boolean;
  tactic: boolean;
  alt: boolean;
  important: boolean;
}

export interface ContentChapter {
  lid: number;
  title: string;
  /** The chapter's priority share (a course's most played lines), when it has one. */
  popularFreq: number | null;
  variations: ContentVariation[];
}

export interface CourseContent {
  bid: number;
  chapters: ContentChapter[];
}

const LINES: string[][] = [
  ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O', 'Be7'],
  ['d4', 'd5', 'c4', 'e6', 'Nc3', 'Nf6', 'Bg5', 'Be7', 'e3', 'O-O'],
  ['e4', 'c5', 'Nf3', 'd6', 'd4', 'cxd4', 'Nxd4', 'Nf6', 'Nc3', 'a6'],
  ['c4', 'e5', 'Nc3', 'Nf6', 'g3', 'd5', 'cxd5', 'Nxd5', 'Bg2', 'Nb6'],
  ['e4', 'e6', 'd4', 'd5', 'Nc3', 'Bb4', 'e5', 'c5', 'a3', 'Bxc3+', 'bxc3'],
  ['d4', 'Nf6', 'c4', 'g6', 'Nc3', 'Bg7', 'e4', 'd6', 'Nf3', 'O-O', 'Be2', 'e5'],
];
const CHAPTER_NAMES = [
  'Main Line',
  'Early Deviations',
  'Sidelines',
  'Typical Plans',
  'Model Games',
  'Traps and Tricks',
];
const RESULTS = ['', '1-0', '1/2-1/2', '0-1'];
const PER_CHAPTER = 8;
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// Positions with a short line each, White to move, for the courses that do not start from the
// opening: the same variation always gets the same one.
const POSITION_LINES: Partial<Record<BookType, Array<[string, string, string]>>> = {
  endgame: [
    // Building the bridge.
    [
      '1K1k4/1P6/8/8/8/8/r7/2R5 w - - 0 1',
      'Rd1+ Ke7 Rd4 Ra1 Kc7 Rc1+ Kb6 Rb1+ Kc6 Rc1+ Kb5 Rb1+ Rb4',
      '1-0',
    ],
    // The opposition.
    ['4k3/8/4K3/4P3/8/8/8/8 w - - 0 1', 'Kf6 Kf8 e6 Ke8 e7 Kd7 Kf7', '1-0'],
    // The king catches the pawn in time.
    ['8/8/8/p7/8/8/k7/5K2 w - - 0 1', 'Ke2 a4 Kd2 a3 Kc2 Ka1 Kc1', '1/2-1/2'],
  ],
  tactics: [
    // The back rank.
    ['3r2k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1', 'Rxd8#', '1-0'],
    // A skewer along the back rank.
    ['r3k3/8/8/8/8/8/8/4K2R w K - 0 1', 'Rh8+ Kd7 Rxa8', '1-0'],
    // Queen and bishop against the castled king.
    ['6k1/5p1p/6p1/8/8/8/1B3PPP/3Q2K1 w - - 0 1', 'Qd8#', '1-0'],
  ],
};
const SIDES: Record<string, StudyColour> = { white: 'w', black: 'b' };

function keyed(moves: string[], colour: StudyColour) {
  return moves.map((san, i) => ({
    san,
    isKey: colour === 'both' || (i % 2 === 0 ? colour === 'w' : colour === 'b'),
  }));
}

/**
 * A generated variation: the kinds spread so that every chapter mixes them. Endgames and tactics
 * start from a position of their kind, for White; a repertoire course (`side`) is studied for its
 * side; the others follow the variation.
 */
export function generatedVariation(
  oid: number,
  k: number,
  chapterTitle: string,
  kind: { bookType?: BookType; side?: StudyColour } = {},
): ContentVariation {
  const position = kind.bookType && POSITION_LINES[kind.bookType];
  const opening = LINES[oid % LINES.length];
  const [initial, sans, result] = position
    ? [
        position[oid % position.length][0],
        position[oid % position.length][1].split(' '),
        position[oid % position.length][2],
      ]
    : [
        START_FEN,
        opening.slice(0, 6 + (oid % (opening.length - 5))),
        RESULTS[oid % RESULTS.length],
      ];
  const colour: StudyColour = position
    ? 'w'
    : (kind.side ?? (k % 5 === 2 ? 'both' : k % 2 === 0 ? 'w' : 'b'));
  return {
    oid,
    name: `${chapterTitle}: line ${k + 1}`,
    initial,
    moves: keyed(sans, colour),
    result,
    colour,
    info: k % 9 === 4,
    ref: k % 11 === 8,
    tactic: k % 7 === 6,
    alt: k % 13 === 10,
    important: k % 3 === 0,
  };
}

// The first fixture course's first variation is the hand-written open game of its lesson.
const HAND_WRITTEN = {
  bid: 12,
  oid: 101,
  variation: {
    name: 'Open Game',
    moves: keyed(['e4', 'e5', 'Nf3', 'Nc6'], 'w'),
    colour: 'w' as StudyColour,
    result: '',
  },
};

function generatedContent(course: LibraryCourse): CourseContent {
  const fixtureChapters = (loadFixture('courses.json').chapters ?? {})[String(course.bid)] as
    Array<{ lid: number; title: string; variations: number[] }> | undefined;
  const groups =
    fixtureChapters?.map(c => ({ lid: c.lid, title: c.title, oids: c.variations })) ??
    Array.from({ length: Math.ceil(course.oids.length / PER_CHAPTER) }, (_, i) => ({
      lid: i + 1,
      title: CHAPTER_NAMES[i % CHAPTER_NAMES.length],
      oids: course.oids.slice(i * PER_CHAPTER, (i + 1) * PER_CHAPTER),
    }));
  const side = SIDES[catalogCourse(course.bid)?.color ?? ''];
  const kind = { bookType: course.bookType, side };
  return {
    bid: course.bid,
    chapters: groups.map((g, i) => ({
      lid: g.lid,
      title: g.title,
      popularFreq: i === 0 ? 0.4 : null,
      variations: g.oids.map((oid, k) =>
        oid === HAND_WRITTEN.oid && course.bid === HAND_WRITTEN.bid
          ? { ...generatedVariation(oid, k, g.title, kind), ...HAND_WRITTEN.variation }
          : generatedVariation(oid, k, g.title, kind),
      ),
    })),
  };
}

function sampleContent(): CourseContent {
  // Loaded on first use: the builder pulls in the chess library.
  const { buildSampleCourse } =
    require('../../fixtures/buildSampleCourse') as typeof import('../../fixtures/buildSampleCourse');
  const built = buildSampleCourse();
  const files = built.files;
  const course = JSON.parse(files['course.json']) as {
    chapters: Array<{ lid: number; title: string }>;
  };
  const rows = JSON.parse(files['meta.json']).openings as Array<{ id: number; parentLid: number }>;
  return {
    bid: SAMPLE_BID,
    chapters: course.chapters.map(chapter => ({
      lid: chapter.lid,
      title: chapter.title,
      popularFreq: null,
      variations: rows
        .filter(r => r.parentLid === chapter.lid)
        .map((r, k) => {
          const game = JSON.parse(files[`${r.id}.json`]).game;
          const colour = game.color as StudyColour;
          const ownMove = (col: string) => colour === 'both' || colour === col;
          return {
            oid: r.id,
            name: game.title,
            initial: game.initial as string,
            moves: (game.data as Array<{ san: string; col: string }>).map(m => ({
              san: m.san,
              isKey: ownMove(m.col),
            })),
            result: game.result,
            colour,
            info: game.isInfo === 1,
            ref: false,
            tactic: game.is_tactic === 1,
            alt: game.isAlt === 1,
            important: k === 0,
          };
        }),
    })),
  };
}

const cache = new Map<number, CourseContent>();

/** The content of a course of the library, or null for an unknown course id. */
export function courseContent(bid: number): CourseContent | null {
  const course = library().get(bid);
  if (!course) {
    return null;
  }
  let content = cache.get(bid);
  if (!content) {
    content = bid === SAMPLE_BID ? sampleContent() : generatedContent(course);
    cache.set(bid, content);
  }
  return content;
}

/** The courses of the library that hold a variation (ids of small fixture courses may repeat). */
export function coursesOfVariation(oid: number, among: number[]): number[] {
  return among.filter(bid =>
    courseContent(bid)?.chapters.some(c => c.variations.some(v => v.oid === oid)),
  );
}
