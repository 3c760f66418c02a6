import React from 'react';
import { Alert } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { CourseSettingsProvider } from '../../../src/screens/library/CourseSettingsProvider';
import { createAppStore } from '../../../src/store/store';
import { baseUrl } from '../../../src/api/baseUrls';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import type { AuthUser } from '../../../src/api/types';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { MnemoraAnalysis } from '../../../src/screens/trainer/analysis/MnemoraAnalysis';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';

const t = (key: string) => key;
const page = {
  current: { context: { fen: '8/8/8/8/8/8/8/K6k w - - 0 1' } },
  studyColor: 'black',
  states: { boardFlipped: false },
} as unknown as MnemoraPageContext;

function show(props: Partial<React.ComponentProps<typeof MnemoraAnalysis>> = {}) {
  const setAuthUser = jest.fn();
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <CourseSettingsProvider>
        <AuthContext.Provider
          value={{ ...defaultAuthContextValue, authUser: { uid: 7 } as AuthUser, setAuthUser }}>
          <PageProvider value={page}>
            <MnemoraAnalysis
              navigation={{ reset: jest.fn() }}
              t={t}
              theme={styledThemeOf('dark')}
              onClose={jest.fn()}
              {...props}
            />
          </PageProvider>
        </AuthContext.Provider>
      </CourseSettingsProvider>
    </Provider>,
  );
}

const webView = () => screen.getByTestId('mnemora-analysis-page');
const post = (data: string, from: string | null) =>
  act(() => webView().props.onMessage(data, from));

describe('the analysis sheet', () => {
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
});
