// Themed pieces the settings-style modal screens are put together from.
import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useStyledTheme, type StyledTheme } from '../theme/ThemeProvider';
import { TopPartialBorderDrawing } from './drawings';
import { ACTION_BLUE } from './AppButtons';

/**
 * The base of the section texts. They spread it first, so that what they list after it, such as
 * the subtitle's colour, replaces it.
 */
const sectionText = (theme: StyledTheme): TextStyle => ({
  fontFamily: 'Roboto',
  fontStyle: 'normal',
  fontSize: 16,
  lineHeight: 22,
  color: theme.title,
});

/**
 * A plain style function, not a component, so that other looks can spread it. A missing `enabled`
 * counts as off. The radius is larger than half the height of a pill, which gives fully round
 * ends.
 */
export function PurpleGreyToggleCss(theme: StyledTheme, enabled?: boolean): ViewStyle {
  return {
    backgroundColor: enabled ? theme.enabledButtonBg : theme.disabledButtonBg,
    borderRadius: 100,
  };
}

/**
 * A look: computes a piece's style from the theme and the piece's own props, without `style`,
 * which the factories take out first.
 */
type Themed<P, S> = (theme: StyledTheme, props: P) => S;

/**
 * Makes a themed View. The caller's `style` comes after the look and so wins over it. Props read
 * by the look, such as `borderless`, are also passed on to the View. Call the factories at module
 * level: called during a render, they would make a new component type each time, and React would
 * remount everything below it.
 */
function view<P extends object = object>(name: string, look: Themed<P, ViewStyle>) {
  function Piece({ style, ...rest }: ViewProps & P) {
    const theme = useStyledTheme();
    return <View {...rest} style={[look(theme, rest as P), style]} />;
  }
  // Without this, each piece would show up as "Piece" in React's tools and warnings.
  Piece.displayName = name;
  return Piece;
}

/**
 * The same scheme as `view`, with text styles and a Text.
 */
function text<P extends object = object>(name: string, look: Themed<P, TextStyle>) {
  function Piece({ style, ...rest }: TextProps & P) {
    const theme = useStyledTheme();
    return <Text {...rest} style={[look(theme, rest as P), style]} />;
  }
  Piece.displayName = name;
  return Piece;
}

/**
 * The same scheme for pressable pieces. The button role stands before the spread, so a caller can
 * replace it, while `style` stands after it, so that the look is not lost.
 */
function touchable<P extends object = object>(name: string, look: Themed<P, ViewStyle>) {
  function Piece({ style, ...rest }: TouchableOpacityProps & P) {
    const theme = useStyledTheme();
    return (
      <TouchableOpacity
        accessibilityRole="button"
        {...rest}
        style={[look(theme, rest as P), style]}
      />
    );
  }
  Piece.displayName = name;
  return Piece;
}

/**
 * For colours that are not part of the theme object; callers pass the dark one first.
 */
const byTheme = (theme: StyledTheme, dark: string, light: string) => (theme.dark ? dark : light);

export const ModalSettings = view('ModalSettings', () => ({
  paddingTop: 15,
  paddingLeft: '5%',
  paddingRight: '5%',
}));
export const ModalSettingsHeader = view('ModalSettingsHeader', () => ({}));
export const ModalSettingsHeaderTop = view('ModalSettingsHeaderTop', () => ({
  flexDirection: 'row',
}));
/**
 * Taken out of the row's flow, so it does not push the title aside. The padding widens the area
 * that takes the press.
 */
export const CloseModal = touchable('CloseModal', () => ({
  position: 'absolute',
  top: -1,
  left: -5,
  padding: 5,
}));

export function ModalTopPartialBorder() {
  const theme = useStyledTheme();
  return (
    <View style={styles.topBorder}>
      <TopPartialBorderDrawing color={byTheme(theme, '#66788A', '#D6D6D9')} />
    </View>
  );
}

/**
 * `borderless` sets the width to 0 and leaves the rest alone, so the spacing is the same with and
 * without the line.
 */
export const ModalSettingsHeaderBottom = view<{ borderless?: boolean }>(
  'ModalSettingsHeaderBottom',
  (theme, { borderless }) => ({
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 34,
    borderBottomWidth: borderless ? 0 : 1,
    borderBottomColor: byTheme(theme, '#66788A', '#D6D6D9'),
  }),
);
/**
 * Without `size` the text is 18 on a fixed line of 26. With one, the line is 1.4 times as high: 20
 * gives 28. Passing 18 is therefore not the same as leaving it out, as it gives 25.2.
 */
const SettingsTitleText = text<{ size?: number }>('ModalSettingsTitle', (theme, { size }) => ({
  fontFamily: 'Roboto',
  fontWeight: 'bold',
  fontSize: size ?? 18,
  lineHeight: size === undefined ? 26 : size * 1.4,
  marginBottom: 5,
  color: byTheme(theme, theme.title, '#242222'),
}));
/** The title of a screen shown as a modal: its level-one heading (a sheet's passes level 2). */
export function ModalSettingsTitle(props: React.ComponentProps<typeof SettingsTitleText>) {
  // Role and level stand before the spread, so that the caller's `aria-level` can replace them.
  return <SettingsTitleText role="heading" aria-level={1} {...props} />;
}
export const ResetButton = touchable('ResetButton', () => ({}));
export const ResetButtonText = text('ResetButtonText', theme => ({
  fontFamily: 'Roboto',
  fontWeight: 'bold',
  fontSize: 14,
  lineHeight: 24,
  textTransform: 'uppercase',
  color: byTheme(theme, '#66788A', '#ADADB4'),
}));
export const PlaceHolderInvisible = text('PlaceHolderInvisible', () => ({ width: '50%' }));
export const Section = view('Section', theme => ({
  paddingBottom: 25,
  borderBottomWidth: 1,
  borderBottomColor: byTheme(theme, '#66788A', 'rgba(214, 214, 217, 0.58)'),
}));
export const SectionTitle = text('SectionTitle', theme => ({
  ...sectionText(theme),
  fontWeight: 'bold',
  marginTop: 28,
  marginBottom: 4,
}));
export const SectionSubtitle = text('SectionSubtitle', theme => ({
  ...sectionText(theme),
  color: theme.text,
  marginTop: 15,
}));
/**
 * Pushes its children to the row's edges and wraps those that do not fit. Spreading null adds
 * nothing, so without `center` no alignment is set.
 */
export const SectionPills = view<{ center?: boolean }>('SectionPills', (_theme, { center }) => ({
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  marginTop: 20,
  marginBottom: 18,
  ...(center ? { alignItems: 'center' } : null),
}));
/**
 * At 47% two pills fit in a row, with the remaining 6% between them, and a third wraps. `enabled`
 * just picks the colour and does not stop presses.
 */
export const Pill = touchable<{ enabled?: boolean }>('Pill', (theme, { enabled }) => ({
  ...PurpleGreyToggleCss(theme, enabled),
  width: '47%',
  height: 36,
  alignItems: 'center',
  justifyContent: 'center',
}));
/**
 * Dark letters are used in one case, a pill that is off in the light theme; the other three are
 * white.
 */
export const PillText = text<{ enabled?: boolean }>('PillText', (theme, { enabled }) => ({
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: '600',
  textAlign: 'center',
  color: enabled || theme.dark ? '#FFFFFF' : '#313143',
}));
/**
 * `disabled` greys the label in the dark theme; in the light one it looks the same as before.
 * `separate` lets the label fill its row and sets it off from what is above.
 */
export const SettingsLabel = text<{ disabled?: boolean; separate?: boolean }>(
  'SettingsLabel',
  (theme, { disabled, separate }) => ({
    fontFamily: 'Roboto',
    fontSize: 16,
    lineHeight: 22,
    color: disabled && theme.dark ? '#797985' : theme.text,
    ...(separate ? { flex: 1, marginTop: 15 } : null),
  }),
);
/**
 * For columns side by side: the first has 6 px on its right, the next 6 px on its left, so the gap
 * is 12 px and the outer edges stay flush. `half` and `fill` are two ways to set the width.
 */
export const Col = view<{ first?: boolean; half?: boolean; fill?: boolean }>(
  'Col',
  (_theme, { first, half, fill }) => ({
    flexDirection: 'column',
    paddingLeft: first ? 0 : 6,
    paddingRight: first ? 6 : 0,
    ...(half ? { width: '50%' } : null),
    ...(fill ? { flex: 1 } : null),
  }),
);
export const ModalSettingsTextFieldWrapper = view('ModalSettingsTextFieldWrapper', () => ({
  flexDirection: 'column',
  justifyContent: 'flex-start',
  alignItems: 'center',
}));
export const ModalSettingsTextFieldLabel = text('ModalSettingsTextFieldLabel', () => ({
  fontFamily: 'Roboto',
  fontSize: 12,
  fontWeight: '400',
  lineHeight: 14,
  color: '#5A5A68',
  marginBottom: 7,
}));

export const TEXT_FIELD_BORDER = { focused: '#0350DF', blurred: '#CAD5E1' } as const;

/** A labelled form's input; its border shows whether it has the focus. */
export function ModalSettingsTextField({ style, onFocus, onBlur, ...rest }: TextInputProps) {
  const theme = useStyledTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...rest}
      onFocus={event => {
        // The caller's handlers are taken out of `rest` and called from here, so passing one does
        // not switch off the border's change.
        onFocus?.(event);
        setFocused(true);
      }}
      onBlur={event => {
        onBlur?.(event);
        setFocused(false);
      }}
      style={[
        styles.textField,
        { borderColor: focused ? TEXT_FIELD_BORDER.focused : TEXT_FIELD_BORDER.blurred },
        style,
        { color: theme.name === 'light' ? '#000' : '#fff' },
      ]}
    />
  );
}

/**
 * Laid over the bottom 18% of its parent without taking room in the layout, so content that
 * reaches that far lies behind it. The negative offset throws the shadow upwards, onto that
 * content.
 */
export const ModalSettingsFooter = view('ModalSettingsFooter', theme => ({
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: 0,
  width: '100%',
  height: '18%',
  backgroundColor: theme.card,
  shadowOffset: { width: 0, height: -3 },
  shadowRadius: 18,
  shadowColor: 'rgba(0, 0, 0, 0.08)',
  shadowOpacity: 1,
}));
/**
 * `enabled` picks one of four backgrounds, by theme and state, and nothing more; to block presses
 * the caller has to pass `disabled` too.
 */
export const ApplySettingsButton = touchable<{ enabled?: boolean }>(
  'ApplySettingsButton',
  (theme, { enabled }) => ({
    marginTop: '8%',
    marginLeft: '5%',
    marginRight: '5%',
    height: 54,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.dark
      ? enabled
        ? ACTION_BLUE
        : '#D6D6D9'
      : enabled
        ? theme.enabledButtonBg
        : '#ADADB4',
  }),
);
export const ApplySettingsButtonText = text('ApplySettingsButtonText', () => ({
  fontFamily: 'Roboto',
  fontWeight: 'bold',
  fontSize: 16,
  lineHeight: 20,
  textAlign: 'center',
  color: '#FFFFFF',
}));
/**
 * Here `disabled` does both jobs: the look dims the button to 0.3, and the same prop reaches
 * TouchableOpacity, which then ignores presses.
 */
export const DoneButton = touchable(
  'DoneButton',
  (_theme, props: { disabled?: boolean | null }) => ({
    width: '100%',
    height: 54,
    borderRadius: 6,
    backgroundColor: ACTION_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: props.disabled ? 0.3 : 1,
  }),
);
export const DoneButtonText = text('DoneButtonText', () => ({
  fontFamily: 'Roboto',
  fontSize: 16,
  fontWeight: '600',
  textAlign: 'center',
  color: '#FFF',
}));

/**
 * Styles that do not depend on the theme. The field's border and text colours are added where it
 * is drawn.
 */
const styles = StyleSheet.create({
  topBorder: { flex: 1, alignItems: 'center' },
  textField: {
    width: '100%',
    paddingTop: 11,
    paddingBottom: 11,
    paddingLeft: 9,
    paddingRight: 9,
    borderRadius: 5,
    borderWidth: 1,
  },
});
