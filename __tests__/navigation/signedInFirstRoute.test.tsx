/*
 * Mounts the signed-in container with different sign-up flags and checks whether its stack opens
 * on Home or on Onboarding. Both screens are replaced by plain text, and the onboarding one also
 * records its draws, so a case can tell that it was not drawn even for a moment. Each case gets a
 * store of its own.
 */
import '../helpers/loadStackNavigator';
import { mountContainer } from '../helpers/signedInContainer';
import { waitFor } from '@testing-library/react-native';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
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
  // Spreads the real entry at each level, so only the component of Onboarding changes and its
  // other settings still apply.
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
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, as the mocked screen pushes to this array; draws left from an earlier case
  // would count in the next.
  onboardingDraws.length = 0;
});
afterEach(() => {
  // The navigators' transitions finish outside act(); nothing else may be logged.
  expect(
    consoleError.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act(')),
  ).toEqual([]);
  jest.restoreAllMocks();
  removeJwt();
});

async function signedInStart(user: AuthUser) {
  setJwt('t');
  const { view } = await mountContainer(user, true, createAppStore().store);
  return view;
}

describe("the signed-in stack's first screen", () => {
  // An absent flag is not the same as 0: `{}` opens Home, while an explicit 0 in either flag is
  // enough for Onboarding.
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
