import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';

export interface LoadingIndicatorValue {
  visible: boolean;
  show(): void;
  hide(): void;
}

interface LoadingControl {
  raise(caller: symbol): void;
  lower(caller: symbol): void;
  lowerAll(): void;
}

const noop = () => undefined;
const idleControl: LoadingControl = { raise: noop, lower: noop, lowerAll: noop };

const VisibleContext = createContext(false);
const ControlContext = createContext<LoadingControl>(idleControl);

/**
 * The app-wide busy overlay. Each user of `useLoadingIndicator` has its own flag and the overlay
 * shows while any flag is up, so one piece of work finishing does not hide another's spinner.
 */
export function LoadingIndicatorProvider({ children }: { children: React.ReactNode }) {
  const raised = useRef(new Set<symbol>());
  const [visible, setVisible] = useState(false);
  const control = useMemo<LoadingControl>(() => {
    const publish = () => setVisible(raised.current.size > 0);
    return {
      raise(caller) {
        raised.current.add(caller);
        publish();
      },
      lower(caller) {
        raised.current.delete(caller);
        publish();
      },
      lowerAll() {
        raised.current.clear();
        publish();
      },
    };
  }, []);
  return (
    <ControlContext.Provider value={control}>
      <VisibleContext.Provider value={visible}>{children}</VisibleContext.Provider>
    </ControlContext.Provider>
  );
}

/**
 * This caller's handle on the overlay: `show` raises its flag (several `show`s are still one
 * flag), `hide` lowers it; unmounting lowers it too. `visible` says whether anyone's flag is up.
 */
export function useLoadingIndicator(): LoadingIndicatorValue {
  const control = useContext(ControlContext);
  const visible = useContext(VisibleContext);
  const caller = useRef<symbol>(null as unknown as symbol);
  if (caller.current === null) {
    caller.current = Symbol('loading caller');
  }
  const actions = useMemo(
    () => ({
      show: () => control.raise(caller.current),
      hide: () => control.lower(caller.current),
    }),
    [control],
  );
  useEffect(() => () => control.lower(caller.current), [control]);
  return useMemo(() => ({ visible, ...actions }), [visible, actions]);
}

/** For the no-internet page: lowers every caller's flag. */
export function useLowerAllLoading(): () => void {
  return useContext(ControlContext).lowerAll;
}

export function useLoadingVisible(): boolean {
  return useContext(VisibleContext);
}

export const OVERLAY_BACKGROUND = {
  dark: 'rgba(31, 31, 50, 0.8)',
  main: 'rgba(245, 245, 246, 0.65)',
  plain: 'rgba(255, 255, 255, 0.65)',
} as const;

export const SPINNER_COLOR = '#0350DF';

export interface LoadingContainerProps extends ViewProps {
  loading?: boolean;
  main?: boolean;
  background?: string;
  children?: React.ReactNode;
}

/** The children, and while `loading` an overlay with a spinner above them. */
export function LoadingContainer({
  loading,
  main,
  background,
  children,
  style,
  ...rest
}: LoadingContainerProps) {
  const { mode } = useTheme();
  const backgroundColor =
    background ??
    (mode === 'dark'
      ? OVERLAY_BACKGROUND.dark
      : main
        ? OVERLAY_BACKGROUND.main
        : OVERLAY_BACKGROUND.plain);
  return (
    <View {...rest} style={[styles.fill, style]}>
      {children}
      {loading ? (
        <View style={[styles.overlay, { backgroundColor }]} testID="loading-overlay">
          <ActivityIndicator
            testID="loading"
            color={SPINNER_COLOR}
            size={Platform.OS === 'ios' ? 'large' : 80}
          />
        </View>
      ) : null}
    </View>
  );
}

export function GlobalLoadingContainer({ children }: { children: React.ReactNode }) {
  const visible = useLoadingVisible();
  return (
    <LoadingContainer loading={visible} main>
      {children}
    </LoadingContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
