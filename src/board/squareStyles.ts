import { isDarkSquare } from '../utils/generalHelpers';

/** Highlight tints painted on single squares of the board. */

export interface SquareStyle {
  backgroundColor: string;
  borderColor?: string;
}

/** Square name ("a1" to "h8") to its style; a square not in the map gets no highlight. */
export type SquareStyles = Record<string, SquareStyle>;

const DEFAULT_DESIGN = 'default';

// Only the green board needs a tint of its own: green on green would not show.
const MOVE_TINTS: Record<string, string> = {
  green: 'rgba(246,246,105, 0.6)',
  [DEFAULT_DESIGN]: 'rgba(76, 167, 79, 0.3)',
};

const moveTint = (design: string = 'brown') => MOVE_TINTS[design] ?? MOVE_TINTS[DEFAULT_DESIGN];

export function whitePieceMoveSquareStyle(_square: string, design?: string): SquareStyle {
  return { backgroundColor: moveTint(design) };
}

export function blackPieceMoveSquareStyle(_square: string, design?: string): SquareStyle {
  return { backgroundColor: moveTint(design) };
}

export function sourceSquareStyle(_square: string): SquareStyle {
  return { backgroundColor: 'rgba(173, 173, 180, 0.5)' };
}

export function legalDestinationSquareStyle(_square: string): SquareStyle {
  return { backgroundColor: 'transparent' };
}

const SOFT_FAIL_DARK = 'rgb(186, 172, 19)';
const SOFT_FAIL_LIGHT = 'rgb(196, 186, 70)';

export function softFailFromSquareStyle(square: string): SquareStyle {
  return { backgroundColor: isDarkSquare(square) ? SOFT_FAIL_DARK : SOFT_FAIL_LIGHT };
}

export function softFailToSquareStyle(square: string): SquareStyle {
  return isDarkSquare(square)
    ? { backgroundColor: SOFT_FAIL_DARK, borderColor: 'rgb(253, 255, 85)' }
    : { backgroundColor: SOFT_FAIL_LIGHT, borderColor: 'rgb(244, 247, 27)' };
}

export function graySquareStyle(square: string): SquareStyle {
  return { backgroundColor: isDarkSquare(square) ? 'rgb(129, 117, 107)' : 'rgb(187, 181, 171)' };
}
