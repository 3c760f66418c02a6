// The filter's own small pictures, drawn as vectors.
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { PawnDrawing } from '../../library/course/drawings';

/** An open book, the "Text" content type. */
export function OpenBookDrawing({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 6.5C10.2 5 7.6 4.5 3 4.5v13c4.6 0 7.2.5 9 2 1.8-1.5 4.4-2 9-2v-13c-4.6 0-7.2.5-9 2Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M12 6.5v13" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

// Outlines chosen so that each side's pawn stands out on its circle in both themes.
const PAWN_LOOKS = {
  white: {
    light: { fill: '#FFFFFF', edge: '#313143' },
    dark: { fill: '#FFFFFF', edge: '#ADADB4' },
  },
  black: {
    light: { fill: '#313143', edge: '#313143' },
    dark: { fill: '#000000', edge: '#D6D6D9' },
  },
} as const;

/** The picture of a side's pieces, in the version for the theme. */
export function SidePicture({
  side,
  theme,
  size = 34,
}: {
  side: 'white' | 'black';
  theme: StyledTheme;
  size?: number;
}) {
  const look = PAWN_LOOKS[side][theme.dark ? 'dark' : 'light'];
  return <PawnDrawing size={size} fill={look.fill} edge={look.edge} />;
}
