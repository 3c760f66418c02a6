// A piece's picture in the browser: its address and the style every picture element shares.
import type React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { getPieceImageSource } from './chessPieceSets';
import type { PieceKey } from './pieceSetIds';

export function urlOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') {
    return source;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/** The address of a piece's picture in a set. */
export const pieceUrl = (pieceSet: string | undefined, piece: PieceKey): string | undefined =>
  urlOf(getPieceImageSource(pieceSet, piece));

export const pieceImageStyle: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
};
