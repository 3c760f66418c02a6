import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';

/** The page shown while a screen's code loads: the screens' own background, nothing on it. */
function ScreenFallback() {
  const theme = useStyledTheme();
  return <View style={[styles.fill, { backgroundColor: theme.background }]} />;
}

const pending: (() => Promise<unknown>)[] = [];

/** Code to fetch once the start is over (see `warmUpLater`). */
export function fetchLater(load: () => Promise<unknown>): void {
  pending.push(load);
}

/**
 * Fetches every lazily loaded piece, one after another, once the first screen has had its time:
 * the start does not wait for them, and a connection lost later finds them already here.
 */
export function warmUpLater(delayMs = 1500): void {
  setTimeout(async () => {
    for (const load of pending.splice(0)) {
      await load().catch(() => fetchLater(load));
    }
  }, delayMs);
}

/**
 * A component whose code is fetched the first time it is drawn, so that an area costs the start
 * nothing until it is opened. "screen" draws the screens' background meanwhile; "none" (an
 * overlay, a transparent modal, a header button) draws nothing.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
  fallback: 'screen' | 'none' = 'screen',
): React.ComponentType<P> {
  fetchLater(load);
  const Lazy = React.lazy(() => load().then(module => ({ default: pick(module) })));
  const shown = fallback === 'screen' ? <ScreenFallback /> : null;
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={shown}>
        <Lazy {...(props as React.JSX.IntrinsicAttributes & P)} />
      </Suspense>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
