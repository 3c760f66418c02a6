/** Every route name a navigator of the app registers. */
export const ROOT_ROUTES = [
  'AppNavigator',
  'StreakModal',
  'SignedIn',
  'SignedOut',
  'ErrorNoInternet',
  'NotificationPrimer',
] as const;

export const SIGNED_IN_ROUTES = [
  'Onboarding',
  'OnboardingNotifications',
  'TutorialSelector',
  'SignedInTabs',
  'WheelPickerModal',
  'CourseSettings',
  'CourseChapters',
  'StoreFilter',
  'DashboardMenu',
  'FoldersMenu',
  'AddFolder',
  'ChooseFolder',
  'SubscribeToNewsletter',
  'Cart',
] as const;

/**
 * The same four names, in the same order, as the screens SignedInTabs registers, which starts on
 * MyCourses. The tabs repeat these names as literals, so a rename here has to be made there too.
 */
export const TAB_ROUTES = ['MyCourses', 'Catalog', 'Profile', 'Settings'] as const;

export const MAIN_STACK_ROUTES = [
  'Home',
  'Archive',
  'Course',
  'PreviewCourse',
  'Folders',
  'Folder',
  'Mnemora',
  'Courses',
] as const;

/**
 * Settings is also a tab name, as Profile is in the next list but one, so a bare name does not
 * tell which navigator a route belongs to.
 */
export const SETTINGS_ROUTES = ['Settings', 'FlatPickerScreen'] as const;
export const SIGNED_OUT_ROUTES = ['Login', 'Register'] as const;

/** The profile stack's routes; their header titles are translated. */
export const PROFILE_ROUTES = ['Profile', 'Badges'] as const;

/**
 * The closing string member widens the whole union to string: 'Home' and 'Hom' both type-check,
 * and a switch over it cannot be checked for exhaustiveness.
 */
export type ScreenName =
  | (typeof ROOT_ROUTES)[number]
  | (typeof SIGNED_IN_ROUTES)[number]
  | (typeof TAB_ROUTES)[number]
  | (typeof MAIN_STACK_ROUTES)[number]
  | (typeof SETTINGS_ROUTES)[number]
  | (typeof PROFILE_ROUTES)[number]
  | (typeof SIGNED_OUT_ROUTES)[number]
  | string;
