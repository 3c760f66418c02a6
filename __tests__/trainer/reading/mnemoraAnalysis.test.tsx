/*
 * Renders the analysis sheet inside the app's own store, theme and settings providers, and plays
 * the site by calling the web view's onMessage prop. The first tests read the props handed to the
 * web view and watch the spinner and the alert. The last one points the base URL at a local server
 * and follows a login request through the alert to a full sign-out. Token, credentials and theme
 * setting live outside the component, so that test stores them before rendering.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { CourseSettingsProvider } from '../../../src/screens/library/CourseSettingsProvider';
import { createAppStore } from '../../../src/store/store';
import { applyBaseUrl, baseUrl } from '../../../src/api/baseUrls';
import { credentialStore } from '../../../src/platform/credentialStore';
import { keyValueStorage } from '../../../src/platform/keyValueStorage';
import { getJwt, setJwt } from '../../../src/utils/commonUtils/session';
import { SIGNED_OUT_STATE } from '../../../src/utils/commonUtils/signOut';
import { startLocalServer, type LocalServer } from '../../../local-server/server';
import { issueToken, sessions } from '../../../local-server/routes/common';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import type { AuthUser } from '../../../src/api/types';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { MnemoraAnalysis } from '../../../src/screens/trainer/analysis/MnemoraAnalysis';
import {
  APP_APPEARANCE_KEY,
  ManageThemeProvider,
  styledThemeOf,
  useTheme,
} from '../../../src/theme/ThemeProvider';

/**
 * Returns the key itself, so the alert can be matched by its English text.
 */
const t = (key: string) => key;
const page = {
  current: { context: { fen: '8/8/8/8/8/8/8/K6k w - - 0 1' } },
  studyColor: 'black',
  states: { boardFlipped: false },
} as unknown as MnemoraPageContext;

/**
 * Written on each render of ThemeProbe. It holds the mode of the theme provider, which is separate
 * from the theme prop that show passes to the sheet.
 */
let themeShown = '';
function ThemeProbe() {
  themeShown = useTheme().mode;
  return null;
}

function show(props: Partial<React.ComponentProps<typeof MnemoraAnalysis>> = {}, uid = 7) {
  const setAuthUser = jest.fn();
  const navigation = { reset: jest.fn() };
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <ManageThemeProvider>
        <ThemeProbe />
        <CourseSettingsProvider>
          <AuthContext.Provider
            value={{ ...defaultAuthContextValue, authUser: { uid } as AuthUser, setAuthUser }}>
            <PageProvider value={page}>
              <MnemoraAnalysis
                navigation={navigation}
                t={t}
                theme={styledThemeOf('dark')}
                onClose={jest.fn()}
                {...props}
              />
            </PageProvider>
          </AuthContext.Provider>
        </CourseSettingsProvider>
      </ManageThemeProvider>
    </Provider>,
  );
  return { setAuthUser, navigation };
}

const webView = () => screen.getByTestId('mnemora-analysis-page');
/**
 * Looks the web view up anew for each message, so the handler of the latest render receives it.
 * act applies the state changes before the next check.
 */
const post = (data: string, from: string | null) =>
  act(() => webView().props.onMessage(data, from));

describe('the analysis sheet', () => {
  // With no props, position and colour come from the page context. The fen and orientation props
  // win over it, so the second row ends in white although the study colour is black.
  it.each([
    [
      'the trainer position and study colour',
      {},
      'fen=8%2F8%2F8%2F8%2F8%2F8%2F8%2FK6k+w+-+-+0+1&o=black',
    ],
    [
      'the reading board',
      { fen: '8/8/8/8/8/8/8/8 w - -', orientation: 'white' as const },
      'fen=8%2F8%2F8%2F8%2F8%2F8%2F8%2F8+w+-+-&o=white',
    ],
  ])('opens %s', async (_name, props, query) => {
    show(props);
    await waitFor(() => expect(webView().props.uri).toBe(`${baseUrl}/analysis?${query}`));
    expect(webView().props.applicationNameForUserAgent).toBe('AppAnalysis');
    // no cookies stored: no header
    expect(webView().props.cookieHeader).toBeUndefined();
    // The dark entry is a JSON string inside script text, so its quotes are escaped once more. The
    // 7 is the default uid of show.
    expect(webView().props.pageScript).toContain(
      '"quorvel.web.local.USE_DARK_MODE","{\\"7\\":true}"',
    );
  });

  it('ends the spinner only for the site page and asks for a sign-in on request', async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    await waitFor(() => webView());
    post('setLoadingToFalse', 'https://elsewhere.example/analysis');
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    post('setLoadingToFalse', `${baseUrl}/analysis?fen=x`);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    post('requestLogin', `${baseUrl}/`);
    expect(spy).toHaveBeenCalledWith(
      '',
      'Please log in again',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    spy.mockRestore();
  });

  describe('when the site sends the user home', () => {
    let server: LocalServer;
    // Copied while the tests are being collected, before beforeAll changes the base URL, so that
    // afterAll can put the old value back.
    const before = baseUrl;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address is known only once the server has
      // started.
      server = await startLocalServer({ port: 0 });
      applyBaseUrl(server.url);
    });
    afterAll(async () => {
      applyBaseUrl(before);
      await server.close();
    });

    it('signs out past the alert: light theme, no credentials, the session ended', async () => {
      const token = issueToken(server.state, { uid: 41 });
      setJwt(token);
      await credentialStore.setCredentials('ada@example.com', 'secret');
      await keyValueStorage.setItem(APP_APPEARANCE_KEY, JSON.stringify('dark'));
      const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { setAuthUser, navigation } = show({}, 41);
      // Waits until the stored setting has been loaded; otherwise the 'light' checked at the end
      // could simply be the mode the provider began with.
      await waitFor(() => expect(themeShown).toBe('dark'));
      await waitFor(() => webView());
      post('requestLogin', `${server.url}/`);
      // The calls are read before mockRestore, which can clear the record. The buttons are the
      // third argument of the first alert.
      const [[, , buttons]] = spy.mock.calls as unknown as [
        string,
        string,
        { onPress(): void }[],
      ][];
      spy.mockRestore();
      // nothing happens until the user presses OK
      expect(getJwt()).toBe(token);
      await act(async () => buttons[0].onPress());
      await waitFor(() => expect(setAuthUser).toHaveBeenCalledWith({}));
      expect(themeShown).toBe('light');
      expect(await credentialStore.getCredentials()).toBeNull();
      expect(getJwt()).toBeFalsy();
      expect(navigation.reset).toHaveBeenCalledWith(SIGNED_OUT_STATE);
      // The session on the server ends through a request, which may finish after the local state
      // is cleared, hence a wait of its own.
      await waitFor(() => expect(sessions(server.state).has(token)).toBe(false));
      expect(server.requests.map(r => r.path)).toContain('/v1/logoutOfSpecificDevice');
    });
  });
});
