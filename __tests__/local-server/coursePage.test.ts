/*
 * Runs the course endpoints of the local server over HTTP, and the row builder `variationRow`
 * directly with no server in between. The HTTP tests start a server, sign in one of the library
 * users and compare the JSON answers, mostly for the sample course. The restart test writes
 * options and pauses, closes its server and reads them back through a second one, so what was
 * written has to outlive the first server. The last suite feeds generated variations and hand-made
 * study records to `variationRow` and checks which flags come out.
 */
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { variationRow, type UserCourse } from '../../local-server/library/courseAnswers';
import { generatedVariation } from '../../local-server/library/courseContent';
import { library } from '../../local-server/library/catalog';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { call, servers, signIn, start } from './libraryServer';

/**
 * Taken by position, so the order of `LIBRARY_USERS` decides who owns which courses in the tests
 * below.
 */
const [lena, milo] = LIBRARY_USERS;

/**
 * The body is parsed whatever the status, so refusals can be checked by their error code; an
 * answer that is not JSON makes the test throw here.
 */
async function get(server: Awaited<ReturnType<typeof start>>, token: string, p: string) {
  const res = await call(server, p, { token });
  return { status: res.status, body: await res.json() };
}

describe('the course page of the stand-in', () => {
  it('gives the sample course with its chapters and a chapter with its variations', async () => {
    const server = await start();
    const token = await signIn(server, milo.email);
    const course = await get(server, token, `/v1/getCourse?uid=${milo.uid}&bid=${SAMPLE_BID}`);
    expect(course.status).toBe(200);
    expect(course.body.course).toMatchObject({ owned: true, learning: 1, format: 'getCourse' });
    // Each triple is id, title and `nTrain`. The 4 of chapter 3 agrees with the four rows, 301 to
    // 304, that the restart test gets from that chapter's list.
    expect(course.body.course.data.map((c: any) => [c.id, c.title, c.nTrain])).toEqual([
      [1, 'Italian Game', 4],
      [2, "Queen's Gambit Declined", 5],
      [3, 'Sicilian: Alapin', 4],
    ]);
    const list = await get(server, token, `/v1/getList?uid=${milo.uid}&bid=${SAMPLE_BID}&lid=3`);
    const rows = list.body.list.data;
    expect(list.body.list.title).toBe('Sicilian: Alapin');
    const trap = rows.find((r: any) => r.id === 303);
    expect(trap).toMatchObject({ showWTactic: true, showBTactic: true, paused: 0 });
    expect(trap.moves[0]).toEqual({ san: 'e4', isKey: true });
  });

  // The uids 601 and 602 are written out in these paths, so they have to stay the uids of the user
  // named in the same row, whose token goes with the request.
  it.each([
    ['an unknown course', lena, '/v1/getCourse?uid=601&bid=77', 404, 'INVALID_BOOK_ID'],
    ['a course not owned', lena, '/v1/getCourse?uid=601&bid=1001', 403, 'BOOK_NOT_OWNED'],
    [
      'an unknown chapter',
      milo,
      `/v1/getList?uid=602&bid=${SAMPLE_BID}&lid=9`,
      404,
      'INVALID_CHAPTER_ID',
    ],
    [
      'options of a course not owned',
      lena,
      '/v2/getCourseOption?uid=601&bid=1001',
      403,
      'BOOK_NOT_OWNED',
    ],
    [
      'a pause of a foreign variation',
      milo,
      '/v1/setPaused?uid=602&oid=999999&paused=1',
      403,
      'VARIATION_NOT_OWNED',
    ],
  ])('refuses %s', async (_name, user, p, status, code) => {
    const server = await start();
    const token = await signIn(server, user.email);
    const res = await get(server, token, p);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    // This refusal also carries the course's name. Both rows with this code ask for course 1001,
    // which is why the lookup is fixed; a row for another course would need its own.
    if (code === 'BOOK_NOT_OWNED') {
      expect(res.body.error.data.name).toBe(library().get(1001)!.name);
    }
  });

  // The times 4 and 601 lie just outside the accepted range of 5 to 600, while '30' would be in
  // range as a number and is refused for being text. The first row has a valid name and value, but
  // as a record instead of a list of pairs.
  it.each([
    ['an options record', { quiz: 'Never' }, 'list of'],
    ['an unknown key', [{ key: 'colour', val: 'w' }], 'Unknown option colour'],
    ['an item not offered', [{ key: 'quiz', val: 'Sometimes' }], 'quiz must be one of'],
    ['a time below 5', [{ key: 'time', val: 4 }], 'from 5 to 600'],
    ['a time above 600', [{ key: 'time', val: 601 }], 'from 5 to 600'],
    ['a text time', [{ key: 'time', val: '30' }], 'from 5 to 600'],
    ['timeOff not a flag', [{ key: 'timeOff', val: 'yes' }], 'flag'],
  ])('refuses options with %s and keeps the stored ones', async (_name, body, message) => {
    const server = await start();
    const token = await signIn(server, milo.email);
    const path = `/v2/setMultipleCourseOptions?uid=${milo.uid}&bid=${SAMPLE_BID}`;
    // A valid choice is stored first, so that the read at the end can show that the refused body
    // did not replace it.
    const good = [{ key: 'quiz', val: 'Next day' }];
    await call(server, path, { method: 'POST', token, body: JSON.stringify(good) });
    const res = await call(server, path, { method: 'POST', token, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toContain(message);
    const options = await get(
      server,
      token,
      `/v2/getCourseOption?uid=${milo.uid}&bid=${SAMPLE_BID}`,
    );
    expect(options.body.widget.quiz.active).toBe('Next day');
  });

  it('keeps changed options and pauses of a variation and a chapter across a restart', async () => {
    const first = await start();
    const token = await signIn(first, milo.email);
    const pairs = [
      { key: 'quiz', val: 'Never' },
      { key: 'time', val: 45 },
      { key: 'timeOff', val: true },
    ];
    const saved = await call(
      first,
      `/v2/setMultipleCourseOptions?uid=${milo.uid}&bid=${SAMPLE_BID}`,
      {
        method: 'POST',
        token,
        body: JSON.stringify(pairs),
      },
    );
    expect(await saved.json()).toEqual({ numberOfDbEntriesChanged: 3 });
    // The page pauses a variation without naming its course.
    expect((await get(first, token, `/v1/setPaused?uid=${milo.uid}&oid=302&paused=1`)).status).toBe(
      200,
    );
    // With `lid` in place of `oid` the pause applies to a whole chapter, and here the course is
    // named as well.
    expect(
      (await get(first, token, `/v1/setPaused?uid=${milo.uid}&bid=${SAMPLE_BID}&lid=2&paused=1`))
        .status,
    ).toBe(200);
    await first.close();
    // Takes the closed server out of the shared list before the next one is started.
    servers.splice(0);

    const second = await start();
    const options = await get(
      second,
      token,
      `/v2/getCourseOption?uid=${milo.uid}&bid=${SAMPLE_BID}`,
    );
    // Only quiz, time and timeOff were sent, so study must keep its value. The user's time of 45
    // must not leak into `mobileDefaults`, which still says 30.
    expect(options.body.widget).toMatchObject({
      quiz: { active: 'Never' },
      time: 45,
      timeOff: true,
      study: { active: 'All moves' },
      mobileDefaults: { quiz: 'After learning', time: 30 },
    });
    const list = await get(second, token, `/v1/getList?uid=${milo.uid}&bid=${SAMPLE_BID}&lid=3`);
    expect(list.body.list.data.map((r: any) => [r.id, r.paused])).toEqual([
      [301, 0],
      [302, 1],
      [303, 0],
      [304, 0],
    ]);
    const course = await get(second, token, `/v1/getCourse?uid=${milo.uid}&bid=${SAMPLE_BID}`);
    // Only chapter 2 is marked. Pausing variation 302 shows in the list of chapter 3 but does not
    // mark that chapter as paused.
    expect(course.body.course.data.map((c: any) => c.paused)).toEqual([0, 1, 0]);
    // Another user's course is untouched.
    const details = await get(
      second,
      token,
      `/v1/getMyCoursesCourseDetailsData?uid=${milo.uid}&bid=1004`,
    );
    expect(details.body.myCoursesCourseDetailsData).toMatchObject({
      courseName: library().get(1004)!.name,
      infoTabData: { learning: 0 },
    });
  });
});

describe('a variation row of the stand-in', () => {
  // One hour in milliseconds, the unit of `now` and `ready` below.
  const HOUR = 3600e3;
  // The clock stands at hour 100, so a record ready at hour 99 is due and one ready at hour 101 is
  // not. Only these three fields are filled, hence the cast.
  const user = (records: UserCourse['records']): UserCourse =>
    ({ records, pauses: {}, now: 100 * HOUR }) as unknown as UserCourse;
  // k 0: white, 1: black, 2: both colours, 4: informational, 8: reference.
  it.each([
    ['new, white', 0, {}, { showWLearn: true, showBLearn: false, showWComp: false }],
    ['new, both colours', 2, {}, { showWLearn: true, showBLearn: true }],
    ['studied and due', 0, { at: 0, ready: 99 * HOUR }, { showWReview: true, showWLearn: false }],
    ['studied, not due', 1, { at: 0, ready: 101 * HOUR }, { showBComp: true, showBReview: false }],
    ['informational', 4, {}, { showWInfo: true, showWLearn: false }],
    ['reference', 8, {}, { showWRef: true, showWLearn: false }],
  ])('%s', (_name, k, record, flags) => {
    const v = generatedVariation(5000 + k, k, 'Main Line');
    // A row without `ready` gets no record at all and so counts as never studied. The others get
    // one at level 2, stored under the variation's own oid, where it is looked up.
    const records = 'ready' in record ? { [v.oid]: { level: 2, ...record } as never } : {};
    expect(variationRow(v, user(records))).toMatchObject(flags);
  });
});
