import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Appearance, Platform, StatusBar } from 'react-native';

type SystemScheme = string | null | undefined;
import { keyValueStorage } from '../platform/keyValueStorage';
import { launchScreen } from '../platform/launchScreen';
import { firstScreenShown } from './firstScreen';
import { devLog } from '../chess/devLog';
import {
  SPLASH_SCREEN_HIDE_DELAY_ANDROID,
  SPLASH_SCREEN_HIDE_DELAY_IOS,
} from '../utils/appConstants';
import { ColorPalette, type PaletteEntry, type ThemeName } from './styleGuide';

export type ThemePreference = 'light' | 'dark' | 'system';

export interface ThemeContextValue {
  mode: ThemeName;
  preference: ThemePreference;
  loaded: boolean;
  setMode: (preference: ThemePreference) => void;
}

export type StyledTheme = PaletteEntry & { name: ThemeName; dark: boolean };

export const APP_APPEARANCE_KEY = 'app-appearance';

export function styledThemeOf(mode: ThemeName): StyledTheme {
  return { ...ColorPalette[mode], name: mode, dark: mode === 'dark' };
}

const lightStyledTheme = styledThemeOf('light');
const darkStyledTheme = styledThemeOf('dark');

const defaultThemeValue: ThemeContextValue = {
  mode: 'light',
  preference: 'light',
  loaded: false,
  setMode: preference => devLog('setMode outside ManageThemeProvider', preference),
};

const ThemeContext = createContext<ThemeContextValue>(defaultThemeValue);
const StyledThemeContext = createContext<StyledTheme>(lightStyledTheme);

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** The palette of the effective mode, with `name` and `dark`. */
export function useStyledTheme(): StyledTheme {
  return useContext(StyledThemeContext);
}

export function effectiveMode(preference: ThemePreference, system: SystemScheme): ThemeName {
  if (preference === 'system') {
    return system === 'dark' ? 'dark' : 'light';
  }
  return preference;
}

function isPreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

/**
 * Sign-outs happen in the session provider, which sits outside this provider; they reach it
 * through this request instead of through the context.
 */
const lightRequests = new Set<() => void>();
export function requestLightMode(): void {
  [...lightRequests].forEach(listener => listener());
}

function storePreference(preference: ThemePreference): void {
  keyValueStorage.setItem(APP_APPEARANCE_KEY, JSON.stringify(preference)).catch(() => undefined);
}

/** Android keeps its launch screen longer; iOS uses the shorter delay. */
export function splashHideDelay(os: string): number {
  return os === 'android' ? SPLASH_SCREEN_HIDE_DELAY_ANDROID : SPLASH_SCREEN_HIDE_DELAY_IOS;
}

/**
 * Hides the launch screen once, after the platform's delay from the read. A page has no native
 * launch to cover, so the browser hides it as soon as the first screen is up, and at the latest
 * after Android's delay. Returns what cancels it.
 */
export function scheduleLaunchScreenHide(
  os: string,
  hide: () => void,
  screenShown: () => Promise<void>,
): () => void {
  let done = false;
  const once = () => {
    if (!done) {
      done = true;
      hide();
    }
  };
  if (os === 'web') {
    screenShown().then(once);
  }
  const timer = setTimeout(
    once,
    os === 'web' ? SPLASH_SCREEN_HIDE_DELAY_ANDROID : splashHideDelay(os),
  );
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

export function ManageThemeProvider({ children }: { children: React.ReactNode }) {
  const [preference, setPreference] = useState<ThemePreference>('light');
  const [loaded, setLoaded] = useState(false);
  const [system, setSystem] = useState<SystemScheme>(() => Appearance.getColorScheme());
  const preferenceRef = useRef(preference);
  preferenceRef.current = preference;

  const setMode = useMemo(
    () => (next: ThemePreference) => {
      setPreference(next);
      storePreference(next);
    },
    [],
  );

  useEffect(() => {
    let live = true;
    let cancelHide: (() => void) | undefined;
    (async () => {
      let stored: string | null = null;
      try {
        stored = await keyValueStorage.getItem(APP_APPEARANCE_KEY);
      } catch {
        console.warn('Failed to get app-appearance');
      }
      if (!live) {
        return;
      }
      if (stored !== null) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(stored);
        } catch {
          parsed = undefined;
        }
        // Only setMode writes this key; anything unreadable is left as if nothing were stored.
        if (isPreference(parsed) && parsed !== preferenceRef.current) {
          setMode(parsed);
        }
      }
      setLoaded(true);
      cancelHide = scheduleLaunchScreenHide(
        Platform.OS,
        () => launchScreen.hide(),
        firstScreenShown,
      );
    })();
    return () => {
      live = false;
      cancelHide?.();
    };
  }, [setMode]);

  useEffect(() => {
    const listener = () => setMode('light');
    lightRequests.add(listener);
    return () => {
      lightRequests.delete(listener);
    };
  }, [setMode]);

  useEffect(() => {
    if (preference !== 'system') {
      return undefined;
    }
    setSystem(Appearance.getColorScheme());
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setSystem(colorScheme));
    return () => subscription.remove();
  }, [preference]);

  const mode = effectiveMode(preference, system);
  const value = useMemo(
    () => ({ mode, preference, loaded, setMode }),
    [mode, preference, loaded, setMode],
  );
  const styled = mode === 'dark' ? darkStyledTheme : lightStyledTheme;

  return (
    <ThemeContext.Provider value={value}>
      <StyledThemeContext.Provider value={styled}>
        <StatusBar
          barStyle={mode === 'dark' ? 'light-content' : 'dark-content'}
          {...(Platform.OS === 'android' ? { backgroundColor: styled.background } : {})}
        />
        {children}
      </StyledThemeContext.Provider>
    </ThemeContext.Provider>
  );
}

/** Hands a captured theme to content drawn elsewhere (the portal host sits above the theme scopes). */
export function StyledThemeScope({
  theme,
  children,
}: {
  theme: StyledTheme;
  children: React.ReactNode;
}) {
  return <StyledThemeContext.Provider value={theme}>{children}</StyledThemeContext.Provider>;
}

/** A provider with a fixed value (modals rendered outside the tree, tests, the gallery). */
export function createThemeProviderWithValue(preference: ThemePreference) {
  const mode = effectiveMode(preference, Appearance.getColorScheme());
  const value: ThemeContextValue = { mode, preference, loaded: true, setMode: () => undefined };
  const styled = styledThemeOf(mode);
  return function FixedThemeProvider({ children }: { children: React.ReactNode }) {
    return (
      <ThemeContext.Provider value={value}>
        <StyledThemeContext.Provider value={styled}>{children}</StyledThemeContext.Provider>
      </ThemeContext.Provider>
    );
  };
}
