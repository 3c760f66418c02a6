/*
 * A View that takes its padding as one number prop per side or group of sides.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';

type Sides = 'all' | 'horizontal' | 'vertical' | 'top' | 'left' | 'right' | 'bottom';
const STYLE: Record<Sides, keyof ViewStyle> = {
  all: 'padding',
  horizontal: 'paddingHorizontal',
  vertical: 'paddingVertical',
  top: 'paddingTop',
  left: 'paddingLeft',
  right: 'paddingRight',
  bottom: 'paddingBottom',
};

export function Padding({
  children,
  ...sides
}: Partial<Record<Sides, number>> & { children?: React.ReactNode }) {
  const style: ViewStyle = {};
  for (const [side, value] of Object.entries(sides)) {
    // Zero is skipped like undefined, so it cannot cancel a wider setting: `all={10} top={0}`
    // keeps 10 at the top, while `top={4}` gives 4 there.
    if (value) {
      (style as Record<string, number>)[STYLE[side as Sides]] = value;
    }
  }
  return <View style={style}>{children}</View>;
}
