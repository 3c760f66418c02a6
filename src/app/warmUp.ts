import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';
import { createHolds } from './holds';
import { launchScreenGone } from './launchScreenGone';

const pending: (() => Promise<unknown>)[] = [];
let warmed = false;

/** Code to fetch once the start has drawn its first screen (see `warmUp`). */
export function fetchLater(load: () => Promise<unknown>): void {
  if (warmed) {
    load().catch(() => undefined);
  } else {
    pending.push(load);
  }
}

const afterNextPaint = (run: () => void) => {
  const frame = globalThis.requestAnimationFrame as ((callback: () => void) => number) | undefined;
  if (frame) {
    frame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
};

// The longest a first screen holds the warm-up back: one whose data never comes (a stalled
// connection) must not keep the other screens' code away for good.
export const HOLD_LIMIT_MS = 4000;
const holds = createHolds(HOLD_LIMIT_MS);

/**
 * Holds the warm-up back until the returned release is called (or `HOLD_LIMIT_MS` has passed):
 * a first screen whose content comes after it is shown (the dashboard's cards after the home
 * data) is drawn before the code kept out of the start is fetched and evaluated. A hold taken
 * once the warm-up has run does nothing.
 */
export function holdWarmUp(): () => void {
  if (warmed) {
    return () => undefined;
  }
  return holds.take();
}

/**
 * A first screen's hold on the warm-up, from its first draw until `drawn` is true or it goes.
 * Taken as it mounts, ahead of the warm-up's own start, which waits a frame past the launch
 * screen for it.
 */
export function useWarmUpHold(drawn: boolean): void {
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    release.current = holdWarmUp();
    return () => release.current?.();
  }, []);
  useEffect(() => {
    if (drawn) {
      release.current?.();
    }
  }, [drawn]);
}

/**
 * Fetches the pieces kept out of the start, all at once, right after the first screen is painted
 * and no launch screen covers it any more (and any first screen's hold is released): the start
 * does not wait for them, and the next screen opened, or a connection lost later, finds them
 * already here.
 */
export function warmUp(): void {
  launchScreenGone().then(() =>
    // the first screen's own draw comes first: it may take a hold in it
    afterNextPaint(() =>
      holds.released().then(() =>
        afterNextPaint(() => {
          if (warmed) {
            return;
          }
          warmed = true;
          for (const load of pending.splice(0)) {
            load().catch(() => undefined);
          }
        }),
      ),
    ),
  );
}

/** The page shown while a screen's code loads: the screens' own background, nothing on it. */
function ScreenFallback() {
  const theme = useStyledTheme();
  return React.createElement(View, {
    style: [styles.fill, { backgroundColor: theme.background }],
  });
}

/**
 * A component whose code stays out of the start: fetched with the warm-up, or when first drawn if
 * that comes sooner. Once the code is here it draws at once, as if it had been there all along.
 * "screen" draws the screens' background meanwhile; "none" (an overlay, a header button) nothing.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
  fallback: 'screen' | 'none' = 'screen',
): LazyComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      module => {
        loaded = pick(module);
      },
      error => {
        loading = undefined; // tried again when next drawn
        throw error;
      },
    ));
  fetchLater(fetchCode);
  function LazyComponent(props: P) {
    const [, setHere] = useState(Boolean(loaded));
    useEffect(() => {
      if (loaded) {
        // here already, or arrived between this draw and now: drawn at once either way
        setHere(true);
        return undefined;
      }
      let live = true;
      fetchCode().then(
        () => live && setHere(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded) {
      return React.createElement(loaded, props);
    }
    return fallback === 'screen' ? React.createElement(ScreenFallback) : null;
  }
  return Object.assign(LazyComponent, {
    preload: () => fetchCode(),
    isLoaded: () => Boolean(loaded),
  });
}

/** A component from `lazyComponent`: `preload` fetches its code now, ahead of its first draw. */
export type LazyComponentType<P> = React.ComponentType<P> & {
  preload: () => Promise<void>;
  isLoaded: () => boolean;
};

/** Fetches a component's code now if it is one from `lazyComponent`. */
export function preloadComponent(component: unknown): Promise<void> {
  return (
    (component as Partial<LazyComponentType<object>> | undefined)?.preload?.() ?? Promise.resolve()
  );
}

const signedInStartLoads: (() => Promise<unknown>)[] = [];

/** Code a signed-in start draws first (the tabs, the dashboard, its start hook). */
export function forSignedInStart(load: () => Promise<unknown>): void {
  signedInStartLoads.push(load);
}

/**
 * Fetches the code of the signed-in start's first screens; with a stored session the start asks
 * for it as its token check goes out and waits for both, so that the signed-in screens are drawn
 * whole at once. Never fails: a piece that did not come is fetched again when drawn.
 */
export function loadSignedInStartCode(): Promise<void> {
  return Promise.all(signedInStartLoads.map(load => load().catch(() => undefined))).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
