/*
 * Pins the colours, sizes and press behaviour of the shared buttons, switch and small styled
 * pieces in the light and dark themes. Themed cases render through inTheme, then read the
 * flattened style of the element with a given test ID and the colour of the text found by its
 * label. Expected values come either from literals or from the same theme tables the components
 * use. A separate table measures the contrast between label and background, so a palette change
 * that keeps the other cases passing can still fail there.
 */
import React from 'react';
import { StyleSheet, Switch, Text, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  ACTION_BLUE,
  BigButton,
  Button,
  DarkButton,
  IconButton,
  SubmitButton,
  iconButtonColors,
} from '../../src/components/AppButtons';
import {
  ApplySettingsButton,
  ApplySettingsButtonText,
  DoneButton,
  DoneButtonText,
  Pill,
  PillText,
} from '../../src/components/ModalSettings';
import { BlueSwitch } from '../../src/components/BlueSwitch';
import {
  LoginButtonAboveKeyboard,
  LoginButtonText,
  MinimumSizeTouchable,
  ShowHide,
  ShowHideCss,
} from '../../src/components/CommonStyledComponents';
import { Colors } from '../../src/theme/styleGuide';
import {
  createThemeProviderWithValue,
  styledThemeOf,
  type ThemePreference,
} from '../../src/theme/ThemeProvider';
import { contrast } from '../helpers/contrast';

/**
 * The provider is built for the given mode on each call, so both themes can be covered in one run.
 */
function inTheme(mode: ThemePreference, element: React.ReactElement) {
  const Theme = createThemeProviderWithValue(mode);
  return render(<Theme>{element}</Theme>);
}

/**
 * Styles may be nested arrays; flatten merges them with later entries winning, which gives the
 * values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The label is looked up by its text, so it must occur once on the screen: two matches make
 * getByText throw.
 */
const labelColour = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('button looks by theme', () => {
  it.each([
    ['light', false, Colors.NightBlue, Colors.White, 1],
    ['dark', false, ACTION_BLUE, Colors.White, 1],
    ['light', true, '#ADADB4', '#313143', 0.65],
    ['dark', true, '#D6D6D9', '#131320', 0.65],
  ] as const)('SubmitButton %s, disabled %p', (mode, disabled, background, label, opacity) => {
    inTheme(
      mode,
      <SubmitButton testID="submit" disabled={disabled}>
        Apply
      </SubmitButton>,
    );
    expect(styleOf('submit')).toMatchObject({ backgroundColor: background, height: 54 });
    // An enabled button may leave opacity out of its style, which counts as fully opaque.
    expect(styleOf('submit').opacity ?? 1).toBe(opacity);
    expect(labelColour('Apply')).toBe(label);
  });

  // The last two rows are active and disabled at once and expect the disabled background, so
  // disabled wins over active. The label then follows: NightBlue in the light theme, White in the
  // dark one.
  it.each([
    ['light', true, false, styledThemeOf('light').enabledButtonBg, Colors.White],
    ['light', false, false, styledThemeOf('light').disabledButtonBg, Colors.NightBlue],
    ['dark', true, false, styledThemeOf('dark').enabledButtonBg, Colors.White],
    ['light', true, true, styledThemeOf('light').disabledButtonBg, Colors.NightBlue],
    ['dark', true, true, styledThemeOf('dark').disabledButtonBg, Colors.White],
  ] as const)('DarkButton %s, active %p, disabled %p', (mode, active, disabled, bg, label) => {
    inTheme(
      mode,
      <DarkButton testID="dark" active={active} disabled={disabled}>
        Choice
      </DarkButton>,
    );
    expect(styleOf('dark').backgroundColor).toBe(bg);
    expect(labelColour('Choice')).toBe(label);
  });

  // Only the light, inactive button has a white background with a dark icon; the other three
  // combinations share NightBlue with a White icon.
  it.each([
    ['light', false, Colors.White, Colors.NightBlue],
    ['dark', false, Colors.NightBlue, Colors.White],
    ['light', true, Colors.NightBlue, Colors.White],
    ['dark', true, Colors.NightBlue, Colors.White],
  ] as const)('IconButton %s, active %p', (mode, active, background, icon) => {
    expect(iconButtonColors({ name: mode }, active)).toEqual({ background, icon });
  });

  it('IconButton shadow only in the light theme, and it never dims', () => {
    const Icon = ({ style }: { style: { color: string } }) => <Text>{style.color}</Text>;
    const { rerender } = render(
      <IconButton testID="icon" theme={styledThemeOf('light')} withShadow Icon={Icon} />,
    );
    expect(styleOf('icon')).toMatchObject({ shadowOpacity: 0.25, elevation: 3, width: 40 });
    // TouchableOpacity fades to activeOpacity while pressed, so 1 means no visible change.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(1);
    // withShadow is still set here, so it is the dark theme alone that takes the shadow away.
    rerender(<IconButton testID="icon" theme={styledThemeOf('dark')} withShadow Icon={Icon} />);
    expect(styleOf('icon').shadowOpacity).toBeUndefined();
  });

  it('a disabled Button is grey and a disabled SubmitButton ignores presses', () => {
    // One spy serves both buttons, so a press that gets through either of them fails the case.
    const onPress = jest.fn();
    inTheme(
      'light',
      <>
        <Button testID="button" disabled onPress={onPress}>
          Learn
        </Button>
        <SubmitButton testID="submit" disabled onPress={onPress}>
          Apply
        </SubmitButton>
      </>,
    );
    expect(styleOf('button').backgroundColor).toBe('#c5c5c5');
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("every button's label against its background, both themes", () => {
  it('the contrast rule reads as WCAG writes it', () => {
    // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance, so white on black
    // gives 1.05 / 0.05 = 21. The second pair, at about 3.16, would fail the 4.5 limit used below.
    expect(contrast('#FFF', '#000')).toBeCloseTo(21, 5);
    expect(contrast('#0095F8', '#FFFFFF')).toBeCloseTo(3.16, 2);
  });

  // Each label is 16 px bold at most, which is not large text: 4.5:1. A disabled button is exempt.
  const variants: [string, React.ReactElement, string][] = [
    ['Button', <Button testID="b">Label</Button>, 'b'],
    ['BigButton', <BigButton testID="b">Label</BigButton>, 'b'],
    [
      'DarkButton active',
      <DarkButton testID="b" active>
        Label
      </DarkButton>,
      'b',
    ],
    ['DarkButton inactive', <DarkButton testID="b">Label</DarkButton>, 'b'],
    ['SubmitButton', <SubmitButton testID="b">Label</SubmitButton>, 'b'],
    [
      'ApplySettingsButton',
      <ApplySettingsButton testID="b" enabled>
        <ApplySettingsButtonText>Label</ApplySettingsButtonText>
      </ApplySettingsButton>,
      'b',
    ],
    [
      'DoneButton',
      <DoneButton testID="b">
        <DoneButtonText>Label</DoneButtonText>
      </DoneButton>,
      'b',
    ],
    [
      'Pill on',
      <Pill testID="b" enabled>
        <PillText enabled>Label</PillText>
      </Pill>,
      'b',
    ],
    [
      'Pill off',
      <Pill testID="b">
        <PillText>Label</PillText>
      </Pill>,
      'b',
    ],
    [
      'LoginButtonAboveKeyboard',
      <LoginButtonAboveKeyboard testID="b" loginButtonIsPressable>
        <LoginButtonText>Label</LoginButtonText>
      </LoginButtonAboveKeyboard>,
      'b',
    ],
  ];
  // Ten variants in two themes make twenty cases. The name and mode come first in each row because
  // the title's two placeholders take the leading values.
  it.each(
    (['light', 'dark'] as const).flatMap(mode => variants.map(v => [v[0], mode, v[1], v[2]])),
  )('%s, %s: at least 4.5:1', (_name, mode, element, id) => {
    // The elements were created once, outside any provider, and the same one is rendered in both
    // themes; its colours are settled only at this render.
    inTheme(mode as ThemePreference, element as React.ReactElement);
    // The background must sit on the element that carries the test ID. If a component moves its
    // colour to an inner view, this reads undefined instead of a colour.
    const background = styleOf(id as string).backgroundColor as string;
    const label = labelColour('Label') as string;
    expect(contrast(background, label)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('BlueSwitch', () => {
  it.each([
    ['light', '#313143', '#ffffff'],
    ['dark', '#42C282', '#f4f3f4'],
  ] as const)('%s colours', (mode, on, thumb) => {
    inTheme(mode, <BlueSwitch value />);
    const props = screen.UNSAFE_getByType(Switch).props;
    expect(props.trackColor.true).toBe(on);
    // Jest runs as iOS.
    expect(props.thumbColor).toBe(thumb);
  });

  it('while loading it keeps its place but cannot be seen', () => {
    inTheme('light', <BlueSwitch testID="switch" value loading />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Switch).props.style).opacity).toBe(0);
  });
});

describe('styled pieces', () => {
  // A missing show counts as shown; only an explicit false hides the piece.
  it.each([
    [undefined, {}],
    [true, {}],
    [false, { opacity: 0 }],
  ])('ShowHide with show %p', (show, expected) => {
    expect(ShowHideCss(show)).toEqual(expected);
    render(<ShowHide testID="sh" show={show} />);
    // Flattening an absent style gives undefined, which stands for the empty object of the shown
    // rows.
    expect(StyleSheet.flatten(screen.getByTestId('sh').props.style) ?? {}).toEqual(expected);
  });

  it('a minimum-size touchable is at least 44 × 44 and passes its props on', () => {
    const onLongPress = jest.fn();
    render(<MinimumSizeTouchable testID="min" onLongPress={onLongPress} />);
    expect(styleOf('min')).toMatchObject({ minWidth: 44, minHeight: 44 });
    // fireEvent turns 'longPress' into the onLongPress prop, so the call arrives only if the
    // touchable forwards that prop.
    fireEvent(screen.getByTestId('min'), 'longPress');
    expect(onLongPress).toHaveBeenCalled();
  });
});
