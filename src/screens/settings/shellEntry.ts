import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/lazyScreen';
import {
  StreakNotificationProvider,
  useStreakNotification,
} from './notifications/StreakNotificationProvider';

const pickers = () => import('./SettingPickers');
const primer = () => import('./notifications/NotificationPrimerPage');
const profile = () => import('./profile/ProfileScreen');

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
    // over the screen below it, which stays in sight while the picker loads
    WheelPickerModal: { component: lazyComponent(pickers, m => m.WheelPicker, 'none') },
    NotificationPrimer: { component: lazyComponent(primer, m => m.NotificationPrimerPage) },
    OnboardingNotifications: { component: lazyComponent(primer, m => m.NotificationPrimerPage) },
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
