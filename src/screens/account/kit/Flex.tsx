/*
 * A flexbox container that takes its layout as props and renders as a View or as the component
 * given in `as`.
 */
import React from 'react';
import { View, type FlexStyle } from 'react-native';

export interface FlexProps {
  as?: React.ComponentType<any>;
  dir?: FlexStyle['flexDirection'];
  align?: FlexStyle['alignItems'];
  justify?: FlexStyle['justifyContent'];
  wrap?: boolean;
  style?: unknown;
  children?: React.ReactNode;
  [prop: string]: unknown;
}

/**
 * The caller's style comes after the computed one and so overrides it; children and unknown props
 * reach the rendered component through `rest`.
 */
export function Flex({
  as: As = View,
  dir = 'row',
  align = 'flex-start',
  justify = 'flex-start',
  wrap,
  style,
  ...rest
}: FlexProps) {
  return (
    <As
      style={[
        {
          flexDirection: dir,
          alignItems: align,
          justifyContent: justify,
          flexWrap: wrap ? 'wrap' : 'nowrap',
        },
        style,
      ]}
      {...rest}
    />
  );
}
