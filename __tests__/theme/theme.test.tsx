/*
 * Checks the theme module: colour and grid helpers, palettes, navigator themes, and the providers
 * that settle on light or dark. Provider tests replace the device's Appearance with two shared
 * variables, the reported scheme and the registered listener, which are reset before each test
 * along with the stored preference. A probe component publishes the current context in another
 * shared variable and prints the styled theme, so tests can look at state or at rendered text.
 * Storage and scheme have to be arranged before mounting, because the stored preference is read
 * then.
 */
import React from 'react';
import { Appearance, Text as NativeText } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  APP_APPEARANCE_KEY,
  ColorPalette,
  Colors,
  Grid,
  ManageThemeProvider,
  NavigatorDarkTheme,
  NavigatorLightTheme,
  createThemeProviderWithValue,
  requestLightMode,
  scheduleLaunchScreenHide,
  splashHideDelay,
  useStyledTheme,
  useTheme,
  withOpacity,
  type ThemeContextValue,
} from '../../src/theme';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { launchScreen } from '../../src/platform/launchScreen';

type Scheme = 'light' | 'dark' | null;
/**
 * The mock reads this variable at call time, so a test may change the scheme after the setup has
 * run.
 */
let systemScheme: Scheme = null;
/**
 * Holds the provider's subscription. The mocked remove() sets it back to null, so null also proves
 * that the provider has unsubscribed.
 */
let appearanceListener: ((p: { colorScheme: Scheme }) => void) | null = null;

beforeEach(async () => {
  systemScheme = null;
  appearanceListener = null;
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation(listener => {
    appearanceListener = listener as typeof appearanceListener;
    return {
      remove: () => {
        appearanceListener = null;
      },
    } as ReturnType<typeof Appearance.addChangeListener>;
  });
  // Storage outlives a test, so a mode saved by one would otherwise decide the starting mode of
  // the next.
  await keyValueStorage.removeItem(APP_APPEARANCE_KEY);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The first-launch test switches to fake timers in its own body and relies on this to switch
  // back.
  jest.useRealTimers();
});

/**
 * Overwritten at each render of Probe. Read it again after an act, since a copy taken earlier
 * keeps the old mode.
 */
let seen: ThemeContextValue;
function Probe() {
  seen = useTheme();
  const styled = useStyledTheme();
  return (
    <NativeText testID="probe">{`${seen.mode}/${styled.name}/${styled.background}`}</NativeText>
  );
}

async function mountProvider() {
  render(
    <ManageThemeProvider>
      <Probe />
    </ManageThemeProvider>,
  );
  // The empty async act lets the storage read settle and its state updates render before the test
  // looks at anything.
  await act(async () => {});
}

describe('style guide', () => {
  // The alpha is opacity times 255, rounded and written as two hex digits after the unchanged
  // colour: 0.63 gives 160.65, so 161 or a1; 0.02 gives 5.1, so 05 with its leading zero; 0.5
  // gives 127.5, which rounds up to 80.
  it.each([
    [0.63, Colors.NightBlue, '#313143a1'],
    [0.02, Colors.NightBlue, '#31314305'],
    [1, Colors.NightBlue, '#313143ff'],
    [0, Colors.BlueLearn, '#0354CB00'],
    [0.5, Colors.White, '#FFFFFF80'],
    [0.5, Colors.Black, '#00000080'],
  ])('withOpacity(%p, %s) is %s', (opacity, colour, expected) => {
    expect(withOpacity(opacity, colour)).toBe(expected);
  });

  // These widths fit 184 per column less one 8-wide gutter: 2 columns are 368 - 8 = 360. A unit is
  // 4, and unitsFromPx divides by it without rounding, so 10 gives 2.5.
  it.each([
    ['columns', 1, 176],
    ['columns', 2, 360],
    ['columns', 4, 728],
    ['units', 3, 12],
    ['gutters', 2, 16],
    ['unitsFromPx', 10, 2.5],
  ] as const)('Grid.%s(%p) is %p', (fn, n, expected) => {
    expect(Grid[fn](n)).toBe(expected);
  });

  it('has 58 colours and two palettes with the fixed values', () => {
    expect(Object.keys(Colors)).toHaveLength(58);
    expect(Colors.G100).toBe(Colors.LightMainBg);
    expect(Colors.RedHeart).toBe(Colors.CandyRed500);
    expect(Colors.ProBranding).toBe(Colors.DarkProBranding);
    expect(ColorPalette.light).toMatchObject({
      background: '#F5F5F6',
      text: '#313143',
      primary: '#0354CB',
    });
    expect(ColorPalette.dark).toMatchObject({
      background: '#1F1F32',
      title: '#40ADFA',
      card: '#313143',
    });
  });

  it('navigator themes: the library light one unchanged, the dark one with five colours', () => {
    expect(NavigatorLightTheme.colors.primary).toBe('rgb(0, 122, 255)');
    // The same colours as the dark palette in another notation: 31, 31, 50 is #1F1F32 and 49, 49,
    // 67 is #313143. The navigator's card takes the palette's background, while its tab takes the
    // palette's card colour.
    expect(NavigatorDarkTheme.colors).toMatchObject({
      primary: 'rgb(255, 255, 255)',
      background: 'rgb(31, 31, 50)',
      tab: 'rgb(49, 49, 67)',
      card: 'rgb(31, 31, 50)',
      text: 'rgb(255, 255, 255)',
      border: 'rgb(39, 39, 41)',
    });
  });
});

describe('ManageThemeProvider', () => {
  it.each([
    ['android', 1150],
    ['ios', 500],
  ])('the launch screen on %s is hidden %p ms after the read', (os, delay) => {
    expect(splashHideDelay(os)).toBe(delay);
  });

  describe('when the launch screen goes, by platform', () => {
    // Promise and act plumbing stays on real ticks; were those faked too, awaited steps could hang
    // while the clock stands still.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // [platform, first screen up after (ms, null: never), hidden after (ms)]
    it.each([
      ['android', 10, 1150],
      ['ios', 10, 500],
      ['ios', null, 500],
      ['web', 10, 10],
      ['web', 700, 700],
      ['web', null, 1150],
      ['web', 5000, 1150],
    ] as const)(
      '%s, first screen after %p ms: hidden after %p ms',
      async (os, screenAt, hiddenAt) => {
        const hide = jest.fn();
        let show!: () => void;
        const shown = new Promise<void>(resolve => (show = resolve));
        // With null the promise stays pending, which leaves the time limit alone to hide the
        // launch screen.
        if (screenAt !== null) setTimeout(() => show(), screenAt);
        scheduleLaunchScreenHide(os, hide, () => shown);
        // Stopping one millisecond short and then stepping over the mark pins the exact time, not
        // just an upper bound.
        await act(async () => jest.advanceTimersByTimeAsync(hiddenAt - 1));
        expect(hide).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTimeAsync(1));
        expect(hide).toHaveBeenCalledTimes(1);
        // Runs past both the 1150 ms limit and the 5000 ms late screen, so whichever trigger comes
        // second must not hide again.
        await act(async () => jest.advanceTimersByTimeAsync(6000));
        expect(hide).toHaveBeenCalledTimes(1);
      },
    );

    it('a cancel before it goes keeps it from being hidden', async () => {
      const hide = jest.fn();
      // The screen counts as shown already, so the cancel has to win against a resolved promise as
      // well as the 1150 ms timer.
      const cancel = scheduleLaunchScreenHide('web', hide, () => Promise.resolve());
      cancel();
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      expect(hide).not.toHaveBeenCalled();
    });
  });

  it('first launch: light, loaded after the read, launch screen hidden 500 ms later', async () => {
    // Must precede the mount, or the hide would be scheduled on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The counter runs on across tests, so the checks compare against its value at the start.
    const hidesBefore = launchScreen.hideCount();
    await mountProvider();
    expect(seen).toMatchObject({ mode: 'light', preference: 'light', loaded: true });
    act(() => jest.advanceTimersByTime(499));
    expect(launchScreen.hideCount()).toBe(hidesBefore);
    act(() => jest.advanceTimersByTime(1));
    expect(launchScreen.hideCount()).toBe(hidesBefore + 1);
    act(() => jest.advanceTimersByTime(5000));
    expect(launchScreen.hideCount()).toBe(hidesBefore + 1);
  });

  it('stored "system" follows the system scheme until a fixed choice', async () => {
    systemScheme = 'dark';
    // Preferences are stored as JSON, hence the inner quotes.
    await keyValueStorage.setItem(APP_APPEARANCE_KEY, '"system"');
    await mountProvider();
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/#1F1F32');
    act(() => appearanceListener?.({ colorScheme: 'light' }));
    expect(seen.mode).toBe('light');
    act(() => seen.setMode('dark'));
    // A fixed choice has to drop the subscription, or the next system change would override it.
    expect(appearanceListener).toBeNull();
    expect(seen.mode).toBe('dark');
    expect(await keyValueStorage.getItem(APP_APPEARANCE_KEY)).toBe('"dark"');
  });

  it('"system" with no scheme reported is light', async () => {
    await keyValueStorage.setItem(APP_APPEARANCE_KEY, '"system"');
    await mountProvider();
    expect(seen).toMatchObject({ mode: 'light', preference: 'system' });
  });

  it('a stored "dark" starts dark; a sign-out request turns it light and stores it', async () => {
    await keyValueStorage.setItem(APP_APPEARANCE_KEY, '"dark"');
    await mountProvider();
    expect(seen.mode).toBe('dark');
    // Called from outside the component tree, yet it must reach the mounted provider and take the
    // same storing path as a choice by the user.
    act(() => requestLightMode());
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light/#F5F5F6');
    expect(await keyValueStorage.getItem(APP_APPEARANCE_KEY)).toBe('"light"');
  });

  // The last column is the number of warnings. A rejected read is reported once, while a bare
  // dark, which is not valid JSON, falls back silently.
  it.each([
    [
      'a failed read',
      () => jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('io')),
      1,
    ],
    ['an unparsable value', () => keyValueStorage.setItem(APP_APPEARANCE_KEY, 'dark'), 0],
  ])('%s leaves light and still loads', async (_name, arrange, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await arrange();
    await mountProvider();
    expect(seen).toMatchObject({ mode: 'light', loaded: true });
    expect(warn.mock.calls).toEqual(warnings ? [['Failed to get app-appearance']] : []);
  });

  it('a failed write keeps the new mode in memory', async () => {
    await mountProvider();
    // Replaced after the mount and for writes alone, so the later getItem still shows what storage
    // really holds: nothing.
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('full'));
    await act(async () => seen.setMode('dark'));
    expect(seen.mode).toBe('dark');
    expect(await keyValueStorage.getItem(APP_APPEARANCE_KEY)).toBeNull();
  });

  it('createThemeProviderWithValue fixes the mode, "system" read when made', () => {
    systemScheme = 'dark';
    const Fixed = createThemeProviderWithValue('system');
    // Changed between making and rendering: a provider that read the scheme at render time would
    // come out light.
    systemScheme = 'light';
    render(
      <Fixed>
        <Probe />
      </Fixed>,
    );
    expect(seen).toMatchObject({ mode: 'dark', preference: 'system', loaded: true });
    seen.setMode('light');
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/#1F1F32');
  });
});
