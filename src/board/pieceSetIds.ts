// Identifiers of the piece sets, the pieces and the board designs.

/** The piece sets, in the order the settings and the pieces-style picker list them. */
export const PIECE_SET_IDS = [
  'standard',
  'royal',
  'arcade',
  'royal2',
  'neo',
  'neo2',
  'herschel',
  'koop',
  'condal',
  'minimalist',
  'club',
] as const;
export type PieceSetId = (typeof PIECE_SET_IDS)[number];
export const DEFAULT_PIECE_SET: PieceSetId = 'standard';

/** Colour letter, then piece letter; every set lists its pieces in this order. */
export const PIECE_KEYS = [
  'wP',
  'wR',
  'wN',
  'wB',
  'wQ',
  'wK',
  'bP',
  'bR',
  'bN',
  'bB',
  'bQ',
  'bK',
] as const;
export type PieceKey = (typeof PIECE_KEYS)[number];

/** The board designs; "default" has no image of its own and follows the theme. */
export const BOARD_DESIGN_IDS = [
  'brown',
  'blue',
  'red',
  'green',
  'wood',
  'marble',
  'metal',
  'glass',
  'concrete',
  'default',
] as const;
export type BoardDesignId = (typeof BOARD_DESIGN_IDS)[number];
export const DEFAULT_BOARD_DESIGN: BoardDesignId = 'default';

export function isPieceKey(value: unknown): value is PieceKey {
  return typeof value === 'string' && (PIECE_KEYS as readonly string[]).includes(value);
}
