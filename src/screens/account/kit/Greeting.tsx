/*
 * Heading text that screen readers announce as a header; the caller's style is applied last, so it
 * can override the defaults, `marginBottom` included.
 */
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { KIT_COLORS, kitFont } from './fonts';

export function Greeting({ marginBottom, style, ...rest }: TextProps & { marginBottom?: number }) {
  return (
    <Text
      accessibilityRole="header"
      style={[
        kitFont('PoppinsSemiBold'),
        {
          fontSize: 30,
          lineHeight: 36,
          textAlign: 'left',
          color: KIT_COLORS.heading,
          marginBottom,
        },
        style,
      ]}
      {...rest}
    />
  );
}
