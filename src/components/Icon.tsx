import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faWifi } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useStyledTheme } from '../theme/ThemeProvider';

type Definition = { icon: readonly [number, number, unknown, unknown, string | string[]] };

/** The project's own glyph: the three waves and the dot of "wifi", struck through. */
const wifiSlash: Definition = {
  icon: [
    640,
    512,
    [],
    '',
    [
      'M8 189A420 420 0 0 1 632 189L591 226A364 364 0 0 0 49 226Z',
      'M104 276A290 290 0 0 1 536 276L494 313A234 234 0 0 0 146 313Z',
      'M201 363A160 160 0 0 1 439 363L397 400A104 104 0 0 0 243 400Z',
      'M320 400a42 42 0 1 1 0 84a42 42 0 1 1 0-84Z',
      'M94 35L524 507L556 477L126 5Z',
    ],
  ],
};

/** The app's glyphs by name (Font Awesome Free solid icons, CC BY 4.0). */
const GLYPHS: Record<string, Definition> = {
  user: faUser,
  gear: faGear,
  sliders: faSliders,
  search: faMagnifyingGlass,
  'magnifying-glass': faMagnifyingGlass,
  'chevron-left': faChevronLeft,
  close: faXmark,
  'circle-xmark': faCircleXmark,
  play: faPlay,
  wifi: faWifi,
  'wifi-slash': wifiSlash,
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
