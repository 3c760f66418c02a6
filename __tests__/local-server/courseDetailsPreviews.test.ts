/*
 * Checks course details, the wishlist, claims of free courses and variation previews against a
 * running local server. The courses are picked from the catalog by their properties, and expected
 * prices and limits are worked out from the same catalog data, so the cases don't depend on
 * particular course ids. A case signs in for a token, changes something through `call` and reads
 * it back, in some cases after `restart` to show that the change was stored.
 */
import { createHash } from 'node:crypto';
import { storeCourses, type StoreCourse } from '../../local-server/library/catalog';
import { courseContent } from '../../local-server/library/courseContent';
import { maxClaimablePreviewsOf } from '../../local-server/library/courseDetails';
import { LIBRARY_PASSWORD, LIBRARY_USERS } from '../../local-server/routes/library';
import { UNLIMITED_PREVIEW_UID } from '../../local-server/routes/previews';
import type { LocalServer } from '../../local-server/server';
import { servers, start } from './libraryServer';

/**
 * The server passed in must still be listed in `servers`: with an index of -1, `splice` would take
 * out the last entry instead. Tokens from before the restart go on working afterwards.
 */
async function restart(server: LocalServer) {
  await server.close();
  servers.splice(servers.indexOf(server), 1);
  return start();
}

type Init = { body?: unknown; token?: string };
async function call(server: LocalServer, p: string, init: Init = {}) {
  // The presence of a body picks the method: none means GET, and anything else, even an empty
  // object, means POST.
  const res = await fetch(`${server.url}/api${p}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });
  // Every answer must be JSON here, refusals included, because an empty body would make `json()`
  // throw.
  return { status: res.status, body: await res.json() };
}

/**
 * One password serves the library accounts; it is sent as its SHA-512 hex digest, as the sign-in
 * call expects.
 */
async function signIn(server: LocalServer, email: string) {
  const { body } = await call(server, '/v1/authenticate', {
    body: {
      method: 'email',
      credentials: {
        email,
        password: createHash('sha512').update(LIBRARY_PASSWORD).digest('hex'),
      },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    },
  });
  return body.jwt as string;
}

const lena = LIBRARY_USERS[0];
const unlimited = LIBRARY_USERS.find(u => u.uid === UNLIMITED_PREVIEW_UID)!;
const courses = [...storeCourses().values()];
/**
 * Takes the first match in catalog order. The `!` hides a missing match from the compiler, so a
 * catalog without such a course fails later, where its `bid` or prices are read.
 */
const pick = (test: (c: StoreCourse) => boolean) => courses.find(test)!;
const free = pick(c => c.prices.USD === 0);
/**
 * The last condition holds when `videoPrices` is exactly `null`. Leaving out new courses keeps
 * introductory offers away from this one.
 */
const paid = pick(c => c.prices.USD > 0 && !c.isNew && (c.videoPrices !== null) === false);
const newPaid = pick(c => c.prices.USD > 0 && c.isNew);
const details = async (server: LocalServer, token: string, uid: number, bid: number) =>
  (await call(server, `/v1/getCatalogCourseDetailsData?uid=${uid}&bid=${bid}`, { token })).body
    .catalogCourseDetailsData;

describe('course details, wishlist and claims', () => {
  it('sends every price in the user checkout currency, an introductory offer as a sale', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    await call(server, '/v1/setPreferredCurrency', {
      token,
      body: { uid: lena.uid, currencyCode: 'NOK' },
    });
    const sale = await details(server, token, lena.uid, newPaid.bid);
    // The offer takes 20% off, rounded to two decimals: 199 gives 15920 / 100 = 159.2.
    // `price_original` keeps the full amount.
    expect(sale).toMatchObject({
      currency: 'NOK',
      price_original: newPaid.prices.NOK,
      price: Math.round(newPaid.prices.NOK * 80) / 100,
      hasActiveIntroductoryOffer: true,
    });
    // The same course is asked for through the other details call, which must agree on the name
    // even though the user does not own it.
    const mine = await call(
      server,
      `/v1/getMyCoursesCourseDetailsData?uid=${lena.uid}&bid=${newPaid.bid}`,
      {
        token,
      },
    );
    expect(mine.body.myCoursesCourseDetailsData).toMatchObject({
      courseName: sale.infoTabData.courseName,
    });
    expect(sale.infoTabData).toMatchObject({
      userOwnsCourse: false,
      courseName: expect.any(String),
    });
  });

  it('keeps the wishlist and claimed free courses through a restart', async () => {
    const first = await start();
    const token = await signIn(first, lena.email);
    const body = (bid: number) => ({ uid: lena.uid, bid });
    await call(first, '/v1/addToWishlist', { token, body: body(paid.bid) });
    // The free course is added and taken off again, so the check after the restart covers a stored
    // removal as well as a stored addition.
    await call(first, '/v1/addToWishlist', { token, body: body(free.bid) });
    await call(first, '/v1/removeFromWishlist', { token, body: body(free.bid) });
    expect((await call(first, '/v1/purchaseCourse', { token, body: body(free.bid) })).status).toBe(
      200,
    );
    const second = await restart(first);
    expect((await details(second, token, lena.uid, paid.bid)).courseInWishlist).toBe(true);
    const claimed = await details(second, token, lena.uid, free.bid);
    expect([claimed.courseInWishlist, claimed.infoTabData.userOwnsCourse]).toEqual([false, true]);
  });

  it.each<[string, string, Init | undefined, number, string]>([
    ['a paid course', '/v1/purchaseCourse', { body: { uid: 601, bid: paid.bid } }, 402, 'web'],
    ['an unknown course', '/v1/addToWishlist', { body: { uid: 601, bid: 5 } }, 404, 'No such'],
    ['a bad bid', '/v1/purchaseCourse', { body: { uid: 601, bid: 'x' } }, 400, 'bid'],
    ['no token', '/v1/variationPreviewInformation', undefined, 401, ''],
  ])('refuses %s', async (_name, p, init, status, message) => {
    const server = await start();
    const token = await signIn(server, lena.email);
    // A row without `init` is sent as a GET with no token, although the sign-in above has
    // succeeded.
    const res = await call(server, p, init ? { ...init, token } : {});
    expect(res.status).toBe(status);
    // The whole body is searched as text, so a row need not say which field holds the message.
    expect(JSON.stringify(res.body)).toContain(message);
  });
});

describe('variation previews', () => {
  // Courses with variations enough and a limit of 3, and one with limit 0.
  const previewable = courses.filter(
    c => c.bid >= 1001 && maxClaimablePreviewsOf(c.bid) === 3 && !unlimited.bids.includes(c.bid),
  );
  // With a limit of 0 even the first claim from this course is refused.
  const blocked = courses.find(c => maxClaimablePreviewsOf(c.bid) === 0)!;
  // Flattens the chapters into one list of variation objects, from which callers read `oid`.
  const oidsOf = (bid: number) => courseContent(bid)!.chapters.flatMap(ch => ch.variations);
  const claim = (server: LocalServer, token: string, variationId: unknown) =>
    call(server, '/v1/claimVariationPreview', { token, body: { variationId } });
  const quota = async (server: LocalServer, token: string) =>
    (await call(server, '/v1/variationPreviewInformation', { token })).body
      .variationPreviewInformation;

  it('copies claims into one preview course named in the study settings, 3 a week', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    expect(await quota(server, token)).toMatchObject({
      totalAmount: 3,
      usedAmount: 0,
      periodNumber: 0,
    });
    const [a, b] = [oidsOf(previewable[1].bid), oidsOf(previewable[2].bid)];
    const first = await claim(server, token, a[0].oid);
    const courseId = first.body.courseId;
    expect(courseId).toEqual(expect.any(Number));
    // A claim already held costs nothing.
    expect((await claim(server, token, a[0].oid)).body.courseId).toBe(courseId);
    // With the claim above this makes three from two courses; the repeated one did not count. The
    // fourth, `b[1]`, is over the weekly quota, though its course has given just one of its own
    // three.
    await claim(server, token, a[1].oid);
    await claim(server, token, b[0].oid);
    const refused = await claim(server, token, b[1].oid);
    expect([refused.status, refused.body.error]).toEqual([
      403,
      "You've used all your Variation Previews.",
    ]);
    expect(await quota(server, token)).toMatchObject({ usedAmount: 3 });

    const later = await restart(server);
    const settings = (
      await call(later, `/v1/getUserSettings?uid=${lena.uid}&settingsTab=study`, { token })
    ).body;
    // Searched as text with the id in place, so the setting must hold the very course that the
    // claims returned.
    expect(JSON.stringify(settings)).toContain(`"course_preview_course_id":${courseId}`);
    const explorer = (await call(later, `/v1/courseExplorerData?bid=${courseId}`, { token })).body
      .result;
    const copies = explorer.chapters.flatMap((ch: any) => ch.variations);
    // The copies stand in the order they were claimed, each naming the variation and course it
    // came from. The repeated claim has added no second copy.
    expect(copies.map((v: any) => v.coursePreviewData)).toEqual([
      { claimed_variation_id: a[0].oid, claimed_variation_course_id: previewable[1].bid },
      { claimed_variation_id: a[1].oid, claimed_variation_course_id: previewable[1].bid },
      { claimed_variation_id: b[0].oid, claimed_variation_course_id: previewable[2].bid },
    ]);
  });

  it('holds a course to its own limit; the unlimited account has no quota', async () => {
    const server = await start();
    const token = await signIn(server, unlimited.email);
    expect((await quota(server, token)).totalAmount).toBeNull();
    const oids = oidsOf(previewable[3].bid);
    // Three claims bring this course exactly to its own limit, which still applies to an account
    // whose `totalAmount` is null.
    for (const v of oids.slice(0, 3)) {
      expect((await claim(server, token, v.oid)).status).toBe(200);
    }
    // One course has used up its limit and the other never had any. Both give the course's
    // message, which differs from the one for a spent weekly quota.
    const refusals = [
      await claim(server, token, oids[3].oid),
      await claim(server, token, oidsOf(blocked.bid)[0].oid),
    ];
    expect(refusals.map(r => [r.status, r.body.error])).toEqual([
      [403, 'No more variation previews from this course'],
      [403, 'No more variation previews from this course'],
    ]);
    // An id that is not a number is a bad request, not a refusal by quota or course limit.
    const bad = await claim(server, token, 'one');
    expect(bad.status).toBe(400);
  });
});
