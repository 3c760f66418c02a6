// The settings tab: the app's, the trainer's and the notification preferences, the account and
// the app's information, as one page of grouped rows. Pickers answer through the route.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { setUserSettings } from '../../api/userApi';
import { areaHeaderButton } from '../../app/areas';
import { useAuthContext } from '../../app/session/AuthContext';
import { Icon } from '../../components/Icon';
import { markText } from '../../i18n/markText';
import { navigatePromise } from '../../navigation/navigationService';
import { useStyledTheme, useTheme, type ThemePreference } from '../../theme/ThemeProvider';
import { showPolicy, showTermsOfUse, getTimezoneOffset } from '../../utils/commonUtils/session';
import { getHoursWithHalves, getTimezones } from '../../utils/generalHelpers';
import { useStudySettings } from '../library/StudySettingsProvider';
import { useNewCoursePushNotificationToggle } from './notifications/useNewCoursePushNotificationToggle';
import { useStreakNotification } from './notifications/StreakNotificationProvider';
import { pickerTimeToText, textTimeToPicker } from './notifications/profileSettings';
import type { PickerAnswer } from './SettingPickers';
import { PressableRow, SectionContainer, SectionTitle, SwitchableRow } from './SettingRows';
import { useHasVideoDownloaded } from '../../components/VideoPlayer/useHasVideoDownloaded';
import { AppVersionRow, BaseUrlRow, DeleteAccountRow } from './rows/InfoRows';
import {
  DeleteAllRow,
  FreeSpaceRow,
  OnlyWifiDownloadRow,
  VideoQualityRow,
  deleteAllVideos,
} from './rows/OfflineRows';
import { LanguagePickerRow } from './rows/LanguagePickerRow';
import { MarketingOptInRow } from './rows/MarketingOptInRow';
import { ReviewReminderRow } from './rows/ReviewReminderRow';
import { ReviewUnit } from './rows/ReviewUnit';
import { tellIfNotSaved, usePickerAnswer } from './rows/pickerAnswers';

/**
 * The one navigation call the page needs; rows and pickers are reached by screen name.
 */
interface PageNavigation {
  navigate(name: string, params?: object): void;
}

/**
 * The keys are the theme preferences themselves and become the option names of the picker, so its
 * answer can go straight to `setMode`. The labels stay untranslated here because `t` exists only
 * inside a component.
 */
const APPEARANCE_LABELS: Record<string, string> = {
  light: markText('Light'),
  dark: markText('Dark'),
  system: markText('System'),
};

export function SettingsPage({
  navigation,
  route,
}: {
  navigation: PageNavigation;
  /**
   * Absent until a picker has answered. The `type` tells whose answer it is, so each consumer has
   * to check it before using `selectedItem`.
   */
  route: { params?: PickerAnswer };
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { preference, setMode } = useTheme();
  const { authUser, setAuthUser } = useAuthContext();
  const { isInternetReachable } = useNetworkState();
  // The switch rows below return the result of these handlers, and `SwitchableRow` relies on it:
  // false or a rejection moves the switch back. A handler wrapped in braces without a return would
  // lose that.
  const streak = useStreakNotification();
  const { newCourseNotification, toggleNewCourseNotification } =
    useNewCoursePushNotificationToggle();
  const { resetVideoDownloaded } = useHasVideoDownloaded();
  // The board sheet is mounted only while this is true, so closing it unmounts it and drops
  // whatever state it held itself.
  const [boardSettingsShown, setBoardSettingsShown] = useState(false);
  // May yield nothing, so both the row and the sheet check it first; without a component the
  // section simply has no board row.
  const BoardSettingsSheet = areaHeaderButton('MnemoraSettingsPortalWithProvider');

  // Both lists are built once per mount and reused: this one fills the picker and is searched for
  // the row's details on each render.
  const timezones = useMemo(() => getTimezones(), []);
  const halfHours = useMemo(() => getHoursWithHalves(), []);
  const params = route.params;
  // Set only when the last answer came from the timezone picker; an answer of another type leaves
  // it undefined and the effect below idle.
  const zoneAnswer = params?.type === 'timezone' ? params.selectedItem : undefined;

  // A zone answer is compared with the user's zone while it stays on the route.
  const userZone = authUser?.timezone;
  const uid = authUser?.uid;
  // Starts the save and updates the session without waiting for it. With 'Europe/Berlin' stored
  // and 'Asia/Tokyo' answered, the session takes Tokyo, the effect runs again, finds both equal
  // and stops. Without that comparison the answer left on the route would be saved again on later
  // runs. If `uid` is still missing, nothing happens until it arrives, as it is a dependency.
  useEffect(() => {
    if (!zoneAnswer || zoneAnswer === userZone || !uid) {
      return;
    }
    // The result goes to `tellIfNotSaved`; the session update on the next line does not depend on
    // it.
    setUserSettings(uid, 'profile', { pf_timezone: zoneAnswer }).then(tellIfNotSaved);
    setAuthUser(previous => ({ ...previous, timezone: zoneAnswer }));
  }, [zoneAnswer, userZone, uid, setAuthUser]);

  // The theme switch re-renders the themed screens, so it waits until running interactions such as
  // the transition back from the picker are over. An empty answer changes nothing.
  usePickerAnswer(route, 'appearance', answer => {
    if (answer) {
      InteractionManager.runAfterInteractions(() => setMode(answer as ThemePreference));
    }
  });
  // Unlike the appearance answer, an empty one is not ignored: it falls back to '20  00', written
  // in the picker's form because it passes through the same conversion as a real answer.
  usePickerAnswer(route, 'notification_time', answer => {
    streak.handleChangeNotificationHour(pickerTimeToText(answer || '20  00'));
  });

  // The study group is read again on focus, until the first picker answer of the page's life.
  const { refetch: refetchStudySettings } = useStudySettings();
  // A ref and not state, because it must not cause a render. It is set while rendering, so when
  // the page gains focus together with an answer, the effect below already sees it and skips the
  // read. Nothing sets it back while the page stays mounted.
  const answered = useRef(false);
  if (params?.type) {
    answered.current = true;
  }
  useFocusEffect(
    useCallback(() => {
      // `answered` is not a dependency, since the ref is read at the time of the focus; only a new
      // `refetch` function rebuilds the callback.
      if (!answered.current) {
        refetchStudySettings?.();
      }
    }, [refetchStudySettings]),
  );

  // Offline, the page gives way to the no-internet screen.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus and again when reachability changes while the page is focused. Any falsy
      // value counts as offline, and a failed navigation is ignored.
      if (!isInternetReachable) {
        navigatePromise('ErrorNoInternet').catch(() => undefined);
      }
    }, [isInternetReachable]),
  );

  // The answer comes first, so the row shows the new zone in the very render that brings it,
  // before the session has been updated. Once both agree it makes no difference which is used.
  const shownZone = zoneAnswer ?? userZone;
  // A zone that is missing from the list makes `find` return undefined, so `getTimezoneOffset` has
  // to cope with that argument.
  const zoneDetails = getTimezoneOffset(timezones.find(zone => zone.name === shownZone));
  // Takes the colour from the current theme, so the icons follow a switch of appearance with the
  // next render.
  const icon = (name: string) => <Icon name={name} color={theme.text} />;

  return (
    <ScrollView
      testID="SettingsPage"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}>
      <SectionTitle firstItem>{t('Global settings')}</SectionTitle>
      <SectionContainer>
        <PressableRow
          testID="TimezoneRow"
          icon={icon('globe')}
          text={t('Set timezone')}
          details={zoneDetails}
          onPress={() =>
            navigation.navigate('FlatPickerScreen', {
              selectedItem: userZone,
              data: timezones,
              title: t('Set Timezone'),
              type: 'timezone',
            })
          }
        />
        <LanguagePickerRow theme={theme} route={route} navigation={navigation} />
        <PressableRow
          testID="AppearanceRow"
          icon={icon('moon')}
          text={t('Appearance')}
          // i18n-keys: marked
          details={APPEARANCE_LABELS[preference] ? t(APPEARANCE_LABELS[preference]) : preference}
          lastItem
          onPress={() =>
            navigation.navigate('FlatPickerScreen', {
              selectedItem: preference,
              data: Object.entries(APPEARANCE_LABELS).map(([name, label]) => ({
                name,
                // i18n-keys: marked
                offset_name: t(label),
              })),
              title: t('Appearance'),
              type: 'appearance',
            })
          }
        />
      </SectionContainer>

      <SectionTitle>{t('Mnemora Settings')}</SectionTitle>
      <SectionContainer>
        {BoardSettingsSheet ? (
          <PressableRow
            testID="BoardSettingsRow"
            icon={icon('chess-board')}
            text={t('Board settings')}
            onPress={() => setBoardSettingsShown(true)}
          />
        ) : null}
        <ReviewUnit t={t} theme={theme} route={route} navigation={navigation} />
      </SectionContainer>

      <SectionTitle>{t('Offline mode')}</SectionTitle>
      <SectionContainer>
        <OnlyWifiDownloadRow theme={theme} t={t} />
        <DeleteAllRow
          testID="DeleteAllVideosRow"
          label={t('Delete all video downloads')}
          title={t('Are you sure?')}
          description={t(
            'You are about to delete all Quorvel video content from your phone memory. Are you sure you want to proceed?',
          )}
          onConfirm={() => {
            // Hands over the reset function instead of calling it here, which leaves it to
            // `deleteAllVideos` whether and when the downloaded marks are reset.
            deleteAllVideos(resetVideoDownloaded);
          }}
          t={t}
        />
        <VideoQualityRow theme={theme} route={route} navigation={navigation} t={t} />
        <FreeSpaceRow t={t} />
      </SectionContainer>

      <SectionTitle>{t('NOTIFICATIONS')}</SectionTitle>
      <SectionContainer>
        <SwitchableRow
          testID="StreakLossSwitch"
          icon={icon('bell')}
          text={t('Streak loss')}
          value={Boolean(streak.streakLostNotificationActive)}
          optimistic
          onPress={value => streak.handleChangeStreakLostNotificationActive(Boolean(value))}
        />
        <PressableRow
          testID="StreakTimeRow"
          icon={icon('clock')}
          text={t('Streak loss reminder time')}
          details={streak.notificationHour ? pickerTimeToText(streak.notificationHour) : undefined}
          onPress={() =>
            navigation.navigate('FlatPickerScreen', {
              selectedItem: streak.notificationHour
                ? textTimeToPicker(streak.notificationHour)
                : undefined,
              data: halfHours,
              title: t('Set streak loss reminder time'),
              type: 'notification_time',
            })
          }
        />
        <ReviewReminderRow theme={theme} route={route} navigation={navigation} />
        <SwitchableRow
          testID="NewCourseSwitch"
          icon={icon('book')}
          text={t('New course')}
          value={newCourseNotification}
          optimistic
          lastItem
          onPress={value => toggleNewCourseNotification(Boolean(value))}
        />
      </SectionContainer>

      <SectionTitle>{t('ACCOUNT')}</SectionTitle>
      <SectionContainer>
        <MarketingOptInRow navigate={name => navigation.navigate(name)} />
        <DeleteAccountRow theme={theme} />
      </SectionContainer>

      <SectionTitle>{t('APP INFORMATION')}</SectionTitle>
      <SectionContainer>
        <AppVersionRow />
        <BaseUrlRow />
        <PressableRow
          testID="PrivacyRow"
          icon={icon('shield-halved')}
          text={t('Privacy Policy')}
          onPress={() => {
            // The press handler cannot wait for the promise, so a failure to open the policy is
            // dropped here instead of becoming an unhandled rejection.
            showPolicy().catch(() => undefined);
          }}
        />
        <PressableRow
          testID="TermsRow"
          icon={icon('file')}
          text={t('Terms and Conditions')}
          lastItem
          onPress={() => {
            // Handled like the policy above: if the terms cannot be opened, the page stays as it
            // is and shows no message of its own.
            showTermsOfUse().catch(() => undefined);
          }}
        />
      </SectionContainer>
      {BoardSettingsSheet && boardSettingsShown ? (
        <BoardSettingsSheet navigation={navigation} onClose={() => setBoardSettingsShown(false)} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Applied to the scroll content and not to the view, so the space appears below the last row only
 * when the page is scrolled to its end.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
