import React from 'react';
import { pieceImages } from '../utils/modulesModified/pieceImages';
import { PieceImage } from './PieceImage';
import {
  DEFAULT_PIECE_SET,
  PIECE_KEYS,
  PIECE_SET_IDS,
  type PieceKey,
  type PieceSetId,
} from './pieceSetIds';

/** Draws one piece of one set, filling whatever box it is placed in. */
export type DrawablePiece = (() => React.JSX.Element) & { displayName?: string };
export type PieceSetTable = Readonly<Record<PieceKey, DrawablePiece>>;

function buildSet(set: PieceSetId): PieceSetTable {
  const table = {} as Record<PieceKey, DrawablePiece>;
  for (const key of PIECE_KEYS) {
    const source = pieceImages[set][key];
    const Drawable: DrawablePiece = () => <PieceImage source={source} size="100%" />;
    Drawable.displayName = `Piece_${set}_${key}`;
    table[key] = Drawable;
  }
  return table;
}

/** Every piece set's drawable pieces, built once. */
export const chessPieceSets: Readonly<Record<PieceSetId, PieceSetTable>> = Object.fromEntries(
  PIECE_SET_IDS.map(set => [set, buildSet(set)]),
) as Record<PieceSetId, PieceSetTable>;

/** The set named by an id, or the standard set for a missing, empty or unknown one. */
export function getPieceSet(setId: string | null | undefined): PieceSetTable {
  if (setId && Object.prototype.hasOwnProperty.call(chessPieceSets, setId)) {
    return chessPieceSets[setId as PieceSetId];
  }
  return chessPieceSets[DEFAULT_PIECE_SET];
}

export function getPieceDrawable(setId: string | null | undefined, key: PieceKey): DrawablePiece {
  return getPieceSet(setId)[key];
}

/** The picture source itself, for views that draw it at their own size. */
export function getPieceImageSource(setId: string | null | undefined, key: PieceKey) {
  const set =
    setId && Object.prototype.hasOwnProperty.call(pieceImages, setId)
      ? (setId as PieceSetId)
      : DEFAULT_PIECE_SET;
  return pieceImages[set][key];
}
