// The trainer's glyphs: Font Awesome Free icons and the project's own drawings.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { faBackward } from '@fortawesome/free-solid-svg-icons/faBackward';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBookOpen } from '@fortawesome/free-solid-svg-icons/faBookOpen';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faForward } from '@fortawesome/free-solid-svg-icons/faForward';
import { faLightbulb } from '@fortawesome/free-solid-svg-icons/faLightbulb';
import { faShuffle } from '@fortawesome/free-solid-svg-icons/faShuffle';

type Definition = { icon: readonly unknown[] };

const GLYPHS = {
  check: faCheck,
  shuffle: faShuffle,
  'circle-xmark': faCircleXmark,
  bell: faBell,
  lightbulb: faLightbulb,
  backward: faBackward,
  forward: faForward,
  // the free set's open book stands for the "book-open-cover" of the paid one
  'book-open-cover': faBookOpen,
} satisfies Record<string, Definition>;

export type TrainerGlyphName = keyof typeof GLYPHS;

export interface GlyphProps {
  size?: number;
  color: string;
  testID?: string;
}

/** A named glyph, square; drawn again only when its inputs change (the option bar redraws often). */
export const TrainerGlyph = React.memo(function TrainerGlyphView({
  name,
  size = 18,
  color,
  testID,
}: GlyphProps & { name: TrainerGlyphName }) {
  const [w, h, , , d] = GLYPHS[name].icon as [number, number, unknown, unknown, string | string[]];
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${w} ${h}`} testID={testID ?? `glyph-${name}`}>
      {(Array.isArray(d) ? d : [d]).map((p, i) => (
        <Path key={i} d={p} fill={color} />
      ))}
    </Svg>
  );
});

/** Two bars in a ring: the timer's pause. */
export const PauseDrawing = React.memo(function PauseDrawingView({
  size = 20,
  color,
  testID,
}: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={testID ?? 'drawing-pause'}>
      <Circle cx={10} cy={10} r={8.75} stroke={color} strokeWidth={1.5} fill="none" />
      <Rect x={6.75} y={6} width={2.25} height={8} rx={0.8} fill={color} />
      <Rect x={11} y={6} width={2.25} height={8} rx={0.8} fill={color} />
    </Svg>
  );
});

/** A board quarter with a rising arrow: back to the trainer. */
export const TrainerDrawing = React.memo(function TrainerDrawingView({
  size = 20,
  color,
  testID,
}: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={testID ?? 'drawing-trainer'}>
      <Rect
        x={2}
        y={2}
        width={16}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Rect x={2} y={2} width={8} height={8} fill={color} />
      <Rect x={10} y={10} width={8} height={8} fill={color} />
    </Svg>
  );
});

/** Two curved arrows around a square: turn the board. */
export const FlipDrawing = React.memo(function FlipDrawingView({
  size = 20,
  color,
  testID,
}: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={testID ?? 'drawing-flip'}>
      <Path d="M4 8a6 6 0 0 1 10.4-3.4L16 3v5h-5l1.9-1.9A4 4 0 0 0 6 8Z" fill={color} />
      <Path d="M16 12a6 6 0 0 1-10.4 3.4L4 17v-5h5l-1.9 1.9A4 4 0 0 0 14 12Z" fill={color} />
    </Svg>
  );
});

/** A rising line over bars: the analysis board. */
export const AnalysisDrawing = React.memo(function AnalysisDrawingView({
  size = 20,
  color,
  testID,
}: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={testID ?? 'drawing-analysis'}>
      <Rect x={2} y={12} width={3} height={6} rx={0.6} fill={color} />
      <Rect x={8.5} y={8} width={3} height={10} rx={0.6} fill={color} />
      <Rect x={15} y={4} width={3} height={14} rx={0.6} fill={color} />
      <Path d="M2 9 L9 4 L13 6.5 L18 1.5" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
});
