/* eslint-env browser */ // the page functions below run in the browser
import {
  openCheckout as checkout,
  registerUser,
  seedToken,
  signInWithDigest,
  waitForRoute,
} from './shellHelpers.mjs';

/**
 * The last flow passes this to signInWithDigest because it needs a seeded account; the other flows
 * each register a new one.
 */
const ADA_DIGEST =
  'be5ef7679d88ab9a9045f6267e55f5e5784b4b8cd764b5cd855a5244f91c626953cd46c43d7668873fd6efbd3b221249315580031963472a078781fe046e62ae';

/**
 * Reads the second dot-separated part of the token as base64url JSON. No signature is checked, and
 * a token without that part throws.
 */
const uidOf = token =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;

/**
 * Calls the API directly with the given token, so a flow can compare the server's state with what
 * the screen shows. Both calls resolve to the parsed body whatever the HTTP status, so callers
 * have to look at the fields they need.
 */
const api = (page, baseUrl, token) => ({
  get: async path =>
    (
      await page.request.get(`${baseUrl}/api${path}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json(),
  post: async (path, data) =>
    (
      await page.request.post(`${baseUrl}/api${path}`, {
        data,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json(),
});

/** Two paid courses of the store that a new account can buy: no video, not members-only. */
async function twoCourses(page, baseUrl, token) {
  // The lower price bound of 0.01 keeps free courses out, and the limit of 100 leaves enough hits
  // for the filter below.
  const { data } = await api(page, baseUrl, token).get(
    '/v1/course/search?locale=en&wildcard=1&price_low=0.01&limit=100',
  );
  const sellable = data.hits
    .map(entry => entry.hit)
    .filter(hit => !hit.is_pro_exclusive && !hit.tags.includes('has-video'));
  // With fewer than two matches the list is just shorter and nothing throws here; the flows' later
  // checks for 2 lines would then fail.
  return sellable.slice(0, 2);
}

/** A new account with two lines in its server cart, put there with the add route. */
async function buyer(page, baseUrl) {
  const token = await registerUser(page, baseUrl);
  const courses = await twoCourses(page, baseUrl, token);
  const client = api(page, baseUrl, token);
  for (const course of courses) {
    // The adds run one after another, so a refusal stops at the course that caused it. A refusal
    // is recognised by an answer without a cart, since the client does not throw on an error
    // status.
    const answer = await client.post('/v1/addItemToCart', { bid: course.id, withvideo: 0 });
    if (!answer.cart) {
      throw new Error(`add refused: ${JSON.stringify(answer)}`);
    }
  }
  return { token, uid: uidOf(token), courses, client };
}

/**
 * The token is seeded before the navigation so that the app can find it on its first load.
 */
async function openApp(page, baseUrl, token) {
  await seedToken(page, token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
}

/**
 * Starts from a screen that shows the tab bar. A flow already on Courses clicks the cart button
 * directly instead.
 */
async function openCart(page) {
  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
  await page.getByTestId('cart_button').click();
  await waitForRoute(page, 'Cart');
}

async function closeCart(page) {
  await page.getByTestId('close-cart').click();
  await waitForRoute(page, 'Courses');
}

// A line of the cart; the catalog under the cart shows the same titles on its tiles.
const cartLine = (page, course) =>
  page
    .locator('[data-testid^="cart-item-"]')
    .getByText(course.name.en.replace(/<[^>]+>/g, ''), { exact: true });

const text = async (page, testID) => (await page.getByTestId(testID).innerText()).trim();
/**
 * The amount is in whole currency units, not cents: 1234.5 with EUR gives "€1,234.50".
 */
const money = (amount, currency) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);

async function serverCart(client, uid) {
  return (await client.get(`/v1/getCart?uid=${uid}`)).cart;
}

async function ownedBids(client, uid) {
  const { homeData } = await client.get(`/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`);
  return homeData.booksList.map(course => course.bid);
}

/**
 * Compares JSON text, so separate arrays and objects with equal content match, where === would
 * refuse them. The order of object keys counts.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/**
 * Each flow fails by throwing, from a check here or from a Playwright wait that times out.
 */
export const tests = [
  {
    name: 'an eligible user pays two lines on the web checkout in EUR; a declined card and an old address change nothing',
    async run({ page, baseUrl, shot }) {
      const { token, uid, courses, client } = await buyer(page, baseUrl);
      await openApp(page, baseUrl, token);
      await openCart(page);
      for (const course of courses) {
        await cartLine(page, course).waitFor();
      }
      // This one answer holds the subtotals in both currencies, so the EUR amount expected further
      // down needs no second request.
      const cart = await serverCart(client, uid);
      expectEqual(
        await text(page, 'cart-total'),
        money(cart.subtotals.USD.beforeTax, 'USD'),
        'USD total',
      );
      await page.screenshot({ path: shot('cart-usd.png') });
      await closeCart(page);
      expectEqual(await text(page, 'cart_badge'), '2', 'badge');
      await page.screenshot({ path: shot('cart-badge.png') });

      await page.getByTestId('cart_button').click();
      await page.getByTestId('currency-button').click();
      await page.screenshot({ path: shot('cart-currency-menu.png') });
      await page.getByTestId('currency-option-EUR').click();
      const eur = money(cart.subtotals.EUR.beforeTax, 'EUR');
      expectEqual(await text(page, 'cart-total'), eur, 'EUR total');
      // Closing and reopening the cart shows that the chosen currency outlives the cart screen.
      await closeCart(page);
      await page.getByTestId('cart_button').click();
      await page.getByText('€ EUR').waitFor();
      expectEqual(await text(page, 'cart-total'), eur, 'EUR total after reopening');
      await page.screenshot({ path: shot('cart-eur.png') });

      const first = await checkout(page);
      // Kept because the first tab goes back to this address once a second checkout exists.
      const firstAddress = first.url();
      expectEqual(await text(first, 'checkout-total'), eur, 'checkout page total');
      await first.screenshot({ path: shot('cart-checkout-page.png') });
      await first.getByText('Use declined test card').click();
      await first.getByText('The test card was declined. Nothing was charged.').waitFor();
      await first.screenshot({ path: shot('cart-checkout-declined.png') });
      // The decline is checked on the server in two ways: both lines are still in the cart, and
      // neither course is owned.
      expectEqual((await serverCart(client, uid)).items.length, 2, 'lines after the decline');
      const bids = courses.map(course => course.id);
      // Looks for the two bids instead of expecting an empty list, because a new account can
      // already have other courses, such as the 9001 card awaited in the next flow.
      if ((await ownedBids(client, uid)).some(bid => bids.includes(bid))) {
        throw new Error('the declined card granted a course');
      }

      await page.bringToFront();
      // The second checkout has to be opened before the old address is tried, since it is what
      // makes that address invalid.
      const second = await checkout(page);
      await first.goto(firstAddress);
      await first.getByText('This checkout link is not valid.').waitFor();
      await first.screenshot({ path: shot('cart-checkout-old-address.png') });
      await first.close();

      await second.getByText('Pay with test card').click();
      // Matches the path at the end of the address or before a query, so "/checkout/success?a=1"
      // passes and "/checkout/success/a" does not.
      await second.waitForURL(/\/checkout\/success(\?|$)/);
      // The app tab hears of the return from the checkout's tab.
      await waitForRoute(page, 'Home', 20000);
      await second.close();
      await page.bringToFront();
      // The visible filter leaves out hidden copies of a card, as waitFor throws when its locator
      // matches more than one element.
      for (const bid of bids) {
        await page
          .getByTestId(`course-card-${bid}`)
          .filter({ visible: true })
          .waitFor({ timeout: 15000 });
      }
      await page.screenshot({ path: shot('cart-bought-in-my-courses.png') });
      expectEqual((await serverCart(client, uid)).items, [], 'server cart after paying');
      await openCart(page);
      await page.getByText('Your cart is empty. Browse the catalog to find courses.').waitFor();
      await page.screenshot({ path: shot('cart-empty-after-paying.png') });
      await page.getByTestId('explore-courses').click();
      await waitForRoute(page, 'Courses');
      // count() includes hidden elements, so a second tab bar mounted beneath the first would give
      // 2.
      expectEqual(await page.getByTestId('Catalog').count(), 1, 'tab bars');
    },
  },
  {
    name: 'the return address opened without paying unlocks nothing: the cart comes back from the server',
    async run({ page, baseUrl, shot }) {
      const { token, uid, courses, client } = await buyer(page, baseUrl);
      await seedToken(page, token);
      // Goes straight to the success address with no checkout opened, so the two lines are still
      // unpaid.
      await page.goto(`${baseUrl}/checkout/success`);
      await waitForRoute(page, 'Home');
      const bids = courses.map(course => course.id);
      // This card shows that the course list has loaded. Without the wait, the counts below could
      // be 0 just because nothing was drawn yet.
      await page.getByTestId('course-card-9001').waitFor({ timeout: 15000 });
      for (const bid of bids) {
        if (await page.getByTestId(`course-card-${bid}`).count()) {
          throw new Error(`course ${bid} shows as bought`);
        }
      }
      await openCart(page);
      for (const course of courses) {
        await cartLine(page, course).waitFor();
      }
      expectEqual((await serverCart(client, uid)).items.length, 2, 'server lines');
      await page.screenshot({ path: shot('cart-return-without-paying.png') });
    },
  },
  {
    name: 'paid with the app tab closed: the return address starts the app on My Courses; after a restart another browser has the course and an empty cart',
    async run({ page, baseUrl, shot, browser, restartServer }) {
      const { token, uid, courses, client } = await buyer(page, baseUrl);
      await openApp(page, baseUrl, token);
      await openCart(page);
      await cartLine(page, courses[0]).waitFor();
      const tab = await checkout(page);
      // With the app's tab gone, the checkout tab has to start the app itself after paying.
      await page.close();
      await tab.getByText('Pay with test card').click();
      await tab.waitForURL(/\/checkout\/success(\?|$)/);
      await waitForRoute(tab, 'Home', 20000);
      for (const course of courses) {
        await tab.getByTestId(`course-card-${course.id}`).waitFor({ timeout: 15000 });
      }
      await tab.screenshot({ path: shot('cart-return-as-launch.png') });

      // The restart comes after the purchase, so the checks below see only what the server kept
      // across it.
      await restartServer();
      // A new context has its own empty storage, so the course and the empty cart must come from
      // the server; only the token is carried over.
      const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const fresh = await other.newPage();
        await openApp(fresh, baseUrl, token);
        for (const course of courses) {
          await fresh.getByTestId(`course-card-${course.id}`).waitFor({ timeout: 15000 });
        }
        await openCart(fresh);
        await fresh.getByText('Your cart is empty. Browse the catalog to find courses.').waitFor();
        await fresh.screenshot({ path: shot('cart-after-restart.png') });
      } finally {
        await other.close();
      }
      // The client still works although its page was closed, because page.request belongs to the
      // browser context.
      expectEqual((await serverCart(client, uid)).items, [], 'server cart after the restart');
    },
  },
  {
    name: 'a user who may not buy in the app gets no cart button',
    async run({ page, baseUrl, shot }) {
      // The seeded Ada may not buy in the app; the client sends her password's digest.
      const { token: jwt } = await signInWithDigest(page, baseUrl, 'ada@example.com', ADA_DIGEST);
      // Confirms the premise first, so that a missing button can be put down to eligibility.
      const flag = await api(page, baseUrl, jwt).get('/v1/shop-linking/eligibility');
      expectEqual(flag, { eligible: false }, 'eligibility');
      await openApp(page, baseUrl, jwt);
      await page.getByTestId('Catalog').click();
      await waitForRoute(page, 'Courses');
      // count() does not wait, so the search button is awaited first as the sign that the screen
      // has been drawn.
      await page.getByTestId('Catalog search button').waitFor();
      if (await page.getByTestId('cart_button').count()) {
        throw new Error('a cart button for a user who may not buy');
      }
      await page.screenshot({ path: shot('cart-not-eligible.png') });
    },
  },
];
