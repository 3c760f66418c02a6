/*
 * Checks code that is kept out of the start and fetched later, either because a component is drawn
 * or because the warm-up asks for it. The fake modules are promises the test settles by hand, so
 * it can look at the screen before, at and after the arrival. A component's loader is known to the
 * warm-up as soon as lazyComponent is called, without being drawn. Both routes share one fetch:
 * code brought by the warm-up is not fetched again on drawing.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { fetchLater, lazyComponent, warmUp } from '../../src/app/warmUp';

// What is still to fetch is the module's own state: the warm-up's case comes last.
function Shown({ label }: { label: string }) {
  return <Text>{`shown ${label}`}</Text>;
}

/** A module that arrives when told to, or fails when told to; counts its fetches. */
function deferredModule() {
  const fetches: { resolve: (m: { Shown: typeof Shown }) => void; reject: (e: Error) => void }[] =
    [];
  // A new promise for each call, so a retry can succeed after the first fetch has failed:
  // fetches[0] is the first try, fetches[1] the second.
  const load = jest.fn(
    () =>
      new Promise<{ Shown: typeof Shown }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

describe('components kept out of the start', () => {
  it.each([
    ['screen', 1],
    ['none', 0],
  ] as const)(
    'fallback "%s" draws %p views until the code is here, then the component with its props; a later mount draws at once',
    async (fallback, views) => {
      const { load, fetches } = deferredModule();
      const Lazy = lazyComponent(load, m => m.Shown, fallback);
      const first = render(<Lazy label="a" />);
      expect(screen.queryByText('shown a')).toBeNull();
      // toJSON gives null when nothing is drawn, so "none" counts as 0 and a fallback view as 1.
      expect(first.toJSON() === null ? 0 : 1).toBe(views);
      // fetches[0] exists because drawing the component called the loader; act lets the state
      // change that follows be drawn before the next check.
      await act(async () => fetches[0].resolve({ Shown }));
      expect(screen.getByText('shown a')).toBeTruthy();
      first.unmount();
      // already here: the first render holds it, and nothing is fetched again
      render(<Lazy label="b" />);
      expect(screen.getByText('shown b')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed fetch leaves the fallback; the next draw fetches again and shows it', async () => {
    const { load, fetches } = deferredModule();
    const Lazy = lazyComponent(load, m => m.Shown);
    const first = render(<Lazy label="a" />);
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.queryByText('shown a')).toBeNull();
    first.unmount();
    render(<Lazy label="a" />);
    // The rejected promise must not be kept as the result, or this second mount would wait on it
    // for good.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve({ Shown }));
    expect(screen.getByText('shown a')).toBeTruthy();
  });

  it('the warm-up fetches every piece once after the next paint, and later ones at once', async () => {
    const screenCode = deferredModule();
    const Lazy = lazyComponent(screenCode.load, m => m.Shown);
    const player = jest.fn(() => Promise.resolve());
    fetchLater(player);
    expect(screenCode.load).not.toHaveBeenCalled();
    warmUp();
    expect(player).not.toHaveBeenCalled(); // not before the first screen is painted
    // The loader runs some time after warmUp returns, hence the wait instead of a direct check.
    await waitFor(() => expect(player).toHaveBeenCalledTimes(1));
    expect(screenCode.load).toHaveBeenCalledTimes(1);
    await act(async () => screenCode.fetches[0].resolve({ Shown }));
    render(<Lazy label="a" />);
    expect(screen.getByText('shown a')).toBeTruthy();
    expect(screenCode.load).toHaveBeenCalledTimes(1);
    const late = jest.fn(() => Promise.resolve());
    fetchLater(late);
    // The warm-up has already run, so nothing would come to empty a queue: the loader is called
    // inside fetchLater itself.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
