// The project's own picture for courses brought back: a tray with cards rising from it and a tick.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Shapes paint in source order, so the tray covers whatever of the cards reaches below its rim,
 * and the tick's disc lies on top. Each card turns about its own centre: the first is at 46 + 56/2
 * = 74 and 36 + 40/2 = 56, matching its rotate arguments. Moving a card means changing both.
 */
export function UnarchivedSuccessDrawing({ size = 160 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" testID="UnarchivedSuccessDrawing">
      <Circle cx={80} cy={80} r={76} fill="#3D3D55" />
      <Rect
        x={46}
        y={36}
        width={56}
        height={40}
        rx={6}
        fill="#0095F8"
        transform="rotate(-8 74 56)"
      />
      <Rect
        x={56}
        y={44}
        width={56}
        height={40}
        rx={6}
        fill="#2C8B5C"
        transform="rotate(6 84 64)"
      />
      <Path d="M34 84h26l8 14h24l8-14h26v32a8 8 0 0 1-8 8H42a8 8 0 0 1-8-8Z" fill="#EAEAEC" />
      <Path d="M34 84h26l8 14h24l8-14h26" stroke="#9898A1" strokeWidth={3} fill="none" />
      <Circle cx={116} cy={44} r={18} fill="#27AE60" />
      <Path
        d="M107 44l6 6 12-12"
        stroke="#FFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
