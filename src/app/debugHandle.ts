import { useContext, useEffect } from 'react';
import { isBuildTimeProductionEnvironment } from '../api/environmentInfo';
import { httpClientInstance } from '../api/httpClient';
import { getBadgesData, getProfileData } from '../api/userApi';
import { useLoadingIndicator } from '../components/LoadingIndicator';
import { NavigationService } from '../navigation/navigationService';
import { store } from '../store/store';
import { setJwt } from '../utils/commonUtils/session';
import { getAuthUserFromJwt } from '../utils/generalHelpers';
import { useNotificationDebugMembers } from './notifications/debugMembers';
import { AuthContext } from './session/AuthContext';

export interface DebugHandle {
  navigate(name: string, params?: object): void;
  /** The navigator's own back, as a header's back or close does. */
  goBack(): void;
  currentRoute(): { name: string; params?: object } | undefined;
  storeState(): unknown;
  signIn(token: string): void;
  /** One call of a named endpoint; resolves with "ok" or the failure's message. */
  callEndpoint(name: keyof typeof DEBUG_ENDPOINTS): Promise<string>;
  showLoading(): void;
  hideLoading(): void;
  /** A call without the no-internet wait: its network failure only takes the state offline. */
  callWithoutRetry(): Promise<string>;
  [member: string]: unknown;
}

/** Calls that go through the network retry (none of them is answered from local data). */
const DEBUG_ENDPOINTS = {
  getProfileData: (uid: number | string) => getProfileData(uid as never),
  getBadgesData: (uid: number | string) => getBadgesData(uid as never),
};

/**
 * Non-production builds give end-to-end tests a handle on `globalThis.quorvelDebug`; later work
 * adds members to it. Production builds never install it.
 */
export function useDebugHandle(): void {
  const { setAuthUser, authUser } = useContext(AuthContext);
  const { show: showLoading, hide: hideLoading } = useLoadingIndicator();
  const uid = authUser?.uid;
  useEffect(() => {
    if (isBuildTimeProductionEnvironment()) {
      return undefined;
    }
    const handle: DebugHandle = {
      navigate: (name, params) => NavigationService.navigate(name, params),
      goBack: () => NavigationService.goBack(),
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
      callEndpoint: name =>
        DEBUG_ENDPOINTS[name](uid as number).then(
          () => 'ok',
          (error: unknown) => String((error as Error)?.message ?? error),
        ),
      showLoading,
      hideLoading,
      callWithoutRetry: () =>
        httpClientInstance.get('/v1/getUserSettings', { params: { settingsTab: 'study' } }).then(
          () => 'ok',
          (error: unknown) => String((error as Error)?.message ?? error),
        ),
    };
    const holder = globalThis as { quorvelDebug?: DebugHandle };
    holder.quorvelDebug = { ...(holder.quorvelDebug ?? {}), ...handle };
    // Other members (added by other hooks) stay when this effect runs again.
    return () => {
      for (const name of Object.keys(handle)) {
        delete holder.quorvelDebug?.[name];
      }
    };
  }, [setAuthUser, uid, showLoading, hideLoading]);
  useNotificationDebugMembers(!isBuildTimeProductionEnvironment());
}
