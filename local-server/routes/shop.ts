// Catalog search over the store's courses, the store list, course details, wishlist, purchase and activity tracking.

import type { RouteModule } from '../router';
import { storeCourses } from '../library/catalog';
import {
  catalogItemOf,
  criteriaOf,
  fold,
  hasTags,
  hitOf,
  meetsCriteria,
  priceTestOf,
  TAG_GROUPS,
  textMatches,
} from '../library/storeSearch';
import { findUser } from './accounts';
import { shopState } from './cart';
import { customError, guarded, json } from './common';
import { courseDetailsOf } from '../library/courseDetails';

/**
 * Serves the store: two ways to list courses, the details of one, the wishlist, the claiming of
 * free courses and an activity log. Both lists follow the same path, in which parameters are
 * checked, store courses filtered, and one page cut out and shaped for the answer. Wishlists live
 * in the shop state, owned courses on the user's account record, and activity directly in the
 * server state. The wishlist and purchase handlers take the user from the session and only the
 * course from the body.
 */
export const shop: RouteModule = (router, state) => {
  // Keeps a log that is already there, and guarantees the array that the tracking route pushes to.
  state.activity ??= [];

  router.get(
    '/v1/course/search',
    guarded(state, 'query', ['locale', 'wildcard'], { limit: 'number', offset: 'number' }, req => {
      const q = req.query;
      // "12,7" passes, while "12," and an empty value are refused, so the later split yields only
      // numbers.
      if (q.courses !== undefined && !/^\d+(,\d+)*$/.test(q.courses)) {
        return customError(400, 'INVALID_PARAMETER', 'courses must be ids joined by ","');
      }
      if (
        q.include_maximum_catalog_price !== undefined &&
        q.include_maximum_catalog_price !== '1'
      ) {
        return customError(400, 'INVALID_PARAMETER', 'include_maximum_catalog_price must be 1');
      }
      const tags = q.tags === undefined ? [] : q.tags.split(',');
      // Finds the first tag without a group, so the answer can name it instead of returning an
      // empty result.
      const unknown = tags.find(tag => !(tag in TAG_GROUPS));
      if (unknown !== undefined) {
        return customError(400, 'INVALID_PARAMETER', `Unknown tag "${unknown}"`);
      }
      // The result is either a test to run on each course or the text of an error, told apart by
      // its type.
      const price = priceTestOf(q);
      if (typeof price === 'string') {
        return customError(400, 'INVALID_PARAMETER', price);
      }
      const ids = q.courses ? q.courses.split(',').map(Number) : null;
      const text = fold(q.query ?? '');
      // A course must pass every filter, and a filter that was not sent lets all courses through.
      // Author and search text are folded before comparing. Wildcard matching is on unless the
      // parameter is exactly "0".
      const matched = [...storeCourses().values()].filter(
        course =>
          (!ids || ids.includes(course.bid)) &&
          hasTags(course, tags) &&
          price(course) &&
          (!q.type || course.bookType === q.type) &&
          (!q.author_name || fold(course.author).includes(fold(q.author_name))) &&
          (!text || textMatches(course, text, q.wildcard !== '0')),
      );
      // Paging comes after filtering, and total counts all matches: with 45 matches, offset 40 and
      // limit 20, there are 5 hits and a total of 45.
      const offset = Number(q.offset ?? 0);
      const limit = Number(q.limit ?? 20);
      const hits = matched.slice(offset, offset + limit).map(course => ({ hit: hitOf(course) }));
      const data: Record<string, unknown> = { hits, total: matched.length };
      if (q.include_maximum_catalog_price === '1') {
        // Taken over the whole store and not the matches, so the figure stays the same however
        // narrow the search is.
        data.maximumCatalogPrice = Math.max(...[...storeCourses().values()].map(c => c.prices.USD));
      }
      return json({ data });
    }),
  );

  router.get(
    '/v1/getStoreList',
    guarded(
      state,
      'query',
      ['uid', 'search'],
      { uid: 'id', limit: 'number', offset: 'number' },
      (req, session) => {
        // Typed unknown because any JSON value can arrive here; criteriaOf turns it into criteria
        // or returns an error text.
        let search: unknown;
        try {
          search = JSON.parse(req.query.search);
        } catch {
          return customError(400, 'INVALID_PARAMETER', 'search must be JSON text');
        }
        const criteria = criteriaOf(search);
        if (typeof criteria === 'string') {
          return customError(400, 'INVALID_PARAMETER', criteria);
        }
        const limit = Number(req.query.limit ?? 100);
        const offset = Number(req.query.offset ?? 0);
        // Falls back to English when the user has no record or no language set.
        const language = String(findUser(state, session.uid)?.pf_language ?? 'en');
        const matched = [...storeCourses().values()].filter(course =>
          meetsCriteria(course, criteria),
        );
        // hasMore is worked out from the real page length: 250 matches at offset 200 with limit
        // 100 give 50 items, and 200 + 50 is not below 250, so it is false.
        const page = matched.slice(offset, offset + limit).map(c => catalogItemOf(c, language));
        return json({
          data: {
            data: page,
            total: matched.length,
            hasMore: offset + page.length < matched.length,
          },
        });
      },
    ),
  );

  router.get(
    '/v1/getCatalogCourseDetailsData',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id' }, (req, session) => {
      const course = storeCourses().get(Number(req.query.bid));
      if (!course) {
        return customError(404, 'BOOK_NOT_FOUND', 'No such course');
      }
      return json({ catalogCourseDetailsData: courseDetailsOf(state, session.uid, course) });
    }),
  );

  const bookBody = { uid: 'number', bid: 'number' } as const;
  // Reading for a user without a wishlist gives an empty array that is not stored, so changes must
  // go through setWishlist.
  const wishlistOf = (uid: number) => (shopState(state).wishlists ??= {})[uid] ?? [];
  const setWishlist = (uid: number, bids: number[]) => {
    (shopState(state).wishlists ??= {})[uid] = bids;
  };

  router.post(
    '/v1/addToWishlist',
    guarded(state, 'body', ['uid', 'bid'], bookBody, (req, session) => {
      const bid = (req.body as { bid: number }).bid;
      if (!storeCourses().has(bid)) {
        return customError(404, 'BOOK_NOT_FOUND', 'No such course');
      }
      const wishlist = wishlistOf(session.uid);
      // New courses go to the end, and adding one twice leaves the list as it was.
      setWishlist(session.uid, wishlist.includes(bid) ? wishlist : [...wishlist, bid]);
      return json({ wishlist: wishlistOf(session.uid) });
    }),
  );

  router.post(
    '/v1/removeFromWishlist',
    guarded(state, 'body', ['uid', 'bid'], bookBody, (req, session) => {
      const bid = (req.body as { bid: number }).bid;
      // There is no store lookup here, so a course that has left the store can still be taken off
      // the list. Removing an absent id changes nothing.
      setWishlist(
        session.uid,
        wishlistOf(session.uid).filter(b => b !== bid),
      );
      return json({ wishlist: wishlistOf(session.uid) });
    }),
  );

  router.post(
    '/v1/purchaseCourse',
    guarded(state, 'body', ['uid', 'bid'], bookBody, (req, session) => {
      const course = storeCourses().get((req.body as { bid: number }).bid);
      if (!course) {
        return customError(404, 'BOOK_NOT_FOUND', 'No such course');
      }
      // Paid courses are bought on the web checkout; only free ones are claimed here.
      if (course.prices.USD > 0) {
        return customError(402, 'PAYMENT_REQUIRED', 'This course is bought on the web');
      }
      const user = findUser(state, session.uid);
      if (user) {
        // ownedBooks is loosely typed on the account, so anything but an array counts as owning
        // nothing. Claiming the same course again adds no duplicate.
        const owned = Array.isArray(user.ownedBooks) ? (user.ownedBooks as number[]) : [];
        user.ownedBooks = owned.includes(course.bid) ? owned : [...owned, course.bid];
      }
      return json({ result: 1 });
    }),
  );

  router.post(
    '/v1/courseDetails/trackUserActivity',
    guarded(state, 'body', ['courseId', 'event'], { courseId: 'number', event: 'text' }, req => {
      // The whole body is kept in order of arrival, including fields beyond the two required ones.
      (state.activity as unknown[]).push(req.body);
      return json({ result: 1 });
    }),
  );
};
