import { userRepository, type UserRepository } from '../repositories/UserRepository';
import {
  userSettingsRepository,
  type UserSettingsRepository,
} from '../repositories/UserSettingsRepository';
import { isBlank, paramsOf, type OfflineArgument, type StoreContext } from '../offlineRequestTypes';

/** Keeps the user's streak and settings groups for offline use. */
export class UserService {
  constructor(
    private readonly users: Pick<UserRepository, 'updateStreakData'>,
    private readonly settings: Pick<
      UserSettingsRepository,
      'getUserSettingsTab' | 'insertOrUpdateSettingsTab'
    >,
  ) {}

  /** The streak that a save's answer reports. */
  async storeStreakData(context: StoreContext): Promise<void> {
    const user = context.data?.newProgressInfo?.newUserData;
    if (user && typeof user === 'object') {
      await this.users.updateStreakData(user);
    }
  }

  /** The last server answer for the group; an empty record when none is kept, null without a user. */
  async getUserSettings(argument: OfflineArgument): Promise<unknown> {
    const { uid, settingsTab } = paramsOf(argument);
    if (isBlank(uid) || isBlank(settingsTab)) {
      return null;
    }
    return this.settings.getUserSettingsTab(Number(uid), String(settingsTab));
  }

  async storeUserSettings(context: StoreContext): Promise<void> {
    const { uid, settingsTab } = paramsOf(context);
    if (isBlank(uid) || isBlank(settingsTab)) {
      return;
    }
    await this.settings.insertOrUpdateSettingsTab(Number(uid), String(settingsTab), context.data);
  }
}

export const userService = new UserService(userRepository, userSettingsRepository);
