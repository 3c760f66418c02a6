// The project's own drawings: the two tab pictures and the two notice pictures of the gate.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface DrawingProps {
  size?: number;
  color: string;
}

/** Three books on a shelf. */
export function MyCoursesDrawing({ size = 18, color }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={4.5} height={16} rx={1} fill={color} />
      <Rect x={8} y={2} width={4.5} height={18} rx={1} fill={color} />
      <Path d="M14.2 5.3l4.2-1.2 3.6 14.9-4.2 1.1z" fill={color} />
      <Rect x={1} y={21} width={22} height={1.6} rx={0.8} fill={color} />
    </Svg>
  );
}

/** A shop bag with a pawn on it. */
export function CatalogDrawing({ size = 18, color }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 7V6a4 4 0 0 1 8 0v1h3.2l1 15H3.8l1-15H8zm2 0h4V6a2 2 0 0 0-4 0v1z"
        fill={color}
        fillRule="evenodd"
      />
      <Circle cx={12} cy={12} r={1.8} fill="#FFF" />
      <Path d="M10.2 18.5h3.6l-.8-4h-2z" fill="#FFF" />
    </Svg>
  );
}

/** A phone with an arrow pointing up: a newer version is waiting. */
export function UpdateDrawing({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill="#E6EEFA" />
      <Rect x={38} y={18} width={44} height={84} rx={8} fill="#313143" />
      <Rect x={43} y={26} width={34} height={64} rx={3} fill="#FFF" />
      <Path d="M60 36l14 16h-9v18H55V52h-9z" fill="#0354CB" />
      <Circle cx={60} cy={96} r={2.5} fill="#FFF" />
    </Svg>
  );
}

/** A spanner over a gear: the server is being worked on. */
export function MaintenanceDrawing({ size = 120, color }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Path
        d="M60 30l6 2 3 8 8-2 5 5-2 8 8 3 2 6-2 6-8 3 2 8-5 5-8-2-3 8-6 2-6-2-3-8-8 2-5-5 2-8-8-3-2-6 2-6 8-3-2-8 5-5 8 2 3-8z"
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinejoin="round"
      />
      <Circle cx={60} cy={60} r={10} fill="none" stroke={color} strokeWidth={5} />
      <Path
        d="M88 84l16 16a5 5 0 0 1-7 7L81 91a16 16 0 0 1-18-20l9 9 8-2 2-8-9-9a16 16 0 0 1 20 18z"
        fill={color}
      />
    </Svg>
  );
}

/** The bottom sheet's close cross: two rounded strokes. */
export function CloseDrawing({ size = 16, color }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A sheet's top edge: a short rounded arc over the middle of the card. */
export function TopPartialBorderDrawing({ width = 64, color }: { width?: number; color: string }) {
  return (
    <Svg width={width} height={8} viewBox="0 0 64 8">
      <Path d="M2 7Q32 -1 62 7" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
