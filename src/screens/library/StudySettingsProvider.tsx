// The user's "study" settings group, read when a user signs in and written key by key.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { getUserSettings, setUserSettings } from '../../api/userApi';
import { useAuthContext } from '../../app/session';

export type StudySettings = Record<string, string>;

/**
 * The members other than `studySettings` are optional because the context's default value, used
 * outside a provider, lacks them.
 */
export interface StudySettingsContextValue {
  studySettings: StudySettings;
  /** Resolves with the write's answer (nothing when it failed outright). */
  setStudySettings?: (key: string, value: string) => Promise<unknown>;
  setStudySettingsWithoutApiCall?: React.Dispatch<React.SetStateAction<StudySettings>>;
  isLoading?: boolean;
  refetch?: () => Promise<void>;
}

export const StudySettingsContext = createContext<StudySettingsContextValue>({ studySettings: {} });

export function StudySettingsProvider({ children }: { children: React.ReactNode }) {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const [studySettings, setStudySettingsWithoutApiCall] = useState<StudySettings>({});
  // Starts true and turns false only after an answer has arrived, so consumers can tell empty
  // settings from settings not yet read.
  const [isLoading, setIsLoading] = useState(true);

  // Its identity follows `uid`, which is what makes the effect below read again when another user
  // signs in.
  const refetch = useCallback(async () => {
    if (!uid) {
      return;
    }
    const answer = await getUserSettings(uid, 'study');
    // The answer replaces the whole map, local values included. An answer without settings leaves
    // the map as it was but still ends the loading state.
    if (answer?.settings) {
      setStudySettingsWithoutApiCall(answer.settings as StudySettings);
    }
    setIsLoading(false);
  }, [uid]);

  useEffect(() => {
    refetch();
  }, [refetch]);

  const setStudySettings = useCallback(
    (key: string, value: string) => {
      // The local value changes before the request, so the screen responds at once. The updater
      // form keeps the keys of two quick calls.
      setStudySettingsWithoutApiCall(previous => ({ ...previous, [key]: value }));
      // Callers need not wait: a failed write keeps the local value.
      return uid ? setUserSettings(uid, 'study', { [key]: value }) : Promise.resolve(undefined);
    },
    [uid],
  );

  const value = useMemo(
    () => ({ studySettings, setStudySettings, setStudySettingsWithoutApiCall, isLoading, refetch }),
    [studySettings, setStudySettings, isLoading, refetch],
  );
  return <StudySettingsContext.Provider value={value}>{children}</StudySettingsContext.Provider>;
}

/**
 * Doesn't throw without a provider: the caller then gets empty settings and no setter, so it has
 * to check the optional members.
 */
export function useStudySettings(): StudySettingsContextValue {
  return useContext(StudySettingsContext);
}
