/*
 * Draws a field that looks like a drop-down but has no list of its own: it shows the value it is
 * given and reports presses, and the choosing is left to the caller.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';
import { Flex } from './Flex';
import { KIT_COLORS, kitFont } from './fonts';

export interface SelectProps {
  value?: string;
  placeholder?: string;
  onPress?: () => void;
  testID?: string;
}

export function Select({ value, placeholder, onPress, testID }: SelectProps) {
  // Rendering Flex as a TouchableOpacity makes the whole field pressable, with the press handler
  // and test id passing through Flex. An empty value shows the placeholder, in the same colour.
  return (
    <Flex
      as={TouchableOpacity}
      align="center"
      justify="space-between"
      style={styles.field}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button">
      <Text style={[kitFont('PoppinsRegular'), styles.text]}>{value || placeholder}</Text>
      <Svg width={14} height={8} viewBox="0 0 14 8">
        <Polyline
          points="1,2 7,6 13,2"
          fill="none"
          stroke={KIT_COLORS.secondary}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Flex>
  );
}

/**
 * One text line needs 21 + 20 padding + 2 border = 43 points, so the minimum of 48 sets the
 * height.
 */
const styles = StyleSheet.create({
  field: {
    width: '100%',
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: KIT_COLORS.fieldBorder,
    borderRadius: 6,
    backgroundColor: KIT_COLORS.surface,
  },
  text: { fontSize: 14, lineHeight: 21, color: KIT_COLORS.secondary },
});
