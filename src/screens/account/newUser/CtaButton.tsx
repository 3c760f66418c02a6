/*
 * Draws a button whose look derives from one colour, the accent or grey when disabled, used for
 * the border and for either the fill or the label. While busy it swaps the label for a spinner and
 * blocks presses but keeps its accent.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

export const DISABLED_GREY = '#C5C5C5';

/** A button filled with its accent (white label) or outlined in it; grey and inert when disabled. */
export function CtaButton({
  label,
  accent,
  filled,
  disabled,
  busy,
  onPress,
  testID,
  style,
}: {
  /**
   * Also the accessibility label, so screen readers can still name the button while the spinner
   * hides the text.
   */
  label: string;
  accent: string;
  filled: boolean;
  disabled?: boolean;
  busy?: boolean;
  onPress?: () => void;
  testID?: string;
  style?: ViewStyle;
}) {
  // Disabled and filled gives a grey box with a white label; disabled and outlined gives a grey
  // border and label on a transparent box.
  const colour = disabled ? DISABLED_GREY : accent;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(busy) }}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: colour, backgroundColor: filled ? colour : 'transparent' },
        style,
      ]}>
      {busy ? (
        <ActivityIndicator color={filled ? '#ffffff' : colour} />
      ) : (
        <Text numberOfLines={1} style={[styles.label, { color: filled ? '#ffffff' : colour }]}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * The minimum height keeps the button from shrinking when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  label: { fontSize: 14, fontWeight: '700' },
});
