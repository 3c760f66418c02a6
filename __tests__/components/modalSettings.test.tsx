/*
 * Pins the sizes and colours of the settings-modal pieces by rendering them under a fixed theme
 * and reading the flattened style. The tables cross theme with the enabled flag, since the two
 * together decide the colour. The text field is followed through a focus and a blur, where its
 * border and the caller's handlers must both react.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ACTION_BLUE } from '../../src/components/AppButtons';
import {
  ApplySettingsButton,
  ModalSettingsTextField,
  ModalSettingsTitle,
  PillText,
  TEXT_FIELD_BORDER,
} from '../../src/components/ModalSettings';
import {
  createThemeProviderWithValue,
  styledThemeOf,
  type ThemePreference,
} from '../../src/theme/ThemeProvider';

function inTheme(mode: ThemePreference, element: React.ReactElement) {
  const Theme = createThemeProviderWithValue(mode);
  return render(<Theme>{element}</Theme>);
}

/**
 * Looks the element up again on every call, so a read after an event sees the rerendered style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('settings-modal kit', () => {
  // A given size gets a line of 1.4 times the font: 24 × 1.4 = 33.6. The default pair 18 and 26 is
  // off that ratio (18 × 1.4 = 25.2), so it needs its own row. The comparison is approximate
  // because of floating point.
  it.each([
    [24, 24, 33.6],
    [undefined, 18, 26],
  ])('ModalSettingsTitle size %p: font %p on a %p line', (size, font, line) => {
    inTheme('light', <ModalSettingsTitle testID="title" size={size} />);
    expect(styleOf('title').fontSize).toBe(font);
    expect(styleOf('title').lineHeight).toBeCloseTo(line, 5);
  });

  it.each([
    ['dark', false, '#D6D6D9'],
    ['dark', true, ACTION_BLUE],
    ['light', true, styledThemeOf('light').enabledButtonBg],
    ['light', false, '#ADADB4'],
  ] as const)('ApplySettingsButton %s, enabled %p: %s', (mode, enabled, background) => {
    inTheme(mode, <ApplySettingsButton testID="apply" enabled={enabled} />);
    expect(styleOf('apply').backgroundColor).toBe(background);
  });

  // Three of the four combinations give white text; only a disabled pill in light mode turns dark.
  it.each([
    ['dark', false, '#FFFFFF'],
    ['dark', true, '#FFFFFF'],
    ['light', true, '#FFFFFF'],
    ['light', false, '#313143'],
  ] as const)('PillText %s, enabled %p: %s', (mode, enabled, colour) => {
    inTheme(mode, <PillText testID="pill" enabled={enabled} />);
    expect(styleOf('pill').color).toBe(colour);
  });

  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)(
    'the %s text field calls focus and blur once each, its border following',
    (mode, colour) => {
      const onFocus = jest.fn();
      const onBlur = jest.fn();
      inTheme(
        mode,
        <ModalSettingsTextField
          testID="field"
          style={{ color: 'red', margin: 3 }}
          onFocus={onFocus}
          onBlur={onBlur}
        />,
      );
      // The passed style is merged in part: margin survives, while the theme's text colour beats
      // the caller's red.
      expect(styleOf('field')).toMatchObject({
        borderColor: TEXT_FIELD_BORDER.blurred,
        color: colour,
        margin: 3,
      });
      fireEvent(screen.getByTestId('field'), 'focus');
      expect(onFocus).toHaveBeenCalledTimes(1);
      expect(styleOf('field').borderColor).toBe(TEXT_FIELD_BORDER.focused);
      fireEvent(screen.getByTestId('field'), 'blur');
      expect(onBlur).toHaveBeenCalledTimes(1);
      // Counted again after the blur, to show that blurring does not call the focus handler a
      // second time.
      expect(onFocus).toHaveBeenCalledTimes(1);
      expect(styleOf('field').borderColor).toBe(TEXT_FIELD_BORDER.blurred);
    },
  );
});
