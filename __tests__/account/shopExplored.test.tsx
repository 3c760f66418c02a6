/*
 * Mounts a real stack navigator around a screen that reports the shop as explored when it gains
 * focus, and counts the reports reaching a local HTTP server. Each test seeds the store with a
 * home state, renders the screen and moves focus away and back. The route handler bumps the shared
 * counter and takes the next queued answer, so answers must be queued before the focus that uses
 * them. Counter and queue are emptied before each test.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { act, render, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { setHttpBaseUrl } from '../../src/api/http';
import { appDataSlice, initialAppDataState } from '../../src/screens/library/appDataSlice';
import { useMarkShopExploredOnFocus } from '../../src/screens/account/newUser/useMarkShopExploredOnFocus';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import type { RouteModule } from '../../local-server/router';
import { captureConsole } from '../helpers/console';

// The shop report's answers, one per call, in order.
const answers: unknown[] = [];
let reports = 0;
/**
 * With the queue empty the route answers success, so a test queues only the answers that differ
 * from that.
 */
const shopRoute: RouteModule = router => {
  router.post('/v1/onboarding/checklist-shop-explored', () => {
    reports += 1;
    return { json: answers.shift() ?? { success: true } };
  });
};

let server: LocalServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startLocalServer({ port: 0, routes: [shopRoute] });
});
afterAll(() => server.close());
beforeEach(() => {
  setHttpBaseUrl(`${server.url}/api`);
  reports = 0;
  answers.length = 0;
});

// The stack finishes its transitions outside the test's act: that warning is the only output.
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = captureConsole('error');
});
// A console error of another kind fails the test here, even when its own assertions passed.
afterEach(() => {
  expect(errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual([]);
});

const Stack = createStackNavigator();

function Catalog() {
  useMarkShopExploredOnFocus();
  return <View />;
}

/**
 * The extra fields are spread last, so they replace the null defaults. In the dismissed and
 * claimed cases the milestone stays open, which leaves that one field as the reason for sending
 * nothing.
 */
const checklist = (completed: boolean, extra: object = {}) => ({
  onboardingDashboardState: {
    checklistState: {
      milestones: [{ id: 'explore_the_shop', isCompleted: completed }],
      rewardClaimedAt: null,
      dismissedAt: null,
      ...extra,
    },
  },
});

function renderCatalog(home: object) {
  const appData = {
    ...initialAppDataState,
    homeRequest: { ...initialAppDataState.homeRequest, ...home },
  } as typeof initialAppDataState;
  const store = configureStore({
    middleware: checksWithoutTiming,
    reducer: { appData: appDataSlice.reducer },
    preloadedState: { appData },
  });
  const ref = createNavigationContainerRef<any>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' } as never}>
          <Stack.Screen name="Courses" component={Catalog} />
          <Stack.Screen name="Other" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The first screen stays mounted under the second one, so going back gives a new focus event
  // without a new mount.
  const refocus = async () => {
    await act(async () => ref.navigate('Other'));
    await act(async () => ref.goBack());
  };
  return { refocus };
}

// Real time: a report that must not be sent has no state to wait for.
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 100)));

it.each([
  ['the milestone done', checklist(true)],
  ['the checklist dismissed', checklist(false, { dismissedAt: 'then' })],
  ['the reward claimed', checklist(false, { rewardClaimedAt: 'then' })],
  ['no onboarding state', { onboardingDashboardState: null }],
])('no report with %s', async (_name, home) => {
  const { refocus } = renderCatalog(home);
  await settle();
  await refocus();
  await settle();
  expect(reports).toBe(0);
});

it('one report on focus; an answer without success is tried again on the next focus, a success ends it', async () => {
  // The first focus gets this refusal and counts 1. The second finds the queue empty, gets a
  // success and counts 2. The third must leave the count at 2, and only the fixed wait can show
  // that.
  answers.push({ success: false });
  const { refocus } = renderCatalog(checklist(false));
  await waitFor(() => expect(reports).toBe(1));
  await refocus();
  await waitFor(() => expect(reports).toBe(2));
  await refocus();
  await settle();
  expect(reports).toBe(2);
});
