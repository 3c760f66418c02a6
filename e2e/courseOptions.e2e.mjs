/* eslint-env browser */ // the page functions below run in the browser
import { SAMPLE_BID, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

/**
 * Returns once the sample course's card is there, so callers can read the list at once. The uid is
 * handed back because stored file names and the revise request contain it.
 */
async function openDashboard(page, baseUrl, email) {
  const { token: jwt, uid } = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, jwt);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor({ timeout: 15000 });
  return { token: jwt, uid };
}

/** Leaves the dashboard and comes back: the home data loads again, and the downloads refresh. */
// Through the archive: offline, the catalog's search would wait on the no-internet page.
async function refocusDashboard(page) {
  // Moves inside the running app without loading a page, so it also works while the network is
  // cut.
  await page.evaluate(() => window.quorvelDebug.navigate('Archive'));
  await waitForRoute(page, 'Archive');
  await page.getByTestId('Dashboard').click();
  await waitForRoute(page, 'Home');
}

/** Card ids in the order the list shows them. */
const cardOrder = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="course-card-"]')].map(el =>
      Number(el.getAttribute('data-testid').slice('course-card-'.length)),
    ),
  );

/** The course's files in the page's own file storage. */
const storedFiles = (page, bid, uid) =>
  page.evaluate(
    prefix =>
      new Promise((resolve, reject) => {
        // Opened at version 1 without an upgrade handler: the app must have created the database
        // and its kv store before this is called.
        const open = indexedDB.open('quorvel-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Only the keys are fetched, which spares copying whole archives out of the page. The
          // prefix matches both the course's zip and the files in its folder.
          const keys = open.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.filter(key => String(key).startsWith(prefix)).map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
    `/documents/courses/book_${bid}_${uid}`,
  );

/**
 * Expects the course's card to be on screen. The header marks the sheet as open, and rows may be
 * pressed from then on.
 */
const openOptions = async (page, bid) => {
  await page.getByTestId(`course-options-${bid}`).click();
  await page.getByTestId('CourseOptionsHeader').waitFor();
};

/**
 * The click near the top of the page has to land outside the sheet to dismiss it. Waiting for the
 * header to go keeps the next click from hitting a sheet that is still closing.
 */
const closeSheet = async page => {
  await page.mouse.click(195, 40);
  await page.getByTestId('CourseOptionsHeader').waitFor({ state: 'detached' });
};

/** Picks a sort in the dashboard menu; returns once the cards have moved (or after 5 s). */
async function chooseInMenu(page, pill) {
  // Taken before the menu opens, so that the new order is compared with the one the user left.
  const before = JSON.stringify(await cardOrder(page));
  await page.getByTestId('DashboardMenu').first().click();
  await page.getByTestId('DashboardMenuModal').waitFor();
  await page.getByTestId(`DashboardMenu-${pill}`).click();
  await page.getByTestId('DashboardMenuModal').waitFor({ state: 'detached' });
  // Running out of time is no error here, as a sort may leave the order as it was. Callers check
  // the resulting order themselves.
  for (const end = Date.now() + 5000; Date.now() < end;) {
    if (JSON.stringify(await cardOrder(page)) !== before) return;
    // the pace of looking again
    await page.waitForTimeout(50);
  }
}

/**
 * Promise.all keeps the order of ids, so the names come back in the order of the cards whichever
 * answer arrives first.
 */
const names = async (page, ids) =>
  Promise.all(ids.map(id => page.getByTestId(`course-title-${id}`).innerText()));

export const tests = [
  {
    name: 'a course downloads with a progress bar, opens offline, sorts first with "Offline Data" and refreshes from a partial zip',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot }) {
      const { uid } = await openDashboard(page, baseUrl, 'nora@example.com');
      // A locator looks its element up anew at each use. The row keeps this test id while its text
      // goes from "Download course" through "Downloading..." to "Delete Download", so one locator
      // serves the whole test.
      const row = page.getByTestId('Download course');

      // A slow line, so that the bar can be seen moving.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second and latency in milliseconds. At 4000 bytes a second the
      // download lasts long enough for two different percentages to be read.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 4000,
        uploadThroughput: 100000,
      });
      await openOptions(page, SAMPLE_BID);
      await page.screenshot({ path: shot('course-options-sheet.png') });
      await row.getByText('Download course').click();
      await row.getByText('Downloading...').waitFor({ timeout: 5000 });
      const percent = page.getByTestId('DownloadCourseProgress');
      // Accepts 1% to 99% only: neither 0% nor 100% would show a download in progress. While the
      // element is missing, the empty text fails the pattern and the wait goes on.
      await page.waitForFunction(
        () =>
          /^([1-9]\d?)%$/.test(
            document.querySelector('[data-testid="DownloadCourseProgress"]')?.innerText.trim() ??
              '',
          ),
        null,
        { timeout: 10000 },
      );
      const first = parseInt(await percent.innerText(), 10);
      await page.screenshot({ path: shot('course-download-progress.png') });
      // A second, higher reading proves that the bar moves. A missing element counts as 0, which
      // is never above the first reading of at least 1.
      await page.waitForFunction(
        seen =>
          parseInt(
            document.querySelector('[data-testid="DownloadCourseProgress"]')?.innerText ?? '0',
            10,
          ) > seen,
        first,
        { timeout: 10000 },
      );
      // A throughput of -1 lifts the limit, so the rest of the file arrives at full speed and the
      // later steps are not slowed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await row.getByText('Delete Download').waitFor({ timeout: 20000 });
      await closeSheet(page);
      await page
        .getByTestId(`course-card-${SAMPLE_BID}`)
        .getByTestId('CourseDownloadedIcon')
        .waitFor();
      // The icon on the card is only the app's word for it; the zip must also be found in storage
      // under the name made of course id and uid.
      const files = await storedFiles(page, SAMPLE_BID, uid);
      if (!files.includes(`/documents/courses/book_${SAMPLE_BID}_${uid}.zip`)) {
        throw new Error(`stored files: ${files.join(', ')}`);
      }

      // Network cut: the downloaded course still opens with its Learn button.
      await page.context().setOffline(true);
      await refocusDashboard(page);
      // Any other course will do, as only the sample was downloaded. Its card dimming to half
      // opacity shows that the list has noticed the lost network, and only then does the Learn
      // button of the sample prove anything.
      const otherBid = (await cardOrder(page)).find(id => id !== SAMPLE_BID);
      await page.waitForFunction(
        id =>
          getComputedStyle(document.querySelector(`[data-testid="course-card-${id}"]`)).opacity ===
          '0.5',
        otherBid,
        { timeout: 15000 },
      );
      await page.getByTestId(`learn-book-${SAMPLE_BID}`).waitFor();
      await page.screenshot({ path: shot('course-downloaded-offline.png') });
      await page.context().setOffline(false);
      // Coming back online needs a new visit too, so that the list has loaded again before it is
      // sorted.
      await refocusDashboard(page);

      // The menu: A-Z and Z-A reorder, Offline Data puts the downloaded course first, Reset.
      await chooseInMenu(page, 'A-Z');
      const az = await names(page, (await cardOrder(page)).slice(0, 4));
      // The names are sorted in a copy, because sort changes its array in place and would
      // otherwise compare the list with itself.
      if ([...az].sort((a, b) => a.localeCompare(b)).join('|') !== az.join('|')) {
        throw new Error(`A-Z shows ${az.join(', ')}`);
      }
      await chooseInMenu(page, 'Z-A');
      const zaOrder = await cardOrder(page);
      const za = await names(page, zaOrder.slice(0, 4));
      // The sample must not lead the Z-A list already, or its first place under "Offline Data"
      // below would prove nothing.
      if (
        [...za].sort((a, b) => b.localeCompare(a)).join('|') !== za.join('|') ||
        zaOrder[0] === SAMPLE_BID
      ) {
        throw new Error(`Z-A shows ${za.join(', ')}`);
      }
      await chooseInMenu(page, 'Offline Data');
      const offlineFirst = await cardOrder(page);
      // The length is compared as well: this choice reorders the list and must not hide the
      // courses that are not downloaded.
      if (offlineFirst[0] !== SAMPLE_BID || offlineFirst.length !== zaOrder.length) {
        throw new Error(`Offline Data shows ${offlineFirst.slice(0, 3).join(', ')}`);
      }
      await page.getByTestId('DashboardMenu').first().click();
      await page.getByTestId('DashboardMenuModal').waitFor();
      await page.screenshot({ path: shot('dashboard-menu.png') });
      await page.getByTestId('DashboardMenu-Reset').click();
      await page.getByTestId('DashboardMenuModal').waitFor({ state: 'detached' });
      // The menu is opened again because the pills tell their state only while it is shown.
      await page.getByTestId('DashboardMenu').first().click();
      for (const pill of ['Recently Learned', 'All Courses']) {
        if (
          (await page.getByTestId(`DashboardMenu-${pill}`).getAttribute('aria-checked')) !== 'true'
        ) {
          throw new Error(`after Reset "${pill}" is not highlighted`);
        }
      }
      await page.getByTestId('DashboardMenu-close').click();
      await page.getByTestId('DashboardMenuModal').waitFor({ state: 'detached' });

      // A refresh still under way would swallow the next one (a call during a run is dropped),
      // so the course changes once its card has shown no spinner for a while.
      const spinner = page.getByTestId(`course-card-${SAMPLE_BID}`).getByTestId('DownloadProgress');
      // Three clear looks in a row are needed, and a spinner starts the count over: clear, clear,
      // spinner, clear, clear, clear counts 1, 2, 0, 1, 2, 3. With 500 ms pauses, the limit of 120
      // allows about a minute.
      for (let quiet = 0, i = 0; quiet < 3; i++) {
        if (i > 120) {
          throw new Error('the course kept refreshing');
        }
        quiet = (await spinner.count()) === 0 ? quiet + 1 : 0;
        // a refresh that must not come again has no state to wait for: quiet looks in a row
        await page.waitForTimeout(500);
      }
      // The course changes on the server; the next load refreshes it from a partial zip.
      for (const kind of ['comment', 'variation']) {
        const res = await page.request.post(`${baseUrl}/api/test/course/revise`, {
          data: { uid, bid: SAMPLE_BID, kind },
        });
        // A request made this way does not reject on an error status, so a failed change would
        // otherwise show up only much later, as a missing refresh.
        if (!res.ok()) {
          throw new Error(`revise answered ${res.status()}`);
        }
      }
      // Deliberately not awaited yet: the listener must exist before the dashboard is revisited,
      // and that visit causes the request. The lastUpdated parameter tells a refresh from a first
      // download.
      const refreshed = page.waitForResponse(
        r => r.url().includes('/v1/offline/downloadBookAsZip') && r.url().includes('lastUpdated='),
        { timeout: 15000 },
      );
      await refocusDashboard(page);
      const answer = await refreshed;
      const size = Number(answer.headers()['content-length']);
      // The size limit is what tells a partial zip from a full one. A missing content-length
      // header becomes NaN, which fails the comparison and so throws as well.
      if (answer.status() !== 200 || !(size > 0 && size < 12000)) {
        throw new Error(`the refresh got ${answer.status()} with ${size} bytes`);
      }
      // The response arrives before its files are unpacked and stored, so the added variation's
      // file is looked for, for about 15 seconds. The loop does not throw; the check of the folder
      // after it does.
      const folderFile = `/documents/courses/book_${SAMPLE_BID}_${uid}/990001.json`;
      for (
        let i = 0;
        i < 100 && !(await storedFiles(page, SAMPLE_BID, uid)).includes(folderFile);
        i++
      ) {
        // the pace of looking again
        await page.waitForTimeout(150);
      }
      const folder = await storedFiles(page, SAMPLE_BID, uid);
      // 101.json stands beside the added 990001.json, so the refresh has to leave the folder with
      // more than the new variation.
      for (const file of ['101.json', '990001.json', 'meta.json']) {
        if (!folder.includes(`/documents/courses/book_${SAMPLE_BID}_${uid}/${file}`)) {
          throw new Error(`after the refresh the course folder holds ${folder.join(', ')}`);
        }
      }
      // A file of the right name could still hold the wrong thing, so its stored bytes are decoded
      // and the title inside is read.
      const added = await page.evaluate(
        key =>
          new Promise(resolve => {
            const open = indexedDB.open('quorvel-files', 1);
            open.onsuccess = () => {
              const get = open.result.transaction('kv').objectStore('kv').get(key);
              get.onsuccess = () =>
                resolve(JSON.parse(new TextDecoder().decode(get.result.data)).game.title);
            };
          }),
        `/documents/courses/book_${SAMPLE_BID}_${uid}/990001.json`,
      );
      if (added !== 'Added variation 1') {
        throw new Error(`the added variation is "${added}"`);
      }

      // Delete Download: asked with its size, the row is "Download course" at once, files gone.
      await openOptions(page, SAMPLE_BID);
      await row.getByText('Delete Download').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Remove course from downloads?').waitFor();
      const message = await dialog.innerText();
      if (!/Size: \d+ kb/.test(message)) {
        throw new Error(`the delete question reads "${message}"`);
      }
      await page.screenshot({ path: shot('course-delete-download.png') });
      await dialog.getByText('Yes, proceed').click();
      // The short limit is the point of this check: the row has to change at once, while removing
      // the files may take longer and gets up to about 5 seconds below.
      await row.getByText('Download course').waitFor({ timeout: 1000 });
      for (let i = 0; i < 50 && (await storedFiles(page, SAMPLE_BID, uid)).length; i++) {
        // the pace of looking again
        await page.waitForTimeout(100);
      }
      // Read once more after the loop, which ends in the same way whether the files are gone or
      // the time is up.
      const left = await storedFiles(page, SAMPLE_BID, uid);
      if (left.length) {
        throw new Error(`after the delete the page still stores ${left.join(', ')}`);
      }
      await closeSheet(page);
    },
  },
  {
    name: 'Archive says "Archived!" and removes the card; Delete my progress empties it; Focus archives the rest',
    async run({ page, baseUrl, shot }) {
      await openDashboard(page, baseUrl, 'nora@example.com');
      const order = await cardOrder(page);
      // Takes the first two courses other than the sample, one to archive and one to restart. The
      // sample stays untouched for the Focus step at the end.
      const [archived, restarted] = order.filter(id => id !== SAMPLE_BID);

      await openOptions(page, archived);
      await page.getByTestId('Archive Course').click();
      await page.getByText('Archived!').waitFor({ timeout: 5000 });
      await page.screenshot({ path: shot('course-archived.png') });
      // The message has to vanish by itself, and only then is the card's removal from the list
      // checked.
      await page.getByText('Archived!').waitFor({ state: 'detached', timeout: 5000 });
      await page
        .getByTestId(`course-card-${archived}`)
        .waitFor({ state: 'detached', timeout: 5000 });

      // The name is read while the card is still at hand, because the search below needs it after
      // the card has moved.
      const restartedName = await page.getByTestId(`course-title-${restarted}`).innerText();
      await openOptions(page, restarted);
      await page.getByTestId('Delete my progress').click();
      await page.getByText('Are you sure you want to delete your progress?').waitFor();
      await page.getByTestId('ModalQuiz_Right').click();
      await page.getByText('Restarted!').waitFor({ timeout: 5000 });
      await page.getByText('Restarted!').waitFor({ state: 'detached', timeout: 5000 });
      // Without progress it was never learned: it moves to the end, so it is looked up by name.
      await page.getByTestId('Search button').click();
      await page.getByTestId('Search input').waitFor();
      // Keys typed this way go to whatever has the focus, so the search input must be there, and
      // focused, before this line.
      await page.keyboard.type(restartedName, { delay: 10 });
      // The anchor and the space make sure that the count learned is exactly zero: "0 / 24" passes
      // and "10 / 24" does not.
      await page.waitForFunction(
        id =>
          /^0 \//.test(
            document.querySelector(`[data-testid="course-learned-${id}"]`)?.innerText ?? '',
          ),
        restarted,
        { timeout: 5000 },
      );
      await page.screenshot({ path: shot('course-restarted.png') });
      // Leaves the search, which had narrowed the list to the restarted course; the sample's card
      // must be back before its options can be opened.
      await page.getByText('Cancel').first().click();
      await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor();

      await openOptions(page, SAMPLE_BID);
      await page.getByTestId('Focus').click();
      await page.getByText('make this course your sole priority').waitFor();
      await page.screenshot({ path: shot('course-focus-confirm.png') });
      await page.getByTestId('ModalQuiz_Right').click();
      // The clock starts right after the confirming click, so the time measured runs from there
      // until the message is removed. Below 1500 ms it counts as too short to read.
      const shown = Date.now();
      await page.getByText('Priority set!').waitFor({ timeout: 5000 });
      await page.screenshot({ path: shot('course-priority-set.png') });
      await page.getByText('Priority set!').waitFor({ state: 'detached', timeout: 5000 });
      const lasted = Date.now() - shown;
      if (lasted < 1500) {
        throw new Error(`"Priority set!" lasted ${lasted} ms`);
      }
      // Number and id are checked in the same look: exactly one card may be left, and it must be
      // the focused course. The restarted course has to be gone as well.
      await page.waitForFunction(
        bid => {
          const cards = [...document.querySelectorAll('[data-testid^="course-card-"]')];
          return (
            cards.length === 1 && cards[0].getAttribute('data-testid') === `course-card-${bid}`
          );
        },
        SAMPLE_BID,
        { timeout: 5000 },
      );
    },
  },
];
