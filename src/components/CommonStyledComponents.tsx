/*
 * Small shared pieces for headers, spacing and the login form, each a thin layer over one React
 * Native component. They pass unknown props through and put the caller's `style` last, so a screen
 * can override the defaults. The header buttons build on `MinimumSizeTouchable`, which gives them
 * their least size. No component here keeps state; only the error message reads the theme.
 */
import React from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text as NativeText,
  TouchableOpacity,
  View,
  type TextProps,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';
import { VERY_SMALL_SCREEN_SIZE } from '../utils/appConstants';

/**
 * `height` is plain px, unlike the grid units of `Box`.
 */
export function Break({ height, style, ...rest }: ViewProps & { height: number }) {
  return <View {...rest} style={[{ width: '100%', height }, style]} />;
}

export function HSpace({ width, style, ...rest }: ViewProps & { width: number }) {
  return <View {...rest} style={[{ width }, style]} />;
}

/** Hidden only for `show` exactly false; the space stays taken. */
export function ShowHideCss(show?: boolean): ViewStyle {
  return show === false ? { opacity: 0 } : {};
}

/**
 * An omitted `show` counts as visible, because `ShowHideCss` tests for exactly false.
 */
export function ShowHide({ show, style, ...rest }: ViewProps & { show?: boolean }) {
  return <View {...rest} style={[ShowHideCss(show), style]} />;
}

export interface MinimumSizeTouchableProps extends TouchableOpacityProps {
  withStandardMargin?: boolean;
}

/**
 * The role stands before the spread so that a caller can replace it. `withStandardMargin` is taken
 * out of the props and has an effect only on Android.
 */
export function MinimumSizeTouchable({
  withStandardMargin,
  style,
  ...rest
}: MinimumSizeTouchableProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      style={[
        styles.minimum,
        withStandardMargin && Platform.OS === 'android' ? { marginLeft: 10 } : null,
        style,
      ]}
    />
  );
}

/**
 * A plain `View` without press handling of its own. When `hidden` it turns transparent but still
 * takes at least 44 by 44, so its neighbours do not move.
 */
export function MinimumSizeBackButton({
  hidden,
  style,
  ...rest
}: ViewProps & { hidden?: boolean }) {
  return <View {...rest} style={[styles.minimum, hidden ? { opacity: 0 } : null, style]} />;
}

/**
 * `withStandardMargin` travels on in `rest` and is handled by `MinimumSizeTouchable`.
 */
export function HeaderRightButton({ style, ...rest }: MinimumSizeTouchableProps) {
  return <MinimumSizeTouchable {...rest} style={[styles.headerRight, style]} />;
}

export function RightAlignedButton({ style, ...rest }: MinimumSizeTouchableProps) {
  return <MinimumSizeTouchable {...rest} style={[{ paddingRight: 20 }, style]} />;
}

export function LoggedInView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.loggedIn, style]} />;
}

export const INVALID_MESSAGE_COLORS = { light: '#FF4829', dark: '#FF5D42' } as const;

/**
 * Nothing here runs the fade: an animated opacity has to come in through `style`, which
 * `Animated.Text` accepts. An omitted `screenSizeCategory` gives the 14 px text.
 */
export function InputIsInvalidMessageFadeOut({
  screenSizeCategory,
  style,
  ...rest
}: React.ComponentProps<typeof Animated.Text> & { screenSizeCategory?: number }) {
  const theme = useStyledTheme();
  return (
    <Animated.Text
      {...rest}
      style={[
        styles.invalid,
        {
          color: INVALID_MESSAGE_COLORS[theme.name],
          fontSize: screenSizeCategory === VERY_SMALL_SCREEN_SIZE ? 11 : 14,
        },
        style,
      ]}
    />
  );
}

// The review green deepened for the bar's white label (4.7:1; "#2C8B5C" gives 4.2:1).
const LOGIN_GREEN = '#2A8357';

/**
 * The flag changes only the background colour; it does not enable or block presses.
 */
export function LoginButtonAboveKeyboard({
  loginButtonIsPressable,
  style,
  ...rest
}: ViewProps & { loginButtonIsPressable?: boolean }) {
  return (
    <View
      {...rest}
      style={[
        styles.loginBar,
        { backgroundColor: loginButtonIsPressable ? LOGIN_GREEN : '#C1C1C7' },
        style,
      ]}
    />
  );
}

export function LoginButtonText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.loginText, style]} />;
}

/**
 * The same functions as the named exports, grouped in one object; a new component has to be added
 * here by hand.
 */
export const CommonStyledComponents = {
  Break,
  HSpace,
  ShowHide,
  ShowHideCss,
  MinimumSizeTouchable,
  MinimumSizeBackButton,
  HeaderRightButton,
  RightAlignedButton,
  LoggedInView,
  InputIsInvalidMessageFadeOut,
  LoginButtonAboveKeyboard,
  LoginButtonText,
};

/**
 * Declared below its users, which works because they read it only when they render; reading it at
 * module level further up would throw.
 */
const styles = StyleSheet.create({
  minimum: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // In the bar's flow: its width is kept from the title, which is cut short before it.
  headerRight: { paddingRight: 20 },
  loggedIn: { backgroundColor: '#f5f5f6', minHeight: '100%' },
  invalid: { width: '100%', textAlign: 'right', flexShrink: 1 },
  loginBar: { height: 50, borderRadius: 0, justifyContent: 'center' },
  loginText: {
    fontFamily: 'Roboto',
    color: '#FFFFFF',
    fontWeight: '900',
    fontSize: 16,
    lineHeight: 19,
    textAlign: 'center',
  },
});
