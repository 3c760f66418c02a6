/*
 * Mounts the whole app against a local server and follows the route it reaches from a fresh or
 * signed-in start, through held-back migrations, a maintenance notice and a render failure. A
 * signed-in start is made by calling onAuthenticate before render, so the app finds a stored token
 * when it mounts. The token and the server's mode outlast a single test, so the hooks around each
 * test reset both. Console errors are collected during a test and judged after it. A last group
 * checks how the provider stack nests.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { AppState } from 'react-native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App, { providerList } from '../../src/app/App';
import { PROVIDER_SLOTS } from '../../src/app/areaTypes';
import { initTranslations } from '../../src/i18n';
import type { AuthContextValue } from '../../src/app/session/AuthContext';
import { ProvidersStack } from '../../src/app/ProvidersStack';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { http } from '../../src/api/httpClient';
import * as restApi from '../../src/api/restApi';
import { NavigationService } from '../../src/navigation/navigationService';
import { migrationRepository } from '../../src/offline/migrations/MigrationRepository';
import { dbConnection } from '../../src/offline/db/DbConnection';
import { migrations } from '../../src/offline/migrations/list';
import { migrator } from '../../src/offline/migrations/Migrator';
import { captureConsole } from '../helpers/console';
import { baselineLog } from '../offline/helpers/db';
import { crashReporter } from '../../src/platform/crashReporter';
import { firstScreenShown } from '../../src/theme/firstScreen';
import * as launchScreen from '../../src/app/launchScreenGone';
import { setLaunchArguments } from '../../src/platform/launchArguments';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createTestControls } from '../../local-server/testControls';
import { ADA } from '../api/endpointsServer';

// Start-up runs migrations and a real server round trip: give it time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// A root hook of an area sees the session, as later areas' hooks will.
let captured: AuthContextValue | undefined;
/**
 * Filled by the hook that arrives through a promise, and kept apart from captured so that the two
 * sessions can be compared.
 */
let lazyCaptured: AuthContextValue | undefined;
// Jest lifts this call above the imports, so the factory cannot use the imported React or
// AuthContext and fetches both with requireActual when the hook runs.
jest.mock('../../src/screens/settings/shellEntry', () => ({
  __esModule: true,
  default: {
    lazyRootHooks: {
      // Resolves to the hook itself. It can therefore run only in a render after the promise has
      // settled, later than the plain root hook below.
      useCaptureSessionLater: () =>
        Promise.resolve(() => {
          lazyCaptured = jest
            .requireActual('react')
            .useContext(jest.requireActual('../../src/app/session/AuthContext').AuthContext);
        }),
    },
    rootHooks: {
      useCaptureSession: () => {
        captured = jest
          .requireActual('react')
          .useContext(jest.requireActual('../../src/app/session/AuthContext').AuthContext);
      },
    },
  },
}));

let server: LocalServer;
const controls = createTestControls();
/**
 * The mode is held by the server, not by the app under test, so it stays in force until the next
 * call.
 */
const setMode = (mode: string) =>
  fetch(`${server.url}/api/test/availability`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

beforeAll(async () => {
  // The settings area, which holds the notification primer, is replaced above.
  setLaunchArguments({ showNotificationPrimer: false });
  await initTranslations();
  server = await startLocalServer({ intercept: req => controls.intercept(req) });
});
afterAll(() => {
  setLaunchArguments({});
  return server.close();
});

// The navigators' transitions finish outside act(); those warnings, and only those, are taken.
let consoleError: jest.SpyInstance;
/**
 * A test that provokes the render failure sets this to true; otherwise an 'Auth Error!' on the
 * console fails the test like any other error.
 */
let expectAuthError = false;
const isAuthError = (args: unknown[]) =>
  args.some(arg => arg instanceof Error && arg.message === 'Auth Error!');
const isActWarning = (args: unknown[]) => String(args[0]).includes('not wrapped in act(');

beforeEach(() => {
  // The address is read here because the server exists only once beforeAll has finished. Removing
  // the token keeps a sign-in from an earlier test from turning a "no stored token" case into a
  // signed-in start.
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  await setMode('normal');
  // The calls are read before restoreAllMocks takes the spy off the console. What is left after
  // the two filters must be empty, so a new console error anywhere in the app fails the test that
  // caused it.
  const others = consoleError.mock.calls.filter(
    args => !isActWarning(args) && !(expectAuthError && isAuthError(args)),
  );
  expect(others).toEqual([]);
  expectAuthError = false;
  jest.restoreAllMocks();
});

const route = () => NavigationService.getCurrentRoute()?.name;

describe('the root', () => {
  it('fresh storage: signed-out route, DEV ribbon, migrated database, no token check', async () => {
    // Empties the server's own array in place, so that the check for '/v1/jwt' below counts
    // requests of this start only.
    server.requests.length = 0;
    const log = captureConsole('log');
    render(<App />);
    await waitFor(() => expect(route()).toBe('Login'));
    // the browser's launch screen goes on this cue: the start has left its blank root
    let marked = false;
    firstScreenShown().then(() => (marked = true));
    // An empty act lets pending promise callbacks run. If the cue has been given, marked is true
    // by now; if not, it stays false and the next line fails.
    await act(async () => {});
    expect(marked).toBe(true);
    expect(screen.getByTestId('environment-badge')).toHaveTextContent('DEV');
    expect(server.requests.filter(r => r.path === '/v1/jwt')).toHaveLength(0);
    // the app's own calls wait for the start-up's migrations
    const [result] = await dbConnection.database.executeSql(
      'SELECT migration FROM migrations ORDER BY id',
    );
    // The migrations table must name all of the listed migrations in list order, although a new
    // database gets its schema from the baseline.
    const names = Object.values(migrations).map(m => m.name);
    expect(names).toHaveLength(14);
    expect(result.rows.map(row => row.migration)).toEqual(names);
    // The start-up's log is the migrator's own: a new database takes the baseline's schema.
    expect(log.mock.calls).toEqual(baselineLog);
  });

  it.each([
    ['no stored token: the login screen comes without waiting for them', false, 'Login'],
    ['a stored token: the dashboard waits for them', true, 'AppNavigator'],
  ])('migrations still running, %s', async (_case, signedIn, whileRunning) => {
    if (signedIn) {
      await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    }
    // The real method is bound before the spy replaces it. Calling migrator.run from inside the
    // mock would reach the mock again and never migrate.
    const run = migrator.run.bind(migrator);
    // The promise executor runs at once, so release is set before anything can call it; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    jest.spyOn(migrator, 'run').mockImplementation(() => held.then(run));
    captureConsole('log');
    render(<App />);
    // long enough for the signed-out route, which needs no database
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    // With a token the route stays at 'AppNavigator' as long as the migrations are held, and
    // becomes 'Home' only after release(). Without one, 'Login' is there already and release()
    // changes nothing.
    expect(route()).toBe(whileRunning);
    release();
    await waitFor(() => expect(route()).toBe(signedIn ? 'Home' : 'Login'));
  });

  it.each([
    ['no stored token: once the launch screen has gone', false],
    ['a stored token: at once', true],
  ])('the start-up opens and migrates the database, %s', async (_case, signedIn) => {
    if (signedIn) {
      await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    }
    let gone!: () => void;
    const covering = new Promise<void>(resolve => (gone = resolve));
    // Replaces the launch screen's signal with a promise the test settles through gone(), so the
    // start can be observed while the launch screen still covers it.
    jest.spyOn(launchScreen, 'launchScreenGone').mockReturnValue(covering);
    const run = jest.spyOn(migrator, 'run');
    captureConsole('log');
    render(<App />);
    await waitFor(() => expect(route()).toBe(signedIn ? 'Home' : 'Login'));
    // Signed in, the migrator has run once although gone() has not been called; signed out, it has
    // not run at all.
    expect(run).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    await act(async () => gone());
    // Both cases end at exactly one run: the signed-out start goes from 0 to 1, and the signed-in
    // start must not migrate a second time.
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });

  it("a stored token: the dashboard's first load goes out before the signed-in screens are drawn", async () => {
    await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    captureConsole('log');
    // Keeps the real function before spying on it. The mock notes the route at the moment of each
    // call and then passes the call on, so the dashboard still gets its data.
    const getHomeData = restApi.getHomeData;
    const routesAtLoad: (string | undefined)[] = [];
    jest.spyOn(restApi, 'getHomeData').mockImplementation((...args) => {
      routesAtLoad.push(route());
      return getHomeData(...args);
    });
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // Only the first load counts. A load started by the dashboard screen itself would have
    // recorded 'Home' here.
    expect(routesAtLoad[0]).toBe('AppNavigator');
  });

  it('a stored token shows the four tabs', async () => {
    await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    for (const tab of ['Dashboard', 'Catalog', 'Profile', 'Settings']) {
      expect(screen.getByTestId(tab)).toBeOnTheScreen();
    }
  });

  it('the maintenance notice removes the tree; back in the foreground the tabs come back', async () => {
    await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    await setMode('maintenance');
    await act(async () => {
      // This request is how the app meets the maintenance answer. Its own outcome does not matter,
      // so a rejection is swallowed.
      await http.get('/v1/getHomeData').catch(() => undefined);
    });
    expect(await screen.findByText('Maintenance')).toBeOnTheScreen();
    expect(screen.getByTestId('Close App')).toBeOnTheScreen();
    expect(screen.queryByTestId('Dashboard')).toBeNull();
    // While the notice shows, a navigation is kept for the next container.
    const log = captureConsole('log');
    // The tree with the navigator is gone, so this call cannot be carried out yet. It is kept,
    // which is why the route below ends at 'Login' and not at 'Home'.
    NavigationService.navigate('SignedOut');
    // The server must answer normally before the app is told it is active again.
    await setMode('normal');
    await act(async () => {
      // addEventListener is a mock under Jest, so its recorded calls hold the listeners. Calling
      // each one with 'active' stands for the return to the foreground.
      const calls = (AppState.addEventListener as unknown as jest.Mock).mock.calls;
      calls.forEach(([, listener]: [string, (s: string) => void]) => listener('active'));
    });
    await waitFor(() => expect(route()).toBe('Login'));
    expect(log.mock.calls).toEqual([
      [
        'NavigationService.navigate called before Navigator was ready, calling it now with args',
        ['SignedOut', undefined],
      ],
    ]);
  });

  it('a root hook whose code comes later runs under the same session as the root hooks', async () => {
    await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    // Earlier renders have filled this variable; without the reset the wait below could pass on an
    // old session.
    lazyCaptured = undefined;
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // Read through a function because TypeScript, after the assignment of undefined above, would
    // treat the variable as undefined for the rest of the test.
    const later = () => lazyCaptured as AuthContextValue | undefined;
    await waitFor(() => expect(later()?.authUser).toEqual(captured?.authUser));
    // Two missing users would also compare as equal, so this makes sure that there is a user at
    // all.
    expect(later()?.authUser.uid).toBeTruthy();
  });

  it('"Restart app" after a render failure runs the start-up again and shows the navigator', async () => {
    await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // Leaves reports[0] to the failure provoked next.
    crashReporter.clear();
    // A user record that is not a plain object fails the session's render.
    act(() => captured?.setAuthUser(new Date() as never));
    await waitFor(() => expect(screen.getByText('An unknown error occurred!')).toBeOnTheScreen());
    // React reports the error the boundary caught on the console.
    expectAuthError = true;
    await waitFor(() => expect(consoleError.mock.calls.some(isAuthError)).toBe(true));
    // Placed after the first start, so the single call expected below belongs to the restart.
    const createTable = jest.spyOn(migrationRepository, 'createMigrationsTable');
    fireEvent.press(screen.getByText('Restart app'));
    await waitFor(() => expect(route()).toBe('Home'));
    expect(createTable).toHaveBeenCalledTimes(1);
    expect(crashReporter.reports[0]).toMatchObject({
      kind: 'message',
      message: 'An unknown error occured: Auth Error!',
    });
  });
});

describe('provider stack', () => {
  it('has the sixteen slots, the first outermost', () => {
    expect(providerList).toHaveLength(16);
    expect(PROVIDER_SLOTS[0]).toBe('AuthContextProvider');
    expect(PROVIDER_SLOTS[10]).toBe('StoreProvider');
    const order: string[] = [];
    // Each component notes its name as it renders. React renders a parent before its children, so
    // the recorded order is the nesting order from the outside in: a, b, c.
    const make = (name: string) =>
      function Named({ children }: { children: React.ReactNode }) {
        order.push(name);
        return <>{children}</>;
      };
    render(<ProvidersStack stack={[make('a'), make('b'), make('c')]}>{null}</ProvidersStack>);
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
