// A first screen whose content comes after it is shown (the dashboard's cards) holds the warm-up
// back until that content is drawn, or at most for a fixed time.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { fetchLater, useWarmUpHold, warmUp } from '../../src/app/warmUp';

type WarmUp = typeof import('../../src/app/warmUp');

/** The module with none of its state used yet (nothing held, nothing warmed). */
function freshWarmUp(): WarmUp {
  let fresh!: WarmUp;
  jest.isolateModules(() => {
    fresh = require('../../src/app/warmUp');
  });
  return fresh;
}

describe('holds on the warm-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its release', (release: () => void) => release(), 0],
    ['the limit, when never released', () => undefined, 1],
  ])('the warm-up waits for a hold and runs after %s', async (_case, end, limits) => {
    const warm = freshWarmUp();
    const load = jest.fn(() => Promise.resolve());
    warm.fetchLater(load);
    const release = warm.holdWarmUp();
    warm.warmUp();
    await jest.advanceTimersByTimeAsync(warm.HOLD_LIMIT_MS - 500);
    expect(load).not.toHaveBeenCalled();
    end(release);
    await jest.advanceTimersByTimeAsync(200 + limits * 500);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for every hold, one taken while another is waited for too', async () => {
    const warm = freshWarmUp();
    const load = jest.fn(() => Promise.resolve());
    warm.fetchLater(load);
    const first = warm.holdWarmUp();
    warm.warmUp();
    await jest.advanceTimersByTimeAsync(100);
    const second = warm.holdWarmUp();
    first();
    await jest.advanceTimersByTimeAsync(500);
    expect(load).not.toHaveBeenCalled();
    second();
    await jest.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a hold taken once the warm-up has run changes nothing', async () => {
    const warm = freshWarmUp();
    warm.warmUp();
    await jest.advanceTimersByTimeAsync(200);
    warm.holdWarmUp();
    const late = jest.fn(() => Promise.resolve());
    warm.fetchLater(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

function FirstScreen({ drawn }: { drawn: boolean }) {
  useWarmUpHold(drawn);
  return <Text>{drawn ? 'cards' : 'loading'}</Text>;
}

it('a first screen holds the warm-up from its first draw until its content is drawn', async () => {
  const load = jest.fn(() => Promise.resolve());
  fetchLater(load);
  // the start's order: the warm-up is asked for as the first screen mounts
  warmUp();
  render(<FirstScreen drawn={false} />);
  await act(() => new Promise(resolve => setTimeout(resolve, 300)));
  expect(load).not.toHaveBeenCalled();
  screen.rerender(<FirstScreen drawn />);
  expect(screen.getByText('cards')).toBeTruthy();
  await act(() => new Promise(resolve => setTimeout(resolve, 100)));
  expect(load).toHaveBeenCalledTimes(1);
});
