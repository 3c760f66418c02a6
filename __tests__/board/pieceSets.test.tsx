/*
 * Checks the tables that map a piece set or board design to pictures and colours, and the
 * component that draws a piece. The lookups share one pattern, tried here with listed, missing and
 * unknown names: a known name gives its own entry, anything else a default. Pictures are also
 * looked for on disk.
 */
import React from 'react';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import {
  chessPieceSets,
  getPieceDrawable,
  getPieceImageSource,
} from '../../src/board/chessPieceSets';
import { chessboardImages, getChessboardImage } from '../../src/board/chessboardImages';
import { PieceImage } from '../../src/board/PieceImage';
import { PIECE_KEYS, PIECE_SET_IDS } from '../../src/board/pieceSetIds';
import {
  getNotationColorByChessboardDesign,
  squareNotationStyles,
} from '../../src/board/squareNotationStyles';

const root = path.resolve(__dirname, '../..');

describe('piece sets', () => {
  it('has every set with its twelve pieces in order, each picture on disk', () => {
    // Object.keys keeps insertion order, so this pins the order of the sets as well as their
    // names.
    expect(Object.keys(chessPieceSets)).toEqual([...PIECE_SET_IDS]);
    for (const set of PIECE_SET_IDS) {
      expect(Object.keys(chessPieceSets[set])).toEqual([...PIECE_KEYS]);
      for (const key of PIECE_KEYS) {
        const file = path.join(root, 'src/utils/modulesModified/pieces', set, `${key}.png`);
        expect(existsSync(file)).toBe(true);
      }
    }
    for (const name of [
      ...PIECE_SET_IDS.map(s => `${s}_preview`),
      'wood_material',
      'glass_preview',
    ]) {
      // Besides one preview per set, two single pictures have to exist under src/img.
      expect(existsSync(path.join(root, 'src/img', `${name}.png`))).toBe(true);
    }
  });

  // 'toString' is listed because every plain object inherits it: a bare lookup would find that
  // function instead of falling back.
  it.each([undefined, null, '', 'nonexistent', 'toString'])(
    'falls back to the standard set for %p',
    setId => {
      expect(getPieceDrawable(setId, 'wQ')).toBe(chessPieceSets.standard.wQ);
      expect(getPieceImageSource(setId, 'bN')).toBe(getPieceImageSource('standard', 'bN'));
    },
  );

  it('gives a listed set its own pieces', () => {
    expect(getPieceDrawable('club', 'bK')).toBe(chessPieceSets.club.bK);
    // Comparing with the standard set shows that the lookup did not simply fall back.
    expect(getPieceImageSource('club', 'bK')).not.toBe(getPieceImageSource('standard', 'bK'));
  });

  it('draws a set piece filling its box', () => {
    const Queen = chessPieceSets.neo.wQ;
    render(<Queen />);
    expect(screen.UNSAFE_root.findByProps({ resizeMode: 'contain' }).props.style).toEqual([
      { width: '100%', height: '100%' },
      undefined,
    ]);
  });
});

describe('PieceImage', () => {
  // A percentage stays a string, a numeric string becomes a number ('12' gives 12), and a missing
  // size gives a box of 0.
  it.each([
    [40, 40],
    ['50%', '50%'],
    [undefined, 0],
    ['12', 12],
  ] as const)('size %p gives a %p box, contained', (size, side) => {
    render(<PieceImage testID="img" source={getPieceImageSource('standard', 'wK')} size={size} />);
    const image = screen.getByTestId('img');
    expect(image).toHaveStyle({ width: side, height: side });
    expect(image.props.resizeMode).toBe('contain');
  });
});

describe('board images', () => {
  it('has nine designs and no image for "default"', () => {
    // Sorted first, because only the names matter here, not their order.
    expect(Object.keys(chessboardImages).sort()).toEqual([
      'blue',
      'brown',
      'concrete',
      'glass',
      'green',
      'marble',
      'metal',
      'red',
      'wood',
    ]);
  });

  // A listed design ignores the theme. Otherwise the theme decides: dark gives blue, while light
  // and the unknown 'sepia' give brown.
  it.each([
    ['wood', 'light', 'wood'],
    ['wood', 'dark', 'wood'],
    ['default', 'light', 'brown'],
    ['default', 'dark', 'blue'],
    [undefined, 'dark', 'blue'],
    ['', 'light', 'brown'],
    ['chequered', 'light', 'brown'],
    ['chequered', 'sepia', 'brown'],
  ] as const)('design %p in theme %p shows %p', (design, theme, shown) => {
    expect(getChessboardImage(design, theme)).toBe(chessboardImages[shown]);
  });
});

describe('coordinate colours', () => {
  // The first value is the colour of the square, not of the text. An unknown design uses the
  // default pair. An unknown square skips the design too: 'grey' on brown gives #b58863, the
  // default for white squares, and not brown's own #AF8968.
  it.each([
    ['black', 'default', '#f0d9b5'],
    ['white', 'default', '#b58863'],
    ['black', 'brown', '#ECD9B9'],
    ['white', 'brown', '#AF8968'],
    ['black', 'wood', '#ECD9B9'],
    ['white', 'wood', '#AD7965'],
    ['white', 'concrete', '#B6B6B8'],
    ['black', undefined, '#f0d9b5'],
    ['white', 'chequered', '#b58863'],
    ['black', 'chequered', '#f0d9b5'],
    ['grey', 'brown', '#b58863'],
    ['', 'marble', '#b58863'],
  ])('%p square of %p is %p', (square, design, colour) => {
    expect(getNotationColorByChessboardDesign(square, design)).toBe(colour);
  });

  it('places letters bottom-right and numbers top-left, the same in both themes', () => {
    for (const theme of ['light', 'dark'] as const) {
      // The whole style is compared here, so an added property fails; the numeric check below
      // looks only at colour and offsets.
      expect(squareNotationStyles[theme].alpha('black', 'green')).toEqual({
        fontFamily: 'Helvetica Neue',
        fontSize: 12,
        fontWeight: '600',
        position: 'absolute',
        color: '#EEEED3',
        bottom: -2,
        right: -1,
      });
      expect(squareNotationStyles[theme].numeric('white', 'default')).toMatchObject({
        color: '#b58863',
        top: -2,
        left: -0.5,
      });
    }
  });
});
