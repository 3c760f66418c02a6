// The first stand-in's dashboard, archive and progress calls; the course page's and the folders'
// calls are answered by the library (routes/library.ts).

import type { RouteModule } from '../router';
import { customError, guarded, json, loadFixture, perUser } from './common';
import { owns } from './lessons';

/**
 * Serves home data, archive flags and progress deletion for the courses of the fixture. Each
 * handler runs inside guarded, so the token, the required members and uid are checked first. The
 * archive flags live in this closure, one set per user, and start empty at each registration;
 * setBookLearn writes them and getHomeData reads them.
 */
export const courses: RouteModule = (router, state) => {
  const fixture = loadFixture('courses.json');
  const books = fixture.books as Record<string, Record<string, unknown>>;
  const archivedOf = perUser(() => new Set<number>());

  // Null means allowed, so a caller can chain the real answer with ??. A course the fixture lacks
  // gets the same 403 as one the user does not own.
  const ownedBook = (uid: string, bid: string) =>
    books[bid] && owns(state, { uid: Number(uid) }, Number(bid))
      ? null
      : customError(403, 'BOOK_NOT_OWNED', '', { data: { bid: Number(bid) } });

  router.get(
    '/v1/getHomeData',
    guarded(state, 'query', ['uid', 'sortBookRowsBy'], { uid: 'id' }, (req, session) => {
      const wanted = req.query.sortBookRowsBy;
      if (wanted !== 'active' && wanted !== 'archived') {
        return customError(400, 'INVALID_PARAMETER', 'sortBookRowsBy must be active or archived');
      }
      // The second filter keeps a course whose flag matches the list asked for: with active, a
      // course outside the set gives false === false and stays.
      const booksList = Object.values(books)
        .filter(b => owns(state, session, b.bid as number))
        .filter(b => archivedOf(session).has(b.bid as number) === (wanted === 'archived'));
      return json({
        homeData: {
          booksList,
          sum: 2,
          sumVariations: 1,
          streakData: fixture.streakData,
          onboardingDashboardState: null,
        },
      });
    }),
  );

  router.get(
    '/v1/setBookLearn',
    guarded(state, 'query', ['uid', 'mode', 'learn'], { uid: 'id', bid: 'id' }, (req, session) => {
      const archived = archivedOf(session);
      const { mode, learn, bid } = req.query;
      if (!['only', 'allBut', 'all'].includes(mode) || !['0', '1'].includes(learn)) {
        return customError(400, 'INVALID_PARAMETER', 'mode or learn is invalid');
      }
      if (mode !== 'all' && !bid) {
        return customError(400, 'MISSING_PARAMETER', 'Parameter bid is required');
      }
      // Only the named course changes here; for allBut with learn 1, the library's wrapper
      // archives the other courses once this answer succeeds.
      if (bid) {
        if (learn === '0') {
          archived.add(Number(bid));
        } else {
          archived.delete(Number(bid));
        }
      }
      return json({ data: { bid: bid ? Number(bid) : null, learn: Number(learn) } });
    }),
  );

  router.get(
    '/v1/deleteProgress',
    guarded(
      state,
      'query',
      ['uid', 'bid'],
      { uid: 'id', bid: 'id', lid: 'id' },
      req =>
        ownedBook(req.query.uid, req.query.bid) ??
        json({ data: { deleted: req.query.lid ? 'chapter' : 'course' } }),
    ),
  );
};
