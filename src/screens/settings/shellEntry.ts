import type { ShellEntry } from '../../app/areaTypes';
import { HeaderRightLogout } from './HeaderRightLogout';
import { SubscribeToNewsletter } from './newsletter/SubscribeToNewsletter';
import { NotificationPrimerPage } from './notifications/NotificationPrimerPage';
import {
  StreakNotificationProvider,
  useStreakNotification,
} from './notifications/StreakNotificationProvider';
import { FlatPicker, WheelPicker } from './SettingPickers';
import { SettingsPage } from './SettingsPage';
import { BadgesPage, ProfilePage } from './profile/ProfileScreen';
import { StreakModal } from './streak/StreakModal';

/** The settings tab, its pickers, the notification primer and the streak reminders. */
const entry: ShellEntry = {
  screens: {
    Settings: { component: SettingsPage },
    FlatPickerScreen: { component: FlatPicker },
    WheelPickerModal: { component: WheelPicker },
    NotificationPrimer: { component: NotificationPrimerPage },
    OnboardingNotifications: { component: NotificationPrimerPage },
    SubscribeToNewsletter: { component: SubscribeToNewsletter },
    StreakModal: { component: StreakModal },
    Profile: { component: ProfilePage },
    Badges: { component: BadgesPage },
  },
  headerButtons: { HeaderRightLogout },
  providers: { StreakNotificationProvider },
  // The root container reads the reminders once they are provided; it uses none of their values.
  rootHooks: { useStreakNotification },
};

export default entry;
