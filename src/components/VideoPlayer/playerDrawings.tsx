// The player's pictures: play, pause, previous and next, expand and shrink, the bars' vignettes
// (drawn by the project), and the icon-font glyphs "cog", "check", "closed-captioning" and the
// download glyphs (Font Awesome Free).
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faClosedCaptioning } from '@fortawesome/free-solid-svg-icons/faClosedCaptioning';
import { faDownload } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';

type Glyph = { icon: readonly [number, number, unknown, unknown, string | string[]] };

const FONT: Record<string, Glyph> = {
  cog: faGear,
  check: faCheck,
  'closed-captioning': faClosedCaptioning,
  'arrow-down-to-bracket': faDownload,
  'circle-check': faCircleCheck,
};

/** A glyph of the icon font by name, square. */
export function FontGlyph({
  name,
  size,
  color,
  testID,
}: {
  name: keyof typeof FONT;
  size: number;
  color: string;
  testID?: string;
}) {
  const [width, height, , , path] = FONT[name].icon;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      {(Array.isArray(path) ? path : [path]).map((d, i) => (
        <Path key={i} d={d} fill={color} />
      ))}
    </Svg>
  );
}

// 24-unit drawings of the player's own.
const DRAWINGS = {
  play: 'M7 3.5v17a1 1 0 0 0 1.5.86l14-8.5a1 1 0 0 0 0-1.72l-14-8.5A1 1 0 0 0 7 3.5z',
  pause: 'M5 3h5v18H5zM14 3h5v18h-5z',
  previous:
    'M3 4h3v16H3zM21 4.5v15a.8.8 0 0 1-1.2.7L12 14.8v4.7a.8.8 0 0 1-1.2.7L2.9 12.7a.8.8 0 0 1 0-1.4l7.9-7.5a.8.8 0 0 1 1.2.7v4.7l7.8-5.4a.8.8 0 0 1 1.2.7z',
  next: 'M21 4h-3v16h3zM3 4.5v15a.8.8 0 0 0 1.2.7l7.8-5.4v4.7a.8.8 0 0 0 1.2.7l7.9-7.5a.8.8 0 0 0 0-1.4l-7.9-7.5a.8.8 0 0 0-1.2.7v4.7L4.2 3.8A.8.8 0 0 0 3 4.5z',
  expand: 'M2 2h8v3H5v5H2zM14 2h8v8h-3V5h-5zM2 14h3v5h5v3H2zM19 14h3v8h-8v-3h5z',
  shrink: 'M7 2h3v8H2V7h5zM14 2h3v5h5v3h-8zM2 14h8v8H7v-5H2zM14 14h8v3h-5v5h-3z',
} as const;

export type DrawingName = keyof typeof DRAWINGS;

export function PlayerDrawing({
  name,
  size,
  color = '#FFFFFF',
  testID,
}: {
  name: DrawingName;
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={DRAWINGS[name]} fill={color} />
    </Svg>
  );
}

/** A band darkening towards the top or bottom edge, stretched to its box. */
export function Vignette({ towards }: { towards: 'top' | 'bottom' }) {
  const id = `vignette-${towards}`;
  return (
    <Svg
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      viewBox="0 0 10 10"
      style={{ position: 'absolute' }}>
      <Defs>
        <LinearGradient
          id={id}
          x1="0"
          y1={towards === 'top' ? '0' : '1'}
          x2="0"
          y2={towards === 'top' ? '1' : '0'}>
          <Stop offset="0" stopColor="#000" stopOpacity="0.6" />
          <Stop offset="1" stopColor="#000" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="10" height="10" fill={`url(#${id})`} />
    </Svg>
  );
}
