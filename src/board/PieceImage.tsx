import React from 'react';
import type { DimensionValue, ImageProps } from 'react-native';
import { CachedImage } from '../platform/cachedImage';

export type PieceImageProps = Omit<ImageProps, 'source'> & {
  source: ImageProps['source'];
  /** Width and height: points, or a share of the container such as "100%". */
  size?: number | string;
};

/** Box side for a size: a percentage text as given, anything else as points, none as 0. */
export function pieceImageSide(size: number | string | undefined): DimensionValue {
  if (typeof size === 'string' && size.includes('%')) {
    return size as DimensionValue;
  }
  const points = Number(size);
  return Number.isFinite(points) ? points : 0;
}

/** One piece picture, scaled to fit its square box and centred. */
export function PieceImage({ source, size, style, ...rest }: PieceImageProps): React.JSX.Element {
  const side = pieceImageSide(size);
  return (
    <CachedImage
      resizeMode="contain"
      {...rest}
      source={source}
      style={[{ width: side, height: side }, style]}
    />
  );
}
