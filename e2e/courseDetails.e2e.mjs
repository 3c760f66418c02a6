/* eslint-env browser */ // the page functions below run in the browser
import { createHash } from 'node:crypto';
import {
  countRequests,
  openCheckout,
  pressCatalogTile,
  registerUser,
  seedToken,
  signInWithDigest,
  waitForRoute,
} from './shellHelpers.mjs';

// Courses of the stand-in's store: 1007 and 1013 are paid with a video add-on and a trailer,
// 1005 is paid without either, 1021 is free, 1002 allows variation previews.
const WITH_TRAILER = 1007;
/**
 * The tests compare these ids with values read from the app's store and route, where the
 * comparison is by JSON text, so they stay numbers: 1021 and "1021" would differ.
 */
const OTHER = 1013;
const PLAIN = 1005;
const FREE = 1021;
const PREVIEWABLE = 1002;

const ADA_DIGEST =
  'be5ef7679d88ab9a9045f6267e55f5e5784b4b8cd764b5cd855a5244f91c626953cd46c43d7668873fd6efbd3b221249315580031963472a078781fe046e62ae';

/**
 * Compares the JSON text of both values, which lets arrays such as [50, 49] match by content.
 * Order counts, in arrays and in object keys alike.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/**
 * Polls from the test process, so check may be async and may itself query the page. Any truthy
 * result ends the wait, and a check that throws ends it at once with its own error. The time limit
 * is tested between looks, not during one.
 */
async function until(page, check, what, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) {
      return;
    }
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Brings a signed-in page to the catalog. Each route is awaited before the next press, so a caller
 * can press a tile as soon as this returns.
 */
async function openCatalog(page, baseUrl, token) {
  await seedToken(page, token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
}

/**
 * The state crosses from the browser as a serialised copy, so a result never changes afterwards.
 * Call it again after every action whose effect is to be seen.
 */
const details = page => page.evaluate(() => window.quorvelDebug.storeState().catalogDetails);

/**
 * Needs the catalog on screen. The content element alone does not prove that the right course is
 * shown, so the store must also name this bid and have finished loading.
 */
async function openCourse(page, bid) {
  await pressCatalogTile(page, bid);
  await page.getByTestId('CourseDetailsContent').waitFor({ timeout: 15000 });
  await until(
    page,
    async () => {
      // Both conditions are read from one snapshot, so a bid from one moment is never paired with
      // a loading flag from another.
      const state = await details(page);
      return state.shownBid === bid && state.details.loading === false;
    },
    'details',
  );
}

const sheetBox = page => page.getByTestId('courseDetailsSheet').boundingBox();
const trailer = page => page.locator('[data-testid="courseDetailsTrailer"] video');
/**
 * A video stops being paused as soon as play is called, before any of it has run; the second
 * condition asks for time that has really passed. It stays true if playback stalls later, so
 * proving progress takes two readings of currentTime.
 */
const playing = page => trailer(page).evaluate(v => !v.paused && v.currentTime > 0);

/** A mouse drag from the knob by dy, in small steps (the pan needs its first steps to activate). */
async function dragSheet(page, dy, steps = 30) {
  // The drag starts at the middle of the first knob found, wherever the sheet stands at that
  // moment, so the sheet should be at rest before the call.
  const knob = await page.getByTestId('KnobThingy').first().boundingBox();
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each position is worked out from the start, so rounding does not add up and the last step
  // lands exactly on y + dy. With dy 120 and 30 steps the mouse moves 4 points at a time.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
  }
  await page.mouse.up();
}

/** The sheet's animations (250 ms each) have come to rest: its box holds over three looks. */
async function settle(page) {
  // Boxes are kept as JSON text so that equal positions compare equal; two box objects never
  // would.
  const looks = [];
  for (const end = Date.now() + 10000; Date.now() < end;) {
    looks.push(JSON.stringify(await sheetBox(page)));
    // Three equal looks with 100 ms pauses span at least 200 ms. A single equal pair could fall on
    // a slow moment of the movement.
    if (looks.length >= 3 && looks.slice(-3).every(look => look === looks.at(-1))) return;
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error(`the sheet did not come to rest: ${looks.slice(-3)}`);
}

/**
 * Every test obtains its own token, by registering or by signing in to a fixed account, and hands
 * nothing to the next one through this module.
 */
export const tests = [
  {
    name: 'a tile opens the sheet, its trailer plays, a drag leaves the bar playing, another tile expands it, the back arrow closes it',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      await openCourse(page, WITH_TRAILER);
      const open = await sheetBox(page);
      // Boxes can have fractional sizes, hence the rounding here and in the later height checks.
      // The tests take 844 as the full height of the page, so the open sheet covers all of it.
      expectEqual(Math.round(open.height), 844, 'open height');
      await page.getByTestId('play-pause-big').click();
      await until(page, () => playing(page), 'the trailer to play');
      await page.screenshot({ path: shot('course-details-expanded.png') });

      // A playing trailer stays pinned at the top while the content scrolls under it.
      const scroll = page.getByTestId('courseDetailsScroll');
      const trailerTop = async () =>
        (await page.getByTestId('courseDetailsTrailer').boundingBox()).y;
      // Measured before the scroll, as the reference for the check after it. The trailer's place
      // is compared with itself, not with a fixed number.
      const pinnedAt = await trailerTop();
      await scroll.evaluate(view => view.scrollTo(0, 300));
      // a trailer that must not move with the scroll has no state to wait for
      await page.waitForTimeout(200);
      expectEqual(Math.round(await trailerTop()), Math.round(pinnedAt), 'pinned trailer');
      await scroll.evaluate(view => view.scrollTo(0, 0));
      // the scroll's events reach the sheet before the drag, which the page does not tell
      await page.waitForTimeout(200);

      // A fifth of D (844 - 50) is about 159 points: 120 springs back.
      await dragSheet(page, 120);
      await settle(page);
      expectEqual(Math.round((await sheetBox(page)).height), 844, 'height after a short drag');
      // 260 is well past the threshold of about 159 points, so this time the sheet goes down to
      // the bar instead of springing back.
      await dragSheet(page, 260);
      await settle(page);
      const bar = await sheetBox(page);
      // The second figure is the strip left free below the bar: with the bar's top at 745 and a
      // height of 50, 844 - 745 - 50 gives 49.
      expectEqual([Math.round(bar.height), Math.round(844 - bar.y - bar.height)], [50, 49], 'bar');
      expectEqual((await details(page)).minimized, true, 'minimised');
      // The video already has a currentTime above zero from before the drag, so being in play is
      // not enough here. Only a time later than this one shows that it runs on inside the bar.
      const before = await trailer(page).evaluate(v => v.currentTime);
      await until(
        page,
        async () =>
          (await playing(page)) && (await trailer(page).evaluate(v => v.currentTime)) > before,
        'the trailer playing on in the bar',
      );
      await page.screenshot({ path: shot('course-details-minimised.png') });

      // The tile is pressed while the bar is still up, without closing the first course. Loaded
      // details are kept by course id, so the wait below looks for the entry of the new course and
      // for the end of the minimised state.
      await pressCatalogTile(page, OTHER);
      await until(
        page,
        async () => (await details(page)).details.data[OTHER] && !(await details(page)).minimized,
        'the other course',
      );
      await page.getByTestId('CourseDetailsContent').waitFor();
      await settle(page);
      expectEqual(Math.round((await sheetBox(page)).height), 844, 'expanded on the other course');
      // The store has already switched; the title shows that the visible content followed it.
      const title = await page.getByTestId('courseDetailsTitle').innerText();
      expectEqual(title.includes('Pirc'), true, `title ${title}`);
      // No trailer of this course has been started, so the back arrow closes the sheet outright
      // and clears shownBid. Further down the same arrow, pressed during playback, only minimises
      // it.
      await page.getByTestId('back').click();
      await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });
      expectEqual((await details(page)).shownBid, null, 'closed');

      // The bar shows over the catalog only: another tab closes the sheet.
      await openCourse(page, WITH_TRAILER);
      await page.getByTestId('play-pause-big').click();
      await until(page, () => playing(page), 'the trailer to play again');
      // Playback has to be under way before this press, because the test expects the bar and not a
      // closed sheet.
      await page.getByTestId('back').click();
      await until(page, async () => (await details(page)).minimized, 'the bar');
      await page.getByTestId('Profile').click();
      await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });
      expectEqual((await details(page)).shownBid, null, 'closed on another tab');
    },
  },
  {
    name: 'a free course: "Claim course" opens it in My Courses',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      await openCourse(page, FREE);
      // count() answers at once without waiting. A zero means something only because openCourse
      // has already waited for the details to load.
      if (await page.getByTestId('optionCards').count()) {
        throw new Error('prices for a free course');
      }
      const button = page.getByTestId('courseDetailsPrimaryButton');
      expectEqual((await button.innerText()).trim(), 'Claim course', 'button');
      await button.click();
      await waitForRoute(page, 'Course');
      const route = await page.evaluate(() => window.quorvelDebug.currentRoute());
      expectEqual(route.params.bid, FREE, 'course page');
      // The new route alone does not tell that the sheet is gone, so its removal is awaited
      // separately, which also keeps it out of the picture.
      await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });
      await page.screenshot({ path: shot('course-details-claimed.png') });
    },
  },
  {
    name: 'the heart survives a reload; "Course with Video" → "Add to Cart" → "Go to Cart"; the cart\'s currency reaches the sheet',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      // Counting starts before the sheet opens, since a request made during opening would
      // otherwise be missed. The count is read only after openCourse has seen the details loaded.
      const trailerRequests = countRequests(page, '/v1/getUnifiedVideo');
      await openCourse(page, PLAIN);
      // A course without a trailer shows none and asks for none.
      expectEqual(await page.getByTestId('courseDetailsTrailer').count(), 0, 'trailer');
      expectEqual(trailerRequests.count, 0, 'trailer requests');
      await page.getByTestId('FavoriteIcon').click();
      await page.getByTestId('heart-filled').waitFor();
      // The filled heart does not show that saving is over. A reload during the request could cut
      // it off, so the store's loading flag has to fall first.
      await until(page, async () => !(await details(page)).wishlist.loading, 'the wishlist');
      // The reload drops everything held in the page's memory, so the filled heart seen afterwards
      // must come from stored data.
      await page.reload();
      await waitForRoute(page, 'Home');
      await page.getByTestId('Catalog').click();
      await waitForRoute(page, 'Courses');
      await openCourse(page, PLAIN);
      await page.getByTestId('heart-filled').waitFor();
      await page.getByTestId('back').click();

      await openCourse(page, OTHER);
      const footer = page.getByTestId('courseDetailsFooter');
      await page.getByTestId('optionCard-video').click();
      await until(
        page,
        async () => /Course with Video\s*\$24\.98/.test(await footer.innerText()),
        'the footer to follow the video card',
      );
      await page.getByTestId('optionCard-course').click();
      // The anchor and the price right after the word keep "Course with Video" from matching. The
      // \s* also spans the line breaks that innerText puts between elements. The video choice at
      // $24.98 costs $14.99 more than this one.
      await until(page, async () => /^Course\s*\$9\.99/.test(await footer.innerText()), 'course');
      await page.getByTestId('optionCard-video').click();
      const button = page.getByTestId('courseDetailsPrimaryButton');
      expectEqual((await button.innerText()).trim(), 'Add to Cart', 'button');
      await page.screenshot({ path: shot('course-details-video-chosen.png') });
      await button.click();
      // One button does both jobs and only its label tells which, so the second click has to wait
      // for the new label to be sure of leading to the cart.
      await until(page, async () => (await button.innerText()).trim() === 'Go to Cart', 'in cart');
      await button.click();
      await waitForRoute(page, 'Cart');
      await page.getByText('Pirc Defence').first().waitFor();

      // A currency chosen in the cart is the sheet's currency from then on.
      await page.getByTestId('currency-button').click();
      await page.getByTestId('currency-option-EUR').click();
      await page.getByTestId('close-cart').click();
      await waitForRoute(page, 'Courses');
      await openCourse(page, OTHER);
      // The price is polled because openCourse waits for the course details, which says nothing
      // about the currency of the amounts on display.
      await until(
        page,
        async () => (await page.getByTestId('optionPrice-course').innerText()).trim() === '€8.99',
        'the course price in EUR',
      );
      await page.screenshot({ path: shot('course-details-eur.png') });
    },
  },
  {
    name: 'an eligible user buys "Course with Video" at the store\'s checkout; in My Courses its chapter video plays',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      await openCourse(page, OTHER);
      await page.getByTestId('optionCard-video').click();
      const button = page.getByTestId('courseDetailsPrimaryButton');
      await button.click();
      await until(page, async () => (await button.innerText()).trim() === 'Go to Cart', 'in cart');
      await button.click();
      await waitForRoute(page, 'Cart');
      // The course and its video: two lines.
      await page.locator('[data-testid^="cart-item-"]').nth(1).waitFor();
      // The checkout is a page of its own: store drives that tab, while page remains the app's tab
      // and receives the news of the purchase.
      const store = await openCheckout(page);
      await store.getByText('Pay with test card').click();
      // The app tab hears of the return from the store's tab.
      await waitForRoute(page, 'Home', 20000);
      // Closed only after the app has reached Home, because the signal for that comes from this
      // tab.
      await store.close();
      await page.bringToFront();

      await page.getByTestId(`course-title-${OTHER}`).click({ timeout: 15000 });
      await waitForRoute(page, 'Course');
      await page.getByTestId('course-video').waitFor({ timeout: 15000 });
      await page.getByTestId('play-pause-big').click();
      const video = page.locator('video[data-testid="video-player"]');
      // More than one second of playing time is asked for, so a video that only shows its first
      // frame does not pass.
      await until(page, () => video.evaluate(v => v.currentTime > 1), 'the chapter video to play');
      await page.screenshot({ path: shot('course-details-bought-video-playing.png') });
    },
  },
  {
    name: 'a user without shop linking sees plain prices, the note and "Preview course"',
    async run({ page, baseUrl, shot }) {
      const { token: jwt } = await signInWithDigest(page, baseUrl, 'ada@example.com', ADA_DIGEST);
      await openCatalog(page, baseUrl, jwt);
      await openCourse(page, OTHER);
      if (await page.getByTestId('optionCards').count()) {
        throw new Error('option cards without shop linking');
      }
      // All white space is removed before comparing, so the check does not depend on how the
      // currency sign and the amount are laid out.
      expectEqual(
        (await page.getByTestId('priceLine-course').innerText()).replace(/\s+/g, ''),
        '$9.99',
        'course line',
      );
      await page.getByTestId('priceLine-video').getByText('incl. video').waitFor();
      await page.getByText('This app does not support course purchases.').waitFor();
      await page.getByTestId('courseDetailsFooter').getByText('Preview course').waitFor();
      await page.screenshot({ path: shot('course-details-plain-prices.png') });
      await page.getByTestId('back').click();
      // The counterpart of the check above: this course has no video, so the note must be absent.
      // openCourse has waited for the details, which lets the count below be taken at once.
      await openCourse(page, PLAIN);
      if (await page.getByText('incl. video').count()) {
        throw new Error('"incl. video" under a course without a video');
      }
    },
  },
  {
    name: '"Preview Course" opens the preview page; a description link opens a new tab, a script link nothing',
    async run({ page, baseUrl }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      await openCourse(page, PREVIEWABLE);
      // No outside host is reachable here: the browser context answers for the course's page.
      await page
        .context()
        .route('https://www.quorvel.com/**', route =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>course page</p>' }),
        );
      // The wait for the new tab is set up before the click, since a tab opened earlier than the
      // listener would be missed. The answer for the outside address sits on the context and not
      // on the page, so it covers this new tab too.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByText('the course page').click(),
      ]);
      await tab.waitForURL(`https://www.quorvel.com/courses/${PREVIEWABLE}`);
      await tab.close();
      // Taken after the first tab was closed, so the number is the same as before that link and
      // any extra tab must come from the script link.
      const pages = page.context().pages().length;
      await page.getByText('show all lines').click();
      // a tab that must not open has no state to wait for
      await page.waitForTimeout(300);
      expectEqual(page.context().pages().length, pages, 'tabs after the script link');
      await page.getByTestId('previewCourseButton').click();
      await waitForRoute(page, 'PreviewCourse');
      const route = await page.evaluate(() => window.quorvelDebug.currentRoute());
      expectEqual(route.params.bid, PREVIEWABLE, 'preview page');
      await page.getByTestId('preview-course-page').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'after a failed details request the sheet says so; "Try again" loads the course',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      const token = await registerUser(page, baseUrl);
      await openCatalog(page, baseUrl, token);
      // The handler below reads this flag on each request, so switching it to false lets later
      // requests through without removing the route.
      let failing = true;
      await page.route('**/api/v1/getCatalogCourseDetailsData**', route =>
        failing
          ? route.fulfill({
              status: 400,
              contentType: 'application/json',
              body: '{"message":"Down"}',
            })
          : route.continue(),
      );
      // openCourse would not do here: it waits for the course content, while the sheet shows the
      // failure in its place.
      await pressCatalogTile(page, PLAIN);
      await page.getByTestId('courseDetailsFailure').waitFor({ timeout: 15000 });
      await page.screenshot({ path: shot('course-details-failed.png') });
      failing = false;
      await page.getByText('Try again').click();
      await page.getByTestId('CourseDetailsContent').waitFor({ timeout: 15000 });
      // Console errors are allowed for this test because the refused request causes some itself.
      // Those are filtered out by their text, and anything else still fails the test.
      const others = errors.filter(text => !/400|Failed to load resource/.test(text));
      if (others.length) {
        throw new Error(`console errors:\n  ${others.join('\n  ')}`);
      }
    },
  },
  {
    name: 'dark and German',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      // The appearance is stored as JSON, so dark is written with its quotes. The reload makes the
      // app start with the new value, and the way back from Home to the catalog has to be walked
      // again.
      const reopen = async appearance => {
        await page.evaluate(
          mode => localStorage.setItem('app-appearance', JSON.stringify(mode)),
          appearance,
        );
        await page.reload();
        await waitForRoute(page, 'Home');
        await page.getByTestId('Catalog').click();
        await waitForRoute(page, 'Courses');
      };
      await openCatalog(page, baseUrl, token);
      await reopen('dark');
      await openCourse(page, WITH_TRAILER);
      await page.getByTestId('courseDetailsScroll').evaluate(view => view.scrollBy(0, 380));
      // for the picture only: the scroll comes to rest
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('course-details-dark.png') });
      await page.getByTestId('back').click();

      // A JWT is three parts joined by dots; the middle one is base64url-encoded JSON and carries
      // the user id. It is only decoded here, as the request below needs the uid.
      const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
      const headers = { authorization: `Bearer ${token}` };
      // The language is changed on the server, behind the page's back. The reopen that follows
      // loads the app anew and so brings in both the language and the light appearance.
      await page.request.post(`${baseUrl}/api/v1/setUserSettings`, {
        data: { uid, settingsTab: 'study', data: { pf_language: 'de' } },
        headers,
      });
      await reopen('light');
      await openCourse(page, OTHER);
      // for the picture only: the sheet's pictures draw
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('course-details-de.png') });
    },
  },
  {
    name: 'an owned course whose video is for sale offers only the video upgrade',
    async run({ page, baseUrl, shot }) {
      // Signs in by a direct request instead of the form. The password field carries the SHA-512
      // hex digest of the password, not its plain text.
      const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
        data: {
          method: 'email',
          credentials: {
            email: 'pia@example.com',
            password: createHash('sha512').update('library-fixture').digest('hex'),
          },
          providerData: null,
          mode: 'login',
          checkoutData: null,
          newsletterChecked: false,
          preferredLanguage: 'en',
        },
      });
      const { jwt } = await res.json();
      await openCatalog(page, baseUrl, jwt);
      await openCourse(page, WITH_TRAILER);
      expectEqual(await page.getByTestId('optionCard-course').count(), 0, 'course card');
      await page.getByTestId('optionCard-video').getByText('Video upgrade').waitFor();
      // Line breaks and runs of spaces become single spaces, so the whole footer can be compared
      // as one sentence. An extra price or label in it would fail the test.
      const footer = (await page.getByTestId('courseDetailsFooter').innerText()).replace(
        /\s+/g,
        ' ',
      );
      expectEqual(footer.trim(), 'Video upgrade $14.99 Add to Cart', 'footer');
      await page.screenshot({ path: shot('course-details-video-upgrade.png') });
    },
  },
];
