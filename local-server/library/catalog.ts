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

// ---- the store: the courses on sale, with what the catalog and the cart show of them

export const CURRENCIES = ['USD', 'GBP', 'EUR', 'NOK'] as const;
export type Currency = (typeof CURRENCIES)[number];
export type Money = Record<Currency, number>;

export type AuthorKind = 'titled' | 'community' | 'publishers';
export const LEVELS = ['novice', 'beginner', 'intermediate', 'advanced'] as const;

export interface StoreCourse {
  bid: number;
  /** Titles by language, in the order the server sends them; some wrap words in markup. */
  names: Record<string, string>;
  author: string;
  authorKind: AuthorKind;
  bookType: BookType;
  level: (typeof LEVELS)[number];
  /** The side a repertoire is for; none for the other types. */
  color: 'white' | 'black' | null;
  /** List prices, main units; all 0 for a free course. */
  prices: Money;
  proExclusive: 1 | true | 0;
  isNew: boolean;
  /** The average of the course's reviews; 0 while it has none. */
  rating: number;
  /** How many reviews the rating averages. */
  ratings: number;
  featured: boolean;
  /** Minutes of the course's video, and what it costs on its own; none without a video. */
  videoMinutes: number;
  videoPrices: Money | null;
  last_photo_update: number;
}

/** Price points by list price in cents: the same course costs these in each currency. */
const PRICE_POINTS: Record<number, Money> = {
  0: { USD: 0, GBP: 0, EUR: 0, NOK: 0 },
  999: { USD: 9.99, GBP: 7.99, EUR: 8.99, NOK: 109 },
  1499: { USD: 14.99, GBP: 12.49, EUR: 13.99, NOK: 159 },
  1999: { USD: 19.99, GBP: 16.99, EUR: 18.49, NOK: 219 },
  2499: { USD: 24.99, GBP: 20.99, EUR: 22.99, NOK: 269 },
};
const VIDEO_PRICES: Money = { USD: 14.99, GBP: 12.49, EUR: 13.99, NOK: 159 };

const TRANSLATED: Record<string, [string, string]> = {
  'Rook Endgames': ['Finales de torre', 'Turmendspiele'],
  'Pawn Endgames': ['Finales de peones', 'Bauernendspiele'],
  'Forks and Pins': ['Horquillas y clavadas', 'Gabeln und Fesselungen'],
  'Mating Patterns': ['Patrones de mate', 'Mattbilder'],
  'Pawn Structures': ['Estructuras de peones', 'Bauernstrukturen'],
  'Weak Squares': ['Casillas débiles', 'Schwache Felder'],
  'London System': ['Sistema Londres', 'Londoner System'],
  'English Opening': ['Apertura inglesa', 'Englische Eröffnung'],
  "Queen's Gambit Declined": ['Gambito de dama rehusado', 'Abgelehntes Damengambit'],
  'French Defence: Winawer': ['Defensa francesa: Winawer', 'Französische Verteidigung: Winawer'],
  'Scandinavian Defence': ['Defensa escandinava', 'Skandinavische Verteidigung'],
};

/** How many courses the store sells: the fixture courses, the sample course, then generated ones. */
export const STORE_SIZE = 45;

/** Every fourth course has no reviews yet. */
const ratingsOf = (bid: number) => (bid % 4 === 0 ? 0 : 1 + ((bid * 7) % 90));

function storeCourse(course: LibraryCourse, i: number): StoreCourse {
  const [es, de] = TRANSLATED[course.name] ?? [course.name, course.name];
  // Every seventh title is sent with its first word in bold, as the server's editors write them.
  const marked = (text: string) => (i % 7 === 3 ? text.replace(/^(\S+)/, '<b>$1</b>') : text);
  // A few courses have no English title: the first title sent stands in for it.
  const names: Record<string, string> =
    i % 11 === 6
      ? { es: marked(es), de: marked(de) }
      : { en: marked(course.name), es: marked(es), de: marked(de) };
  // Library prices are cents; one outside the price points sells at the lowest paid one.
  const cents = PRICE_POINTS[course.price] ? course.price : 999;
  const kinds: AuthorKind[] = ['titled', 'community', 'publishers'];
  return {
    bid: course.bid,
    names,
    author: course.author,
    authorKind: kinds[i % 3],
    bookType: course.bookType,
    level: LEVELS[i % 4],
    color: course.bookType === 'opening' ? (i % 2 === 0 ? 'white' : 'black') : null,
    prices: PRICE_POINTS[cents],
    // The server sends the members-only flag as 1 or as true.
    proExclusive: i % 9 === 4 ? 1 : i % 9 === 8 ? true : 0,
    isNew: i % 8 === 2,
    rating: ratingsOf(course.bid) ? Math.round((3.5 + ((course.bid * 37) % 15) / 10) * 10) / 10 : 0,
    ratings: ratingsOf(course.bid),
    featured: i % 3 === 0,
    videoMinutes: course.showVideoPart ? 45 + ((i * 17) % 150) : 0,
    videoPrices: course.showVideoPart ? VIDEO_PRICES : null,
    last_photo_update: course.last_photo_update,
  };
}

let storeCached: Map<number, StoreCourse> | null = null;
const shownCached = new Map<number, StoreCourse>();

/**
 * A library course as the store would show it (titles, side, kind), on sale or not: what the
 * lessons of a course the user owns are built from. Null for an id outside the library.
 */
export function catalogCourse(bid: number): StoreCourse | null {
  const onSale = storeCourses().get(bid);
  if (onSale) {
    return onSale;
  }
  let shown = shownCached.get(bid);
  if (!shown) {
    const all = [...library().values()];
    const i = all.findIndex(c => c.bid === bid);
    if (i < 0) {
      return null;
    }
    shown = storeCourse(all[i], i);
    shownCached.set(bid, shown);
  }
  return shown;
}

/** The courses on sale by id, in catalog order; a free course has all prices 0. */
export function storeCourses(): Map<number, StoreCourse> {
  if (!storeCached) {
    const all = [...library().values()];
    // Generated courses come in order, so the store's ones are its first; the others stay
    // library-only (the large fixture users own them).
    const chosen = all.slice(0, STORE_SIZE);
    storeCached = new Map(chosen.map((course, i) => [course.bid, storeCourse(course, i)] as const));
  }
  return storeCached;
}
