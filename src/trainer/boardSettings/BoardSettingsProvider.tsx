/*
 * Holds the user's board settings as two copies, the edited one and the baseline it is compared
 * with, and shares them through React context. A new signed-in user triggers load, which fills
 * both copies from the server's answer. Edits change local state only; submit sends the edited
 * copy and, once accepted, makes it the baseline. A failed read keeps the status at "loading" and
 * is tried again when the network or the app comes back, while a failed write is both returned and
 * kept in the shared value.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState } from 'react-native';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { getMnemoraSimpleSettings } from '../../api/restApi';
import { setUserSettings } from '../../api/userApi';
import { useAuthContext } from '../../app/session/AuthContext';
import { getIsReviewAll_random } from '../reviewAllRandom';
import {
  areSettingsEqual,
  defaultBoardSettings,
  RemoteFromSettings,
  SettingsFromRemote,
  type SimpleBoardSettings,
} from './converters';

export type BoardSettingsStatus = 'idle' | 'loading' | 'ready';

/** Why the last Apply did not reach the server; kept until a write succeeds. */
export interface BoardSettingsSubmitFailure {
  status?: number;
  message: string;
}

export type BoardSettingsSubmitResult =
  { ok: true } | { ok: false; failure: BoardSettingsSubmitFailure };

type Updater = SimpleBoardSettings | ((current: SimpleBoardSettings) => SimpleBoardSettings);

export interface BoardSettingsValue {
  settings: SimpleBoardSettings;
  initialSettings: SimpleBoardSettings;
  hasChanged: boolean;
  settingsAreSameAsDefault: boolean;
  status: BoardSettingsStatus;
  /** The failure of the last write, or null after a good one. */
  submitFailure: BoardSettingsSubmitFailure | null;
  update: (key: string) => (value: unknown) => void;
  /**
   * Fixes the value in advance, for handlers that pass none; update returns a handler that takes
   * the value.
   */
  willUpdate: (key: string, value: unknown) => () => void;
  /**
   * Goes back to the built-in defaults, whereas resetToInitial goes back to the baseline. Neither
   * writes to the server.
   */
  reset: () => void;
  resetToInitial: () => void;
  submit: () => Promise<BoardSettingsSubmitResult>;
  setSettings: (next: Updater) => void;
  setInitialSettings: (next: Updater) => void;
  setCourseSpecificSetting: (key: string, value: unknown) => void;
  setCourseSpecificSettings: (record: Record<string, unknown>) => void;
}

const BoardSettingsContext = createContext<BoardSettingsValue | null>(null);

/**
 * Both copies and the status share one state object, so a finished load replaces them in a single
 * step and no render sees a mix.
 */
interface State {
  settings: SimpleBoardSettings;
  initialSettings: SimpleBoardSettings;
  status: BoardSettingsStatus;
}

const apply = (next: Updater, current: SimpleBoardSettings) =>
  typeof next === 'function' ? next(current) : next;

/**
 * Turns the answer of a write into a failure, or null when it counts as saved. An empty answer is
 * a failure without a status.
 */
function failureOf(answer: Awaited<ReturnType<typeof setUserSettings>>) {
  if (!answer) {
    return { message: 'The settings could not be saved.' };
  }
  // An answer without a status was given on the phone (a write queued while offline).
  const status = 'status' in answer ? answer.status : 200;
  if (status >= 400) {
    // The server's own message is used only when it is a non-empty string; otherwise a 500 reads
    // "The server answered 500."
    const error = (answer.data as { error?: { message?: unknown } } | undefined)?.error;
    return {
      status,
      message:
        typeof error?.message === 'string' && error.message
          ? error.message
          : `The server answered ${status}.`,
    };
  }
  return null;
}

export function BoardSettingsProvider({ children }: { children: React.ReactNode }) {
  const uid = useAuthContext().authUser?.uid;
  const { isInternetReachable } = useNetworkState();
  const [state, setState] = useState<State>({
    settings: defaultBoardSettings,
    initialSettings: defaultBoardSettings,
    status: 'idle',
  });
  const [submitFailure, setSubmitFailure] = useState<BoardSettingsSubmitFailure | null>(null);
  // The user whose load is current; an answer for anyone else is dropped.
  const currentUid = useRef<typeof uid>(uid);
  // Numbers the loads, so that of two overlapping reads for the same user only the later one may
  // change the state.
  const loadCount = useRef(0);
  // The user whose read failed, or undefined. It is state and not a ref because the retry effects
  // below must run when it changes.
  const [failedFor, setFailedFor] = useState<typeof uid>(undefined);

  const load = useCallback(async (forUid: NonNullable<typeof uid>) => {
    loadCount.current += 1;
    const mine = loadCount.current;
    setFailedFor(undefined);
    setState(current => ({ ...current, status: 'loading' }));
    try {
      const answer = await getMnemoraSimpleSettings(forUid);
      // The count drops an answer overtaken by a newer load. The user check is needed as well:
      // signing out starts no load, so the count alone would still let the old answer in.
      if (mine !== loadCount.current || currentUid.current !== forUid) {
        return;
      }
      // reviewAllRandom is read separately for this user and laid over the converted record,
      // replacing any value of that name in it.
      const record = {
        ...SettingsFromRemote(answer?.settings),
        reviewAllRandom: getIsReviewAll_random(forUid),
      };
      setState({ settings: record, initialSettings: record, status: 'ready' });
    } catch {
      // Stays "loading", so no default ever overwrites a stored value; read again later.
      if (mine === loadCount.current && currentUid.current === forUid) {
        setFailedFor(forUid);
      }
    }
  }, []);

  useEffect(() => {
    // Set even when there is no user, which is what makes load drop an answer still on its way
    // after a sign-out.
    currentUid.current = uid;
    if (uid) {
      load(uid);
    }
  }, [uid, load]);

  // A failed read is tried again when the network comes back or the app returns.
  const wasReachable = useRef(isInternetReachable);
  useEffect(() => {
    // Only the change from unreachable to reachable counts. This effect also runs when failedFor
    // changes, and without the comparison a read failing while online would be repeated at once,
    // in a loop.
    const cameBack = isInternetReachable && !wasReachable.current;
    wasReachable.current = isInternetReachable;
    if (cameBack && failedFor && failedFor === currentUid.current) {
      load(failedFor);
    }
  }, [isInternetReachable, failedFor, load]);

  // Listens only while a failed read is outstanding. load clears failedFor as it starts, which
  // removes the listener until the next failure.
  useEffect(() => {
    if (!failedFor) {
      return undefined;
    }
    const subscription = AppState.addEventListener('change', next => {
      if (next === 'active' && failedFor === currentUid.current) {
        load(failedFor);
      }
    });
    return () => subscription.remove();
  }, [failedFor, load]);

  // Works from the state React hands in, so several edits in one handler build on each other, and
  // the callback keeps its identity across renders.
  const setSettings = useCallback(
    (next: Updater) =>
      setState(current => ({ ...current, settings: apply(next, current.settings) })),
    [],
  );
  const setInitialSettings = useCallback(
    (next: Updater) =>
      setState(current => ({ ...current, initialSettings: apply(next, current.initialSettings) })),
    [],
  );
  const update = useCallback(
    (key: string) => (value: unknown) => setSettings(current => ({ ...current, [key]: value })),
    [setSettings],
  );
  const willUpdate = useCallback(
    (key: string, value: unknown) => () => setSettings(current => ({ ...current, [key]: value })),
    [setSettings],
  );
  const reset = useCallback(() => setSettings(defaultBoardSettings), [setSettings]);
  const resetToInitial = useCallback(
    () => setState(current => ({ ...current, settings: current.initialSettings })),
    [],
  );
  // Writes the value to both copies, so a course's own setting does not by itself show up as an
  // unsaved change.
  const setCourseSpecificSetting = useCallback(
    (key: string, value: unknown) =>
      setState(current => ({
        ...current,
        settings: { ...current.settings, [key]: value },
        initialSettings: { ...current.initialSettings, [key]: value },
      })),
    [],
  );
  // Each entry is a separate functional update, so later entries keep what earlier ones wrote.
  const setCourseSpecificSettings = useCallback(
    (record: Record<string, unknown>) =>
      Object.entries(record).forEach(([key, value]) => setCourseSpecificSetting(key, value)),
    [setCourseSpecificSetting],
  );

  // Lets submit read the settings of the latest render without depending on state; otherwise it
  // would be a new function after every edit.
  const latest = useRef(state);
  latest.current = state;
  const submit = useCallback(async (): Promise<BoardSettingsSubmitResult> => {
    // Captured before the wait. Edits made while the write is under way are not part of it, and
    // because the baseline becomes `sent`, they still count as changes afterwards.
    const sent = latest.current.settings;
    const failure = failureOf(
      await setUserSettings(uid as number, 'study', RemoteFromSettings(sent)),
    );
    // Only a saved record becomes the initial one: after a failure the next opening offers Apply
    // again. The failure is kept for the sheet to tell.
    if (!failure) {
      setState(current => ({ ...current, initialSettings: sent }));
    }
    // A success stores null, clearing the failure of an earlier attempt.
    setSubmitFailure(failure);
    return failure ? { ok: false, failure } : { ok: true };
  }, [uid]);

  // The comparisons run again only when a listed dependency changes, and consumers are not
  // rendered anew for an unrelated render of the provider.
  const value = useMemo<BoardSettingsValue>(
    () => ({
      settings: state.settings,
      initialSettings: state.initialSettings,
      hasChanged: !areSettingsEqual(state.initialSettings, state.settings),
      settingsAreSameAsDefault: areSettingsEqual(defaultBoardSettings, state.settings),
      status: state.status,
      submitFailure,
      update,
      willUpdate,
      reset,
      resetToInitial,
      submit,
      setSettings,
      setInitialSettings,
      setCourseSpecificSetting,
      setCourseSpecificSettings,
    }),
    [
      state,
      submitFailure,
      update,
      willUpdate,
      reset,
      resetToInitial,
      submit,
      setSettings,
      setInitialSettings,
      setCourseSpecificSetting,
      setCourseSpecificSettings,
    ],
  );

  return <BoardSettingsContext.Provider value={value}>{children}</BoardSettingsContext.Provider>;
}

/** The provider's value, or null outside it (for the debug handle, which must never fail). */
export function useBoardSettingsIfProvided(): BoardSettingsValue | null {
  return useContext(BoardSettingsContext);
}

/**
 * For components that cannot work without settings: it throws outside the provider instead of
 * returning null.
 */
export function useBoardSettings(): BoardSettingsValue {
  const value = useContext(BoardSettingsContext);
  if (!value) {
    throw new Error('missing BoardSettingsProvider');
  }
  return value;
}
