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

type Body = (color: string) => React.ReactElement[];

// The project's own drawings, each on a 20-unit square.
const DRAWINGS = {
  // two bars in a ring: the timer's pause
  pause: color => [
    <Circle key="ring" cx={10} cy={10} r={8.75} stroke={color} strokeWidth={1.5} fill="none" />,
    <Rect key="left" x={6.75} y={6} width={2.25} height={8} rx={0.8} fill={color} />,
    <Rect key="right" x={11} y={6} width={2.25} height={8} rx={0.8} fill={color} />,
  ],
  // a board quarter with a rising arrow: back to the trainer
  trainer: color => [
    <Rect
      key="frame"
      x={2}
      y={2}
      width={16}
      height={16}
      rx={2}
      stroke={color}
      strokeWidth={1.5}
      fill="none"
    />,
    <Rect key="a" x={2} y={2} width={8} height={8} fill={color} />,
    <Rect key="b" x={10} y={10} width={8} height={8} fill={color} />,
  ],
  // two curved arrows around a square: turn the board
  flip: color => [
    <Path key="top" d="M4 8a6 6 0 0 1 10.4-3.4L16 3v5h-5l1.9-1.9A4 4 0 0 0 6 8Z" fill={color} />,
    <Path
      key="bottom"
      d="M16 12a6 6 0 0 1-10.4 3.4L4 17v-5h5l-1.9 1.9A4 4 0 0 0 14 12Z"
      fill={color}
    />,
  ],
  // a rising line over bars: the analysis board
  analysis: color => [
    <Rect key="a" x={2} y={12} width={3} height={6} rx={0.6} fill={color} />,
    <Rect key="b" x={8.5} y={8} width={3} height={10} rx={0.6} fill={color} />,
    <Rect key="c" x={15} y={4} width={3} height={14} rx={0.6} fill={color} />,
    <Path key="line" d="M2 9 L9 4 L13 6.5 L18 1.5" stroke={color} strokeWidth={1.5} fill="none" />,
  ],
} satisfies Record<string, Body>;

export type TrainerDrawingName = keyof typeof DRAWINGS;
export type TrainerIconName = TrainerGlyphName | TrainerDrawingName;

const isDrawing = (name: TrainerIconName): name is TrainerDrawingName => name in DRAWINGS;

/**
 * Any of the trainer's icons, glyph or drawing, as one component whose picture is a prop: a
 * button that swaps its icon (Hint to Previous, Pause to Next) keeps its drawing surface and
 * only changes the shapes in it. Drawn again only when its inputs change.
 */
export const TrainerIcon = React.memo(function TrainerIconView({
  name,
  size,
  color,
  testID,
}: GlyphProps & { name: TrainerIconName }) {
  if (isDrawing(name)) {
    const side = size ?? 20;
    return (
      <Svg width={side} height={side} viewBox="0 0 20 20" testID={testID ?? `drawing-${name}`}>
        {DRAWINGS[name](color)}
      </Svg>
    );
  }
  const side = size ?? 18;
  const [w, h, , , d] = GLYPHS[name].icon as [number, number, unknown, unknown, string | string[]];
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${w} ${h}`} testID={testID ?? `glyph-${name}`}>
      {(Array.isArray(d) ? d : [d]).map((p, i) => (
        <Path key={i} d={p} fill={color} />
      ))}
    </Svg>
  );
});

/** A named glyph, square. */
export function TrainerGlyph(props: GlyphProps & { name: TrainerGlyphName }) {
  return <TrainerIcon {...props} />;
}
