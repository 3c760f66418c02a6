// TEMPORARY until the notation helpers land: a FEN's placement and side to move, blanks tidied.
export const fenToPlacementAndTurn = (fen: string) => fen.trim().split(/\s+/).slice(0, 2).join(' ');
