/*
 * Mounts the app container around a fixed session and the caller's store. Because `init` is
 * already true and the signed-in answer comes from the caller, no real sign-in takes place. The
 * returned `authorize` mock lets a test see whether the container asked for authorisation.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AuthUser } from '../../src/api/types';
import { createAuthProviderWithValue } from '../../src/app/session/AuthContext';
import { AppContainerWithAuthorizeAndUpdateUser } from '../../src/navigation/AppContainer';
import type { createAppStore } from '../../src/store';

/** The app's container under a session that is already started, with `user` signed in or not. */
export async function mountContainer(
  user: AuthUser,
  signedIn: boolean,
  store: ReturnType<typeof createAppStore>['store'],
) {
  const authorize = jest.fn(async () => undefined);
  const Auth = createAuthProviderWithValue({
    authUser: user,
    setAuthUser: () => undefined,
    init: true,
    isLoggedIn: () => signedIn,
    authorizeJwtOrSignUserOut: authorize,
  });
  const view = render(
    <Auth>
      <Provider store={store}>
        <AppContainerWithAuthorizeAndUpdateUser />
      </Provider>
    </Auth>,
  );
  // Lets promises and effects started by the mount settle before the caller asserts.
  await act(async () => {});
  return { authorize, view };
}
