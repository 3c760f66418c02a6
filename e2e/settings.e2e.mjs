/* eslint-env browser */ // the page functions below run in the browser
import {
  onlyProvokedLoadFailures,
  registerUser,
  seedToken,
  waitForRoute,
  waitUntil,
} from './shellHelpers.mjs';

/**
 * Reads the page's scheduled notifications and keeps the timestamps of those whose id starts with
 * "100". The comparator matters: without it, sort would compare the numbers as text. Callers rely
 * on the earliest time coming first.
 */
const scheduled = page =>
  page.evaluate(async () =>
    (await window.quorvelDebug.scheduledNotifications())
      .filter(item => item.id.startsWith('100'))
      .map(item => item.timestamp)
      .sort((a, b) => a - b),
  );

/**
 * Fetches the profile settings from the server over HTTP, so a check on them does not depend on
 * what the screen shows. The user id comes from the token itself: its second dot-separated part is
 * base64url-encoded JSON with a user object.
 */
async function profileOf(page, baseUrl, token) {
  const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
  const res = await page.request.get(
    `${baseUrl}/api/v1/getUserSettings?uid=${uid}&settingsTab=profile`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await res.json()).settings;
}

/**
 * Works in two stages: it polls until there are exactly seven reminders and the earliest falls on
 * the given instant, then checks once that they lie a day apart.
 */
async function waitForReminders(page, firstIso) {
  const wanted = Date.parse(firstIso);
  await waitUntil(
    page,
    async first => {
      // The same selection as in scheduled, written out again because this function is sent to the
      // browser as text and cannot reach anything defined in Node.
      const list = (await window.quorvelDebug.scheduledNotifications())
        .filter(item => item.id.startsWith('100'))
        .map(item => item.timestamp)
        .sort((a, b) => a - b);
      // Both conditions are needed. After a change of time the old seven may still be scheduled,
      // so the count alone would end the wait too early; the first timestamp tells the new set
      // from the old.
      return list.length === 7 && list[0] === first;
    },
    wanted,
    { timeout: 15000, polling: 200 },
  ).catch(async error => {
    // The schedule is read afresh after the timeout, so the error lists what was there at the end
    // next to what was wanted.
    const now = (await scheduled(page)).map(t => new Date(t).toISOString());
    throw new Error(`${error.message}: wanted ${firstIso} first, scheduled ${now.join(', ')}`);
  });
  const list = await scheduled(page);
  // Each entry is compared with its place counted from the first: the third (i = 2) must lie
  // exactly 172,800,000 ms after it, which leaves 0. Days are taken as 24 hours, so the dates used
  // here must not span a clock change in the user's zone.
  const week = list.map((t, i) => t - list[0] - i * 86_400_000);
  if (week.some(gap => gap !== 0)) {
    throw new Error(`reminders not a day apart: ${list.map(t => new Date(t).toISOString())}`);
  }
}

/** Picks a value in the list page of the flat picker, then leaves through the header. */
async function pick(page, value) {
  // The caller must already have pressed the row that opens the picker. On return the Settings
  // route is showing again, so the caller can go straight on with that page.
  await waitForRoute(page, 'FlatPickerScreen');
  // The row is found by its data-name, which is the stored value and not the label on show, and it
  // must match character for character, spaces included.
  const row = page.frameLocator('iframe[title="Picker"]').locator(`.item[data-name="${value}"]`);
  // A frame that has only just loaded may not have drawn yet, and a click then never reaches its
  // row (its page sees no click at all): two of the frame's own animation frames first.
  await row.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await row.click();
  await page.getByTestId('PickerBack').click();
  await waitForRoute(page, 'Settings');
}

/**
 * The two tests.push calls further down add to this same array. Every entry registers a user of
 * its own, so settings saved by one do not carry over into another.
 */
export const tests = [
  {
    name: 'Settings: a zone picked in the list, the streak reminders follow it and the picked time; dark, then light after logout',
    async run({ page, baseUrl, shot }) {
      await page.context().grantPermissions(['notifications'], { origin: baseUrl });
      const token = await registerUser(page, baseUrl);
      // Must come before the first goto, because the token is planted by a script that runs as the
      // page loads. It is planted once per tab, so the logout at the end is not undone by a later
      // load.
      await seedToken(page, token);
      // 08:00 in Tokyo on 11 March.
      await page.clock.install({ time: new Date('2026-03-10T23:00:00Z') });
      // The page is opened only after the clock is installed, so the app's start-up already sees
      // the set date and the reminder times can be stated exactly.
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');
      await page.getByText('Streak loss reminder time').waitFor();
      await page.screenshot({ path: shot('settings-page.png') });
      // The offline rows: the Wi-Fi switch, the storage bar with its legend.
      await page.getByText('Phone usage').scrollIntoViewIfNeeded();
      await page.getByText('Delete all course downloads').waitFor();
      await page.getByRole('switch', { name: 'Download only with WI-FI' }).click();
      await page.screenshot({ path: shot('settings-offline-rows.png') });

      await page.getByRole('button', { name: 'Set timezone' }).click();
      await waitForRoute(page, 'FlatPickerScreen');
      await page
        .frameLocator('iframe[title="Picker"]')
        .getByText('(UTC +09:00) Asia / Tokyo')
        .waitFor();
      await page.screenshot({ path: shot('settings-timezone-picker.png') });
      await pick(page, 'Asia/Tokyo');
      await page.getByText('UTC+9').waitFor();
      // The label waited for above could come from the page's own state; this asks the server
      // whether the choice was saved.
      if ((await profileOf(page, baseUrl, token)).pf_timezone !== 'Asia/Tokyo') {
        throw new Error('the zone did not reach the stand-in');
      }
      // Today at 20:00 in Tokyo, then a week of days.
      await waitForReminders(page, '2026-03-11T11:00:00Z');

      await page.getByRole('button', { name: 'Streak loss reminder time' }).click();
      // The list's value has two spaces between hour and minute, while the row and the saved
      // setting both read "21:30".
      await pick(page, '21  30');
      await page.getByText('21:30').waitFor();
      // 21:30 in Tokyo (UTC+9) is 12:30 UTC. The page's clock stands shortly after 08:00 there, so
      // the first reminder is still due the same day, an hour and a half later than before.
      await waitForReminders(page, '2026-03-11T12:30:00Z');
      if ((await profileOf(page, baseUrl, token)).notification_hour !== '21:30') {
        throw new Error('the time did not reach the stand-in');
      }

      await page.getByRole('switch', { name: 'Streak loss' }).click();
      // Turned off, the reminder must leave nothing behind: the wait ends once no notification
      // with the "100" prefix remains.
      await waitUntil(
        page,
        async () =>
          !(await window.quorvelDebug.scheduledNotifications()).some(n => n.id.startsWith('100')),
        null,
        { timeout: 10000 },
      );

      // The review unit every account starts with is marked, and a new choice is marked next time.
      const unitRadio = (name, checked) =>
        page
          .frameLocator('iframe[title="Picker"]')
          .getByRole('radio', { name, checked, exact: true });
      await page.getByRole('button', { name: 'Review Unit' }).click();
      // The checked state is part of the locator, so waiting for it to appear is itself the check:
      // a radio in the other state does not match.
      await unitRadio('Number of Moves', true).waitFor();
      await unitRadio('Number of Variations', false).waitFor();
      // The value "1" belongs to the row labelled "Number of Variations"; the next line waits for
      // that label on the Settings page.
      await pick(page, '1');
      await page.getByText('Number of Variations').waitFor();
      await page.getByRole('button', { name: 'Review Unit' }).click();
      await unitRadio('Number of Variations', true).waitFor();
      await unitRadio('Number of Moves', false).waitFor();
      // Leaves without picking, so the choice just checked stays as it is.
      await page.getByTestId('PickerBack').click();
      await waitForRoute(page, 'Settings');

      await page.getByRole('button', { name: 'Appearance' }).click();
      await pick(page, 'dark');
      await page.getByText('Dark', { exact: true }).waitFor();
      await page.screenshot({ path: shot('settings-dark.png') });

      await page.getByTestId('Logout').click();
      // Looked up inside the dialog, so the page's own Logout control cannot be pressed a second
      // time by mistake.
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
      await waitForRoute(page, 'Login');
      const stored = await page.evaluate(() => localStorage.getItem('app-appearance'));
      // A missing entry passes too. Only a stored value without "light" in it fails, such as one
      // that still says "dark".
      if (stored && !stored.includes('light')) {
        throw new Error(`appearance after logout: ${stored}`);
      }
    },
  },
];

const uidOf = token =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;

/** A learn lesson of the sample course's first two variations, saved as the app saves one. */
async function saveLesson(page, baseUrl, token) {
  // Gives two moves: oid 101 with mid 1, and oid 102 with mid 2.
  const moves = [101, 102].map((oid, i) => ({
    bid: 9001,
    oid,
    mid: i + 1,
    practiceMode: 'w',
    level: 1,
    wrong: [],
    alternativeSkipped: false,
  }));
  // The lesson is turned into a string of its own inside the request body, so the server receives
  // the data field as JSON text and not as a nested object.
  const res = await page.request.post(`${baseUrl}/api/v1/saveProgressAndReturnNewProgressInfo`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      uid: uidOf(token),
      data: JSON.stringify({
        moves,
        lessonStudyMode: 'learn',
        timezone: 'UTC',
        points: 80,
        overstudyPoints: 10,
      }),
    },
  });
  // A request made this way does not throw on an error status. Without this check a refused save
  // would only show up later, as missing points on the profile.
  if (!res.ok()) {
    throw new Error(`the save answered ${res.status()}`);
  }
}

tests.push(
  {
    name: 'Profile after a lesson: XP today, the day streak and the badge; the streak modal before studying and after, "OK" lands on the dashboard',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      // Nothing studied yet: the streak is lost at once.
      await page.evaluate(() => window.quorvelDebug.navigate('StreakModal'));
      await page.getByText('Oops!').waitFor();
      await page.getByText('You lost your streak.').waitFor();
      await page.getByText('00:00:00').waitFor();
      await page.screenshot({ path: shot('streak-modal-lost.png') });
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForRoute(page, 'Home');

      // The lesson goes straight to the server, past the running app, so the page is reloaded
      // before its profile is looked at.
      await saveLesson(page, baseUrl, token);
      await page.reload();
      await waitForRoute(page, 'Home');
      await page.getByTestId('Profile').click();
      await page.getByText('XP last 7 days').waitFor();
      await page.getByText('Total XP').waitFor();
      // The lesson's 80 points and 10 for overstudy, all today; a new account starts with none, so
      // the total is the week's.
      const today = await page.locator('[data-testid^="XPBar-"]').last().innerText();
      // The bar's text may hold more than the figure, so it is searched for 90 (80 + 10) and not
      // compared as a whole.
      if (!today.includes('90')) {
        throw new Error(`today's bar reads ${JSON.stringify(today)}`);
      }
      // Steps up to the parent of the "Total XP" label and looks for the figure there, so the 90
      // on today's bar cannot satisfy it.
      await page.getByText('Total XP').locator('..').getByText('90', { exact: true }).waitFor();
      await page.screenshot({ path: shot('profile.png') });
      await page.getByRole('button', { name: 'Badges' }).click();
      await page.getByText('First lesson').waitFor();
      await page.screenshot({ path: shot('profile-badges.png') });

      // Studied today: a streak of one day, no countdown.
      await page.evaluate(() => window.quorvelDebug.navigate('StreakModal'));
      await page.getByText('Congratulations!').waitFor();
      await page.getByText('You have studied on Quorvel every day for 1 days.').waitFor();
      await page.screenshot({ path: shot('streak-modal-studied.png') });
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForRoute(page, 'Home');
    },
  },
  {
    name: 'Newsletter: consent asks for confirmation, the mail link subscribes, the row shows it, unsubscribe',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');
      // A locator is looked up anew at each use, so this one still works after the page has been
      // left and opened again.
      const row = page.getByRole('switch', { name: 'Subscribe to Quorvel Newsletter' });
      // Switching on does not subscribe by itself: it leads to the consent page, whose button
      // stays disabled until "Yes" is chosen.
      await row.click();
      await waitForRoute(page, 'SubscribeToNewsletter');
      const submit = page.getByTestId('NewsletterSubmit');
      if (!(await submit.isDisabled())) {
        throw new Error('the consent button is enabled before "Yes"');
      }
      await page.getByRole('radio', { name: 'Yes' }).click();
      await page.screenshot({ path: shot('newsletter-consent.png') });
      await submit.click();
      await page.getByText('Thank you, we have sent you a confirmation mail.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForRoute(page, 'Settings');

      // registerUser returns only the token, so the address it made up is read back out of the
      // token.
      const email = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.email;
      const pending = await page.request.get(
        `${baseUrl}/api/test/newsletterToken?email=${encodeURIComponent(email)}`,
      );
      const { token: mailToken } = await pending.json();
      // Stands for the user opening the link in the mail: no authorization header is sent, and the
      // mail's token in the address says whose subscription it is.
      const confirmed = await page.request.get(
        `${baseUrl}/api/v1/newsletterConfirm?token=${mailToken}`,
      );
      if (!confirmed.ok()) {
        throw new Error(`the confirmation link answered ${confirmed.status()}`);
      }
      // The row reads the group again on focus.
      await page.getByTestId('Profile').click();
      await page.getByTestId('Settings').click();
      // This predicate answers synchronously, so the driver's own wait will do. While the switch
      // is not drawn, the optional chaining gives undefined and the wait goes on.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Subscribe to Quorvel Newsletter"][role="switch"]')
            ?.checked === true,
        null,
        { timeout: 10000 },
      );
      await row.click();
      await page.getByText('Unsubscribed successfully').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // isChecked reads the state once without waiting, so it comes after the success message has
      // been seen and closed.
      if (await row.isChecked()) {
        throw new Error('still subscribed after unsubscribing');
      }
    },
  },
);

/** Texts that must all be on the page. */
async function expectTexts(page, texts) {
  for (const text of texts) {
    // Without first(), a text that occurs twice would make the wait throw. The ten seconds apply
    // to each text, not to the whole list.
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
  }
}

/**
 * One key for each of the two deletion rows. What the files contain plays no part in the checks,
 * only whether their keys exist.
 */
const STORED = {
  video: '/documents/videos/9001/1/video.mp4',
  course: '/documents/courses/book_9001_0/meta.json',
};

/** Which of the given paths the app's file store holds. */
const storedPaths = (page, paths) =>
  page.evaluate(
    wanted =>
      new Promise(resolve => {
        // No upgrade handler is given, so the app must have created the database and its "kv"
        // store before this runs.
        const open = indexedDB.open('quorvel-files', 1);
        open.onsuccess = () => {
          const keys = open.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => resolve(wanted.filter(p => keys.result.includes(p)));
        };
      }),
    paths,
  );

/** Puts small files where the app keeps downloaded videos and courses; the next load reads them. */
const storeFiles = (page, paths) =>
  page.evaluate(
    wanted =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvel-files', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const p of wanted) {
            // The path is passed as a separate key, and a file already stored under it is
            // replaced.
            tx.objectStore('kv').put({ data: new Uint8Array([1, 2, 3]), mtime: Date.now() }, p);
          }
          // Resolves when the transaction has completed, not when the single puts succeed, so the
          // files are surely there for the reload that follows.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    paths,
  );

/** "Delete all ..." : the confirmation's "Cancel" keeps the file, "Yes, proceed" removes it. */
async function confirmDeletion(page, rowTestId, message, path) {
  const dialog = page.getByTestId('alert-dialog');
  // The order matters: "Cancel" has to be tried while the file still exists, since "Yes, proceed"
  // leaves nothing to keep.
  for (const answer of ['Cancel', 'Yes, proceed']) {
    await page.getByTestId(rowTestId).scrollIntoViewIfNeeded();
    await page.getByTestId(rowTestId).click();
    await dialog.getByText('Are you sure?').waitFor();
    await dialog.getByText(message).waitFor();
    await dialog.getByText(answer, { exact: true }).click();
    // The old dialog must be gone before the next round, or its texts would be taken for those of
    // the new one.
    await dialog.waitFor({ state: 'detached' });
    const wanted = answer === 'Cancel' ? 1 : 0;
    await waitUntil(
      page,
      async ([p, n]) =>
        (await new Promise(resolve => {
          const open = indexedDB.open('quorvel-files', 1);
          open.onsuccess = () => {
            // getKey gives undefined when there is no such entry, which becomes 0; a file that is
            // present becomes 1, to be compared with the wanted number.
            const get = open.result.transaction('kv').objectStore('kv').getKey(p);
            get.onsuccess = () => resolve(get.result === undefined ? 0 : 1);
          };
        })) === n,
      [path, wanted],
      { timeout: 5000 },
    ).catch(() => {
      // The wording is the reverse of what was wanted: a failed wait for 1 means the file is gone,
      // a failed wait for 0 that it was kept.
      throw new Error(`after "${answer}" in ${rowTestId} the file is ${wanted ? 'gone' : 'kept'}`);
    });
  }
}

tests.push(
  {
    allowConsoleErrors: true,
    name: 'Settings without notification permission: the review reminder is refused; both deletions confirmed; offline focus opens the no-internet page',
    async run({ page, baseUrl, shot, errors }) {
      // The browser's permission prompt, answered "Block" (a headless one never answers).
      await page.context().addInitScript(() => {
        // The script runs anew on each load, so the reload below sets the answer back to "default"
        // and the count to 0.
        let answer = 'default';
        window.__permissionAsked = 0;
        // Defined as a getter so that the app reads "denied" as soon as the request has been
        // answered.
        Object.defineProperty(Notification, 'permission', { get: () => answer });
        Notification.requestPermission = async () => {
          window.__permissionAsked += 1;
          answer = 'denied';
          return answer;
        };
      });
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      // Done once the app has started, because the file store must exist by then. The reload lets
      // the app find the files at start-up.
      await storeFiles(page, Object.values(STORED));
      await page.reload();
      await waitForRoute(page, 'Home');
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');

      // Shown off at "19:00" without permission; a flip asks, is refused and goes back, silently.
      const review = page.getByRole('switch', { name: 'Ready for review' });
      await page.getByText('19:00').waitFor();
      if (await review.isChecked()) {
        throw new Error('"Ready for review" shows on without permission');
      }
      await review.click();
      await page.waitForFunction(() => window.__permissionAsked === 1);
      // a switch left on or an alert, which must not come, has no state to wait for
      await page.waitForTimeout(500);
      if ((await review.isChecked()) || (await page.getByTestId('alert-dialog').isVisible())) {
        throw new Error('the refused review reminder stayed on or said something');
      }
      // The field must be absent altogether: even a saved false would count as written.
      if ((await profileOf(page, baseUrl, token)).reviewReminderActive !== undefined) {
        throw new Error('a refused review reminder was written');
      }
      await page.screenshot({ path: shot('settings-review-refused.png') });

      await confirmDeletion(
        page,
        'DeleteAllVideosRow',
        'You are about to delete all Quorvel video content from your phone memory. Are you sure you want to proceed?',
        STORED.video,
      );
      await confirmDeletion(
        page,
        'DeleteAllCoursesRow',
        'You are about to delete all Quorvel course downloads from your phone memory. Are you sure you want to proceed?',
        STORED.course,
      );
      if ((await storedPaths(page, Object.values(STORED))).length) {
        throw new Error('files left after both deletions');
      }
      await page.screenshot({ path: shot('settings-after-deletions.png') });

      // Offline, the page's next focus opens the no-internet page; back online "Retry" returns.
      await page.getByTestId('Dashboard').click();
      await waitForRoute(page, 'Home');
      await page.context().setOffline(true);
      await page.evaluate(() => window.quorvelDebug.callWithoutRetry());
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'ErrorNoInternet');
      await page.getByTestId('ErrorNoInternetPage').waitFor();
      await page.screenshot({ path: shot('settings-offline.png') });
      // The connection has to be back before "Retry" is pressed, since that press is expected to
      // lead to Settings.
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Retry' }).click();
      await waitForRoute(page, 'Settings');
      // Failed loads are expected from the offline stretch; any other collected error text still
      // fails the test.
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    name: 'Settings: Deutsch from the language picker turns the texts German at once, writes pf_language, and stays after a reload',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');
      await page.getByRole('button', { name: 'Language' }).click();
      await pick(page, 'de');
      // Takes in the page's title and rows, the chosen language's own name and the tab labels, so
      // a part left untranslated is noticed.
      const german = [
        'Einstellungen',
        'Sprache',
        'Zeitzone festlegen',
        'Erscheinungsbild',
        'BENACHRICHTIGUNGEN',
        'Bereit zur Wiederholung',
        'Deutsch',
        'Übersicht',
        'Kurse',
        'Profil',
      ];
      await expectTexts(page, german);
      // count does not wait, so it is asked only after the German texts have appeared.
      if (await page.getByText('Ready for review', { exact: true }).count()) {
        throw new Error('English texts left after switching to German');
      }
      await page.screenshot({ path: shot('settings-deutsch.png') });
      const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
      // The language is kept under the "study" tab of the settings, so profileOf, which reads the
      // "profile" tab, cannot be used here.
      const study = await page.request.get(
        `${baseUrl}/api/v1/getUserSettings?uid=${uid}&settingsTab=study`,
        { headers: { authorization: `Bearer ${token}` } },
      );
      if ((await study.json()).settings.pf_language !== 'de') {
        throw new Error('pf_language did not reach the stand-in');
      }
      // After a fresh start German can no longer come from the page's memory; it has to be read
      // back from what was saved.
      await page.reload();
      await waitForRoute(page, 'Home');
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');
      await expectTexts(page, german);
      await page.screenshot({ path: shot('settings-deutsch-after-reload.png') });
    },
  },
  {
    name: 'a browser in America/New_York for a Europe/Berlin user: the reminders come at 20:00 Berlin time',
    async run({ browser, baseUrl, shot, errors }) {
      // A browser's time zone is fixed when its context is created, so this test makes its own
      // context instead of taking the ready-made page.
      const context = await browser.newContext({
        timezoneId: 'America/New_York',
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        // This page is made here, so its errors have to be added to the shared list by hand.
        page.on('pageerror', error => errors.push(String(error)));
        page.on('console', msg => msg.type() === 'error' && errors.push(msg.text()));
        await context.grantPermissions(['notifications'], { origin: baseUrl });
        const first = await registerUser(page, baseUrl);
        const uid = JSON.parse(Buffer.from(first.split('.')[1], 'base64url').toString()).user.uid;
        const headers = { authorization: `Bearer ${first}` };
        await page.request.post(`${baseUrl}/api/v1/setUserSettings`, {
          headers,
          data: { uid, settingsTab: 'profile', data: { pf_timezone: 'Europe/Berlin' } },
        });
        // The token is renewed after the zone has been saved, and it is this one, not the first,
        // that the app starts with.
        const token = (await (await page.request.post(`${baseUrl}/api/v1/jwt`, { headers })).json())
          .jwt;
        await seedToken(page, token);
        // 13:00 in Berlin, 08:00 in New York on 11 March.
        await page.clock.install({ time: new Date('2026-03-11T12:00:00Z') });
        await page.goto(`${baseUrl}/`);
        await waitForRoute(page, 'Home');
        // Makes sure the two zones really differ. In a browser running on Berlin time the
        // reminders would be right even if the app followed the browser's zone.
        const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
        if (zone !== 'America/New_York') {
          throw new Error(`the browser runs in ${zone}`);
        }
        // 20:00 in Berlin (UTC+1) is 19:00 UTC, not midnight UTC as 20:00 in New York would be.
        await waitForReminders(page, '2026-03-11T19:00:00Z');
        // Settings is opened only now, so the reminders checked above were scheduled without a
        // visit to that page.
        await page.getByTestId('Settings').click();
        await waitForRoute(page, 'Settings');
        // Berlin is still on winter time on this date, hence UTC+1; New York would show a negative
        // offset.
        await page.getByText('UTC+1').waitFor();
        await page.screenshot({ path: shot('settings-berlin-user-new-york-browser.png') });
      } finally {
        // Runs after a failure as well, so the extra context does not stay open for the tests that
        // follow.
        await context.close();
      }
    },
  },
);
