/*
 * Draws the check and gift icons as SVG by passing Font Awesome definitions through one shared
 * Glyph component.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faGift } from '@fortawesome/free-solid-svg-icons/faGift';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

// Font Awesome Free solid glyphs (CC BY 4.0), as the app's other icons.
function Glyph({ icon, size, color }: { icon: IconDefinition; size: number; color: string }) {
  // The skipped entries are the ligatures and the unicode value. The path data may be a string or
  // an array of strings, so an array is joined into one path.
  const [width, height, , , path] = icon.icon;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={Array.isArray(path) ? path.join(' ') : path} fill={color} />
    </Svg>
  );
}

export const GiftGlyph = (props: { size: number; color: string }) => (
  <Glyph icon={faGift} {...props} />
);
export const CheckGlyph = (props: { size: number; color: string }) => (
  <Glyph icon={faCheck} {...props} />
);
