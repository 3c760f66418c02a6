/*
 * Holds the app's button components, each a React Native touchable with its own colours and shape.
 * They share one pattern: the props that affect the look are taken out, the style list runs from
 * base style through computed colours to the caller's `style`, and the remaining props are spread
 * last. A caller can therefore override colours through `style` and defaults such as the
 * accessibility role through props. Some buttons read the theme from its hook, while the icon
 * button is handed it as a prop.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  TouchableOpacity,
  type PressableProps,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/styleGuide';
import { useStyledTheme, type StyledTheme } from '../theme/ThemeProvider';
import { Text, TextType } from './Text';

/**
 * Replaces the library's `children` type with an optional React node, since these buttons wrap
 * their children in a text element themselves.
 */
type Touchable = Omit<TouchableOpacityProps, 'children'> & { children?: React.ReactNode };

export interface ButtonProps extends Touchable {
  color?: string;
}

const DISABLED_GREY = '#c5c5c5';
/**
 * The dark theme's action blue, of the hue of the app's bright blue (#0095F8) but deep enough
 * for a white label (4.7:1; the bright one is 3.2:1).
 */
export const ACTION_BLUE = '#0077C8';
/** The big button's teal, deepened the same way for its white label (4.6:1). */
const BIG_TEAL = '#1C846D';

/**
 * `disabled` is pulled out of the rest because it also picks the background: grey replaces even a
 * `color` the caller gave. A background in `style` comes later in the list and still wins.
 */
export function Button({
  children,
  color = Colors.BlueLearn,
  disabled,
  style,
  ...rest
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      disabled={disabled}
      style={[styles.button, { backgroundColor: disabled ? DISABLED_GREY : color }, style]}
      {...rest}>
      <Text type={TextType.Subs1} bold color={Colors.White} center>
        {children}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `style` is narrowed to plain styles: the component uses Pressable's function form itself to
 * learn the pressed state, and puts the caller's style inside that result.
 */
export interface BigButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  children?: React.ReactNode;
  color?: string;
  width?: ViewStyle['width'];
  style?: StyleProp<ViewStyle>;
}

export function BigButton({
  children,
  color = BIG_TEAL,
  width = '100%',
  style,
  ...rest
}: BigButtonProps) {
  // `width` stands after the base style and before the caller's, so a width in `style` overrides
  // the prop. Pressing lowers the opacity to 0.9.
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.big,
        { backgroundColor: color, width, opacity: pressed ? 0.9 : 1 },
        style,
      ]}
      {...rest}>
      <NativeText style={styles.bigLabel}>{children}</NativeText>
    </Pressable>
  );
}

export interface DarkButtonProps extends Touchable {
  active?: boolean;
}

export function DarkButton({ children, active, disabled, style, ...rest }: DarkButtonProps) {
  const theme = useStyledTheme();
  // Disabled beats active: with both set, the button takes the inactive colours and is announced
  // as not selected. Boolean() turns a missing `active` into false for the accessibility state.
  const on = Boolean(active) && !disabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: on, disabled: Boolean(disabled) }}
      disabled={disabled}
      style={[
        styles.dark,
        { backgroundColor: on ? theme.enabledButtonBg : theme.disabledButtonBg },
        style,
      ]}
      {...rest}>
      <NativeText style={[styles.darkLabel, { color: on ? Colors.White : theme.text }]}>
        {children}
      </NativeText>
    </TouchableOpacity>
  );
}

/**
 * The icon gets its colour through `style`, so a component passed as `Icon` has to apply
 * `style.color` to follow the theme.
 */
export interface IconButtonProps extends Omit<TouchableOpacityProps, 'children'> {
  Icon: React.ComponentType<{ style: { color: string } }>;
  theme: StyledTheme;
  active?: boolean;
  withShadow?: boolean;
}

/** The colours of an `IconButton`: an active one is always night blue with a white icon. */
export function iconButtonColors(theme: Pick<StyledTheme, 'name'>, active?: boolean) {
  // Checked before the theme, so `active` changes the look in the light theme only; the dark
  // theme's resting pair is the same.
  if (active) {
    return { background: Colors.NightBlue, icon: Colors.White };
  }
  return theme.name === 'dark'
    ? { background: Colors.NightBlue, icon: Colors.White }
    : { background: Colors.White, icon: Colors.NightBlue };
}

export function IconButton({ Icon, theme, active, withShadow, style, ...rest }: IconButtonProps) {
  const colors = iconButtonColors(theme, active);
  // An activeOpacity of 1 turns off the fade TouchableOpacity normally shows while pressed. The
  // shadow needs both `withShadow` and the light theme.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={1}
      style={[
        styles.icon,
        { backgroundColor: colors.background },
        withShadow && theme.name === 'light' ? styles.iconShadow : null,
        style,
      ]}
      {...rest}>
      <Icon style={{ color: colors.icon }} />
    </TouchableOpacity>
  );
}

/**
 * Keyed by theme name, because SubmitButton indexes it with `theme.name`; a further theme would
 * need an entry here.
 */
export const SUBMIT_COLORS = {
  light: { enabled: Colors.NightBlue, disabled: '#ADADB4', disabledLabel: '#313143' },
  dark: { enabled: ACTION_BLUE, disabled: '#D6D6D9', disabledLabel: '#131320' },
} as const;

export function SubmitButton({ children, disabled, style, ...rest }: Touchable) {
  const theme = useStyledTheme();
  const colors = SUBMIT_COLORS[theme.name];
  // The light theme's enabled background comes from the theme object, the dark theme's from the
  // table above, which gives ACTION_BLUE.
  const enabledBg = theme.name === 'light' ? theme.enabledButtonBg : colors.enabled;
  // When disabled, the 0.65 opacity applies to the whole button, so the label fades along with the
  // background.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      style={[
        styles.submit,
        disabled
          ? { backgroundColor: colors.disabled, opacity: 0.65 }
          : { backgroundColor: enabledBg },
        style,
      ]}
      {...rest}>
      <NativeText
        style={[styles.submitLabel, { color: disabled ? colors.disabledLabel : Colors.White }]}>
        {children}
      </NativeText>
    </TouchableOpacity>
  );
}

export const AppButtons = { Button, BigButton, DarkButton, IconButton, SubmitButton };

/**
 * Radii are tied to heights: 24 exceeds half of the dark button's 36 and gives round ends, and 20
 * is half of the icon button's 40 and gives a circle. Change them together. The shadow fields
 * serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 34,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  big: { height: 54, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  bigLabel: {
    fontFamily: 'Roboto',
    color: Colors.White,
    fontWeight: 'bold',
    fontSize: 16,
    lineHeight: 19,
  },
  dark: {
    height: 36,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  darkLabel: { fontWeight: '600', textAlign: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconShadow: {
    shadowColor: Colors.NightBlue,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  submit: { height: 54, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
