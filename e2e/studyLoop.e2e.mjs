/* eslint-env browser */ // the page functions below run in the browser
// The study loop across an outage: a new account learns the sample course's first line online,
// downloads the course, studies while the API is away (connections dropped, or the server
// answering 503), and comes back. The offline lesson is the next line, the dashboard and the
// course page agree before and after the queued save goes up, and the stand-in counts it once.
import {
  SAMPLE_BID,
  consoleMessages,
  playLessonToEnd,
  registerUser,
  seedToken,
  trainerState,
  uidOfToken,
  waitForRoute,
  waitUntil,
} from './shellHelpers.mjs';

const FIRST_LINE = 'Giuoco Piano: 4.c3';
const apiPath = url => new URL(url).pathname;

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

/** The stand-in's own view: the sample course's studied count and the line Learn opens next. */
async function standIn(page, baseUrl, token, learnUrl) {
  const headers = { authorization: `Bearer ${token}` };
  const uid = uidOfToken(token);
  const home = await page.request.get(
    `${baseUrl}/api/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`,
    { headers },
  );
  const course = (await home.json()).homeData.booksList.find(c => c.bid === SAMPLE_BID);
  const next = await (await page.request.get(learnUrl, { headers })).json();
  return { studied: course.studied, next: Number(next.lesson.moves[0].oid) };
}

/** Waits for a text on screen to match, and fails naming what it showed. */
async function waitForText(page, locator, pattern, what) {
  let text = '';
  for (let i = 0; i < 100; i++) {
    text = ((await locator.innerText().catch(() => '')) ?? '').split('\n')[0].trim();
    if (pattern.test(text)) {
      return text;
    }
    // the pace of looking again
    await page.waitForTimeout(150);
  }
  throw new Error(`${what} shows "${text}", wanted ${pattern}`);
}

/**
 * The learned figures on the dashboard card (count and bar) and on the course page (the first
 * chapter's row, where every line of this flow is) both show `learned`.
 */
async function expectFigures(page, shot, learned, when) {
  const card = page.getByTestId(`course-card-${SAMPLE_BID}`);
  const count = await waitForText(
    page,
    page.getByTestId(`course-learned-${SAMPLE_BID}`),
    new RegExp(`^${learned} / \\d+$`),
    `${when}: the dashboard card`,
  );
  const total = Number(count.split(' / ')[1]);
  const bar = await card.getByTestId('ProgressBar').boundingBox();
  const fill = await card.getByTestId('ProgressBarFill').boundingBox();
  const shown = (100 * (fill?.width ?? 0)) / bar.width;
  check(
    Math.abs(shown - (100 * learned) / total) < 1,
    `${when}: the card's bar is at ${shown.toFixed(1)} % for ${count}`,
  );
  await page.screenshot({ path: shot(`${when}-dashboard.png`) });

  await page.getByTestId(`course-title-${SAMPLE_BID}`).click();
  await waitForRoute(page, 'Course', 20000);
  // The screen opened before stays in the page, hidden.
  await waitForText(
    page,
    page.locator('[data-testid="chapter-title"]:visible'),
    /^Italian Game$/,
    `${when}: the course page's chapter`,
  );
  await waitForText(
    page,
    page.locator('[data-testid="chapter-progress"]:visible'),
    new RegExp(`^${learned} / \\d+$`),
    `${when}: the course page's chapter row`,
  );
  await page.screenshot({ path: shot(`${when}-course-page.png`) });
  await page.locator('[data-testid="course-back"]:visible').click();
  await waitForRoute(page, 'Home');
}

/** Leaves the dashboard and comes back, which loads the home data again. */
async function refocusDashboard(page) {
  await page.evaluate(() => window.quorvelDebug.navigate('Archive'));
  await waitForRoute(page, 'Archive');
  await page.getByTestId('Dashboard').click();
  await waitForRoute(page, 'Home');
}

/** Closes the lesson-end dialog and the trainer. */
async function leaveTrainer(page) {
  await page.getByTestId('progress-points').click();
  await page.getByTestId('mnemora-close').click();
  const leave = page.getByText('Yes', { exact: true });
  if (await leave.isVisible().catch(() => false)) {
    await leave.click();
  }
  await waitForRoute(page, 'Home', 15000);
}

async function download(page) {
  await page.getByTestId(`course-options-${SAMPLE_BID}`).click();
  await page.getByTestId('CourseOptionsHeader').waitFor();
  const row = page.getByTestId('Download course');
  await row.getByText('Download course').click();
  await row.getByText('Delete Download').waitFor({ timeout: 30000 });
  await page.mouse.click(195, 40);
  await page.getByTestId('CourseOptionsHeader').waitFor({ state: 'detached' });
  await page.getByTestId(`course-card-${SAMPLE_BID}`).getByTestId('CourseDownloadedIcon').waitFor();
}

const OUTAGES = {
  dropped: route => route.abort('connectionrefused'),
  503: route =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
};

async function studyLoop({ page, baseUrl, shot }, outage) {
  const logged = consoleMessages(page, ['error']);
  const token = await registerUser(page, baseUrl);
  const uid = uidOfToken(token);
  await seedToken(page, token);
  await page.goto(`${baseUrl}/?e2e`);
  await waitForRoute(page, 'Home', 20000);
  await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor({ timeout: 15000 });
  const name = `loop-${outage}`;

  // # online: Learn teaches the first line to the lesson's end
  const asked = page.waitForResponse(r => apiPath(r.url()) === '/api/v1/getLesson', {
    timeout: 20000,
  });
  await page.getByTestId(`learn-book-${SAMPLE_BID}`).click();
  await waitForRoute(page, 'Mnemora', 20000);
  const firstAnswer = await asked;
  check(
    JSON.stringify(await firstAnswer.json()).includes(FIRST_LINE),
    `the first lesson is not "${FIRST_LINE}"`,
  );
  await waitUntil(page, () => window.quorvelDebug?.trainerState?.()?.variationId != null);
  const learnedOnline = (await trainerState(page)).variationId;
  const saved = page.waitForResponse(
    r => apiPath(r.url()) === '/api/v1/saveProgressAndReturnNewProgressInfo',
    { timeout: 60000 },
  );
  await playLessonToEnd(page, 'learn-progress');
  check((await saved).ok(), 'the online save was answered');
  await waitForText(page, page.getByTestId('progress-chapter'), /^1 \/ \d+$/, 'the dialog');
  await leaveTrainer(page);
  await expectFigures(page, shot, 1, `${name}-online`);

  // What Learn opens next online, asked of the stand-in the way the card asked.
  const learnUrl = firstAnswer.url();
  const nextOid = (await standIn(page, baseUrl, token, learnUrl)).next;
  check(nextOid !== Number(learnedOnline), `online, Learn opens ${learnedOnline} again`);

  // # the course downloaded, then the API away
  await download(page);
  const uploads = [];
  page.on('response', r => {
    if (apiPath(r.url()) === '/api/v1/offline/sendProgress' && r.status() === 200) {
      uploads.push(r);
    }
  });
  const before = logged.length;
  await page.route(`${baseUrl}/api/**`, OUTAGES[outage]);

  // # offline: Learn on the card opens the next line, from the downloaded course
  await page.getByTestId(`learn-book-${SAMPLE_BID}`).click();
  await waitForRoute(page, 'Mnemora', 20000);
  await waitUntil(page, () => window.quorvelDebug?.trainerState?.()?.variationId != null, null, {
    timeout: 20000,
  });
  const offlineLine = Number((await trainerState(page)).variationId);
  check(
    offlineLine === nextOid,
    `offline, Learn opened ${offlineLine}; online it opens ${nextOid} after ${learnedOnline}`,
  );
  const title = await page.getByTestId('mnemora-title').innerText();
  check(title.trim() !== '' && title.trim() !== 'hidden', `the trainer's title reads "${title}"`);
  await playLessonToEnd(page, 'learn-progress');
  await waitForText(page, page.getByTestId('progress-chapter'), /^2 \/ \d+$/, 'the offline dialog');
  await page.screenshot({ path: shot(`${name}-offline-lesson-end.png`) });
  const queued = await page.evaluate(id => window.quorvelE2e.queuedSaves(id), uid);
  check(queued.length === 1, `queued saves: ${queued.length}`);
  await leaveTrainer(page);
  await expectFigures(page, shot, 2, `${name}-before-upload`);
  check(uploads.length === 0, 'nothing was uploaded during the outage');
  const strays = logged
    .slice(before)
    .filter(e => !(e.url.startsWith(`${baseUrl}/api/`) && /Failed to load resource/.test(e.text)));
  check(!strays.length, `console errors beside the failed calls: ${JSON.stringify(strays)}`);

  // # the server answers again: the queue goes up without a reload, once, on the line studied
  const back = logged.length;
  await page.unroute(`${baseUrl}/api/**`);
  await waitUntil(page, async id => (await window.quorvelE2e.queuedSaves(id)).length === 0, uid, {
    timeout: 30000,
  }).catch(async () => {
    throw new Error(
      `the queue was not sent without a reload: ${uploads.length} uploads, ` +
        `online ${await page.evaluate(() => window.quorvelE2e.online())}`,
    );
  });
  // a second upload would come unasked: only a pause can show that none does
  await page.waitForTimeout(1500);
  check(uploads.length === 1, `uploads answered: ${uploads.length}`);
  // The save travels as JSON text inside the upload's rows: its ids are read at any depth.
  const body = uploads[0].request().postData() ?? '';
  const oids = new Set([...body.matchAll(/oid\\*"\s*:\s*(\d+)/g)].map(m => Number(m[1])));
  check(
    oids.size === 1 && oids.has(nextOid),
    `the upload names the lines ${[...oids]}, the offline lesson studied ${nextOid}`,
  );
  // Counted once, on its own line: Learn goes on past both lines.
  const held = await standIn(page, baseUrl, token, learnUrl);
  check(
    held.studied === 2 && ![Number(learnedOnline), nextOid].includes(held.next),
    `after lines ${learnedOnline} and ${nextOid} the stand-in counts ${held.studied} ` +
      `and Learn opens ${held.next}`,
  );
  await refocusDashboard(page);
  await expectFigures(page, shot, 2, `${name}-after-upload`);
  check(logged.length === back, `console errors online: ${JSON.stringify(logged.slice(back))}`);
}

export const tests = [
  {
    name: 'learn online, download, learn offline with the connection dropped, come back: the next line, figures that agree, one upload',
    allowConsoleErrors: true,
    run: context => studyLoop(context, 'dropped'),
  },
  {
    name: 'the same with the server answering 503: the queued save goes up when it answers again, without a reload',
    allowConsoleErrors: true,
    run: context => studyLoop(context, '503'),
  },
];
