// Revisions of a downloadable course, per user: each one changes some files of the course's zip
// at a known time, so a refresh can be answered with only the files changed since the last one.

import { strToU8, zipSync } from 'fflate';

export type RevisionKind = 'comment' | 'variation';

export interface CourseRevision {
  /** When it was made, ms. */
  at: number;
  kind: RevisionKind;
}

/** First id given to an added variation. */
export const ADDED_OID_BASE = 990001;
export const revisedComment = (n: number) => `Revised comment ${n}`;
export const addedVariationTitle = (n: number) => `Added variation ${n}`;

type Files = Record<string, string>;

interface CommentTokens {
  before: string;
  after: string;
  data: Array<{ key: string; val: unknown }>;
}

/**
 * Works on the variation file with the lowest number and on the first move there whose `after` is
 * not empty, so repeated revisions land on the same comment and the latest text replaces the
 * earlier one.
 */
function reviseComment(files: Files, n: number): string[] {
  // Compares as numbers, since a plain text sort would put "10.json" ahead of "9.json".
  const name = Object.keys(files)
    .filter(file => /^\d+\.json$/.test(file))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))[0];
  const record = JSON.parse(files[name]);
  const move = (record.game.data as Array<{ after: string }>).find(m => m.after);
  if (!move) {
    throw new Error(`variation ${name} has no comment to revise`);
  }
  // `after` is a JSON string held inside the file's own JSON, so it is parsed and written back
  // separately from the record around it.
  const tokens = JSON.parse(move.after) as CommentTokens;
  const comment = tokens.data.find(token => token.key === 'C');
  if (comment) {
    comment.val = revisedComment(n);
  } else {
    tokens.data.unshift({ key: 'C', val: revisedComment(n) });
  }
  move.after = JSON.stringify(tokens);
  files[name] = JSON.stringify(record);
  return [name];
}

/**
 * Clones the last opening listed in meta.json into the same chapter, then enters the copy in every
 * file that lists or counts variations. These must agree on the id, title and chapter; a chapter
 * absent from one of them makes its lookup throw.
 */
function addVariation(files: Files, n: number): string[] {
  const meta = JSON.parse(files['meta.json']);
  const template = meta.openings[meta.openings.length - 1];
  // `n` counts from 1, so the first addition gets 990001 and the second 990002.
  const oid = ADDED_OID_BASE + n - 1;
  const lid = template.parentLid as number;
  const title = addedVariationTitle(n);

  const variation = JSON.parse(files[`${template.id}.json`]);
  variation.game.oid = oid;
  variation.game.title = title;
  variation.lastStudied = '';
  // The template may carry study progress; clearing it on each move lets the copy start as
  // unlearned.
  for (const move of variation.game.data) {
    Object.assign(move, { level: 0, level_b: 0, ready: null });
  }
  files[`${oid}.json`] = JSON.stringify(variation);

  const learnFlags = Object.fromEntries(
    Object.entries(template)
      .filter(([key]) => /^show[WB](Learn|Review|Comp|Tactic|Info|Ref|Over)$/.test(key))
      .map(([key]) => [key, false]),
  );
  // Of the copied flags, only Learn for the studied side is turned on; any `studyCol` other than
  // 'b' counts as White.
  const colour = variation.studyCol === 'b' ? 'B' : 'W';
  learnFlags[`show${colour}Learn`] = true;
  // The flags are spread after the template so that they override its values. `order` is read
  // before the push: with 5 openings present, the new one gets 5.
  meta.openings.push({
    ...template,
    ...learnFlags,
    id: oid,
    name: title,
    order: meta.openings.length,
  });
  meta.book.openingsNum += 1;
  meta.book.showLearn = 1;
  files['meta.json'] = JSON.stringify(meta);

  const order = JSON.parse(files['openingsOrder.json']);
  // This file holds the flags as 1 or 0, where meta.json has booleans.
  const entry = {
    id: oid,
    name: title,
    lastStudied: '',
    paused: false,
    ...Object.fromEntries(Object.entries(learnFlags).map(([k, v]) => [k, v ? 1 : 0])),
  };
  order[String(lid)].learn.push(entry);
  order[String(lid)].review.push({ ...entry });
  files['openingsOrder.json'] = JSON.stringify(order);

  const explorer = JSON.parse(files['courseExplorerData.json']);
  const chapter = explorer.chapters.find((c: { lid: number }) => c.lid === lid);
  chapter.variations.push({
    oid,
    lid,
    bid: meta.book.bid,
    name: title,
    paused: false,
    learned: false,
    read: false,
    reviewed: false,
    reviewableMovesAmount: 0,
    previewClaimed: false,
    isPreviewLocked: false,
  });
  files['courseExplorerData.json'] = JSON.stringify(explorer);

  const stats = JSON.parse(files['chapterStats.json']);
  stats[String(lid)].size += 1;
  files['chapterStats.json'] = JSON.stringify(stats);

  const course = JSON.parse(files['course.json']);
  course.openingsNum += 1;
  course.showLearn = 1;
  files['course.json'] = JSON.stringify(course);
  // Must name each file written above, because a refresh sends only the names reported here.
  return [
    `${oid}.json`,
    'meta.json',
    'openingsOrder.json',
    'courseExplorerData.json',
    'chapterStats.json',
    'course.json',
  ];
}

/**
 * The course's files after its revisions, and which of them changed after `since` (ms; null for
 * the whole course).
 */
export function reviseCourse(base: Files, revisions: CourseRevision[], since: number | null) {
  // A shallow copy is enough to leave `base` untouched: the values are strings, and revisions
  // replace them whole.
  const files = { ...base };
  const changed = new Set<string>();
  let comments = 0;
  let variations = 0;
  for (const revision of revisions) {
    // Every revision is replayed, even those older than `since`, so the numbering and the final
    // contents don't depend on when the client last refreshed. Each kind has its own count,
    // starting at 1.
    const names =
      revision.kind === 'comment'
        ? reviseComment(files, ++comments)
        : addVariation(files, ++variations);
    // Strictly later: with `since` 1000, a revision made at 1000 is left out and one made at 1001
    // is included.
    if (since !== null && revision.at > since) {
      names.forEach(name => changed.add(name));
    }
  }
  return { files, changed: since === null ? new Set(Object.keys(files)) : changed };
}

export function zipFiles(files: Files, names: Iterable<string>): Uint8Array {
  // Sorted names and a fixed modification time keep the archive's bytes the same for the same
  // contents. Months count from 0, so this is 1 June.
  return zipSync(Object.fromEntries([...names].sort().map(name => [name, strToU8(files[name])])), {
    mtime: new Date(2024, 5, 1),
  });
}

/** The time a refresh sends, ms; null for "0000-00-00 00:00:00" or anything unreadable. */
export function sinceOf(lastUpdated: string | undefined): number | null {
  // Only a date followed by "T" goes on to be parsed; one with a space before the time gives null,
  // which `reviseCourse` answers with the whole course.
  if (!lastUpdated || !/^\d{4}-\d{2}-\d{2}T/.test(lastUpdated)) {
    return null;
  }
  const ms = Date.parse(lastUpdated);
  // The pattern checks digits, not ranges: month 13 passes it, but parses to NaN and ends as null.
  return Number.isFinite(ms) ? ms : null;
}
