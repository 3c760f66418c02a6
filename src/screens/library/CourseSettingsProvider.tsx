// The trainer options of the course opened last, with the snapshots the settings modal compares
// its edits with and resets to.
import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

/**
 * `active` is the chosen value and `items` the values on offer; both are empty before a course has
 * been loaded.
 */
export interface CourseOptionGroup {
  active: string;
  items: string[];
}

export interface CourseOptions {
  study: CourseOptionGroup;
  reps: CourseOptionGroup;
  review: CourseOptionGroup;
  schedule: CourseOptionGroup;
  softFail: CourseOptionGroup;
  quiz: CourseOptionGroup;
  video: CourseOptionGroup;
  learn?: CourseOptionGroup;
  priority?: CourseOptionGroup;
  time: unknown;
  timeOff: unknown;
  anyVideo: unknown;
}

/**
 * `fetchN` numbers the loads. A new load has to change it, or the provider keeps comparing with
 * the old snapshots, while an edit has to carry it over unchanged.
 */
export interface CourseSettingsData {
  userSettings: CourseOptions;
  mobileDefaults: Record<string, unknown>;
  bid: number;
  fetchN: number;
  updateHash?: number;
}

/**
 * A function rather than a constant, so no two option groups share an `items` array.
 */
const group = (): CourseOptionGroup => ({ active: '', items: [] });

export function emptyCourseOptions(): CourseOptions {
  return {
    study: group(),
    reps: group(),
    review: group(),
    schedule: group(),
    softFail: group(),
    quiz: group(),
    video: group(),
    time: null,
    timeOff: null,
    anyVideo: null,
  };
}

/**
 * Builds the two option sets separately, so the settings and the defaults have no object in
 * common.
 */
export function emptyCourseSettingsData(): CourseSettingsData {
  return {
    userSettings: emptyCourseOptions(),
    mobileDefaults: emptyCourseOptions() as unknown as Record<string, unknown>,
    bid: 0,
    fetchN: 0,
  };
}

/**
 * The two refs are read through `.current`. Changing them redraws nothing by itself; the redraw
 * comes from `courseSettingsData`.
 */
export interface CourseSettingsContextValue {
  courseSettingsData: CourseSettingsData;
  setCourseSettingsData: React.Dispatch<React.SetStateAction<CourseSettingsData>>;
  clearCourseSettingsData: () => void;
  SAVED_USER_SETTINGS: { current: CourseOptions };
  DEFAULT_USER_SETTINGS: { current: Record<string, unknown> };
}

const CourseSettingsContext = createContext<CourseSettingsContextValue | null>(null);

export function CourseSettingsProvider({ children }: { children: React.ReactNode }) {
  const [courseSettingsData, setCourseSettingsData] = useState(emptyCourseSettingsData);
  const SAVED_USER_SETTINGS = useRef<CourseOptions>(emptyCourseOptions());
  const DEFAULT_USER_SETTINGS = useRef<Record<string, unknown>>({});

  // Only a new load (a higher fetchN) moves the snapshots; the modal's edits keep them. Taken
  // while drawing, so a sheet drawn with the new record already compares with its options.
  const seenFetchN = useRef(courseSettingsData.fetchN);
  // With `fetchN` going from 0 to 1, both snapshots move to the loaded options. An edit that keeps
  // 1 leaves them alone, so the modal can still see a difference. The test is for inequality, so
  // clearing back to 0 also moves them, to empty options.
  if (seenFetchN.current !== courseSettingsData.fetchN) {
    // Remembered at once, so later renders with the same number skip the block and edited options
    // don't overwrite the snapshot.
    seenFetchN.current = courseSettingsData.fetchN;
    SAVED_USER_SETTINGS.current = courseSettingsData.userSettings;
    DEFAULT_USER_SETTINGS.current = courseSettingsData.mobileDefaults;
  }

  // Builds a new record on each call. The stable identity matters because the clearing callbacks
  // and the sign-out effect depend on it.
  const clearCourseSettingsData = useCallback(
    () => setCourseSettingsData(emptyCourseSettingsData()),
    [],
  );
  // The refs keep their identity and needn't be listed as dependencies; only new course data gives
  // consumers a new value.
  const value = useMemo(
    () => ({
      courseSettingsData,
      setCourseSettingsData,
      clearCourseSettingsData,
      SAVED_USER_SETTINGS,
      DEFAULT_USER_SETTINGS,
    }),
    [courseSettingsData, clearCourseSettingsData],
  );
  return <CourseSettingsContext.Provider value={value}>{children}</CourseSettingsContext.Provider>;
}

export function useCourseSettingsContext(): CourseSettingsContextValue {
  const value = useContext(CourseSettingsContext);
  // Fails at once when the provider is absent, so callers needn't check for null.
  if (!value) {
    throw new Error('missing CourseSettingsProvider');
  }
  return value;
}
