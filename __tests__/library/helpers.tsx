// The library's tests sign a fixture user of the stand-in in and render hooks inside the providers
// the root stacks around them.
import { configureStore } from '@reduxjs/toolkit';
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { NavigationService } from '../../src/navigation/navigationService';
import { appDataSlice } from '../../src/screens/library/appDataSlice';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import { coursesDataReducer } from '../../src/store/coursesDataSlice';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { LIBRARY_PASSWORD } from '../../local-server/routes/library';
import { startLocalServer, type LocalServerOptions } from '../../local-server/server';
import { createFakeNavigator } from '../api/testServer';
import { startOfflineApp } from '../offline/helpers/offlineApp';

export async function startLibraryServer(options: LocalServerOptions = {}) {
  const server = await startLocalServer({ port: 0, ...options });
  setHttpBaseUrl(`${server.url}/api`);
  // Network failures on the dashboard go straight back to the caller.
  NavigationService.setTopLevelNavigator(createFakeNavigator('Home') as never);
  return server;
}

/** Signs a fixture user in through the app's own sign-in; the token is stored where start-up reads it. */
export async function signIn(email: string): Promise<AuthUser> {
  removeJwt();
  return onAuthenticate(() => {}, 'email', { email, password: LIBRARY_PASSWORD }, null, 'login');
}

/** The phone's migrated database for this user, on the dashboard route. */
export async function prepareDevice(user: AuthUser) {
  await startOfflineApp({ uid: user.uid as number, route: 'Home' });
}

export function createTestStore() {
  return configureStore({
    reducer: { appData: appDataSlice.reducer, coursesData: coursesDataReducer },
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type TestStore = ReturnType<typeof createTestStore>;

/** The root's providers for the library's hooks, with a user and a network state the test sets. */
export function LibraryHarness({
  store,
  user,
  online,
  children,
  onUser,
}: {
  store: TestStore;
  user: AuthUser | null;
  online: boolean;
  children: React.ReactNode;
  onUser?: (user: AuthUser) => void;
}) {
  const [authUser, setAuthUserState] = useState<AuthUser>(
    user ?? (defaultAuthContextValue.authUser as AuthUser),
  );
  const [lastGiven, setLastGiven] = useState(user);
  if (lastGiven !== user) {
    setLastGiven(user);
    setAuthUserState(user ?? (defaultAuthContextValue.authUser as AuthUser));
  }
  const value = {
    ...defaultAuthContextValue,
    authUser,
    isLoggedIn: () => Boolean(authUser?.uid),
    init: true,
    setAuthUser: (next: AuthUser | ((previous: AuthUser) => AuthUser)) =>
      setAuthUserState(previous => {
        const result = typeof next === 'function' ? next(previous) : next;
        onUser?.(result);
        return result;
      }),
  };
  return (
    <AuthContext.Provider value={value}>
      <BookJsonProvider
        dependencies={{ runAfterMigrator: task => task(), getAllBooksWithJson: async () => [] }}>
        <Provider store={store}>
          <NetworkStateContext.Provider value={{ isInternetReachable: online }}>
            {children}
          </NetworkStateContext.Provider>
        </Provider>
      </BookJsonProvider>
    </AuthContext.Provider>
  );
}
