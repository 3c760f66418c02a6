// The sample course's figures read alike on the dashboard card, the course page and in the
// trainer, for a fixture user and a new account, before and after a save and across a restart.
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { captureConsole } from '../helpers/console';
import { call, home, learnSaveData, register, servers, signIn, start } from './libraryServer';

/**
 * Starts with 2 of 4 lines learned in the chapter that her lesson comes from.
 */
const nora = LIBRARY_USERS[2];

async function get(server: LocalServer, token: string, path: string) {
  const res = await call(server, path, { token });
  expect(res.status).toBe(200);
  return res.json();
}

/** The three views of the sample course, checked against each other. */
async function figures(server: LocalServer, token: string, uid: number) {
  const card = (await home(server, token, uid)).body.homeData.booksList.find(
    (c: { bid: number }) => c.bid === SAMPLE_BID,
  );
  const { course } = await get(server, token, `/v1/getCourse?uid=${uid}&bid=${SAMPLE_BID}`);
  // No chapter is named here, so the server picks one. Its `lid` then decides which chapter's list
  // and which chapter row are compared.
  const { lesson } = await get(server, token, `/v1/getLesson?uid=${uid}&bid=${SAMPLE_BID}`);
  const lid = lesson.chapter.lid;
  const { list } = await get(server, token, `/v1/getList?uid=${uid}&bid=${SAMPLE_BID}&lid=${lid}`);
  const chapters = course.chapters as Array<{
    id: number;
    studied: number;
    nTrain: number;
    review: number;
    reviewVariations: number;
  }>;
  const sum = (key: 'studied' | 'review' | 'reviewVariations') =>
    chapters.reduce((n, c) => n + c[key], 0);
  const row = chapters.find(c => c.id === lid)!;
  // The card holds totals for the whole course, so each one is checked against the sum over the
  // chapter rows: `openingsNum` against `nTrain`, `nReady` against `review`, and so on.
  expect(card).toMatchObject({
    studied: sum('studied'),
    openingsNum: chapters.reduce((n, c) => n + c.nTrain, 0),
    nReady: sum('review'),
    nVariationsReady: sum('reviewVariations'),
  });
  expect(course.studied).toBe(card.studied);
  // The list and the lesson name the same two figures differently. For a chapter at 2 / 4, both
  // pairs have to read [2, 4].
  expect([list.studied, list.nTrain]).toEqual([row.studied, row.nTrain]);
  expect([lesson.chapter.progress, lesson.chapter.size]).toEqual([row.studied, row.nTrain]);
  return { studied: card.studied as number, chapter: `${row.studied} / ${row.nTrain}`, lesson };
}

/**
 * Saves the moves as learned and returns the chapter figures from the answer itself, so that they
 * can be held against what the views read afterwards.
 */
async function learn(server: LocalServer, token: string, uid: number, moves: any[]) {
  const data = learnSaveData(moves, 10);
  const res = await call(server, '/v1/saveProgressAndReturnNewProgressInfo', {
    method: 'POST',
    token,
    body: JSON.stringify({ uid, data }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).newProgressInfo.chapter;
}

describe('the sample course figures', () => {
  it.each([
    ['a fixture user', 'nora', '2 / 4'],
    ['a new account', 'new', '0 / 4'],
  ])(
    'agree for %s before and after a learn save and after a restart',
    async (_name, who, start_) => {
      // Building the course database runs the app's migrations, which report each step.
      const log = captureConsole('log');
      let server = await start();
      // Either way the result is a token and a uid, so the rest of the test is the same for both
      // accounts.
      const user =
        who === 'nora'
          ? { token: await signIn(server, nora.email), uid: nora.uid }
          : await register(server, 'figures');
      const before = await figures(server, user.token, user.uid);
      expect(before.chapter).toBe(start_);

      const saved = await learn(server, user.token, user.uid, before.lesson.moves);
      const after = await figures(server, user.token, user.uid);
      // One lesson teaches one line, so the course total goes up by exactly one.
      expect(after.studied).toBe(before.studied + 1);
      expect(after.chapter).toBe(`${saved.progress} / ${saved.size}`);
      // `start_[0]` is the first character of the text: '2 / 4' gives 2, so 3 is expected after
      // the save. This works as long as the learned count has a single digit.
      expect(saved.progress).toBe(Number(start_[0]) + 1);
      expect(after.lesson.moves[0].oid).not.toBe(before.lesson.moves[0].oid);

      await server.close();
      servers.splice(0);
      server = await start();
      // The token from before the restart is used again, so the session has to survive along with
      // the progress.
      const restarted = await figures(server, user.token, user.uid);
      expect([restarted.studied, restarted.chapter]).toEqual([after.studied, after.chapter]);
      expect(restarted.lesson.moves[0].oid).toBe(after.lesson.moves[0].oid);
      expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
    },
  );

  it('start afresh everywhere once the progress is deleted', async () => {
    const log = captureConsole('log');
    const server = await start();
    const token = await signIn(server, nora.email);
    const { lesson } = await figures(server, token, nora.uid);
    // Adds a learned line to the ones the user started with. The deletion below has to clear both,
    // down to 0 for the whole course.
    await learn(server, token, nora.uid, lesson.moves);
    await get(server, token, `/v1/deleteProgress?uid=${nora.uid}&bid=${SAMPLE_BID}`);
    const cleared = await figures(server, token, nora.uid);
    expect([cleared.studied, cleared.chapter]).toEqual([0, '0 / 4']);
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
  });
});
