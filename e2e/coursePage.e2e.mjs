/* eslint-env browser */ // the page functions below run in the browser
import { SAMPLE_BID, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

/**
 * Callers need both parts of the result: the token signs the direct calls made through api, and
 * the uid goes into their query strings. The token is seeded before the page is first loaded, so
 * the app's first start already finds it.
 */
async function openDashboard(page, baseUrl, email = 'milo@example.com') {
  const { token: jwt, uid } = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, jwt);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  return { token: jwt, uid };
}

/**
 * Expects the app to be loaded. The sample course is opened by pressing its title, so its card
 * must be in the page. Another bid, or byRoute set to true, goes through the debug navigation with
 * an empty title. Either way it returns only once a chapter title is shown, so a course that shows
 * some other message needs its own waits.
 */
async function openCourse(page, bid = SAMPLE_BID, byRoute = false) {
  if (!byRoute && bid === SAMPLE_BID) {
    await page.getByTestId(`course-title-${bid}`).click({ timeout: 15000 });
  } else {
    // The bid is handed over as an argument because the function runs in the browser, where
    // variables of this module do not exist.
    await page.evaluate(id => window.quorvelDebug.navigate('Course', { bid: id, title: '' }), bid);
  }
  await waitForRoute(page, 'Course');
  await page.getByTestId('chapter-title').waitFor({ timeout: 15000 });
}

/**
 * Reads the title once, as it is now. After a press that changes the chapter, use expectTitle,
 * which waits for the new text.
 */
const chapterTitle = page => page.getByTestId('chapter-title').innerText();

/**
 * Polls until the whole text equals the wanted one and fails by timeout otherwise. The route stays
 * Course when Next chapter is pressed, so the title is what shows that the change has happened.
 */
async function expectTitle(page, wanted) {
  await page.waitForFunction(
    text => document.querySelector('[data-testid="chapter-title"]')?.textContent === text,
    wanted,
    { timeout: 10000 },
  );
}

const route = page => page.evaluate(() => window.quorvelDebug.currentRoute());

/**
 * Asks the server directly with the session's token, so a test can compare the stored state with
 * what the page shows. The status is not looked at: a refusal comes back as its parsed body.
 */
async function api(page, baseUrl, session, path) {
  const res = await page.request.get(`${baseUrl}/api${path}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  return res.json();
}

async function backToDashboard(page) {
  await page.getByTestId('course-back').click();
  await waitForRoute(page, 'Home');
}

/** The console may hold only the browser's own reports of the failures a test provokes. */
function expectOnly(errors, text) {
  // Matching is by substring, and every entry holding the text is dropped, however many there are.
  // With 'status of 400', a line ending "with a status of 400 (Bad Request)" is accepted and a
  // script error is reported.
  const other = errors.filter(e => !e.includes(text));
  if (other.length) {
    throw new Error(`console errors:\n  ${other.join('\n  ')}`);
  }
}

/**
 * Compares the JSON texts, so the order of keys counts: {"bid":1,"lid":2} and {"lid":2,"bid":1}
 * are different. Expected objects must list their keys in the order in which the page builds them.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The two tests that set allowConsoleErrors provoke failures on purpose and pass the collected
 * errors to expectOnly themselves.
 */
export const tests = [
  {
    name: 'the sample course opens on chapter 1; next and the chapters sheet change chapter; it reopens on the last one',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl);
      await openCourse(page);
      if ((await chapterTitle(page)) !== 'Italian Game') {
        throw new Error(`opened on "${await chapterTitle(page)}"`);
      }
      const progress = await page.getByTestId('chapter-progress').innerText();
      // The total of 4 is fixed while the first number is left free: "2 / 4" passes and "2 / 5"
      // does not. Text may follow, as the pattern has no end anchor.
      if (!/^\d+ \/ 4/.test(progress)) {
        throw new Error(`progress row "${progress}"`);
      }
      await page.getByRole('button', { name: 'Giuoco Piano: 4.c3' }).waitFor();
      await page.getByTestId('course-page').locator('circle').first().waitFor();
      await page.screenshot({ path: shot('course-chapter-1.png') });

      await page.getByLabel('Next chapter').click();
      await expectTitle(page, "Queen's Gambit Declined");
      await page.getByLabel('Chapters').click();
      await waitForRoute(page, 'CourseChapters');
      await page.getByText('Course Chapters').waitFor();
      await page.getByText('0 / 4 variations').waitFor();
      await page.screenshot({ path: shot('course-chapters-sheet.png') });
      await page.getByTestId('chapter-3').click();
      await waitForRoute(page, 'Course');
      await expectTitle(page, 'Sicilian: Alapin');
      // count() answers at once without waiting. It is meaningful here because expectTitle has
      // already seen the last chapter on the page.
      if (await page.getByLabel('Next chapter').count()) {
        throw new Error('the last chapter offers a next chapter');
      }
      // No chapter is named on the second opening, so the title can only come from the page
      // remembering where it was left. The first opening above landed on chapter 1.
      await backToDashboard(page);
      await openCourse(page);
      await expectTitle(page, 'Sicilian: Alapin');
    },
  },
  {
    name: 'an opened row shows pawns and moves; Learn opens the trainer; a both-colours row asks White or Black',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl);
      await openCourse(page);
      // The chapter's first variation still to learn (its files have the first two learned).
      await page.getByRole('button', { name: 'Evans Gambit' }).click();
      await page.getByLabel('White pawn').waitFor();
      await page.getByTestId('moves-103').waitFor();
      await page.screenshot({ path: shot('course-row-open.png') });
      // The search is limited to row 103, so a Learn control in another row cannot be pressed by
      // mistake.
      await page.getByTestId('variation-103').getByLabel('Learn').click();
      await waitForRoute(page, 'Mnemora');
      const learn = await route(page);
      // lid is the chapter and oid the row that was opened. The colour 'w' arrives without a
      // question, unlike row 303 below. The key order matters, because same compares text.
      const wanted = { bid: SAMPLE_BID, lid: 1, oid: 103, studyMode: 'learn', color: 'w' };
      if (!same(learn.params, wanted)) {
        throw new Error(`trainer opened with ${JSON.stringify(learn.params)}`);
      }
      // The trainer's screen is a stand-in page here: start again from the dashboard.
      await page.reload();
      await waitForRoute(page, 'Home');
      await openCourse(page);
      // Two presses lead from chapter 1 to chapter 3. The title is awaited after each, so the
      // second press cannot land while chapter 1 is still shown.
      await page.getByLabel('Next chapter').click();
      await expectTitle(page, "Queen's Gambit Declined");
      await page.getByLabel('Next chapter').click();
      await expectTitle(page, 'Sicilian: Alapin');
      await page.getByRole('button', { name: 'Alapin: a trap on c4' }).click();
      await page.getByLabel('Black pawn').waitFor();
      await page.getByTestId('variation-303').getByLabel('Learn').click();
      await page.getByText('This variation is trainable for both colours').waitFor();
      await page.getByText('Which side of this variation do you want to learn?').waitFor();
      await page.screenshot({ path: shot('course-both-colours.png') });
      // The right-hand button of the prompt stands for Black, hence the colour 'b' expected in the
      // route.
      await page.getByTestId('ModalQuiz_Right').click();
      await waitForRoute(page, 'Mnemora');
      const black = await route(page);
      const asked = { bid: SAMPLE_BID, lid: 3, oid: 303, studyMode: 'learn', color: 'b' };
      if (!same(black.params, asked)) {
        throw new Error(`the prompt opened ${JSON.stringify(black.params)}`);
      }
    },
  },
  {
    name: 'a pause reaches the stand-in and survives a reload',
    async run({ page, baseUrl, shot }) {
      const session = await openDashboard(page, baseUrl);
      await openCourse(page);
      await page.getByRole('button', { name: 'Hungarian Defence' }).click();
      // The wait starts before the press and is awaited after it. Started later, it could miss an
      // answer that had already arrived.
      const sent = page.waitForResponse(r => r.url().includes('/api/v1/setPaused'));
      await page.getByLabel('Pause variation').click();
      if ((await sent).status() !== 200) {
        throw new Error('the pause was refused');
      }
      await page.getByLabel('Resume variation').waitFor();
      // The Resume label only proves what the page believes. This reads the row back from the
      // server, which is why the session was kept.
      const list = await api(
        page,
        baseUrl,
        session,
        `/v1/getList?uid=${session.uid}&bid=${SAMPLE_BID}&lid=1`,
      );
      // The flag is stored as a number, and the strict comparison would refuse true. If row 104 is
      // not in the list, find gives undefined and the test fails on reading paused.
      if (list.list.data.find(v => v.id === 104).paused !== 1) {
        throw new Error('the stand-in did not keep the pause');
      }
      await page.reload();
      await waitForRoute(page, 'Home');
      await openCourse(page);
      await page.getByRole('button', { name: 'Hungarian Defence' }).click();
      await page.getByLabel('Resume variation').waitFor();
      await page.getByTestId('variation-104').getByLabel('Paused').waitFor();
      // An immediate count, valid because the same row's Paused label has just been awaited and
      // the row is therefore drawn.
      if (await page.getByTestId('variation-104').getByLabel('Learn').count()) {
        throw new Error('a paused row offers Learn');
      }
      await page.screenshot({ path: shot('course-row-paused.png') });
      // Resuming must bring Learn back, and it also leaves row 104 without its pause.
      await page.getByLabel('Resume variation').click();
      await page.getByTestId('variation-104').getByLabel('Learn').waitFor();
    },
  },
  {
    name: 'the gear: quiz time and a pill changed and applied show again; a refused Apply keeps the edits',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      await openDashboard(page, baseUrl);
      await openCourse(page);
      await page.getByTestId('course-settings-gear').click();
      await waitForRoute(page, 'CourseSettings');
      await page.getByText('Course Settings').waitFor();
      await page.getByTestId('quiz-Never').click();
      const slider = page.getByTestId('time-slider');
      // Mouse positions are relative to the viewport, so the slider must be on screen and must be
      // measured after the scrolling. A box taken earlier would point to the wrong place.
      await slider.evaluate(el => el.scrollIntoView({ block: 'center' }));
      const box = await slider.boundingBox();
      const y = box.y + box.height / 2;
      // Drags from 5% to 30% of the slider's width at half its height. For a box starting at x =
      // 20 and 300 wide, that is from 35 to 110. The 8 steps send moves in between, as a real drag
      // does.
      await page.mouse.move(box.x + box.width * 0.05, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
      await page.mouse.up();
      const time = await page.getByTestId('time-value').innerText();
      // The drag must have moved the value away from '30 secs' and left a whole number of seconds:
      // '45 secs' passes, '30 secs' and '1 min' fail.
      if (time === '30 secs' || !/^\d+ secs$/.test(time)) {
        throw new Error(`the quiz time reads "${time}"`);
      }
      await page.screenshot({ path: shot('course-settings-edited.png') });
      const saved = page.waitForResponse(r => r.url().includes('/v2/setMultipleCourseOptions'));
      await page.getByTestId('apply-course-settings').click();
      const answer = await saved;
      const body = answer.request().postDataJSON();
      // Only the two edited options may be sent, quiz first. The time travels as a number, so a
      // slider reading '45 secs' must give val 45.
      if (
        !same(body, [
          { key: 'quiz', val: 'Never' },
          { key: 'time', val: Number.parseInt(time, 10) },
        ])
      ) {
        throw new Error(`sent ${JSON.stringify(body)}`);
      }
      await waitForRoute(page, 'Course');
      // The page's options take the saved ones half a second after the sheet closes (a timer
      // of the sheet's, which the page does not tell).
      await page.waitForTimeout(700);
      await page.getByTestId('course-settings-gear').click();
      await waitForRoute(page, 'CourseSettings');
      await page.getByTestId('time-value').waitFor();
      if ((await page.getByTestId('time-value').innerText()) !== time) {
        throw new Error('the saved quiz time did not come back');
      }
      // The saved choice: pressing it again changes nothing.
      await page.getByTestId('quiz-Never').click();
      // Apply is disabled while nothing differs from the saved options. Had another quiz choice
      // been saved, pressing Never would count as an edit and enable the button.
      if (
        (await page.getByTestId('apply-course-settings').getAttribute('aria-disabled')) !== 'true'
      ) {
        throw new Error('the saved quiz pill is not the chosen one');
      }
      // Refused: the sheet stays with the edit and says so.
      await page.route('**/api/v2/setMultipleCourseOptions**', r =>
        r.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({
            error: { isCustomException: true, code: 'INVALID_PARAMETER', message: 'no' },
          }),
        }),
      );
      // The route set up above stays in force, so this Apply and the one after it are both
      // answered with the 400 and neither reaches the server.
      await page.getByTestId('quiz-After learning').click();
      await page.getByTestId('apply-course-settings').click();
      await page.getByText('Something went wrong, please try again later').waitFor();
      await page.screenshot({ path: shot('course-settings-refused.png') });
      await page.getByTestId('alert-dialog').getByText('OK').click();
      expectOnly(errors, 'status of 400');
      if ((await route(page)).name !== 'CourseSettings') {
        throw new Error('a refused Apply closed the sheet');
      }
      // The edit is kept: Apply sends it again.
      const again = page.waitForRequest(r => r.url().includes('/v2/setMultipleCourseOptions'));
      await page.getByTestId('apply-course-settings').click();
      const second = (await again).postDataJSON();
      // The time is absent because the first Apply saved it. Only the refused quiz edit is still
      // pending.
      if (!same(second, [{ key: 'quiz', val: 'After learning' }])) {
        throw new Error(`the second Apply sent ${JSON.stringify(second)}`);
      }
      await page.getByText('Something went wrong, please try again later').waitFor();
    },
  },
  {
    name: 'an archived course says so and leads to the archive; offline the gear is gone and every variation shows',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      const session = await openDashboard(page, baseUrl);
      // openCourse would wait for a chapter title. This step waits for the archive message, so it
      // navigates directly.
      await page.evaluate(bid => window.quorvelDebug.navigate('Course', { bid, title: '' }), 1004);
      await page.getByText('This course is archived').waitFor({ timeout: 15000 });
      await page.getByText('You can reactivate the course from the Archive page.').waitFor();
      await page.screenshot({ path: shot('course-archived.png') });
      await page.getByText('Go to archive').click();
      await waitForRoute(page, 'Archive');

      // Online the priority filter leaves the priority lines; offline the options carry only
      // the video, so every variation shows.
      await page.request.post(
        `${baseUrl}/api/v2/setMultipleCourseOptions?uid=${session.uid}&bid=1001`,
        {
          headers: { authorization: `Bearer ${session.token}` },
          data: [{ key: 'learn', val: 'Priority Only' }],
        },
      );
      // The option was changed by a direct request, behind the page's back. Going Home first makes
      // the course open afresh with it.
      await page.evaluate(() => window.quorvelDebug.navigate('Home'));
      await waitForRoute(page, 'Home');
      await openCourse(page, 1001);
      await page.getByTestId('course-settings-gear').waitFor();
      // The expected row counts are derived from the server's list, not written down. With 10 rows
      // of which 4 have isImportant set, the page must show 4 online and 10 offline.
      const list = await api(
        page,
        baseUrl,
        session,
        `/v1/getList?uid=${session.uid}&bid=1001&lid=1`,
      );
      const all = list.list.data.length;
      const priority = list.list.data.filter(v => v.isImportant).length;
      // Waits for exactly the wanted number of rows, so both a row too many and a row missing end
      // in a timeout.
      const rowCount = wanted =>
        page.waitForFunction(
          n => document.querySelectorAll('[data-testid^="variation-"]').length === n,
          wanted,
          { timeout: 15000 },
        );
      await rowCount(priority);
      // The shown chapter's due reviews on the floating button.
      const course = await api(page, baseUrl, session, `/v1/getCourse?uid=${session.uid}&bid=1001`);
      const due = course.course.data[0].review;
      // Written as a negation so that a missing value fails as well as 0: undefined > 0 is false.
      // Without something due, the check of the button below would prove nothing.
      if (!(due > 0)) {
        throw new Error('the fixture chapter has nothing due');
      }
      // The count stands in parentheses on the button: 7 due reviews must read "(7)".
      await page.getByTestId('review All').getByText(`(${due})`).waitFor();
      await backToDashboard(page);
      // The network is cut on the dashboard, before the course is opened, so the course page has
      // to load everything without it.
      await page.context().setOffline(true);
      await openCourse(page, 1001);
      await rowCount(all);
      // An immediate count, made only after rowCount has seen the complete offline list, so the
      // page is known to be drawn.
      if (await page.getByTestId('course-settings-gear').count()) {
        throw new Error('offline the gear still shows');
      }
      await page.screenshot({ path: shot('course-offline.png') });
      await page.context().setOffline(false);
      expectOnly(errors, 'ERR_INTERNET_DISCONNECTED');
    },
  },
  {
    name: 'a bought chapter video stands above the variations of its chapter',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl);
      await openCourse(page);
      // This wait is the actual check. What follows serves the screenshot.
      await page.getByTestId('course-video').waitFor({ timeout: 15000 });
      // for the picture only: the player's first frame, which the page does not tell
      await page.waitForTimeout(4000);
      await page.screenshot({ path: shot('course-chapter-video.png') });
    },
  },
];
