/* eslint-env browser */ // the page functions below run in the browser
import {
  playUntil,
  seedToken,
  signInFixtureUser,
  trainerState,
  waitForRoute,
  shownNumber,
} from './shellHelpers.mjs';

// Milo's reviews are due as soon as the stand-in starts: review of all his courses, and review
// of one generated opening course and one endgame course, each played to the lesson's end.

const trainer = trainerState;

/** The lesson is over: its dialog, or the next-lesson button between lessons. */
async function lessonEnded(page) {
  if (await page.getByTestId('review-progress').first().isVisible()) {
    return true;
  }
  const s = await trainer(page);
  return s.activities.includes('mnemora_showNextLessonButton');
}

/** Console warnings of the page, beside the errors the runner already fails on. */
function warningsOf(page) {
  const warnings = [];
  page.on('console', msg => msg.type() === 'warning' && warnings.push(msg.text()));
  return warnings;
}

function apiAnswer(page, path) {
  const answer = page.waitForResponse(r => new URL(r.url()).pathname === `/api${path}`, {
    timeout: 60000,
  });
  answer.catch(() => undefined);
  return answer;
}

async function api(page, baseUrl, token, path) {
  const res = await page.request.get(`${baseUrl}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json();
}

/**
 * Opens the trainer on review (of one course, or of all), plays the first lesson to its end and
 * checks the save: answered without an error, for the lesson that was asked, and the reviewed
 * line no longer due.
 */
async function reviewToTheEnd(page, baseUrl, token, uid, bid, shot) {
  const before = (await api(page, baseUrl, token, '/v1/reviewAllData')).result;
  const calls = [];
  page.on('request', r => calls.push(new URL(r.url()).pathname + new URL(r.url()).search));
  const asked = apiAnswer(page, '/v1/getReview');
  const saveAnswer = apiAnswer(page, '/v1/saveProgressAndReturnNewProgressInfo');
  await page.evaluate(
    params => window.quorvelDebug.navigate('Mnemora', params),
    bid === null ? { studyMode: 'review' } : { studyMode: 'review', bid },
  );
  await waitForRoute(page, 'Mnemora', 20000);
  const request = await Promise.race([asked, new Promise(resolve => setTimeout(resolve, 20000))]);
  if (!request) {
    throw new Error(`no review asked: ${JSON.stringify(await trainer(page))} ${calls.join(' ')}`);
  }
  const lesson = (await request.json()).lesson;
  if (!lesson.moves?.length) {
    throw new Error(`no review lesson: ${JSON.stringify(lesson.error)}`);
  }
  const oid = lesson.moves[0].oid;
  const course = lesson.moves[0].bid;
  if (!before.ready.some(r => r.oid === oid && r.bid === course)) {
    throw new Error(`review served ${course}/${oid}, which review-all does not list as due`);
  }
  if (bid !== null && course !== bid) {
    throw new Error(`review of course ${bid} served course ${course}: ${request.url()}`);
  }
  let answered = false;
  saveAnswer.then(() => (answered = true));
  await playUntil(page, async () => answered && (await lessonEnded(page)));
  await page.screenshot({ path: shot(`trainer-review-end-${bid ?? 'all'}.png`) });
  const saved = await saveAnswer;
  const answer = await saved.json();
  const sent = JSON.parse(JSON.parse(saved.request().postData()).data);
  const info = answer.newProgressInfo;
  // The lesson-end dialog, where it shows, has the lesson's points.
  const dialog = await page.getByTestId('review-progress').first().isVisible();
  const points = dialog
    ? shownNumber(await page.getByTestId('progress-points').first().textContent())
    : sent.points;
  if (
    answer.error ||
    !info ||
    sent.lessonStudyMode !== 'review' ||
    !sent.moves.every(m => m.oid === oid) ||
    info.chapter.progress > info.chapter.size ||
    points !== sent.points
  ) {
    throw new Error(
      `save: sent ${JSON.stringify(sent.moves.map(m => m.oid))} ${sent.points} points, ` +
        `answered ${JSON.stringify(answer)}, ${points} points shown`,
    );
  }
  const after = (await api(page, baseUrl, token, '/v1/reviewAllData')).result;
  if (after.ready.some(r => r.oid === oid) || after.ready.length !== before.ready.length - 1) {
    throw new Error(`after the review ${after.ready.length} due, ${before.ready.length} before`);
  }
  if (info.sessionStats.variations.readyToReview > before.ready.length - 1) {
    throw new Error(`still to review: ${JSON.stringify(info.sessionStats)}`);
  }
  // Back to the dashboard, whose counts agree with review-all.
  await page.evaluate(() => window.quorvelDebug.navigate('Home'));
  await waitForRoute(page, 'Home', 20000);
  const home = (await api(page, baseUrl, token, `/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`))
    .homeData;
  if (home.sumVariations !== after.totalVariationsReviewsAmount) {
    throw new Error(`dashboard ${home.sumVariations} due, review-all ${after.ready.length}`);
  }
}

const uidOf = token =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;

async function studySettings(page, baseUrl, token, data) {
  const res = await page.request.post(`${baseUrl}/api/v1/setUserSettings`, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    data: { uid: uidOf(token), settingsTab: 'study', data },
  });
  if (res.status() !== 200) {
    throw new Error(`setUserSettings answered ${res.status()}`);
  }
}

/**
 * Milo signed in, with the trainer stopping at each lesson's end (its dialog); `run` gets his
 * token, and his own setting is put back afterwards.
 */
async function asMilo(page, baseUrl, run) {
  const { token } = await signInFixtureUser(page, baseUrl, 'milo@example.com');
  const settings = (
    await api(page, baseUrl, token, `/v1/getUserSettings?uid=${uidOf(token)}&settingsTab=study`)
  ).settings;
  await studySettings(page, baseUrl, token, { pf_autonext: 0 });
  try {
    await seedToken(page, token);
    await page.goto(`${baseUrl}/?e2e`);
    await waitForRoute(page, 'Home', 20000);
    await run(token);
  } finally {
    await studySettings(page, baseUrl, token, { pf_autonext: settings.pf_autonext ?? 1 });
  }
}

function noWarnings(warnings) {
  if (warnings.length) {
    throw new Error(`console warnings:\n  ${warnings.join('\n  ')}`);
  }
}

export const tests = [
  {
    name: 'milo: Review All plays his first due line to the lesson end; it leaves review-all',
    async run({ page, baseUrl, shot }) {
      const warnings = warningsOf(page);
      await asMilo(page, baseUrl, token =>
        reviewToTheEnd(page, baseUrl, token, uidOf(token), null, shot),
      );
      noWarnings(warnings);
    },
  },
  {
    name: 'milo: Review (n) of a generated opening course and of an endgame course, each to its end',
    async run({ page, baseUrl, shot }) {
      const warnings = warningsOf(page);
      await asMilo(page, baseUrl, async token => {
        for (const bid of [1001, 1021]) {
          await reviewToTheEnd(page, baseUrl, token, uidOf(token), bid, shot);
        }
      });
      noWarnings(warnings);
    },
  },
];
