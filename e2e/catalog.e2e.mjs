/* eslint-env browser */ // the page functions below run in the browser
import { registerUser, seedToken, waitForRoute } from './shellHelpers.mjs';

/**
 * The bare path, compared with a URL's pathname; callers that need parameters append their own
 * query.
 */
const SEARCH = '/api/v1/course/search';
/**
 * With pages of 20, the 45 courses take three requests at offsets 0, 20 and 40, the last bringing
 * 5.
 */
const STORE_SIZE = 45;

/**
 * Compares by JSON text, which suits the arrays, plain objects and single values checked below.
 * Array order matters, so a list of bids must also match in sequence.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/** Every course search the app sends from now on, with its parameters. */
function recordSearches(page) {
  // The returned array keeps filling after the call, so a flow starts recording just before the
  // action it studies and reads the array later. Parameter values are strings, and an absent
  // parameter reads as undefined.
  const seen = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname === SEARCH) {
      seen.push(Object.fromEntries(url.searchParams));
    }
  });
  return seen;
}

/** A first catalog page: no query text and the catalog's paging. */
const isFirstPage = params => params.query === '' && params.offset === '0';

/**
 * Gives the bids in document order and as numbers: "catalogCourse-17" becomes 17.
 */
const shownBids = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="catalogCourse-"]')].map(el =>
      Number(el.getAttribute('data-testid').slice('catalogCourse-'.length)),
    ),
  );

/**
 * Waits for exactly this many tiles, so it works both when the grid grows and when a filter
 * shrinks it. A grid that has already paged on to 40 would time out on 20.
 */
async function waitForTiles(page, count) {
  await page.waitForFunction(
    wanted => document.querySelectorAll('[data-testid^="catalogCourse-"]').length === wanted,
    count,
    { timeout: 15000 },
  );
}

async function openCatalog(page) {
  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
}

async function openApp(page, baseUrl, token) {
  await seedToken(page, token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
}

/** Holds first catalog pages back until `release` is called. */
async function holdFirstPages(page) {
  // A promise runs its executor at once, so release is already set when this function returns.
  let release;
  const gate = new Promise(resolve => (release = resolve));
  await page.route(`**${SEARCH}?*`, async route => {
    const params = Object.fromEntries(new URL(route.request().url()).searchParams);
    // Later pages and text searches go through without delay. Once the gate has resolved it stays
    // resolved, so first pages asked for after the release are not held either.
    if (isFirstPage(params)) {
      await gate;
    }
    await route.continue();
  });
  return () => release();
}

/**
 * Returns a copy taken at the time of the call; it does not follow later changes, so flows call it
 * again or wait inside the page.
 */
const storeState = page => page.evaluate(() => window.quorvelDebug.storeState());

/** Scrolls the grid to its end until the footer shows. */
async function scrollToFooter(page) {
  // One jump to the end is not enough, because each loaded page makes the list longer. Twenty
  // rounds of 250 ms allow about five seconds before giving up.
  for (let i = 0; i < 20; i += 1) {
    if (await page.getByTestId('catalogFooter').isVisible()) {
      return;
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="catalogList"]');
      // The browser limits scrollTop to its maximum, so the full scrollHeight always lands at the
      // end.
      list.scrollTop = list.scrollHeight;
    });
    // the pace of scrolling again while the next page loads
    await page.waitForTimeout(250);
  }
  throw new Error('the footer never showed');
}

export const tests = [
  {
    name: 'skeletons, then 20 tiles with covers; scrolling pages on to the footer; the carousel and its dots',
    async run({ page, baseUrl, shot }) {
      // The width is set before the app opens, so the skeletons are laid out in two columns from
      // the start.
      await page.setViewportSize({ width: 360, height: 780 });
      const token = await registerUser(page, baseUrl);
      // The recorder and the hold must both be in place before the app opens, or the first request
      // could slip past them.
      const searches = recordSearches(page);
      const release = await holdFirstPages(page);
      await openApp(page, baseUrl, token);
      await openCatalog(page);
      await page.getByTestId('skeletonCourse').first().waitFor();
      // Two columns at 360 px: three rows of skeletons.
      expectEqual(await page.getByTestId('skeletonCourse').count(), 6, 'skeletons');
      await page.screenshot({ path: shot('catalog-skeletons-360.png') });
      // Released only after the skeletons are counted and pictured, since the arriving page
      // replaces them.
      release();
      await waitForTiles(page, 20);
      expectEqual(await page.getByTestId('skeletonCourse').count(), 0, 'skeletons after the page');
      // Every tile shows its cover, loaded.
      await page.waitForFunction(
        () => {
          const covers = [...document.querySelectorAll('[data-testid="courseCover"] img')];
          // A broken image also counts as complete, so naturalWidth has to be above 0. The length
          // check matters because every() is true for an empty list.
          return covers.length === 20 && covers.every(img => img.complete && img.naturalWidth > 0);
        },
        null,
        { timeout: 15000 },
      );
      await page.screenshot({ path: shot('catalog-first-page-360.png') });

      const carousel = page.getByTestId('recommendedCarousel');
      await carousel.waitFor();
      const dots = await page.locator('[data-testid^="carouselDot-"]').count();
      // The expected number comes from the store, because the carousel itself holds more than one
      // copy of the list.
      const recommended = (await storeState(page)).catalogRecommended.data.length;
      expectEqual(dots, recommended, 'one dot per recommended course');
      // The steps below press the second dot, which needs at least two courses.
      if (recommended < 2) {
        throw new Error(`too few recommended courses: ${recommended}`);
      }
      const at = () =>
        page.evaluate(() => {
          const el = document.querySelector('[data-testid="recommendedCarousel"]');
          // The slide index is the scroll distance in carousel widths: 720 / 360 gives 2. Rounding
          // absorbs fractions of a pixel.
          return Math.round(el.scrollLeft / el.clientWidth);
        });
      // The carousel starts on the second copy of the list, so that it loops both ways.
      await page.waitForFunction(count => {
        const el = document.querySelector('[data-testid="recommendedCarousel"]');
        return Math.round(el.scrollLeft / el.clientWidth) === count;
      }, recommended);
      // Dots count from 0, so this is the second course. With 5 recommended courses the second
      // copy starts at slide 5, and the press must lead to slide 6.
      await page.getByTestId('carouselDot-1').click();
      await page.waitForFunction(wanted => {
        const el = document.querySelector('[data-testid="recommendedCarousel"]');
        return Math.round(el.scrollLeft / el.clientWidth) === wanted;
      }, recommended + 1);
      await page.waitForFunction(() => {
        const dot = i =>
          Number(
            getComputedStyle(
              document.querySelector(`[data-testid="carouselDot-${i}"]`).firstElementChild,
            ).opacity,
          );
        // Waits for the exact end values, so the screenshot is not taken halfway through a fade.
        return dot(0) === 0 && dot(1) === 1;
      });
      await page.screenshot({ path: shot('catalog-carousel-second-360.png') });
      expectEqual(await at(), recommended + 1, 'carousel position');
      // Come to rest on the last slide: the carousel stands on the same slide of the first copy.
      await page.evaluate(count => {
        const el = document.querySelector('[data-testid="recommendedCarousel"]');
        // This is the last slide of the second copy: with 5 courses, slide 2 * 5 - 1 = 9. The
        // carousel must then move itself to slide 4, the same course in the first copy.
        el.scrollLeft = (2 * count - 1) * el.clientWidth;
      }, recommended);
      await page.waitForFunction(wanted => {
        const el = document.querySelector('[data-testid="recommendedCarousel"]');
        return Math.round(el.scrollLeft / el.clientWidth) === wanted;
      }, recommended - 1);

      await scrollToFooter(page);
      expectEqual(
        (await page.getByTestId('catalogFooter').innerText()).trim(),
        `Showing all ${STORE_SIZE} courses`,
        'footer',
      );
      const bids = await shownBids(page);
      // The set drops repeats, so a course delivered on two pages in place of another would leave
      // fewer than 45.
      expectEqual(new Set(bids).size, STORE_SIZE, 'distinct tiles after paging');
      // Only searches with an empty query are counted; one that has no query parameter at all
      // gives undefined and is left out. The list also shows that no page was asked for twice.
      expectEqual(
        searches.filter(s => s.query === '').map(s => s.offset),
        ['0', '20', '40'],
        'pages asked',
      );
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="catalogList"]');
        list.scrollTop = list.scrollHeight;
      });
      // for the picture only: the scroll comes to rest
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('catalog-footer-360.png') });
    },
  },
  {
    name: '"Free" filters the grid; "Free" again leaves no pill active and fetches a fresh first page',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openApp(page, baseUrl, token);
      await openCatalog(page);
      await waitForTiles(page, 20);
      // Recording starts after the first page has loaded, so the count of first pages below covers
      // the two presses of "Free" alone.
      const searches = recordSearches(page);
      await page.getByTestId('Free').click();
      // The store is watched first, because the old tiles can stay on screen until the filtered
      // page arrives. Its length then tells how many tiles to wait for.
      await page.waitForFunction(() =>
        window.quorvelDebug.storeState().catalog.data.every(course => course.price === 0),
      );
      const free = (await storeState(page)).catalog.data.length;
      await waitForTiles(page, free);
      expectEqual(await page.getByTestId('paidMark').count(), 0, 'paid marks among free courses');
      // The value is compared as text, since it was read from the address.
      expectEqual(searches.at(-1).price_high, '0', 'free price parameter');
      const selected = id => page.getByTestId(id).getAttribute('aria-checked');
      expectEqual([await selected('All'), await selected('Free')], ['false', 'true'], 'pills');
      await page.screenshot({ path: shot('catalog-free.png') });

      await page.getByTestId('Free').click();
      await waitForTiles(page, 20);
      const last = searches.at(-1);
      // Turning the filter off must leave price_high out of the request altogether, which reads as
      // undefined here.
      expectEqual(isFirstPage(last) && last.price_high === undefined, true, 'a fresh first page');
      // One first page was asked for with the filter and one without it.
      expectEqual(searches.filter(isFirstPage).length, 2, 'first pages asked');
      // "All" is checked too: having no filter after a second press is a state of its own, and
      // does not select "All".
      for (const pill of ['All', 'Free', 'Paid', 'PRO']) {
        expectEqual(await selected(pill), 'false', `${pill} after "Free" twice`);
      }
      await page.screenshot({ path: shot('catalog-free-twice.png') });

      await page.getByTestId('All').click();
      expectEqual(await selected('All'), 'true', '"All" clears the filter');
    },
  },
  {
    name: 'a search shows its results and Cancel brings back the catalog; a search cancelled within 150 ms is never sent',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openApp(page, baseUrl, token);
      await openCatalog(page);
      await waitForTiles(page, 20);
      const searches = recordSearches(page);
      await page.getByTestId('Catalog search button').click();
      await page.getByTestId('Search input').fill('Rook');
      await page.getByText('Rook Endgames').first().waitFor();
      // fill() enters the whole word in one step, so one request is expected. The filter skips
      // catalog pages, whose query is an empty string.
      expectEqual(
        searches.filter(s => s.query).map(s => s.query),
        ['Rook'],
        'one search for the typed text',
      );
      expectEqual(
        await page.getByTestId('recommendedCarousel').count(),
        0,
        'carousel while searching',
      );
      await page.screenshot({ path: shot('catalog-search.png') });
      await page.getByTestId('cancel-search').click();
      await waitForTiles(page, 20);
      await page.getByTestId('recommendedCarousel').waitFor();

      // Marks the current end of the live list, so only requests sent after this point are judged.
      const before = searches.length;
      await page.getByTestId('Catalog search button').click();
      await page.getByTestId('Search input').fill('Pawn');
      await page.getByTestId('cancel-search').click();
      // past the search's debounce: a request that must not go out has no state to wait for
      await page.waitForTimeout(600);
      // No request of any kind may appear: the typed text is not searched, and Cancel brings the
      // catalog back without asking for it again.
      expectEqual(searches.slice(before), [], 'requests after a quick cancel');
      await waitForTiles(page, 20);
      await page.screenshot({ path: shot('catalog-search-cancelled.png') });
    },
  },
  {
    name: 'a Spanish user sees Spanish titles',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl, 'es');
      // Asks the API for the first page in Spanish, with the limit of 20 that the grid shows, to
      // get the expected titles independently of the app.
      const answer = await page.request.get(
        `${baseUrl}${SEARCH}?query=&limit=20&offset=0&wildcard=0&locale=es`,
        { headers: { authorization: `Bearer ${token}` } },
      );
      const hits = (await answer.json()).data.hits.map(entry => entry.hit);
      // Names can contain markup that the tiles do not show as text: "<b>Rook</b>" becomes "Rook".
      const plain = text => text.replace(/<[^>]+>/g, '');
      // A course without a Spanish name is expected under the first name it has.
      const titles = Object.fromEntries(
        hits.map(hit => [hit.id, plain(hit.name.es ?? Object.values(hit.name)[0])]),
      );
      const translated = hits.filter(hit => hit.name.en && hit.name.es !== hit.name.en);
      await openApp(page, baseUrl, token);
      await openCatalog(page);
      await waitForTiles(page, 20);
      // The title is the last line of a tile's text, so any marks drawn above it are skipped:
      // "PRO\nRook" gives "Rook".
      const shown = await page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-testid^="catalogCourse-"]')].map(el => [
            el.getAttribute('data-testid').slice('catalogCourse-'.length),
            el.innerText.split('\n').at(-1).trim(),
          ]),
        ),
      );
      // Both objects are keyed by course id. JavaScript lists whole-number keys in ascending
      // order, so the comparison does not depend on the order of the tiles.
      expectEqual(shown, titles, 'titles by course');
      if (!translated.length) {
        throw new Error('no translated title among the first page');
      }
      await page.getByText('Todos los cursos', { exact: true }).waitFor();
      await page.screenshot({ path: shot('catalog-spanish.png') });
    },
  },
  {
    name: 'after a reload the first page comes from the persisted cache; a tile press names the course to show',
    async run({ page, baseUrl }) {
      const token = await registerUser(page, baseUrl);
      await openApp(page, baseUrl, token);
      await openCatalog(page);
      await waitForTiles(page, 20);
      // Taken before the reload, to be compared with the grid that appears after it.
      const cached = await shownBids(page);
      // The cache has reached device storage.
      await page.waitForFunction(() =>
        /bid/.test(
          JSON.parse(localStorage.getItem('persist:catalog') ?? '{}').initialCatalogData ?? '',
        ),
      );
      // Recording starts once the cache is stored, so it covers only what the reload causes. The
      // listener belongs to the page object and survives the reload.
      const searches = recordSearches(page);
      await page.reload();
      await waitForRoute(page, 'Home');
      await openCatalog(page);
      await waitForTiles(page, 20);
      // Bids are compared in order, so the cached page must come back with the same courses in the
      // same places.
      expectEqual(await shownBids(page), cached, 'the cached page');
      // a first-page search that must not go out has no state to wait for
      await page.waitForTimeout(400);
      // Only first pages are ruled out; the app may still send other searches after the reload.
      expectEqual(searches.filter(isFirstPage), [], 'first-page searches after the reload');

      const bid = cached[3];
      await page.getByTestId(`catalogCourse-${bid}`).click();
      // The press is confirmed in the store. The comparison is strict, and the bid is a number
      // because shownBids converts it.
      await page.waitForFunction(
        wanted => window.quorvelDebug.storeState().catalogDetails.shownBid === wanted,
        bid,
      );
    },
  },
  {
    name: 'the catalog at 360 and 768 px, light and dark',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openApp(page, baseUrl, token);
      const columns = {};
      for (const width of [360, 768]) {
        for (const mode of ['light', 'dark']) {
          await page.setViewportSize({ width, height: 900 });
          // The mode is stored as JSON, so "dark" keeps its quotation marks in storage. It is
          // written before the reload, so the app finds it when it starts again.
          await page.evaluate(
            value => localStorage.setItem('app-appearance', value),
            JSON.stringify(mode),
          );
          await page.reload();
          await waitForRoute(page, 'Home');
          await openCatalog(page);
          await waitForTiles(page, 20);
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="courseCover"] img')].every(
              img => img.complete,
            ),
          );
          columns[width] = await page.evaluate(() => {
            // Tiles in one column share a left edge, so the number of distinct rounded edges is
            // the number of columns: 20 tiles at 360 px give 2.
            const lefts = [...document.querySelectorAll('[data-testid^="catalogCourse-"]')].map(
              el => Math.round(el.getBoundingClientRect().left),
            );
            return new Set(lefts).size;
          });
          await page.screenshot({ path: shot(`catalog-${width}-${mode}.png`) });
        }
      }
      expectEqual(columns, { 360: 2, 768: 4 }, 'columns');
    },
  },
];
