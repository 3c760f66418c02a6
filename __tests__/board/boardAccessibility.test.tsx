// What a screen reader is told of the board: its name, its rows as seen and each square's role
// and name, in the three languages and both orientations; and how the focus square walks.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSteadyTexts } from '../../src/i18n/steadyTexts';
import { boardName, moveFocus } from '../../src/board/boardAccessibilityRules';
import {
  ChessboardView,
  ResizeBoardContext,
  type ChessboardConfig,
} from '../../src/board/ChessboardView';
import { i18next, initTranslations } from '../../src/i18n';

/**
 * The field after the placement decides the board's name: w gives "White to move", b gives "Black
 * to move", and a placement without it gives the plain name.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
// a bare placement: no side to move
const ENDGAME = '8/8/8/4k3/8/8/3QK3/8';

/**
 * Supplies what the view needs around it: a width through the context, here a plain object with a
 * value field in place of a Reanimated shared value, and an animation callback that does nothing.
 */
function Board(props: {
  fen: string;
  orientation: 'white' | 'black';
  draggable?: boolean;
  config?: ChessboardConfig;
}) {
  const widthRef = { value: 320 } as SharedValue<number>;
  return (
    <ResizeBoardContext.Provider value={{ widthRef }}>
      <ChessboardView width={320} setChesspieceAnimationsAreRunning={() => {}} {...props} />
    </ResizeBoardContext.Provider>
  );
}

/**
 * The few members of a rendered node that the helpers use, so the same helpers work on the root of
 * any render and on a node found inside it.
 */
type Host = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(test: (n: Host) => boolean): Host[];
};
/**
 * A component and the host element it renders can both carry the same role prop. Without the check
 * for a string type a square could be counted twice.
 */
const hosts = (root: Host, role: string) =>
  root.findAll(n => typeof n.type === 'string' && n.props.role === role);

/** The accessibility snapshot: the board's role and name, then each row's squares as seen. */
function snapshot() {
  const [grid] = hosts(screen.UNSAFE_root as unknown as Host, 'grid');
  return {
    board: grid.props['aria-label'] as string,
    rows: hosts(grid, 'row').map(row =>
      hosts(row, 'button').map(cell => cell.props['aria-label'] as string),
    ),
  };
}

beforeAll(() => initTranslations());
// The language lives in the shared i18next instance, so each test that reads texts sets its own
// first, and English is put back at the end.
afterAll(() => i18next.changeLanguage('en'));

describe("the browser's board texts", () => {
  it('follow a language switch and stay the same reader between switches', async () => {
    await i18next.changeLanguage('en');
    const seen: Array<{ t: unknown; name: string; language?: string }> = [];
    // Draws nothing; it exists so that the hook runs inside a component and each render leaves a
    // record in seen.
    function Names({ fen }: { fen: string }) {
      const { t, i18n } = useSteadyTexts();
      seen.push({ t, name: boardName(t, fen), language: i18n.language });
      return null;
    }
    const { rerender } = render(<Names fen={START} />);
    rerender(<Names fen={E4} />);
    // The whole list is compared, so a render beyond the two asked for would fail here.
    expect(seen.map(s => s.name)).toEqual([
      'Chessboard, White to move',
      'Chessboard, Black to move',
    ]);
    // toBe asks for the same function object. A new one on each render would make everything that
    // depends on t do its work again without a change of language.
    expect(seen[1].t).toBe(seen[0].t);
    // The mounted component draws again when the language changes, so the switch has to run inside
    // act.
    await act(() => i18next.changeLanguage('de'));
    // Only the last record is read, because a switch may cause more than one render.
    expect(seen.at(-1)).toMatchObject({ name: 'Schachbrett, Schwarz am Zug', language: 'de' });
    await act(() => i18next.changeLanguage('en'));
    expect(seen.at(-1)).toMatchObject({ name: 'Chessboard, Black to move', language: 'en' });
  });
});

describe('the board for a screen reader', () => {
  it.each([
    {
      language: 'en',
      fen: START,
      orientation: 'white',
      board: 'Chessboard, White to move',
      top: ['a8, black rook', 'b8, black knight', 'c8, black bishop', 'd8, black queen'],
      bottomRight: 'h1, white rook',
      named: { e2: 'e2, white pawn', e4: 'e4, empty', e1: 'e1, white king' },
    },
    {
      language: 'en',
      fen: E4,
      orientation: 'black',
      board: 'Chessboard, Black to move',
      top: ['h1, white rook', 'g1, white knight', 'f1, white bishop', 'e1, white king'],
      bottomRight: 'a8, black rook',
      named: { e2: 'e2, empty', e4: 'e4, white pawn', d8: 'd8, black queen' },
    },
    {
      language: 'es',
      fen: START,
      orientation: 'black',
      board: 'Tablero de ajedrez, juegan las blancas',
      top: ['h1, torre blanca', 'g1, caballo blanco', 'f1, alfil blanco', 'e1, rey blanco'],
      bottomRight: 'a8, torre negra',
      named: { e2: 'e2, peón blanco', e4: 'e4, vacía', d8: 'd8, dama negra' },
    },
    {
      language: 'es',
      fen: ENDGAME,
      orientation: 'white',
      board: 'Tablero de ajedrez',
      top: ['a8, vacía', 'b8, vacía', 'c8, vacía', 'd8, vacía'],
      bottomRight: 'h1, vacía',
      named: { d2: 'd2, dama blanca', e5: 'e5, rey negro', e2: 'e2, rey blanco' },
    },
    {
      language: 'de',
      fen: E4,
      orientation: 'white',
      board: 'Schachbrett, Schwarz am Zug',
      top: [
        'a8, schwarzer Turm',
        'b8, schwarzer Springer',
        'c8, schwarzer Läufer',
        'd8, schwarze Dame',
      ],
      bottomRight: 'h1, weißer Turm',
      named: { e4: 'e4, weißer Bauer', e2: 'e2, leer', g1: 'g1, weißer Springer' },
    },
    {
      language: 'de',
      fen: ENDGAME,
      orientation: 'black',
      board: 'Schachbrett',
      top: ['h1, leer', 'g1, leer', 'f1, leer', 'e1, leer'],
      bottomRight: 'a8, leer',
      named: { d2: 'd2, weiße Dame', e5: 'e5, schwarzer König', e2: 'e2, weißer König' },
    },
  ] as const)(
    '$language, $orientation at the bottom: $board',
    async ({ language, fen, orientation, board, top, bottomRight, named }) => {
      // The language is set before the render, so the first drawing already carries the right
      // names.
      await i18next.changeLanguage(language);
      render(<Board fen={fen} orientation={orientation} />);
      const shot = snapshot();
      expect(shot.board).toBe(board);
      expect(shot.rows).toHaveLength(8);
      expect(shot.rows.every(row => row.length === 8)).toBe(true);
      // Rows are in the order seen. With White at the bottom the top row runs from a8 to the
      // right; with Black there it is rank 1 from h1 to e1, and the last square of the last row is
      // a8.
      expect(shot.rows[0].slice(0, 4)).toEqual(top);
      expect(shot.rows[7][7]).toBe(bottomRight);
      // Spanish and German colour words follow the gender of the piece, "torre blanca" but
      // "caballo blanco", "weißer Turm" but "weiße Dame". One fixed word per colour would fail in
      // these rows.
      for (const [square, name] of Object.entries(named)) {
        expect(screen.getByTestId(`cell-${square}`).props['aria-label']).toBe(name);
      }
      // every square is named once, and nothing of the drawn board is left for a reader
      expect(new Set(shot.rows.flat().map(name => name.split(',')[0])).size).toBe(64);
      expect(screen.queryByTestId('squareE2')).toBeNull();
    },
  );

  it('reads the picked-up square as selected, and no other', async () => {
    await i18next.changeLanguage('en');
    const widthRef = { value: 320 } as SharedValue<number>;
    render(
      <ResizeBoardContext.Provider value={{ widthRef }}>
        <ChessboardView
          fen={START}
          width={320}
          orientation="white"
          selectedSquare="g1"
          setChesspieceAnimationsAreRunning={() => {}}
        />
      </ResizeBoardContext.Provider>,
    );
    const selected = screen
      .getAllByRole('button')
      .filter(cell => cell.props['aria-selected'] === true)
      .map(cell => cell.props['aria-label']);
    expect(selected).toEqual(['g1, white knight']);
  });

  it('a board drawn again reads as one drawn afresh: new positions, pick-ups and a flip', async () => {
    await i18next.changeLanguage('en');
    const widthRef = { value: 320 } as SharedValue<number>;
    const board = (fen: string, orientation: 'white' | 'black', selected: string | null) => (
      <ResizeBoardContext.Provider value={{ widthRef }}>
        <ChessboardView
          fen={fen}
          width={320}
          orientation={orientation}
          selectedSquare={selected}
          setChesspieceAnimationsAreRunning={() => {}}
        />
      </ResizeBoardContext.Provider>
    );
    // names by row, and the squares read as selected
    const read = (root: Host) => {
      const [grid] = hosts(root, 'grid');
      const rows = hosts(grid, 'row').map(row => hosts(row, 'button'));
      return {
        board: grid.props['aria-label'],
        rows: rows.map(row => row.map(cell => cell.props['aria-label'])),
        selected: rows.flat().filter(cell => cell.props['aria-selected'] === true).length,
      };
    };
    // The steps change different things: position and selection together, the selection alone, the
    // orientation alone, then a placement without a side to move, and last a flip back with
    // nothing selected. A name or selection kept from the step before would show up as a
    // difference.
    const steps: [string, 'white' | 'black', string | null][] = [
      [START, 'white', 'e2'],
      [E4, 'white', null],
      [E4, 'white', 'g8'],
      [E4, 'black', 'g8'],
      [ENDGAME, 'black', 'd2'],
      [START, 'white', null],
    ];
    // The kept board is mounted with the first step, so the first turn of the loop draws it again
    // with equal values and must change nothing.
    const kept = render(board(...steps[0]));
    for (const step of steps) {
      kept.rerender(board(...step));
      const drawnAgain = read(kept.UNSAFE_root as unknown as Host);
      // A board mounted from nothing has no earlier state, which makes it the measure for the one
      // that is updated.
      const fresh = render(board(...step));
      expect(drawnAgain).toEqual(read(fresh.UNSAFE_root as unknown as Host));
      // Equality alone would also pass if both boards forgot the selection, so the count is
      // checked against the step itself.
      expect(drawnAgain.selected).toBe(step[2] ? 1 : 0);
      // Only the fresh board goes; the kept one must live through all steps to carry its state
      // along.
      fresh.unmount();
    }
  });

  // Each row gives draggable, the expected calls of onMouseDown and the expected clicks. On a
  // board that is not draggable the activation reaches neither callback.
  it.each([
    [true, [[{ square: 'e2', piece: 'wP', isInteractive: true }]], [{ square: 'e2', piece: 'wP' }]],
    [false, [], []],
  ])(
    "a reader's activation of a square is a tap there (draggable %s)",
    async (draggable, downs, clicks) => {
      await i18next.changeLanguage('en');
      const onMouseDown = jest.fn();
      const onSquareClick = jest.fn();
      render(
        <Board
          fen={START}
          orientation="white"
          draggable={draggable}
          config={{ onMouseDown, onSquareClick }}
        />,
      );
      // The event carries an action name and no touch position, so the square has to come from the
      // cell that receives it.
      fireEvent(screen.getByTestId('cell-e2'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
      // mock.calls holds one argument list per call. The downs are written in that form already,
      // while the clicks are bare objects and are wrapped below; an empty list means the callback
      // was not called.
      expect(onMouseDown.mock.calls).toEqual(downs);
      expect(onSquareClick.mock.calls).toEqual(clicks.map(click => [click]));
    },
  );
});

describe('the focus square under the arrow keys', () => {
  // from e2 (and from the corners, where it stops), by what the user sees
  it.each([
    ['white', 'e2', 'ArrowUp', 'e3'],
    ['white', 'e2', 'ArrowDown', 'e1'],
    ['white', 'e2', 'ArrowLeft', 'd2'],
    ['white', 'e2', 'ArrowRight', 'f2'],
    ['black', 'e2', 'ArrowUp', 'e1'],
    ['black', 'e2', 'ArrowDown', 'e3'],
    ['black', 'e2', 'ArrowLeft', 'f2'],
    ['black', 'e2', 'ArrowRight', 'd2'],
    ['white', 'a1', 'ArrowDown', 'a1'],
    ['white', 'a1', 'ArrowLeft', 'a1'],
    ['white', 'h8', 'ArrowUp', 'h8'],
    ['black', 'h8', 'ArrowDown', 'h8'],
    ['black', 'h8', 'ArrowLeft', 'h8'],
    ['black', 'a1', 'ArrowUp', 'a1'],
    ['white', 'e2', 'Tab', 'e2'],
  ] as const)('%s at the bottom: %s, %s → %s', (orientation, from, key, to) => {
    // Keys follow the screen and not the square names: ArrowUp from e2 gives e3 for White but e1
    // for Black. A step over the edge does not wrap round to the other side, and a key other than
    // an arrow returns the square it was given.
    expect(moveFocus(from, key, orientation)).toBe(to);
  });
});
