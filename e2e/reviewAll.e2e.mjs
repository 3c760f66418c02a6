/* eslint-env browser */ // the page functions below run in the browser
// Review as milo meets it: "Review All" and "Review (n)" on a generated opening course and on an
// endgame course he owns, each played from the trainer's own plan to the lesson's end. The
// dialog's figures are those of the save and of its answer, the dashboard's counts afterwards
// are what the answer left, and nothing is logged on the dashboard, the course page or the
// trainer.
import {
  consoleMessages,
  playLessonToEnd,
  seedToken,
  signInFixtureUser,
  waitForRoute,
  waitUntil,
  shownNumber,
} from './shellHelpers.mjs';

const OPENING = 1002; // Caro-Kann, a generated opening course
const ENDGAME = 1021; // Rook Endgames
// The trainer's review flow comes later in a run and reviews these of milo's courses: their due
// lines are kept, paused while this flow reviews the rest (of the endgame course, all but one).
const LEFT_FOR_LATER = [1001, 1021];
const apiPath = url => new URL(url).pathname;

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

async function api(page, baseUrl, { token }, path) {
  const res = await page.request.get(`${baseUrl}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  check(res.ok(), `${path} answered ${res.status()}`);
  return res.json();
}

const pointsOf = async (page, baseUrl, session) =>
  (await api(page, baseUrl, session, `/v1/users?uid=${session.uid}`)).user.points;

/** The "(n)" of a study button, 0 when it shows none or is not there. */
async function countOn(locator) {
  if (!(await locator.count())) {
    return 0;
  }
  const text = await locator
    .first()
    .innerText({ timeout: 1000 })
    .catch(() => '');
  const match = /\((\d+)\)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/** Signs milo in on the dashboard and fails the flow on anything logged from now on. */
async function openDashboard(page, baseUrl) {
  const logged = consoleMessages(page);
  const session = await signInFixtureUser(page, baseUrl, 'milo@example.com');
  await seedToken(page, session.token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home', 20000);
  await page.getByTestId(`course-card-${OPENING}`).waitFor({ timeout: 15000 });
  return { session, logged };
}

const nothingLogged = logged =>
  check(!logged.length, `logged:\n  ${logged.map(m => `${m.type}: ${m.text}`).join('\n  ')}`);

/**
 * Plays the review the press opens to its end and checks its dialog against the visit's saves
 * (a review may save more than one lesson before it ends): the moves they reviewed, their points
 * (also in the last answer's new total) and the accuracy. Leaves the trainer and gives the saves
 * and what the last answer leaves to review.
 */
async function reviewToTheEnd(page, baseUrl, session, press, shotPath) {
  const pointsBefore = await pointsOf(page, baseUrl, session);
  const refused = [];
  const saves = [];
  const onResponse = r => {
    const path = apiPath(r.url());
    if (path.startsWith('/api/') && r.status() >= 400) {
      refused.push(`${r.status()} ${path}`);
    }
    if (path === '/api/v1/saveProgressAndReturnNewProgressInfo') {
      saves.push(
        r.json().then(body => ({
          info: body.newProgressInfo,
          sent: JSON.parse(JSON.parse(r.request().postData()).data),
        })),
      );
    }
  };
  page.on('response', onResponse);
  await press();
  await waitForRoute(page, 'Mnemora', 20000);
  await waitUntil(page, () => window.quorvelDebug?.trainerState?.()?.expected, null, {
    timeout: 20000,
  }).catch(async () => {
    throw new Error(
      `the review did not start (${refused.join(', ') || 'no refused call'}): ` +
        `${await page.getByTestId('mnemora-title').innerText()}`,
    );
  });
  const title = (await page.getByTestId('mnemora-title').innerText()).trim();
  check(title && title !== 'hidden', `the trainer's title reads "${title}"`);
  await playLessonToEnd(page, 'review-progress');
  for (let i = 0; !saves.length && i < 100; i++) {
    // the pace of looking again
    await page.waitForTimeout(200);
  }
  const done = await Promise.all(saves);
  const { info } = done[done.length - 1];
  const milestone = page.getByTestId('milestone');
  if (await milestone.isVisible()) {
    // Only a course or chapter the answer says is done has one; closing it shows the dialog.
    check(
      info.bookCompleted || info.chapterCompleted,
      `a milestone after an answer without a completion: ${JSON.stringify(info)}`,
    );
    await page.screenshot({ path: shotPath.replace('.png', '-milestone.png') });
    await page.getByTestId('milestone-close').click();
  }
  await page.getByTestId('review-progress').waitFor();
  // The dialog springs up from below the window: the picture is taken once it stands in view.
  await waitUntil(page, () => {
    const box = document.querySelector('[data-testid="review-progress"]').getBoundingClientRect();
    return box.bottom <= window.innerHeight + 1;
  });
  await page.screenshot({ path: shotPath });
  const shown = {
    count: shownNumber(await page.getByTestId('progress-review-count').innerText()),
    points: shownNumber(await page.getByTestId('progress-points').innerText()),
    accuracy: (await page.getByTestId('progress-accuracy').innerText()).trim(),
  };
  page.off('response', onResponse);
  const moves = done.flatMap(d => d.sent.moves);
  const reviewed = new Set(moves.map(m => `${m.bid}:${m.oid}:${m.mid}:${m.practiceMode}`)).size;
  const points = done.reduce((sum, d) => sum + d.sent.points, 0);
  const overstudy = done.reduce((sum, d) => sum + (d.sent.overstudyPoints ?? 0), 0);
  const remaining = info.sessionStats?.moves?.readyToReview;
  const figures = JSON.stringify({
    shown,
    saves: done.length,
    reviewed,
    points,
    overstudy,
    pointsBefore,
    last: info,
  });
  check(!refused.length, `refused calls: ${refused.join(', ')}`);
  check(
    done.every(d => d.info && d.sent.lessonStudyMode === 'review') && reviewed > 0,
    `the saves: ${figures}`,
  );
  check(shown.count === reviewed, `the dialog's count is not the moves reviewed: ${figures}`);
  check(
    shown.points === points && info.newUserData.points === pointsBefore + points + overstudy,
    `the dialog's points are not the saves': ${figures}`,
  );
  // Every move was answered right the first time.
  check(
    shown.accuracy === '100%' && moves.every(m => m.wrong.length === 0),
    `the accuracy: ${figures}`,
  );
  check(Number.isInteger(remaining) && remaining >= 0, `what remains: ${figures}`);

  await page.getByTestId('progress-points').click();
  await page.getByTestId('mnemora-close').click();
  const leave = page.getByText('Yes', { exact: true });
  if (await leave.isVisible().catch(() => false)) {
    await leave.click();
  }
  await waitUntil(page, () => window.quorvelDebug?.currentRoute()?.name !== 'Mnemora');
  return { moves, reviewed, remaining };
}

/** Back on the dashboard, its home data loaded again. */
async function backHome(page) {
  await page.evaluate(() => window.quorvelDebug.navigate('Archive'));
  await waitForRoute(page, 'Archive');
  await page.getByTestId('Dashboard').click();
  await waitForRoute(page, 'Home');
}

/** Waits for a study button's count to become `wanted` (a button gone counts 0). */
async function waitForCount(page, locator, wanted, what) {
  let seen = -1;
  for (let i = 0; i < 100; i++) {
    seen = await countOn(locator);
    if (seen === wanted) {
      return;
    }
    // the pace of looking again
    await page.waitForTimeout(150);
  }
  throw new Error(`${what} shows ${seen}, the save's answer leaves ${wanted}`);
}

const homeData = async (page, baseUrl, session) =>
  (await api(page, baseUrl, session, `/v1/getHomeData?uid=${session.uid}&sortBookRowsBy=active`))
    .homeData;

/** The course's lines with moves due, as the stand-in lists them. */
async function dueLines(page, baseUrl, session, bid) {
  const { result } = await api(page, baseUrl, session, `/v1/courseExplorerData?bid=${bid}`);
  return result.chapters
    .flatMap(c => c.variations)
    .filter(v => v.reviewableMovesAmount > 0 && !v.paused)
    .map(v => Number(v.oid));
}

async function setPaused(page, baseUrl, session, bid, oids, paused) {
  for (const oid of oids) {
    await api(
      page,
      baseUrl,
      session,
      `/v1/setPaused?uid=${session.uid}&bid=${bid}&oid=${oid}&paused=${paused ? 1 : 0}`,
    );
  }
}

const linesOf = moves => [...new Set(moves.map(m => `${m.bid}:${m.oid}`))].sort().join();

/**
 * A course's due lines by both roads: "Review All" on its course page takes the first line (the
 * others paused meanwhile), "Review (n)" on its card the rest but the last `keep` (left for later
 * flows). Each is played to its end; the buttons' counts are the stand-in's, and afterwards what
 * the save's answer left.
 */
async function reviewBothWays(page, baseUrl, shot, bid, keep) {
  const { session, logged } = await openDashboard(page, baseUrl);
  const lines = await dueLines(page, baseUrl, session, bid);
  check(lines.length >= 2 + keep, `${bid} has ${lines.length} lines due`);
  const [first, ...rest] = lines;
  const others = rest.slice(0, rest.length - keep);
  try {
    // # "Review All" on the course page
    await setPaused(page, baseUrl, session, bid, rest, true);
    await page.reload();
    await waitForRoute(page, 'Home', 20000);
    await page.getByTestId(`course-title-${bid}`).click();
    await waitForRoute(page, 'Course', 20000);
    const reviewAll = page.locator('[data-testid="review All"]:visible');
    await reviewAll.waitFor({ timeout: 15000 });
    const dueFirst = (await homeData(page, baseUrl, session)).booksList.find(c => c.bid === bid);
    await waitForCount(page, reviewAll, dueFirst.nReady, `the course page's Review All of ${bid}`);
    await page.screenshot({ path: shot(`review-course-page-${bid}.png`) });
    const one = await reviewToTheEnd(
      page,
      baseUrl,
      session,
      () => reviewAll.click(),
      shot(`review-all-${bid}.png`),
    );
    check(
      linesOf(one.moves) === `${bid}:${first}` && one.remaining === dueFirst.nReady - one.reviewed,
      `Review All of ${bid} with ${dueFirst.nReady} due: ${linesOf(one.moves)} reviewed, ` +
        `${one.reviewed} moves, ${one.remaining} left by the answer`,
    );
    await setPaused(page, baseUrl, session, bid, others, false);

    // # "Review (n)" on the card
    await backHome(page);
    const course = (await homeData(page, baseUrl, session)).booksList.find(c => c.bid === bid);
    const review = page.getByTestId(`review-book-${bid}`);
    await waitForCount(page, review, course.nReady, `the card of ${bid}`);
    check(course.nReady > 0, `${bid}: nothing due after the pauses ended`);
    const done = await reviewToTheEnd(
      page,
      baseUrl,
      session,
      () => review.click(),
      shot(`review-card-${bid}.png`),
    );
    const wanted = others.map(oid => `${bid}:${oid}`);
    check(
      linesOf(done.moves) === wanted.sort().join() &&
        done.remaining === course.nReady - done.reviewed,
      `Review (${course.nReady}) of ${bid}: ${linesOf(done.moves)} reviewed, ` +
        `${done.reviewed} moves, ${done.remaining} left by the answer`,
    );
    await backHome(page);
    await waitForCount(page, review, done.remaining, `the card of ${bid}`);
  } finally {
    await setPaused(page, baseUrl, session, bid, rest, false);
  }
  nothingLogged(logged);
}

export const tests = [
  {
    name: 'milo: "Review All" on the course page and "Review (n)" on the card of a generated opening course, to the end, the dialog as the saves',
    run: ({ page, baseUrl, shot }) => reviewBothWays(page, baseUrl, shot, OPENING, 0),
  },
  {
    name: 'milo: "Review All" on the course page and "Review (n)" on the card of an endgame course, to the end, the dialog as the saves',
    run: ({ page, baseUrl, shot }) =>
      reviewBothWays(page, baseUrl, shot, ENDGAME, LEFT_FOR_LATER.includes(ENDGAME) ? 1 : 0),
  },
  {
    name: 'milo: "Review All" on the dashboard walks the rest course by course to the end, its count as the answers left it',
    async run({ page, baseUrl, shot }) {
      const { session, logged } = await openDashboard(page, baseUrl);
      const later = [];
      for (const bid of LEFT_FOR_LATER) {
        later.push([bid, await dueLines(page, baseUrl, session, bid)]);
      }
      try {
        for (const [bid, oids] of later) {
          await setPaused(page, baseUrl, session, bid, oids, true);
        }
        // The walk's last line waits too: its course, studied last, then stands first in
        // review-all, so that the later flow's Review All leaves the lines kept above alone.
        const { ready } = (await api(page, baseUrl, session, '/v1/reviewAllData')).result;
        const last = ready[ready.length - 1];
        check(
          ready.filter(r => r.bid === last.bid).length >= 2,
          `the walk's last course ${last.bid} has one line due`,
        );
        later.push([last.bid, [last.oid]]);
        await setPaused(page, baseUrl, session, last.bid, [last.oid], true);
        await page.reload();
        await waitForRoute(page, 'Home', 20000);
        const button = page.getByTestId('review All');
        await button.waitFor({ timeout: 15000 });
        const home = await homeData(page, baseUrl, session);
        await waitForCount(page, button, home.sum, 'Review All');
        check(home.sum > 0, 'nothing to review');
        const done = await reviewToTheEnd(
          page,
          baseUrl,
          session,
          () => button.click(),
          shot('review-all-dashboard.png'),
        );
        check(
          done.moves.some(m => m.bid !== done.moves[0].bid) &&
            done.remaining === home.sum - done.reviewed,
          `${home.sum} due, ${linesOf(done.moves)} reviewed, ${done.reviewed} moves, ` +
            `${done.remaining} left by the answer`,
        );
        await backHome(page);
        await waitForCount(page, button, done.remaining, 'Review All');
      } finally {
        for (const [bid, oids] of later) {
          await setPaused(page, baseUrl, session, bid, oids, false);
        }
      }
      nothingLogged(logged);
    },
  },
];
