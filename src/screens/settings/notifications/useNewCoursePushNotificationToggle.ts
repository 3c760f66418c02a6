// The user's choice to get pushed messages about new courses, kept in the "profile" group.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getUserSettings, setUserSettings } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session/AuthContext';
import { NotificationService } from '../../../app/notifications/NotificationService';
import { writeSucceeded } from './profileSettings';

export function useNewCoursePushNotificationToggle() {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const [newCourseNotification, setNewCourseNotification] = useState(true);
  // Mirrors the state so that the toggle can read the current value without being recreated on
  // each change.
  const shown = useRef(true);
  shown.current = newCourseNotification;

  useEffect(() => {
    let current = true;
    (async () => {
      // Without the permission the switch shows off whatever is stored, and the server isn't
      // asked.
      if (!(await NotificationService.checkPermissions())) {
        if (current) {
          setNewCourseNotification(false);
        }
        return;
      }
      if (!uid) {
        return;
      }
      const answer = await getUserSettings(uid, 'profile');
      if (current) {
        // Only the text '0' reads as off; a setting never written reads as on, like the initial
        // state.
        setNewCourseNotification(answer?.settings?.notification_new_course !== '0');
      }
    })().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uid]);

  // Switches at once and goes back if the write fails. The returned boolean says whether the
  // change held.
  const toggleNewCourseNotification = useCallback(
    async (on: boolean) => {
      if (!(await NotificationService.requestPermissions())) {
        return false;
      }
      const previous = shown.current;
      setNewCourseNotification(on);
      // With nobody signed in the answer stays undefined, which counts as a failed write, so the
      // switch returns to its previous position.
      const answer = uid
        ? await setUserSettings(uid, 'profile', { notification_new_course: on ? '1' : '0' })
        : undefined;
      if (!writeSucceeded(answer)) {
        setNewCourseNotification(previous);
        return false;
      }
      return true;
    },
    [uid],
  );

  return { newCourseNotification, toggleNewCourseNotification };
}
