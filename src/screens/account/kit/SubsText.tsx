/*
 * Secondary-coloured text whose defaults, the bottom margin among them, give way to the caller's
 * style.
 */
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { KIT_COLORS, kitFont } from './fonts';

export function SubsText({ marginBottom, style, ...rest }: TextProps & { marginBottom?: number }) {
  return (
    <Text
      style={[
        kitFont('SFProDisplayRegular'),
        { fontSize: 17, lineHeight: 17, color: KIT_COLORS.secondary, marginBottom },
        style,
      ]}
      {...rest}
    />
  );
}
