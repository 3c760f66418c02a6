/*
 * Pins the exact colours of the square highlights. Move highlights depend on the board design and
 * not on the square, source and legal-destination styles on neither shade, and the soft-fail and
 * grey styles on whether the square is dark or light.
 */
import {
  blackPieceMoveSquareStyle,
  graySquareStyle,
  legalDestinationSquareStyle,
  softFailFromSquareStyle,
  softFailToSquareStyle,
  sourceSquareStyle,
  whitePieceMoveSquareStyle,
} from '../../src/board/squareStyles';

const OTHER_DESIGNS = [
  'brown',
  'blue',
  'red',
  'wood',
  'marble',
  'metal',
  'glass',
  'concrete',
  'default',
];

describe('square styles', () => {
  describe.each([
    ['white', whitePieceMoveSquareStyle],
    ['black', blackPieceMoveSquareStyle],
  ])('%s move highlight', (_side, style) => {
    it('is yellow on the green board', () => {
      expect(style('e4', 'green')).toEqual({ backgroundColor: 'rgba(246,246,105, 0.6)' });
    });

    // Green is the one special case; a missing or unknown design is treated like the other listed
    // ones.
    it.each([...OTHER_DESIGNS, undefined, 'unknown'])('is green on %s', design => {
      expect(style('e4', design)).toEqual({ backgroundColor: 'rgba(76, 167, 79, 0.3)' });
    });
  });

  it('source and legal-destination styles are the same on dark and light squares', () => {
    // One dark square and one light one.
    for (const square of ['a1', 'h1']) {
      expect(sourceSquareStyle(square)).toEqual({ backgroundColor: 'rgba(173, 173, 180, 0.5)' });
      expect(legalDestinationSquareStyle(square)).toEqual({ backgroundColor: 'transparent' });
    }
  });

  it.each([
    [
      'soft-fail source',
      softFailFromSquareStyle,
      { backgroundColor: 'rgb(186, 172, 19)' },
      { backgroundColor: 'rgb(196, 186, 70)' },
    ],
    [
      'soft-fail target',
      softFailToSquareStyle,
      { backgroundColor: 'rgb(186, 172, 19)', borderColor: 'rgb(253, 255, 85)' },
      { backgroundColor: 'rgb(196, 186, 70)', borderColor: 'rgb(244, 247, 27)' },
    ],
    [
      'grey',
      graySquareStyle,
      { backgroundColor: 'rgb(129, 117, 107)' },
      { backgroundColor: 'rgb(187, 181, 171)' },
    ],
  ])('%s: a1 (dark) and h8 (dark) against h1 (light)', (_label, style, dark, light) => {
    // The shade follows file plus rank: a1 gives 2 and h8 gives 16, both even and dark, while h1
    // gives 9, odd and light. Testing h8 too rules out a style that looks at the file or the rank
    // alone.
    expect(style('a1')).toEqual(dark);
    expect(style('h8')).toEqual(dark);
    expect(style('h1')).toEqual(light);
  });
});
