import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import {
  StreakNotificationProvider,
  useStreakNotification,
} from './notifications/StreakNotificationProvider';

const pickers = () => import('./SettingPickers');
const profile = () => import('./profile/ProfileScreen');
const primer = lazyComponent(
  () => import('./notifications/NotificationPrimerPage'),
  m => m.NotificationPrimerPage,
);

/** The settings tab, its pickers, the notification primer and the streak reminders. */
const entry: ShellEntry = {
  screens: {
    Settings: {
      component: lazyComponent(
        () => import('./SettingsPage'),
        m => m.SettingsPage,
      ),
    },
    FlatPickerScreen: { component: lazyComponent(pickers, m => m.FlatPicker) },
    // over the screen it was opened from, which stays in sight while it loads
    WheelPickerModal: { component: lazyComponent(pickers, m => m.WheelPicker, 'none') },
    NotificationPrimer: { component: primer },
    OnboardingNotifications: { component: primer },
    SubscribeToNewsletter: {
      component: lazyComponent(
        () => import('./newsletter/SubscribeToNewsletter'),
        m => m.SubscribeToNewsletter,
      ),
    },
    StreakModal: {
      component: lazyComponent(
        () => import('./streak/StreakModal'),
        m => m.StreakModal,
      ),
    },
    Profile: { component: lazyComponent(profile, m => m.ProfilePage) },
    Badges: { component: lazyComponent(profile, m => m.BadgesPage) },
  },
  headerButtons: {
    HeaderRightLogout: lazyComponent(
      () => import('./HeaderRightLogout'),
      m => m.HeaderRightLogout,
      'none',
    ),
  },
  providers: { StreakNotificationProvider },
  // The root container reads the reminders once they are provided; it uses none of their values.
  rootHooks: { useStreakNotification },
};

export default entry;
