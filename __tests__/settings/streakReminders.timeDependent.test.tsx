// The streak-loss reminder against the stand-in: what the "profile" group holds, the phone's
// permissions and the user's zone decide which reminders the phone schedules.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { AuthUser } from '../../src/api/types';
import { useAuthContext } from '../../src/app/session/AuthContext';
import { localNotifications } from '../../src/platform/localNotifications';
import {
  StreakNotificationProvider,
  useStreakNotification,
} from '../../src/screens/settings/notifications/StreakNotificationProvider';
import { parseReminderTime } from '../../src/screens/settings/notifications/profileSettings';
import { AuthHarness, settingsServerForFile, storedSettings, writesTo } from './harness';

/**
 * One server and one user serve the whole file, so stored settings and recorded requests carry
 * over from test to test unless they are reset.
 */
const world = settingsServerForFile();
beforeEach(() => {
  // Emptying the array in place keeps the reference the server writes to. Assigning a new array
  // here could leave the two out of step.
  world.server.requests.length = 0;
});

const profile = () => storedSettings(world.server, Number(world.user.uid), 'profile');
/**
 * Changes the stored group directly on the server, without a request that would count as a write.
 * Both keys are deleted first, so a value left by an earlier test cannot pass for one set here;
 * the "absent" case depends on that.
 */
const setProfile = (values: Record<string, unknown>) => {
  const group = profile();
  for (const key of ['streakLostNotificationActive', 'notification_hour']) {
    delete group[key];
  }
  Object.assign(group, values);
};

/**
 * A partial user is laid over the file's user, while null means signed out. Leaving the argument
 * out gives the plain user, since the default applies to undefined and not to null.
 */
function mount(user: Partial<AuthUser> | null = {}) {
  const base = user === null ? null : ({ ...world.user, ...user } as AuthUser);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthHarness user={base}>
      <StreakNotificationProvider>{children}</StreakNotificationProvider>
    </AuthHarness>
  );
  return renderHook(() => useStreakNotification(), { wrapper });
}

/**
 * Keeps the notifications whose id starts with "100", so others held by the phone do not affect
 * the counts.
 */
const scheduled = async () =>
  (await localNotifications.getTriggerNotifications()).filter(n => n.id.startsWith('100'));

/** Hour and minute of a reminder's instant in the offset the reminders were made for. */
const clockAt = (timestamp: number, offsetMinutes: number) => {
  // Shifting the instant and then reading its UTC fields gives the local clock without using the
  // zone of the machine running the tests. For example, 22:00Z with an offset of 570 minutes reads
  // "7:30"; the hour is not padded.
  const shifted = new Date(timestamp + offsetMinutes * 60_000);
  return `${shifted.getUTCHours()}:${String(shifted.getUTCMinutes()).padStart(2, '0')}`;
};

describe('the stored preference as the switch shows it', () => {
  // An absent value counts as on, so the reminder is on until it is turned off. Numbers and their
  // text forms agree, but the text "true" reads as off.
  it.each([
    ['absent', undefined, true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', false],
  ])('%s reads as on: %s', async (_label, stored, on) => {
    setProfile(stored === undefined ? {} : { streakLostNotificationActive: stored });
    const { result } = mount();
    await waitFor(() => expect(result.current.notificationHour).toBe('20:00'));
    // The schedule has to agree with the switch: some reminders exist exactly when the preference
    // reads as on.
    await waitFor(async () => expect((await scheduled()).length > 0).toBe(on));
    expect(result.current.streakLostNotificationActive).toBe(on);
  });

  it('without permission it shows off, schedules nothing and keeps the stored value', async () => {
    setProfile({ streakLostNotificationActive: 1 });
    localNotifications.setAuthorization('denied');
    const { result } = mount();
    await waitFor(() => expect(result.current.notificationHour).toBe('20:00'));
    await waitFor(() => expect(result.current.streakLostNotificationActive).toBe(false));
    expect(await scheduled()).toEqual([]);
    // A denied permission changes what is shown, not what is stored. If the 1 were overwritten
    // here, the grant below would have nothing to bring back.
    expect(profile().streakLostNotificationActive).toBe(1);

    // The primer's grant takes the stored value.
    localNotifications.setAuthorization('authorized');
    await act(() => result.current.refetch(true, true));
    expect(result.current.streakLostNotificationActive).toBe(true);
    expect((await scheduled()).length).toBeGreaterThan(0);
  });
});

describe('turning the reminder on and off', () => {
  it('a refused permission resolves false and writes nothing', async () => {
    setProfile({ streakLostNotificationActive: 0 });
    // Permission starts undecided and the request ends in a refusal, so turning the switch on has
    // to stop before any write.
    localNotifications.setAuthorization('notDetermined', 'denied');
    const { result } = mount();
    await waitFor(() => expect(result.current.notificationHour).toBe('20:00'));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.handleChangeStreakLostNotificationActive(true);
    });
    expect(answer).toBe(false);
    // Requests were cleared before the test, and setProfile sends none, so an empty list means the
    // handler wrote nothing.
    expect(writesTo(world.server, 'profile')).toEqual([]);
  });

  // A 500 resolves to no answer; a 4xx resolves to the refusal itself.
  it.each([500, 403])(
    'a write refused with %s keeps the previous value and resolves false',
    async status => {
      setProfile({ streakLostNotificationActive: 1 });
      const { result } = mount();
      // Waiting for the reminders makes sure the stored value has been loaded before writes start
      // to fail.
      await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
      Object.assign(world.refuseWrites, { on: true, status });
      let answer: boolean | undefined;
      await act(async () => {
        answer = await result.current.handleChangeStreakLostNotificationActive(false);
      });
      // The handler answers false instead of throwing, which is the answer that makes an
      // optimistic switch row move back.
      expect(answer).toBe(false);
      expect(result.current.streakLostNotificationActive).toBe(true);
      // The refused change must show nowhere: the provider still reads on and the server still
      // holds 1.
      expect(profile().streakLostNotificationActive).toBe(1);
    },
  );

  it('off cancels every reminder at once; on writes 1 and schedules again', async () => {
    setProfile({ streakLostNotificationActive: 1 });
    const { result } = mount();
    await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
    await act(() => result.current.handleChangeStreakLostNotificationActive(false));
    await waitFor(async () => expect(await scheduled()).toEqual([]));
    // Writes use the numbers 0 and 1, not booleans, which matters because the text "true" would
    // read back as off.
    expect(profile().streakLostNotificationActive).toBe(0);
    await act(() => result.current.handleChangeStreakLostNotificationActive(true));
    await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
    expect(profile().streakLostNotificationActive).toBe(1);
  });
});

describe('the time and zone of the reminders', () => {
  // The offset column is in minutes and is the one the reminders must have been made for. A time
  // may use a colon or the picker's two spaces, an unreadable time falls back to 20:00, and an
  // unset or unknown zone falls back to UTC.
  it.each([
    ['"07:30" at a half-hour offset', '07:30', 'Australia/Darwin', 570, '7:30'],
    ['the picker form "21  15"', '21  15', 'America/Bogota', -300, '21:15'],
    ['a malformed time reads as 20:00', 'soon', 'Asia/Tokyo', 540, '20:00'],
    ['no zone: UTC', '06:00', undefined, 0, '6:00'],
    ['a zone not in the list: UTC', '06:00', 'Mars/Olympus', 0, '6:00'],
  ])('%s', async (_label, hour, zone, offsetMinutes, shown) => {
    setProfile({ streakLostNotificationActive: 1, notification_hour: hour });
    const { result } = mount({ timezone: zone as string, isFirstGameToday: true });
    await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
    const reminders = await scheduled();
    // Collecting the clock times in a set requires all the reminders, on whatever day they fall,
    // to share one time.
    expect(new Set(reminders.map(r => clockAt(r.timestamp, offsetMinutes)))).toEqual(
      new Set([shown]),
    );
    // A time that has already passed today must not be scheduled, so each instant has to lie ahead
    // of now.
    expect(reminders.every(r => r.timestamp > Date.now())).toBe(true);
    if (zone === undefined || zone === 'Mars/Olympus') {
      // The fallback to UTC concerns the schedule alone. The shown offset stays undefined, so no
      // zone is claimed that the user did not choose.
      expect(result.current.timezoneOffset).toBeUndefined();
    }
  });

  it('a picked time is written as given and reschedules', async () => {
    setProfile({ streakLostNotificationActive: 1, notification_hour: '20:00' });
    const { result } = mount({ timezone: 'Asia/Tokyo', isFirstGameToday: true });
    await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
    act(() => result.current.handleChangeNotificationHour('09:30'));
    // The old reminders must be gone as well: a leftover one at 20:00 would add a second entry to
    // the set.
    await waitFor(async () =>
      expect(new Set((await scheduled()).map(r => clockAt(r.timestamp, 540)))).toEqual(
        new Set(['9:30']),
      ),
    );
    await waitFor(() => expect(profile().notification_hour).toBe('09:30'));
  });

  it('a new zone reschedules in that zone and shows its entry', async () => {
    setProfile({ streakLostNotificationActive: 1 });
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <AuthHarness user={{ ...world.user, timezone: 'Asia/Tokyo' } as AuthUser}>
        <StreakNotificationProvider>{children}</StreakNotificationProvider>
      </AuthHarness>
    );
    // Both hooks run in one tree, so the user changed through the auth context is the one the
    // reminder provider reads.
    const { result } = renderHook(
      () => ({ streak: useStreakNotification(), auth: useAuthContext() }),
      { wrapper },
    );
    const clocks = async (offsetMinutes: number) =>
      new Set((await scheduled()).map(r => clockAt(r.timestamp, offsetMinutes)));
    await waitFor(async () => expect(await clocks(540)).toEqual(new Set(['20:00'])));
    await waitFor(() => expect(result.current.streak.timezoneOffset).toBe('UTC+9'));
    act(() => result.current.auth.setAuthUser(user => ({ ...user, timezone: 'America/Bogota' })));
    // 20:00 in Tokyo is 11:00Z, which reads 6:00 at Bogota's offset, while 20:00 in Bogota is
    // 01:00Z. A reminder left over from the old zone would therefore show up as a second time.
    await waitFor(async () => expect(await clocks(-300)).toEqual(new Set(['20:00'])));
    await waitFor(() => expect(result.current.streak.timezone?.name).toBe('America/Bogota'));
    expect(result.current.streak.timezoneOffset).toBe('UTC-5');
  });

  it('signed out, the phone keeps no reminders', async () => {
    setProfile({ streakLostNotificationActive: 1 });
    const { rerender } = mount();
    await waitFor(async () => expect((await scheduled()).length).toBeGreaterThan(0));
    rerender({});
    // The reminders belong to the phone and outlive a single mount, so the signed-out provider has
    // to cancel those that the signed-in one scheduled.
    const signedOut = mount(null);
    await waitFor(async () => expect(await scheduled()).toEqual([]));
    signedOut.unmount();
  });
});

describe('reading a stored time', () => {
  // Both separators are accepted and the parts need no padding, so "9:5" is five past nine. An
  // hour of 24 or a text without minutes makes the whole time fall back to 20:00; the readable
  // part is not kept.
  it.each([
    ['20:00', 20, 0],
    ['07  30', 7, 30],
    ['9:5', 9, 5],
    ['24:00', 20, 0],
    ['', 20, 0],
    ['20', 20, 0],
  ])('%j reads as %i:%i', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });
});
