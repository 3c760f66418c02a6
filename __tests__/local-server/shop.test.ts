/*
 * Takes the shop from the catalog and its search through the cart to the web checkout. Courses are
 * picked from the catalog by their properties, and most expected amounts and counts are worked out
 * from the catalog itself. A purchase follows a fixed order: sign in, fill the cart, create a
 * checkout token, open the page with it, and post the form that page showed. Some tests reach into
 * the server's state to withdraw a course, make a user a member or move the clock.
 */
import { createHash } from 'node:crypto';
import { storeCourses, STORE_SIZE, type StoreCourse } from '../../local-server/library/catalog';
import { findUser } from '../../local-server/routes/accounts';
import { CHECKOUT_TOKEN_TTL_MS, shopState } from '../../local-server/routes/cart';
import { LIBRARY_PASSWORD, LIBRARY_USERS } from '../../local-server/routes/library';
import { chapterVideoFields } from '../../local-server/routes/video';
import type { LocalServer } from '../../local-server/server';
import { servers, start } from './libraryServer';

type Init = { method?: string; body?: unknown; token?: string };

/**
 * A body turns the call into a POST unless `method` says otherwise. An empty object and no body
 * therefore differ: `{}` is posted, while `undefined` makes a GET. The answer is always parsed as
 * JSON, so this doesn't suit the checkout pages.
 */
async function call(server: LocalServer, p: string, init: Init = {}) {
  const res = await fetch(`${server.url}/api${p}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Hashes the password with SHA-512 before sending it, as the server expects a digest. An account
 * known by its digest alone can't sign in through here, because the digest would be hashed a
 * second time.
 */
async function signIn(server: LocalServer, email: string, password = LIBRARY_PASSWORD) {
  const { body } = await call(server, '/v1/authenticate', {
    body: {
      method: 'email',
      credentials: { email, password: createHash('sha512').update(password).digest('hex') },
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
/**
 * Read while the file loads, not in a hook, because the `it.each` tables below are built before
 * any test runs and already need the courses.
 */
const courses = [...storeCourses().values()];
/**
 * Takes the first course in catalog order that passes the test. If a changed catalog no longer has
 * such a course, this throws while the file loads, instead of leaving an undefined course to fail
 * somewhere inside a test.
 */
const pick = (test: (c: StoreCourse) => boolean) => {
  const found = courses.find(c => test(c));
  if (!found) {
    throw new Error('no such course in the store');
  }
  return found;
};
/**
 * The cart refuses members-only courses, so they don't count as paid here whatever their price.
 */
const paid = (c: StoreCourse) => c.prices.USD > 0 && !c.proExclusive;
/**
 * Has neither the introductory offer nor a video, so its line costs the list price and brings no
 * second line with it.
 */
const plainPaid = pick(c => paid(c) && !c.isNew && !c.videoPrices);
const newPaid = pick(c => paid(c) && c.isNew);
const videoPaid = pick(c => paid(c) && Boolean(c.videoPrices));
const free = pick(c => c.prices.USD === 0 && !c.proExclusive && !c.videoPrices);
const members = pick(c => Boolean(c.proExclusive));

/**
 * A row that sets `wildcard=1` sends the parameter twice and counts on the later value taking
 * effect.
 */
const search = (server: LocalServer, token: string, query: string) =>
  call(server, `/v1/course/search?locale=en&wildcard=0&${query}`, { token });

describe('the store catalog', () => {
  it('sells 45 courses with titles in three languages, some with markup or without English', () => {
    expect(courses).toHaveLength(STORE_SIZE);
    expect(courses.some(c => /<b>/.test(c.names.en ?? ''))).toBe(true);
    // Such courses are the reason why the picks by title elsewhere fall back to an empty string.
    expect(courses.some(c => c.names.en === undefined)).toBe(true);
    // The second condition leaves out courses without an English title, which would otherwise
    // count as having a different German one.
    expect(courses.some(c => c.names.de !== c.names.en && c.names.en)).toBe(true);
  });

  it('pages 20 of 45 by offset with the total', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    const pages = await Promise.all(
      [0, 20, 40].map(offset => search(server, token, `query=&limit=20&offset=${offset}`)),
    );
    // Offsets 0, 20 and 40 over 45 courses give two full pages and the remaining 5, while the
    // total stays 45 on each page.
    expect(pages.map(p => p.body.data.hits.length)).toEqual([20, 20, 5]);
    expect(pages.map(p => p.body.data.total)).toEqual([45, 45, 45]);
    const ids = pages.flatMap(p => p.body.data.hits.map((h: any) => h.hit.id));
    // The page sizes alone would not reveal a course shown on two pages and another left out; 45
    // different ids do.
    expect(new Set(ids).size).toBe(45);
    const hit = pages[0].body.data.hits[1].hit;
    expect(hit).toMatchObject({ id: 40, price: 19.99, course_owner: { name: 'Cy Author' } });
    // Keys come in the order they were written, so this fixes the order of the languages as well
    // as the set.
    expect(Object.keys(hit.name)).toEqual(['en', 'es', 'de']);
  });

  // Counts straight over the catalog, so the expected totals don't depend on the search being
  // tested.
  const count = (test: (c: StoreCourse) => boolean) => courses.filter(test).length;
  // The rows show how filters combine. Free and members-only widen each other, and so do two
  // course types (endgame or tactics). Tags of different kinds narrow the result: opening and
  // white, or featured and novice. A query matches whole words, so `sicil` finds nothing until the
  // wildcard is on.
  it.each([
    ['price_high=0', count(c => c.prices.USD === 0)],
    ['price_low=0.01', count(c => c.prices.USD > 0)],
    ['is_pro_exclusive=true', count(c => c.proExclusive === 1 || c.proExclusive === true)],
    [
      'price_high=0&is_pro_exclusive=true',
      count(c => c.prices.USD === 0 || Boolean(c.proExclusive)),
    ],
    ['tags=endgame', count(c => c.bookType === 'endgame')],
    ['tags=endgame,tactics', count(c => c.bookType === 'endgame' || c.bookType === 'tactics')],
    ['tags=opening,white', count(c => c.bookType === 'opening' && c.color === 'white')],
    ['tags=has-video', count(c => Boolean(c.videoPrices))],
    ['tags=featured,novice', count(c => c.featured && c.level === 'novice')],
    ['query=turmendspiele', 1],
    ['query=sicil', 0],
    ['wildcard=1&query=sicil', count(c => /sicilian/i.test(Object.values(c.names).join()))],
  ])('%s finds the matching courses', async (query, expected) => {
    const server = await start();
    const token = await signIn(server, lena.email);
    const { body } = await search(server, token, `limit=100&${query}`);
    expect(body.data.total).toBe(expected);
  });

  // Bad values are refused and not skipped: a search that dropped an unknown tag would answer with
  // courses nobody asked for.
  it.each([
    ['tags=shiny', 'Unknown tag "shiny"'],
    ['price_high=-1', 'price_high must be a number of at least 0'],
    ['is_pro_exclusive=yes', 'is_pro_exclusive must be true'],
    ['limit=many', 'Parameter limit is invalid'],
  ])('refuses %s with 400', async (query, message) => {
    const server = await start();
    const token = await signIn(server, lena.email);
    const { status, body } = await search(server, token, query);
    expect([status, body.error.message]).toEqual([400, message]);
  });

  it('lists the store by filter and page for the fallback, 400 for a bad filter', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    // The filter travels as URL-encoded JSON in `search`. Each key holds a list of strings, even
    // for a single choice or a number, as in `['0']`; a bare string is refused further down.
    const list = (filter: unknown, page = '') =>
      call(
        server,
        `/v1/getStoreList?uid=${lena.uid}&search=${encodeURIComponent(JSON.stringify(filter))}${page}`,
        { token },
      );
    const first = await list({ price: ['all'] }, '&limit=20&offset=40');
    // Offset 40 with a limit of 20 reaches past the 45th course, so the page holds 5 and nothing
    // follows it.
    expect(first.body.data).toMatchObject({ total: 45, hasMore: false });
    expect(first.body.data.data).toHaveLength(5);
    expect(first.body.data.data[0]).toEqual(
      expect.objectContaining({ bid: expect.any(Number), proExclusive: expect.any(Boolean) }),
    );
    const freeNovice = await list({ price: ['free'], difficulty: ['0'] });
    // Price and difficulty narrow each other here, and difficulty '0' has to find the same courses
    // as the level `novice`.
    expect(freeNovice.body.data.total).toBe(count(c => c.prices.USD === 0 && c.level === 'novice'));
    const names = (await list({})).body.data.data.map((c: { name: string }) => c.name);
    // Some titles in the catalog contain `<b>`, so this list has to answer them with the markup
    // taken out.
    expect(names.some((n: string) => n.includes('<'))).toBe(false);
    expect((await list({ price: 'free' })).status).toBe(400);
    expect((await list({ size: ['big'] })).body.error.message).toBe('Unknown filter "size"');
  });
});

/** An amount rounded to whole cents, as the cart answers money. */
const inCents = (amount: number) => Math.round(amount * 100) / 100;

/** Every amount of a cart answer that is not a whole number of cents, with where it is. */
function fractionsOfCents(value: unknown, at = 'cart'): string[] {
  if (typeof value === 'number') {
    // Multiplying by 100 leaves a little noise, such as 110.00000000000001 for 1.1, so anything
    // within 1e-6 of a whole number passes. An amount of 3.998 makes 399.8 cents and is reported
    // with its path.
    return Math.abs(value * 100 - Math.round(value * 100)) > 1e-6 ? [`${at}: ${value}`] : [];
  }
  if (value && typeof value === 'object') {
    // Walks objects and arrays alike. A number is taken for money when its key is `beforeTax`;
    // others, such as `bid` or `stamp`, are passed over. A null counts as an object for `typeof`,
    // goes one call deeper and yields the empty list there.
    return Object.entries(value).flatMap(([key, inner]) =>
      key === 'beforeTax' || typeof inner === 'object'
        ? fractionsOfCents(inner, `${at}.${key}`)
        : [],
    );
  }
  return [];
}

describe('carts', () => {
  it('adds, prices in four currencies, removes, and answers every line', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    const add = (bid: number, withvideo?: number) =>
      call(server, '/v1/addItemToCart', { token, body: { bid, withvideo } });
    await add(plainPaid.bid);
    // The second add of the same course must not make a second line: the cart below lists it once.
    await add(plainPaid.bid);
    await add(newPaid.bid);
    const { body } = await add(videoPaid.bid, 1);
    const items = body.cart.items;
    // Asking for the video of a course that isn't owned adds two lines with the same `bid`, first
    // the course and then its video.
    expect(items.map((i: any) => [i.bid, i.type])).toEqual([
      [plainPaid.bid, 'book'],
      [newPaid.bid, 'book'],
      [videoPaid.bid, 'book'],
      [videoPaid.bid, 'video'],
    ]);
    expect(items[0].prices).toEqual({
      USD: { beforeTax: plainPaid.prices.USD },
      GBP: { beforeTax: plainPaid.prices.GBP },
      EUR: { beforeTax: plainPaid.prices.EUR },
      NOK: { beforeTax: plainPaid.prices.NOK },
    });
    // An introductory offer: a fifth off, named in `discount`.
    expect(items[1].savings.EUR.beforeTax).toBe(inCents(newPaid.prices.EUR * 0.2));
    expect(items[1].discount.EUR).toEqual(['intro']);
    expect(items[3]).toMatchObject({ paidMinutes: videoPaid.videoMinutes, discount: {} });
    // Adds up whole cents and divides once at the end. Adding the amounts themselves could drift,
    // as 0.1 + 0.2 gives 0.30000000000000004, and `toBe` would then fail.
    const sum = (c: 'USD' | 'NOK', of: 'prices' | 'savings') =>
      items.reduce((s: number, i: any) => s + Math.round(i[of][c].beforeTax * 100), 0) / 100;
    expect(body.cart.subtotals.NOK.beforeTax).toBe(sum('NOK', 'prices'));
    expect(body.cart.totalSavings.USD.beforeTax).toBe(sum('USD', 'savings'));
    expect(fractionsOfCents(body.cart)).toEqual([]);
    expect(body.cart).toMatchObject({ tax: null, changed: false });

    // A line is removed by its `stamp`. The `bid` wouldn't be enough, since a course and its video
    // share one.
    const removed = await call(server, '/v1/removeItemFromCart', {
      token,
      body: { uid: lena.uid, stamp: items[0].stamp },
    });
    expect(removed.body.cart.items).toHaveLength(3);
    const fetched = await call(server, `/v1/getCart?uid=${lena.uid}`, { token });
    // The lines left over keep their stamps and their order, so a stamp the app already holds
    // stays good after a removal.
    expect(fetched.body.cart.items.map((i: any) => i.stamp)).toEqual(
      items.slice(1).map((i: any) => i.stamp),
    );
  });

  it('gives members a "pro" discount on each line', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    // Membership is set directly in the state before the course is added, so the very first answer
    // is already priced for a member.
    findUser(server.state, lena.uid)!.isPremium = true;
    const { body } = await call(server, '/v1/addItemToCart', {
      token,
      body: { bid: plainPaid.bid },
    });
    // A member's discount is the plain string 'pro', while an introductory offer comes as a list,
    // ['intro']. Code that reads `discount` has to cope with both, and with an empty object when
    // there is none.
    expect(body.cart.items[0].discount.GBP).toBe('pro');
    expect(body.cart.items[0].savings.GBP.beforeTax).toBe(inCents(plainPaid.prices.GBP * 0.1));
    expect(fractionsOfCents(body.cart)).toEqual([]);
  });

  // The status follows the kind of refusal: 401 without a token, 403 for another user's cart or a
  // members-only course, 404 for an unknown course or line, and 400 for a request that can't be
  // carried out. User 601 is the one who signs in. An undefined body makes the call a GET.
  it.each([
    ['no token', '/v1/getCart?uid=601', undefined, false, 401, 'Not signed in'],
    ['another user', '/v1/getCart?uid=602', undefined, true, 403, 'Not allowed for this user'],
    ['no bid', '/v1/addItemToCart', {}, true, 400, 'Parameter bid is required'],
    [
      'withvideo 2',
      '/v1/addItemToCart',
      { bid: plainPaid.bid, withvideo: 2 },
      true,
      400,
      'withvideo must be 0 or 1',
    ],
    [
      'an unknown course',
      '/v1/addItemToCart',
      { bid: 999999 },
      true,
      404,
      'No such course in the store',
    ],
    [
      'a free course',
      '/v1/addItemToCart',
      { bid: free.bid },
      true,
      400,
      'Free courses are claimed, not bought',
    ],
    [
      'a members-only course',
      '/v1/addItemToCart',
      { bid: members.bid },
      true,
      403,
      'This course comes with the membership',
    ],
    [
      'a video of a course without one',
      '/v1/addItemToCart',
      { bid: plainPaid.bid, withvideo: 1 },
      true,
      400,
      'This course has no video',
    ],
    [
      'an unknown line',
      '/v1/removeItemFromCart',
      { uid: 601, stamp: 77 },
      true,
      404,
      'No such line in the cart',
    ],
    [
      'a currency not sold',
      '/v1/setPreferredCurrency',
      { uid: 601, currencyCode: 'JPY' },
      true,
      400,
      'currencyCode must be one of USD, GBP, EUR, NOK',
    ],
    [
      'a body for the token',
      '/v1/auth/create-checkout-token',
      { uid: 601 },
      true,
      400,
      'The body must be an empty object',
    ],
    [
      'a token for an empty cart',
      '/v1/auth/create-checkout-token',
      {},
      true,
      400,
      'The cart is empty',
    ],
  ])('refuses %s', async (_case, p, body, signed, status, message) => {
    const server = await start();
    const token = signed ? await signIn(server, lena.email) : undefined;
    const answer = await call(server, p, { token, body });
    expect([answer.status, answer.body.error.message]).toEqual([status, message]);
  });

  it('drops a withdrawn course from the cart and says so once', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    await call(server, '/v1/addItemToCart', { token, body: { bid: plainPaid.bid } });
    await call(server, '/v1/addItemToCart', { token, body: { bid: newPaid.bid } });
    // Withdrawn after both adds, so the cart already holds a course that the store no longer
    // sells.
    shopState(server.state).withdrawn.push(plainPaid.bid);
    const first = await call(server, `/v1/getCart?uid=${lena.uid}`, { token });
    expect(first.body.cart.changed).toBe(true);
    expect(first.body.cart.items.map((i: any) => i.bid)).toEqual([newPaid.bid]);
    // The first read drops the line and reports it. The second finds nothing left to drop, so the
    // user is told once and not on every visit.
    const again = await call(server, `/v1/getCart?uid=${lena.uid}`, { token });
    expect(again.body.cart.changed).toBe(false);
  });

  it('answers the shop-linking flag per account: new ones may buy, the seeded Ada may not', async () => {
    const server = await start();
    // Both accounts ask while signed in, so a difference in the answer comes from the account and
    // not from a missing session.
    const eligible = async (token: string) =>
      (await call(server, '/v1/shop-linking/eligibility', { token })).body.eligible;
    expect(await eligible(await signIn(server, lena.email))).toBe(true);
    // Ada's password is the fixture's own digest, sent as the client would.
    const ada = await call(server, '/v1/authenticate', {
      body: {
        method: 'email',
        credentials: {
          email: 'ada@example.com',
          password:
            'be5ef7679d88ab9a9045f6267e55f5e5784b4b8cd764b5cd855a5244f91c626953cd46c43d7668873fd6efbd3b221249315580031963472a078781fe046e62ae',
        },
        providerData: null,
        mode: 'login',
        checkoutData: null,
        newsletterChecked: false,
        preferredLanguage: 'en',
      },
    });
    expect(await eligible(ada.body.jwt)).toBe(false);
  });
});

describe('the web checkout', () => {
  // The checkout pages live outside /api and take form fields, not JSON. With `redirect: 'manual'`
  // the 303 after a payment comes back as it is, so its status and `location` can be checked;
  // fetch would follow it otherwise.
  async function page(server: LocalServer, p: string, form?: Record<string, string>) {
    const res = await fetch(`${server.url}${p}`, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      body: form ? new URLSearchParams(form).toString() : undefined,
      headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    return { status: res.status, text: await res.text(), headers: res.headers };
  }

  /** The fields of the page's pay form, as the browser would send them. */
  async function payForm(server: LocalServer, checkout: string) {
    // The page has to be fetched first, because its `shown` value ties the payment to the cart as
    // it was displayed. Posting that value after the cart has changed answers 409.
    const shown = await page(server, `/mobile-cart?token=${encodeURIComponent(checkout)}`);
    return {
      token: checkout,
      shown: /name="shown" value="([^"]*)"/.exec(shown.text)?.[1] ?? '',
    };
  }

  // Leaves three lines in the cart: one course, and a second course with its video. The checkout
  // token is created last, since an empty cart gets none.
  async function filledCart(server: LocalServer) {
    const token = await signIn(server, lena.email);
    await call(server, '/v1/addItemToCart', { token, body: { bid: plainPaid.bid } });
    await call(server, '/v1/addItemToCart', { token, body: { bid: videoPaid.bid, withvideo: 1 } });
    const checkout = (await call(server, '/v1/auth/create-checkout-token', { token, body: {} }))
      .body.token as string;
    return { token, checkout, at: `/mobile-cart?token=${encodeURIComponent(checkout)}` };
  }

  it('shows the lines and total in the preferred currency, without caching or referrer', async () => {
    const server = await start();
    const { token, at } = await filledCart(server);
    // The currency changes after the checkout token was made, and the page still has to follow it:
    // the token doesn't freeze the currency.
    await call(server, '/v1/setPreferredCurrency', {
      token,
      body: { uid: lena.uid, currencyCode: 'EUR' },
    });
    const shown = await page(server, at);
    expect(shown.status).toBe(200);
    // The page's address carries the checkout token, so it must neither stay in a cache nor travel
    // on to another site in the Referer header.
    expect(shown.headers.get('cache-control')).toBe('no-store');
    expect(shown.headers.get('referrer-policy')).toBe('no-referrer');
    // Three list prices, one for each line of the cart: the plain course, the second course and
    // that course's video.
    const total = plainPaid.prices.EUR + videoPaid.prices.EUR + (videoPaid.videoPrices?.EUR ?? 0);
    expect(shown.text).toContain(`€${total.toFixed(2)}`);
    expect(shown.text).toContain('Pay with test card');
    expect(shown.text).toContain('Use declined test card');
    // The renewed session token carries the currency.
    const renewed = (await call(server, '/v1/jwt', { token, body: {} })).body.jwt;
    const user = JSON.parse(Buffer.from(renewed.split('.')[1], 'base64url').toString()).user;
    expect(user.checkout_currency).toBe('EUR');
  });

  it('writes titles as text: markup removed, quotes escaped', async () => {
    const server = await start();
    const token = await signIn(server, lena.email);
    // One title with markup and one with an apostrophe, because they are treated differently: the
    // first loses its tags, the second keeps its character in escaped form.
    const marked = pick(c => paid(c) && /<b>/.test(c.names.en ?? ''));
    const quoted = pick(c => paid(c) && (c.names.en ?? '').includes("'"));
    for (const bid of [marked.bid, quoted.bid]) {
      await call(server, '/v1/addItemToCart', { token, body: { bid } });
    }
    const checkout = (await call(server, '/v1/auth/create-checkout-token', { token, body: {} }))
      .body.token;
    const shown = await page(server, `/mobile-cart?token=${checkout}`);
    expect(shown.text).not.toMatch(/<b>/);
    // An apostrophe has to reach the page as an entity, so `it's` is written `it&#39;s`. Left
    // bare, it could end an attribute in single quotes.
    expect(shown.text).toContain(quoted.names.en!.replace("'", '&#39;'));
  });

  it('a declined card changes nothing; paying grants, empties and returns to the app once', async () => {
    const server = await start();
    const { token, checkout, at } = await filledCart(server);
    // Declining doesn't use up the token: the same `checkout` pays a few steps further on.
    const declined = await page(server, '/mobile-cart/decline', { token: checkout });
    expect(declined.status).toBe(402);
    expect(declined.text).toContain('The test card was declined. Nothing was charged.');
    expect(
      (await call(server, `/v1/getCart?uid=${lena.uid}`, { token })).body.cart.items,
    ).toHaveLength(3);

    // The form is read after the decline, so it matches the cart at the moment of paying. The 303
    // sends the browser on with a GET, which means that reloading the success page doesn't post
    // the payment again.
    const paidPage = await page(server, '/mobile-cart/pay', await payForm(server, checkout));
    expect([paidPage.status, paidPage.headers.get('location')]).toEqual([303, '/checkout/success']);
    expect((await call(server, `/v1/getCart?uid=${lena.uid}`, { token })).body.cart.items).toEqual(
      [],
    );
    const home = await call(server, `/v1/getHomeData?uid=${lena.uid}&sortBookRowsBy=active`, {
      token,
    });
    // Both sides are sorted, so the order of the dashboard's rows doesn't matter. The list must
    // hold exactly the two bought courses.
    expect(home.body.homeData.booksList.map((c: any) => c.bid).sort()).toEqual(
      [plainPaid.bid, videoPaid.bid].sort(),
    );
    // Bought videos are recorded per user and apart from the courses, so the course bought without
    // one is missing here.
    expect(shopState(server.state).ownedVideos[lena.uid]).toEqual([videoPaid.bid]);
    // The bought video plays in the course's chapters; the course bought without one has none.
    const chapterVideo = (bid: number) =>
      call(server, `/v1/getUnifiedVideo?uid=${lena.uid}&bid=${bid}&lid=1`, { token });
    expect((await chapterVideo(videoPaid.bid)).body.sources.length).toBeGreaterThan(0);
    expect((await chapterVideo(plainPaid.bid)).status).toBe(404);
    // For course 40 the id expected for chapter 1 would be 40 * 1000 + 1 = 40001.
    expect(chapterVideoFields(server.state, lena.uid, videoPaid.bid, 1)).toMatchObject({
      videoInformation: { id: videoPaid.bid * 1000 + 1 },
    });
    // The owned course and video can't go in the cart again.
    const again = await call(server, '/v1/addItemToCart', {
      token,
      body: { bid: videoPaid.bid, withvideo: 1 },
    });
    expect(again.body.error.message).toBe('You own this video');

    const reused = await page(server, at);
    expect([reused.status, reused.text.includes('already been used')]).toEqual([401, true]);
    // This form has no `shown` value, yet the answer is 401 and not 409: the token is checked
    // before the cart is compared.
    expect((await page(server, '/mobile-cart/pay', { token: checkout })).status).toBe(401);
  });

  // The first three rows change something the open page displayed, its lines or its currency. The
  // last has no change to make and sends a form without the `shown` field instead.
  it.each([
    [
      'a line added in the app',
      (s: LocalServer, t: string) =>
        call(s, '/v1/addItemToCart', { token: t, body: { bid: newPaid.bid } }),
    ],
    [
      'a line removed in the app',
      async (s: LocalServer, t: string) => {
        // Stamps are handed out by the server, so the cart is read first to learn the one to
        // remove.
        const cart = (await call(s, `/v1/getCart?uid=${lena.uid}`, { token: t })).body.cart;
        await call(s, '/v1/removeItemFromCart', {
          token: t,
          body: { uid: lena.uid, stamp: cart.items[0].stamp },
        });
      },
    ],
    [
      'another currency chosen',
      (s: LocalServer, t: string) =>
        call(s, '/v1/setPreferredCurrency', {
          token: t,
          body: { uid: lena.uid, currencyCode: 'EUR' },
        }),
    ],
    ['a form without what it showed', null],
  ])(
    'pays nothing after %s while the page was open, and shows the cart again',
    async (_name, change) => {
      const server = await start();
      const { token, checkout } = await filledCart(server);
      // Taken before the change, like a page left open in the browser. Read afterwards, the form
      // would match the new cart and the payment would go through.
      const form = await payForm(server, checkout);
      if (change) {
        await change(server, token);
      } else {
        // The cast is there for the compiler, which lets `delete` work on optional properties
        // only.
        delete (form as Partial<typeof form>).shown;
      }
      const refusedPay = await page(server, '/mobile-cart/pay', form);
      expect(refusedPay.status).toBe(409);
      expect(refusedPay.text).toContain('Your cart changed since this page was shown.');
      // The refusal has to come before anything is granted. A user without an entry counts as
      // owning no videos.
      expect(shopState(server.state).ownedVideos[lena.uid] ?? []).toEqual([]);
      // The page shown again pays what it shows.
      const paidAgain = await page(server, '/mobile-cart/pay', await payForm(server, checkout));
      // A refused payment leaves the token usable, so the same `checkout` succeeds once the form
      // matches the cart again.
      expect(paidAgain.status).toBe(303);
      expect(
        (await call(server, `/v1/getCart?uid=${lena.uid}`, { token })).body.cart.items,
      ).toEqual([]);
    },
  );

  it.each([
    ['unknown', 'This checkout link is not valid.'],
    ['superseded', 'This checkout link is not valid.'],
    ['expired', 'This checkout link has expired.'],
  ])('refuses an %s token with a page saying so', async (kind, text) => {
    const server = await start();
    const { token, at } = await filledCart(server);
    let address = at;
    if (kind === 'unknown') {
      address = '/mobile-cart?token=made-up';
    } else if (kind === 'superseded') {
      // Creating a second token makes the first one invalid, and `address` still carries the
      // first.
      await call(server, '/v1/auth/create-checkout-token', { token, body: {} });
    } else {
      const later = Date.now() + CHECKOUT_TOKEN_TTL_MS + 1000;
      // The server takes its time from `state.clock`, so the lifetime can pass without waiting.
      // The new clock stands still at one second past the end.
      server.state.clock = () => later;
    }
    const shown = await page(server, address);
    // The three cases share the status 401, so the text on the page is what tells the user which
    // one it is.
    expect([shown.status, shown.text.includes(text)]).toEqual([401, true]);
  });

  it('keeps carts, owned courses and videos and the currency through a restart', async () => {
    const first = await start();
    const { token, checkout } = await filledCart(first);
    await call(first, '/v1/setPreferredCurrency', {
      token,
      body: { uid: lena.uid, currencyCode: 'NOK' },
    });
    await page(first, '/mobile-cart/pay', await payForm(first, checkout));
    // Added after the payment has emptied the cart, so it is the one line the restarted server
    // should find there.
    await call(first, '/v1/addItemToCart', { token, body: { bid: newPaid.bid } });
    await first.close();
    // Takes the closed server off the helper's list by its position, leaving any others in place.
    servers.splice(servers.indexOf(first), 1);

    const second = await start();
    // The token was issued by the first server, so this call also needs the session to have been
    // kept.
    const cart = (await call(second, `/v1/getCart?uid=${lena.uid}`, { token })).body.cart;
    expect(cart.items.map((i: any) => i.bid)).toEqual([newPaid.bid]);
    expect(findUser(second.state, lena.uid)).toMatchObject({ checkout_currency: 'NOK' });
    // `arrayContaining` ignores order and allows courses owned beyond the two bought here.
    expect(findUser(second.state, lena.uid)?.ownedBooks).toEqual(
      expect.arrayContaining([plainPaid.bid, videoPaid.bid]),
    );
    expect(shopState(second.state).ownedVideos[lena.uid]).toEqual([videoPaid.bid]);
  });
});
