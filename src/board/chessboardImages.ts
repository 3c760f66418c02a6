import type { ImageSourcePropType } from 'react-native';
import { boardImages } from '../utils/modulesModified/boardImages';

export type BoardImageDesign = keyof typeof boardImages;

/** The background image of every design that has one ("default" has none). */
export const chessboardImages: Readonly<Record<BoardImageDesign, ImageSourcePropType>> =
  boardImages;

/** The design's own image, else brown in the light theme and blue in the dark one. */
export function getChessboardImage(
  design: string | null | undefined,
  theme: string | null | undefined,
): ImageSourcePropType {
  if (design && Object.prototype.hasOwnProperty.call(chessboardImages, design)) {
    return chessboardImages[design as BoardImageDesign];
  }
  return theme === 'dark' ? chessboardImages.blue : chessboardImages.brown;
}
