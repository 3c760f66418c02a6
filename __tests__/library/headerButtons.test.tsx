/*
 * Checks when the course gear and the streak button appear and whether pressing them navigates.
 * Each case draws one button inside the contexts it reads and gets back the navigation mock that
 * records the press.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { HeaderRightCourseSettings } from '../../src/screens/library/header/HeaderRightCourseSettings';
import { StreakIcon } from '../../src/screens/library/header/StreakIcon';
import { StudySettingsContext } from '../../src/screens/library/StudySettingsProvider';
import { initTranslations } from '../../src/i18n';

beforeAll(() => initTranslations());

/**
 * Defaults to online with an empty user, so a case names only what it varies. The preview course
 * is fixed at "77" for every case.
 */
function renderWith(
  element: React.ReactElement,
  options: { online?: boolean; user?: object } = {},
) {
  const navigation = { navigate: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthContext.Provider
        value={{
          ...defaultAuthContextValue,
          authUser: (options.user ?? {}) as never,
          reloadAuthUser: jest.fn(async () => ({}) as never),
        }}>
        <NetworkStateContext.Provider
          value={{ isInternetReachable: options.online ?? true } as never}>
          <StudySettingsContext.Provider
            value={{ studySettings: { course_preview_course_id: '77' } }}>
            {element}
          </StudySettingsContext.Provider>
        </NetworkStateContext.Provider>
      </AuthContext.Provider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

describe('header buttons', () => {
  // The preview setting is the string "77" while bid is the number 77, so the comparison has to
  // bridge the two types. A bid of 0 counts as no course.
  it.each([
    ['online, a course', true, 9001, true],
    ['offline', false, 9001, false],
    ['the variation-preview course', true, 77, false],
    ['no course', true, 0, false],
  ])('the gear, %s', (_name, online, bid, shown) => {
    const navigation = renderWith(<HeaderRightCourseSettings bid={bid} />, { online });
    const gear = screen.queryByTestId('course-settings-gear');
    expect(Boolean(gear)).toBe(shown);
    // The press is checked only where a gear exists; a gear missing by mistake has already failed
    // the line above.
    if (gear) {
      fireEvent.press(gear);
      expect(navigation.navigate).toHaveBeenCalledWith('CourseSettings', {
        bid,
        courseSettingsData: undefined,
      });
    }
  });

  // The string "false" is truthy, so a plain truthiness test would wrongly show the frozen picture
  // in the third case. A frozen streak opens even at 0, while an inactive one ignores the press.
  it.each([
    [{ streak_current: 0 }, 'streak-inactive', false],
    [{ streak_current: 0, streak_is_currently_frozen: true }, 'streak-frozen', true],
    [{ streak_current: 0, streak_is_currently_frozen: 'false' }, 'streak-inactive', false],
    [{ streak_current: 4 }, 'streak-active', true],
  ])('the streak button of %o', (user, picture, opens) => {
    const navigation = renderWith(<StreakIcon />, { user });
    expect(screen.getByTestId(picture)).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak-button'));
    expect(navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
