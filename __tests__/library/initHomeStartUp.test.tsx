// A cold start with a stored token on a database not yet migrated: the dashboard's first run must
// wait for the session's start-up before it touches the queue of offline progress.
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import { AuthContext, AuthContextProvider, type AuthContextValue } from '../../src/app/session';
import { migrator } from '../../src/offline/migrations/Migrator';
import { pendingRequestsRepository } from '../../src/offline/repositories/PendingRequestsRepository';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import { useInitHome } from '../../src/screens/library/useInitHome';
import { captureConsole } from '../helpers/console';
import { createTestStore, signIn, startLibraryServer } from './helpers';

const [, milo] = LIBRARY_USERS;

let session: AuthContextValue;
function Probe() {
  session = React.useContext(AuthContext);
  useInitHome();
  return null;
}

let server: LocalServer;
afterEach(async () => {
  await act(async () => cleanup());
  jest.restoreAllMocks();
  await server?.close();
});

it('with a stored token, queued progress is sent only after the migrations, without an error', async () => {
  server = await startLibraryServer();
  await signIn(milo.email);
  const warnings = captureConsole('warn');
  captureConsole('log');
  captureConsole('debug');
  // The migrations take their time, as on a phone opened for the first time.
  let release: () => void = () => undefined;
  const held = new Promise<void>(resolve => (release = resolve));
  const run = migrator.run.bind(migrator);
  jest.spyOn(migrator, 'run').mockImplementation(async () => {
    await held;
    return run();
  });
  const queueRead = jest.spyOn(pendingRequestsRepository, 'getPendingRequests');
  const store = createTestStore();
  render(
    <AuthContextProvider>
      <Provider store={store}>
        <BookJsonProvider
          dependencies={{ runAfterMigrator: task => task(), getAllBooksWithJson: async () => [] }}>
          <NetworkStateContext.Provider value={{ isInternetReachable: true }}>
            <Probe />
          </NetworkStateContext.Provider>
        </BookJsonProvider>
      </Provider>
    </AuthContextProvider>,
  );
  // Signed in from the token at once, but the start-up waits in the migrations.
  await waitFor(() => {
    expect(session.authUser.uid).toBe(milo.uid);
    expect(migrator.run).toHaveBeenCalled();
  });
  // A renewal meanwhile (the app renews on a screen change) does not end the start-up either.
  await act(async () => {
    await session.reloadAuthUser?.();
  });
  expect(session.authUser.uid).toBe(milo.uid);
  expect(session.init).toBe(false);
  expect(queueRead).not.toHaveBeenCalled();
  expect(server.requests.filter(r => r.path === '/v1/getHomeData')).toHaveLength(0);

  await act(async () => release());
  await waitFor(() => expect(store.getState().appData.homeRequest.status).toBe('ready'));
  expect(session.init).toBe(true);
  expect(queueRead).toHaveBeenCalledWith(milo.uid);
  expect(warnings.mock.calls.filter(call => String(call[0]).startsWith('[offline]'))).toEqual([]);
});
