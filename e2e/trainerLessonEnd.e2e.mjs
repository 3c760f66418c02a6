/* eslint-env browser */ // the page functions below run in the browser
import {
  clickMove,
  playUntil,
  registerUser,
  SAMPLE_BID,
  seedToken,
  signInFixtureUser,
  trainerState,
  untilOpaque,
  untilTrainerLeaves,
  waitForRoute,
} from './shellHelpers.mjs';

async function openHome(page, baseUrl, token) {
  await seedToken(page, token);
  await page.goto(`${baseUrl}/?e2e`);
  await waitForRoute(page, 'Home', 20000);
}

async function openTrainer(page, baseUrl, token) {
  await openHome(page, baseUrl, token);
  await openMnemora(page);
}

async function openMnemora(page) {
  await page.evaluate(bid => {
    window.quorvelDebug.navigate('Mnemora', { studyMode: 'learn', bid, lid: 1 });
  }, SAMPLE_BID);
  await waitForRoute(page, 'Mnemora', 20000);
}

const trainer = trainerState;

const visible = (page, id) => page.getByTestId(id).first().isVisible();

/** The lessons the stand-in answers, in order (each a promise of its `lesson`). */
function lessonAnswers(page) {
  const answers = [];
  page.on('response', r => {
    if (new URL(r.url()).pathname === '/api/v1/getLesson') {
      answers.push(r.json().then(body => body.lesson));
    }
  });
  return answers;
}

async function nthLesson(page, answers, n) {
  for (let i = 0; answers.length <= n && i < 300; i++) {
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  if (answers.length <= n) {
    throw new Error(`lesson ${n + 1} was not asked for`);
  }
  return answers[n];
}

function apiAnswer(page, path) {
  const answer = page.waitForResponse(r => new URL(r.url()).pathname === `/api${path}`, {
    timeout: 60000,
  });
  // A flow that fails first leaves it unawaited.
  answer.catch(() => undefined);
  return answer;
}

/** Nora's points as the stand-in holds them. */
async function userPoints(page, baseUrl, token) {
  const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
  const res = await page.request.get(`${baseUrl}/api/v1/users?uid=${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).user.points;
}

/**
 * The course page's chapter row of the sample course's first chapter, e.g. "3 / 4"; given
 * `learned`, it waits for that many learned (the page refreshes its progress after it shows).
 */
async function coursePageProgress(page, shotPath, learned) {
  await page.evaluate(
    bid => window.quorvelDebug.navigate('Course', { bid, title: '' }),
    SAMPLE_BID,
  );
  await waitForRoute(page, 'Course', 20000);
  // The screen opened before stays in the page, hidden.
  const row = page.locator('[data-testid="chapter-progress"]:visible');
  await row.waitFor({ timeout: 15000 });
  let text = await row.innerText();
  for (let i = 0; learned !== undefined && learnedShown(text) !== learned && i < 100; i++) {
    // the pace of looking again
    await page.waitForTimeout(150);
    text = await row.innerText();
  }
  if (shotPath) {
    await page.screenshot({ path: shotPath });
  }
  // Back home, so that no board of the course page stays behind the trainer's.
  await page.evaluate(() => window.quorvelDebug.navigate('Home'));
  await waitForRoute(page, 'Home', 20000);
  return text.split('\n')[0];
}

const learnedShown = text => Number(text.split(' / ')[0]);

/** The comment page's text once its page has loaded. */
async function commentText(page) {
  const view = page.locator('[data-testid="mnemora-annotations-page"]:visible').first();
  await view.waitFor();
  const frame = await (await view.locator('iframe').first().elementHandle()).contentFrame();
  await frame.waitForFunction(() => document.getElementById('__ahw_wrapper__'));
  return frame.evaluate(() => document.body.innerText);
}

/** Waits until the trainer first waits for the user: a stop of the taught line or a quiz. */
async function firstStop(page) {
  for (let i = 0; i < 200; i++) {
    const value = (await trainer(page))?.value ?? '';
    if (value.includes('"stop"') || value.includes('pendingUserMove')) {
      return;
    }
    // the pace of asking the trainer while it loads
    await page.waitForTimeout(100);
  }
  throw new Error(`no stop: ${JSON.stringify(await trainer(page))}`);
}

export const tests = [
  {
    name: 'a learn lesson ends: the saved progress in its dialog, the next lesson, the exit prompt; the progress outlives a restart',
    async run({ page, baseUrl, shot, restartServer }) {
      const { token } = await signInFixtureUser(page, baseUrl, 'nora@example.com');
      const pointsBefore = await userPoints(page, baseUrl, token);
      await openHome(page, baseUrl, token);
      const shownAtStart = await coursePageProgress(page);
      const lessons = lessonAnswers(page);
      await openMnemora(page);
      await page.getByTestId('mnemora-title').waitFor();
      const lesson = await nthLesson(page, lessons, 0);
      const first = (await trainer(page)).lessonPlanID;
      const saveAnswer = apiAnswer(page, '/v1/saveProgressAndReturnNewProgressInfo');
      await playUntil(page, () => visible(page, 'learn-progress'));
      await page.getByTestId('progress-accuracy').waitFor();
      await page.screenshot({ path: shot('trainer-learn-progress.png') });
      const points = await page.getByTestId('progress-points').textContent();
      const accuracy = await page.getByTestId('progress-accuracy').textContent();
      const chapter = await page.getByTestId('progress-chapter').textContent();
      if (
        !/^\d+( \(\+\d+\))?$/.test(points) ||
        !/%$/.test(accuracy) ||
        !/\d+ \/ \d+/.test(chapter)
      ) {
        throw new Error(`progress shown: ${points} | ${accuracy} | ${chapter}`);
      }
      // The dialog shows the stand-in's answer: the chapter one variation further, and the
      // lesson's points, which went to the user's total.
      const saved = await saveAnswer;
      const info = (await saved.json()).newProgressInfo;
      const sent = JSON.parse(JSON.parse(saved.request().postData()).data);
      const lessonPoints = Number((/\(\+(\d+)\)$/.exec(points) ?? [null, points])[1]);
      if (
        chapter.trim() !== `${info.chapter.progress} / ${info.chapter.size}` ||
        info.chapter.lid !== lesson.chapter.lid ||
        info.chapter.progress !== lesson.chapter.progress + 1 ||
        lessonPoints !== sent.points ||
        info.newUserData.points !== pointsBefore + sent.points + sent.overstudyPoints
      ) {
        throw new Error(
          `shown ${chapter} | ${points}; lesson ${JSON.stringify(lesson.chapter)}; ` +
            `answer ${JSON.stringify(info.chapter)}, ${info.newUserData.points} points; ` +
            `sent ${sent.points} + ${sent.overstudyPoints}, before ${pointsBefore}`,
        );
      }
      // Closed by its points row, the panel leaves the Next-lesson button.
      await page.getByTestId('progress-points').click();
      await page.getByTestId('nextLesson').waitFor();
      await page.screenshot({ path: shot('trainer-next-lesson-button.png') });
      await page.getByTestId('nextLesson').click();
      await page.waitForFunction(
        id => window.quorvelDebug.trainerState()?.lessonPlanID !== id,
        first,
        { timeout: 15000 },
      );
      // The next lesson is the chapter's next variation, not the one just learned.
      const learned = lesson.moves[0].oid;
      const next = await nthLesson(page, lessons, 1);
      if (next.moves[0].oid === learned || next.chapter.progress !== info.chapter.progress) {
        throw new Error(`the next lesson: ${next.moves[0].oid}, ${JSON.stringify(next.chapter)}`);
      }

      // # the exit prompt after a move: Cancel stays, Yes leaves
      await playUntil(page, async () => {
        const s = await trainer(page);
        return s.value.includes('pendingUserMove') && s.moveOrPremove === 'move' && s.expected;
      });
      const asked = await trainer(page);
      await clickMove(page, asked.expected.from, asked.expected.to);
      // the move has reached the trainer: there is progress to lose
      await untilTrainerLeaves(page, asked);
      await page.getByTestId('mnemora-close').click();
      const prompt = page.getByText('You are about to lose your progress');
      await prompt.waitFor();
      await page.screenshot({ path: shot('trainer-exit-prompt.png') });
      await page.getByText('Cancel', { exact: true }).click();
      await prompt.waitFor({ state: 'detached' });
      await waitForRoute(page, 'Mnemora', 5000);
      await page.getByTestId('mnemora-close').click();
      await page.getByText('Yes', { exact: true }).click();
      await page.waitForFunction(
        () => window.quorvelDebug?.currentRoute?.()?.name !== 'Mnemora',
        null,
        { timeout: 10000 },
      );
      const shownBefore = await coursePageProgress(page, undefined, learnedShown(shownAtStart) + 1);

      // # a stand-in restart and a reload: the course page and the trainer start from the save
      // (The app is left for a blank page first: nothing asks the stopped stand-in.)
      await page.goto('about:blank');
      await restartServer();
      await openHome(page, baseUrl, token);
      const shownAfter = await coursePageProgress(
        page,
        shot('trainer-progress-after-restart.png'),
        learnedShown(shownBefore),
      );
      if (
        learnedShown(shownBefore) !== learnedShown(shownAtStart) + 1 ||
        shownAfter !== shownBefore
      ) {
        throw new Error(
          `course page: ${shownAtStart} at the start, ${shownBefore} after the lesson, ` +
            `${shownAfter} after the restart`,
        );
      }
      if ((await userPoints(page, baseUrl, token)) !== info.newUserData.points) {
        throw new Error('the points were not kept');
      }
      const askedBefore = lessons.length;
      await openMnemora(page);
      const reopened = await nthLesson(page, lessons, askedBefore);
      if (
        reopened.moves[0].oid === learned ||
        reopened.chapter.progress !== info.chapter.progress
      ) {
        throw new Error(
          `reopened on ${reopened.moves[0].oid}: ${JSON.stringify(reopened.chapter)}`,
        );
      }
      await page.getByTestId('mnemora-title').waitFor();
    },
  },
  {
    name: 'the lesson-end dialog while a new account learns the first chapter through and once more: the figures never pass the chapter (phone and desktop, light and dark)',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      const lessons = lessonAnswers(page);
      // the chapter's four variations, then the first one again
      const looks = [
        [412, 880, 'light'],
        [1280, 800, 'dark'],
        [412, 880, 'dark'],
        [1280, 800, 'light'],
        [412, 880, 'light'],
      ];
      for (const [n, [width, height, mode]] of looks.entries()) {
        await page.setViewportSize({ width, height });
        if (n === 0) {
          await page.goto(`${baseUrl}/?e2e`);
        }
        await page.evaluate(value => localStorage.setItem('app-appearance', value), `"${mode}"`);
        await openHome(page, baseUrl, token);
        await openMnemora(page);
        // where the user is first asked, the panel has the line's name, not the hidden-names page
        await firstStop(page);
        const oid = (await trainer(page)).variationId;
        const answered = await Promise.all(lessons);
        const lesson = answered.findLast(l => l?.moves?.[0]?.oid === oid);
        const comments = await commentText(page);
        await page.screenshot({ path: shot(`trainer-lesson-start-${n + 1}-${width}-${mode}.png`) });
        const name = lesson.moves[0].opening_name;
        if (!comments.includes(name) || /^hidden\b/.test(comments.trim())) {
          throw new Error(`lesson ${n + 1}: the panel shows ${JSON.stringify(comments)}`);
        }
        const saveAnswer = apiAnswer(page, '/v1/saveProgressAndReturnNewProgressInfo');
        await playUntil(
          page,
          async () => (await visible(page, 'learn-progress')) || visible(page, 'milestone'),
        );
        const info = (await (await saveAnswer).json()).newProgressInfo;
        if (await visible(page, 'milestone')) {
          await page.screenshot({ path: shot(`trainer-chapter-milestone-${width}-${mode}.png`) });
          await page.getByTestId('milestone-close').click();
        }
        await page.getByTestId('learn-progress').waitFor();
        await page.getByTestId('progress-accuracy').waitFor();
        await untilOpaque(page, 'learn-progress');
        await page.screenshot({ path: shot(`trainer-lesson-end-${n + 1}-${width}-${mode}.png`) });
        const figure = (await page.getByTestId('progress-chapter').textContent()).trim();
        const label = await page.getByTestId('progress-chapter-label').textContent();
        const ring = await page.getByTestId('ProgressCircle').innerText();
        const learned = Math.min(n + 1, 4);
        // the answer's own count, which may count the line learned again once more
        const counted = Math.min(info.chapter.progress, info.chapter.size);
        if (
          figure !== `${learned} / 4` ||
          counted !== learned ||
          info.chapter.size !== 4 ||
          label !== 'Variations learned' ||
          ring.trim() !== `${Math.round((learned / 4) * 100)}%`
        ) {
          throw new Error(
            `lesson ${n + 1}: "${figure} ${label}", ring ${ring}; answer ` +
              JSON.stringify(info.chapter),
          );
        }
        await page.getByTestId('progress-points').click();
        await page.getByTestId('learn-progress').waitFor({ state: 'detached' });
        // for the picture only: the recap's board settles, which the page does not tell
        await page.waitForTimeout(700);
        await page.screenshot({ path: shot(`trainer-lesson-recap-${n + 1}-${width}-${mode}.png`) });
      }
    },
  },
  {
    name: 'the board-settings sheet: pickers change the board after Apply and survive a reload',
    async run({ page, baseUrl, shot, restartServer }) {
      const { token } = await signInFixtureUser(page, baseUrl, 'milo@example.com');
      await openTrainer(page, baseUrl, token);
      await page.getByTestId('mnemora-title').waitFor();
      await page.getByTestId('mnemora-settings').click();
      await page.getByTestId('board-settings-apply').waitFor();
      await page.getByTestId('pieces-style').click();
      await page.getByTestId('piece-style-neo').click();
      await page.getByTestId('closePieceStyleModal').click();
      await page.getByTestId('board-style').click();
      await page.getByTestId('board-style-blue').click();
      await page.screenshot({ path: shot('trainer-board-style-picker.png') });
      await page.getByTestId('closeBoardStyleModal').click();
      await page.getByTestId('visibleSidelines-row').click();
      await page.screenshot({ path: shot('trainer-settings-sheet.png') });
      const stored = apiAnswer(page, '/v1/setUserSettings');
      await page.getByTestId('board-settings-apply').click();
      await page.getByTestId('board-settings-apply').waitFor({ state: 'detached' });
      // The stand-in has the settings before it is stopped.
      await stored;
      // for the picture only: the board redraws in the new style, which the page does not tell
      await page.waitForTimeout(800);
      await page.screenshot({ path: shot('trainer-settings-applied.png') });

      await restartServer();
      await openTrainer(page, baseUrl, token);
      await page.getByTestId('mnemora-settings').click();
      await page.getByTestId('pieces-style').click();
      const checked = page.getByTestId('piece-style-neo').getByTestId('selected');
      await checked.waitFor({ timeout: 10000 });
      await page.screenshot({ path: shot('trainer-settings-after-restart.png') });
    },
  },
];
