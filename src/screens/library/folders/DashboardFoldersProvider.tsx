// The app-wide folder store: the signed-in user's folder list as the server last sent it, and the
// one way every change is saved.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { getFolders, updateFolders } from '../../../api/foldersApi';
import { useAuthContext } from '../../../app/session';
import { useLoadingIndicator } from '../../../components/LoadingIndicator';
import { alert } from '../../../platform/alert';
import { GENERIC_ALERT } from '../download/genericAlert';
import {
  dashboardFoldersInitialState,
  dashboardFoldersReducer,
  type DashboardFoldersState,
  type Folder,
  type FolderOrder,
} from './foldersStore';
import { i18next } from '../../../i18n';

export interface SaveOptions {
  /** Raise the loading overlay for the save; the refetch's end, or the failure, lowers it. */
  overlay?: boolean;
}

export interface DashboardFoldersValue {
  state: DashboardFoldersState;
  fetch: () => Promise<void>;
  clear: () => void;
  changeOrder: (order: FolderOrder) => void;
  /**
   * Sends the list `build` makes from the held one and refetches once the server took it.
   * Refused (false) while the held list is not the signed-in user's loaded list.
   */
  save: (build: (list: Folder[]) => Folder[], options?: SaveOptions) => Promise<boolean>;
}

const inert: DashboardFoldersValue = {
  state: dashboardFoldersInitialState,
  fetch: async () => undefined,
  clear: () => undefined,
  changeOrder: () => undefined,
  save: async () => false,
};

const DashboardFoldersContext = createContext<DashboardFoldersValue>(inert);

export function DashboardFoldersProvider({ children }: { children: React.ReactNode }) {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid ? authUser.uid : null;
  const [state, dispatch] = useReducer(dashboardFoldersReducer, dashboardFoldersInitialState);
  const loading = useLoadingIndicator();
  const latest = useRef({ state, uid, loading });
  latest.current = { state, uid, loading };

  // A user change (or sign-out) drops the previous user's list.
  const previousUid = useRef(uid);
  useEffect(() => {
    if (previousUid.current !== uid) {
      previousUid.current = uid;
      dispatch({ type: 'clear' });
    }
  }, [uid]);

  const fetch = useCallback(async () => {
    const fetchUid = latest.current.uid;
    latest.current.loading.show();
    dispatch({ type: 'fetchStarted', uid: fetchUid });
    try {
      const data = (await getFolders()) as Folder[];
      if (latest.current.uid === fetchUid) {
        dispatch({ type: 'fetchSucceeded', data, uid: fetchUid });
      }
    } catch (error) {
      dispatch({ type: 'fetchFailed', error });
    } finally {
      latest.current.loading.hide();
    }
  }, []);

  const clear = useCallback(() => dispatch({ type: 'clear' }), []);
  const changeOrder = useCallback(
    (order: FolderOrder) => dispatch({ type: 'changeOrder', order }),
    [],
  );

  const save = useCallback(
    async (build: (list: Folder[]) => Folder[], options: SaveOptions = {}) => {
      const { state: held, uid: current, loading: overlay } = latest.current;
      const fail = () => {
        overlay.hide();
        alert.alert(
          // i18n-keys: marked
          i18next.t(GENERIC_ALERT.title),
          // i18n-keys: marked
          i18next.t(GENERIC_ALERT.message),
          [{ text: i18next.t('OK') }],
          {
            cancelable: false,
          },
        );
        return false;
      };
      if (options.overlay) {
        overlay.show();
      }
      if (held.status !== 'ready' || current === null || held.uid !== current) {
        return fail();
      }
      try {
        await updateFolders(build(held.data) as never);
      } catch {
        return fail();
      }
      fetch();
      return true;
    },
    [fetch],
  );

  const value = useMemo(
    () => ({ state, fetch, clear, changeOrder, save }),
    [state, fetch, clear, changeOrder, save],
  );
  return (
    <DashboardFoldersContext.Provider value={value}>{children}</DashboardFoldersContext.Provider>
  );
}

/** The folder store; outside its provider, the initial state and operations that do nothing. */
export function useDashboardFolders(): DashboardFoldersValue {
  return useContext(DashboardFoldersContext);
}

/** Fetches the folder list once, when the calling screen mounts. */
export function useRefetchDashboardFolders(): void {
  const { fetch } = useDashboardFolders();
  useEffect(() => {
    fetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
