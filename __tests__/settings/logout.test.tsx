// The settings tab's logout: its confirmation, and what "Logout" leaves behind on the device.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { NavigationService } from '../../src/navigation/navigationService';
import { alert } from '../../src/platform/alert';
import { credentialStore } from '../../src/platform/credentialStore';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { setSortCoursesSettings } from '../../src/screens/library/appDataSlice';
import { CourseSettingsProvider } from '../../src/screens/library/CourseSettingsProvider';
import { HeaderRightLogout } from '../../src/screens/settings/HeaderRightLogout';
import { catalogDetailsActions } from '../../src/screens/shop/shopSlices';
import { setParams } from '../../src/store/coursesDataSlice';
import { store } from '../../src/store/store';
import { APP_APPEARANCE_KEY, ManageThemeProvider, useTheme } from '../../src/theme/ThemeProvider';
import { getJwt } from '../../src/utils/commonUtils/session';
import { AuthHarness, startSettingsServer, type SettingsServer } from './harness';

/**
 * One server and one sign-in serve both tests. The logout test removes the JWT, so it has to stay
 * after the Cancel test, which expects the JWT to be there.
 */
let setup: SettingsServer;
beforeAll(async () => {
  await initTranslations();
  setup = await startSettingsServer();
});
afterAll(() => setup.server.close());

let mode = '';
/**
 * A hook can only be read inside a component, so this probe sits under the theme provider and
 * copies the mode out to the module variable on each render.
 */
function ThemeProbe() {
  mode = useTheme().mode;
  return null;
}

type Button = { text: string; style?: string; onPress?: () => void };

/**
 * Mounts the header button, presses it and hands back the arguments of the alert call. The alert
 * is mocked, so nothing is shown and a test answers the question by calling a button's onPress
 * itself. The navigation is mocked too, because no navigation container is mounted here.
 */
async function openConfirmation() {
  const alertSpy = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  render(
    <ManageThemeProvider>
      <ThemeProbe />
      <Provider store={store}>
        <AuthHarness user={setup.user as AuthUser}>
          <CourseSettingsProvider>
            <HeaderRightLogout />
          </CourseSettingsProvider>
        </AuthHarness>
      </Provider>
    </ManageThemeProvider>,
  );
  // Waiting for the stored dark mode first means that a later "light" is a change made by the
  // logout.
  await waitFor(() => expect(mode).toBe('dark'));
  fireEvent.press(screen.getByTestId('Logout'));
  const [title, message, buttons, options] = alertSpy.mock.calls[0];
  return { title, message, buttons: buttons as Button[], options, navigate };
}

describe('logout from the settings header', () => {
  // Puts a recognisable value in each place the logout has to clear: the stored theme, the saved
  // login, the course params, the sort order and the shown course. The store is shared by the
  // whole file, so this is done again before each test.
  beforeEach(async () => {
    await keyValueStorage.setItem(APP_APPEARANCE_KEY, JSON.stringify('dark'));
    await credentialStore.setCredentials('ada@example.com', 'secret');
    store.dispatch(setParams({ bid: 9001, chapter: 3, uid: setup.user.uid } as never));
    store.dispatch(setSortCoursesSettings({ sortBy: 'opening', isAscending: false } as never));
    store.dispatch(catalogDetailsActions.showCourseDetails(31));
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks "End Session" with a leading line break, not dismissable, Logout then Cancel', async () => {
    const { title, message, buttons, options } = await openConfirmation();
    expect([title, message, options]).toEqual([
      'End Session',
      '\nAre you sure you want to logout?',
      { cancelable: false },
    ]);
    expect(buttons.map(b => [b.text, b.style])).toEqual([
      ['Logout', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Cancel leaves everything as it was.
    buttons[1].onPress?.();
    // 9001 is the bid dispatched before the test, so the store was not reset.
    expect(store.getState().coursesData.params.bid).toBe(9001);
    expect(getJwt()).toBeTruthy();
  });

  it('"Logout": light theme, no saved login, signed-out stack, then the state and filters cleared', async () => {
    const { buttons, navigate } = await openConfirmation();
    // The async act lets the promises started by the press settle. That is enough for the theme,
    // the saved login, the navigation and the JWT, while the store still holds its old values.
    await act(async () => {
      buttons[0].onPress?.();
    });
    expect(mode).toBe('light');
    expect(await credentialStore.getCredentials()).toBeNull();
    expect(navigate).toHaveBeenCalledWith('SignedOut', expect.anything());
    expect(getJwt()).toBeFalsy();
    // The clean-up comes a moment after the signed-out stack shows.
    expect(store.getState().coursesData.params.bid).toBe(9001);
    // Only bid is polled. The values after it are read at once, so they have to be cleared by the
    // time bid is null.
    await waitFor(() => expect(store.getState().coursesData.params.bid).toBeNull());
    expect(store.getState().coursesData.params.chapter).toBeNull();
    // The sort direction goes back to ascending, not to null like the field it belongs to.
    expect(store.getState().appData.homeMeta.sortCoursesSettings).toMatchObject({
      sortBy: null,
      isAscending: true,
    });
    expect(store.getState().catalogDetails.shownBid).toBeNull();
    // The request reaches the server on its own time, so its log is polled.
    await waitFor(() =>
      expect(setup.server.requests.map(r => r.path)).toContain('/v1/logoutOfSpecificDevice'),
    );
  });
});
