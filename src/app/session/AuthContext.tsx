import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { onLogout } from '../../api/authHandlers';
import { bindLocale, getSuccessfulResponsesCount, loadRequestRouter } from '../../api/httpClient';
import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { networkStateService } from '../../api/networkStateService';
import type { AuthUser } from '../../api/types';
import { authorizeJwt } from '../../api/userApi';
import { devLog } from '../../chess/devLog';
import { migrationRepository } from '../../offline/migrations/MigrationRepository';
import { migrator } from '../../offline/migrations/Migrator';
import { dbConnection } from '../../offline/db/DbConnection';
import { crashReporter } from '../../platform/crashReporter';
import { credentialStore } from '../../platform/credentialStore';
import { getLaunchArguments } from '../../platform/launchArguments';
import { persistor } from '../../store/store';
import { requestLightMode } from '../../theme/ThemeProvider';
import { LAST_LOGIN_SSO_DATA_KEY, LAST_LOGIN_SSO_KEY } from '../../utils/appConstants';
import {
  getJwt,
  getJwtFromDeviceStorage,
  removeJwt,
  removeUid,
  setJwt,
  setSynchronousKeys,
  setUid,
  type SessionJwt,
} from '../../utils/commonUtils/session';
import { mobileNavigation } from '../../utils/commonUtils/signOut';
import { getAuthUserFromJwt, jwtDecodeNativeCompatible } from '../../utils/generalHelpers';
import { flushLocalStorage, localStorageRemove } from '../../utils/localStorageHelpers';
import { setUidInAnalyticsApi, removeUidInAnalyticsApi } from '../analytics';
import { loadLanguage } from '../../i18n';
import { setSessionUser } from '../../offline/courseService/sessionUser';
import { fetchLater, forSignedInStart, loadSignedInStartCode } from '../warmUp';
import { launchScreenGone } from '../launchScreenGone';
import { dateAndExpiryConstants } from './dateAndExpiryConstants';
import { loadExperiment, removeExperiments } from './experiments';
import { signedInScreensReleased } from './signedInScreensHold';

export interface AuthContextValue {
  authUser: AuthUser;
  setAuthUser: (next: AuthUser | ((previous: AuthUser) => AuthUser)) => void;
  isLoggedIn?: () => boolean;
  init?: boolean;
  reloadAuthUser?: () => Promise<AuthUser>;
  authorizeJwtOrSignUserOut: (force?: boolean) => Promise<SessionJwt | undefined>;
}

export const defaultAuthContextValue: AuthContextValue = {
  authUser: { uid: '', streak_current: 0, isFirstGameToday: false } as unknown as AuthUser,
  setAuthUser: () => undefined,
  authorizeJwtOrSignUserOut: async () => undefined,
};

export const AuthContext = createContext<AuthContextValue>(defaultAuthContextValue);

export function useAuthContext(): AuthContextValue {
  return { ...useContext(AuthContext) };
}

export function createAuthProviderWithValue(value: AuthContextValue) {
  return function FixedAuthProvider({ children }: { children: React.ReactNode }) {
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  };
}

export const PEEK_INSIDE_VIDEO_EXPERIMENT = 'peek_inside_video';
export const BYPASS_RECHECK_DELAY_MS = 2500;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function isSignedIn(user: AuthUser): boolean {
  return (
    isPlainObject(user) && Object.keys(user).length > 0 && Boolean(user.uid) && Boolean(getJwt())
  );
}

/** A fresh token may skip the server while the connection is healthy. */
export function getShouldBypassServerJwtCheck(token: SessionJwt, nowMs = Date.now()): boolean {
  try {
    const { iat } = jwtDecodeNativeCompatible(token);
    if (typeof iat !== 'number') {
      return false;
    }
    const fresh =
      iat + dateAndExpiryConstants.JWT_SHORT_EXPIRY_IN_MINUTES * 60 >= Math.floor(nowMs / 1000);
    return fresh && getSuccessfulResponsesCount() >= 3;
  } catch {
    return false;
  }
}

async function storedToken(): Promise<SessionJwt | undefined> {
  const inMemory = getJwt();
  if (inMemory) {
    return inMemory;
  }
  const stored = await getJwtFromDeviceStorage();
  setJwt(stored);
  return stored || undefined;
}

// The offline router (with the course service) is fetched by the first request or after the
// first screen, whichever comes first; a start with a stored session asks for it with the
// signed-in screens' code, ahead of its token check.
fetchLater(loadRequestRouter);
forSignedInStart(loadRequestRouter);

/** Tells crash reporting and analytics who is signed in, and binds the user's language. */
function identify(user: AuthUser): void {
  bindLocale((user.pf_language as string | undefined) || 'en');
  if (user.uid) {
    crashReporter.setUser({ id: String(user.uid), username: user.uname as string | undefined });
    setUidInAnalyticsApi(user.uid as number);
  }
}

function failureStatus(error: unknown): number | undefined {
  return (error as { response?: { status?: number } })?.response?.status;
}

export function AuthContextProvider({ children }: { children: React.ReactNode }) {
  const [authUser, setAuthUserState] = useState<AuthUser>(() => getAuthUserFromJwt(getJwt()));
  const [init, setInit] = useState(false);
  // The holder's sign-in effects wait for the start-up: before it the key store is not loaded,
  // and a signed-out branch then would erase what this device has stored.
  const [startedUp, setStartedUp] = useState(false);
  const userRef = useRef(authUser);
  userRef.current = authUser;

  if (!isPlainObject(authUser)) {
    throw new Error('Auth Error!');
  }

  const setAuthUser = useCallback<AuthContextValue['setAuthUser']>(
    next => setAuthUserState(next),
    [],
  );
  const loggedIn = isSignedIn(authUser);
  const isLoggedIn = useCallback(() => isSignedIn(userRef.current), []);

  useEffect(() => {
    if (!startedUp) {
      return;
    }
    if (loggedIn) {
      setUid(userRef.current.uid as number);
      setUidInAnalyticsApi(userRef.current.uid as number);
      loadExperiment(PEEK_INSIDE_VIDEO_EXPERIMENT);
    } else {
      removeUid();
      removeExperiments();
    }
  }, [startedUp, loggedIn]);

  useEffect(() => {
    setSessionUser(authUser);
  }, [authUser]);

  // The user's language's table, fetched while the start still runs: the signed-in screens
  // switch to it when they are first drawn.
  const userLanguage = authUser.pf_language as string | undefined;
  useEffect(() => {
    loadLanguage(userLanguage).catch(() => undefined);
  }, [userLanguage]);

  const checkAuthorizedWithJwt = useCallback(
    async (force = false): Promise<SessionJwt | undefined> => {
      const userAtStart = userRef.current;
      const before = await storedToken();
      try {
        const jwt: SessionJwt | undefined = await authorizeJwt();
        if (jwt !== before) {
          setJwt(jwt);
        }
        const user = getAuthUserFromJwt(jwt);
        identify(user);
        setAuthUserState(previous =>
          JSON.stringify(previous) === JSON.stringify(user) ? previous : user,
        );
        // `init` is the start-up's alone: a renewal that comes first (a screen change) must not
        // announce a signed-in start whose database is not migrated yet.
        return jwt || undefined;
      } catch (error) {
        if (networkStateService.isNetworkError(error)) {
          return undefined;
        }
        const code = (error as { code?: unknown })?.code;
        if (!force || failureStatus(error) === 401 || code === 'UNAUTHORIZED') {
          if (isSignedIn(userAtStart)) {
            requestLightMode();
            await onLogout(userAtStart.uid as number, setAuthUserState);
          } else {
            // Nobody was signed in yet (a cold start): the rejected token must still go.
            removeJwt();
            removeUid();
            removeUidInAnalyticsApi();
          }
          mobileNavigation('SignedOut');
        }
        return undefined;
      }
    },
    [],
  );

  const authorizeJwtOrSignUserOut = useCallback(
    async function authorize(force = false): Promise<SessionJwt | undefined> {
      try {
        const token = await storedToken();
        if (!token) {
          mobileNavigation('SignedOut');
          setAuthUserState({});
          return undefined;
        }
        if (force || !getShouldBypassServerJwtCheck(token)) {
          return await checkAuthorizedWithJwt(force);
        }
        const userAtStart = userRef.current;
        setTimeout(() => {
          if (getSuccessfulResponsesCount() <= 1 && userAtStart.uid && getJwt()) {
            authorize(true);
          }
        }, BYPASS_RECHECK_DELAY_MS);
        return token;
      } catch (error) {
        devLog('authorizeJwtOrSignUserOut error', error);
        return undefined;
      }
    },
    [checkAuthorizedWithJwt],
  );

  const reloadAuthUser = useCallback(
    async () => getAuthUserFromJwt(await checkAuthorizedWithJwt(false)),
    [checkAuthorizedWithJwt],
  );

  useEffect(() => {
    let live = true;
    (async () => {
      const first = userRef.current;
      crashReporter.setUser({ id: String(first.uid ?? ''), username: String(first.uname ?? '') });
      await setSynchronousKeys();
      // The app's own database calls wait for the migrations; the start waits for them only on
      // the way to the signed-in screens, which read the database from their first frame.
      // With no session the sign-in comes first: the database (its engine, its files) is opened
      // once that screen is up, and whatever asks for it meanwhile waits.
      const signedOut = storedToken().then(
        token => !token,
        () => false,
      );
      const migrated = dbConnection.setUp(async () => {
        if (await signedOut) {
          await launchScreenGone();
        }
        try {
          await migrationRepository.createMigrationsTable();
          await migrator.run();
        } catch (error) {
          devLog('an error occured on init db', error);
        }
      });
      // Test automation's switches are honoured only outside production builds.
      const args = isBuildTimeProductionEnvironment() ? {} : getLaunchArguments();
      if (args.clearSession) {
        removeJwt();
        removeUid();
        localStorageRemove(LAST_LOGIN_SSO_KEY);
        localStorageRemove(LAST_LOGIN_SSO_DATA_KEY);
        // The Remember Me login goes with the session.
        await credentialStore.resetCredentials().catch(() => undefined);
        await persistor.purge();
      } else if (args.loginEmail) {
        removeJwt();
      }
      // The removals must have reached device storage: the check reads the token from there.
      await flushLocalStorage();
      const hadToken = Boolean(await storedToken());
      if (hadToken) {
        await migrated;
      }
      const checked = authorizeJwtOrSignUserOut();
      // The signed-in screens' code is asked for once the check has gone out: fetched and parsed
      // earlier, it delayed the shell's draw and with it the migrations and the check. It comes
      // while the check is on its way, and the signed-in screens wait for it.
      if (hadToken) {
        await loadSignedInStartCode();
      }
      const token = await checked;
      if (!live) {
        return;
      }
      const user = getAuthUserFromJwt(token);
      identify(user);
      setAuthUserState(previous =>
        JSON.stringify(previous) === JSON.stringify(user) ? previous : user,
      );
      setInit(true);
      setStartedUp(true);
      if (args.clearSession) {
        return;
      }
      if (token) {
        setSignedInStart(true);
      } else {
        mobileNavigation('SignedOut', user);
      }
    })();
    return () => {
      live = false;
    };
  }, [authorizeJwtOrSignUserOut]);

  // The signed-in screens come once the start-up's end has been drawn: what waits for it (the
  // dashboard's first load) starts in that draw's effects and may hold them back briefly (see
  // `holdSignedInScreens`), ahead of their own, longer draw.
  const [signedInStart, setSignedInStart] = useState(false);
  useEffect(() => {
    if (!signedInStart) {
      return undefined;
    }
    let live = true;
    signedInScreensReleased().then(() => {
      if (live) {
        mobileNavigation('SignedIn', userRef.current);
      }
    });
    return () => {
      live = false;
    };
  }, [signedInStart]);

  const value = useMemo<AuthContextValue>(
    () => ({ authUser, setAuthUser, isLoggedIn, init, reloadAuthUser, authorizeJwtOrSignUserOut }),
    [authUser, setAuthUser, isLoggedIn, init, reloadAuthUser, authorizeJwtOrSignUserOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
