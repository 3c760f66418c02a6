// Lessons to learn, review, read and preview, the course explorer, saving, pausing, favourites
// and the variation record.

import { ownedExplorerOf, previewExplorerOf, previewsOf, storeExplorerOf } from './previews';
import type { ApiRequest, RouteModule, ServerState } from '../router';
import { findUser, publicUser } from './accounts';
import { customError, guarded, json, loadFixture, type Session } from './common';
import { libraryState, progressAfterSave, recordSave, reviewAllOf } from './library';
import { serverNow } from '../profile/profileData';
import { coursesOfVariation } from '../library/courseContent';
import { library, storeCourses } from '../library/catalog';
import { nameIn } from '../library/storeSearch';
import { storeGame, storePreviewLesson } from '../library/previewLessons';
import { ownsCourse } from './cart';

/**
 * These kinds are checked only for members that are present, so a route can share the whole table
 * and still require just uid. An id is digits only: "12" passes, while "-1", "1.5" and an empty
 * string are refused.
 */
const LESSON_IDS = { uid: 'id', bid: 'id', oid: 'id', lid: 'id', folderId: 'id' } as const;
const STUDY_MODES = ['learn', 'review', 'homework'];

/** The points a saved lesson earned: its review and overstudy points, as the app sends them. */
function pointsOf(data: { points?: unknown; overstudyPoints?: unknown }) {
  // A value that is missing or not a number counts as 0, and so does a negative one, so a save can
  // never lower the user's points. Points "30" with overstudyPoints -5 gives 30.
  const points = (value: unknown) =>
    Number.isFinite(Number(value)) ? Math.max(0, Number(value)) : 0;
  return points(data.points) + points(data.overstudyPoints);
}

/**
 * The comparison is strict, so bid must already be a number; callers convert the query text first.
 * An unknown user or a missing list owns nothing. Only uid is read from the session, which lets
 * courses.ts pass a bare { uid }.
 */
export function owns(state: ServerState, session: Session, bid: number): boolean {
  const books = findUser(state, session.uid)?.ownedBooks;
  return Array.isArray(books) && books.includes(bid);
}

/**
 * Registers the lesson, explorer, save, pause and favourite routes over one shared state. The
 * library area is registered earlier and wraps the setPaused and save handlers defined here: it
 * finds them by method and exact path, so a path renamed on one side only makes its wrapper answer
 * 404.
 */
export const lessons: RouteModule = (router, state) => {
  const fixture = loadFixture('lessons.json');
  const books = loadFixture('courses.json').books as Record<string, { name: string }>;
  // Each user's own flags, kept with the rest of the user's library state.
  const pausesOf = (uid: number) => ((libraryState(state).pausedScopes ??= {})[uid] ??= {});
  // Lessons already in the state are kept; the list must exist before checkedSave pushes to it.
  state.savedLessons ??= [];

  /** Course checks shared by the lesson fetches; null when the lesson may be served. */
  const courseProblem = (req: ApiRequest, session: Session) => {
    const bid = req.query.bid;
    if (bid === undefined) {
      return null;
    }
    // The fixture's name wins over the library's. A course known to neither is a 404, decided
    // before ownership, so the 403 below always has a name to show.
    const name = books[bid]?.name ?? library().get(Number(bid))?.name;
    if (name === undefined) {
      return customError(404, 'BOOK_NOT_FOUND', '', {
        userFriendlyErrorMessage: 'This course does not exist.',
      });
    }
    return owns(state, session, Number(bid))
      ? null
      : customError(403, 'BOOK_NOT_OWNED', '', { data: { name, bid: +bid } });
  };

  // The lessons of the courses a user has are answered before this handler (offlineCourse.ts):
  // what reaches it is refused, or a read that names no course, which has nothing to show.
  const lessonOf = (req: ApiRequest, session: Session) =>
    courseProblem(req, session) ??
    json({ lesson: { error: { code: 902, message: 'There are no moves ready to study here.' } } });
  // A user may also save progress in the one course they are previewing, without owning it.
  const ownsOrPreviews = (session: Session, bid: number) =>
    owns(state, session, bid) || previewsOf(state, session.uid).courseId === bid;

  /** A store course's variation: read in full in an owned course or as the user's preview copy. */
  const storeGameOf = (session: Session, oid: number) => {
    const mine = previewsOf(state, session.uid);
    // Only the first store course that holds the variation counts, both for the ownership check
    // and for the name in the refusal.
    const source = coursesOfVariation(oid, [...storeCourses().keys()])[0];
    if (source === undefined) {
      // A course off sale is read from its own content, by its owners.
      const from = [...library().values()].find(c => !books[c.bid] && c.oids.includes(oid));
      if (!from) {
        return customError(404, 'INVALID_VARIATION_ID', 'No such variation');
      }
      return owns(state, session, from.bid)
        ? json({ game: storeGame(oid, null, from.bid) })
        : customError(403, 'BOOK_NOT_OWNED', '', { data: { name: from.name, bid: from.bid } });
    }
    // Claims are checked before ownership, because a previewing user need not own the course; the
    // preview's course id goes along to storeGame.
    if (mine.claims.some(c => c.oid === oid)) {
      return json({ game: storeGame(oid, mine.courseId) });
    }
    if (!ownsCourse(findUser(state, session.uid), source)) {
      return customError(403, 'BOOK_NOT_OWNED', '', {
        data: { name: nameIn(storeCourses().get(source)!, 'en'), bid: source },
      });
    }
    return json({ game: storeGame(oid, null) });
  };

  router.get(
    '/v1/getLesson',
    guarded(state, 'query', ['uid'], { ...LESSON_IDS, readOnly: 'flag' }, (req, session) => {
      // The learn fetch never names a folder, a last read variation or the offline marker.
      for (const name of ['folderId', 'lastReadOid', 'forceOffline']) {
        // The test is for the name, not the value, so an empty folderId is refused too.
        if (name in req.query) {
          return customError(400, 'INVALID_PARAMETER', `Unexpected parameter ${name}`);
        }
      }
      return lessonOf(req, session);
    }),
  );

  router.get(
    '/v1/getReview',
    guarded(state, 'query', ['uid'], LESSON_IDS, (req, session) => lessonOf(req, session)),
  );

  router.put(
    '/v1/readLesson',
    guarded(state, 'query', ['uid'], LESSON_IDS, (req, session) =>
      req.rawBody.length > 0
        ? customError(400, 'INVALID_PARAMETER', 'The body must be empty')
        : lessonOf(req, session),
    ),
  );

  router.get(
    '/v1/reviewAllData',
    guarded(state, 'query', [], {}, (_req, session) =>
      json({ result: reviewAllOf(state, session.uid) }),
    ),
  );

  router.get(
    '/v1/courseExplorerData',
    guarded(state, 'query', ['bid'], { bid: 'id' }, (req, session) => {
      // The user's preview comes first, then the owned view, then the store view. When none has
      // the course, the error is a plain string, not the custom-exception form used elsewhere.
      const bid = Number(req.query.bid);
      // The user's own courses are answered with their study state before this handler.
      const result =
        previewExplorerOf(state, session.uid, bid) ??
        (owns(state, session, bid) ? ownedExplorerOf(bid) : storeExplorerOf(bid));
      return result ? json({ result }) : json({ error: 'INVALID_COURSE' }, 400);
    }),
  );

  router.get(
    '/v1/getPreview',
    guarded(state, 'query', ['variationId'], { variationId: 'id' }, req => {
      // Any variation listed in the fixture's games gets the same fixture lesson; other ids are
      // looked up among the store previews.
      if (fixture.games[req.query.variationId]) {
        return json({ ...fixture.lesson, privateCourse: false });
      }
      const preview = storePreviewLesson(Number(req.query.variationId));
      return preview ? json(preview) : customError(404, 'INVALID_VARIATION_ID');
    }),
  );

  // Nothing is stored until the text parses, the record is complete and every move's course is
  // allowed, so a refused save leaves no trace. After that the raw record, the points and the
  // study records are written, in that order.
  const checkedSave = guarded(
    state,
    'body',
    ['uid', 'data'],
    { uid: 'number', data: 'text' },
    (req, session) => {
      let data: any;
      try {
        data = JSON.parse((req.body as { data: string }).data);
      } catch {
        return customError(400, 'INVALID_PARAMETER', 'data must be JSON text');
      }
      // An empty moves list passes, since every holds for it; progressAfterSave then falls back to
      // the record's own bid and oid. JSON text "null" fails here, before the next check reads its
      // members.
      const movesOk =
        Array.isArray(data?.moves) &&
        data.moves.every(
          (m: any) =>
            Number.isInteger(m.bid) &&
            Number.isInteger(m.oid) &&
            Number.isInteger(m.mid) &&
            (m.practiceMode === 'w' || m.practiceMode === 'b') &&
            Number.isInteger(m.level) &&
            Array.isArray(m.wrong) &&
            typeof m.alternativeSkipped === 'boolean',
        );
      if (!movesOk || !STUDY_MODES.includes(data.lessonStudyMode) || !data.timezone) {
        return customError(400, 'INVALID_PARAMETER', 'The lesson record is incomplete');
      }
      // Progress of a course the user does not own is refused inside a normal answer.
      if (data.moves.some((m: any) => !ownsOrPreviews(session, m.bid))) {
        // One move in a course that is not allowed refuses the whole save, including moves in
        // owned courses.
        return json({ error: { code: 1300, message: 'Progress of this course was not saved.' } });
      }
      (state.savedLessons as unknown[]).push(data);
      const user = findUser(state, session.uid);
      if (user) {
        user.points = Number(user.points ?? 0) + pointsOf(data);
      }
      // The lesson counts on the lines it studied; the answer is the progress they leave.
      const now = serverNow(state);
      // The save must be recorded before progressAfterSave reads the records, and both use the
      // same now. A line saved at trainer level 1 becomes ready at now plus 4 hours, so it no
      // longer counts as due in the answer.
      recordSave(state, session.uid, data, now);
      return json({
        newProgressInfo: {
          ...progressAfterSave(state, session.uid, data, now),
          newUserData: user && publicUser(user, state),
        },
      });
    },
  );
  router.post('/v1/saveProgressAndReturnNewProgressInfo', checkedSave);

  router.get(
    '/v1/getGame',
    guarded(state, 'query', ['uid', 'oid'], { uid: 'id', oid: 'id', cid: 'id' }, (req, session) => {
      const game = fixture.games[req.query.oid];
      if (!game) {
        return storeGameOf(session, Number(req.query.oid));
      }
      if (!owns(state, session, game.bid)) {
        return customError(403, 'BOOK_NOT_OWNED', '', {
          data: { name: books[game.bid]?.name, bid: game.bid },
        });
      }
      return json({ game });
    }),
  );

  // Reads only the flag last set on this very variation: a pause set on its chapter or course is
  // stored under another key and still gives 0 here.
  router.get(
    '/v1/getPaused',
    guarded(state, 'query', ['uid', 'oid'], { uid: 'id', oid: 'id' }, (req, session) =>
      json({ data: pausesOf(session.uid)[`oid:${req.query.oid}`] ?? 0 }),
    ),
  );

  router.get(
    '/v1/setPaused',
    guarded(
      state,
      'query',
      ['uid', 'paused'],
      { uid: 'id', bid: 'id', oid: 'id', lid: 'id' },
      (req, session) => {
        const { bid, lid, oid } = req.query;
        if (req.query.paused !== '0' && req.query.paused !== '1') {
          return customError(400, 'INVALID_PARAMETER', 'paused must be 0 or 1');
        }
        if (!bid && !lid && !oid) {
          return customError(400, 'MISSING_PARAMETER', 'Name a course, chapter or variation');
        }
        // The narrowest scope named wins: bid 12, lid 3 and oid 101 together set only "oid:101".
        // The library's wrapper follows the same order when it stores its own pauses.
        const scope = oid ? `oid:${oid}` : lid ? `lid:${lid}` : `bid:${bid}`;
        pausesOf(session.uid)[scope] = Number(req.query.paused);
        const on = req.query.paused === '1';
        // Pausing a course reports both flags true, pausing a chapter only the variations flag,
        // and pausing one variation neither. With paused 0 both are false.
        return json({
          data: { newAllChaptersPaused: on && !oid && !lid, newAllVariationsPaused: on && !oid },
        });
      },
    ),
  );

  // Both paths share one handler that checks the request and answers 1; no favourite is stored, so
  // a repeated call gives the same answer.
  for (const path of ['/v1/setFav', '/v1/deleteFav']) {
    router.post(
      path,
      guarded(
        state,
        'body',
        ['uid', 'oid', 'mid', 'color'],
        { uid: 'number', oid: 'number', mid: 'number' },
        req =>
          ['w', 'b'].includes((req.body as { color: string }).color)
            ? json({ result: 1 })
            : customError(400, 'INVALID_PARAMETER', 'color must be w or b'),
      ),
    );
  }

  // Echoes the change without storing it; oid comes back as a number, mode and val as the text
  // that was sent.
  router.get(
    '/v1/updateOpening',
    guarded(state, 'query', ['uid', 'oid', 'mode', 'val'], { uid: 'id', oid: 'id' }, req =>
      json({ data: { oid: Number(req.query.oid), mode: req.query.mode, val: req.query.val } }),
    ),
  );
};
