/*
 * Renders the preview course page in a real stack navigator, against a local server started once
 * for the suite, and checks its title, its chapters and its behaviour without a network. The
 * server's intercept hook records request paths and can refuse the details call that brings the
 * course's name. Tests open the page through openPage, which hands back a fake top-level navigator
 * and a switch that turns the network state on. The path list and the refusal flag are shared
 * state, reset before each test so that request counts start from zero.
 */
import '../helpers/loadStackNavigator';
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { storeCourses } from '../../local-server/library/catalog';
import type { ApiRequest, ApiResponse } from '../../local-server/router';
import { customError } from '../../local-server/routes/common';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { NavigationService } from '../../src/navigation/navigationService';
import { CourseSettingsProvider } from '../../src/screens/library/CourseSettingsProvider';
import { PreviewCoursePage } from '../../src/screens/shop/PreviewCoursePage';
import { createFakeNavigator } from '../api/testServer';
import {
  createTestStore,
  LibraryHarness,
  prepareDevice,
  signIn,
  startLibraryServer,
} from '../library/helpers';

const BID = 1002;
/**
 * The assertions only quiet the type checker: without course 1002 in the catalog this line would
 * throw while the module loads, before any test runs.
 */
const NAME = storeCourses().get(BID)!.names.en!;

let server: LocalServer;
let user: AuthUser;
let detailsDown = false;
const seen: string[] = [];
/**
 * The path is recorded before the decision, so a refused details call is counted too; the test of
 * the failed name waits for exactly that count. Null means no interception, and the server then
 * gives its own answer.
 */
const intercept = (req: ApiRequest): ApiResponse | null => {
  seen.push(req.path);
  return detailsDown && req.path === '/v1/getMyCoursesCourseDetailsData'
    ? customError(400, 'INVALID_PARAMETER', 'refused')
    : null;
};

beforeAll(async () => {
  await initTranslations();
  server = await startLibraryServer({ intercept });
  user = await signIn(LIBRARY_USERS[0].email);
  await prepareDevice(user);
});
afterAll(() => server.close());
// The stack and the list end their work outside the test's act: React's note on that may be
// printed; any other console error fails the test.
let errors: jest.SpyInstance;
beforeEach(() => {
  detailsDown = false;
  // Emptied in place, because intercept and detailsCalls both hold this same array.
  seen.length = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The filter copies what it keeps before the spy is restored, as restoring clears the recorded
  // calls. The expectation comes last, so a failure still leaves console.error restored.
  const others = errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('));
  errors.mockRestore();
  expect(others).toEqual([]);
});

const Stack = createStackNavigator();
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const detailsCalls = () => seen.filter(p => p === '/v1/getMyCoursesCourseDetailsData').length;

function openPage(online: boolean) {
  const top = createFakeNavigator('PreviewCourse');
  // Set before the render, so that a navigation started while the page mounts, such as the one to
  // ErrorNoInternet, lands in this fake's list.
  NavigationService.setTopLevelNavigator(top as never);
  let setOnline: (value: boolean) => void = () => undefined;
  function Page() {
    const [reachable, setReachable] = useState(online);
    // Hands the state setter out of the component, so goOnline can change the context after the
    // render. LibraryHarness keeps the online value it was given at the start.
    setOnline = setReachable;
    return (
      <NetworkStateContext.Provider value={{ isInternetReachable: reachable }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="PreviewCourse"
              component={PreviewCoursePage as never}
              initialParams={{ bid: BID, title: 'From the sheet', loadTime: 1, from: 'Catalog' }}
              options={({ route }) => ({
                title: (route.params as { title: string }).title,
              })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </NetworkStateContext.Provider>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LibraryHarness store={createTestStore()} user={user} online={online}>
        <CourseSettingsProvider>
          <PortalProvider>
            <Page />
          </PortalProvider>
        </CourseSettingsProvider>
      </LibraryHarness>
    </SafeAreaProvider>,
  );
  return { top, goOnline: () => act(() => setOnline(true)) };
}

describe('the preview course page', () => {
  it("shows the opener's title, then the course's own name; the course's chapters below", async () => {
    openPage(true);
    expect(screen.getByText('From the sheet')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(NAME)).toBeTruthy());
    expect(screen.queryByText('From the sheet')).toBeNull();
    await waitFor(() => expect(screen.getAllByText(/line 1$/).length).toBeGreaterThan(0));
    expect(seen).toContain('/v1/courseDetails/trackUserActivity');
  });

  it("keeps the opener's title when the name can't be loaded", async () => {
    // Must be set before the page opens, since the flag is read when the request arrives.
    detailsDown = true;
    openPage(true);
    await waitFor(() => expect(detailsCalls()).toBe(1));
    // Real time: a title change that must not come has no state to wait for.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(screen.getByText('From the sheet')).toBeTruthy();
  });

  it('offline it opens the no-internet screen; back online it loads the name again', async () => {
    const { top, goOnline } = openPage(false);
    await waitFor(() => expect(top.navigated).toContain('ErrorNoInternet'));
    // Counts from here instead of assuming zero, so the test asks for exactly one more details
    // call after the return of the network, whatever happened offline.
    const before = detailsCalls();
    await goOnline();
    await waitFor(() => expect(detailsCalls()).toBe(before + 1));
    await waitFor(() => expect(screen.getByText(NAME)).toBeTruthy());
  });
});
