/* eslint-env browser */ // the page functions below run in the browser
import { registerUser, seedToken, waitForRoute } from './shellHelpers.mjs';

const scheduled = page =>
  page.evaluate(async () =>
    (await window.quorvelDebug.scheduledNotifications())
      .filter(item => item.id.startsWith('100'))
      .map(item => item.timestamp)
      .sort((a, b) => a - b),
  );

async function profileOf(page, baseUrl, token) {
  const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
  const res = await page.request.get(
    `${baseUrl}/api/v1/getUserSettings?uid=${uid}&settingsTab=profile`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await res.json()).settings;
}

async function waitForReminders(page, firstIso) {
  const wanted = Date.parse(firstIso);
  await page.waitForFunction(
    async first => {
      const list = (await window.quorvelDebug.scheduledNotifications())
        .filter(item => item.id.startsWith('100'))
        .map(item => item.timestamp)
        .sort((a, b) => a - b);
      return list.length === 7 && list[0] === first;
    },
    wanted,
    { timeout: 15000, polling: 200 },
  );
  const list = await scheduled(page);
  const week = list.map((t, i) => t - list[0] - i * 86_400_000);
  if (week.some(gap => gap !== 0)) {
    throw new Error(`reminders not a day apart: ${list.map(t => new Date(t).toISOString())}`);
  }
}

/** Picks a value in the list page of the flat picker, then leaves through the header. */
async function pick(page, value) {
  await waitForRoute(page, 'FlatPickerScreen');
  const row = page.frameLocator('iframe[title="picker"]').locator(`.item[data-name="${value}"]`);
  await row.click();
  await page.getByTestId('PickerBack').click();
  await waitForRoute(page, 'Settings');
}

export const tests = [
  {
    name: 'Settings: a zone picked in the list, the streak reminders follow it and the picked time; dark, then light after logout',
    async run({ page, baseUrl, shot }) {
      await page.context().grantPermissions(['notifications'], { origin: baseUrl });
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      // 08:00 in Tokyo on 11 March.
      await page.clock.install({ time: new Date('2026-03-10T23:00:00Z') });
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
        .frameLocator('iframe[title="picker"]')
        .getByText('(UTC +09:00) Asia / Tokyo')
        .waitFor();
      await page.screenshot({ path: shot('settings-timezone-picker.png') });
      await pick(page, 'Asia/Tokyo');
      await page.getByText('UTC+9').waitFor();
      if ((await profileOf(page, baseUrl, token)).pf_timezone !== 'Asia/Tokyo') {
        throw new Error('the zone did not reach the stand-in');
      }
      // Today at 20:00 in Tokyo, then a week of days.
      await waitForReminders(page, '2026-03-11T11:00:00Z');

      await page.getByRole('button', { name: 'Streak loss reminder time' }).click();
      await pick(page, '21  30');
      await page.getByText('21:30').waitFor();
      await waitForReminders(page, '2026-03-11T12:30:00Z');
      if ((await profileOf(page, baseUrl, token)).notification_hour !== '21:30') {
        throw new Error('the time did not reach the stand-in');
      }

      await page.getByRole('switch', { name: 'Streak loss' }).click();
      await page.waitForFunction(
        async () =>
          !(await window.quorvelDebug.scheduledNotifications()).some(n => n.id.startsWith('100')),
        null,
        { timeout: 10000 },
      );

      await page.getByRole('button', { name: 'Appearance' }).click();
      await pick(page, 'dark');
      await page.getByText('Dark', { exact: true }).waitFor();
      await page.screenshot({ path: shot('settings-dark.png') });

      await page.getByTestId('Logout').click();
      await page.getByRole('button', { name: 'Logout' }).last().click();
      await waitForRoute(page, 'Login');
      const stored = await page.evaluate(() => localStorage.getItem('app-appearance'));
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
  const moves = [101, 102].map((oid, i) => ({
    bid: 9001,
    oid,
    mid: i + 1,
    practiceMode: 'w',
    level: 1,
    wrong: [],
    alternativeSkipped: false,
  }));
  const res = await page.request.post(`${baseUrl}/api/v1/saveProgressAndReturnNewProgressInfo`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      uid: uidOf(token),
      data: JSON.stringify({ moves, lessonStudyMode: 'learn', timezone: 'UTC' }),
    },
  });
  if (!res.ok()) {
    throw new Error(`the save answered ${res.status()}`);
  }
}

tests.push(
  {
    name: 'Profile after a lesson: XP today and its badge; the streak modal of a streakless user, "OK" lands on the dashboard',
    async run({ page, baseUrl, shot }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      await saveLesson(page, baseUrl, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await page.getByTestId('Profile').click();
      await page.getByText('XP last 7 days').waitFor();
      await page.getByText('Total XP').waitFor();
      // Two variations of 4 and 5 key moves at 10 XP each, all today.
      const today = await page.locator('[data-testid^="XPBar-"]').last().innerText();
      if (!today.includes('90')) {
        throw new Error(`today's bar reads ${JSON.stringify(today)}`);
      }
      await page.screenshot({ path: shot('profile.png') });
      await page.getByRole('button', { name: 'Badges' }).click();
      await page.getByText('First lesson').waitFor();
      await page.screenshot({ path: shot('profile-badges.png') });

      await page.evaluate(() => window.quorvelDebug.navigate('StreakModal'));
      await page.getByText('Oops!').waitFor();
      await page.getByText('You lost your streak.').waitFor();
      await page.getByText('00:00:00').waitFor();
      await page.screenshot({ path: shot('streak-modal-lost.png') });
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
      const row = page.getByRole('switch', { name: 'Subscribe to Quorvel Newsletter' });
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

      const email = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.email;
      const pending = await page.request.get(
        `${baseUrl}/api/test/newsletterToken?email=${encodeURIComponent(email)}`,
      );
      const { token: mailToken } = await pending.json();
      const confirmed = await page.request.get(
        `${baseUrl}/api/v1/newsletterConfirm?token=${mailToken}`,
      );
      if (!confirmed.ok()) {
        throw new Error(`the confirmation link answered ${confirmed.status()}`);
      }
      // The row reads the group again on focus.
      await page.getByTestId('Profile').click();
      await page.getByTestId('Settings').click();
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
      if (await row.isChecked()) {
        throw new Error('still subscribed after unsubscribing');
      }
    },
  },
);
