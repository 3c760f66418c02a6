/* eslint-env browser */ // the page functions below run in the browser
import { registerUser, seedToken, waitForRoute } from './shellHelpers.mjs';

const filterOf = page => page.evaluate(() => window.quorvelDebug.storeState().catalogFilter);

const SEARCH = '/api/v1/course/search';

/** Opens the filter sheet the way a user does: the Catalog tab, then its filter button. */
async function openFilter(page) {
  // After Apply the app is already on Courses, so a second opening skips the tab; after a reload
  // it is on Home and goes through it. A missing route counts as not being there.
  if ((await page.evaluate(() => window.quorvelDebug.currentRoute()?.name)) !== 'Courses') {
    await page.getByTestId('Catalog').click();
    await waitForRoute(page, 'Courses');
  }
  await page.getByTestId('AdvancedFilter').click();
  await waitForRoute(page, 'StoreFilter');
  // The route name can change before the sheet is drawn, so the element itself is awaited too.
  await page.getByTestId('store-filter').waitFor({ timeout: 15000 });
}

/**
 * Fits only when Apply leaves the sheet: with nothing chosen the route stays StoreFilter and this
 * wait would time out.
 */
async function pressApply(page) {
  await page.getByTestId('applyFilterCourses').click();
  await waitForRoute(page, 'Courses');
}

/**
 * Ids in document order, cut from the test ids: "catalogCourse-12" gives 12.
 */
const shownBids = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="catalogCourse-"]')].map(el =>
      Number(el.getAttribute('data-testid').slice('catalogCourse-'.length)),
    ),
  );

/** The next first catalog page the app asks for: its parameters and the courses answered. */
function nextFirstPage(page) {
  // Sees only responses that arrive after the call, so it has to be called before the click that
  // causes the search.
  return page
    .waitForResponse(response => {
      const url = new URL(response.url());
      return url.pathname === SEARCH && url.searchParams.get('offset') === '0';
    })
    .then(async response => ({
      params: Object.fromEntries(new URL(response.url()).searchParams),
      hits: (await response.json()).data.hits.map(entry => entry.hit),
    }));
}

export const tests = [
  {
    name: "the catalog's filter button: Endgames and Apply show the filtered first page; Reset and Apply bring back All; light and dark",
    async run({ page, baseUrl, shot }) {
      await seedToken(page, await registerUser(page, baseUrl));
      await page.setViewportSize({ width: 360, height: 800 });
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await page.getByTestId('Catalog').click();
      await waitForRoute(page, 'Courses');
      await page
        .getByTestId(/^catalogCourse-/)
        .first()
        .waitFor({ timeout: 15000 });

      await openFilter(page);
      await page.screenshot({ path: shot('store-filter-360-light.png') });
      await page.setViewportSize({ width: 768, height: 1000 });
      await page.screenshot({ path: shot('store-filter-768-light.png') });
      // Back to the narrow size, which the following steps and screenshots use.
      await page.setViewportSize({ width: 360, height: 800 });
      // Nothing chosen yet: Apply stays where it is.
      await page.getByTestId('applyFilterCourses').click();
      await waitForRoute(page, 'StoreFilter');

      await page.getByTestId('Endgames').click();
      await page.getByTestId('Novice').click();
      await page.getByTestId('ForPiecesWhite').click();
      await page.getByText('White', { exact: true }).waitFor();
      await page.screenshot({ path: shot('store-filter-360-light-chosen.png') });
      // A second press takes each choice out again, which leaves Endgames as the only one to
      // apply.
      await page.getByTestId('Novice').click();
      await page.getByTestId('ForPiecesWhite').click();
      // Not awaited here: the promise must be listening before Apply is pressed, and is read
      // further down.
      const filtered = nextFirstPage(page);
      await pressApply(page);
      const applied = await filterOf(page);
      if (JSON.stringify(applied.type) !== '["endgame"]' || applied.difficulty.length) {
        throw new Error(`the filter after Apply: ${JSON.stringify(applied)}`);
      }
      // The search carries the filter, and the grid shows what it answered: endgames only.
      const { params, hits } = await filtered;
      // A missing parameter would be undefined, so the query has to be sent, though empty.
      if (params.query !== '' || params.tags !== 'endgame') {
        throw new Error(`the filtered search: ${JSON.stringify(params)}`);
      }
      // The length is tested first because some() is false for an empty list, which would let an
      // answer without courses pass.
      if (!hits.length || hits.some(hit => hit.type !== 'endgame')) {
        throw new Error(`courses answered: ${JSON.stringify(hits.map(hit => hit.type))}`);
      }
      // Compared as text, so order and number count as well: [3,7] does not match [7,3].
      const wanted = JSON.stringify(hits.map(hit => Number(hit.id)));
      // The function runs in the browser, where shownBids does not exist, so its body is repeated
      // and the wanted ids go in as an argument. It is retried until the grid has caught up with
      // the answer.
      await page.waitForFunction(
        bids =>
          JSON.stringify(
            [...document.querySelectorAll('[data-testid^="catalogCourse-"]')].map(el =>
              Number(el.getAttribute('data-testid').slice('catalogCourse-'.length)),
            ),
          ) === bids,
        wanted,
        { timeout: 15000 },
      );
      await page.screenshot({ path: shot('store-filter-catalog-endgames.png') });

      // The sheet opens on the applied filter; Reset empties the copy, price and all.
      await openFilter(page);
      await page.getByTestId('resetFilterCourses').click();
      await pressApply(page);
      const reset = await filterOf(page);
      // The key order matters, since JSON.stringify writes keys in the order they were added.
      const empty = { author: [], color: [], difficulty: [], type: [], video: [], price: ['all'] };
      if (JSON.stringify(reset) !== JSON.stringify(empty)) {
        throw new Error(`the filter after Reset and Apply: ${JSON.stringify(reset)}`);
      }
      // The tiles are read just once below, so the grid must have refilled first.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="catalogCourse-"]').length === 20,
      );
      const all = await page.getByTestId('All').getAttribute('aria-checked');
      if (all !== 'true' || JSON.stringify(await shownBids(page)) === wanted) {
        throw new Error(`after Reset: "All" selected ${all}, tiles ${await shownBids(page)}`);
      }

      // Stored as JSON, quotes included; the reload then starts the app with it in place.
      await page.evaluate(() => localStorage.setItem('app-appearance', JSON.stringify('dark')));
      await page.reload();
      await waitForRoute(page, 'Home');
      await openFilter(page);
      // These choices are only for the dark screenshots and are never applied.
      for (const id of ['Advanced', 'Endgames', 'ForPiecesBlack', 'ContentTypeVideo']) {
        await page.getByTestId(id).click();
      }
      await page.screenshot({ path: shot('store-filter-360-dark.png') });
      await page.setViewportSize({ width: 768, height: 1000 });
      await page.screenshot({ path: shot('store-filter-768-dark.png') });
    },
  },
];
