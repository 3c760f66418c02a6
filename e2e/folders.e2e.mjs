/* eslint-env browser */ // the page functions below run in the browser
import {
  onlyProvokedLoadFailures,
  seedToken,
  signInFixtureUser,
  waitForRoute,
} from './shellHelpers.mjs';

/**
 * Also waits for the first course card, because cardIds reads the page at once and would return an
 * empty list from an undrawn dashboard.
 */
async function openDashboard(page, baseUrl, email) {
  const session = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, session.token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  await page.locator('[data-testid^="course-card-"]').first().waitFor({ timeout: 15000 });
  return session;
}

/**
 * The headers come after the spread, so headers given in init are replaced. The raw response is
 * returned: callers check its status or parse it themselves.
 */
const api = (page, baseUrl, token, path, init = {}) =>
  page.request.fetch(`${baseUrl}/api${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });

/**
 * Returns the ids in page order without waiting. The number is what follows the prefix:
 * 'course-card-1004' gives 1004.
 */
const cardIds = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="course-card-"]')].map(el =>
      Number(el.getAttribute('data-testid').slice('course-card-'.length)),
    ),
  );

/** Folder names in the order the screen lists them. */
const folderNames = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="FolderItem-"]')]
      .filter(el => /^FolderItem-\d+$/.test(el.getAttribute('data-testid')))
      .map(el => el.innerText.split('\n')[0].trim()),
  );

/**
 * Repeats the reading done by folderNames, because a function run in the page cannot call one from
 * this module. The pattern keeps 'FolderItem-1' and drops 'FolderItem-image'. The name is the
 * first line of the row: "Openings" above "1 course" gives 'Openings'. An expected empty list
 * matches at once, even before the folders arrive, so such a caller must wait beforehand.
 */
async function expectFolders(page, want) {
  await page
    .waitForFunction(
      expected =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid^="FolderItem-"]')]
            .filter(el => /^FolderItem-\d+$/.test(el.getAttribute('data-testid')))
            .map(el => el.innerText.split('\n')[0].trim()),
        ) === JSON.stringify(expected),
      want,
      { timeout: 8000 },
    )
    .catch(async () => {
      throw new Error(
        `folders ${JSON.stringify(await folderNames(page))}, wanted ${JSON.stringify(want)}`,
      );
    });
}

async function openFolders(page) {
  // On a loaded machine a press can land while the dashboard is still being drawn and be lost:
  // the user would press again.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    // Each of the two tries allows 7.5 seconds for the route. A timeout is turned into false,
    // which leads to the next press and not to a failure.
    await shown(page, 'DashboardFoldersButton').click();
    if (
      await waitForRoute(page, 'Folders', 7500).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // The third press is outside the loop, so its timeout is not caught and becomes the test's
  // failure.
  await shown(page, 'DashboardFoldersButton').click();
  await waitForRoute(page, 'Folders');
}

/**
 * Returns when the modal has gone. The loading overlay may still be up, so a caller that takes a
 * picture or leaves the screen waits for it separately.
 */
async function createFolder(page, name) {
  await shown(page, 'AddFolder').click();
  await shown(page, 'AddFolderModal').waitFor();
  await shown(page, 'AddFolder-name').fill(name);
  await shown(page, 'AddFolder-done').click();
  await shown(page, 'AddFolderModal').waitFor({ state: 'detached' });
}

/** The control of the screen on top: screens beneath stay in the page, hidden. */
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * 'detached' here means that no visible overlay matches, so it also passes when none has appeared
 * yet. Callers first wait for the result of their action.
 */
const overlayGone = page =>
  shown(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 8000 });

/**
 * Only presses the control. Callers wait for the route they expect, which differs from screen to
 * screen.
 */
async function goBack(page) {
  await shown(page, 'Go Back').click();
}

/**
 * The exact match keeps 'Delete' from hitting the dialog's longer sentence about deleting the
 * folder. It waits for the dialog to go, so it does not suit a press that brings up another alert
 * at once.
 */
async function pressAlertButton(page, text) {
  await shown(page, 'alert-dialog').getByText(text, { exact: true }).click();
  await shown(page, 'alert-dialog').waitFor({ state: 'detached' });
}

/**
 * The order matters: the first test leaves the folder 'Openings 1' with this user, and the last
 * one expects it in its list.
 */
export const tests = [
  {
    name: 'folders: create, add a course, rename, Z-A, remove, delete; kept across a restart; another user sees none',
    // The restart refuses the page's requests for a moment; only those may fail.
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, restartServer, browser, errors }) {
      await openDashboard(page, baseUrl, 'milo@example.com');
      // A course with due reviews, so that the folder offers "Review Folder".
      const due = await page
        .locator('[data-testid^="review-book-"]')
        .first()
        .getAttribute('data-testid');
      // 'review-book-1002' gives 1002. This course is followed through the whole test, and the
      // others serve to show that the folder holds nothing else.
      const bid = Number(due.slice('review-book-'.length));
      const others = (await cardIds(page)).filter(id => id !== bid);

      await openFolders(page);
      await createFolder(page, 'Openings');
      await expectFolders(page, ['Openings']);
      await overlayGone(page);
      await page.screenshot({ path: shot('folders-created.png') });
      await goBack(page);
      await waitForRoute(page, 'Home');

      await shown(page, `course-options-${bid}`).click();
      await shown(page, 'AddToFolder').click();
      await shown(page, 'ChooseFolderModal').waitFor();
      await shown(page, 'ChooseFolderModal').getByText('Openings').click();
      // The button's label counts the chosen folders, so this text shows that the choice was
      // registered before it is pressed.
      await page.getByText('Add to 1 folder').waitFor();
      await page.screenshot({ path: shot('folders-choose.png') });
      await page.getByText('Add to 1 folder').click();
      await shown(page, 'ChooseFolderModal').waitFor({ state: 'detached' });

      await openFolders(page);
      await page.getByText('1 course').waitFor({ timeout: 8000 });
      await shown(page, 'FolderItem-image').first().waitFor();
      await createFolder(page, 'Endgames');
      // Endgames was created second but stands first: the list begins in alphabetical order.
      await expectFolders(page, ['Endgames', 'Openings']);
      // The ids follow the order of creation, not of the list: 1 is Openings and 2 is Endgames,
      // which is deleted further down.
      await shown(page, 'FolderItem-1').click();
      await waitForRoute(page, 'Folder');
      await shown(page, `course-card-${bid}`).waitFor();
      await page.getByText('Review Folder').waitFor({ timeout: 8000 });
      // The absence is checked without waiting, after the folder's own card and its review button
      // have appeared. Only visible cards count, because the dashboard beneath still holds a card
      // for each course.
      for (const other of others) {
        if (await shown(page, `course-card-${other}`).count()) {
          throw new Error(`course ${other} shows in the folder`);
        }
      }
      await page.screenshot({ path: shot('folder-with-course.png') });

      // Rename from the folder's menu: the title follows.
      await shown(page, 'FolderSettings').click();
      await shown(page, 'RenameFolder').click();
      await shown(page, 'AddFolderModal').getByText('Rename folder').waitFor();
      await shown(page, 'AddFolder-name').fill('Openings 1');
      await shown(page, 'AddFolder-done').click();
      await shown(page, 'AddFolderModal').waitFor({ state: 'detached' });
      await page.getByText('Openings 1').first().waitFor();
      await overlayGone(page);
      await page.screenshot({ path: shot('folder-renamed.png') });

      // "Remove from Openings 1": the folder is empty, the course stays on the dashboard.
      await shown(page, `course-options-${bid}`).click();
      await page.getByText('Remove from Openings 1').click();
      // The hidden dashboard may keep its card for the same course. Since only visible ones are
      // matched, this waits for the folder's card to go.
      await shown(page, `course-card-${bid}`).waitFor({ state: 'detached', timeout: 8000 });
      await page.getByText('Empty folder').waitFor();
      await page.screenshot({ path: shot('folder-empty.png') });

      await goBack(page);
      await waitForRoute(page, 'Folders');
      await expectFolders(page, ['Endgames', 'Openings 1']);
      await shown(page, 'FoldersMenu').click();
      await shown(page, 'FoldersMenuModal').waitFor();
      await shown(page, 'FoldersMenu-Z-A').click();
      await shown(page, 'FoldersMenuModal').waitFor({ state: 'detached' });
      await expectFolders(page, ['Openings 1', 'Endgames']);
      await page.screenshot({ path: shot('folders-z-a.png') });

      // Delete, after a "Cancel" that changes nothing.
      await shown(page, 'FolderItem-2').click();
      await waitForRoute(page, 'Folder');
      await shown(page, 'FolderSettings').click();
      await shown(page, 'DeleteFolder').click();
      await page
        .getByText('You are going to delete the folder. Your courses won’t be deleted.')
        .waitFor();
      await page.screenshot({ path: shot('folder-delete-confirm.png') });
      await pressAlertButton(page, 'Cancel');
      // The folder's menu is still open after Cancel, so DeleteFolder is pressed again without
      // opening the settings first.
      await shown(page, 'DeleteFolder').click();
      await pressAlertButton(page, 'Delete');
      await waitForRoute(page, 'Folders');
      await expectFolders(page, ['Openings 1']);
      await overlayGone(page);
      await goBack(page);
      await waitForRoute(page, 'Home');
      await shown(page, `course-card-${bid}`).waitFor();

      // The rename and the deletion must both outlast the restart: one folder is expected
      // afterwards, under its new name.
      await restartServer(page);
      await waitForRoute(page, 'Home');
      await openFolders(page);
      await expectFolders(page, ['Openings 1']);

      // Checked twice: first in the server's answer to this user's token, then on the screen in a
      // browser context of its own.
      const nora = await signInFixtureUser(page, baseUrl, 'nora@example.com');
      const res = await api(page, baseUrl, nora.token, '/v1/folders');
      const { folders } = await res.json();
      if (folders.length !== 0) {
        throw new Error(`another user sees ${JSON.stringify(folders)}`);
      }
      // A separate context has its own storage, so seeding the second user's token leaves the
      // first user's page alone.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const other = await context.newPage();
        await openDashboard(other, baseUrl, 'nora@example.com');
        await openFolders(other);
        await overlayGone(other);
        // another user's folders, which must not show, have no state to wait for
        await other.waitForTimeout(300);
        await expectFolders(other, []);
        await other.screenshot({ path: shot('folders-other-user.png') });
      } finally {
        await context.close();
      }
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    name: 'archive: "Unarchive" on a card opens the trainer after the answer; "Unarchive All" shows the success page, then the dashboard',
    async run({ page, baseUrl, shot }) {
      const { token, uid } = await openDashboard(page, baseUrl, 'milo@example.com');
      const [first, second] = await cardIds(page);
      for (const bid of [first, second]) {
        // The two courses are archived by direct requests, which the open page knows nothing
        // about. That is why it is reloaded afterwards.
        const res = await api(
          page,
          baseUrl,
          token,
          `/v1/setBookLearn?uid=${uid}&bid=${bid}&mode=only&learn=0`,
        );
        // A request made this way does not throw on an error status, so a refusal has to be
        // checked for here.
        if (!res.ok()) {
          throw new Error(`archiving ${bid}: ${res.status()}`);
        }
      }
      await page.reload();
      await waitForRoute(page, 'Home');
      await shown(page, 'DashboardMenu').click();
      await shown(page, 'GoToArchiveButton').click();
      await waitForRoute(page, 'Archive');
      await shown(page, `course-card-${first}`).waitFor({ timeout: 8000 });
      await shown(page, 'UnarchiveAll').waitFor();
      await page.screenshot({ path: shot('archive.png') });

      // A card's button: the trainer route comes only after the server has answered.
      const button = page.locator(
        `[data-testid="unarchive-learn-${first}"], [data-testid="unarchive-review-${first}"]`,
      );
      // The page notes when the trainer became the route; the answer's end is in its timings.
      await page.evaluate(() => {
        window.__trainerAt = null;
        // Looks at the route once per frame and notes the time of the first frame that finds the
        // trainer. It is started before the press, so even a route that opens too early is
        // recorded.
        const watch = () => {
          if (window.quorvelDebug?.currentRoute()?.name === 'Mnemora') {
            window.__trainerAt = performance.now();
            return;
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      // This wait can end before the whole body has arrived. The order is therefore judged by the
      // page's own timings below.
      const answered = page.waitForResponse(r => r.url().includes('/v1/setBookLearn'));
      await button.click();
      const answer = await answered;
      if (!answer.ok()) {
        throw new Error(`unarchive answered ${answer.status()}`);
      }
      await page.waitForFunction(() => window.__trainerAt !== null, null, { timeout: 15000 });
      const order = await page.evaluate(() => {
        // Takes the last matching entry, the press just made. The archiving requests above were
        // not sent by the page and do not appear in its timings.
        const [entry] = performance
          .getEntriesByType('resource')
          .filter(e => e.name.includes('/v1/setBookLearn'))
          .slice(-1);
        return { trainerAt: window.__trainerAt, answerEnd: entry?.responseEnd ?? null };
      });
      // Both values count milliseconds from the same start of the page, so they can be compared:
      // an answer ending at 5200 and a trainer at 5216 pass, a trainer at 5190 fails. A missing
      // entry fails too, as the order would be unproven.
      if (order.answerEnd === null || order.trainerAt < order.answerEnd) {
        throw new Error(`the trainer opened before the answer: ${JSON.stringify(order)}`);
      }
      await page.screenshot({ path: shot('archive-unarchive-trainer.png') });
      await page.evaluate(() => window.quorvelDebug.goBack());
      await waitForRoute(page, 'Archive');
      await shown(page, `course-card-${first}`).waitFor({ state: 'detached', timeout: 8000 });

      // The first course has already left the archive, so this press has to bring back the second
      // one and course 1004.
      await shown(page, 'UnarchiveAll').click();
      await page.getByTestId('ModalQuiz_title').getByText('Unarchive all courses?').waitFor();
      await page.screenshot({ path: shot('archive-unarchive-all-confirm.png') });
      await shown(page, 'ModalQuiz_Right').click();
      await page.getByText('All Courses Unarchived!').waitFor({ timeout: 5000 });
      await page.screenshot({ path: shot('archive-unarchive-all-success.png') });
      // Nothing is pressed here: the success page must lead to the dashboard by itself.
      await waitForRoute(page, 'Home');
      await shown(page, `course-card-${second}`).waitFor({ timeout: 8000 });
      // Course 1004 is not one this test archived through the requests above, so its return shows
      // that the button covers the whole archive.
      await shown(page, 'course-card-1004').waitFor({ timeout: 8000 });
    },
  },
  {
    name: 'a folder deleted with the network cut: an alert, the overlay gone, the list unchanged',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      await openDashboard(page, baseUrl, 'milo@example.com');
      await openFolders(page);
      await createFolder(page, 'Kept');
      await expectFolders(page, ['Kept', 'Openings 1']);
      await overlayGone(page);
      // Picked by name, because the id a new folder gets depends on those created before it.
      await shown(page, 'FoldersList').getByText('Kept').click();
      await waitForRoute(page, 'Folder');
      await shown(page, 'FolderSettings').click();
      await shown(page, 'DeleteFolder').click();
      // The network is cut only once deletion has been asked for, so the screens have loaded
      // normally and the confirmed delete is what fails.
      await page.context().setOffline(true);
      // The failure's alert may take the confirmation's place at once: no wait for it to go.
      await shown(page, 'alert-dialog').getByText('Delete', { exact: true }).click();
      await page
        .getByTestId('alert-dialog')
        .getByText('Something went wrong, please try again later')
        .waitFor({ timeout: 8000 });
      await overlayGone(page);
      await page.screenshot({ path: shot('folder-delete-offline.png') });
      await pressAlertButton(page, 'OK');
      await page.context().setOffline(false);
      // A successful deletion leads back to the list by itself, as in the first test. After a
      // failure the folder stays open, so the test has to go back.
      await goBack(page);
      await waitForRoute(page, 'Folders');
      // Both folders must still be listed: the failed deletion may not have taken 'Kept' out of
      // the page's own list.
      await expectFolders(page, ['Kept', 'Openings 1']);
      onlyProvokedLoadFailures(errors);
    },
  },
];
