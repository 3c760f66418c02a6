/*
 * Exercises the loading overlay through small components that call the hook and record what it
 * returns. Tests drive show and hide on the recorded values inside act, then look for the spinner
 * in the tree. The central rule is that callers hold separate flags and the overlay stays while
 * some flag is up. The last table covers how the container picks its background.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  GlobalLoadingContainer,
  LoadingContainer,
  LoadingIndicatorProvider,
  OVERLAY_BACKGROUND,
  useLoadingIndicator,
  type LoadingIndicatorValue,
} from '../../src/components/LoadingIndicator';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';

/**
 * One entry per render of a caller, oldest first, so a test can compare the first handle with the
 * newest.
 */
const handles: Record<string, LoadingIndicatorValue[]> = {};

function Caller({ name }: { name: string }) {
  const value = useLoadingIndicator();
  (handles[name] ??= []).push(value);
  return null;
}

/**
 * The record is module-level and outlives a test, so it is emptied before rendering; otherwise
 * handles.a[0] could come from an earlier tree.
 */
function setup(callers: string[]) {
  for (const key of Object.keys(handles)) delete handles[key];
  const view = (names: string[]) => (
    <LoadingIndicatorProvider>
      <GlobalLoadingContainer>
        {names.map(name => (
          <Caller key={name} name={name} />
        ))}
      </GlobalLoadingContainer>
    </LoadingIndicatorProvider>
  );
  const result = render(view(callers));
  // Read at call time, because visible belongs to the render that produced it and an older handle
  // would show a stale value.
  const latest = (name: string) => handles[name][handles[name].length - 1];
  const overlay = () => screen.queryByTestId('loading') !== null;
  return {
    ...result,
    latest,
    overlay,
    rerenderWith: (names: string[]) => result.rerender(view(names)),
  };
}

describe('loading indicator', () => {
  // A caller's flag is a boolean rather than a count: two shows are undone by one hide.
  it('show, show, hide of one caller: the overlay is gone', () => {
    const { latest, overlay } = setup(['a']);
    act(() => latest('a').show());
    act(() => latest('a').show());
    expect(overlay()).toBe(true);
    act(() => latest('a').hide());
    expect(overlay()).toBe(false);
    expect(latest('a').visible).toBe(false);
  });

  it("one caller's hide leaves another's overlay up", () => {
    const { latest, overlay } = setup(['a', 'b']);
    act(() => latest('a').show());
    act(() => latest('b').show());
    act(() => latest('a').hide());
    expect(overlay()).toBe(true);
    // visible reports the shared overlay, not the caller's own flag: a has hidden, but b still
    // shows, so a reads true.
    expect(latest('a').visible).toBe(true);
    act(() => latest('b').hide());
    expect(overlay()).toBe(false);
  });

  it('a caller that unmounts lowers its own flag', () => {
    const { latest, overlay, rerenderWith } = setup(['a', 'b']);
    act(() => latest('b').show());
    expect(overlay()).toBe(true);
    // Dropping b without its hide must still clear its flag, or nobody would be left to take the
    // overlay down.
    rerenderWith(['a']);
    expect(overlay()).toBe(false);
  });

  it('show and hide keep their identity per caller', () => {
    const { latest } = setup(['a', 'b']);
    const first = handles.a[0];
    // show causes a rerender, so the comparison is between functions from different renders.
    // Stable identity lets callers list them as effect dependencies without rerunning the effect.
    act(() => latest('a').show());
    expect(latest('a').show).toBe(first.show);
    expect(latest('a').hide).toBe(first.hide);
    expect(latest('b').show).not.toBe(first.show);
  });

  it('outside a provider nothing shows and the calls do nothing', () => {
    // setup() is bypassed here because it adds the provider, so the record has to be cleared by
    // hand.
    for (const key of Object.keys(handles)) delete handles[key];
    render(<Caller name="lone" />);
    expect(() => handles.lone[0].show()).not.toThrow();
    expect(handles.lone[0].visible).toBe(false);
  });
});

describe('LoadingContainer background', () => {
  // An explicit background wins even in dark mode. Otherwise dark has its own colour despite main,
  // and main only matters in light.
  it.each([
    ['light', {}, OVERLAY_BACKGROUND.plain],
    ['light', { main: true }, OVERLAY_BACKGROUND.main],
    ['dark', { main: true }, OVERLAY_BACKGROUND.dark],
    ['dark', { background: 'red' }, 'red'],
  ] as const)('%s %p', (mode, props, expected) => {
    const Theme = createThemeProviderWithValue(mode);
    render(
      <Theme>
        <LoadingContainer loading {...props} />
      </Theme>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style)).toMatchObject({
      backgroundColor: expected,
      zIndex: 20,
      position: 'absolute',
    });
    expect(screen.getByTestId('loading').props.color).toBe('#0350DF');
  });
});
