// Form pieces both the login and the registration screen are made of.

import React, { forwardRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
  type TouchableOpacityProps,
} from 'react-native';
import { Button } from './kit/OnboardingButton';
import { READABLE_WIDTH } from '../../theme/responsive';

/**
 * Colours the failing field's border, its "!" mark and its message. The pale fill in
 * `styles.inputError` repeats the same three numbers as a literal with alpha 0.06, so a new red
 * has to be entered there too.
 */
export const ERROR_RED = 'rgb(255, 47, 107)';
const LINK_BLUE = 'rgb(3, 79, 223)';
const BODY = 'rgb(47, 53, 62)';
const HIT = { top: 15, bottom: 15, left: 15, right: 15 };

export function Label({ children }: { children?: React.ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Takes whatever a `TextInput` takes; props that `TextField` does not pick out itself travel on to
 * the input.
 */
export interface TextFieldProps extends TextInputProps {
  label: string;
  /**
   * Drawn after the label in the same row and pushed to its right end by `space-between`; the
   * login screen puts its password link here.
   */
  extra?: React.ReactNode;
  /**
   * Shown exactly as passed, so the caller translates it first. Undefined and the empty string
   * both mean that the field has no error.
   */
  error?: string;
}

/**
 * The ref reaches the inner `TextInput`, which lets a screen call `focus()` on the next field when
 * the keyboard's key is pressed. `rest` is spread last, so a caller can replace defaults such as
 * `autoCapitalize` or the placeholder colour. `style` is taken out and merged after the error
 * style instead, so a caller's style adds to the field's look and wins where both set the same
 * property.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function LabelledTextField(
  { label, extra, error, style, testID, ...rest },
  ref,
) {
  const failed = Boolean(error);
  // The inner `View` wraps just the input and the "!" mark, so the mark's absolute position is
  // measured from the input and not from the label row. The message's test id comes from the
  // field's: "Email" gives "Email-error", and a field without an id gives its message none.
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Label>{label}</Label>
        {extra}
      </View>
      <View>
        <TextInput
          ref={ref}
          autoCapitalize="none"
          testID={testID}
          accessibilityLabel={testID}
          style={[styles.input, failed && styles.inputError, style]}
          placeholderTextColor="rgb(106, 113, 125)"
          {...rest}
        />
        {failed ? <Text style={styles.errorIcon}>!</Text> : null}
      </View>
      {failed ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** The scrolling body; inside `KeyboardAvoidingBody` it moves up with the keyboard. */
export function Content({ children }: { children?: React.ReactNode }) {
  // The flex style belongs to the scroll view's frame, while padding and maximum width belong to
  // its content; the frame thus fills the space above the footer even when the form is narrower.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

/**
 * Holds the body and the footer together so that the footer stays pinned above the keyboard:
 * iOS pads the whole screen by the keyboard's overlap, Android resizes the window itself.
 */
export function KeyboardAvoidingBody({ children }: { children?: React.ReactNode }) {
  return (
    <KeyboardAvoidingView
      testID="AuthKeyboardAvoider"
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * `rest` follows the defaults, so a caller may replace the role or the touch area. The children
 * land inside a `Text`, so they should be text.
 */
export function Link({
  children,
  ...rest
}: TouchableOpacityProps & { children?: React.ReactNode }) {
  return (
    <TouchableOpacity accessibilityRole="link" hitSlop={HIT} {...rest}>
      <Text style={styles.link}>{children}</Text>
    </TouchableOpacity>
  );
}

export function BodyText({ children }: { children?: React.ReactNode }) {
  return <Text style={[styles.body, styles.semibold]}>{children}</Text>;
}

export function BodyTextLight({ children }: { children?: React.ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

/**
 * The two side texts arrive already translated; `t` serves just the Continue label.
 */
export interface LoginFooterProps {
  onContinue: () => void;
  leftText: string;
  rightText: string;
  rightTestID?: string;
  /**
   * Falls back to "Continue" when left out.
   */
  continueTestID?: string;
  disabled?: boolean;
  onPressRightText: () => void;
  t: (key: string) => string;
}

/**
 * `disabled` acts in several ways at once: the button gets the flag and the matching accessibility
 * state, is dimmed to 0.3, and loses its press handler, so `onContinue` cannot run from it.
 */
export function LoginFooter({
  onContinue,
  leftText,
  rightText,
  rightTestID,
  continueTestID,
  disabled,
  onPressRightText,
  t,
}: LoginFooterProps) {
  return (
    <View style={styles.footer}>
      <Button
        testID={continueTestID ?? 'Continue'}
        disabled={disabled}
        accessibilityState={{ disabled: Boolean(disabled) }}
        hitSlop={HIT}
        style={disabled ? styles.dimmed : undefined}
        onPress={disabled ? undefined : onContinue}>
        {t('Continue')}
      </Button>
      <View style={styles.switchLine}>
        <BodyTextLight>{leftText} </BodyTextLight>
        <Link testID={rightTestID} onPress={onPressRightText}>
          {rightText}
        </Link>
      </View>
    </View>
  );
}

/**
 * In `inputError` the right padding of 32 keeps typed text clear of the mark, which starts 12 from
 * the edge and has a font size of 16, about 28 together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#ffffff' },
  // On a tablet or a desktop window the form keeps a readable width, centred.
  content: {
    paddingHorizontal: 18,
    backgroundColor: '#ffffff',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  field: { marginBottom: 16 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  label: { fontWeight: '600', fontSize: 15, color: BODY },
  input: {
    borderWidth: 1,
    borderColor: 'rgb(202, 213, 225)',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: BODY,
    backgroundColor: '#ffffff',
  },
  inputError: {
    borderWidth: 2,
    borderColor: ERROR_RED,
    backgroundColor: 'rgba(255, 47, 107, 0.06)',
    paddingRight: 32,
  },
  errorIcon: {
    position: 'absolute',
    right: 12,
    top: 10,
    color: ERROR_RED,
    fontWeight: '700',
    fontSize: 16,
  },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
  link: { color: LINK_BLUE, fontWeight: '600', fontSize: 15 },
  body: { fontSize: 15, color: BODY },
  semibold: { fontWeight: '600' },
  footer: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingTop: 8,
    paddingBottom: Platform.OS === 'android' ? 12 : 0,
    backgroundColor: '#ffffff',
  },
  dimmed: { opacity: 0.3 },
  switchLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 14, marginBottom: 8 },
});
