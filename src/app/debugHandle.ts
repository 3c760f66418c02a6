import { useContext, useEffect } from 'react';
import { isBuildTimeProductionEnvironment } from '../api/environmentInfo';
import { NavigationService } from '../navigation/navigationService';
import { store } from '../store/store';
import { setJwt } from '../utils/commonUtils/session';
import { getAuthUserFromJwt } from '../utils/generalHelpers';
import { useNotificationDebugMembers } from './notifications/debugMembers';
import { AuthContext } from './session/AuthContext';

export interface DebugHandle {
  navigate(name: string, params?: object): void;
  currentRoute(): { name: string; params?: object } | undefined;
  storeState(): unknown;
  signIn(token: string): void;
  [member: string]: unknown;
}

/**
 * Non-production builds give end-to-end tests a handle on `globalThis.quorvelDebug`; later work
 * adds members to it. Production builds never install it.
 */
export function useDebugHandle(): void {
  const { setAuthUser } = useContext(AuthContext);
  useEffect(() => {
    if (isBuildTimeProductionEnvironment()) {
      return undefined;
    }
    const handle: DebugHandle = {
      navigate: (name, params) => NavigationService.navigate(name, params),
      currentRoute: () => {
        const route = NavigationService.getCurrentRoute();
        return route ? { name: route.name, params: route.params } : undefined;
      },
      storeState: () => store.getState(),
      signIn: token => {
        setJwt(token);
        setAuthUser(getAuthUserFromJwt(token));
        NavigationService.navigate('SignedIn');
      },
    };
    const holder = globalThis as { quorvelDebug?: DebugHandle };
    holder.quorvelDebug = { ...(holder.quorvelDebug ?? {}), ...handle };
    return () => {
      delete holder.quorvelDebug;
    };
  }, [setAuthUser]);
  useNotificationDebugMembers(!isBuildTimeProductionEnvironment());
}
