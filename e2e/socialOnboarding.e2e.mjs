/* eslint-env browser */ // the page functions below run in the browser
import { createHash } from 'node:crypto';
import { onlyProvokedLoadFailures, seedToken, waitForRoute, waitUntil } from './shellHelpers.mjs';

/**
 * Counts the accounts made by this module, so that two made in the same millisecond still get
 * different names.
 */
let made = 0;
/**
 * A JWT is three parts joined by dots; the middle one is base64url-encoded JSON, and the user id
 * is read from there.
 */
const uidOf = jwt => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;

/** A fresh account at the stand-in, still in onboarding, in the first-run experiment's variant. */
async function newVariantUser(page, baseUrl) {
  made += 1;
  // The last six digits of the clock followed by the counter: 123456 and 1 give "1234561". The
  // clock part repeats after 1000 seconds; it keeps names from separate runs apart, the counter
  // those within a run.
  const stamp = `${Date.now() % 1000000}${made}`;
  // Sent with page.request, so the account can be made before the app has been opened. The
  // password goes out as a SHA-512 hex digest and not as plain text.
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: {
        email: `newcomer-${stamp}@example.com`,
        password: createHash('sha512').update('e2e password').digest('hex'),
        username: `newcomer_${stamp}`,
      },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    },
  });
  const { jwt } = await res.json();
  const uid = uidOf(jwt);
  // Returns the status along with the body because Playwright's fetch does not throw on an error
  // status; the reward test depends on reading it. The body is always parsed, so an answer that is
  // not JSON rejects. Paths are given without the "/api" prefix.
  const api = async (method, path, data) => {
    const answer = await page.request.fetch(`${baseUrl}/api${path}`, {
      method,
      data,
      headers: { authorization: `Bearer ${jwt}` },
    });
    return { status: answer.status(), body: await answer.json() };
  };
  // The arm is set before the token is returned, so by the time a test opens the app with this
  // user the variant is already in force.
  await api('POST', '/test/onboarding', { uid, arm: 'variant' });
  return { jwt, uid, api };
}

/** Everything the checklist asks for, done through the API (the trainer and shop are elsewhere). */
async function completeMilestones({ uid, api }, bid) {
  // Builds five moves with ids derived from the course: for bid 7 they are 701 to 705. Both rounds
  // below use the same five ids, so the review concerns lines that were just learned.
  const moves = level =>
    [1, 2, 3, 4, 5].map(k => ({
      bid,
      oid: bid * 100 + k,
      mid: 0,
      practiceMode: 'w',
      level,
      wrong: [],
      alternativeSkipped: false,
    }));
  // The order matters: the lines are saved as learned at level 1 first, and only then as reviewed
  // at level 2. Awaiting inside the loop keeps the two requests from overlapping.
  for (const [mode, level] of [
    ['learn', 1],
    ['review', 2],
  ]) {
    // The data field is itself a JSON string inside the JSON body, hence the separate stringify.
    await api('POST', '/v1/saveProgressAndReturnNewProgressInfo', {
      uid,
      data: JSON.stringify({ lessonStudyMode: mode, timezone: 'UTC', moves: moves(level) }),
    });
  }
  // Claiming the starter course is not done here. Both callers have already claimed bid, one
  // through the selector and one through the API.
  await api('POST', '/v1/onboarding/checklist-shop-explored', {});
  await api('POST', '/test/onboarding', { uid, previewed: true, reviewsDue: true });
}

/** Waits until the element is inside the window and has stopped moving (the sheet slides in). */
async function settled(page, testId) {
  await page.getByTestId(testId).waitFor();
  await waitUntil(
    page,
    async id => {
      // The element is looked up afresh for each sample, since a render may replace it; if it is
      // gone the result is undefined and the condition fails.
      const box = () => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const first = box();
      await new Promise(resolve => setTimeout(resolve, 150));
      const second = box();
      // Equal tops alone would not do, because a sheet that has not begun to slide is also still.
      // Its bottom must be within the window too: tops of 900 and 700 mean it is moving, while 900
      // twice in a window 800 high means it is still outside.
      return first && second && first.top === second.top && second.bottom <= window.innerHeight;
    },
    testId,
  );
}

/**
 * The computed style gives colours as rgb() or rgba() text whatever notation the style used, so
 * callers compare with strings in that form.
 */
const background = (page, testId) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate(el => getComputedStyle(el).backgroundColor);

/** The stack under the "MyCourses" tab: route names and the top route's params. */
const dashboardStack = page =>
  page.evaluate(() => {
    // Searches the nested navigation state depth first and returns the state held by the first
    // route of that name, not the route itself. Routes without a nested state end the recursion
    // through the empty list.
    const find = (state, name) => {
      for (const route of state?.routes ?? []) {
        if (route.name === name) {
          return route.state;
        }
        const inner = find(route.state, name);
        if (inner) {
          return inner;
        }
      }
      return undefined;
    };
    const stack = find(window.quorvelDebug.rootNavigationState(), 'MyCourses');
    // Copies out only plain values, as evaluate has to send them to Node. routeNames lists every
    // screen registered in the stack, routes only those now open on it; the selector test needs
    // both.
    return stack
      ? {
          routeNames: stack.routeNames,
          routes: stack.routes.map(r => r.name),
          top: stack.routes[stack.routes.length - 1].params,
        }
      : null;
  });

export const tests = [
  {
    allowConsoleErrors: true,
    name: 'Ardento: the stand-in consent page, back in the app, the Ardento name linked without the level screen, the dashboard',
    async run({ page, baseUrl, shot, errors }) {
      const levelSaves = [];
      const links = [];
      // Attached before the first navigation so that no request is missed. The paths are compared
      // without their query.
      page.on('request', r => {
        const path = new URL(r.url()).pathname;
        if (path === '/api/v1/onboarding/level') levelSaves.push(r);
        if (path === '/api/v1/onboarding/viruvova') links.push(r.postDataJSON());
      });
      await page.goto(`${baseUrl}/?clearSession=1`);
      await page.getByTestId('Welcome back!').waitFor();
      await page.getByTestId('Ardento Button').waitFor();
      // count() does not wait, so the row is known to be drawn from the Ardento button above. The
      // two counts are added, and any sum but 0 fails.
      if (
        (await page.getByTestId('Google Button').count()) +
        (await page.getByTestId('Apple Button').count())
      ) {
        throw new Error('the browser shows a Google or Apple button');
      }
      await page.screenshot({ path: shot('social-login-row.png') });
      // Both are started together because the popup event could fire before a wait that began
      // after the click.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByTestId('Ardento Button').click(),
      ]);
      await popup.getByTestId('ardento-username').fill('ada');
      await popup.screenshot({ path: shot('social-ardento-consent.png') });
      await popup.getByTestId('ardento-allow').click();
      await waitForRoute(page, 'Home', 20000);
      await page.getByTestId('DashboardList').waitFor();
      await page.screenshot({ path: shot('social-ardento-dashboard.png') });
      // Looks at both traces the level screen could leave, a saved level and its element on the
      // page.
      if (levelSaves.length || (await page.getByTestId('SelectLevel').count())) {
        throw new Error('the level screen was used');
      }
      // The test never enters a name in the app itself, so the one link must come from the app on
      // its own, with the name given on the consent page.
      if (
        links.length !== 1 ||
        links[0].platform !== 'ardento' ||
        links[0].platformUsername !== 'ada'
      ) {
        throw new Error(`expected one silent link of "ada", saw ${JSON.stringify(links)}`);
      }
      const stored = await page.evaluate(() =>
        localStorage.getItem('quorvel.mobile.LAST_LOGIN_SSO'),
      );
      // String() turns a missing entry into "null", so the check fails with a clear message
      // instead of a type error. It looks for a part of the text, so quotes around the stored
      // value do not matter.
      if (!String(stored).includes('ardento')) {
        throw new Error(`LAST_LOGIN_SSO is ${stored}`);
      }
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'Ardento refusals: a denied consent gives the generic alert, an account without an e-mail the e-mail alert; nobody signed in',
    async run({ page, baseUrl, shot, errors }) {
      const signIns = [];
      // The && stands for an if: only sign-in requests are collected.
      page.on('request', r => r.url().endsWith('/api/v1/authenticate') && signIns.push(r));
      await page.goto(`${baseUrl}/?clearSession=1`);
      await page.getByTestId('Ardento Button').waitFor();
      // Promise.all gives the popup and the click's result, and [0] keeps the popup. It is a
      // function because the test opens the consent page twice.
      const press = async () =>
        (
          await Promise.all([
            page.waitForEvent('popup'),
            page.getByTestId('Ardento Button').click(),
          ])
        )[0];
      let popup = await press();
      await popup.getByTestId('ardento-deny').click();
      // A locator is resolved anew at each use, so this one serves for both alerts.
      const dialog = page.getByTestId('alert-dialog');
      await dialog
        .getByText('Sorry, there was an error signing you in with Ardento.', { exact: false })
        .waitFor();
      // Checked once the alert is up, when the refusal has been dealt with; a denial must end in
      // the browser without a sign-in request.
      if (signIns.length) {
        throw new Error('a denied consent reached the server');
      }
      await dialog.getByText('OK').click();

      popup = await press();
      // This user name makes the consent page give an account without an e-mail, which leads to
      // the second alert.
      await popup.getByTestId('ardento-username').fill('hidden');
      await popup.getByTestId('ardento-allow').click();
      await dialog
        .getByText("We couldn't verify your email from Ardento.", { exact: false })
        .waitFor();
      await page.screenshot({ path: shot('social-ardento-missing-email.png') });
      await dialog.getByText('OK').click();
      // Exactly one request is expected over both attempts: none for the denial and one for the
      // account without an e-mail, which does reach the server.
      if (
        signIns.length !== 1 ||
        (await page.evaluate(() => window.quorvelDebug?.currentRoute()?.name)) !== 'Login'
      ) {
        throw new Error('the refused sign-in left the login screen');
      }
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'variant arm: level, the selector (tabs, "Tactics", a claim), the trainer over the dashboard, the widget, the checklist and its reward',
    async run({ page, baseUrl, shot, errors }) {
      const user = await newVariantUser(page, baseUrl);
      await seedToken(page, user.jwt);
      await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
      await waitForRoute(page, 'Onboarding', 20000);
      await page.getByTestId('SelectLevel').click();
      await page.getByTestId('Beginner').click();
      await page.getByTestId('Continue').last().click();
      await waitForRoute(page, 'TutorialSelector', 20000);
      await page.getByTestId('tutorial-tab-opening').waitFor();
      // Waits for a course image as well, so the screenshot is not taken of tiles without one.
      await page.locator('[data-testid^="tutorial-course-"] img').first().waitFor();
      await page.screenshot({ path: shot('selector-openings.png') });
      await page.getByTestId('tutorial-tab-tactics').click();
      // Nothing is looked up yet. The locator is resolved when it is used below, after the tactics
      // course is showing, so it then means the first tile of that tab.
      const tile = page.locator('[data-testid^="tutorial-course-"]').first();
      await page.getByText('Calculation Drills Vol. 2').waitFor();
      await page.screenshot({ path: shot('selector-tactics.png') });
      // Read before the click, while the tile is sure to be there. "tutorial-course-42" becomes
      // the number 42, since the stack's bid is compared strictly.
      const bid = Number((await tile.getAttribute('data-testid')).replace('tutorial-course-', ''));
      await tile.click();

      // The trainer on the claimed course in learn mode, the dashboard one step back; until the
      // trainer's screen is in the build, its route is not registered and the dashboard shows.
      await page.waitForFunction(
        () => ['Mnemora', 'Home'].includes(window.quorvelDebug?.currentRoute()?.name),
        null,
        { timeout: 20000 },
      );
      // Read once one of the two routes is current; whether 'Mnemora' is among the registered
      // names decides if the trainer part is checked or left out.
      const stack = await dashboardStack(page);
      if (stack.routeNames.includes('Mnemora')) {
        // Joining the names checks number and order at once: the trainer must lie directly on
        // Home, with nothing else in between.
        if (
          stack.routes.join() !== 'Home,Mnemora' ||
          stack.top.bid !== bid ||
          stack.top.studyMode !== 'learn'
        ) {
          throw new Error(`the trainer is not open on ${bid}: ${JSON.stringify(stack)}`);
        }
        // The claimed course's lesson is taught: the board shows a position to study.
        await page.getByTestId('squareA1').waitFor();
        await page.waitForFunction(
          () => !window.quorvelDebug.trainerState().value.includes('loading'),
        );
        await page.screenshot({ path: shot('selector-claimed-trainer.png') });
        // Back to the dashboard beneath, as the trainer's close does.
        await page.evaluate(() => window.quorvelDebug.goBack());
      }
      // Both paths meet here, with the dashboard on top whether or not a trainer was opened.
      await waitForRoute(page, 'Home');
      await page.getByTestId('DashboardCtaWidget').waitFor();
      await page.getByTestId(`learn-book-${bid}`).waitFor();
      await page.getByTestId('ChecklistButton').getByText('Earn a free course').waitFor();
      // The two colour checks belong together: with a featured course its Learn button is filled
      // and the widget's is not. 'rgba(0, 0, 0, 0)' is how browsers report a transparent
      // background.
      if ((await background(page, `learn-book-${bid}`)) !== 'rgb(3, 84, 203)') {
        throw new Error("the featured course's Learn is not filled");
      }
      if ((await background(page, 'DashboardCtaButton')) !== 'rgba(0, 0, 0, 0)') {
        throw new Error('the widget button is filled beside a featured course');
      }
      await page.screenshot({ path: shot('new-user-dashboard.png') });

      await page.getByTestId('ChecklistButton').click();
      // The sheet slides in, so the test waits for it to rest before looking at the milestones and
      // taking the picture.
      await settled(page, 'OnboardingChecklist');
      for (const id of [
        'claim_starter_course',
        'learn_5_lines',
        'review_a_line',
        'preview_a_course',
        'explore_the_shop',
      ]) {
        await page.getByTestId(`milestone-${id}`).waitFor();
      }
      await page.screenshot({ path: shot('new-user-checklist.png') });

      // The milestones are completed on the server without the app taking part, so the page is
      // reloaded to fetch the new state.
      await completeMilestones(user, bid);
      await page.reload();
      await waitForRoute(page, 'Home', 20000);
      await page.getByTestId('ChecklistButton').click();
      const claim = page.getByTestId('Claim Reward');
      // The button's state is awaited first so that the screenshot shows it claimable and the
      // click is not made on a disabled button.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="Claim Reward"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      await settled(page, 'OnboardingChecklist');
      await page.screenshot({ path: shot('new-user-claimable.png') });
      await claim.click();
      await page.getByText('Reward claimed!').waitFor();
      await page.screenshot({ path: shot('new-user-reward-claimed.png') });
      await page.getByTestId('ChecklistDone').click();
      await page.getByTestId('review All').waitFor();
      // "review All" has appeared by now, so the dashboard has moved on and a count that does not
      // wait can prove the button gone.
      if (await page.getByTestId('ChecklistButton').count()) {
        throw new Error('the checklist button is still there');
      }
      await page.screenshot({ path: shot('new-user-review-all.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'a reward claimed meanwhile through the API: 403 and "This reward is not available for your account."',
    async run({ page, baseUrl, shot, errors }) {
      const user = await newVariantUser(page, baseUrl);
      // Goes through onboarding by API calls in the order they depend on each other: the level,
      // the courses for that level, the claim of one of them, then the milestones. The app can
      // therefore open directly on Home.
      await user.api('POST', '/v1/onboarding/level', { onboardingLevel: 'novice' });
      const pool = (await user.api('GET', '/v1/onboarding/tutorial-courses?level=novice')).body
        .tutorialCourses;
      const bid = pool[0].courseId;
      await user.api('POST', '/v1/onboarding/claim-tutorial-course', {
        courseId: bid,
        level: 'novice',
      });
      await completeMilestones(user, bid);
      await seedToken(page, user.jwt);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home', 20000);
      await page.getByTestId('ChecklistButton').click();
      await page.getByTestId('OnboardingChecklist').waitFor();
      // Made while the checklist is already open, so the app still offers a reward that has just
      // been taken.
      const meanwhile = await user.api('POST', '/v1/onboarding/checklist-reward', {});
      // If this claim had failed, the app's own claim could succeed and the missing refusal would
      // point to the wrong cause.
      if (meanwhile.status !== 200) {
        throw new Error(`the API claim answered ${meanwhile.status}`);
      }
      const refusals = [];
      // Attached after the claim above, so it records only the answer to the button's request.
      page.on('response', r => r.url().endsWith('/checklist-reward') && refusals.push(r.status()));
      await page.getByTestId('Claim Reward').click();
      await page.getByText('This reward is not available for your account.').waitFor();
      await settled(page, 'OnboardingChecklist');
      // The joined text checks value and number together; two refusals would read "403,403".
      if (refusals.join() !== '403') {
        throw new Error(`expected one 403, saw ${refusals}`);
      }
      await page.screenshot({ path: shot('new-user-reward-unavailable.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
];
