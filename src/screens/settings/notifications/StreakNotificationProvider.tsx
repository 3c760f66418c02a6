// The daily streak-loss reminder: the user's preference on the server, and the local reminders
// scheduled from it, the reminder time and the user's zone.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { getUserSettings, setUserSettings } from '../../../api/userApi';
import { useAuthContext } from '../../../app/session/AuthContext';
import { nextIdleMoment, signedInScreensReleased } from '../../../app/session/signedInScreensHold';
import { NotificationService } from '../../../app/notifications/NotificationService';
import { alert } from '../../../platform/alert';
import { deviceInfo } from '../../../platform/deviceInfo';
import { getTimezoneOffset } from '../../../utils/commonUtils/session';
import { getTimezone, type TimezoneChoice } from '../../../utils/generalHelpers';
import {
  DEFAULT_REMINDER_TIME,
  UNKNOWN_OFFSET,
  parseReminderTime,
  readsAsOn,
  writeSucceeded,
} from './profileSettings';
import { i18next } from '../../../i18n';

export interface StreakReminderContext {
  streakLostNotificationActive: boolean | null;
  handleChangeStreakLostNotificationActive: (on: boolean) => Promise<boolean>;
  notificationHour: string | null;
  handleChangeNotificationHour: (time: string) => void;
  timezone: TimezoneChoice | undefined;
  timezoneOffset: string | undefined;
  refetch: (takeStored: boolean, mayAskForAlarms?: boolean) => Promise<void>;
}

const StreakNotificationContext = createContext<StreakReminderContext>({
  streakLostNotificationActive: null,
  handleChangeStreakLostNotificationActive: async () => false,
  notificationHour: null,
  handleChangeNotificationHour: () => undefined,
  timezone: undefined,
  timezoneOffset: undefined,
  refetch: async () => undefined,
});

export const useStreakNotification = () => useContext(StreakNotificationContext);

const isAndroid = () => deviceInfo.platformOs() === 'android';

// A zone's first formatting costs a frame: it is worked out once per name, at an idle moment
// after the signed-in screens of a start have been drawn (the reminders wait for it), or at once
// where it was already worked out.
const zones = new Map<string, TimezoneChoice | undefined>();
const zonesUnderWay = new Map<string, Promise<TimezoneChoice | undefined>>();
const ZONE_IDLE_LIMIT_MS = 1000;

// One asked for while the page is idle comes after the work queued now.
const nextIdle = () => nextIdleMoment(ZONE_IDLE_LIMIT_MS);

function zoneWorkedOut(name: string): TimezoneChoice | undefined {
  if (!zones.has(name)) {
    zones.set(name, getTimezone(name));
  }
  return zones.get(name);
}

function zoneWhenIdle(name: string): Promise<TimezoneChoice | undefined> {
  if (zones.has(name)) {
    return Promise.resolve(zones.get(name));
  }
  let underWay = zonesUnderWay.get(name);
  if (!underWay) {
    // a start's holds are taken in the effects of the draw that asked for the zone: after them
    underWay = Promise.resolve()
      .then(signedInScreensReleased)
      .then(nextIdle)
      .then(() => zoneWorkedOut(name));
    zonesUnderWay.set(name, underWay);
    underWay.then(() => zonesUnderWay.delete(name));
  }
  return underWay;
}

/** The exact-alarm question, before the phone's own settings page. */
export function askForAlarmPermission(): Promise<boolean> {
  return new Promise(resolve => {
    alert.alert(
      i18next.t('Settings'),
      i18next.t(
        'Do you want to receive daily streak reminders? Grant permission in system settings.',
      ),
      [
        {
          text: i18next.t('Yes'),
          onPress: () => {
            NotificationService.requestAndroidAlarmPermission().then(resolve, () => resolve(false));
          },
        },
        { text: i18next.t('No'), onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  });
}

export function StreakNotificationProvider({ children }: { children: React.ReactNode }) {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const [stored, setStored] = useState<boolean | null>(null);
  const [shown, setShown] = useState<boolean | null>(null);
  const [notificationHour, setNotificationHour] = useState<string | null>(null);

  const zoneName = authUser?.timezone;
  // the name whose zone entry has been worked out since it was asked for
  const [zoneReady, setZoneReady] = useState<string | undefined>(undefined);
  const zoneKnown = !zoneName || zoneReady === zoneName || zones.has(zoneName);
  const timezone = useMemo(
    () => (zoneName && zoneKnown ? zoneWorkedOut(zoneName) : undefined),
    [zoneName, zoneKnown],
  );
  const timezoneOffset = useMemo(() => getTimezoneOffset(timezone), [timezone]);
  useEffect(() => {
    if (!zoneName || zoneKnown) {
      return;
    }
    let current = true;
    zoneWhenIdle(zoneName).then(() => current && setZoneReady(zoneName));
    return () => {
      current = false;
    };
  }, [zoneName, zoneKnown]);
  const firstGame = (authUser as { isFirstGameToday?: unknown } | undefined)?.isFirstGameToday;
  const studiedToday = !(firstGame === true || firstGame === 'true');

  // Read each time a user signs in.
  useEffect(() => {
    if (!uid) {
      return;
    }
    let current = true;
    getUserSettings(uid, 'profile').then(answer => {
      if (!current) {
        return;
      }
      const settings = answer?.settings ?? {};
      const on = readsAsOn(settings.streakLostNotificationActive);
      setStored(on);
      setShown(on);
      const hour = settings.notification_hour;
      setNotificationHour(typeof hour === 'string' && hour !== '' ? hour : DEFAULT_REMINDER_TIME);
    });
    return () => {
      current = false;
    };
  }, [uid]);

  // Once: without the permissions the reminder shows off, whatever is stored.
  useEffect(() => {
    (async () => {
      const permitted = await NotificationService.checkPermissions();
      const alarms = !isAndroid() || (await NotificationService.checkAndroidAlarmPermission());
      if (!permitted || !alarms) {
        setShown(false);
      }
    })().catch(() => undefined);
  }, []);

  const latest = useRef({ uid, stored, shown, notificationHour, zoneName, studiedToday });
  latest.current = { uid, stored, shown, notificationHour, zoneName, studiedToday };

  // One rescheduling at a time, each reading the values of its own turn: an older run that
  // resumed late would otherwise put back reminders of old values.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const refetch = useCallback((takeStored: boolean, mayAskForAlarms = false) => {
    const run = queue.current.then(() => reschedule(takeStored, mayAskForAlarms));
    queue.current = run.catch(() => undefined);
    return run;
  }, []);

  const reschedule = async (takeStored: boolean, mayAskForAlarms: boolean) => {
    await NotificationService.cancelStreakNotification();
    const now = latest.current;
    // Nobody signed in: no reminders on this phone.
    if (!now.uid) {
      return;
    }
    const wanted = takeStored ? (now.stored ?? true) : now.shown;
    if (!(await NotificationService.checkPermissions())) {
      setShown(false);
      return;
    }
    if (wanted !== true || now.notificationHour === null) {
      return;
    }
    if (isAndroid() && !(await NotificationService.checkAndroidAlarmPermission())) {
      const granted = mayAskForAlarms ? await askForAlarmPermission() : false;
      if (!granted) {
        setShown(false);
        return;
      }
    }
    setShown(wanted);
    const zone = now.zoneName ? await zoneWhenIdle(now.zoneName) : undefined;
    await NotificationService.scheduleStreakNotification(
      parseReminderTime(now.notificationHour),
      getTimezoneOffset(zone) ?? UNKNOWN_OFFSET,
      now.studiedToday,
    );
  };

  // The zone's offset follows its name alone: the name stands for it here, so that its entry
  // being worked out later does not reschedule.
  useEffect(() => {
    refetch(false, false).catch(() => undefined);
  }, [refetch, uid, shown, stored, notificationHour, zoneName, studiedToday]);

  const handleChangeStreakLostNotificationActive = useCallback(async (on: boolean) => {
    const { uid: user } = latest.current;
    if (!user) {
      return false;
    }
    if (on) {
      if (!(await NotificationService.requestPermissions())) {
        return false;
      }
      if (isAndroid() && !(await NotificationService.checkAndroidAlarmPermission())) {
        if (!(await askForAlarmPermission())) {
          return false;
        }
      }
    }
    const answer = await setUserSettings(user, 'profile', {
      streakLostNotificationActive: on ? 1 : 0,
    });
    if (!writeSucceeded(answer)) {
      return false;
    }
    setStored(on);
    setShown(on);
    return true;
  }, []);

  const handleChangeNotificationHour = useCallback((time: string) => {
    const { uid: user } = latest.current;
    if (user) {
      setUserSettings(user, 'profile', { notification_hour: time });
    }
    setNotificationHour(time);
  }, []);

  const value = useMemo(
    () => ({
      streakLostNotificationActive: shown,
      handleChangeStreakLostNotificationActive,
      notificationHour,
      handleChangeNotificationHour,
      timezone,
      timezoneOffset,
      refetch,
    }),
    [
      shown,
      handleChangeStreakLostNotificationActive,
      notificationHour,
      handleChangeNotificationHour,
      timezone,
      timezoneOffset,
      refetch,
    ],
  );
  return (
    <StreakNotificationContext.Provider value={value}>
      {children}
    </StreakNotificationContext.Provider>
  );
}
