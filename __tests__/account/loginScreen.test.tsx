/*
 * Renders the sign-in and registration screens inside the providers they need and checks what a
 * signed-out person meets. The language tests set the device locale through an environment
 * variable and watch the shared i18next instance settle. The others check that the footer stays
 * within the keyboard-avoiding body and that stored credentials fill the form. Locale, language
 * and credentials outlive a single test, so hooks put them back, and another hook fails a test
 * that printed an unexpected console error.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import { i18next, initTranslations } from '../../src/i18n';
import { credentialStore } from '../../src/platform/credentialStore';
import { Login } from '../../src/screens/account/Login';
import { Register } from '../../src/screens/account/Register';
import { captureConsole } from '../helpers/console';

const Stack = createStackNavigator();

// The stack finishes its transitions outside the test's act: React's warning about that is the only
// console output these screens may give.
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = captureConsole('error');
});
afterEach(() => {
  expect(errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual([]);
});
/**
 * Given up front because the safe-area provider holds back its children until it has insets, and
 * no native layout reports them under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts both screens in one navigator and starts on the named one. The user fields passed in are
 * laid over the default signed-out user, so a test states just what matters to it, such as a
 * chosen language.
 */
function renderSignedOut(screenName: 'Login' | 'Register', user: Partial<AuthUser> = {}) {
  const value = {
    ...defaultAuthContextValue,
    authUser: { ...defaultAuthContextValue.authUser, ...user } as AuthUser,
  };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalProvider>
        <AuthContext.Provider value={value}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={screenName} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="Register" component={Register} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </PortalProvider>
    </SafeAreaProvider>,
  );
}

beforeAll(() => initTranslations());
// i18next is one instance for the file: a test that ended in German would otherwise hand German to
// the next one.
afterEach(async () => {
  delete process.env.QUORVEL_LOCALE;
  await act(() => i18next.changeLanguage('en'));
});

describe('login screen language', () => {
  // Columns are device locale, language shown before, language expected. Case and separator do not
  // matter ("DE-at", "es_MX"), and the region is dropped. French has no table here, so it ends in
  // English even when German was showing.
  it.each([
    ['de-DE', 'en', 'de'],
    ['es_MX', 'en', 'es'],
    ['DE-at', 'es', 'de'],
    ['fr-FR', 'de', 'en'],
    ['en-GB', 'en', 'en'],
  ])(
    'a user without a language on a %s device, shown in %s, reads it in %s',
    async (locale, shown, expected) => {
      process.env.QUORVEL_LOCALE = locale;
      await act(() => i18next.changeLanguage(shown));
      renderSignedOut('Login');
      await waitFor(() => expect(i18next.language).toBe(expected));
      // The test id keeps the English wording in whatever language the text is shown, so one
      // lookup serves the whole table.
      expect(screen.getByTestId('Welcome back!')).toBeOnTheScreen();
    },
  );

  it('a German device shows the screen through the German table', async () => {
    process.env.QUORVEL_LOCALE = 'de-DE';
    renderSignedOut('Login');
    await waitFor(() => expect(i18next.language).toBe('de'));
    expect(screen.getByText('Willkommen zurück!')).toBeOnTheScreen();
    // Pressing the displayed server address brings up the field label. Looking for the German
    // label and for the absence of the English one catches a string that bypasses translation.
    fireEvent.press(screen.getByText(/^https?:\/\//));
    expect(await screen.findByText('Basis-URL')).toBeOnTheScreen();
    expect(screen.queryByText('Base URL')).toBeNull();
  });

  // Three different languages tell the outcomes apart: device German, user Spanish, shown English.
  // The screen must leave i18next at English, neither following the device nor applying the user's
  // choice itself.
  it("keeps the language of a user who chose one, whatever the device's", async () => {
    process.env.QUORVEL_LOCALE = 'de-DE';
    renderSignedOut('Login', { pf_language: 'es' } as Partial<AuthUser>);
    expect(await screen.findByTestId('Continue')).toBeOnTheScreen();
    // Gives pending effects a turn, so that a late language change would show up in the next line.
    await act(async () => undefined);
    expect(i18next.language).toBe('en');
  });
});

describe('footer and keyboard', () => {
  it.each([
    ['Login', 'Continue'],
    ['Register', 'RegisterContinue'],
  ] as const)(
    '%s keeps the footer inside the keyboard-avoiding body, padded on iOS',
    async (route, continueId) => {
      process.env.QUORVEL_LOCALE = 'en-US';
      renderSignedOut(route);
      const avoider = await screen.findByTestId('AuthKeyboardAvoider');
      // Jest's React Native preset reports iOS unless told otherwise, which is why padding is the
      // expected behavior.
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
      expect(within(avoider).getByTestId(continueId)).toBeOnTheScreen();
      expect(within(avoider).getByTestId('Email')).toBeOnTheScreen();
    },
  );
});

describe('Remember Me at creation', () => {
  // Without the reset a pair saved by one row would still be stored when the next row starts.
  afterEach(() => credentialStore.resetCredentials());

  // A pair too short to submit: the screen fills it and stops before any request.
  it.each([
    ['nothing stored', null, false, ''],
    ['a saved "_pfo"', ['_pfo', 'x'], false, ''],
    ['a saved pair', ['ada@example.com', 'four'], true, 'ada@example.com'],
  ] as const)('%s: the switch is %s', async (_name, pair, on, email) => {
    // Rows give the stored pair, the switch and the email field. A pair saved under "_pfo" counts
    // as nothing remembered: the switch stays off and the name is not put into the field.
    process.env.QUORVEL_LOCALE = 'en-US';
    if (pair) {
      await credentialStore.setCredentials(pair[0], pair[1]);
    }
    // The spy still calls the real store; it just lets the test wait until the screen has read it.
    // The empty act after that lets the result reach the form.
    const read = jest.spyOn(credentialStore, 'getCredentials');
    renderSignedOut('Login');
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByTestId('Remember Me').props.value).toBe(on);
    expect(screen.getByTestId('Email').props.value).toBe(email);
    // Restored so that the next row waits for its own read and is not satisfied by this one.
    read.mockRestore();
  });
});
