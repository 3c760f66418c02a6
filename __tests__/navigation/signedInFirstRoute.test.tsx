import '../helpers/loadStackNavigator';
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AuthUser } from '../../src/api/types';
import { createAuthProviderWithValue } from '../../src/app/session/AuthContext';
import { initTranslations } from '../../src/i18n';
import { AppContainerWithAuthorizeAndUpdateUser } from '../../src/navigation/AppContainer';
import { NavigationService } from '../../src/navigation/navigationService';
import { createAppStore } from '../../src/store';
import { removeJwt, setJwt } from '../../src/utils/commonUtils/session';

// The accounts area as it is, but for its onboarding screen, which here only notes that it was
// drawn (the real one asks the server where the sign-up stands).
const onboardingDraws: unknown[] = [];
jest.mock('../../src/screens/account/shellEntry', () => {
  const actual = jest.requireActual('../../src/screens/account/shellEntry').default;
  const { Text } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  function Onboarding() {
    onboardingDraws.push(true);
    return react.createElement(Text, null, 'onboarding');
  }
  return {
    __esModule: true,
    default: {
      ...actual,
      screens: {
        ...actual.screens,
        Onboarding: { ...actual.screens.Onboarding, component: Onboarding },
      },
    },
  };
});

jest.mock('../../src/screens/library/shellEntry', () => {
  const { Text } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  function Home() {
    return react.createElement(Text, null, 'home');
  }
  return { __esModule: true, default: { screens: { Home: { component: Home } } } };
});

beforeAll(() => initTranslations());
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  onboardingDraws.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  removeJwt();
});

async function signedInStart(user: AuthUser) {
  setJwt('t');
  const Auth = createAuthProviderWithValue({
    authUser: user,
    setAuthUser: () => undefined,
    init: true,
    isLoggedIn: () => true,
    authorizeJwtOrSignUserOut: async () => undefined,
  });
  const { store } = createAppStore();
  const view = render(
    <Auth>
      <Provider store={store}>
        <AppContainerWithAuthorizeAndUpdateUser />
      </Provider>
    </Auth>,
  );
  await act(async () => {});
  return view;
}

describe("the signed-in stack's first screen", () => {
  it.each([
    ['signed up, tutorial passed', { signup_finished: 1, skip_tutorial: 1 }, 'Home'],
    ['flags absent', {}, 'Home'],
    ['sign-up unfinished', { signup_finished: 0, skip_tutorial: 1 }, 'Onboarding'],
    ['tutorial not passed', { signup_finished: 1, skip_tutorial: 0 }, 'Onboarding'],
  ])('%s: %s', async (_name, flags, first) => {
    const view = await signedInStart({ uid: 5, ...flags } as AuthUser);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe(first));
    // the onboarding screen is drawn only for those it keeps
    expect(onboardingDraws.length > 0).toBe(first === 'Onboarding');
    view.unmount();
  });
});
