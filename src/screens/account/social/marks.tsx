// The sign-in buttons' marks, drawn by the project (no site's own artwork).

import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * The drawn size only. Coordinates below are in the 30-unit view box, so changing this scales a
 * mark without touching its paths.
 */
const SIZE = 30;

/** Ardento: a green tile with a pawn's outline. */
export function ArdentoMark() {
  // Later shapes paint over earlier ones, so the tile comes first. The base bar starts at y 23 and
  // the body ends at 24; that overlap leaves no seam.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 30 30">
      <Rect x={0} y={0} width={30} height={30} rx={7} fill="rgb(98, 153, 36)" />
      <Circle cx={15} cy={9} r={4} fill="#ffffff" />
      <Path d="M10 24 C10 18 12.5 15 15 15 C17.5 15 20 18 20 24 Z" fill="#ffffff" />
      <Rect x={8} y={23} width={14} height={3} rx={1.5} fill="#ffffff" />
    </Svg>
  );
}

/** Google: a ring in four colours around a "G". */
export function GoogleMark() {
  // Builds one stroke of the ring between two angles in degrees. SVG's y axis points down, so
  // angles grow clockwise from the right.
  const arc = (from: number, to: number) => {
    const r = 12;
    const p = (deg: number) => {
      const a = (deg * Math.PI) / 180;
      // For 30 degrees this gives about "25.39 21": 15 + 12 × 0.866 and 15 + 12 × 0.5.
      return `${15 + r * Math.cos(a)} ${15 + r * Math.sin(a)}`;
    };
    // The flags 0 and 1 choose the shorter arc, drawn clockwise, so a span must stay below 180
    // degrees.
    return `M${p(from)} A${r} ${r} 0 0 1 ${p(to)}`;
  };
  // The four spans of 90, 90, 80 and 100 degrees add up to 360, closing the ring: it starts at -60
  // and ends at 300, the same point.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 30 30">
      <Path d={arc(-60, 30)} stroke="rgb(66, 133, 244)" strokeWidth={3} fill="none" />
      <Path d={arc(30, 120)} stroke="rgb(52, 168, 83)" strokeWidth={3} fill="none" />
      <Path d={arc(120, 200)} stroke="rgb(251, 188, 5)" strokeWidth={3} fill="none" />
      <Path d={arc(200, 300)} stroke="rgb(234, 67, 53)" strokeWidth={3} fill="none" />
      <SvgText
        x={15}
        y={20}
        fontSize={13}
        fontWeight="bold"
        fill="rgb(66, 133, 244)"
        textAnchor="middle">
        G
      </SvgText>
    </Svg>
  );
}

/** Apple: a dark fruit with a leaf. */
export function AppleMark() {
  // The body's outline is mirrored about x = 15, so a change to one half needs its counterpart in
  // the other.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 30 30">
      <Path
        d="M15 10 C11 7 5 9 5 16 C5 22 9 27 12 27 C13.5 27 14 26 15 26 C16 26 16.5 27 18 27 C21 27 25 22 25 16 C25 9 19 7 15 10 Z"
        fill="rgb(14, 17, 24)"
      />
      <Path d="M15 9 C15 6 17 3.5 20 3 C20 6 18 8.5 15 9 Z" fill="rgb(14, 17, 24)" />
    </Svg>
  );
}
