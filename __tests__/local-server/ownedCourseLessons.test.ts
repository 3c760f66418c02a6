// Lessons of owned library courses that are not on sale (claimed tutorial courses, the large
// fixture users' courses): built from the course's content, as the store's previews are.
import { Chess } from 'chess.js';
import { BOOK_TYPES, STORE_SIZE, library, storeCourses } from '../../local-server/library/catalog';
import { courseContent } from '../../local-server/library/courseContent';
import { LIBRARY_USERS, libraryState } from '../../local-server/routes/library';
import { crashReporter } from '../../src/platform/crashReporter';
import { getNewLessonPlanFormat } from '../../src/trainer/lessonPlanConversion';
import type { LessonPlanItem } from '../../src/trainer/types';
import { call, signIn, start } from './libraryServer';

// Omar owns the first 499 generated courses; past the store's, they are in the library only.
const omar = LIBRARY_USERS[3];
/**
 * Keeps the owned ids above 1000 that the store does not sell, so these lessons cannot come from a
 * course on sale.
 */
const offSale = omar.bids.filter(bid => bid > 1000 && !storeCourses().has(bid));
/**
 * One course per type, in the order of `BOOK_TYPES`; picks at different indexes are therefore
 * different courses of different types.
 */
const picks = BOOK_TYPES.map(type => offSale.find(bid => library().get(bid)!.bookType === type)!);
const notOwned = [...library().keys()].find(bid => bid > 1000 && !omar.bids.includes(bid))!;

/**
 * Each call starts another server over the test's folder and signs in again, so a test with
 * several calls has several servers open until the clean-up. `learned` reads that server's state
 * when it is called, and gives an empty object for a course with no study records.
 */
async function get(p: string) {
  const server = await start();
  const token = await signIn(server, omar.email);
  const res = await call(server, p, { token });
  const learned = (bid: number) => libraryState(server.state).study[omar.uid]?.[bid] ?? {};
  return { status: res.status, body: await res.json(), learned };
}

describe('lessons of owned courses beyond the store', () => {
  it('the fixture owns courses off sale, of every kind', () => {
    expect(storeCourses().size).toBe(STORE_SIZE);
    expect(picks.every(bid => bid !== undefined && !storeCourses().has(bid))).toBe(true);
  });

  it.each(picks.map(bid => [library().get(bid)!.bookType, bid] as const))(
    '%s course %s: the first variation, a legal line the trainer plans without a report',
    async (_type, bid) => {
      const { status, body, learned } = await get(`/v1/getLesson?uid=${omar.uid}&bid=${bid}`);
      expect(status).toBe(200);
      // A lesson's rows all carry the oid of their variation, so a set of size one shows that the
      // lesson teaches a single variation.
      const oids = new Set(body.lesson.moves.map((row: { oid: number }) => row.oid));
      expect(oids.size).toBe(1);
      const [oid] = [...oids] as number[];
      // The answer is checked against the course's own content: the oid leads to the chapter that
      // holds it, whose `lid` the lesson must then name.
      const chapter = courseContent(bid)!.chapters.find(c =>
        c.variations.some(v => v.oid === oid),
      )!;
      const variation = chapter.variations.find(v => v.oid === oid)!;
      expect(body.lesson.chapter).toMatchObject({ bid, lid: chapter.lid });
      expect(body.lesson.books[bid]).toMatchObject({ bid, name: library().get(bid)!.name });
      // A line to learn: one the trainer teaches that omar has not learned yet.
      expect([variation.info, variation.ref, oid in learned(bid)]).toEqual([false, false, false]);
      // The reporter's list is shared with whatever ran before, so its length is compared before
      // and after planning instead of being expected to be zero.
      const reports = crashReporter.reports.length;
      const plan = getNewLessonPlanFormat({
        data: body,
        studyMode: 'learn',
        isFirstLesson: true,
      }) as { moves: LessonPlanItem[] };
      expect(crashReporter.reports.length).toBe(reports);
      // Plan items without a `san` are not moves and would break the replay below.
      const moves = plan.moves.filter(
        (item): item is LessonPlanItem & { san: string } => !!item.san,
      );
      // The replay starts from the first move's own position, which need not be the usual starting
      // one.
      const board = new Chess(moves[0].sourceFen);
      for (const item of moves) {
        // Checked before each move is played: the position reached so far must be the one the plan
        // gives as that move's source, so a gap or a wrong order shows at once.
        expect(board.fen()).toBe(item.sourceFen);
        expect(board.move(item.san)).not.toBeNull();
      }
      // A plan made up only of moves played for the user would teach nothing.
      expect(moves.some(item => item.isUserMove)).toBe(true);
    },
  );

  it('a chapter or a variation is taken as asked; one outside the course is refused', async () => {
    const bid = picks[0];
    const [, second] = courseContent(bid)!.chapters;
    // The last variation of the second chapter is neither in the first chapter nor at its start,
    // so a server that ignored `lid` or `oid` would be noticed.
    const last = second.variations[second.variations.length - 1];
    const oidsOf = (body: { lesson: { moves: Array<{ oid: number }> } }) => [
      ...new Set(body.lesson.moves.map(row => row.oid)),
    ];
    const byChapter = await get(`/v1/getLesson?uid=${omar.uid}&bid=${bid}&lid=${second.lid}`);
    const [taught] = oidsOf(byChapter.body);
    // With only a chapter given, any of its variations will do; the request with an `oid` below
    // must return exactly that one.
    expect(second.variations.map(v => v.oid)).toContain(taught);
    expect(byChapter.body.lesson.chapter.lid).toBe(second.lid);
    const byVariation = await get(`/v1/getReview?uid=${omar.uid}&bid=${bid}&oid=${last.oid}`);
    expect(byVariation.body.lesson.chapter.lid).toBe(second.lid);
    expect(oidsOf(byVariation.body)).toEqual([last.oid]);
    // This variation exists, but in the course of another type, so the refusal shows that the oid
    // is checked against the requested course.
    const elsewhere = courseContent(picks[1])!.chapters[0].variations[0].oid;
    expect(await get(`/v1/getLesson?uid=${omar.uid}&bid=${bid}&oid=${elsewhere}`)).toMatchObject({
      status: 404,
      body: { error: { code: 'INVALID_VARIATION_ID' } },
    });
  });

  it.each([
    ['a library course not owned', notOwned, 403, 'BOOK_NOT_OWNED'],
    ['an id outside the library', 777777, 404, 'BOOK_NOT_FOUND'],
  ])('%s is refused with %s', async (_name, bid, status, code) => {
    const answer = await get(`/v1/getLesson?uid=${omar.uid}&bid=${bid}`);
    expect(answer).toMatchObject({ status, body: { error: { code } } });
    if (code === 'BOOK_NOT_OWNED') {
      // The refusal also carries the course's id and name, and nothing else.
      expect(answer.body.error.data).toEqual({ bid, name: library().get(bid)!.name });
    }
  });

  it('a variation is read with the moves its lesson teaches; not owned, it is refused', async () => {
    const bid = picks[3];
    const oid = courseContent(bid)!.chapters[0].variations[0].oid;
    const lesson = await get(`/v1/getLesson?uid=${omar.uid}&bid=${bid}&oid=${oid}`);
    // A row holds up to one move for each side, with null where a side has none. Flattened with
    // White first, rows of e4 and e5, then Nf3 and null, give e4, e5, Nf3.
    const taught = lesson.body.lesson.moves.flatMap(
      (row: { move_white: string | null; move_black: string | null }) =>
        [row.move_white, row.move_black].filter(Boolean),
    );
    // No course is passed here: the server has to find it from the oid alone, and the answer must
    // name the right `bid`.
    const read = await get(`/v1/getGame?uid=${omar.uid}&oid=${oid}`);
    expect(read.status).toBe(200);
    expect(read.body.game).toMatchObject({ bid, oid, owned: 1 });
    expect(read.body.game.data.map((m: { san: string }) => m.san)).toEqual(taught);
    const closed = library().get(notOwned)!.oids[0];
    expect(await get(`/v1/getGame?uid=${omar.uid}&oid=${closed}`)).toMatchObject({
      status: 403,
      body: { error: { code: 'BOOK_NOT_OWNED', data: { bid: notOwned } } },
    });
  });

  it("the explorer lists an owned course's chapters; one not owned and off sale has none", async () => {
    const bid = picks[0];
    const { status, body } = await get(`/v1/courseExplorerData?bid=${bid}`);
    expect(status).toBe(200);
    // Compared as lists, so the chapters must come in the course's own order.
    expect(body.result.chapters.map((c: { lid: number }) => c.lid)).toEqual(
      courseContent(bid)!.chapters.map(c => c.lid),
    );
    // Here the error is a plain string, unlike the lesson routes, whose error is an object with a
    // code.
    expect(await get(`/v1/courseExplorerData?bid=${notOwned}`)).toMatchObject({
      status: 400,
      body: { error: 'INVALID_COURSE' },
    });
  });
});
