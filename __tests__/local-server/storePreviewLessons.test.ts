/*
 * Takes sample variations from the store catalogue, asks a running server for their previews and
 * feeds the answers to the trainer's own plan converter, then compares the plan with the line
 * replayed on a chess.js board. The samples are computed while the module loads, because the test
 * tables need them before any hook runs; the server and the login token come later, in
 * `beforeAll`. All tests share that one server and user, so the claim made in the last test stays
 * in its state.
 */
import { createHash } from 'node:crypto';
import { Chess } from 'chess.js';
import { BOOK_TYPES, storeCourses } from '../../local-server/library/catalog';
import { courseContent } from '../../local-server/library/courseContent';
import { loadFixture } from '../../local-server/routes/common';
import { LIBRARY_PASSWORD, LIBRARY_USERS } from '../../local-server/routes/library';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { crashReporter } from '../../src/platform/crashReporter';
import { getNewLessonPlanFormat } from '../../src/trainer/lessonPlanConversion';
import type { LessonPlanItem } from '../../src/trainer/types';
import { storePreviewLesson, storePreviewLine } from '../../local-server/library/previewLessons';

let server: LocalServer;
let token: string;
const uid = LIBRARY_USERS[0].uid;

/**
 * Leaving `auth` out sends the shared token, read at the time of the call; `null` sends no
 * authorization header at all. A body turns the request into a POST.
 */
async function call(p: string, auth: string | null = token, body?: unknown) {
  const res = await fetch(`${server.url}/api${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: {
      'content-type': 'application/json',
      ...(auth ? { authorization: `Bearer ${auth}` } : {}),
    },
  });
  return { status: res.status, body: await res.json() };
}

beforeAll(async () => {
  server = await startLocalServer();
  // There is no token yet, so the login passes `null` for it.
  const { body } = await call('/v1/authenticate', null, {
    method: 'email',
    credentials: {
      email: LIBRARY_USERS[0].email,
      password: createHash('sha512').update(LIBRARY_PASSWORD).digest('hex'),
    },
    providerData: null,
    mode: 'login',
    checkoutData: null,
    newsletterChecked: false,
    preferredLanguage: 'en',
  });
  token = body.jwt;
});
afterAll(() => server.close());

// The fixture's own variations keep their hand-written lesson.
const fixtureGames = loadFixture('lessons.json').games as Record<string, unknown>;
/**
 * True for variations without a game in the fixture, which are the ones whose preview is built
 * from the store line.
 */
const generated = (oid: number) => !fixtureGames[oid];

// One store course of each type, three of its variations; and a repertoire course for Black.
const store = [...storeCourses().values()];
/**
 * Picked by colour as well as type, so that the side studied can be checked against a known
 * answer, Black.
 */
const repertoire = store.find(
  c => c.bookType === 'opening' && c.color === 'black' && c.bid > 1000,
)!;
/**
 * Each course gives at most three variations, in chapter order. The `!` marks hide a missing
 * course from the type checker only: a type without a match would throw here, before any test
 * runs.
 */
const samples = [
  ...BOOK_TYPES.map(type => store.find(c => c.bookType === type && c.bid > 1000)!),
  repertoire,
].flatMap(course =>
  courseContent(course.bid)!
    .chapters.flatMap(c => c.variations)
    .filter(v => generated(v.oid))
    .slice(0, 3)
    .map(v => ({ course, oid: v.oid, line: storePreviewLine(v.oid)! })),
);
const START = new Chess().fen();

describe('previews of store course variations', () => {
  it.each(
    samples.map(s => [`${s.course.bookType} ${s.course.bid}/${s.oid} (${s.line.colour})`, s]),
  )(
    '%s: the same answer each time; the line converts into the trainer plan without a report',
    async (_name, { course, oid, line }) => {
      const first = await call(`/v1/getPreview?variationId=${oid}`);
      expect(first.status).toBe(200);
      expect(first.body.lesson.books[course.bid]).toMatchObject({ bid: course.bid });
      // Asking twice catches anything random or time-dependent in how the lesson is built.
      expect((await call(`/v1/getPreview?variationId=${oid}`)).body).toEqual(first.body);
      // The reporter's list is shared and keeps growing, so the count before the conversion is
      // compared with the count after it.
      const reports = crashReporter.reports.length;
      const plan = getNewLessonPlanFormat({
        data: first.body,
        studyMode: 'preview',
        isFirstLesson: true,
      }) as { moves: LessonPlanItem[] };
      expect(crashReporter.reports.length).toBe(reports);
      // Replaying the moves from the line's own start gives the final position independently of
      // the converter.
      const board = new Chess(line.initial);
      line.moves.forEach(m => board.move(m.san));
      // Plan items without a `san` are not moves and would upset the comparison with the line.
      const moves = plan.moves.filter(item => item.san);
      expect(moves.map(item => item.san)).toEqual(line.moves.map(m => m.san));
      expect(moves[0].sourceFen).toBe(line.initial);
      expect(moves[moves.length - 1].targetFen).toBe(board.fen());
      // The studied side's moves are the ones the user plays.
      const own = line.colour === 'both' ? ['w', 'b'] : [line.colour];
      expect(moves.filter(item => item.isUserMove).every(item => own.includes(item.color))).toBe(
        true,
      );
    },
  );

  it('endgames and tactics start from positions of their kind; a repertoire is studied for its side; every store line builds', () => {
    for (const { course, line } of samples) {
      const positional = course.bookType === 'endgame' || course.bookType === 'tactics';
      // Endgames and tactics must begin somewhere other than the normal starting position, and all
      // other types exactly there.
      expect(line.initial === START).toBe(!positional);
    }
    // Counts distinct starting positions. Three samples giving 3 means that no two of them share a
    // position.
    const kinds = (type: string) =>
      new Set(samples.filter(s => s.course.bookType === type).map(s => s.line.initial)).size;
    expect([kinds('endgame'), kinds('tactics')]).toEqual([3, 3]);
    // Courses are compared by identity, and exactly three entries are expected. If the repertoire
    // were also the sampled opening course, its variations would be in the list twice and give
    // six.
    expect(samples.filter(s => s.course === repertoire).map(s => s.line.colour)).toEqual([
      'b',
      'b',
      'b',
    ]);
    // Every variation of the store, the sample course's null move among them.
    for (const course of store) {
      // Courses without content are passed over.
      for (const v of courseContent(course.bid)?.chapters.flatMap(c => c.variations) ?? []) {
        expect(() => storePreviewLesson(v.oid)).not.toThrow();
      }
    }
  });

  // The text 'token' is only a marker: the real token doesn't exist yet when this table is built,
  // so the test puts it in.
  it.each([
    ['no token', 401, '/v1/getPreview?variationId=1', null],
    ['no variation', 400, '/v1/getPreview', 'token'],
    ['a variation id that is not a number', 400, '/v1/getPreview?variationId=abc', 'token'],
    ['an unknown variation', 404, '/v1/getPreview?variationId=987654', 'token'],
  ])('%s is refused with %s', async (_name, status, p, auth) => {
    const answer = await call(p as string, auth === null ? null : token);
    expect(answer.status).toBe(status);
  });

  it("a claimed copy is learnt, read and saved in the user's preview course; the source stays closed", async () => {
    const { course, oid, line } = samples.find(s => s.course.bookType === 'endgame')!;
    const bid = course.bid;
    const readGame = async () => (await call(`/v1/getGame?uid=${uid}&oid=${oid}`)).body.game;
    // Has to run before the claim, since the same request succeeds afterwards.
    const closed = await call(`/v1/getGame?uid=${uid}&oid=${oid}`);
    expect(closed).toMatchObject({ status: 403, body: { error: { code: 'BOOK_NOT_OWNED' } } });

    const claim = await call('/v1/claimVariationPreview', token, { variationId: oid });
    const copyCourse = claim.body.courseId as number;
    // The copy keeps the variation's `oid` but lies in another course, so from here on the `bid`
    // decides what the user may open.
    expect(copyCourse).not.toBe(bid);
    const lesson = await call(`/v1/getLesson?uid=${uid}&bid=${copyCourse}&oid=${oid}`);
    expect(lesson.status).toBe(200);
    expect(Object.keys(lesson.body.lesson.books)).toEqual([String(copyCourse)]);
    expect(lesson.body.lesson.moves.every((row: { bid: number }) => row.bid === copyCourse)).toBe(
      true,
    );
    const game = await readGame();
    expect(game).toMatchObject({ bid: copyCourse, oid, owned: 1 });
    expect(game.data.map((row: { san: string }) => row.san)).toEqual(line.moves.map(m => m.san));
    // The source course is still not the user's: no lesson of it.
    expect(
      (await call(`/v1/getLesson?uid=${uid}&bid=${bid}&oid=${oid}`)).status,
    ).toBeGreaterThanOrEqual(400);
    // A neighbour from the source course that was never claimed: the copy must hold just the one
    // variation, not the whole course.
    const other = courseContent(bid)!.chapters[0].variations.find(v => v.oid !== oid)!;
    expect((await call(`/v1/getLesson?uid=${uid}&bid=${copyCourse}&oid=${other.oid}`)).status).toBe(
      404,
    );

    // `data` is a JSON string inside the JSON body, hence the second `stringify`. Only the target
    // course varies between the two saves.
    const save = (into: number) =>
      call('/v1/saveProgressAndReturnNewProgressInfo', token, {
        uid,
        data: JSON.stringify({
          lessonStudyMode: 'learn',
          timezone: 'UTC',
          moves: [
            {
              bid: into,
              oid,
              mid: 0,
              practiceMode: 'w',
              level: 1,
              wrong: [],
              alternativeSkipped: false,
            },
          ],
        }),
      });
    expect((await save(copyCourse)).body).toHaveProperty('newProgressInfo');
    // The same move sent to the source course is refused, so claiming a preview gives no right to
    // save there.
    expect((await save(bid)).body.error).toMatchObject({ code: 1300 });
  });
});
