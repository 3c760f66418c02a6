/*
 * Puts its children into a styled label inside a touchable; `disabled`, `onPress` and the other
 * touchable props pass through, and a caller's style lands on the outer box, not on the label.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { KIT_COLORS, kitFont } from './fonts';

/** The primary button; it keeps its look when disabled (callers dim it). */
export function Button({ children, style, ...rest }: TouchableOpacityProps) {
  return (
    <TouchableOpacity accessibilityRole="button" style={[styles.button, style]} {...rest}>
      <Text style={[kitFont('MontserratSemiBold'), styles.label]}>{children}</Text>
    </TouchableOpacity>
  );
}

/**
 * A label line of 14 plus 15 above and below makes the button 44 points high.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: KIT_COLORS.primaryFill,
  },
  label: { fontSize: 14, lineHeight: 14, color: '#ffffff' },
});
