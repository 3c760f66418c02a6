// Drawn by the project: the playing sites' round marks and the level icons.

import React from 'react';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

export function SiteMark({ letter, color }: { letter: string; color: string }) {
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50">
      <Circle cx={25} cy={25} r={25} fill={color} />
      <SvgText x={25} y={33} fontSize={24} fontWeight="bold" fill="#ffffff" textAnchor="middle">
        {letter}
      </SvgText>
    </Svg>
  );
}

/** Bars rising with the level (1 to 4 filled). */
export function LevelIcon({ filled }: { filled: number }) {
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50">
      <Rect x={0} y={0} width={50} height={50} rx={10} fill="rgb(235, 244, 255)" />
      {[0, 1, 2, 3].map(i => (
        <Rect
          key={i}
          x={8 + i * 9}
          y={36 - i * 7}
          width={6}
          height={8 + i * 7}
          rx={2}
          fill={i < filled ? 'rgb(0, 149, 248)' : 'rgb(202, 213, 225)'}
        />
      ))}
    </Svg>
  );
}
