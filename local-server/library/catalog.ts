// The stand-in's course library: the sample course, the small fixture courses and generated ones,
// every course with its variations (ids and key-move counts), so that home data, covers and study
// state all read one list.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { loadFixture } from '../routes/common';

export type BookType = 'opening' | 'endgame' | 'strategy' | 'tactics';
export const BOOK_TYPES: BookType[] = ['opening', 'endgame', 'strategy', 'tactics'];

export interface LibraryCourse {
  bid: number;
  name: string;
  author: string;
  authorUid: number;
  bookType: BookType;
  price: number;
  format: string;
  showVideoPart: number;
  last_photo_update: number;
  color: string;
  /** Variation ids in course order. */
  oids: number[];
}

/** Key moves of a variation: what one due variation adds to the move count. */
export const movesOf = (oid: number) => 3 + (oid % 5);

const AUTHORS: Array<[string, number]> = [
  ['Quorvel Team', 7],
  ['Mara Velis', 21],
  ['Tomas Brell', 22],
  ['Ines Korhal', 23],
  ['Dov Arken', 24],
];

// Names chosen so that search meets accents, punctuation and shared words.
const TOPICS: Record<BookType, string[]> = {
  opening: [
    'The Sicilian: Najdorf',
    'Caro-Kann',
    'Königsindisch',
    "Queen's Gambit Declined",
    'French Defence: Winawer',
    'Ruy Lopez: Berlin Wall',
    'Scandinavian Defence',
    'London System',
    'Nimzo-Indian Defence',
    'Grünfeld Defence',
    'Dutch Stonewall',
    'English Opening',
    'Pirc Defence',
    'Slav Defence',
    'Catalan Opening',
    'Vienna Game',
    "King's Gambit",
    'Modern Benoni',
    'The Sicilian: Dragon',
    'Petroff Defence',
  ],
  endgame: [
    'Rook Endgames',
    'Pawn Endgames',
    'Minor Piece Endings',
    'Queen against Rook',
    'Opposite-Coloured Bishops',
    'Fortress Technique',
  ],
  strategy: [
    'Pawn Structures',
    'Weak Squares',
    'Piece Activity',
    'Prophylaxis',
    'The Isolated Queen Pawn',
    'Open Files',
  ],
  tactics: [
    'Forks and Pins',
    'Mating Patterns',
    'Deflection and Decoys',
    'Discovered Attacks',
    'Back-Rank Motifs',
    'Calculation Drills',
  ],
};

export const GENERATED_FIRST_BID = 1001;
export const GENERATED_COUNT = 520;

function colourOf(bid: number): string {
  const hue = (bid * 47) % 360;
  const c = 0.45;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + 0.25) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function generated(): LibraryCourse[] {
  const out: LibraryCourse[] = [];
  // Openings come first so the small fixture users get the names search is tried on.
  const order: Array<[BookType, string]> = [];
  for (const type of BOOK_TYPES) {
    for (const topic of TOPICS[type]) {
      order.push([type, topic]);
    }
  }
  for (let i = 0; i < GENERATED_COUNT; i += 1) {
    const [bookType, topic] = order[i % order.length];
    const round = Math.floor(i / order.length);
    const bid = GENERATED_FIRST_BID + i;
    const [author, authorUid] = AUTHORS[(i * 3) % AUTHORS.length];
    const size = 6 + ((i * 7) % 19);
    out.push({
      bid,
      name: round === 0 ? topic : `${topic} Vol. ${round + 1}`,
      author,
      authorUid,
      bookType,
      price: i % 5 === 0 ? 0 : 999 + (i % 4) * 500,
      format: 'getCourse',
      showVideoPart: i % 6 === 0 ? 1 : 0,
      last_photo_update: 1700000000 + i,
      color: colourOf(bid),
      oids: Array.from({ length: size }, (_, k) => bid * 100 + k + 1),
    });
  }
  return out;
}

function sampleCourse(): LibraryCourse {
  const dir = path.join(__dirname, '..', '..', 'fixtures', 'sample-course');
  const meta = JSON.parse(readFileSync(path.join(dir, 'course.json'), 'utf8'));
  const oids: number[] = [];
  for (const chapter of meta.chapters as Array<{ file: string }>) {
    const text = readFileSync(path.join(dir, chapter.file), 'utf8');
    for (const match of text.matchAll(/\[Oid "(\d+)"\]/g)) {
      oids.push(Number(match[1]));
    }
  }
  return {
    bid: SAMPLE_BID,
    name: meta.name,
    author: meta.author,
    authorUid: meta.authorUid,
    bookType: meta.bookType,
    price: 0,
    format: 'getCourse',
    showVideoPart: 0,
    last_photo_update: Number(meta.lastPhotoUpdate),
    color: meta.color,
    oids,
  };
}

function fixtureCourses(): LibraryCourse[] {
  const books = loadFixture('courses.json').books as Record<string, any>;
  return Object.values(books).map((b, i) => ({
    bid: b.bid,
    name: b.name,
    author: b.author,
    authorUid: b.authorUid,
    bookType: 'opening' as BookType,
    price: b.price,
    format: 'getCourse',
    showVideoPart: 0,
    last_photo_update: 1690000000 + i,
    color: b.color,
    oids: Array.from({ length: b.openingsNum }, (_, k) => 100 + k + 1 + (i ? b.bid * 100 : 0)),
  }));
}

let cached: Map<number, LibraryCourse> | null = null;

/** Every course of the library by id; built once per process (it never changes). */
export function library(): Map<number, LibraryCourse> {
  if (!cached) {
    cached = new Map(
      [...fixtureCourses(), sampleCourse(), ...generated()].map(c => [c.bid, c] as const),
    );
  }
  return cached;
}

export const generatedBids = (count: number) =>
  Array.from({ length: count }, (_, i) => GENERATED_FIRST_BID + i);
