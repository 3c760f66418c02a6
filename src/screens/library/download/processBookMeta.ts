// Records a downloaded course's chapters and variations in the local tables.
import { bookRepository } from '../../../offline/repositories/BookRepository';
import { chapterRepository } from '../../../offline/repositories/ChapterRepository';
import type { ChapterRow, VariationRow } from '../../../offline/repositories/types';
import { variationRepository } from '../../../offline/repositories/VariationRepository';

/** "meta.json" of a course zip. */
export interface BookMeta {
  book?: unknown;
  chapters?: Array<Partial<ChapterRow> & { bid?: number; uid?: number }>;
  openings?: Array<Partial<VariationRow> & { bid?: number; uid?: number }>;
}

export interface BookMetaStores {
  books: Pick<typeof bookRepository, 'getBook' | 'insertOrUpdateBook'>;
  chapters: Pick<typeof chapterRepository, 'insertOrUpdateChapters'>;
  variations: Pick<typeof variationRepository, 'insertOrUpdateVariations'>;
}

const defaultStores: BookMetaStores = {
  books: bookRepository,
  chapters: chapterRepository,
  variations: variationRepository,
};

/** The course and user a download was asked for; rows naming others are not written. */
export interface MetaOwner {
  bid: number;
  uid: number;
}

const sameOwner = (row: { bid?: unknown; uid?: unknown }, owner: MetaOwner) =>
  Number(row.bid) === owner.bid && Number(row.uid) === owner.uid;

/**
 * Writes the course's book row (created when missing, its archive flag left as it is), its
 * chapters and its variations. A meta without chapters writes nothing. With `owner`, only rows
 * of that course and user are written, whatever the file says.
 */
export async function processBookMeta(
  meta: BookMeta,
  owner?: MetaOwner,
  stores: BookMetaStores = defaultStores,
): Promise<void> {
  const first = meta?.chapters?.[0];
  if (!first) {
    return;
  }
  const bid = owner?.bid ?? Number(first.bid);
  const uid = owner?.uid ?? Number(first.uid);
  const mine = { bid, uid };
  const chapters = (meta.chapters ?? []).filter(row => sameOwner(row, mine));
  const openings = (meta.openings ?? []).filter(row => sameOwner(row, mine));
  const dropped = (meta.chapters?.length ?? 0) + (meta.openings?.length ?? 0);
  if (chapters.length + openings.length < dropped) {
    console.warn(
      `meta.json of course ${bid}: ${dropped - chapters.length - openings.length} rows of another course or user left out`,
    );
  }
  await Promise.all([
    ensureBookRow(stores, bid, uid),
    stores.chapters.insertOrUpdateChapters(chapters),
    stores.variations.insertOrUpdateVariations(openings),
  ]);
}

async function ensureBookRow(stores: BookMetaStores, bid: number, uid: number) {
  // An existing row keeps its archive flag: archiving is the server's word, not the download's.
  if (!(await stores.books.getBook(bid, uid))) {
    await stores.books.insertOrUpdateBook({ bid }, 0, uid);
  }
}
