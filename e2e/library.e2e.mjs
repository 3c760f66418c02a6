/* eslint-env browser */ // the page functions below run in the browser
import { seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

/**
 * The token is seeded before the first navigation, so the app finds it when it starts. The
 * returned session carries the uid and token that homeData needs.
 */
async function openDashboard(page, baseUrl, email) {
  const session = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, session.token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  return session;
}

/**
 * Asks the API directly instead of reading the page, so a test can compare what the dashboard
 * shows with what the server answers.
 */
async function homeData(page, baseUrl, { token, uid }) {
  const res = await page.request.get(
    `${baseUrl}/api/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await res.json()).homeData;
}

/**
 * The rendered text of the count, in the form "studied / openingsNum".
 */
const learnedText = (page, bid) => page.getByTestId(`course-learned-${bid}`).innerText();

/**
 * The fill's width in CSS pixels, not a percentage: two readings compare only while the window
 * keeps its size. The lookup starts from the card because the fill's test id names no course.
 */
async function barWidth(page, bid) {
  return page
    .getByTestId(`course-card-${bid}`)
    .getByTestId('ProgressBarFill')
    .evaluate(el => el.getBoundingClientRect().width);
}

/** Leaves the dashboard and comes back, which loads the home data again. */
// Through the folders, whose failed calls fall back to local data: offline, the archive or the
// catalog would open the no-internet page over the tabs once their call fails.
async function refocusDashboard(page) {
  await page.getByTestId('DashboardFoldersButton').click();
  // Without this wait the last one could be met by the Home route that has not been left yet, and
  // the test would read the old data.
  await waitForRoute(page, 'Folders');
  await page.getByTestId('Dashboard').click();
  await waitForRoute(page, 'Home');
}

export const tests = [
  {
    name: 'the dashboard lists the courses with picture, learned count, bar, study buttons and the review-all count',
    async run({ page, baseUrl, shot }) {
      const session = await openDashboard(page, baseUrl, 'milo@example.com');
      // The expected values come from the server's answer, so the checks follow the fixture's
      // numbers instead of repeating them.
      const data = await homeData(page, baseUrl, session);
      const first = data.booksList[0];
      await page.getByTestId(`course-card-${first.bid}`).waitFor({ timeout: 15000 });
      const text = await learnedText(page, first.bid);
      // With 3 of 12 studied the card must read exactly "3 / 12".
      if (text !== `${first.studied} / ${first.openingsNum}`) {
        throw new Error(`learned count "${text}"`);
      }
      const picture = page.getByTestId(`course-card-${first.bid}`).locator('img').first();
      // An image that failed to load is also `complete`; only a natural width above 0 tells that a
      // picture was decoded.
      await page.waitForFunction(
        img => img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
        {
          timeout: 10000,
        },
      );
      const src = await picture.getAttribute('src');
      if (!src?.startsWith(`${baseUrl}/img/books/`)) {
        throw new Error(`picture from ${src}`);
      }
      // Not every course has to offer Learn, so the button is looked for on the first one the
      // server marks with showLearn.
      const learn = data.booksList.find(c => c.showLearn);
      await page.getByTestId(`learn-book-${learn.bid}`).waitFor();
      const reviewAll = await page.getByTestId('review All').innerText();
      // The brackets belong to the match: a sum of 5 is not found in "(15)".
      if (!reviewAll.includes(`(${data.sum})`)) {
        throw new Error(`review-all shows "${reviewAll}", the server sums ${data.sum}`);
      }
      await page.screenshot({ path: shot('library-dashboard.png') });
    },
  },
  {
    name: 'a user without courses sees "You have no active courses"',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl, 'lena@example.com');
      await page.getByText('You have no active courses').waitFor({ timeout: 15000 });
      await page.getByTestId('Find a free course').waitFor();
      await page.screenshot({ path: shot('library-no-courses.png') });
    },
  },
  {
    name: 'a lesson saved through the API moves count and bar on the next load, and after a restart of the stand-in',
    async run({ page, baseUrl, shot, restartServer }) {
      const session = await openDashboard(page, baseUrl, 'milo@example.com');
      const data = await homeData(page, baseUrl, session);
      // Two more lessons must fit into the course, or the count could not rise by 2. The bid is
      // fixed because the lesson ids below are built for course 1002.
      const course = data.booksList.find(c => c.studied + 2 <= c.openingsNum && c.bid === 1002);
      await page.getByTestId(`course-card-${course.bid}`).waitFor({ timeout: 15000 });
      const before = await barWidth(page, course.bid);
      // The two ids that follow the studied count: with 5 studied these are 100206 and 100207.
      const oids = [100200 + course.studied + 1, 100200 + course.studied + 2];
      // The save bypasses the app's own code, so the dashboard can show it only after loading its
      // data again. The inner `data` field is a JSON string within the JSON body.
      const save = await page.request.post(
        `${baseUrl}/api/v1/saveProgressAndReturnNewProgressInfo`,
        {
          headers: { authorization: `Bearer ${session.token}` },
          data: {
            uid: session.uid,
            data: JSON.stringify({
              moves: oids.map((oid, i) => ({
                bid: course.bid,
                oid,
                mid: i + 1,
                practiceMode: 'w',
                level: 1,
                wrong: [],
                alternativeSkipped: false,
              })),
              lessonStudyMode: 'learn',
              timezone: 'Europe/Berlin',
            }),
          },
        },
      );
      if (!save.ok()) {
        throw new Error(`save answered ${save.status()}`);
      }
      const wanted = `${course.studied + 2} / ${course.openingsNum}`;
      await refocusDashboard(page);
      // The Home route can be current before the new data has arrived, so the text is polled. A
      // card that is briefly absent gives undefined and counts as not there yet.
      await page.waitForFunction(
        ([bid, text]) =>
          document.querySelector(`[data-testid="course-learned-${bid}"]`)?.textContent === text,
        [course.bid, wanted],
        { timeout: 10000 },
      );
      const after = await barWidth(page, course.bid);
      // Only growth is required, since the exact width depends on the layout.
      if (!(after > before)) {
        throw new Error(`bar ${before} -> ${after}`);
      }
      await page.screenshot({ path: shot('library-after-save.png') });

      // The same count must come back after the restart, so `wanted` is reused and no second save
      // is made.
      await restartServer(page);
      await waitForRoute(page, 'Home');
      await page.waitForFunction(
        ([bid, text]) =>
          document.querySelector(`[data-testid="course-learned-${bid}"]`)?.textContent === text,
        [course.bid, wanted],
        { timeout: 15000 },
      );
    },
  },
  {
    name: 'network cut: cards of courses not on the phone are dimmed and inert',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot }) {
      const session = await openDashboard(page, baseUrl, 'milo@example.com');
      const data = await homeData(page, baseUrl, session);
      const bid = data.booksList[0].bid;
      await page.getByTestId(`course-card-${bid}`).waitFor({ timeout: 15000 });
      // The card is on the page before the cut; the next load of the home data is then the one
      // that fails.
      await page.context().setOffline(true);
      await refocusDashboard(page);
      // Computed opacity is a string, hence the comparison with '0.5' rather than a number.
      await page.waitForFunction(
        id =>
          getComputedStyle(document.querySelector(`[data-testid="course-card-${id}"]`)).opacity ===
          '0.5',
        bid,
        { timeout: 15000 },
      );
      // `count` answers at once without waiting, which is enough here because the dimmed state has
      // already been reached.
      if (await page.getByTestId(`learn-book-${bid}`).count()) {
        throw new Error('an offline card without its files offers Learn');
      }
      // `force` skips Playwright's checks that the element can take a click, so the press is made
      // even on an inert card.
      await page.getByTestId(`course-title-${bid}`).click({ force: true });
      // a course page that must not open has no state to wait for
      await page.waitForTimeout(300);
      await waitForRoute(page, 'Home', 1000);
      await page.screenshot({ path: shot('library-offline.png') });
      await page.context().setOffline(false);
    },
  },
  {
    name: 'search: "sicil naj" finds the Najdorf course, a query matching nothing shows "Found 0 results"',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl, 'milo@example.com');
      // The full list has to be there first; otherwise a single card could be a list still loading
      // instead of a search result.
      await page.getByTestId('course-card-1001').waitFor({ timeout: 15000 });
      // Typed into the header's search field, as a user does.
      await page.getByTestId('Search button').click();
      const input = page.getByTestId('Search input');
      await input.waitFor();
      // The keys go to whatever has the focus. Nothing clicks the field, so this also needs the
      // search button to have focused it.
      await page.keyboard.type('sicil naj', { delay: 20 });
      // First exactly one card, then below that it is course 1001: together they rule out both
      // extra matches and a wrong one.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="course-card-"]').length === 1,
        null,
        { timeout: 10000 },
      );
      await page.getByTestId('course-card-1001').waitFor();
      if (await page.getByTestId('review All').count()) {
        throw new Error('the review-all button shows while searching');
      }
      await page.screenshot({ path: shot('library-search.png') });
      // `fill` replaces the whole earlier query, so nothing has to be cleared first.
      await input.fill('zzzz');
      await page.getByText('Found 0 results').waitFor({ timeout: 10000 });
      await page.screenshot({ path: shot('library-search-none.png') });
    },
  },
  {
    name: 'the list is windowed: 500 courses put far fewer cards in the page',
    async run({ page, baseUrl }) {
      await openDashboard(page, baseUrl, 'omar@example.com');
      await page.locator('[data-testid^="course-card-"]').first().waitFor({ timeout: 20000 });
      const cards = await page.locator('[data-testid^="course-card-"]').count();
      // The bound is loose because the number of cards drawn depends on the window's height; it
      // only has to stay far below 500.
      if (cards === 0 || cards > 100) {
        throw new Error(`${cards} cards in the page for 500 courses`);
      }
    },
  },
];
