/* eslint-env browser */ // the page functions below run in the browser
import {
  countRequests,
  currentRoute,
  registerUser,
  seedToken,
  waitForRoute,
  waitUntil,
} from './shellHelpers.mjs';

/** Records every notification the page shows (a headless browser draws none). */
async function recordNotifications(page) {
  await page.context().addInitScript(() => {
    const Native = window.Notification;
    if (!Native) {
      return;
    }
    window.__shownNotifications = [];
    class Recorded extends Native {
      constructor(title, options = {}) {
        super(title, options);
        window.__shownNotifications.push({ title, body: options.body, tag: options.tag });
      }
    }
    window.Notification = Recorded;
  });
}

async function signedInPage(page, baseUrl) {
  await page.context().grantPermissions(['notifications'], { origin: baseUrl });
  await seedToken(page, await registerUser(page, baseUrl));
}

const ready = page =>
  page.waitForFunction(() => window.quorvelDebug?.boardSettings?.()?.status === 'ready', null, {
    timeout: 15000,
  });

const scheduled = page =>
  page.evaluate(async () =>
    (await window.quorvelDebug.scheduledNotifications())
      .map(item => ({ id: item.id, timestamp: item.timestamp }))
      .sort((a, b) => a.timestamp - b.timestamp),
  );

export const tests = [
  {
    name: "the streak reminders come from the user's settings, the same after a reload, and show at their time",
    async run({ page, baseUrl, shot }) {
      await recordNotifications(page);
      await signedInPage(page, baseUrl);
      // 08:00 UTC, so today's 20:00 reminder is still ahead.
      await page.clock.install({ time: new Date('2026-03-10T08:00:00Z') });
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      // The signed-in user's reminders: on by default, 20:00 with no zone (UTC).
      // Seven reminders, the same on two reads half a second apart: start-up has settled.
      await waitUntil(
        page,
        async () => {
          const read = async () =>
            JSON.stringify(
              (await window.quorvelDebug.scheduledNotifications()).map(n => [n.id, n.timestamp]),
            );
          const first = await read();
          await new Promise(resolve => setTimeout(resolve, 500));
          return JSON.parse(first).length === 7 && first === (await read());
        },
        null,
        { timeout: 20000, polling: 100 },
      );
      const before = await scheduled(page);
      if (before.length !== 7 || before[0].id !== '100.0') {
        throw new Error(`scheduled ${JSON.stringify(before)}`);
      }
      // The stored schedule is back at once; the start-up rescheduling follows the profile
      // settings' answer and must be over before the clock jumps, or it lands past the jump.
      const profileRead = page.waitForResponse(
        response =>
          new URL(response.url()).pathname === '/api/v1/getUserSettings' &&
          new URL(response.url()).searchParams.get('settingsTab') === 'profile',
      );
      // The same schedule, on two reads a second apart.
      const steadyAs = (wanted, when) =>
        waitUntil(
          page,
          async expected => {
            const read = async () =>
              JSON.stringify(
                (await window.quorvelDebug.scheduledNotifications())
                  .map(item => ({ id: item.id, timestamp: item.timestamp }))
                  .sort((a, b) => a.timestamp - b.timestamp),
              );
            if ((await read()) !== expected) {
              return false;
            }
            await new Promise(resolve => setTimeout(resolve, 1000));
            return (await read()) === expected;
          },
          JSON.stringify(wanted),
          { timeout: 20000, polling: 200 },
        ).catch(async () => {
          throw new Error(`${when}: ${JSON.stringify(await scheduled(page))}`);
        });
      await page.reload();
      await waitForRoute(page, 'Home');
      await profileRead;
      await steadyAs(before, 'after a reload');
      const wait = before[0].timestamp - (await page.evaluate(() => Date.now()));
      // Up to a minute before the reminder in one jump; what the jump sets off (a rescheduling
      // that waits on the database among it) ends while the reminder is still ahead; then on in
      // order past its time.
      await page.clock.fastForward(wait - 60_000);
      await steadyAs(before, 'after the jump');
      await page.clock.runFor(125_000);
      await page
        .waitForFunction(() => window.__shownNotifications?.length > 0, null, { timeout: 10000 })
        .catch(async () => {
          const seen = await page.evaluate(async () => ({
            now: Date.now(),
            permission: window.Notification?.permission,
            recorded: window.__shownNotifications,
            scheduled: (await window.quorvelDebug.scheduledNotifications()).map(n => [
              n.id,
              n.timestamp,
            ]),
          }));
          throw new Error(`nothing shown: ${JSON.stringify({ before: before[0], ...seen })}`);
        });
      const shown = await page.evaluate(() => window.__shownNotifications);
      const expected = {
        title: 'Studied yet today?',
        body: 'Remember to study today in order to keep your streak active!',
        tag: '100.0',
      };
      if (JSON.stringify(shown) !== JSON.stringify([expected])) {
        throw new Error(`shown: ${JSON.stringify(shown)}`);
      }
      // The shown reminder waits for next week; the others are unchanged.
      const moved = await scheduled(page);
      const first = moved.find(item => item.id === '100.0');
      if (first.timestamp !== before[0].timestamp + 7 * 86_400_000 || moved.length !== 7) {
        throw new Error(`after showing: ${JSON.stringify(moved)}`);
      }
      await page.screenshot({ path: shot('notifications-reminder-shown.png') });
    },
  },
  {
    name: 'an opened "new-course" push reports the opening and shows the course',
    async run({ page, baseUrl }) {
      await signedInPage(page, baseUrl);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      const reported = page.waitForResponse(
        response =>
          new URL(response.url()).pathname === '/api/v1/push-notifications/77/track-event',
      );
      await page.evaluate(() =>
        window.quorvelDebug.injectPush(
          {
            messageId: 'e2e-push',
            data: {
              type: 'new-course',
              courseId: '12',
              notificationId: '77',
              device_id: '3',
              isTest: '1',
            },
          },
          'opened',
        ),
      );
      const response = await reported;
      const body = response.request().postDataJSON();
      if (
        response.status() !== 200 ||
        JSON.stringify(body) !== '{"device_id":3,"event":"opened","is_test":true}'
      ) {
        throw new Error(`reported ${response.status()} ${JSON.stringify(body)}`);
      }
      const shownBid = await page.evaluate(
        () => window.quorvelDebug.storeState().catalogDetails.shownBid,
      );
      if (shownBid !== 12) {
        throw new Error(`shownBid is ${shownBid}`);
      }
    },
  },
  {
    name: 'study settings load once after sign-in; applied settings survive a server restart',
    async run({ page, baseUrl, restartServer }) {
      await signedInPage(page, baseUrl);
      let reads = 0;
      page.on('request', request => {
        const url = new URL(request.url());
        if (
          url.pathname === '/api/v1/getUserSettings' &&
          url.searchParams.get('settingsTab') === 'study'
        ) {
          reads += 1;
        }
      });
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await ready(page);
      // reads beyond the start's, which must not come, have no state to wait for
      await page.waitForTimeout(300);
      // The dashboard and the study-settings provider read the same group at start as well.
      const atStart = reads;
      if (atStart < 1 || atStart > 3) {
        throw new Error(`the study settings were read ${atStart} times at start`);
      }
      // Moving between tabs checks the token, which must not read the settings again (the
      // settings tab itself reads them on focus).
      await page.getByTestId('Profile').click();
      await page.getByTestId('Dashboard').click();
      // a read that must not come has no state to wait for
      await page.waitForTimeout(300);
      if (reads !== atStart) {
        throw new Error(`the study settings were read again on a tab switch (${reads})`);
      }
      await page.evaluate(() => {
        const settings = window.quorvelDebug.boardSettings();
        settings.update('boardStyle')('wood');
        settings.update('soundsEnabled')(false);
      });
      await page.waitForFunction(() => window.quorvelDebug.boardSettings().hasChanged);
      const result = await page.evaluate(() => window.quorvelDebug.boardSettings().submit());
      if (!result.ok) {
        throw new Error(`Apply answered ${JSON.stringify(result)}`);
      }
      await restartServer(page);
      await waitForRoute(page, 'Home');
      await ready(page);
      const settings = await page.evaluate(() => window.quorvelDebug.boardSettings().settings);
      if (settings.boardStyle !== 'wood' || settings.soundsEnabled !== false) {
        throw new Error(`after a restart and a reload: ${JSON.stringify(settings)}`);
      }
    },
  },
  {
    name: 'the dashboard offers the primer once; "Turn on notifications" schedules the reminders and registers the device',
    async run({ page, baseUrl, shot }) {
      await seedToken(page, await registerUser(page, baseUrl));
      const registrations = countRequests(page, '/v1/registerDevice');
      // The one flow that starts with the primer.
      await page.goto(`${baseUrl}/?showNotificationPrimer=1`);
      await waitForRoute(page, 'NotificationPrimer');
      await page.getByText('Never miss variation reviews').waitFor();
      await page.screenshot({ path: shot('notification-primer.png') });
      if (registrations.count !== 0) {
        throw new Error('the device was registered without permission');
      }
      // The browser's own question, answered yes.
      await page.context().grantPermissions(['notifications'], { origin: baseUrl });
      await page.getByRole('button', { name: 'Turn on notifications' }).click();
      await waitForRoute(page, 'Home');
      await waitUntil(
        page,
        async () =>
          (await window.quorvelDebug.scheduledNotifications()).filter(n => n.id.startsWith('100'))
            .length === 7,
        null,
        { timeout: 15000, polling: 200 },
      );
      // Back on the dashboard the granted permission sets messaging up: one registration.
      const deadline = Date.now() + 10000;
      while (registrations.count === 0 && Date.now() < deadline) {
        // the pace of looking again
        await page.waitForTimeout(100);
      }
      // Offered once per user: neither a new focus nor a reload shows it again.
      await page.getByTestId('Profile').click();
      await page.getByTestId('Dashboard').click();
      await page.reload();
      await waitForRoute(page, 'Home');
      // a primer that must not open again has no state to wait for
      await page.waitForTimeout(1000);
      if ((await currentRoute(page)) !== 'Home' || registrations.count < 1) {
        throw new Error(
          `route ${await currentRoute(page)}, ${registrations.count} device registrations`,
        );
      }
    },
  },
];
