/*
 * Checks the library side of the local server over HTTP: the dashboard's course lists, saving a
 * lesson, archiving, cover pictures and the folder list. A test starts a server, signs in a
 * library user and compares the answers with the catalog or with figures worked out from the
 * answer itself. The tests on persistence close the first server and repeat the reads on a second
 * one. One of them also looks into the first server's state, to find lines the user has not
 * learned yet.
 */
import { LIBRARY_USERS, libraryState } from '../../local-server/routes/library';
import { courseContent } from '../../local-server/library/courseContent';
import { library } from '../../local-server/library/catalog';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { call, home, servers, signIn, start } from './libraryServer';
import type { LocalServer } from '../../local-server/server';

/**
 * The expected course counts below belong to these users by position, so reordering
 * `LIBRARY_USERS` breaks them.
 */
const [lena, milo, nora, omar] = LIBRARY_USERS;

describe('the library of the stand-in', () => {
  it.each([
    { user: lena, active: 0, archived: 0 },
    { user: milo, active: 7, archived: 1 },
    { user: nora, active: 50, archived: 0 },
    { user: omar, active: 500, archived: 0 },
  ])(
    'gives $user.email $active active and $archived archived courses',
    async ({ user, active, archived }) => {
      const server = await start();
      const token = await signIn(server, user.email);
      const a = await home(server, token, user.uid);
      const b = await home(server, token, user.uid, 'archived');
      expect(a.body.homeData.booksList).toHaveLength(active);
      expect(b.body.homeData.booksList).toHaveLength(archived);
      expect(a.body.homeData.onboardingDashboardState).toBeNull();
      const list = a.body.homeData.booksList;
      // Server order: most recently studied first.
      const stamps = list.map((c: any) => c.reviewedTimestamp);
      // Sorts a copy, since `sort` works in place and would otherwise compare the list with
      // itself. Equal timestamps pass in either order, and so does lena's empty list.
      expect([...stamps].sort((x, y) => y - x)).toEqual(stamps);
      const dueMoves = list.reduce((s: number, c: any) => s + c.nReady, 0);
      // The total has to equal the sum of due moves over the listed courses, which is 0 for an
      // empty list.
      expect(a.body.homeData.sum).toBe(dueMoves);
    },
  );

  it('holds the sample course, the search names and all four course types for the few-course user', async () => {
    const server = await start();
    const token = await signIn(server, milo.email);
    const list = (await home(server, token, milo.uid)).body.homeData.booksList as any[];
    // Only these four names must be present, in any order; the other active courses are not named.
    expect(list.map(c => c.name)).toEqual(
      expect.arrayContaining([
        library().get(SAMPLE_BID)!.name,
        'The Sicilian: Najdorf',
        'Caro-Kann',
        'Königsindisch',
      ]),
    );
    expect(new Set(list.map(c => c.bookType))).toEqual(
      new Set(['opening', 'endgame', 'strategy', 'tactics']),
    );
    for (const course of list) {
      // For example, 3 studied of 8 lines is 37.5 and must be shown as 38.
      expect(course.percent).toBe(Math.round((course.studied / course.openingsNum) * 100));
      expect(course.learning).toBe(1);
    }
  });

  it.each([
    ['no token', undefined, `uid=${milo.uid}&sortBookRowsBy=active`, 401, 'Not signed in'],
    ['another uid', 'milo', `uid=${nora.uid}&sortBookRowsBy=active`, 403, 'Not allowed'],
    ['no kind', 'milo', `uid=${milo.uid}`, 400, 'sortBookRowsBy is required'],
    ['a wrong kind', 'milo', `uid=${milo.uid}&sortBookRowsBy=paused`, 400, 'active or archived'],
  ])('refuses %s', async (_name, who, query, status, message) => {
    const server = await start();
    // The value of `who` only says whether to sign in; the token is milo's in each case. The row
    // for another uid therefore sends milo's token with nora's uid.
    const token = who ? await signIn(server, milo.email) : undefined;
    const res = await call(server, `/v1/getHomeData?${query}`, { token });
    expect(res.status).toBe(status);
    expect((await res.json()).error.message).toContain(message);
  });

  it('counts a saved lesson and an archived course, and keeps both across a restart', async () => {
    const first = await start();
    const token = await signIn(first, milo.email);
    const before = (await home(first, token, milo.uid)).body.homeData.booksList as any[];
    // The sample course's saves build its database, whose set-up reports each step.
    // Two lines the trainer teaches that milo has not learned yet.
    const unlearnedOf = (bid: number) => {
      // Read straight from the server's state. A course without any study has no entry, so all its
      // taught lines count as unlearned.
      const learned = libraryState(first.state).study[milo.uid][bid] ?? {};
      return courseContent(bid)!
        .chapters.flatMap(c => c.variations)
        .filter(v => !v.info && !v.ref && !learned[v.oid])
        .slice(0, 2)
        .map(v => v.oid);
    };
    // Needs two unlearned lines, as the studied count is later expected to rise by exactly 2.
    // Course 1021 is left out because this test archives it, which would take it off the active
    // list searched after the restart.
    const course0 = before.find(
      c => unlearnedOf(c.bid).length === 2 && c.bid !== 1021 && c.bid !== SAMPLE_BID,
    );
    expect(course0).toBeDefined();
    const unlearned = unlearnedOf(course0.bid);
    // One first-level move for each of the two lines is enough to make both count as studied.
    const data = {
      moves: unlearned.map((oid, i) => ({
        bid: course0.bid,
        oid,
        mid: i + 1,
        practiceMode: 'w',
        level: 1,
        wrong: [],
        alternativeSkipped: false,
      })),
      lessonStudyMode: 'learn',
      timezone: 'Europe/Berlin',
    };
    // The lesson travels as a JSON string inside the JSON body, so it is encoded twice.
    const saved = await call(first, '/v1/saveProgressAndReturnNewProgressInfo', {
      method: 'POST',
      token,
      body: JSON.stringify({ uid: milo.uid, data: JSON.stringify(data) }),
    });
    expect(saved.status).toBe(200);
    const archived = await call(
      first,
      `/v1/setBookLearn?uid=${milo.uid}&bid=1021&mode=only&learn=0`,
      { token },
    );
    // From here on 1021 has to be missing from the active list and present in the archived one,
    // also after the restart.
    expect(archived.status).toBe(200);
    await first.close();
    servers.splice(0);

    // The token from the first server is used again, so the sign-in has to outlast the restart
    // too.
    const second = await start();
    const after = (await home(second, token, milo.uid)).body.homeData;
    const moved = after.booksList.find((c: any) => c.bid === course0.bid);
    expect(moved.studied).toBe(course0.studied + 2);
    // The percentage is rounded to a whole number, so two lines must be enough to move it: 10 of
    // 40 gives 25, 12 of 40 gives 30.
    expect(moved.percent).toBeGreaterThan(course0.percent);
    // Just studied: first in the list, and studied today.
    expect(after.booksList[0].bid).toBe(course0.bid);
    expect(after.streakData.isFirstGameToday).toBe(false);
    expect(after.booksList.map((c: any) => c.bid)).not.toContain(1021);
    const archivedList = (await home(second, token, milo.uid, 'archived')).body.homeData.booksList;
    // 1004 was the one archived course milo started with. `sort` without a comparator orders
    // numbers as text, which is the right order here because both ids have four digits.
    expect(archivedList.map((c: any) => c.bid).sort()).toEqual([1004, 1021]);
  });

  it('refuses to archive a course the user does not own', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    const res = await call(server, `/v1/setBookLearn?uid=${lena.uid}&bid=1001&mode=only&learn=0`, {
      token,
    });
    expect(res.status).toBe(403);
    expect((await res.json()).error.code).toBe('BOOK_NOT_OWNED');
  });

  it('serves a drawn cover per course and the default picture, nothing else', async () => {
    const server = await start();
    const course = library().get(1002)!;
    // A cover's file name is the bid followed directly by the course's `last_photo_update`, so the
    // name changes whenever that value does.
    for (const name of [`books/${course.bid}${course.last_photo_update}`, 'book-default']) {
      const res = await fetch(`${server.url}/img/${name}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-ASCII byte followed by these three letters, so this looks
      // at the content and not just the header.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    expect((await fetch(`${server.url}/img/books/1.png`)).status).toBe(404);
    expect((await fetch(`${server.url}/img/../package.json`)).status).toBe(404);
  });
});

describe('the folder list of the stand-in', () => {
  const post = (server: LocalServer, token: string, body: unknown) =>
    call(server, '/v1/folders', { method: 'POST', token, body: JSON.stringify(body) });
  const get = async (server: LocalServer, token: string) =>
    (await (await call(server, '/v1/folders', { token })).json()).folders;
  // Course 1001 has to be one that milo owns, since a folder entry for a course not owned is
  // refused.
  const entry = { courseId: 1001, url: '/covers/1001.png' };
  const folder = (id: number, name = `F${id}`, content: unknown[] = []) => ({ id, name, content });

  it('keeps each user their own list, extra members included, across a restart', async () => {
    const first = await start();
    const miloToken = await signIn(first, milo.email);
    // `colour` is not among the members `folder` builds; it has to be stored and returned
    // unchanged.
    const list = [{ ...folder(2, 'Openings', [entry]), colour: 'blue' }];
    expect((await post(first, miloToken, list)).status).toBe(200);
    await first.close();
    servers.splice(servers.indexOf(first), 1);
    const second = await start();
    expect(await get(second, await signIn(second, milo.email))).toEqual(list);
    expect(await get(second, await signIn(second, nora.email))).toEqual([]);
  });

  // Each body breaks one rule and leaves the rest valid, so the message shows which check refused
  // it. The limits are tested one step outside, with 51 folders and 51 characters; the last test
  // covers the accepted 50.
  it.each([
    ['not a list', { id: 1 }, 'complete folder list'],
    ['a fractional id', [folder(1.5)], 'whole number'],
    ['a text id', [{ ...folder(1), id: '1' }], 'whole number'],
    ['a repeated id', [folder(1), folder(1)], 'used twice'],
    ['an empty name', [folder(1, '')], '1 to 50'],
    ['a 51-character name', [folder(1, 'x'.repeat(51))], '1 to 50'],
    ['51 folders', Array.from({ length: 51 }, (_, i) => folder(i + 1)), 'At most 50'],
    ['an entry without url', [folder(1, 'A', [{ courseId: 1001 }])], '{courseId, url}'],
    ['a course not owned', [folder(1, 'A', [{ ...entry, courseId: 999999 }])], 'not owned'],
    ['a course id as text', [folder(1, 'A', [{ ...entry, courseId: '1001' }])], 'not owned'],
  ])('refuses %s with 400 and keeps the list', async (_name, body, message) => {
    const server = await start();
    const token = await signIn(server, milo.email);
    // Gives the user a known list, so that a refused body that was stored in part or emptied the
    // list would show in the final read.
    await post(server, token, [folder(1, 'Kept')]);
    const res = await post(server, token, body);
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toContain(message);
    expect(await get(server, token)).toEqual([folder(1, 'Kept')]);
  });

  it('takes 50 folders with 50-character names, and refuses a caller without a token', async () => {
    const server = await start();
    const token = await signIn(server, milo.email);
    // The name limit counts characters and not bytes: 50 of these letters take 100 bytes in UTF-8
    // and must still be accepted.
    const list = Array.from({ length: 50 }, (_, i) => folder(i + 1, 'é'.repeat(50)));
    expect((await post(server, token, list)).status).toBe(200);
    expect((await call(server, '/v1/folders')).status).toBe(401);
  });
});
