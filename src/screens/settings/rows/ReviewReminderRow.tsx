/*
 * Shows a switch and a time for the review reminder and keeps both in the user's "profile"
 * settings on the server. On mount, and again when the user changes, the stored values are read,
 * provided notifications are permitted. The switch writes through `flip`, which refuses to run
 * while another load or write holds `busy`. The time travels a longer way: the row opens a picker
 * screen, whose answer comes back on `route` and is written from there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getUserSettings, setUserSettings } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session/AuthContext';
import { NotificationService } from '../../../app/notifications/NotificationService';
import { Icon } from '../../../components/Icon';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { getHoursWithHalves } from '../../../utils/generalHelpers';
import {
  DEFAULT_REVIEW_REMINDER_TIME,
  pickerTimeToText,
  readsAsOn,
  textTimeToPicker,
  writeSucceeded,
} from '../notifications/profileSettings';
import { PressableRow, SwitchableRow } from '../SettingRows';
import { tellIfNotSaved, usePickerAnswer, type SettingsRoute } from './pickerAnswers';

/** "Ready for review": two preferences of the "profile" group; the app schedules nothing itself. */
export function ReviewReminderRow({
  theme,
  route,
  navigation,
}: {
  theme: StyledTheme;
  route: SettingsRoute;
  navigation: { navigate(name: string, params?: object): void };
}) {
  const { t } = useTranslation();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  // Starts as true so that a flip cannot be overtaken by the first load, which would put the
  // stored value back over it. A ref serves because nothing on screen depends on it.
  const busy = useRef(true);
  const [on, setOn] = useState(false);
  const [time, setTime] = useState(DEFAULT_REVIEW_REMINDER_TIME);

  useEffect(() => {
    let current = true;
    (async () => {
      if (uid && (await NotificationService.checkPermissions())) {
        const settings = (await getUserSettings(uid, 'profile'))?.settings;
        if (current && settings) {
          setOn(readsAsOn(settings.reviewReminderActive));
          const stored = settings.reviewReminderTime;
          // Anything but a non-empty string leaves the default time in place.
          if (typeof stored === 'string' && stored !== '') {
            setTime(stored);
          }
        }
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failed or skipped load too; otherwise the switch would go on refusing.
        busy.current = false;
      });
    return () => {
      current = false;
    };
  }, [uid]);

  const flip = useCallback(
    async (value?: boolean) => {
      const next = Boolean(value);
      // `busy` is read after the permission question has been answered, so it reflects that moment
      // and not the time of the press.
      if (!(await NotificationService.requestPermissions()) || busy.current || !uid) {
        return false;
      }
      busy.current = true;
      // The new value shows before the server replies; a refused write turns it back below. The
      // returned boolean tells the switch whether the change held.
      setOn(next);
      const answer = await setUserSettings(uid, 'profile', { reviewReminderActive: next ? 1 : 0 });
      busy.current = false;
      if (!writeSucceeded(answer)) {
        setOn(!next);
        return false;
      }
      return true;
    },
    [uid],
  );

  usePickerAnswer(route, 'review_reminder_time', answer => {
    // An empty answer falls back to 19:00, written in the picker's own spacing because
    // `pickerTimeToText` converts from that form.
    const picked = pickerTimeToText(answer || '19  00');
    setTime(picked);
    if (uid) {
      setUserSettings(uid, 'profile', { reviewReminderTime: picked }).then(tellIfNotSaved);
    }
  });

  return (
    <>
      <SwitchableRow
        testID="ReviewReminderSwitch"
        icon={<Icon name="bell" color={theme.text} />}
        text={t('Ready for review')}
        value={on}
        optimistic
        onPress={flip}
      />
      <PressableRow
        testID="ReviewReminderTimeRow"
        icon={<Icon name="clock" color={theme.text} />}
        text={t('Ready for review reminder time')}
        details={time}
        onPress={() =>
          navigation.navigate('FlatPickerScreen', {
            selectedItem: textTimeToPicker(time),
            data: getHoursWithHalves(),
            title: t('Set ready for review reminder time'),
            type: 'review_reminder_time',
          })
        }
      />
    </>
  );
}
