// The whole trainer screen in its providers, the stand-in as peer.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import { CourseSettingsProvider } from '../../../src/screens/library/CourseSettingsProvider';
import { Mnemora } from '../../../src/screens/trainer/Mnemora';
import type { MnemoraRouteParams } from '../../../src/screens/trainer/routeParams';
import { createAppStore } from '../../../src/store/store';
import { BoardSettingsProvider } from '../../../src/trainer/boardSettings';
import { steppedTrainerSetUp } from '../mnemoraHarness';

// Every START handed to a trainer engine.
const starts: unknown[] = [];
/**
 * Types of the events sent to the engine, START included. The mock below touches this list and
 * starts only when send is called, by which time both exist.
 */
const sentTypes: string[] = [];
jest.mock('xstate', () => {
  const actual = jest.requireActual('xstate');
  return {
    ...actual,
    // Wraps the real interpreter, so the engine still runs as usual. Only the machine with the id
    // 'mnemora' is recorded; services of other machines pass through untouched.
    interpret: (...args: unknown[]) => {
      const service = actual.interpret(...args);
      if ((args[0] as { id?: string }).id === 'mnemora') {
        // The original send must be kept before the property is replaced, or the wrapper would
        // call itself without end.
        const send = service.send;
        service.send = (event: any, ...rest: unknown[]) => {
          // An event may be a bare string or an object with a type; both end up as a plain name.
          sentTypes.push(typeof event === 'string' ? event : event?.type);
          if (event?.type === 'START') {
            starts.push(event);
          }
          // Further arguments and the result are passed on, so callers notice no difference.
          return send(event, ...rest);
        };
      }
      return service;
    },
  };
});

const trainer = steppedTrainerSetUp();
// The lists are shared by the tests and filled by the mock, so they are emptied in place;
// otherwise the read-only visit would still see the START of the study session.
beforeEach(() => {
  starts.length = 0;
  sentTypes.length = 0;
});

/**
 * The trainer is the active route, index 1, on top of Home, which gives its close a page to return
 * to.
 */
const navigation = () => ({
  getState: () => ({ key: 'main', index: 1, routes: [{ name: 'Home' }, { name: 'Mnemora' }] }),
  reset: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  isFocused: () => true,
});

/**
 * Returns the navigation stub so that a test can look at its reset calls.
 */
function open(params: MnemoraRouteParams, nav = navigation()) {
  const { store } = createAppStore();
  render(
    <GestureHandlerRootView>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}>
        <Provider store={store}>
          <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: trainer.authUser }}>
            <CourseSettingsProvider>
              <BoardSettingsProvider>
                <Mnemora navigation={nav} route={{ params }} />
              </BoardSettingsProvider>
            </CourseSettingsProvider>
          </AuthContext.Provider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  return nav;
}

// The course id goes in as a string here, yet START must carry it as a number in bidLimit, since
// toMatchObject does not convert types.
it('a study session starts its engine once and hides the names while the lesson loads', async () => {
  open({ studyMode: 'learn', bid: String(SAMPLE_BID), lid: 1 });
  expect(screen.getByTestId('mnemora-title')).toHaveTextContent('hidden');
  expect(starts).toHaveLength(1);
  expect(starts[0]).toMatchObject({ bidLimit: SAMPLE_BID, lidLimit: 1, platform: 'app' });
  // The board appears only after the lesson has loaded, hence a longer limit than the library's
  // default.
  await waitFor(() => expect(screen.getByTestId('mnemora-trainer-board')).toBeOnTheScreen(), {
    timeout: 8000,
  });
  screen.unmount();
});

it('a read-only visit runs no engine, pauses nothing, and its close leaves at once', async () => {
  jest.useFakeTimers();
  const listeners: ((state: string) => void)[] = [];
  // Captures the app state listeners instead of registering them, so the test can send the app to
  // the background itself.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as never);
    return { remove: () => undefined } as never;
  });
  try {
    const nav = open({ studyMode: 'learn', bid: SAMPLE_BID, oid: 101, showReadMode: true });
    act(() => listeners.forEach(listener => listener('background')));
    expect(starts).toHaveLength(0);
    expect(sentTypes).toHaveLength(0);
    fireEvent.press(screen.getByTestId('mnemora-close'));
    // The second press comes before the timers advance; both together may reset the navigation
    // only once.
    fireEvent.press(screen.getByTestId('mnemora-close'));
    act(() => jest.advanceTimersByTime(100));
    expect(nav.reset).toHaveBeenCalledTimes(1);
    expect(nav.reset.mock.calls[0][0]).toMatchObject({ routes: [{ name: 'Home' }] });
  } finally {
    spy.mockRestore();
    screen.unmount();
    jest.useRealTimers();
  }
});
