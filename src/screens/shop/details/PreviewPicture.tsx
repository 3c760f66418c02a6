/*
 * Collects the board's squares in a loop, then layers them between a tinted background and the
 * eye, all in 48-unit coordinates that the viewBox scales to the requested size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The preview offer's picture: a corner of a board under an open eye. */
export function PreviewPicture({ size = 48 }: { size?: number }) {
  const squares = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      // The squares span 6 to 42 across and 10 to 46 down, inside the 48.
      squares.push(
        <Rect
          key={`${row}-${col}`}
          x={6 + col * 12}
          y={10 + row * 12}
          width={12}
          height={12}
          fill={(row + col) % 2 === 0 ? '#E8D6B0' : '#B58863'}
        />,
      );
    }
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessibilityElementsHidden>
      <Rect x={0} y={0} width={48} height={48} rx={10} fill="#2f7cf6" opacity={0.12} />
      {squares}
      <Path d="M14 30 Q29 16 44 30 Q29 44 14 30 Z" fill="#FFF" stroke="#2f7cf6" strokeWidth={2} />
      <Circle cx={29} cy={30} r={5} fill="#2f7cf6" />
    </Svg>
  );
}
