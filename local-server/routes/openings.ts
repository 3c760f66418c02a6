// Per-variation calls of the variation screen and the generated courses.

import type { RouteModule } from '../router';
import { library } from '../library/catalog';
import { courseContent } from '../library/courseContent';
import { customError, guarded, json, loadFixture } from './common';
import { libraryState } from './library';

/**
 * Answers the calls made about single variations. Rows come from two sources, the content of a
 * library course and the games of the lessons fixture, and both are brought to the same shape of
 * oid, bid and lid. Each handler runs through guarded, which is given the required parameter names
 * and the kinds some must have. The last opened variation is kept per user in the library state.
 */
const GENERATED_COURSE_SETTINGS = [
  'quorvel_connect_lichess_mistakes_bid',
  'quorvel_connect_ardento_mistakes_bid',
  'course_preview_course_id',
];

export const openings: RouteModule = (router, state) => {
  const games = loadFixture('lessons.json').games as Record<string, { bid: number; lid: number }>;
  // Leaving out lid selects the whole course. Object.entries yields whole-number keys in ascending
  // order, so the rows come sorted by oid and not by their place in the fixture; the keys are text
  // and must be turned back into numbers.
  const inChapter = (bid: number, lid?: number) =>
    Object.entries(games)
      .filter(([, g]) => g.bid === bid && (lid === undefined || g.lid === lid))
      .map(([oid, g]) => ({ oid: Number(oid), ...g }));

  router.get(
    '/v1/addInformationVariation',
    guarded(state, 'query', ['bid', 'lid'], { bid: 'id', lid: 'id' }, () => json({ oid: 900 })),
  );

  router.get(
    '/v1/autoSetColor',
    guarded(state, 'query', ['bid', 'lid', 'mode'], { bid: 'id', lid: 'id' }, req =>
      ['fen', 'lastMove'].includes(req.query.mode)
        ? json({ data: 'white' })
        : customError(400, 'INVALID_PARAMETER', 'mode must be fen or lastMove'),
    ),
  );

  router.delete(
    '/v1/opening',
    guarded(state, 'query', ['uid', 'oid', 'courseSetting'], { uid: 'id', oid: 'id' }, req =>
      GENERATED_COURSE_SETTINGS.includes(req.query.courseSetting)
        ? json({ oid: Number(req.query.oid) })
        : customError(403, 'FORBIDDEN', 'Only variations of generated courses can be removed'),
    ),
  );

  // A library course's variations from its content; the fixture's ids for any other.
  const ofCourse = (bid: number) => {
    const content = courseContent(bid);
    return content
      ? content.chapters.flatMap(c => c.variations.map(v => ({ oid: v.oid, bid, lid: c.lid })))
      : inChapter(bid);
  };
  router.get(
    '/v1/getOpeningsByBid',
    guarded(state, 'query', ['bid'], { bid: 'id' }, req =>
      json({ openings: ofCourse(Number(req.query.bid)) }),
    ),
  );

  router.get(
    '/v1/getOpeningsForBookLevelInCorrectOrder',
    guarded(state, 'query', ['bid', 'lid'], { bid: 'id', lid: 'id' }, req =>
      json({ openings: inChapter(Number(req.query.bid), Number(req.query.lid)) }),
    ),
  );

  router.get(
    '/v1/setLastOid',
    guarded(state, 'query', ['uid', 'oid'], { uid: 'id', oid: 'id' }, (req, session) => {
      const oid = Number(req.query.oid);
      // The fixture lookup comes first, so the library's courses are scanned only for ids the
      // fixture lacks.
      const known = games[oid] || [...library().values()].some(c => c.oids.includes(oid));
      if (!known) {
        return customError(404, 'INVALID_VARIATION_ID', 'No such variation');
      }
      // The map is created on the first write, and a later call overwrites the user's single
      // entry.
      (libraryState(state).lastOid ??= {})[session.uid] = oid;
      return json({ data: oid });
    }),
  );
};
