import { CommonActions } from '@react-navigation/native';

const inTabs = (screen: string, params?: object) => ({
  screen: 'MyCourses',
  params: { screen, params },
});

/**
 * From a modal of the signed-in stack: back to the tabs (the modal closes) and on to a screen of
 * the "MyCourses" stack. The current screen of that stack only takes the new parameters.
 */
export const showInMyCourses = (screen: string, params?: object) =>
  CommonActions.navigate('SignedInTabs', inTabs(screen, params), { pop: true });

/** The same from the app's container, once no modal is left. */
export const showInMyCoursesFromRoot = (screen: string, params?: object) =>
  CommonActions.navigate('SignedIn', { screen: 'SignedInTabs', params: inTabs(screen, params) });
