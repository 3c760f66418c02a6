import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { interpret } from 'xstate';
import { getPieceImageSource } from '../../src/board/chessPieceSets';
import {
  interactiveBoardMachine,
  showPromotionDialog,
  type InteractiveBoardMove,
} from '../../src/board/interactiveBoardMachine';
import { MnemoraPromotion, PROMOTION_PILL_DARK } from '../../src/board/MnemoraPromotion';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';

const DarkTheme = createThemeProviderWithValue('dark');

const imageSources = () =>
  screen.UNSAFE_root.findAll(
    node => typeof node.type !== 'string' && node.props.resizeMode === 'contain',
    { deep: false },
  ).map(node => node.props.source);

describe('promotion picker', () => {
  it('for black with an unknown set shows the standard black queen, rook, bishop, knight', () => {
    render(
      <MnemoraPromotion
        color="b"
        interactiveBoardSend={jest.fn()}
        squareSize={45}
        chessPiecesDesign="nonexistent"
      />,
    );
    expect(imageSources()).toEqual(
      ['bQ', 'bR', 'bB', 'bN'].map(key => getPieceImageSource('standard', key as 'bQ')),
    );
    expect(screen.getByTestId('promotion-overlay')).toHaveStyle({
      width: 360,
      height: 360,
      zIndex: 1000,
    });
    expect(screen.getByTestId('promotion-pill')).toHaveStyle({ backgroundColor: 'white' });
  });

  it('draws the white pieces of the chosen set, on the dark pill in the dark theme', () => {
    render(
      <DarkTheme>
        <MnemoraPromotion
          color="w"
          interactiveBoardSend={jest.fn()}
          squareSize={50}
          chessPiecesDesign="club"
        />
      </DarkTheme>,
    );
    expect(imageSources()).toEqual(
      ['wQ', 'wR', 'wB', 'wN'].map(key => getPieceImageSource('club', key as 'wQ')),
    );
    expect(screen.getByTestId('promotion-pill')).toHaveStyle({
      backgroundColor: PROMOTION_PILL_DARK,
    });
  });

  it('pressing the bishop sends one PROMOTION_TO "b" and nothing else', () => {
    const send = jest.fn();
    render(<MnemoraPromotion color="w" interactiveBoardSend={send} squareSize={50} />);
    fireEvent.press(screen.getByTestId('promotion-b'));
    expect(send.mock.calls).toEqual([[{ type: 'PROMOTION_TO', piece: 'b' }]]);
  });

  it('through the machine, the knight button hands over the knight promotion alone', () => {
    const service = interpret(interactiveBoardMachine).start();
    const handed: InteractiveBoardMove[] = [];
    service.send({
      type: 'UPDATE_CONTEXT_FROM_PROPS',
      interactiveFen: '8/4P3/8/8/8/8/8/k6K w - - 0 1',
      interactiveColor: 'w',
      interactiveVariant: null,
      isInteractive: true,
    });
    const mnemoraCallback = (m: InteractiveBoardMove) => handed.push(m);
    service.send({ type: 'MOUSE_DOWN', square: 'e7', piece: 'wP', isInteractive: true });
    service.send({ type: 'MOUSE_UP', square: 'e7', piece: 'wP' });
    service.send({
      type: 'MOUSE_DOWN',
      square: 'e8',
      piece: false,
      isInteractive: true,
      mnemoraCallback,
    });
    expect(!!service.getSnapshot().activities[showPromotionDialog]).toBe(true);
    render(<MnemoraPromotion color="w" interactiveBoardSend={service.send} squareSize={50} />);
    fireEvent.press(screen.getByTestId('promotion-n'));
    expect(handed.map(h => h.movesToTargetAll.map(m => m.san))).toEqual([['e8=N']]);
    expect(!!service.getSnapshot().activities[showPromotionDialog]).toBe(false);
  });
});
