/*
 * Checks the board's small rules as plain function calls, without drawing a board: animation speed
 * by mode, the side the board is seen from, the choice of a piece set, and which squares are
 * highlighted when several reasons meet on one square.
 */
import { boardOrientation } from '../../../src/screens/trainer/board/Board';
import { moveSpeedFor } from '../../../src/screens/trainer/board/MnemoraBoard';
import {
  buildSquareStyles,
  resolvedStyle,
} from '../../../src/screens/trainer/board/useMnemoraBoardLogic';
import {
  legalDestinationSquareStyle,
  whitePieceMoveSquareStyle,
} from '../../../src/board/squareStyles';

// Teaching reads teachSpeed; the other modes here read quizSpeed. Numeric text is accepted, so
// '250' gives 250, but 0, a missing value or a word like 'fast' falls back to 500.
it.each([
  ['teach', { teachSpeed: 300, quizSpeed: 100 }, 300],
  ['quiz', { teachSpeed: 300, quizSpeed: 100 }, 100],
  ['correction', { teachSpeed: 300, quizSpeed: 150 }, 150],
  ['quiz', { quizSpeed: 0 }, 500],
  ['teach', { teachSpeed: 'fast' }, 500],
  ['softFail', { quizSpeed: '250' }, 250],
])('move speed in %s from %j is %d ms', (mode, speeds, ms) => {
  expect(moveSpeedFor(mode, speeds)).toBe(ms);
});

it.each([
  [null, false, 'white'],
  ['white', false, 'white'],
  ['w', true, 'black'],
  ['black', false, 'black'],
  ['b', true, 'white'],
])('study colour %s, flipped %s: seen from %s', (colour, flipped, side) => {
  expect(boardOrientation(colour, flipped)).toBe(side);
});

// Whether the custom key is present matters: without it the result is undefined, even with a
// default. With the key present but undefined the default is used, and with an empty custom and no
// default the fallback passed in is.
it.each([
  [undefined, undefined],
  [{ default: 'neo' }, undefined],
  [{ default: 'neo', custom: undefined }, 'neo'],
  [{ default: 'neo', custom: 'club' }, 'club'],
  [{ custom: '' }, 'standard'],
])('piece set of %j is %s', (setting, set) => {
  expect(resolvedStyle(setting, 'standard')).toBe(set);
});

describe('square highlights', () => {
  const lastMove = [{ from: 'e2', to: 'e4', color: 'w' }];
  it('gives a legal destination priority over the last move, which returns with no selection', () => {
    // Square e2 is both the start of the last move and a legal destination, so the two styles
    // compete for it; e4 has just the last move.
    const selected = buildSquareStyles(lastMove, 'd1', ['e2', 'f3'], true, 'green');
    expect(selected.e2).toEqual(legalDestinationSquareStyle('e2'));
    expect(selected.e4).toEqual(whitePieceMoveSquareStyle('e4', 'green'));
    const released = buildSquareStyles(lastMove, '', [], true, 'green');
    expect(released.e2).toEqual(whitePieceMoveSquareStyle('e2', 'green'));
    expect(Object.keys(released).sort()).toEqual(['e2', 'e4']);
  });

  // The selected square d1 keeps its highlight although its destinations are hidden, and the empty
  // from must not create an entry under ''.
  it('leaves out the destinations when legal moves are hidden, and skips empty names', () => {
    const styles = buildSquareStyles(
      [{ from: '', to: 'e4', color: 'b' }],
      'd1',
      ['e2'],
      false,
      undefined,
    );
    expect(Object.keys(styles).sort()).toEqual(['d1', 'e4']);
  });
});
