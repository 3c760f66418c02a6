/*
 * Runs the offline repositories against a migrated database and checks what they store, compute
 * and return. Each test starts from `setUp`, directly or through `fixture`, writes rows through
 * repository methods or plain SQL, and reads them back the same two ways. Whether a course's files
 * are present is decided by a callback instead of real storage. The progress tests follow a fixed
 * path: the variation row is updated first, then the chapter, then the course, because the later
 * steps work out their flags and returned lists from rows the earlier ones wrote.
 */
import { NO_TIME } from '../../src/offline/repositories/BookRepository';
import { migratedConnection, observedBinding, repositories, rows } from './helpers/db';
import { captureConsole } from '../helpers/console';

/**
 * The default says that the files of every course are present, so only tests about missing files
 * need to pass a callback. The result combines the repositories with two logs, `checks` for the
 * file lookups and `issued` for the observed statements.
 */
async function setUp(
  onDevice: (bid: number, uid: number, legacy?: boolean) => boolean = () => true,
) {
  // The binding is wrapped before the connection is opened on it, so the log can already hold
  // statements a test did not issue itself. A test that counts statements has to empty it first.
  const observed = observedBinding();
  const connection = await migratedConnection(observed.binding);
  const checks: [number, number, boolean | undefined][] = [];
  const repos = repositories(connection, {
    hasJson: async (bid, uid, legacy) => {
      // The arguments are recorded before the callback answers, so `checks` also holds lookups
      // answered with false.
      checks.push([bid, uid, legacy]);
      return onDevice(bid, uid, legacy);
    },
  });
  return { connection, checks, issued: observed.issued, ...repos };
}

/**
 * Base row for user 1, course 10, chapter 2: White has something to learn and a tactic, Black has
 * a review due. `extra` is spread last, so it can replace any of these values, `uid` and `bid`
 * included.
 */
const variation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 1,
  bid: 10,
  parentLid: 2,
  name: `v${id}`,
  showWLearn: true,
  showWReview: false,
  showWTactic: true,
  showBLearn: false,
  showBReview: true,
  moves: [{ san: 'e4' }],
  ...extra,
});

describe('BookRepository', () => {
  it('lists courses by archive flag and user, newest review first, with a computed percent', async () => {
    const { books } = await setUp();
    // The percent of 99 is passed on purpose: it must not come back, since the list works the
    // value out from `studied` and `openingsNum`.
    const course = (
      bid: number,
      reviewedTimestamp: number | null,
      studied: number | null,
      openingsNum: number | null,
    ) =>
      books.insertOrUpdateBook(
        { bid, reviewedTimestamp, studied, openingsNum, percent: 99 },
        false,
        1,
      );
    // The expected percents are rounded: 1 of 3 gives 33, 2 of 3 gives 67, and 1 of 8 is 12.5 and
    // gives 13. Zero openings (5 of 0) and a null `studied` both give 0, not a failed division or
    // null.
    await course(1, 30, 1, 3);
    await course(2, null, 2, 3);
    await course(3, 50, 1, 8);
    await course(4, 40, 5, 0);
    await course(5, 20, null, 4);
    await books.insertOrUpdateBook({ bid: 6, reviewedTimestamp: 99 }, true, 1);
    // The archive flag is given as the number 0 here, and the course must still count as not
    // archived.
    await books.insertOrUpdateBook({ bid: 7, reviewedTimestamp: 99 }, 0, 2);

    const list = await books.getAllBooks(false, 1);
    // Review times run 50, 40, 30, 20, and the course without one comes last. Course 6 is left out
    // because it is archived, and course 7 because it belongs to user 2, although both have the
    // newest time.
    expect(list.map(b => [b.bid, b.percent])).toEqual([
      [3, 13],
      [4, 0],
      [1, 33],
      [5, 0],
      [2, 67],
    ]);
    // Without a user the list spans all users, which is why course 7 of user 2 shows up in the
    // second call.
    expect((await books.getAllBooks(true)).map(b => b.bid)).toEqual([6]);
    expect((await books.getAllBooks(false)).map(b => b.bid)).toContain(7);
  });

  it('stores the course details over a stored course without clearing its other columns', async () => {
    const { books } = await setUp();
    // The owner is the third argument, not the `uid` of 99 in the record: the row is read back
    // under user 1.
    await books.insertOrUpdateBook(
      { bid: 1, name: 'Caro-Kann', nReady: 4, isArchive: 1, uid: 99 },
      false,
      1,
    );
    // This record leaves out `name` and `nReady`. An absent key must keep the stored value,
    // otherwise saving the details would wipe the name and the due count.
    await books.insertOrUpdateBook({ bid: 1, color: 'both', description: 'Solid' }, true, 1);
    expect(await books.getBook(1, 1)).toEqual(
      expect.objectContaining({
        name: 'Caro-Kann',
        nReady: 4,
        color: 'both',
        description: 'Solid',
        isArchive: 1,
      }),
    );
    await books.setIsArchived(1, 1, false);
    expect((await books.getBook(1, 1))!.isArchive).toBe(0);
  });

  // A missing row, NULL and 0 all mean that no update time is known and share one result. A real
  // value is in seconds and its fraction survives as milliseconds: .25 becomes .250Z.
  it.each([
    ['no row', undefined, NO_TIME],
    ['NULL', null, NO_TIME],
    ['0', 0, NO_TIME],
    ['seconds with a fraction', 1700000000.25, '2023-11-14T22:13:20.250Z'],
  ])('gives the last update time for %s', async (_, value, expected) => {
    const { books } = await setUp();
    // `undefined` stands for the case without a row, so nothing is inserted. In the NULL case the
    // row does exist, which keeps the two cases apart.
    if (value !== undefined) {
      await books.insertOrUpdateBook({ bid: 1 }, false, 1);
      await books.storeLastUpdated(1, 1, value);
    }
    expect(await books.getLastUpdated(1, 1)).toBe(expected);
  });

  it('clears the last update times of one user only', async () => {
    const { books } = await setUp();
    // Both users hold course 1, so the clearing must select by user and not by course. The cleared
    // value is null, not 0.
    await books.insertOrUpdateBook({ bid: 1, lastUpdated: 5 }, false, 1);
    await books.insertOrUpdateBook({ bid: 1, lastUpdated: 6 }, false, 2);
    await books.clearLastUpdated(1);
    expect([
      (await books.getBook(1, 1))!.lastUpdated,
      (await books.getBook(1, 2))!.lastUpdated,
    ]).toEqual([null, 6]);
  });

  it('sums the due counts of the courses whose files are on the device', async () => {
    const { books, checks } = await setUp(bid => bid !== 3);
    // A user without courses gets the number 0, not null, from the sum.
    expect(await books.countSum(1)).toBe(0);
    // For user 1 the due moves add up to 4 + null = 4 and the due variations to 1 + 2 = 3. The 50s
    // of course 3 stay out because its files are absent, and the 70 of course 4 because it belongs
    // to user 2.
    await books.insertOrUpdateBook({ bid: 1, nReady: 4, nVariationsReady: 1 }, false, 1);
    await books.insertOrUpdateBook({ bid: 2, nReady: null, nVariationsReady: 2 }, false, 1);
    await books.insertOrUpdateBook({ bid: 3, nReady: 50, nVariationsReady: 50 }, false, 1);
    await books.insertOrUpdateBook({ bid: 4, nReady: 70 }, false, 2);
    expect(await books.countSum(1)).toBe(4);
    expect(await books.countSum(1, true)).toBe(3);
    // The earlier sums have filled the log too. Emptying it makes the last check speak only for
    // the next call, whose third argument must reach the file lookup as `legacy`.
    checks.length = 0;
    // The rows carry just the requested column, and a null count is returned as null, although the
    // sum treats it as 0.
    expect(await books.getAllBooksWithJson(1, ['nReady'], true)).toEqual(
      expect.arrayContaining([{ nReady: 4 }, { nReady: null }]),
    );
    expect(checks).toEqual(expect.arrayContaining([[1, 1, true]]));
  });

  // A course without variations is complete in both modes. For learning, nothing may be left to
  // learn, no tactic may remain, and the variation must have been studied at least once. For
  // review, one due flag is enough to make the course incomplete.
  it.each([
    ['no variations', false, true, []],
    ['no variations', true, true, []],
    ['nothing to learn but never studied', false, false, [{ showWLearn: 0, showWTactic: 0 }]],
    [
      'everything learned',
      false,
      true,
      [{ showWLearn: 0, showWTactic: 0, showBLearn: 0, lastStudied: '2024-01-01 10:00:00' }],
    ],
    ['a tactic left', false, false, [{ showWLearn: 0, showBTactic: 1, lastStudied: 'x' }]],
    ['a review due', true, false, [{ showBReview: 1 }]],
  ])(
    'decides whether a course with %s is completed (review %s): %s',
    async (_, review, expected, overrides) => {
      const { books, variations, connection } = await setUp();
      for (const [i, o] of (overrides as Record<string, unknown>[]).entries()) {
        // The Black flags of the base row are switched off first, so that its due review does not
        // decide every case. The overrides of the case come last and can switch them on again.
        await variations.insertOrUpdateVariation(
          variation(i + 1, { showBLearn: 0, showBReview: 0, ...o }),
        );
        // The study time is set with a direct UPDATE, so the case does not depend on the insert
        // storing it.
        if (o.lastStudied) {
          await connection.database.executeSql(
            'UPDATE variation SET lastStudied = ? WHERE id = ?',
            [String(o.lastStudied), i + 1],
          );
        }
      }
      expect(await books.getBookCompleted(1, 10, review as boolean)).toBe(expected);
    },
  );
});

describe('learn and review progress', () => {
  // One course with one chapter and two variations. The counts are kept small on purpose: a review
  // of three moves exceeds the 2 that are due, and `reviewVariations` is already at 0, so both
  // lower limits get tested. Variation 8 has nothing to learn or review but has no study time.
  async function fixture() {
    const repos = await setUp();
    await repos.books.insertOrUpdateBook(
      { bid: 10, studied: 3, nReady: 2, showLearn: 1, showReview: 1 },
      false,
      1,
    );
    await repos.chapters.insertOrUpdateChapter({
      id: 2,
      uid: 1,
      bid: 10,
      studied: 1,
      review: 2,
      reviewVariations: 0,
    });
    await repos.variations.insertOrUpdateVariations([
      variation(7),
      variation(8, { showWLearn: false, showWTactic: false, showBReview: false }),
    ]);
    return repos;
  }
  // Reads the raw columns, so 0, 1 and null stay distinct. The row is selected by id alone, which
  // is enough because the fixture stores each variation for one user.
  const flags = async (connection: Awaited<ReturnType<typeof fixture>>['connection'], id: number) =>
    (
      await rows(
        connection,
        'SELECT showWLearn, showWReview, showWTactic, showWComp, showWOver, showBLearn, showBReview, showBComp, showBOver, lastStudied FROM variation WHERE id = ?',
        [id],
      )
    )[0];

  it('records a learned variation in the variation, chapter and course rows', async () => {
    // The clock is fixed because the study time is compared to the second. The date text has no
    // zone and is therefore local time, and so is the stored text: 07:08:09 goes in and 07:08:09
    // is expected.
    jest.useFakeTimers({ now: new Date('2024-05-06T07:08:09') });
    try {
      const { variations, chapters, books, connection } = await fixture();
      const moves = [{ practiceMode: 'w' }, { practiceMode: 'w' }];
      // The result is the row as it was before the update, hence 1 here while the database already
      // holds 0. Both moves are White's, so only White's flags change: Learn and Tactic drop to 0,
      // and Comp becomes 1 because White has no review due.
      const before = await variations.setLearned(10, 1, 7, moves);
      expect(before.showWLearn).toBe(1);
      expect(await flags(connection, 7)).toEqual({
        showWLearn: 0,
        showWReview: 0,
        showWTactic: 0,
        showWComp: 1,
        showWOver: null,
        showBLearn: 0,
        showBReview: 1,
        showBComp: null,
        showBOver: null,
        lastStudied: '2024-05-06 07:08:09',
      });
      // No chapter id is passed; the chapter is found through variation 7. Its `studied` goes from
      // 1 to 2, and `data` lists all variations of the chapter, not just the learned one.
      const chapter = await chapters.setLearned(10, 1, 7, moves);
      expect(chapter.studied).toBe(2);
      expect(chapter.data.map(v => v.id)).toEqual([7, 8]);
      // Returns the chapters of the course with their variations, and sees the chapter count of 2
      // written just before. The course's own `studied` goes from 3 to 4.
      const list = await books.setLearned(10, 1, moves);
      expect(list.map(c => [c.id, c.studied, c.data.length])).toEqual([[2, 2, 2]]);
      // variation 8 has never been studied, so the course still has something to learn
      expect(await books.getBook(10, 1)).toEqual(
        expect.objectContaining({ studied: 4, showLearn: 1 }),
      );
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('keeps Comp off for a colour with a review due, and leaves counts alone for overstudied moves', async () => {
    const { variations, chapters, books, connection } = await fixture();
    // The only move is Black's, so White's flags must stay as they were. Black still has a review
    // due, which makes Comp 0 where White got 1 in the test above.
    const moves = [{ practiceMode: 'b', overstudied: true }];
    await variations.setLearned(10, 1, 7, moves);
    expect(await flags(connection, 7)).toEqual(
      expect.objectContaining({
        showBLearn: 0,
        showBReview: 1,
        showBComp: 0,
        showWLearn: 1,
        showWTactic: 1,
      }),
    );
    // The returned chapter counts the lesson (2) while the stored row keeps 1. For an overstudied
    // lesson the raised number is therefore only in the answer, and the course count stays at 3 as
    // well.
    expect((await chapters.setLearned(10, 1, 7, moves)).studied).toBe(2);
    expect((await chapters.getChapter(1, 10, 2)).studied).toBe(1);
    await books.setLearned(10, 1, moves);
    expect((await books.getBook(10, 1))!.studied).toBe(3);
  });

  it('writes nothing for a learning lesson without a colour', async () => {
    const { variations, connection } = await fixture();
    // `lastStudied` is among the compared columns, so this also shows that a lesson without a
    // colour leaves no study time behind.
    const before = await flags(connection, 7);
    await variations.setLearned(10, 1, 7, []);
    await variations.setLearned(10, 1, 7, [{ practiceMode: null }]);
    expect(await flags(connection, 7)).toEqual(before);
  });

  // A colour's Over flag is 0 when the reviewed count equals the number of moves (2 of 2) and 1
  // when it is lower (1 of 2). A colour that does not occur keeps its flags, so Black's Over stays
  // null in the second case. In the third case the move without a colour counts as Black's. Learn
  // flags are not touched by a review.
  it.each([
    [
      'both colours',
      ['w', 'b'],
      2,
      { showWReview: 0, showWOver: 0, showBReview: 0, showBOver: 0, showWLearn: 1 },
    ],
    [
      'White only, one move missed',
      ['w', 'w'],
      1,
      { showWReview: 0, showWOver: 1, showBReview: 1, showBOver: null },
    ],
    [
      'a move without colour after White',
      ['w', null],
      2,
      { showWOver: 0, showBReview: 0, showBOver: 0 },
    ],
  ])('records a review of %s', async (_, colours, reviewed, expected) => {
    const { variations, connection } = await fixture();
    await variations.setReviewed(
      10,
      1,
      7,
      (colours as (string | null)[]).map(practiceMode => ({ practiceMode })),
      reviewed as number,
    );
    expect(await flags(connection, 7)).toEqual(expect.objectContaining(expected));
  });

  it('lowers the chapter and course review counts, never below zero', async () => {
    const { variations, chapters, books } = await fixture();
    const moves = [{ practiceMode: 'b' }, { practiceMode: 'b' }, { practiceMode: 'b' }];
    // The variation has to be written first: it clears Black's due flag on variation 7, and the
    // course can only drop `showReview` to 0 once no variation has a review left.
    await variations.setReviewed(10, 1, 7, moves, 3);
    // Three reviewed moves against 2 due would give -1, and one variation fewer than 0 would do
    // the same. Both must stop at 0.
    const chapter = await chapters.setReviewed(10, 1, 7, moves, 3);
    expect([chapter.review, chapter.reviewVariations]).toEqual([0, 0]);
    await books.setReviewed(10, 1, moves, 3);
    expect(await books.getBook(10, 1)).toEqual(
      expect.objectContaining({ nReady: 0, showReview: 0 }),
    );
    // The same chapter is complete for review but not for learning, because variation 7 still has
    // White moves to learn.
    expect(await chapters.getChapterCompleted(1, 10, 7, true)).toBe(true);
    expect(await chapters.getChapterCompleted(1, 10, 7, false)).toBe(false);
  });

  it('tests completion over the rows of the user, course and chapter only', async () => {
    const { variations, chapters, books } = await setUp();
    const done = { showWLearn: 0, showWTactic: 0, showBLearn: 0, showBReview: 0 };
    // No course or chapter rows are stored, so the answers rest on the variations alone. Id 7
    // exists for two users. Each row with a due review differs from the first in one respect: its
    // chapter, its course or its user.
    await variations.insertOrUpdateVariations([
      variation(7, done),
      variation(8, { ...done, parentLid: 3, showWReview: 1 }),
      variation(9, { bid: 11, showWReview: 1 }),
      variation(7, { uid: 2, showWReview: 1 }),
    ]);
    expect(await chapters.getChapterCompleted(1, 10, 7, true)).toBe(true);
    expect(await chapters.getChapterCompleted(1, 10, 8, true)).toBe(false);
    // Variation 8 sits in another chapter of course 10: it does not hold back the chapter of
    // variation 7, but it does hold back the course. Course 12 has no variations and so counts as
    // complete.
    expect(await books.getBookCompleted(1, 10, true)).toBe(false);
    expect(await books.getBookCompleted(1, 12, true)).toBe(true);
    await variations.setReviewed(10, 1, 8, [{ practiceMode: 'w' }], 1);
    // Clearing variation 8 completes the course, although course 11 and user 2 still have reviews
    // due.
    expect(await books.getBookCompleted(1, 10, true)).toBe(true);
  });

  it('fails the progress writes for a variation or course that is not stored', async () => {
    const { variations, chapters, books } = await fixture();
    await expect(variations.setLearned(10, 1, 99, [{ practiceMode: 'w' }])).rejects.toThrow();
    await expect(chapters.setReviewed(10, 1, 99, [], 0)).rejects.toThrow();
    await expect(books.setReviewed(11, 1, [], 0)).rejects.toThrow();
    // An overstudied lesson leaves the course count alone, so a course that is not stored causes
    // no failure here and gives an empty chapter list.
    await expect(books.setLearned(11, 1, [{ overstudied: true }])).resolves.toEqual([]);
  });
});

describe('ChapterRepository', () => {
  it('saves a video position only in the given user’s row, chapter 0 when no chapter is named', async () => {
    const { chapters, connection } = await setUp();
    await chapters.insertOrUpdateChapters([
      { id: 0, uid: 1, bid: 5 },
      { id: 0, uid: 2, bid: 5, videoPos: 7 },
      { id: 3, uid: 1, bid: 5 },
    ]);
    // Without `lid` the position goes to the row with id 0. User 2 holds the same course and
    // chapter with position 7, which must survive.
    await chapters.updateVideoProgress({ bid: 5, position: 42 }, 1);
    await chapters.updateVideoProgress({ bid: 5, lid: 3, position: 12 }, 1);
    expect(
      await rows(connection, 'SELECT id, uid, videoPos FROM chapter ORDER BY uid, id'),
    ).toEqual([
      { id: 0, uid: 1, videoPos: 42 },
      { id: 3, uid: 1, videoPos: 12 },
      { id: 0, uid: 2, videoPos: 7 },
    ]);
    expect(await chapters.getVideoPos(2, 5)).toBe(7);
    // A chapter that is not stored reads as position 0, so a caller can start the video from the
    // beginning without a special case.
    expect(await chapters.getVideoPos(2, 5, 9)).toBe(0);
  });

  it('reads and writes the replay value by video id and lists chapters with a video', async () => {
    const { chapters } = await setUp();
    await chapters.insertOrUpdateChapters([
      { id: null as never, uid: 1, bid: 5, videoInternalId: 77 },
      { id: 4, uid: 1, bid: 5, videoInternalId: 77 },
      { id: 6, uid: 2, bid: 5, videoInternalId: 77, replay: 9 },
      { id: 8, uid: 1, bid: 6, videoProviderId: 'yt-1' },
      { id: 9, uid: 1, bid: 6 },
    ]);
    // inserts name every column, so the column default does not apply
    expect(await chapters.getReplayByVideoId(1, 77)).toBeNull();
    expect(await chapters.getReplayByVideoId(1, 78)).toBeNull();
    // Two chapters of user 1 share video 77, so the value is set by video and not by chapter. The
    // row of user 2 keeps its 9.
    await chapters.setReplayByVideoId(1, 77, 3);
    expect([
      await chapters.getReplayByVideoId(1, 77),
      await chapters.getReplayByVideoId(2, 77),
    ]).toEqual([3, 9]);
    // Either video column is enough to be listed, and the list spans all users. Chapter 9 has
    // neither and is left out.
    expect(await chapters.getAllChaptersWithVideo()).toEqual([
      { id: 0, bid: 5, videoProviderId: null },
      { id: 4, bid: 5, videoProviderId: null },
      { id: 6, bid: 5, videoProviderId: null },
      { id: 8, bid: 6, videoProviderId: 'yt-1' },
    ]);
  });

  it('logs a failed chapter upsert and resolves', async () => {
    const { chapters, connection } = await setUp();
    // Dropping the table makes the upsert fail for certain. The caller sees a normal completion,
    // so the warning is the only sign that nothing was stored.
    await connection.database.executeSql('DROP TABLE chapter');
    const warn = captureConsole('warn');
    await expect(
      chapters.insertOrUpdateChapter({ id: 1, uid: 1, bid: 1 }),
    ).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['failed to store chapters', expect.objectContaining({ message: 'no such table: chapter' })],
    ]);
  });
});

describe('VariationRepository', () => {
  it('stores moves as JSON text ("[]" without moves) and flags as 1 and 0', async () => {
    const { variations } = await setUp();
    await variations.insertOrUpdateVariation(variation(1));
    await variations.insertOrUpdateVariation({ ...variation(0), id: undefined, moves: undefined });
    expect(await variations.getVariation(1, 10, 1)).toEqual(
      expect.objectContaining({
        moves: '[{"san":"e4"}]',
        showWLearn: 1,
        showWReview: 0,
        lastStudied: null,
      }),
    );
    // With the id left out, the lookup finds the row that was stored without one, not variation 1:
    // that row would have moves in its text.
    expect((await variations.getVariation(1, 10))!.moves).toBe('[]');
  });

  it('restricts the variations to a course, a chapter or a folder’s courses', async () => {
    const { variations, folders } = await setUp();
    await variations.insertOrUpdateVariations([
      variation(1),
      variation(2, { bid: 11, parentLid: 3 }),
      variation(3, { bid: 12 }),
      variation(4, { uid: 2 }),
    ]);
    // Course ids in a folder may be text or numbers. '11' and 12 must both match the numeric
    // `bid`.
    await folders.storeFolders(1, [
      { id: 5, content: [{ courseId: '11' }, { courseId: 12 }] },
      { id: 6, content: [] },
    ]);
    // The default sort compares as text, which is fine for these one-digit ids.
    const ids = async (...args: (number | undefined)[]) =>
      (await variations.getAllVariations(1, ...args)).map(v => v.id).sort();
    expect(await ids()).toEqual([1, 2, 3]);
    expect(await ids(10)).toEqual([1]);
    // NaN as course id means no restriction by course, just like undefined, so chapter 3 alone
    // selects the row.
    expect(await ids(NaN, 3)).toEqual([2]);
    expect(await ids(undefined, undefined, 5)).toEqual([2, 3]);
    // An empty folder does not narrow the list, so all variations of the user come back instead of
    // none.
    expect(await ids(undefined, undefined, 6)).toEqual([1, 2, 3]);
  });

  it('reads and sets the paused flag, failing for a variation that is not stored', async () => {
    const { variations } = await setUp();
    await variations.insertOrUpdateVariation(variation(1, { paused: false }));
    await variations.setPaused(1, 1, true);
    expect(await variations.getPaused(1, 1)).toBe(1);
    // A variation that is not stored rejects; it is not reported as unpaused.
    await expect(variations.getPaused(1, 2)).rejects.toThrow();
  });
});

describe('users, settings and folders', () => {
  it('reads the stored streak flags as booleans', async () => {
    const { users, connection } = await setUp();
    expect(await users.getUser(0)).toBeNull();
    // An unknown user still gets an object with the three flags set to false, while user 0 gets
    // null.
    expect(await users.getUser(3)).toEqual({
      isFirstGameToday: false,
      streakBroken: false,
      streak_is_currently_frozen: false,
    });
    // `extra` shows that a surplus key in the record does not make the insert fail.
    await users.insertOrUpdateUser({
      uid: 1,
      isFirstGameToday: true,
      streakBroken: 0,
      timezone: 'Europe/Oslo',
      extra: 1,
    });
    // Writes the flag as text. `getUser` reads 'true' as set, whereas `getStreakData` below gives
    // false for the same row.
    await connection.database.executeSql(
      'UPDATE user SET streak_is_currently_frozen = ? WHERE uid = 1',
      ['true'],
    );
    expect(await users.getUser(1)).toEqual(
      expect.objectContaining({
        uid: 1,
        isFirstGameToday: true,
        streakBroken: false,
        streak_is_currently_frozen: true,
      }),
    );
    expect(await users.getStreakData(1)).toEqual(
      expect.objectContaining({ streak_is_currently_frozen: false }),
    );
    await expect(users.getStreakData(2)).rejects.toThrow();
  });

  // Two conditions must hold before anything is written: `streak_current` is not null and
  // `timezone` is present. A `timezone` of null counts as present and overwrites the stored one.
  // Flags are reduced to 1 or 0, so 'yes' becomes 1, and a 0 must be written rather than taken for
  // missing.
  it.each([
    [
      'streak_current null writes nothing',
      { streak_current: null, timezone: 'X' },
      { streak_current: 4, timezone: 'A' },
    ],
    ['timezone absent writes nothing', { streak_current: 9 }, { streak_current: 4, timezone: 'A' }],
    [
      'timezone null is written',
      { streak_current: 9, timezone: null, isFirstGameToday: 'yes' },
      { streak_current: 9, timezone: null, isFirstGameToday: 1 },
    ],
    [
      'a zero flag is written as 0',
      { streak_current: 0, timezone: 'B', streak_is_currently_frozen: 0 },
      { streak_current: 0, streak_is_currently_frozen: 0 },
    ],
  ])('updates streak data: %s', async (_, update, expected) => {
    const { users, connection } = await setUp();
    await users.insertOrUpdateUser({
      uid: 1,
      timezone: 'A',
      isFirstGameToday: 0,
      streak_is_currently_frozen: 1,
    });
    await connection.database.executeSql('UPDATE user SET streak_current = 4');
    await users.updateStreakData({ uid: 1, ...update });
    // User 2 has no row. The update must not create one, which the comparison with a list of
    // exactly one row confirms.
    await users.updateStreakData({ uid: 2, streak_current: 1, timezone: 'Z' });
    expect(await rows(connection, 'SELECT * FROM user')).toEqual([
      expect.objectContaining(expected),
    ]);
  });

  it('keeps one settings row per user and group', async () => {
    const { settings, connection } = await setUp();
    await settings.insertOrUpdateSettingsTab(1, 'study', {});
    await settings.insertOrUpdateSettingsTab(1, 'study', { depth: 3 });
    // Neither a null value nor user 0 leaves a row behind, so the single row expected is the
    // second 'study' value, which replaced the empty one.
    await settings.insertOrUpdateSettingsTab(1, 'board', null);
    await settings.insertOrUpdateSettingsTab(0, 'board', { a: 1 });
    expect(await rows(connection, 'SELECT uid, tab, value FROM user_settings')).toEqual([
      { uid: 1, tab: 'study', value: '{"depth":3}' },
    ]);
    expect(await settings.getUserSettingsTab(1, 'study')).toEqual({ depth: 3 });
    // A group without a row reads as an empty object, while a missing user reads as null.
    expect(await settings.getUserSettingsTab(1, 'board')).toEqual({});
    expect(await settings.getUserSettingsTab(null, 'study')).toBeNull();
    // Stored text that is not valid JSON gives null and a logged error instead of a rejection.
    await connection.database.executeSql("UPDATE user_settings SET value = '{broken'");
    const error = captureConsole('error');
    expect(await settings.getUserSettingsTab(1, 'study')).toBeNull();
    expect(error.mock.calls).toEqual([
      ['failed to read stored user settings', expect.any(SyntaxError)],
    ]);
  });

  it('replaces a user’s folder list and reads an empty list without a row', async () => {
    const { folders } = await setUp();
    expect(await folders.getFolders(1)).toEqual([]);
    await folders.storeFolders(1, [{ id: 1, name: 'A' }]);
    await folders.storeFolders(1, [{ id: 2, name: 'B' }]);
    expect(await folders.getFolders(1)).toEqual([{ id: 2, name: 'B' }]);
  });
});

describe('PendingRequestsRepository', () => {
  // The given ids start above 500 so they cannot be confused with those the table assigns, and
  // `created_at` grows with `n`.
  const request = (uid: number, n: number) => ({
    id: 500 + n,
    uid,
    url: '/v1/saveProgressAndReturnNewProgressInfo',
    method: 'POST',
    data: `{"n":${n}}`,
    created_at: 1000 + n,
  });

  it('queues requests per user, oldest first, ignoring a given id', async () => {
    const { requests } = await setUp();
    await requests.storeRequest(request(1, 1));
    await requests.storeRequest(request(2, 2));
    await requests.storeRequest(request(1, 3));
    // Ids 1 and 3 show one numbering shared by all users: id 2 went to the request of user 2.
    expect((await requests.getPendingRequests(1)).map(r => [r.id, r.data])).toEqual([
      [1, '{"n":1}'],
      [3, '{"n":3}'],
    ]);
  });

  it('deletes many requests in statements of at most 500 ids', async () => {
    const { requests, connection, issued } = await setUp();
    const insert =
      'INSERT INTO pending_requests (uid, url, method, data, created_at) VALUES (1, ?, ?, ?, 0)';
    await connection.database.executeBatch(
      Array.from({ length: 1202 }, () => ({ sql: insert, params: ['/u', 'POST', '{}'] })),
    );
    // Drops the inserts from the log, so the single entry left is the deletion.
    issued.length = 0;
    await requests.deleteRequests(Array.from({ length: 1201 }, (_, i) => i + 1));
    expect(issued).toHaveLength(1);
    // 1201 ids split into 500 + 500 + 201, all within one issued batch. Row 1202 was not named and
    // must remain.
    expect(issued[0].statements.map(s => s.params!.length)).toEqual([500, 500, 201]);
    expect((await requests.getPendingRequests(1)).map(r => r.id)).toEqual([1202]);
  });
});
