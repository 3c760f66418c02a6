/* eslint-env browser */ // the page functions below run in the browser
// The main road through the trainer: a new user registers and studies a lesson of the sample
// course to its end, and the dashboard shows the progress; then offline, a downloaded course is
// studied with the API out of reach, and the queued save reaches the stand-in when it is back.
import { Chess } from 'chess.js';
import {
  clickMove,
  isQuiz,
  registerUser,
  seedToken,
  squareCentre as centre,
  untilTrainerLeaves,
  waitForRoute,
  waitUntil,
} from './shellHelpers.mjs';

const SAMPLE_BID = 9001;
/**
 * Written without the `/api` prefix, as the queue stores it; the offline test compares a queued
 * entry's `url` with it.
 */
const SAVE_PATH = '/v1/saveProgressAndReturnNewProgressInfo';
const APP_TOKEN = 'quorvel.secure.quorvel.mobile.JWT';
/**
 * Compares the path alone, so a query string makes no difference. The request listener and the
 * wait in `untilQueueSent` share it and so agree on what counts as an upload.
 */
const isUpload = request => new URL(request.url()).pathname === '/api/v1/offline/sendProgress';

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

/**
 * The result can be empty while the trainer has no state yet, which is why `studyToTheEnd` reads
 * it with `?.`.
 */
const trainer = page => page.evaluate(() => window.quorvelDebug.trainerState());

async function dragMove(page, from, to) {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The eight steps send intermediate mouse moves, so the board sees a drag under way and not a
  // single jump to the target.
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}

/** Console errors with the address they are about. */
function consoleErrors(page) {
  // The returned array keeps growing. Callers remember its length at some moment and later slice
  // from there to get the errors since.
  const logged = [];
  page.on('console', msg => {
    if (msg.type() === 'error') {
      logged.push({ text: msg.text(), url: msg.location()?.url ?? '' });
    }
  });
  // Uncaught exceptions get an empty address, so the offline test can never take one for a refused
  // API call.
  page.on('pageerror', error => logged.push({ text: String(error), url: '' }));
  return logged;
}

/** The session the app holds, and its user id. */
async function appSession(page) {
  const token = await page.evaluate(key => JSON.parse(localStorage.getItem(key)), APP_TOKEN);
  // The middle one of the token's dot-separated parts is its payload, JSON in base64url. It is
  // only decoded here; the signature is not checked.
  const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
  return { token, uid };
}

/** The sample course's studied count as the stand-in reports it. */
async function studiedAtStandIn(page, baseUrl, { token, uid }) {
  const res = await page.request.get(
    `${baseUrl}/api/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const course = (await res.json()).homeData.booksList.find(c => c.bid === SAMPLE_BID);
  return course.studied;
}

/** The dashboard card's "learned / all" figures. */
async function learnedOnCard(page) {
  const text = await page.getByTestId(`course-learned-${SAMPLE_BID}`).innerText();
  // "3 / 40" gives 3. A card without such figures fails with its text in the message instead of
  // passing on a NaN.
  const match = /(\d+)\s*\/\s*(\d+)/.exec(text);
  check(match, `the card's figures: ${text}`);
  return Number(match[1]);
}

/**
 * The card is polled because its figure can change some time after the dashboard appears. The
 * pattern is anchored at the start and needs the slash after the number, so waiting for 1 is not
 * satisfied by "12 / 40".
 */
async function waitForLearned(page, wanted) {
  await page.waitForFunction(
    ([bid, n]) =>
      new RegExp(`^${n}\\s*/`).test(
        document.querySelector(`[data-testid="course-learned-${bid}"]`)?.textContent ?? '',
      ),
    [SAMPLE_BID, wanted],
    { timeout: 15000 },
  );
}

/** Plays the lesson until its learn dialog shows: the first move by drag, the others by clicks. */
async function studyToTheEnd(
  page,
  onQuiz = async () => undefined,
  afterMove = async () => undefined,
) {
  // Counts the right answers only. It picks drag for the first move and clicks afterwards, and it
  // tells `onQuiz` how far the lesson has come.
  let played = 0;
  for (let i = 0; i < 600; i++) {
    if (await page.getByTestId('learn-progress').isVisible()) {
      return played;
    }
    const s = await trainer(page);
    if (isQuiz(s)) {
      await onQuiz(s, played);
      // `onQuiz` may have made a move of its own, so the state is read again. If the trainer is
      // not back at a prompt, this turn plays nothing and the loop asks again, calling `onQuiz` a
      // second time with the same count.
      const now = await trainer(page);
      if (isQuiz(now)) {
        const move = played === 0 ? dragMove : clickMove;
        await move(page, now.expected.from, now.expected.to);
        played += 1;
        // Called before the wait for the trainer to move on, so that a notice shown for the answer
        // can still be caught.
        await afterMove();
        await untilTrainerLeaves(page, now);
      }
    } else if (s?.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
      await untilTrainerLeaves(page, s);
    } else if (s?.value.includes('"navigate"')) {
      // All three go out in one call, so the loop does not look at the trainer between them.
      await page.evaluate(() => {
        window.quorvelDebug.trainerSend('NEXT_MOVES');
        window.quorvelDebug.trainerSend('SKIP_MOVES');
        window.quorvelDebug.trainerSend('CONTINUE');
      });
      await untilTrainerLeaves(page, s);
    }
    // the pace of asking the trainer while it animates or loads
    await page.waitForTimeout(100);
  }
  // Reached after 600 turns without the dialog; the trainer's last state goes into the message to
  // show where it got stuck.
  throw new Error(`the lesson did not end: ${JSON.stringify(await trainer(page))}`);
}

/** Waits for the queue's upload and its answer, then for the queue to be cleared. */
async function untilQueueSent(page, uid, uploads, timeout = 60000) {
  // Runs only on failure. A request that got no response has a null `response()`, so its failure
  // text is reported in place of a status.
  const diagnose = async () => {
    const answers = await Promise.all(
      uploads.map(async u => (await u.response())?.status() ?? u.failure()?.errorText),
    );
    const online = await page.evaluate(() => window.quorvelE2e.online());
    const route = await page.evaluate(() => window.quorvelDebug?.currentRoute()?.name);
    return JSON.stringify({ online, route, uploads: answers });
  };
  try {
    // The upload may have started before this call, and `waitForRequest` sees only later requests,
    // so one already recorded is taken first.
    const upload = uploads[0] ?? (await page.waitForRequest(isUpload, { timeout }));
    await upload.response();
    // The answer's arrival does not yet mean an empty queue, so the browser's own queue is polled
    // until nothing is left for this user.
    await waitUntil(page, async id => !(await window.quorvelE2e.queuedSaves(id)).length, uid, {
      timeout,
    });
  } catch (error) {
    throw new Error(`the queue was not sent: ${await diagnose()} (${error.message})`);
  }
}

/** Leaves the trainer after its lesson for the dashboard. */
async function backToDashboard(page) {
  await page.getByTestId('mnemora-close').click();
  const leave = page.getByText('Yes', { exact: true });
  // The question does not have to appear. `isVisible` answers at once without waiting, so its
  // absence costs no time.
  if (await leave.isVisible().catch(() => false)) {
    await leave.click();
  }
  await waitForRoute(page, 'Home', 15000);
}

export const tests = [
  {
    name: 'online: a new user registers, learns a sample lesson by drag and clicks, and the dashboard shows it',
    async run({ page, baseUrl, shot, restartServer }) {
      await page.goto(`${baseUrl}/?clearSession=1&e2e`);
      await page.getByTestId('Sign Up').click();
      await page.getByTestId('RegisterContinue').waitFor();
      // Makes the user new on each run. The name takes the stamp's remainder to stay short, at
      // most six digits (a stamp ending in 123456 gives road_123456), while the email has all of
      // it.
      const stamp = Date.now();
      for (const [field, value] of [
        ['Username', `road_${stamp % 1000000}`],
        ['Email', `road-${stamp}@example.com`],
        ['RegisterPassword', 'road secret'],
      ]) {
        const input = page.getByTestId(field).last();
        await input.fill(value);
        await input.blur();
      }
      await page.screenshot({ path: shot('road-register.png') });
      await page.getByTestId('RegisterContinue').click();
      await waitForRoute(page, 'Onboarding', 15000);
      await page.getByTestId('SelectLevel').click();
      await page.getByTestId('Intermediate').click();
      await page.getByTestId('Continue').last().click();
      await waitForRoute(page, 'Home', 15000);
      await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor({ timeout: 15000 });
      const session = await appSession(page);
      const before = await learnedOnCard(page);
      // The starting figure must be the same on both sides, or the later comparisons with `after`
      // would prove nothing about this lesson.
      check(before === (await studiedAtStandIn(page, baseUrl, session)), 'card and stand-in agree');
      await page.screenshot({ path: shot('road-dashboard-new.png') });

      await page.getByTestId(`learn-book-${SAMPLE_BID}`).click();
      await waitForRoute(page, 'Mnemora', 20000);
      let wrongShown = false;
      let pointsShown = false;
      await studyToTheEnd(
        page,
        async (s, played) => {
          // one quiz answered wrong first, after a move has been made by drag
          if (played === 1 && !wrongShown) {
            // Takes the first legal move whose notation differs from the expected one, so the
            // trainer judges the answer and the board does not reject it. This needs a position
            // with at least two legal moves.
            const wrong = new Chess(s.fen)
              .moves({ verbose: true })
              .find(m => m.san !== s.expected.san);
            await clickMove(page, wrong.from, wrong.to);
            await page
              .getByTestId(/^mnemora-notification-/)
              .getByText(/^(Retry|Incorrect)$/)
              .waitFor({ timeout: 10000 });
            await page.screenshot({ path: shot('road-wrong.png') });
            // Set once the notice has been seen, so the same prompt, coming round again with
            // `played` still 1, now gets its right answer.
            wrongShown = true;
          }
        },
        async () => {
          // a right answer after the wrong one earns points
          if (wrongShown && !pointsShown) {
            // A notice that does not show within 2.5 seconds counts as false and fails nothing
            // yet; the next right answer tries again, and the check after the lesson decides.
            pointsShown = await page
              .getByText(/^(\+\d+ XP|Overstudied)$/)
              .waitFor({ timeout: 2500 })
              .then(
                () => true,
                () => false,
              );
            if (pointsShown) {
              await page.screenshot({ path: shot('road-right.png') });
            }
          }
        },
      );
      check(wrongShown && pointsShown, 'a quiz answered wrong, then one right');
      await page.getByTestId('progress-accuracy').waitFor();
      await page.screenshot({ path: shot('road-learn-dialog.png') });
      // Read after the lesson's dialog is up; this count is what the card must show, both now and
      // after the restart.
      const after = await studiedAtStandIn(page, baseUrl, session);
      check(after > before, `the stand-in holds the lesson: ${before} -> ${after}`);

      await page.getByTestId('progress-points').click();
      await page.getByTestId('nextLesson').waitFor();
      await backToDashboard(page);
      await waitForLearned(page, after);
      await page.screenshot({ path: shot('road-dashboard-progress.png') });

      // the progress outlives a restart of the stand-in
      await restartServer();
      // Opened without `clearSession`, so the session in the browser is kept and no new sign-in is
      // needed.
      await page.goto(`${baseUrl}/?e2e`);
      await waitForRoute(page, 'Home', 20000);
      await waitForLearned(page, after);
    },
  },
  {
    name: 'offline: a downloaded course studied with the API refusing, the save queued once and uploaded once',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot }) {
      // Attached before anything loads. This test allows console errors in the runner, so it sorts
      // them itself further down.
      const refused = consoleErrors(page);
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/?e2e`);
      await waitForRoute(page, 'Home', 20000);
      await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor({ timeout: 15000 });
      const session = await appSession(page);
      const before = await studiedAtStandIn(page, baseUrl, session);

      // # the course downloaded through its options sheet, with its progress shown
      await page.getByTestId(`course-options-${SAMPLE_BID}`).click();
      await page.getByTestId('CourseOptionsHeader').waitFor();
      const row = page.getByTestId('Download course');
      // a slow line, so that the progress can be seen
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second. A value of -1 lifts the limit, and the added latency
      // goes with it.
      const line = throughput =>
        cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: throughput < 0 ? 0 : 40,
          downloadThroughput: throughput,
          uploadThroughput: throughput,
        });
      await line(8000);
      await row.getByText('Download course').click();
      // Accepts 1% to 99% only: 0% would not show that data arrives, and 100% would not show a
      // download under way.
      await page.waitForFunction(
        () =>
          /^[1-9]\d?%$/.test(
            document.querySelector('[data-testid="DownloadCourseProgress"]')?.innerText.trim() ??
              '',
          ),
        null,
        { timeout: 15000 },
      );
      await page.screenshot({ path: shot('road-downloading.png') });
      // Back to full speed, so that the rest of the course arrives within the next wait.
      await line(-1);
      await row.getByText('Delete Download').waitFor({ timeout: 30000 });
      await page.screenshot({ path: shot('road-downloaded.png') });
      // A click at a fixed point near the top, away from the sheet, closes it. The sheet must be
      // gone from the page before the card beneath it is used.
      await page.mouse.click(195, 40);
      await page.getByTestId('CourseOptionsHeader').waitFor({ state: 'detached' });
      await page
        .getByTestId(`course-card-${SAMPLE_BID}`)
        .getByTestId('CourseDownloadedIcon')
        .waitFor();

      // # the API refuses connections; the app's own files are still served
      const uploads = [];
      // Attached before the API is cut off. An aborted request still raises this event, so the
      // later check for zero uploads means that none was even attempted.
      page.on('request', request => {
        if (isUpload(request)) {
          uploads.push(request);
        }
      });
      const errorsBefore = refused.length;
      await page.route(`${baseUrl}/api/**`, route => route.abort('connectionrefused'));
      const routes = new Set();
      // The route is sampled all through the offline lesson, because a no-internet page that came
      // and went would not be seen by a single look at the end. Failed samples are ignored.
      const watch = setInterval(() => {
        page
          .evaluate(() => window.quorvelDebug?.currentRoute()?.name)
          .then(name => routes.add(name))
          .catch(() => undefined);
      }, 200);
      try {
        await page.getByTestId(`learn-book-${SAMPLE_BID}`).click();
        await waitForRoute(page, 'Mnemora', 20000);
        await page.waitForFunction(() => window.quorvelDebug?.trainerState?.()?.fen, null, {
          timeout: 20000,
        });
        await studyToTheEnd(page);
        await page.getByTestId('progress-accuracy').waitFor();
        await page.screenshot({ path: shot('road-offline-learn-dialog.png') });
        // answered on the phone, queued once in the browser's database
        const queued = await page.evaluate(uid => window.quorvelE2e.queuedSaves(uid), session.uid);
        // One finished lesson must leave exactly one entry: none would lose the progress, and two
        // would send it twice.
        check(
          queued.length === 1 && queued[0].url === SAVE_PATH,
          `the queue: ${JSON.stringify(queued.map(q => q.url))}`,
        );
        await page.getByTestId('progress-points').click();
        await backToDashboard(page);
        await page.screenshot({ path: shot('road-offline-dashboard.png') });
        check(uploads.length === 0, 'nothing was uploaded while offline');
      } finally {
        // In `finally`, because a failed step would otherwise leave the timer polling the page
        // after the test.
        clearInterval(watch);
      }
      check(!routes.has('NoInternet'), `no no-internet page: ${[...routes]}`);
      const offlineErrors = refused.slice(errorsBefore);
      // An error is expected only if it has both an API address and the refused-connection text.
      // The same text for another address, or another error from the API, counts as a stray.
      const strays = offlineErrors.filter(
        e => !(e.url.startsWith(`${baseUrl}/api/`) && /ERR_CONNECTION_REFUSED/.test(e.text)),
      );
      check(!strays.length, `console errors beside the refused calls: ${JSON.stringify(strays)}`);

      // # the API is back: the app notices and uploads the queue once
      await page.unroute(`${baseUrl}/api/**`);
      // Taken once the API is reachable again. From here to the end of the test no console error
      // is allowed, not even a refused call.
      const mark = refused.length;
      await untilQueueSent(page, session.uid, uploads);
      check(uploads.length === 1, `one upload: ${uploads.length}`);
      // The outer answer covers the whole batch, so the status of the single save inside it is
      // checked as well.
      const answer = await (await uploads[0].response()).json();
      check(
        answer.responses.length === 1 && answer.responses[0].status === 200,
        `the upload's answer: ${JSON.stringify(answer)}`,
      );
      // Compared with the count from before the download, which shows that the save was applied
      // and not just accepted.
      const held = await studiedAtStandIn(page, baseUrl, session);
      check(held > before, `the stand-in holds the offline lesson: ${before} -> ${held}`);
      await waitForLearned(page, held);
      // a second upload would come unasked: only a pause can show that none does
      await page.waitForTimeout(1500);
      check(uploads.length === 1, `still one upload: ${uploads.length}`);
      await page.screenshot({ path: shot('road-back-online.png') });

      // # the next lesson is the stand-in's again
      const lessonAnswer = page.waitForResponse(r => r.url().includes('/api/v1/getLesson?'));
      await page.getByTestId(`learn-book-${SAMPLE_BID}`).click();
      await waitForRoute(page, 'Mnemora', 20000);
      await page.waitForFunction(
        () => window.quorvelDebug?.trainerState?.()?.variationId != null,
        null,
        { timeout: 20000 },
      );
      check((await lessonAnswer).ok(), 'the next lesson comes from the stand-in again');
      check(
        refused.length === mark,
        `console errors online: ${JSON.stringify(refused.slice(mark))}`,
      );
    },
  },
];
