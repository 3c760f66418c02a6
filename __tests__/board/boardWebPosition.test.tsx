// The browser's board given a new position alone: the pieces and the names a reader hears are
// written into the board's elements, and neither the named squares nor the drawn layers are
// drawn again. Anything else that changes with it draws the board again.
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import type { ChessboardProps } from '../../src/board/ChessboardView';
import { squareName } from '../../src/board/boardAccessibilityRules';
import { fenToObj, type Square } from '../../src/board/boardPosition';
import { setBoardScheduler, type BoardScheduler } from '../../src/board/boardScheduler';
import { i18next, initTranslations } from '../../src/i18n';
import { createSteppedScheduler } from './steppedScheduler';

// the browser's modules, loaded once the platform says so
Platform.OS = 'web';
jest.mock('../../src/board/boardElements', () =>
  jest.requireActual('../../src/board/boardElements.web'),
);
jest.mock('../../src/board/boardPieces', () =>
  jest.requireActual('../../src/board/boardPieces.web'),
);
jest.mock('../../src/board/boardSquares', () =>
  jest.requireActual('../../src/board/boardSquares.web'),
);
const { ChessboardView, ResizeBoardContext } =
  require('../../src/board/ChessboardView') as typeof import('../../src/board/ChessboardView');

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';
// a bare placement names no side to move; the rooks and kings stand elsewhere
const ENDGAME = '8/8/8/4k3/8/8/3QK3/8';

/** An element as far as the board writes into it. */
class FakeNode {
  attributes = new Map<string, string>();
  style: Record<string, unknown> = { setProperty: () => {} };
  src = '';
  children: FakeNode[] = [];
  get firstChild() {
    return this.children[0] ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  appendChild(node: FakeNode) {
    this.children.push(node);
  }
  removeChild(node: FakeNode) {
    this.children = this.children.filter(c => c !== node);
  }
  addEventListener() {}
  removeEventListener() {}
  getBoundingClientRect() {
    return { left: 0, top: 0, width: 320, height: 320 };
  }
  ownerDocument = { createElement: () => new FakeNode() };
}

let nodes = new Map<string, FakeNode>();
const idOf = (element: React.ReactElement) =>
  String((element.props as { 'data-testid'?: string })['data-testid'] ?? '');

// the owner's callbacks stay the same from redraw to redraw, as a screen's do
const quiet = () => {};

function Board(props: Partial<ChessboardProps>) {
  const widthRef = {
    value: 320,
    get: () => 320,
    addListener: () => {},
    removeListener: () => {},
  } as unknown as SharedValue<number>;
  return (
    <ResizeBoardContext.Provider value={{ widthRef }}>
      <ChessboardView
        fen={START}
        width={320}
        orientation="white"
        draggable
        setChesspieceAnimationsAreRunning={quiet}
        {...props}
      />
    </ResizeBoardContext.Provider>
  );
}

function draw(props: Partial<ChessboardProps> = {}) {
  nodes = new Map();
  return render(<Board {...props} />, {
    createNodeMock: (element: React.ReactElement) => {
      const node = new FakeNode();
      const id = idOf(element);
      if (id) {
        nodes.set(id, node);
      }
      return node;
    },
  });
}

const SQUARES = [...'abcdefgh'].flatMap(f => [...'12345678'].map(r => `${f}${r}` as Square));

/** What a reader hears: the board's name and each square's, as written into their elements. */
const heard = () => ({
  board: nodes.get('board-accessible')?.attributes.get('aria-label'),
  squares: SQUARES.map(s => nodes.get(`cell-${s}`)?.attributes.get('aria-label')),
});
const expected = (fen: string, board: string) => {
  const position = fenToObj(fen.split(' ')[0]);
  return { board, squares: SQUARES.map(s => squareName(i18next.t, s, position[s])) };
};
/** The piece each square's element shows. */
const pieces = () =>
  Object.fromEntries(
    SQUARES.flatMap(s => {
      const shown = nodes.get(`square${s.toUpperCase()}`)?.firstChild;
      return shown ? [[s, shown.attributes.get('data-testid')]] : [];
    }),
  );
const piecesOf = (fen: string) => fenToObj(fen.split(' ')[0]);
/** The props the view library last drew an element with: new after every redraw of it. */
const drawnProps = (id: string): Record<string, unknown> =>
  screen.UNSAFE_root.find(n => n.type === 'div' && n.props['data-testid'] === id).props;
/** Which of the elements were drawn again since `before` was taken. */
const redrawn = (before: Record<string, Record<string, unknown>>) =>
  Object.keys(before).filter(id => drawnProps(id) !== before[id]);
const drawnNow = (...ids: string[]) => Object.fromEntries(ids.map(id => [id, drawnProps(id)]));

// the page the piece layer listens on
const page = { addEventListener: () => {}, removeEventListener: () => {} };
let savedWindow: unknown;
beforeAll(() => {
  savedWindow = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = page;
});
afterAll(() => {
  (globalThis as { window?: unknown }).window = savedWindow;
});

let stepped: ReturnType<typeof createSteppedScheduler>;
let previous: BoardScheduler;
beforeAll(() => initTranslations());
beforeEach(async () => {
  await i18next.changeLanguage('en');
  stepped = createSteppedScheduler();
  previous = setBoardScheduler(stepped.scheduler);
});
afterEach(() => setBoardScheduler(previous));
afterAll(() => i18next.changeLanguage('en'));

describe("the browser's board, a new position alone", () => {
  it('renames the board and its squares and moves the pieces, drawing no layer again', () => {
    const { rerender } = draw();
    expect(heard()).toEqual(expected(START, 'Chessboard, White to move'));
    expect(pieces()).toEqual(piecesOf(START));
    const before = drawnNow('board-accessible', 'interactive-layer', 'chessboard-inner', 'cell-e4');
    // the names are the board's to write: the view library never sets them
    expect(before['board-accessible']['aria-label']).toBeUndefined();
    expect(before['cell-e4']['aria-label']).toBeUndefined();
    // forth, back to a position named before, then one with no side to move
    for (const [fen, board] of [
      [E4, 'Chessboard, Black to move'],
      [E4_E5, 'Chessboard, White to move'],
      [START, 'Chessboard, White to move'],
      [ENDGAME, 'Chessboard'],
    ]) {
      rerender(<Board fen={fen} />);
      expect(heard()).toEqual(expected(fen, board));
      expect(pieces()).toEqual(piecesOf(fen));
    }
    expect(redrawn(before)).toEqual([]);
  });

  it('a new position with a new side drawn redraws, and the names follow both', () => {
    const { rerender } = draw();
    const before = drawnNow('board-accessible', 'interactive-layer');
    rerender(<Board fen={E4} orientation="black" />);
    expect(redrawn(before)).toEqual(['board-accessible', 'interactive-layer']);
    expect(heard()).toEqual(expected(E4, 'Chessboard, Black to move'));
    expect(pieces()).toEqual(piecesOf(E4));
    rerender(<Board fen={E4_E5} orientation="black" />);
    expect(heard()).toEqual(expected(E4_E5, 'Chessboard, White to move'));
  });

  it('the names follow a language switch, then the next position in that language', async () => {
    const { rerender } = draw();
    await act(() => i18next.changeLanguage('de'));
    expect(heard()).toEqual(expected(START, 'Schachbrett, Weiß am Zug'));
    rerender(<Board fen={E4} />);
    expect(heard()).toEqual(expected(E4, 'Schachbrett, Schwarz am Zug'));
  });

  it('a glide starts and is reported from the new position alone, and lands', () => {
    const running: boolean[] = [];
    const onAnimationStart = jest.fn();
    const onAnimationEnd = jest.fn();
    const config = { onAnimationStart, onAnimationEnd };
    const report = (update: (r: boolean) => boolean) => running.push(update(false));
    const { rerender } = draw({
      useAnimation: true,
      config,
      setChesspieceAnimationsAreRunning: report,
    });
    const endRun = () =>
      act(() => {
        stepped.finishAnimations();
        stepped.frame();
        stepped.frame();
      });
    // the first position fades in, drawn by the view library
    endRun();
    onAnimationStart.mockClear();
    onAnimationEnd.mockClear();
    const before = drawnNow('board-accessible', 'chessboard-inner');
    rerender(
      <Board fen={E4} useAnimation config={config} setChesspieceAnimationsAreRunning={report} />,
    );
    expect(redrawn(before)).toEqual([]);
    expect(onAnimationStart).toHaveBeenCalledTimes(1);
    expect(running.at(-1)).toBe(true);
    // the pawn glides on top, off both squares
    expect(pieces().e2).toBeUndefined();
    expect(pieces().e4).toBeUndefined();
    endRun();
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    expect(running.at(-1)).toBe(false);
    expect(pieces()).toEqual(piecesOf(E4));
    expect(heard()).toEqual(expected(E4, 'Chessboard, Black to move'));
  });
});

describe("the browser's board, new marks", () => {
  /** The tinted squares' places and backgrounds, and the squares with dots. */
  const marks = () => ({
    tints: screen.UNSAFE_root.findAll(
      n => n.type === 'div' && n.props.style?.width === '12.5%' && n.props.style.backgroundColor,
    ).map(n => `${n.props.style.left} ${n.props.style.bottom} ${n.props.style.backgroundColor}`),
    dots: screen
      .queryAllByTestId(/^dot-/, { includeHiddenElements: true })
      .map(n => String(n.props.testID).slice(4))
      .sort(),
    touchable: drawnProps('chessboard-inner').style,
  });
  const tint = { backgroundColor: 'yellow' };

  it('tints, dots and touch follow the marks, with or without a new position, the pieces not drawn again', () => {
    const { rerender } = draw({ squareStyles: {}, legalDestinationSquares: [] });
    const touchable = marks().touchable;
    const before = drawnNow('interactive-layer', 'cell-e4');
    // picked up: the source tinted, its dots
    rerender(
      <Board
        squareStyles={{ e2: tint }}
        legalDestinationSquares={['e3', 'e4']}
        selectedSquare="e2"
      />,
    );
    expect(marks()).toEqual({ tints: ['50% 12.5% yellow'], dots: ['e3', 'e4'], touchable });
    // played, with the board locked: the move tinted, no dots, no touches
    rerender(
      <Board
        fen={E4}
        squareStyles={{ e2: tint, e4: tint }}
        legalDestinationSquares={[]}
        draggable={false}
      />,
    );
    expect(marks().tints).toEqual(['50% 37.5% yellow', '50% 12.5% yellow']);
    expect(marks().dots).toEqual([]);
    expect(marks().touchable).not.toEqual(touchable);
    expect(pieces()).toEqual(piecesOf(E4));
    // the answer: the old tints cleared, the new ones drawn, the board open again
    rerender(
      <Board fen={E4_E5} squareStyles={{ e7: tint, e5: tint }} legalDestinationSquares={[]} />,
    );
    expect(marks()).toEqual({
      tints: ['50% 75% yellow', '50% 50% yellow'],
      dots: [],
      touchable,
    });
    expect(pieces()).toEqual(piecesOf(E4_E5));
    expect(heard()).toEqual(expected(E4_E5, 'Chessboard, White to move'));
    expect(redrawn(before)).toEqual([]);
  });
});
