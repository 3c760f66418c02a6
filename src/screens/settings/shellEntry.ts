import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import { HeaderRightLogout } from './HeaderRightLogout';
import { NotificationPrimerPage } from './notifications/NotificationPrimerPage';
import {
  StreakNotificationProvider,
  useStreakNotification,
} from './notifications/StreakNotificationProvider';
import { StreakModal } from './streak/StreakModal';

const pickers = () => import('./SettingPickers');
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
    // over the screen it was opened from, which stays in sight while it loads
    WheelPickerModal: { component: lazyComponent(pickers, m => m.WheelPicker, 'none') },
    NotificationPrimer: { component: NotificationPrimerPage },
    OnboardingNotifications: { component: NotificationPrimerPage },
    SubscribeToNewsletter: {
      component: lazyComponent(
        () => import('./newsletter/SubscribeToNewsletter'),
        m => m.SubscribeToNewsletter,
      ),
    },
    StreakModal: { component: StreakModal },
    Profile: { component: lazyComponent(profile, m => m.ProfilePage) },
    Badges: { component: lazyComponent(profile, m => m.BadgesPage) },
  },
  headerButtons: { HeaderRightLogout },
  providers: { StreakNotificationProvider },
  // The root container reads the reminders once they are provided; it uses none of their values.
  rootHooks: { useStreakNotification },
};

export default entry;
