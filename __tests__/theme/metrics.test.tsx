/*
 * Tests the theme layer from the device upwards: header heights and device choices, language,
 * screen size, orientation, themed style sheets and the Text component. Device metrics are built
 * from a plain source object, so a test can play any phone or tablet without native modules. Style
 * sheets turn records of light and dark values into plain styles for one mode, and the Text tests
 * read the flattened result under a fixed dark theme. Many cases are tables whose rows sit on both
 * sides of a limit.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import {
  DynamicStyleSheet,
  createDeviceMetrics,
  createThemeProviderWithValue,
  getSystemLanguage,
  orientationOf,
  screenSizeCategoryOf,
  useDeviceOrientation,
  type MetricsSource,
} from '../../src/theme';
import { H6, Text, TextType, createText } from '../../src/components/Text';

/**
 * Builds an iPhone handset with a status bar of 20 and no known inset; a test overrides only what
 * it is about.
 */
function source(over: Partial<MetricsSource>): MetricsSource {
  return {
    os: 'ios',
    deviceClass: 'Handset',
    deviceId: 'iPhone14,2',
    statusBarHeight: () => 20,
    currentHeight: () => undefined,
    initialTopInset: undefined,
    ...over,
  };
}

describe('device metrics', () => {
  // The first row is the SE1 and gets its own value. The second is the SE2, which has no choice of
  // its own here and so falls to others.
  it.each([
    ['iPhone8,4', 90],
    ['iPhone12,8', 104],
    ['iPhone14,2', 104],
  ])('selectDevice on %s with only SE1 and others gives %p', (deviceId, expected) => {
    const metrics = createDeviceMetrics(source({ deviceId }));
    expect(metrics.selectDevice({ iPhoneSE1: 90, others: 104 })).toBe(expected);
  });

  it('selectDevice calls a function choice', () => {
    const metrics = createDeviceMetrics(source({ deviceId: 'iPhone12,8' }));
    expect(metrics.selectDevice({ iPhoneSE2: () => 7, others: 1 })).toBe(7);
  });

  // The device id is looked at first: "iPhone14,2" picks iPhone although its class is also a
  // handset. Other ids go by the device class, compared without regard to case, and an unknown or
  // empty class ends at others.
  it.each([
    ['iPhone14,2', 'handset', 'iPhone'],
    ['iPad13,1', 'tablet', 'iPad'],
    ['pixel', 'Handset', 'handset'],
    ['tab', 'TABLET', 'tablet'],
    ['pc', 'desktop', 'others'],
    ['pc', '', 'others'],
  ])('selectModel on %s (%s) picks %s', (deviceId, deviceClass, expected) => {
    const metrics = createDeviceMetrics(source({ deviceId, deviceClass }));
    const all = {
      iPhone: 'iPhone',
      iPad: 'iPad',
      handset: 'handset',
      tablet: 'tablet',
      others: 'others',
    };
    expect(metrics.selectModel(all)).toBe(expected);
  });

  it('selectModel falls back to others when the matching choice is missing', () => {
    const metrics = createDeviceMetrics(source({ deviceId: 'iPhone14,2' }));
    // An iPhone without an iPhone choice goes straight to others and does not try handset, even
    // though getDeviceType reports one. A choice given as a function is called for its result.
    expect(metrics.selectModel({ handset: 'h', others: () => 'o' })).toBe('o');
    expect(metrics.getModel()).toBe('iPhone');
    expect(metrics.getDeviceType()).toBe('handset');
  });

  // An unknown height counts as 0, and a height of 0 gives no header height at all.
  it.each([
    [24, 80],
    [0, 0],
    [undefined, 0],
  ])('Android status bar %p gives androidHeaderHeight %p', (height, expected) => {
    const metrics = createDeviceMetrics(source({ os: 'android', currentHeight: () => height }));
    expect(metrics.androidHeaderHeight).toBe(expected);
    expect(metrics.maskedHeight()).toBe(height ?? 0);
  });

  // Only the first row takes the inset: a tablet whose inset of 24 lies a little above its bar of
  // 20. An inset of 40, one below the bar, or a handset keeps the status bar's height. The header
  // override is filled only where the offset differs from the bar.
  it.each([
    ['tablet', 24, 20, 24, { headerStatusBarHeight: 24 }],
    ['tablet', 40, 20, 20, {}],
    ['tablet', 19, 20, 20, {}],
    ['tablet', 20, 24, 24, {}],
    ['handset', 24, 20, 20, {}],
  ])(
    'iOS %s with inset %p and status bar %p: offset %p',
    (deviceClass, inset, bar, offset, config) => {
      const metrics = createDeviceMetrics(
        source({ deviceClass, initialTopInset: inset, statusBarHeight: () => bar }),
      );
      expect(metrics.headerOffsetHeight).toBe(offset);
      expect(metrics.overriddenHeaderConfig).toEqual(config);
      expect(metrics.maskedHeight()).toBe(0);
    },
  );

  it('a later native height replaces iosHeaderHeight and recomputes the offset', () => {
    let answer: (height: number) => void = () => undefined;
    const metrics = createDeviceMetrics(
      source({
        deviceClass: 'tablet',
        initialTopInset: 24,
        // Keeps the callback, so the test can deliver the native height after the metrics have
        // been built.
        queryNativeHeight: cb => {
          answer = cb;
        },
      }),
    );
    expect(metrics.headerOffsetHeight).toBe(24);
    // A height of 0 is ignored and the 20 from the status bar stays.
    answer(0);
    expect(metrics.iosHeaderHeight).toBe(20);
    answer(30);
    // With 30 as the new bar, the inset of 24 is no longer above it, so the offset becomes 30 and
    // the override is emptied. The metrics object is changed in place, so code that copied a
    // height earlier would keep the old one.
    expect(metrics).toMatchObject({
      iosHeaderHeight: 30,
      headerOffsetHeight: 30,
      overriddenHeaderConfig: {},
    });
  });
});

describe('system language', () => {
  // Only the part before "-" or "_" counts, in lower case, and a language outside the supported
  // ones, such as "pt", becomes "en".
  it.each([
    ['de-AT', 'de'],
    ['pt-BR', 'en'],
    ['ES', 'es'],
    ['es_MX', 'es'],
    ['en-GB', 'en'],
  ])('%s gives %s', (locale, expected) => {
    expect(getSystemLanguage(() => locale)).toBe(expected);
  });

  it('no locale gives "en" with a log line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getSystemLanguage(() => undefined)).toBe('en');
    expect(warn.mock.calls).toEqual([["Couldn't get locale"]]);
    warn.mockRestore();
  });
});

describe('screen size and orientation', () => {
  // The upper limits belong to the smaller category: 568 is still 0 and 667 still 1, while 1024 is
  // the first height of category 3.
  it.each([
    [568, 0],
    [569, 1],
    [667, 1],
    [668, 2],
    [1023, 2],
    [1024, 3],
  ])('height %p is category %p', (height, category) => {
    expect(screenSizeCategoryOf(height)).toBe(category);
  });

  // Equal sides count as portrait; landscape needs a width greater than the height.
  it.each([
    [500, 500, 'portrait'],
    [400, 800, 'portrait'],
    [801, 800, 'landscape'],
  ])('%p x %p is %s', (width, height, expected) => {
    expect(orientationOf(width, height)).toBe(expected);
  });

  it('useDeviceOrientation follows window changes and unsubscribes', () => {
    let listener: ((e: { window: { width: number; height: number } }) => void) | undefined;
    const remove = jest.fn();
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, cb) => {
      // Keeps the hook's handler, so the test can send a window change by hand.
      listener = cb as typeof listener;
      return { remove } as never;
    });
    const { result, unmount } = renderHook(() => useDeviceOrientation());
    expect(result.current.value).toBe('portrait');
    act(() => listener?.({ window: { width: 900, height: 400 } }));
    // match takes plain values or functions and returns the function's result for the current
    // orientation.
    expect(result.current.match({ portrait: 1, landscape: () => 2 })).toBe(2);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('DynamicStyleSheet', () => {
  // Each entry covers one case: a plain themed value, a record with a third key that is not taken
  // as themed, a value inside an array, and a themed value whose light side is itself themed. In
  // light mode "nested" is resolved twice, first to { light: 'x', dark: 'y' } and then to "x".
  const definition = {
    box: { color: { light: 'black', dark: 'white' }, padding: 4 },
    web: { color: { light: 'a', dark: 'b', web: 'c' } },
    list: { transform: [{ scale: { light: 1, dark: 2 } }] },
    nested: { color: { light: { light: 'x', dark: 'y' }, dark: 'z' } },
  };

  it('resolves themed values per mode; a third key keeps the record', () => {
    const sheet = DynamicStyleSheet.createObject(definition);
    expect(sheet.light).toEqual({
      box: { color: 'black', padding: 4 },
      web: { color: { light: 'a', dark: 'b', web: 'c' } },
      list: { transform: [{ scale: 1 }] },
      nested: { color: 'x' },
    });
    expect(sheet.dark.box.color).toBe('white');
    expect(sheet.dark.list.transform[0].scale).toBe(2);
    expect(sheet.getStyle('dark').nested.color).toBe('z');
  });

  it('keeps the result while the mode is the same and registers only on a change', () => {
    // The spy still calls the real function and only counts. Reading light registers once and the
    // second read reuses that object; dark adds one more for its two reads, which makes 2.
    const create = jest.spyOn(StyleSheet, 'create');
    const sheet = DynamicStyleSheet.create({ box: { color: { light: 'black', dark: 'white' } } });
    const first = sheet.light;
    expect(sheet.getStyle('light')).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    sheet.getStyle('dark');
    sheet.getStyle('dark');
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
  });

  it('cannot be made with the constructor', () => {
    // The types accept this call, so the guard has to be a throw at run time.
    expect(() => new DynamicStyleSheet({ a: {} }, 'light', true)).toThrow(
      'DynamicStyleSheet can only be instantiated with the create() method.',
    );
  });
});

describe('Text', () => {
  const Dark = createThemeProviderWithValue('dark');
  // Flattening merges the style list with later entries winning, so the tests compare the final
  // values and not the way the list is built.
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('defaults to Paragraph in the theme colour; H6 is not bold until asked', () => {
    render(
      <Dark>
        <Text testID="plain">a</Text>
        <H6 testID="h6">b</H6>
        <H6 testID="h6bold" bold>
          c
        </H6>
      </Dark>,
    );
    expect(styleOf('plain')).toMatchObject({
      fontFamily: 'Roboto',
      fontStyle: 'normal',
      fontSize: 14,
      lineHeight: 20,
      fontWeight: 'normal',
      color: '#FFF',
    });
    expect(styleOf('h6')).toMatchObject({ fontSize: 16, fontWeight: 'normal' });
    expect(styleOf('h6bold').fontWeight).toBe('bold');
  });

  // A themed colour without an entry for the current mode gives undefined: it falls back neither
  // to the light value nor to the theme's colour. A plain string is used as it is.
  it.each([
    [{ light: 'L', dark: 'D' }, 'D'],
    [{ light: 'L' }, undefined],
    ['red', 'red'],
  ])('colour %p in dark mode is %p', (color, expected) => {
    render(
      <Dark>
        <Text testID="t" color={color}>
          x
        </Text>
      </Dark>,
    );
    expect(styleOf('t').color).toBe(expected);
  });

  it('later entries win: fontSize over the type, _debug last; createText defaults under props', () => {
    const Big = createText({ type: TextType.H1, center: true });
    render(
      <Big testID="t" fontSize={50} right fill _debug={{ fontSize: 60 }}>
        x
      </Big>,
    );
    // The size goes from H1's own to 50 by the prop and to 60 by _debug, while the line height of
    // 36 stays, as nothing overrides it. The caller's right also beats the center set in
    // createText.
    expect(styleOf('t')).toMatchObject({
      fontSize: 60,
      lineHeight: 36,
      textAlign: 'right',
      flex: 1,
    });
  });
});
