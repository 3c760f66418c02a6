import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useStyledTheme } from '../theme/ThemeProvider';

type Definition = { icon: readonly [number, number, unknown, unknown, string | string[]] };

/** The app's glyphs by name (Font Awesome Free solid icons, CC BY 4.0). */
const GLYPHS: Record<string, Definition> = {
  user: faUser,
  gear: faGear,
  sliders: faSliders,
  search: faMagnifyingGlass,
  'magnifying-glass': faMagnifyingGlass,
  'chevron-left': faChevronLeft,
  close: faXmark,
  play: faPlay,
};

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName | string;
  size?: number;
  color?: string;
  testID?: string;
}

/** A named glyph, square, in the theme's text colour unless told otherwise; unknown names draw nothing. */
export function Icon({ name, size = 18, color, testID }: IconProps) {
  const theme = useStyledTheme();
  const glyph = GLYPHS[name];
  if (!glyph) {
    return null;
  }
  const [width, height, , , path] = glyph.icon;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no">
      {(Array.isArray(path) ? path : [path]).map((d, i) => (
        <Path key={i} d={d} fill={color ?? theme.text} />
      ))}
    </Svg>
  );
}

export const iconNames = Object.keys(GLYPHS);
