// The new-course push choice against the stand-in: what the "profile" group holds shows, and a
// change the server does not take goes back to what was shown before.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useNewCoursePushNotificationToggle } from '../../src/screens/settings/notifications/useNewCoursePushNotificationToggle';
import { AuthHarness, settingsServerForFile, storedSettings } from './harness';

/**
 * The call registers the hooks that start the server, and the object stays empty until they have
 * run. Read its fields inside tests or functions, not while the file loads.
 */
const world = settingsServerForFile();

/**
 * Hands out the server's own object, so assigning to a field changes what the server holds. This
 * needs an existing "profile" group: without one, the result is a fresh object the server never
 * sees.
 */
const profile = () => storedSettings(world.server, Number(world.user.uid), 'profile');

function mount() {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthHarness user={world.user}>{children}</AuthHarness>
  );
  return renderHook(() => useNewCoursePushNotificationToggle(), { wrapper });
}

describe('the new-course push toggle', () => {
  it('writes a change the server takes and keeps it', async () => {
    // The server keeps the strings '1' and '0' where the hook shows booleans. The value is set
    // before mounting so that the hook loads it.
    profile().notification_new_course = '1';
    const { result } = mount();
    await waitFor(() => expect(result.current.newCourseNotification).toBe(true));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.toggleNewCourseNotification(false);
    });
    expect(answer).toBe(true);
    expect(result.current.newCourseNotification).toBe(false);
    expect(profile().notification_new_course).toBe('0');
  });

  it.each([500, 403])('goes back when the write is refused with %s', async status => {
    profile().notification_new_course = '0';
    const { result } = mount();
    await waitFor(() => expect(result.current.newCourseNotification).toBe(false));
    // Refusal starts after the mount, and the hook set up for this file switches it off again
    // before the next test.
    Object.assign(world.refuseWrites, { on: true, status });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.toggleNewCourseNotification(true);
    });
    // The toggle reports the refusal by resolving to false; it does not throw.
    expect(answer).toBe(false);
    expect(result.current.newCourseNotification).toBe(false);
    expect(profile().notification_new_course).toBe('0');
  });
});
