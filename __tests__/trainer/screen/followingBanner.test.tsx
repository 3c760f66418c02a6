// The buttons' banner flag: drawn in the draw that brings a banner; the panel's report of the
// same banner, made in the effects of that draw, draws nothing more.
import React, { Profiler, useEffect, useSyncExternalStore } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FollowingBanner } from '../../../src/screens/trainer/Mnemora';
import { createValueStore, type ValueStore } from '../../../src/screens/trainer/flagStore';
import type { MnemoraCurrent } from '../../../src/screens/trainer/useMnemoraLogic';
import type { BannerReport } from '../../../src/screens/trainer/screenRules';

type Banner = { notificationType: string; notificationUpdateId: number };

/**
 * A hand-driven engine for useSyncExternalStore: get returns the same object until step replaces
 * it, since a new object per read would make React draw again and again.
 */
function engineStore(banner: Banner) {
  let current = { context: banner, activities: {} } as unknown as MnemoraCurrent;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    step(next: Banner) {
      // The new state is put in place before the listeners run, because they read it back through
      // get.
      current = { context: next, activities: {} } as never;
      listeners.forEach(listener => listener());
    },
  };
}

type Store = ReturnType<typeof engineStore>;

/** The panel's report: whether its strip is up for the banner, once that banner is drawn. */
function Panel({ reports, store }: { reports: ValueStore<BannerReport>; store: Store }) {
  const banner = useSyncExternalStore(store.subscribe, store.get).context as unknown as Banner;
  useEffect(() => {
    // The update id says which banner the report is about. Context is a new object at each step,
    // so the effect runs again even for a second banner of the same type.
    reports.set({
      shown: banner.notificationType === 'points',
      updateId: banner.notificationUpdateId,
    });
  }, [reports, banner]);
  return null;
}

function setUp() {
  const store = engineStore({ notificationType: 'none', notificationUpdateId: 1 });
  const reports = createValueStore<BannerReport>({ shown: false, updateId: undefined });
  // Held in an object so that the tests read the live count. The Profiler wraps the buttons alone,
  // so the panel's own draws are not counted.
  const draws = { count: 0 };
  render(
    <>
      {/* before the buttons: its effects run first, as the screen's panel's do */}
      <Panel reports={reports} store={store} />
      <Profiler id="buttons" onRender={() => (draws.count += 1)}>
        <FollowingBanner store={store} reports={reports} panelDrawsStrip>
          {shown => <Text testID="shown">{String(shown)}</Text>}
        </FollowingBanner>
      </Profiler>
    </>,
  );
  const shown = () => screen.getByTestId('shown').props.children;
  return { store, reports, draws, shown };
}

describe('the banner flag the buttons follow', () => {
  it.each([
    ['a banner with a strip', 'points', 'true'],
    ['a banner without one', 'none', 'false'],
  ])('follows %s in one draw, the panel telling it after', (_name, type, expected) => {
    // Mounting leaves a report of no strip for banner 1. It must not hold back banner 2, whose id
    // differs.
    const { store, draws, shown } = setUp();
    expect(shown()).toBe('false');
    const before = draws.count;
    act(() => store.step({ notificationType: 'points', notificationUpdateId: 2 }));
    expect(shown()).toBe('true');
    // The panel has by now reported a strip for banner 2, which leaves the flag as it was and so
    // costs no second draw.
    expect(draws.count).toBe(before + 1);
    act(() => store.step({ notificationType: type, notificationUpdateId: 3 }));
    expect(shown()).toBe(expected);
    // Counted from before the first step: a second banner with a strip keeps the flag true and
    // adds no draw, so the total stays 1, while one without a strip lowers it and makes 2.
    expect(draws.count).toBe(before + (expected === 'true' ? 1 : 2));
  });

  it('goes down when the panel tells the strip has ended', () => {
    const { store, reports, draws, shown } = setUp();
    act(() => store.step({ notificationType: 'points', notificationUpdateId: 2 }));
    const before = draws.count;
    // This report bears the id of the banner in the engine, so it applies: the flag falls although
    // the engine still says 'points'.
    act(() => reports.set({ shown: false, updateId: 2 }));
    expect(shown()).toBe('false');
    expect(draws.count).toBe(before + 1);
  });
});
