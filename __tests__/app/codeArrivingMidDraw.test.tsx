// Code kept out of the start can arrive after a component has drawn without it but before that
// draw's effects run (a sign-in right before the signed-in screens' code arrives, on a busy
// page). The component must still draw it.
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { laterHookHost } from '../../src/app/areas';
import { lazyComponent } from '../../src/app/warmUp';

// The fetches the start asks for ahead of any draw (the warm-up's, a signed-in start's), kept here
// to be started by the test.
const startedAhead: (() => Promise<unknown>)[] = [];
jest.mock('../../src/app/warmUp', () => ({
  ...jest.requireActual('../../src/app/warmUp'),
  fetchLater: (load: () => Promise<unknown>) => startedAhead.push(load),
  forSignedInStart: () => undefined,
}));

/**
 * A module fetch that is delivered when told, synchronously: told from a layout effect, it lands
 * after the draw and before that draw's passive effects.
 */
function deliveredOnCue<M>(module: M) {
  let deliver: () => void = () => undefined;
  const fetch = {
    then(onFulfilled: (m: M) => unknown) {
      return new Promise(resolve => {
        deliver = () => resolve(onFulfilled(module));
      });
    },
  };
  return { load: () => fetch as unknown as Promise<M>, deliver: () => deliver() };
}

function DeliverInLayoutEffect({ deliver }: { deliver: () => void }) {
  useLayoutEffect(deliver, [deliver]);
  return null;
}

function Shown() {
  return <Text>shown</Text>;
}

it('a screen whose code arrives between its first draw and its effects is drawn', async () => {
  const { load, deliver } = deliveredOnCue({ Shown });
  const Lazy = lazyComponent(load, m => m.Shown);
  Lazy.preload();
  render(
    <>
      <Lazy />
      <DeliverInLayoutEffect deliver={deliver} />
    </>,
  );
  await act(async () => undefined);
  expect(screen.getByText('shown')).toBeTruthy();
});

it('a root hook whose code arrives between its host drawing and its effects runs', async () => {
  const hook = jest.fn();
  const { load, deliver } = deliveredOnCue(hook);
  const Host = laterHookHost(load);
  startedAhead[startedAhead.length - 1]();
  render(
    <>
      <Host />
      <DeliverInLayoutEffect deliver={deliver} />
    </>,
  );
  await act(async () => undefined);
  expect(hook).toHaveBeenCalled();
});
