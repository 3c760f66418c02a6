/*
 * Checks style helpers as plain functions from props to style objects, and renders components
 * where the result depends on what reaches the view. The style tables run without a renderer, so a
 * failing row points at the mapping itself; the rendered cases then show that the mapped style and
 * the unconsumed props arrive on the host view. The progress ring is read through its label and
 * its arc, and the logo choice is compared by identity.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  Box,
  boxStyle,
  columnsStyle,
  floatedStyle,
  Floated,
  type BoxProps,
} from '../../src/components/Boxes';
import { Logo } from '../../src/components/Logo';
import { darkLogo, lightLogo } from '../../src/components/logoAssets';
import { ProgressCircle } from '../../src/components/ProgressCircle';
import { initTranslations } from '../../src/i18n';

// The arrow returns the call's result, so if that is a promise Jest waits for it before the first
// test.
beforeAll(() => initTranslations());

describe('Box styles', () => {
  // Spacing props count grid units of 4 px: all 3 gives padding 12, left 5 gives paddingLeft 20,
  // maxWidth 50 gives 200. Strings such as '80%' go through unscaled.
  it.each<[string, BoxProps, object]>([
    [
      'all 3 with left 5',
      { all: 3, left: 5 },
      { padding: 12, paddingLeft: 20, flexDirection: 'column' },
    ],
    ['fullWidth over width', { width: 10, fullWidth: true }, { width: '100%' }],
    ['a percentage maxWidth is kept', { maxWidth: '80%' }, { maxWidth: '80%' }],
    ['a numeric maxWidth is grid units', { maxWidth: 50 }, { maxWidth: 200 }],
    ['padding 0 sets nothing', { all: 0, top: 0 }, { flexDirection: 'column' }],
    ['flex 0 counts', { flex: 0 }, { flex: 0 }],
    ['row reverse', { row: true, reverse: true }, { flexDirection: 'row-reverse' }],
    ['reverse alone', { reverse: true }, { flexDirection: 'column-reverse' }],
    [
      'corners, colour, wrap and clipping',
      { radius: 6, bottomLeftRadius: 3, color: '#123', wrap: true, hiddenOverflow: true },
      {
        borderRadius: 6,
        borderBottomLeftRadius: 3,
        backgroundColor: '#123',
        flexWrap: 'wrap',
        overflow: 'hidden',
      },
    ],
    [
      'additionalStyles last',
      { all: 2, additionalStyles: { padding: 1 } },
      { padding: 1, flexDirection: 'column' },
    ],
  ])('%s', (_name, props, expected) => {
    const style = boxStyle(props);
    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a stray padding of 0 would pass it. The zero row
    // therefore also needs the exact comparison.
    if (props.all === 0) {
      expect(style).toEqual({ flexDirection: 'column' });
    }
  });

  it('passes what it does not consume to the view', () => {
    const onLayout = jest.fn();
    render(<Box testID="box" all={2} onLayout={onLayout} />);
    const view = screen.getByTestId('box');
    expect(view.props.onLayout).toBe(onLayout);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ padding: 8 });
    expect(view.props.all).toBeUndefined();
  });
});

describe('Floated and Columns styles', () => {
  // Rows hold functions, so the style is computed inside its own test and a throw fails just that
  // row. The column widths fit 176 px each with 8 px between: 2 × 176 + 8 = 360.
  it.each<[string, () => object, object]>([
    ['bottom -12 is 48 px below', () => floatedStyle({ bottom: -12 }), { bottom: -48 }],
    ['top 0 pins to the top', () => floatedStyle({ top: 0, left: 2 }), { top: 0, left: 8 }],
    [
      'full size over width and height',
      () => floatedStyle({ width: 5, height: 5, fullWidth: true, fullHeight: true }),
      { width: '100%', height: '100%' },
    ],
    [
      'two columns, capped by the parent',
      () => columnsStyle({ width: 2 }),
      { width: 360, maxWidth: '100%' },
    ],
    ['one column', () => columnsStyle({ width: 1 }), { width: 176 }],
    ['fill takes the free space', () => columnsStyle({ fill: true }), { flex: 1 }],
  ])('%s', (_name, make, expected) => {
    expect(make()).toMatchObject(expected);
  });

  it('a Floated view is absolute', () => {
    render(<Floated testID="f" top={0} />);
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
    });
  });
});

describe('ProgressCircle', () => {
  // Label and arc follow different rules. 0.004 rounds to 0 %, so the label is a bare "0", yet the
  // arc is drawn because progress is above zero; 0.005 is half a percent and rounds up to "1%".
  it.each([
    [0, '0', false],
    [0.004, '0', true],
    [0.005, '1%', true],
    [0.5, '50%', true],
    [1, '100%', true],
  ])('progress %p shows "%s"', (progress, label, hasArc) => {
    render(
      <View>
        <ProgressCircle progress={progress} circleColor="#eee" spinnerColor="#0354CB" />
      </View>,
    );
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId('ProgressCircle-arc') !== null).toBe(hasArc);
  });

  it('a full ring is closed', () => {
    render(<ProgressCircle progress={1} circleColor="#eee" spinnerColor="#0354CB" />);
    // Number() takes the offset as a number or a numeric string. toBe tells 0 from -0, so a
    // negative zero would fail here.
    expect(Number(screen.getByTestId('ProgressCircle-arc').props.strokeDashoffset)).toBe(0);
  });
});

describe('Logo', () => {
  it.each([
    ['no theme', undefined, lightLogo],
    ['light', { name: 'light' as const }, lightLogo],
    ['dark', { name: 'dark' as const }, darkLogo],
  ])('%s', (_name, theme, expected) => {
    expect(Logo(theme)).toBe(expected);
  });

  // Without this, the theme rows above could pass with one image serving both themes.
  it('the two logos are different images', () => {
    expect(lightLogo).not.toEqual(darkLogo);
  });
});
