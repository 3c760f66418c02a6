/*
 * Checks how the local server answers reads of a single variation. A seeded user signs in, the
 * token goes along with each call, and the answer is compared with the sample course's rows. The
 * first test also collects what the migrations log while the user's course database is built; the
 * second runs through the refusals by status and, where one is expected, by error code.
 */
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { migrations } from '../../src/offline/migrations/list';
import { cleanRunLog, migrationLog } from '../offline/helpers/db';
import { call, signIn, start } from './libraryServer';

const [lena, milo] = LIBRARY_USERS;

describe("the stand-in's variation for reading", () => {
  it('answers a sample variation and its chapter order from the user files', async () => {
    const server = await start();
    const token = await signIn(server, milo.email);
    let res: Response | undefined;
    // the user's course database is opened (and migrated) on the first call
    const log = await migrationLog(async () => {
      // The answer leaves the callback through `res`, because migrationLog resolves to the
      // captured log.
      res = await call(server, `/v1/getGame?uid=${milo.uid}&oid=201&lng=en`, { token });
    });
    expect(log).toEqual(cleanRunLog(Object.values(migrations).map(m => m.name)));
    // Narrows the type: the compiler can't see that the callback has assigned `res`.
    if (!res) {
      throw new Error('no answer');
    }
    expect(res.status).toBe(200);
    const { game } = await res.json();
    expect(game).toMatchObject({ oid: 201, bid: SAMPLE_BID, lid: 2, owned: 1, color: 'b' });
    expect(game.data[0]).toMatchObject({ san: 'd4', col: 'w', move: 1, class: 'white' });
    const order = await call(
      server,
      `/v1/getOpeningsForBookLevelInCorrectOrder?bid=${SAMPLE_BID}&lid=2`,
      { token },
    );
    expect((await order.json()).openings.map((o: { id: number }) => o.id)).toEqual([
      201, 202, 203, 204, 205,
    ]);
  });

  it.each([
    ['an unknown variation', milo, '/v1/getGame?uid=602&oid=999999', 404, 'INVALID_VARIATION_ID'],
    [
      'a variation of a course not owned',
      lena,
      '/v1/getGame?uid=601&oid=201',
      403,
      'BOOK_NOT_OWNED',
    ],
    ["another user's id", milo, '/v1/getGame?uid=601&oid=201', 403, undefined],
  ])('refuses %s', async (_name, user, path, status, code) => {
    const server = await start();
    const token = await signIn(server, user.email);
    const res = await call(server, path, { token });
    expect(res.status).toBe(status);
    // The row for another user's id expects no code, so its status alone is checked.
    if (code) {
      expect((await res.json()).error).toMatchObject({ code });
    }
  });
});
