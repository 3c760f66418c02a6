/*
 * Renders the Slider and inspects the props that reach the community slider inside it. The first
 * test calls those props by hand under fake timers and logs both callbacks into one array, so the
 * order between them shows. The second reads the colours that each theme mode passes down, then
 * renders again to see what `disabled` and a caller's own colour change.
 */
import React from 'react';
import CommunitySlider from '@react-native-community/slider';
import { act, render, screen } from '@testing-library/react-native';
import { Slider } from '../../src/components/Slider';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';

afterEach(() => jest.useRealTimers());

describe('Slider', () => {
  it('reports throttled values and the final one before completion (iOS, 75 ms)', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 30, 12) });
    const calls: string[] = [];
    render(
      <Slider
        onValueChange={value => calls.push(`change ${value}`)}
        onSlidingComplete={value => calls.push(`complete ${value}`)}
      />,
    );
    const platform = screen.UNSAFE_getByType(CommunitySlider).props;
    act(() => platform.onValueChange(1));
    act(() => jest.advanceTimersByTime(10));
    act(() => platform.onValueChange(2));
    act(() => jest.advanceTimersByTime(10));
    act(() => platform.onValueChange(3));
    act(() => platform.onSlidingComplete(4));
    act(() => jest.advanceTimersByTime(500));
    // The changes come at 0, 10 and 20 ms: 1 goes out at once, while 2 and 3 fall inside the 75 ms
    // and are held. Completion then sends 4 as a last change, replacing 3. A timer left running
    // would add a fourth entry during the 500 ms.
    expect(calls).toEqual(['change 1', 'change 4', 'complete 4']);
  });

  it.each([
    ['light', '#313143', '#FFFFFF', undefined],
    ['dark', '#D6D6D9', '#1F1F32', '#66788A'],
  ] as const)('%s colours, overridable by the caller', (mode, filled, unfilled, thumb) => {
    const Theme = createThemeProviderWithValue(mode);
    const { rerender } = render(
      <Theme>
        <Slider />
      </Theme>,
    );
    const props = screen.UNSAFE_getByType(CommunitySlider).props;
    expect(props).toMatchObject({ minimumTrackTintColor: filled, maximumTrackTintColor: unfilled });
    expect(props.thumbTintColor).toBe(thumb);
    expect(props.tapToSeek).toBe(true);
    rerender(
      <Theme>
        <Slider disabled maximumTrackTintColor="red" />
      </Theme>,
    );
    // Props are read again because the object fetched above belongs to the earlier render.
    const disabled = screen.UNSAFE_getByType(CommunitySlider).props;
    expect(disabled.maximumTrackTintColor).toBe('red');
    expect(disabled.minimumTrackTintColor).toBe(mode === 'light' ? '#EFEFF0' : '#1F1F32');
  });
});
