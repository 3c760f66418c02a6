import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, StyleSheet } from 'react-native';
import { Colors, Grid } from '../../theme/styleGuide';
import type { StyledTheme } from '../../theme/ThemeProvider';

const SPRING = {
  damping: 15,
  stiffness: 140,
  mass: 1,
  useNativeDriver: Platform.OS !== 'web',
} as const;

/** Runs once the work under way (touches, animations, rendering) has settled; gives a cancel. */
type IdleGlobals = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

function whenIdle(callback: () => void): () => void {
  const g = globalThis as IdleGlobals;
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(() => callback());
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

export const BOTTOM_START_OFFSET = 1000;
export const TOP_START_OFFSET = -300;
/** How far the top panel can be pulled down. */
export const TOP_MAX_PULL = Grid.units(28);
/** An upward push beyond this on release dismisses the top panel. */
export const TOP_DISMISS_PUSH = Grid.units(12);

/** Where the top panel goes when let go after a vertical move of dy (negative is up). */
export function topReleaseTarget(dy: number): 'out' | 'back' {
  return dy < -TOP_DISMISS_PUSH ? 'out' : 'back';
}

const panelColor = (theme: StyledTheme) => (theme.dark ? Colors.DarkMainBg : Colors.White);

/** A full-width panel that springs up into place once the running animations have finished. */
export function AnimatedBottomNotification({
  theme,
  children,
}: {
  theme: StyledTheme;
  children?: React.ReactNode;
}): React.JSX.Element {
  const offset = useRef(new Animated.Value(BOTTOM_START_OFFSET)).current;
  useEffect(() => {
    let spring: Animated.CompositeAnimation | null = null;
    const cancel = whenIdle(() => {
      spring = Animated.spring(offset, { ...SPRING, toValue: 0 });
      spring.start();
    });
    return () => {
      cancel();
      spring?.stop();
    };
  }, [offset]);
  return (
    <Animated.View
      testID="bottom-notification"
      style={[
        styles.panel,
        { backgroundColor: panelColor(theme), transform: [{ translateY: offset }] },
      ]}>
      {children}
    </Animated.View>
  );
}

/**
 * A panel that springs in from above; it can be pulled down a little, and pushed up past a
 * threshold it springs out and reports its close.
 */
export function AnimatedTopNotification({
  theme,
  onClose,
  children,
}: {
  theme: StyledTheme;
  onClose: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const offset = useRef(new Animated.Value(TOP_START_OFFSET)).current;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    const spring = Animated.spring(offset, { ...SPRING, toValue: 0 });
    spring.start();
    return () => spring.stop();
  }, [offset]);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(g.dy, TOP_MAX_PULL)),
        onPanResponderRelease: (_e, g) => {
          if (topReleaseTarget(g.dy) === 'out') {
            Animated.spring(offset, { ...SPRING, toValue: TOP_START_OFFSET }).start(() =>
              closeRef.current(),
            );
          } else {
            Animated.spring(offset, { ...SPRING, toValue: 0 }).start();
          }
        },
      }),
    [offset],
  );
  return (
    <Animated.View
      testID="top-notification"
      {...responder.panHandlers}
      style={[
        styles.panel,
        styles.top,
        { backgroundColor: panelColor(theme), transform: [{ translateY: offset }] },
      ]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 12 },
});
