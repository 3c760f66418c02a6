/*
 * Exercises the offline course service over a sample course held both in files and in a database.
 * A lesson request picks or accepts a variation, remembers it as the current one and answers rows
 * in the server's form; a later save takes the practised moves, writes them to the course files
 * and the tables, and answers the new progress. Tests look at both stores, because each holds part
 * of the result. Every service test builds its own service, and the clock stands still, since due
 * moves and study times depend on it.
 */
import type { LegacyPlanRow } from '../../src/offline/courseService/types';
import { fileSystem } from '../../src/platform/fileSystem';
import { getBookDir } from '../../src/utils/commonUtils/files';
import { isDueBefore, parseLocalDateTime } from '../../src/offline/courseService/time';
import { buildLargeCourse, freezeClock, NOW, serviceWithSample, UID } from './courseServiceSetup';
import { rows } from './helpers/db';
import { getNewLessonPlanFormat } from '../../src/trainer/lessonPlanConversion';

// The expected study time `2024-06-01 12:00:00` holds only while the clock is stopped. Real timers
// come back after each test so the frozen time does not leak out.
beforeEach(() => freezeClock());
afterEach(() => jest.useRealTimers());

const BID = 9001;
/**
 * The service takes the kind of request from the url, so these two objects are what separates
 * learning from reviewing in the calls below.
 */
const LESSON = { url: '/v1/getLesson' };
const REVIEW = { url: '/v1/getReview' };

/**
 * Reads only the folder copy, never the zip, and throws if there is none. A successful read
 * therefore also shows that the service wrote that file.
 */
const readFolderJson = async (name: string, bid = BID) =>
  JSON.parse(await fileSystem.readFile(`${getBookDir(bid, UID)}/${name}`));

/**
 * Builds a save request, whose `data` is JSON text inside the object. Defaults come before the
 * spread, so a move may set its own `wrong` or `overstudied`. The outer bid and oid stay null,
 * leaving only the moves to say which course and variation they belong to.
 */
function saveBody(mode: string, moves: Record<string, unknown>[], extra = {}) {
  return {
    uid: UID,
    data: JSON.stringify({
      moves: moves.map(m => ({ bid: BID, wrong: [], overstudied: false, ...m })),
      lessonStudyMode: mode,
      bid: null,
      oid: null,
      ...extra,
    }),
  };
}

describe('course file times', () => {
  // The expected dates are local: the suite runs in UTC and again far from it.
  it.each([
    ['2024-05-20 08:00:00', new Date(2024, 4, 20, 8, 0, 0)],
    [
      '0099-01-01 00:00:00',
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
    ['0000-00-00 00:00:00', null],
    ['2024-02-30 10:00:00', null],
    ['2024-05-20T08:00:00', null],
    ['2024-05-20 08:00', null],
  ])('reads %j as a local time', (text, expected) => {
    // An impossible day must give null and not roll over: `new Date(2024, 1, 30)` would silently
    // become 1 March. The format is strict as well, so a `T` separator or missing seconds also
    // give null.
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // The comparison is strict, so a move ready exactly at noon is not yet due. The year 9999 is
  // what a save writes to set a move aside. Null and the zero date count as not due, not as long
  // overdue.
  it.each([
    ['2024-05-31 23:59:59', true],
    ['2024-06-01 12:00:00', false],
    ['9999-01-01 00:00:00', false],
    ['0000-00-00 00:00:00', false],
    [null, false],
  ])('judges %j due at noon on 1 June', (ready, due) => {
    expect(isDueBefore(ready, new Date(2024, 5, 1, 12))).toBe(due);
  });
});

describe('course pages', () => {
  it('answers a course with its chapters and their variations as stored', async () => {
    const { service } = await serviceWithSample();
    const answer = await service.getCourseOrList(
      { params: { uid: UID, bid: BID } },
      { url: '/v1/getCourse' },
    );
    // The answer is a union whose key depends on the url, so the key is checked before the cast.
    expect('course' in answer).toBe(true);
    const course = (answer as { course: Record<string, any> }).course;
    expect(course).toMatchObject({
      format: 'getCourse',
      name: 'Quorvel Sample Repertoire',
      studied: 3,
      owned: true,
      isKeyMode: true,
      videoInformation: { providerName: 'offline' },
    });
    expect(course.title).toBeUndefined();
    // The ids are sorted before comparing, so this says nothing about the order of chapters.
    expect(course.data.map((c: { id: number }) => c.id).sort()).toEqual([1, 2, 3]);
    const italian = course.data.find((c: { id: number }) => c.id === 1);
    // At chapter level the review flag is a boolean, while the variations inside keep the stored
    // number.
    expect(italian.showWReview).toBe(true);
    expect(italian.moves).toEqual([]);
    // The chapter's own variations stay as stored.
    expect(italian.data[0].showWLearn).toEqual(expect.any(Number));
  });

  it('answers a chapter list with flags as booleans and moves as a list', async () => {
    const { service } = await serviceWithSample();
    const { list } = (await service.getCourseOrList(
      { params: { uid: UID, bid: BID, lid: 2 } },
      { url: '/v1/getList' },
    )) as { list: Record<string, any> };
    expect(list).toMatchObject({ format: 'getList', title: "Queen's Gambit Declined", studied: 1 });
    const byId = Object.fromEntries(list.data.map((v: { id: number }) => [v.id, v]));
    // Integer-like keys are listed in ascending order whatever the insertion order, so this checks
    // which variations are present, not how they were sorted.
    expect(Object.keys(byId)).toEqual(['201', '202', '203', '204', '205']);
    expect(byId[201]).toMatchObject({ showBReview: true, showBLearn: false, showWLearn: false });
    expect(byId[202]).toMatchObject({ showBLearn: true, showBComp: false });
    expect(byId[205].showBInfo).toBe(true);
    expect(byId[201].moves.slice(0, 3)).toEqual(['d4', 'd5', 'c4']);
  });

  it('joins the openings of all chapters in chapter order when no chapter is named', async () => {
    const { service } = await serviceWithSample();
    // A null lid stands for all chapters of the course.
    const { openings } = await service.getOpeningsForBookLevelInCorrectOrder({
      params: { uid: UID, bid: BID, lid: null },
    });
    expect(openings.map(o => o.id)).toEqual([
      101, 102, 103, 104, 201, 202, 203, 204, 205, 301, 302, 303, 304,
    ]);
  });
});

describe('choosing the next variation', () => {
  const entry = (id: number, extra = {}) => ({ id, showWLearn: true, lastStudied: '', ...extra });

  // The latest study date belongs to 3, so the search starts at 4. With 4 paused it wraps round
  // and passes over 1, which still has its learn flag but was already studied, and stops at 2.
  it.each([
    ['the one after the last studied', [], 4],
    ['wrapping round past a paused one', [4], 2],
  ])('learns %s', async (_, paused: number[], expected) => {
    const { service } = await serviceWithSample();
    // A folder copy of the study order overrides the zip's.
    await fileSystem.writeFile(
      `${getBookDir(BID, UID)}/openingsOrder.json`,
      JSON.stringify({
        1: {
          learn: [
            entry(1, { lastStudied: '2024-01-02 10:00:00' }),
            entry(2),
            entry(3, { lastStudied: '2024-01-05 10:00:00' }),
            entry(4),
          ].map(e => ({ ...e, paused: paused.includes(e.id) })),
          review: [],
        },
      }),
    );
    expect(await service.getNextLearnOid(UID, BID)).toBe(expected);
  });

  it('reviews White before Black', async () => {
    const { service } = await serviceWithSample();
    // With no chapter given, White's 101 comes first although chapter 2 has reviews too. Limited
    // to chapter 2, the answer is Black's 201.
    expect(await service.getNextReviewOid(UID, BID, null)).toBe(101);
    expect(await service.getNextReviewOid(UID, BID, 2)).toBe(201);
  });
});

describe('lessons built offline', () => {
  /** The lesson as the trainer reads it; its start time is in UTC, wherever the phone is. */
  const expectGolden = (answer: { lesson: Record<string, unknown> }) => {
    // Cuts the milliseconds and the `Z` off the ISO text and puts a blank in place of the `T`,
    // which leaves UTC in the server's format.
    expect(answer.lesson.started).toBe(NOW.toISOString().slice(0, 19).replace('T', ' '));
    // The snapshot accepts any text for the start time, because the UTC form of the frozen moment
    // changes with the zone the suite runs in. The line above has already checked the value.
    expect(answer).toMatchSnapshot({ lesson: { started: expect.any(String) } });
  };

  it('builds the next learn lesson in the server form', async () => {
    const { service } = await serviceWithSample();
    const answer = await service.getLessonOrReview({ params: { bid: BID } }, LESSON);
    // The request named neither chapter nor variation, so the service chose by itself; this getter
    // is how the choice becomes visible.
    expect(service.getCurrentOid()).toBe(103);
    expectGolden(answer);
    const moves = answer.lesson.moves as LegacyPlanRow[];
    expect(moves.every(m => m.default_review === 'default' && m.learnReps === 3)).toBe(true);
  });

  it("names the studied colour as the server does, so the trainer's plan has user moves", async () => {
    const { service } = await serviceWithSample();
    const answer = await service.getLessonOrReview({ params: { bid: BID } }, LESSON);
    const moves = answer.lesson.moves as LegacyPlanRow[];
    // Course files write the colour as `w`, but lesson rows must say `white`.
    expect(new Set(moves.map(m => m.studyCol))).toEqual(new Set(['white']));
    // Runs the rows through the trainer's own conversion, so a wrong colour name would show up as
    // a plan in which the user has nothing to play.
    const plan = getNewLessonPlanFormat({ data: answer, studyMode: 'learn', isFirstLesson: false });
    expect('moves' in plan && plan.moves.some(item => item.isUserMove)).toBe(true);
  });

  it('builds a review lesson with the due moves marked', async () => {
    const { service } = await serviceWithSample();
    const answer = await service.getLessonOrReview({ params: { bid: BID, lid: 1 } }, REVIEW);
    expect(service.getCurrentOid()).toBe(101);
    expectGolden(answer);
    const moves = answer.lesson.moves as LegacyPlanRow[];
    // Only White is studied in this variation, so the Black flag stays false on each row, and both
    // are real booleans.
    expect(moves.every(m => m.readyW === true && m.readyB === false)).toBe(true);
    expect(moves[0].default_review).toBe('smart');
  });

  it('chains positions, black answers, annotations, drawings and null moves row by row', async () => {
    const { service } = await serviceWithSample();
    const { lesson } = await service.getLessonOrReview({ params: { bid: BID, oid: 205 } }, LESSON);
    const moves = lesson.moves as LegacyPlanRow[];
    // Each row repeats the Black move of the row before it: row 1 has `d5` from row 0, and row 0
    // has an empty text because nothing came earlier. The null move `--` fills White's place in
    // row 6 and must not break the chain.
    expect(moves.map(m => [m.mid, m.move_white, m.move_black, m.last_black_move])).toEqual([
      [0, 'd4', 'd5', ''],
      [1, 'c4', 'e6', 'd5'],
      [2, 'Nc3', 'Nf6', 'e6'],
      [3, 'Bg5', 'Nbd7', 'Nf6'],
      [4, 'e3', 'c6', 'Nbd7'],
      [5, 'Nf3', 'Qa5', 'c6'],
      [6, '--', 'Ne4', 'Qa5'],
    ]);
    // A row's position is the one before its black predecessor.
    expect(moves[6].move_fen).toBe(
      'r1bqkb1r/pp1n1ppp/2p1pn2/3p2B1/2PP4/2N1PN2/PP3PPP/R2QKB1R b KQkq - 1 6',
    );
    expect(moves[0].move_fen).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(moves[6].drawing_white).toEqual([
      expect.objectContaining({ object: 'arrow', start: 'a5', end: 'c3', color: 'red' }),
      expect.objectContaining({ object: 'arrow', start: 'f6', end: 'e4' }),
    ]);
    expect(moves[6].drawing_black).toEqual([
      expect.objectContaining({ object: 'circle', start: 'c3' }),
      expect.objectContaining({ object: 'circle', start: 'g5' }),
    ]);
    const elephant = (await service.getLessonOrReview({ params: { bid: BID, oid: 204 } }, LESSON))
      .lesson.moves as LegacyPlanRow[];
    expect(elephant[5]).toMatchObject({ move_white: 'Nxd5', annotation_white: 4 });
    expect(elephant[5].annotation_black).toBe(1);
    // A move without an annotation leaves the field undefined instead of setting it to 0.
    expect(elephant[0].annotation_white).toBeUndefined();
  });

  it('fails when no variation is left to choose', async () => {
    const { service } = await serviceWithSample();
    // Chapter 3 has nothing to review. The request rejects instead of answering an empty lesson,
    // so callers need to handle the failure.
    await expect(
      service.getLessonOrReview({ params: { bid: BID, lid: 3 } }, REVIEW),
    ).rejects.toThrow(/No variation/);
  });
});

describe('progress saved offline', () => {
  it('writes a learned lesson to the files and the database and answers new progress', async () => {
    const { service, repos, files } = await serviceWithSample();
    const { lesson } = await service.getLessonOrReview({ params: { bid: BID } }, LESSON);
    // Sends White's move of every row, so the whole variation counts as learned.
    const whiteMoves = (lesson.moves as LegacyPlanRow[]).map(m => ({
      oid: 103,
      mid: m.mid,
      practiceMode: 'w',
    }));
    const answer = await service.getNewProgressInfo(saveBody('learn', whiteMoves));
    // Saving 103 makes three of the four variations in the chapter learned, so neither the chapter
    // nor the course is complete.
    expect(answer).toEqual({
      newProgressInfo: {
        bookCompleted: false,
        chapterCompleted: false,
        chapter: { bid: BID, lid: 1, progress: 3, size: 4, title: 'Italian Game' },
        newUserData: { uid: UID, name: 'Sam' },
      },
    });
    expect((await readFolderJson('103.json')).lastStudied).toBe('2024-06-01 12:00:00');
    const order = await readFolderJson('openingsOrder.json');
    expect(order['1'].learn[2]).toMatchObject({ id: 103, lastStudied: '2024-06-01 12:00:00' });
    // Learning changes no count of reviewable moves, so the explorer data is not copied into the
    // folder.
    expect(await fileSystem.exists(`${getBookDir(BID, UID)}/courseExplorerData.json`)).toBe(false);
    // Reaches the repository's connection through a cast to read the raw columns, where flags are
    // 0 and 1.
    const [variation] = await rows(
      (repos.books as unknown as { connection: never }).connection,
      'SELECT showWLearn, showWComp, lastStudied FROM variation WHERE id = 103',
    );
    // Learning turns the learn flag off and the completed flag on in the same row.
    expect(variation).toEqual({ showWLearn: 0, showWComp: 1, lastStudied: '2024-06-01 12:00:00' });
    expect((await repos.books.getBook(BID, UID))?.studied).toBe(4);
    // The next learn lesson moves on from the variation just studied.
    files.resetCache(UID, BID);
    // The cache has been dropped, so this choice rests on the written study order and not on
    // objects left in memory.
    await service.getLessonOrReview({ params: { bid: BID } }, LESSON);
    expect(service.getCurrentOid()).toBe(104);
  });

  it('sets reviewed moves aside and counts each once', async () => {
    const { service, repos } = await serviceWithSample();
    await service.getLessonOrReview({ params: { bid: BID, lid: 1 } }, REVIEW);
    // Five entries for four moves: 0 and 1 are answered correctly, 1 is sent twice, 2 has a wrong
    // try and 3 is marked as overstudied.
    const moves = [
      { oid: 101, mid: 0, practiceMode: 'w' },
      { oid: 101, mid: 1, practiceMode: 'w' },
      { oid: 101, mid: 1, practiceMode: 'w' },
      { oid: 101, mid: 2, practiceMode: 'w', wrong: ['Bb5'] },
      { oid: 101, mid: 3, practiceMode: 'w', overstudied: true },
    ];
    // Both counts have to be read before the save, as the checks below compare differences and not
    // fixed numbers.
    const before = await repos.chapters.getChapter(UID, BID, 1);
    const book = await repos.books.getBook(BID, UID);
    const { newProgressInfo } = await service.getNewProgressInfo(saveBody('review', moves));
    expect(newProgressInfo).toMatchObject({ bookCompleted: false, moves: 1, vars: null });

    const file = await readFolderJson('101.json');
    // Moves 0 and 1 go to the year 9999 and so drop out of review. Move 2, answered wrongly, and
    // move 3, overstudied, keep their old date and stay due.
    expect(
      file.game.data
        .filter((m: { col: string }) => m.col === 'w')
        .map((m: { ready: string }) => m.ready)
        .slice(0, 4),
    ).toEqual([
      '9999-01-01 00:00:00',
      '9999-01-01 00:00:00',
      '2024-05-20 08:00:00',
      '2024-05-20 08:00:00',
    ]);
    const after = await repos.chapters.getChapter(UID, BID, 1);
    // The count falls by 2, not 3, because the repeated move 1 is subtracted once. The course
    // total further down follows the same rule.
    expect(after.review).toBe((before.review as number) - 2);
    expect(after.reviewVariations).toBe((before.reviewVariations as number) - 1);
    expect((await repos.books.getBook(BID, UID))?.nReady).toBe((book?.nReady as number) - 2);
    const variation = await repos.variations.getVariation(UID, BID, 101);
    expect(variation).toMatchObject({ showWReview: 0, showWOver: 1 });

    const explorer = await readFolderJson('courseExplorerData.json');
    const whiteMoves = file.game.data.filter((m: { col: string }) => m.col === 'w').length;
    // All White moves of 101 were due at the start, so the remaining amount is their number less
    // the two set aside.
    expect(explorer.chapters[0].variations[0]).toMatchObject({
      oid: 101,
      reviewableMovesAmount: whiteMoves - 2,
    });
    const order = await readFolderJson('openingsOrder.json');
    expect(order['1'].review[0]).toMatchObject({ id: 101, showWReview: true, showBReview: false });
  });

  it('writes to the course and variation of the saved lesson, not to those of a later request', async () => {
    const other = buildLargeCourse({ uid: UID, bid: 9002, variations: 6, chapters: 2 });
    const { service } = await serviceWithSample({ extraCourses: [other] });
    await service.getLessonOrReview({ params: { bid: BID, lid: 1 } }, REVIEW);
    // The trainer already fetched the next lesson, of another course, before the save arrives.
    await service.getLessonOrReview({ params: { bid: 9002 } }, LESSON);
    // The service's current course is now 9002, while the moves saved next still carry the
    // sample's id. Relying on the current course here would write progress to the wrong place.
    expect(service.getCurrentBid()).toBe(9002);
    const { newProgressInfo } = await service.getNewProgressInfo(
      saveBody('review', [{ oid: 101, mid: 0, practiceMode: 'w' }]),
    );
    expect(newProgressInfo?.chapter).toMatchObject({ bid: BID, lid: 1, title: 'Italian Game' });
    expect((await readFolderJson('101.json')).game.data[0].ready).toBe('9999-01-01 00:00:00');
    // No folder for 9002 means that the save touched none of its files.
    expect(await fileSystem.exists(getBookDir(9002, UID))).toBe(false);
  });

  it.each([
    ['hands a finished course over to one still to review', 1, false, 9002],
    ['ends the walk when no course is left to review', 0, true, BID],
  ])('while reviewing all courses %s', async (_, otherReview, completed, nextBid) => {
    const other = buildLargeCourse({ uid: UID, bid: 9002, variations: 6, chapters: 2 });
    const { service, repos } = await serviceWithSample({ extraCourses: [other] });
    const connection = (repos.books as unknown as { connection: never }).connection;
    // Only White's review of 101 is left in the sample.
    await rows(
      connection,
      'UPDATE variation SET showWReview = 0, showBReview = 0 WHERE bid = ? AND id <> 101',
      [BID],
    );
    // Hides the second course from review, so the walk is certain to start with the sample. The
    // flag is set per case only after the lesson has been fetched.
    await rows(connection, 'UPDATE book SET showReview = 0 WHERE bid = 9002');
    // Empty params name no course, which starts a review across all of them.
    await service.getLessonOrReview({ params: {} }, REVIEW);
    expect([service.getCurrentBid(), service.getCurrentOid()]).toEqual([BID, 101]);
    await rows(connection, 'UPDATE book SET showReview = ? WHERE bid = 9002', [otherReview]);

    const { newProgressInfo } = await service.getNewProgressInfo(
      saveBody('review', [{ oid: 101, mid: 0, practiceMode: 'w' }]),
    );
    // `bookCompleted` speaks for the whole walk here: 9001 is finished in both cases, yet the
    // value is true only when no other course can take over.
    expect(newProgressInfo?.bookCompleted).toBe(completed);
    expect(service.getCurrentBid()).toBe(nextBid);
    // After a hand-over the answer describes a chapter of the next course, not of the one just
    // saved.
    expect(newProgressInfo?.chapter?.bid).toBe(nextBid);
  });

  it('answers a save without data with an empty record', async () => {
    const { service } = await serviceWithSample();
    // The record has no `newProgressInfo` key at all, so callers must allow for its absence.
    expect(await service.getNewProgressInfo({ uid: UID, data: '' })).toEqual({});
  });
});
