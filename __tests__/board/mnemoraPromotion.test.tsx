/*
 * Checks the promotion picker in two settings: rendered alone with a mock send, and wired to a
 * real board machine that has been led up to the choice of a piece. promotingBoard builds that
 * machine and returns its service, the moves it has handed over and a probe for the waiting state;
 * walkThePicker renders on top of it and drives it with keys. Language and Platform.OS are shared
 * by the whole run, so tests that depend on them set them before rendering. Translations must be
 * loaded before the first render, since the labels come from them.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { interpret } from 'xstate';
import { getPieceImageSource } from '../../src/board/chessPieceSets';
import {
  interactiveBoardMachine,
  showPromotionDialog,
  type InteractiveBoardMove,
} from '../../src/board/interactiveBoardMachine';
import {
  MnemoraPromotion,
  nextChoice,
  PROMOTION_PILL_DARK,
} from '../../src/board/MnemoraPromotion';
import { i18next, initTranslations } from '../../src/i18n';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';

const DarkTheme = createThemeProviderWithValue('dark');

beforeAll(() => initTranslations());
// The language table below ends on German, so the shared i18next instance is put back to English.
afterAll(() => i18next.changeLanguage('en'));

/**
 * Sources of the drawn pictures in tree order, which is what lets the tests compare them with
 * queen, rook, bishop, knight. Host nodes have a string type and are skipped, and `deep: false`
 * stops at the outermost match, so a component that passes resizeMode down to an inner one counts
 * once.
 */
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
    // The overlay spans the whole board: 8 squares of 45 make 360.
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
    // Comparing the full call list pins both the number of calls and their arguments, so a second
    // event would fail here.
    expect(send.mock.calls).toEqual([[{ type: 'PROMOTION_TO', piece: 'b' }]]);
  });

  it('through the machine, the knight button hands over the knight promotion alone', () => {
    const { service, handed, waiting } = promotingBoard();
    // Without this check the `false` after the press would prove nothing, as the machine might
    // never have waited.
    expect(waiting()).toBe(true);
    render(<MnemoraPromotion color="w" interactiveBoardSend={service.send} squareSize={50} />);
    fireEvent.press(screen.getByTestId('promotion-n'));
    // A pawn reaching e8 has four promotions to the same square; the handed move must carry the
    // chosen one alone.
    expect(handed.map(h => h.movesToTargetAll.map(m => m.san))).toEqual([['e8=N']]);
    expect(waiting()).toBe(false);
  });
});

/** A board with a white pawn on e7 whose tap to e8 leaves the machine waiting for the choice. */
function promotingBoard() {
  // The order of events matters: the position comes first, then a tap that selects e7, then the
  // tap on e8. With the kings on a1 and h1 no piece on e8 gives check, so the moves read e8=N or
  // e8=R without a check sign.
  const service = interpret(interactiveBoardMachine).start();
  const handed: InteractiveBoardMove[] = [];
  service.send({
    type: 'UPDATE_CONTEXT_FROM_PROPS',
    interactiveFen: '8/4P3/8/8/8/8/8/k6K w - - 0 1',
    interactiveColor: 'w',
    interactiveVariant: null,
    isInteractive: true,
  });
  service.send({ type: 'MOUSE_DOWN', square: 'e7', piece: 'wP', isInteractive: true });
  service.send({ type: 'MOUSE_UP', square: 'e7', piece: 'wP' });
  service.send({
    type: 'MOUSE_DOWN',
    square: 'e8',
    piece: false,
    isInteractive: true,
    // The callback travels with the tap on e8 but runs only once a piece is chosen; until then
    // `handed` stays empty.
    mnemoraCallback: (m: InteractiveBoardMove) => handed.push(m),
  });
  // Reads a new snapshot on each call, so the same probe serves before and after the choice.
  const waiting = () => !!service.getSnapshot().activities[showPromotionDialog];
  return { service, handed, waiting };
}

const key = (name: string) => ({
  key: name,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('the promotion picker for a reader and the keyboard', () => {
  // Takes the focus spy off the View prototype, so one platform's case does not record into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'Promote to', ['Queen', 'Rook', 'Bishop', 'Knight']],
    ['es', 'Promocionar a', ['Dama', 'Torre', 'Alfil', 'Caballo']],
    ['de', 'Umwandeln in', ['Dame', 'Turm', 'Läufer', 'Springer']],
  ])(
    '%s: a modal dialog "%s" of four named buttons, queen to knight',
    async (language, name, pieces) => {
      await i18next.changeLanguage(language);
      render(<MnemoraPromotion color="b" interactiveBoardSend={jest.fn()} squareSize={45} />);
      const dialog = screen.getByTestId('promotion-overlay');
      expect(dialog.props).toMatchObject({
        role: 'dialog',
        'aria-modal': true,
        'aria-label': name,
      });
      expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(pieces);
      // Ties the translated name to the piece: the last label must belong to the knight's button
      // in each language.
      expect(screen.getByRole('button', { name: pieces[3] }).props.testID).toBe('promotion-n');
    },
  );

  it.each([
    [0, 'ArrowRight', 1],
    [0, 'ArrowDown', 1],
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [2, 'ArrowUp', 1],
    [2, 'Home', 0],
    [1, 'End', 3],
    [1, 'Enter', null],
    [1, ' ', null],
    [1, 'Tab', null],
    [1, 'a', null],
  ])('from choice %p, %p goes to %p', (from, name, to) => {
    // The choices form a ring: with four of them ArrowRight from 3 comes round to 0 and ArrowLeft
    // from 0 goes to 3. Null means the key is not a move.
    expect(nextChoice(from, name, 4)).toBe(to);
  });

  it.each([
    ['web', ['q', 'r', 'b', 'n', 'q', 'n', 'q', 'r']],
    // a phone's focus() would take the button for a text field
    ['ios', []],
    ['android', []],
  ])(
    '%s: the arrows walk the choices; Escape keeps the picker and sends nothing',
    async (os, walked) => {
      await i18next.changeLanguage('en');
      const real = Platform.OS;
      Platform.OS = os as typeof Platform.OS;
      try {
        walkThePicker(walked);
      } finally {
        // Restored even when an expectation throws, or later tests would run under the wrong
        // platform.
        Platform.OS = real;
      }
    },
  );
});

/** Opens the picker on a waiting board, walks it with keys and picks the rook. */
function walkThePicker(walked: string[]) {
  const board = promotingBoard();
  // what the browser would focus: each button's own view (a class in the test renderer)
  const focused: string[] = [];
  const views = View as unknown as { prototype: { focus(): void } };
  // A plain function, not an arrow, because `this` has to be the view being focused. The spy must
  // be in place before the render, since the picker focuses the queen as it opens.
  jest.spyOn(views.prototype, 'focus').mockImplementation(function (this: {
    props: { testID?: string };
  }) {
    focused.push(String(this.props.testID).replace('promotion-', ''));
  });
  render(<MnemoraPromotion color="w" interactiveBoardSend={board.service.send} squareSize={50} />);
  // the focus goes in to the queen
  expect(focused).toEqual(walked.slice(0, 1));
  const overlay = screen.getByTestId('promotion-overlay');
  const escape = key('Escape');
  fireEvent(overlay, 'keyDown', escape);
  expect(escape.stopPropagation).toHaveBeenCalled();
  expect(board.waiting()).toBe(true);
  expect(board.handed).toEqual([]);
  // a key the picker does not take goes on to the buttons (Enter and Space press them)
  const enter = key('Enter');
  fireEvent(overlay, 'keyDown', enter);
  expect(enter.preventDefault).not.toHaveBeenCalled();
  const right = key('ArrowRight');
  fireEvent(overlay, 'keyDown', right);
  expect(right.preventDefault).toHaveBeenCalled();
  // On the web the focus is on the rook by now; these keys take it to bishop, knight, round to
  // queen, back to knight, then queen and rook, which gives q r b n q n q r in all.
  for (const name of ['ArrowRight', 'End', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowRight']) {
    fireEvent(overlay, 'keyDown', key(name));
  }
  expect(focused).toEqual(walked);
  fireEvent.press(screen.getByRole('button', { name: 'Rook' }));
  expect(board.handed.map(h => h.movesToTargetAll.map(m => m.san))).toEqual([['e8=R']]);
  expect(board.waiting()).toBe(false);
}
