/*
 * Checks the chessboard as a user and its owner meet it: what is drawn for a position, which
 * touches are reported, and how moves glide or are dragged. Boards are rendered through one helper
 * that supplies the width context the view requires. Animations, frames and timers run on a
 * stepped scheduler installed before the tests that need it and put back afterwards, so a test
 * decides when a glide ends. Piece shifts live in values shared between boards, which is why
 * several tests check that squares are back at zero after a run or an unmount.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import { setBoardScheduler, type BoardScheduler } from '../../src/board/boardScheduler';
import { fenToObj, readPlacement } from '../../src/board/boardPosition';
import type { DropReport } from '../../src/board/chessboardConfig';
import { chessboardImages } from '../../src/board/chessboardImages';
import {
  ChessboardView,
  ResizeBoardContext,
  type ChessboardProps,
} from '../../src/board/ChessboardView';
import { pieceMoveTranslationValues } from '../../src/board/sharedAnimationValues';
import { withDraggable } from '../../src/board/withDraggable';
import { initTranslations } from '../../src/i18n';
import { createSteppedScheduler } from './steppedScheduler';

// The drawn board is hidden from readers (its named squares stand for it); these tests look at it.
configure({ defaultIncludeHiddenElements: true });
// Loads the texts once, before the first board is rendered.
beforeAll(() => initTranslations());

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

function Board(props: Partial<ChessboardProps> & { boardWidth?: number }) {
  // A plain object with a value field is enough here in place of a Reanimated shared value. It is
  // separate from the width prop, which stays 360 whatever boardWidth says.
  const widthRef = { value: props.boardWidth ?? 360 } as SharedValue<number>;
  return (
    <ResizeBoardContext.Provider value={{ widthRef }}>
      <ChessboardView
        fen={START}
        width={360}
        orientation="white"
        setChesspieceAnimationsAreRunning={() => {}}
        {...props}
      />
    </ResizeBoardContext.Provider>
  );
}

/**
 * Looks at host elements only, so a Text component and the element it renders are not counted
 * twice. The result follows the order of the tree.
 */
const texts = () =>
  screen.UNSAFE_root.findAll(n => (n.type as unknown) === 'Text').map(
    n => n.props.children as string,
  );

describe('ChessboardView', () => {
  let stepped: ReturnType<typeof createSteppedScheduler>;
  let previous: BoardScheduler;
  beforeEach(() => {
    stepped = createSteppedScheduler();
    // setBoardScheduler hands back the scheduler it replaces; keeping it lets afterEach restore
    // it, so that later tests do not run on this stepped one.
    previous = setBoardScheduler(stepped.scheduler);
  });
  afterEach(() => setBoardScheduler(previous));

  it('reports a press on an empty square with piece false, and a tap after it', () => {
    const onMouseDown = jest.fn();
    const onSquareClick = jest.fn();
    render(<Board draggable config={{ onMouseDown, onSquareClick }} />);
    fireEvent(screen.getByTestId('squareE4'), 'pressIn');
    fireEvent.press(screen.getByTestId('squareE4'));
    fireEvent(screen.getByTestId('squareE2'), 'pressIn');
    // Two reports for three events: the press on e4 is a tap, which goes to onSquareClick and adds
    // no mouse-down. The pawn on e2 is named, while the empty e4 gives false, not null or
    // undefined.
    expect(onMouseDown.mock.calls).toEqual([
      [{ square: 'e4', piece: false, isInteractive: true }],
      [{ square: 'e2', piece: 'wP', isInteractive: true }],
    ]);
    expect(onSquareClick).toHaveBeenCalledWith({ square: 'e4', piece: false });
  });

  it('reports nothing at all when not draggable, and takes no touches', () => {
    const onMouseDown = jest.fn();
    const onSquareClick = jest.fn();
    render(<Board draggable={false} config={{ onMouseDown, onSquareClick }} />);
    expect(screen.getByTestId('chessboard-inner').props.pointerEvents).toBe('none');
    fireEvent(screen.getByTestId('squareE2'), 'pressIn');
    expect(onMouseDown).not.toHaveBeenCalled();
  });

  it.each([
    ['white', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], ['8', '7', '6', '5', '4', '3', '2', '1']],
    ['black', ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'], ['1', '2', '3', '4', '5', '6', '7', '8']],
  ] as const)('draws 8 letters and 8 numbers for %s', (orientation, letters, numbers) => {
    render(<Board orientation={orientation} />);
    const all = texts();
    // The expected order is the drawn order as well: from Black's side both the letters and the
    // numbers run the other way round.
    expect(all.filter(t => /[a-h]/.test(t))).toEqual(letters);
    expect(all.filter(t => /[1-8]/.test(t))).toEqual(numbers);
  });

  it('draws no coordinates unless showNotation is exactly true', () => {
    // A truthy string is passed on purpose: a loose check of the option would draw the
    // coordinates.
    render(<Board config={{ showNotation: 'yes' as unknown as boolean }} />);
    expect(texts()).toEqual([]);
  });

  it('sets the square border from the width on the UI thread', () => {
    render(<Board boardWidth={360} />);
    // The solid border style marks the square views. Leaving out host elements keeps the style as
    // the component received it.
    const squares = screen.UNSAFE_root.findAll(
      n => typeof n.type !== 'string' && StyleSheet.flatten(n.props.style)?.borderStyle === 'solid',
    );
    expect(StyleSheet.flatten(squares[0].props.style).borderWidth).toBeCloseTo(2.396, 3);
  });

  it('places pieces by orientation: e4 at both', () => {
    const { rerender } = render(<Board fen={E4} />);
    // Climbs from the named square to the nearest ancestor whose left is a string, since the
    // percentage position sits on a wrapper and not on the square itself.
    const placed = () => {
      let node = screen.getByTestId('squareE4').parent;
      while (node && typeof StyleSheet.flatten(node.props.style)?.left !== 'string') {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style);
    };
    // Each square is 12.5% of the board. For White four files lie left of e (4 × 12.5 = 50) and
    // three ranks lie below rank 4 (3 × 12.5 = 37.5).
    expect(placed()).toMatchObject({ left: '50%', bottom: '37.5%' });
    rerender(<Board fen={E4} orientation="black" />);
    // Turned round, h, g and f lie left of e (37.5) and ranks 8 to 5 lie below rank 4 (50), so the
    // two numbers swap.
    expect(placed()).toMatchObject({ left: '37.5%', bottom: '50%' });
  });

  it('shows the design image, falling back by theme', () => {
    const image = () => screen.UNSAFE_root.findAll(n => n.props.resizeMode === 'contain')[0];
    const { rerender } = render(<Board chessboardDesign="default" />);
    expect(image().props.source).toBe(chessboardImages.brown);
    // Only "default" depends on the theme: brown without one, blue when dark. A design chosen by
    // name, as marble below, stays the same in the dark theme.
    rerender(<Board chessboardDesign="default" theme="dark" />);
    expect(image().props.source).toBe(chessboardImages.blue);
    rerender(<Board chessboardDesign="marble" theme="dark" />);
    expect(image().props.source).toBe(chessboardImages.marble);
  });

  it('plays the cheat move e7–e8=Q as press, tap, press, then promotes to "q"', () => {
    const calls: string[] = [];
    const config = {
      onMouseDown: ({ square }: { square: string }) => calls.push(`press ${square}`),
      onSquareClick: ({ square }: { square: string }) => calls.push(`tap ${square}`),
      onCheatModePromotion: (p: string) => calls.push(p),
    };
    render(
      <Board
        fen="4k3/4P3/8/8/8/8/8/4K3 w - - 0 1"
        draggable
        config={config}
        cheatModeNextMove={{ move: ['e7', 'e8'], san: 'e8=Q' }}
      />,
    );
    // Rendering alone plays the move, with no touch fired. The list fixes the order across all
    // three callbacks: e8 gets a press but no tap, because the promotion ends the move, and the
    // piece is given as a lower-case "q" although the san says "Q".
    expect(calls).toEqual(['press e7', 'tap e7', 'press e8', 'q']);
  });

  it('draws dots over pieces on listed squares only', () => {
    // e2 holds a pawn, e4 is empty and z9 is no square of the board: a name like that must be
    // passed over without an error.
    render(<Board legalDestinationSquares={['e2', 'e4', 'z9']} />);
    expect(screen.getByTestId('dot-e2')).toBeOnTheScreen();
    expect(screen.getByTestId('dot-e4')).toBeOnTheScreen();
    expect(screen.queryByTestId('dot-z9')).toBeNull();
  });

  it('shows a square style colour under the piece but never its border', () => {
    render(<Board squareStyles={{ e2: { backgroundColor: 'yellow', borderColor: 'red' } }} />);
    const styled = screen.UNSAFE_root.findAll(
      n =>
        typeof n.type !== 'string' &&
        StyleSheet.flatten(n.props.style)?.backgroundColor === 'yellow' &&
        StyleSheet.flatten(n.props.style)?.borderStyle === 'solid',
    );
    // The caller's red is overridden, as the border is there for layout and must not be seen.
    expect(StyleSheet.flatten(styled[0].props.style).borderColor).toBe('transparent');
  });

  it.each([
    ['e2', 'no label', undefined, '50%', '12.5%'],
    ['a2', 'its rank number', 2.396, '0%', '12.5%'],
    ['e1', 'its file letter', 2.396, '50%', '0%'],
  ])(
    'a tint on %s (%s) is drawn at its square; only a label keeps the border that insets it',
    (square, _label, border, left, bottom) => {
      // From White's side rank numbers stand on the a-file and file letters on rank 1, so e2 has
      // neither. Its position follows from 12.5% squares: e is 4 × 12.5 = 50% from the left, rank
      // 2 is 12.5% up.
      render(<Board squareStyles={{ [square]: { backgroundColor: 'yellow' } }} />);
      const [tint] = screen.UNSAFE_root.findAll(
        n =>
          typeof n.type !== 'string' &&
          StyleSheet.flatten(n.props.style)?.backgroundColor === 'yellow' &&
          StyleSheet.flatten(n.props.style)?.borderStyle === 'solid',
      );
      const style = StyleSheet.flatten(tint.props.style);
      expect(style).toMatchObject({ left, bottom, width: '12.5%', height: '12.5%' });
      if (border === undefined) {
        // The width has to be absent, not zero: a square without a label gets no border sizing at
        // all.
        expect(style.borderWidth).toBeUndefined();
      } else {
        expect(style.borderWidth).toBeCloseTo(border, 3);
      }
    },
  );

  it('draws no square under a dot whose only style is a clear background', () => {
    render(
      <Board
        squareStyles={{ e3: { backgroundColor: 'transparent' }, e4: { backgroundColor: 'yellow' } }}
        legalDestinationSquares={['e3', 'e4']}
      />,
    );
    // Elements with a testID are left out, so that the named squares and dots do not count as
    // tinted squares.
    const squaresColoured = (colour: string) =>
      screen.UNSAFE_root.findAll(
        n =>
          typeof n.type !== 'string' &&
          n.props.testID === undefined &&
          StyleSheet.flatten(n.props.style)?.backgroundColor === colour &&
          StyleSheet.flatten(n.props.style)?.borderStyle === 'solid',
      );
    expect(squaresColoured('transparent')).toHaveLength(0);
    // The yellow square proves that the search can find a tint, without which the zero above would
    // say nothing.
    expect(squaresColoured('yellow').length).toBeGreaterThan(0);
    expect(screen.getByTestId('dot-e3')).toBeOnTheScreen();
  });

  it('glides e2–e4 on top, reports the run, and ends it two frames after', () => {
    const running: boolean[] = [];
    const onAnimationEnd = jest.fn();
    // The board passes an updater function, as for a React state setter, not a boolean. Calling it
    // with false records the value it would set.
    const report = (update: (r: boolean) => boolean) => running.push(update(false));
    const { rerender } = render(
      <Board setChesspieceAnimationsAreRunning={report} config={{ onAnimationEnd }} />,
    );
    // The change of position together with useAnimation starts the glide; the first render only
    // gives it a position to start from.
    rerender(
      <Board
        fen={E4}
        useAnimation
        setChesspieceAnimationsAreRunning={report}
        config={{ onAnimationEnd }}
      />,
    );
    const front = screen.getByTestId('piece-at-front');
    expect(within(front).getByTestId('wP')).toBeOnTheScreen();
    // the piece layer hides e2 for the run
    expect(within(screen.getByTestId('squareE2')).queryByTestId('wP')).toBeNull();
    expect(running.at(-1)).toBe(true);
    // The order matters: the animation ends first, then two frames pass before the run is closed.
    // After that the front piece is gone, e4 shows the pawn and the last report is false.
    act(() => {
      stepped.finishAnimations();
      stepped.frame();
      stepped.frame();
    });
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('piece-at-front')).toBeNull();
    expect(within(screen.getByTestId('squareE4')).getByTestId('wP')).toBeOnTheScreen();
    expect(running.at(-1)).toBe(false);
  });

  it('leaves no shifted squares when a board is removed mid-run', () => {
    const { rerender, unmount } = render(<Board />);
    // The shift values belong to the module, not to one board, so what a removed board leaves in
    // them would move the pieces of the next.
    rerender(<Board fen={E4} useAnimation />);
    // the glide is half way on the UI thread when the board goes
    act(() => pieceMoveTranslationValues.e2.setValue({ x: 0, y: -60 }));
    unmount();
    // Gives work queued for the coming frames its turn before the next board is drawn.
    stepped.frame();
    stepped.frame();
    render(<Board fen={START} />);
    const e2 = pieceMoveTranslationValues.e2 as unknown as {
      x: { __getValue(): number };
      y: { __getValue(): number };
    };
    // __getValue reads the animated value itself, so a leftover shift shows even if the drawn
    // style were right.
    expect([e2.x.__getValue(), e2.y.__getValue()]).toEqual([0, 0]);
    const pawn = within(screen.getByTestId('squareE2')).getByTestId('wP');
    expect(StyleSheet.flatten(pawn.props.style).transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
    ]);
  });

  it('fails outside a ResizeBoardContext provider', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ChessboardView
          fen={START}
          width={360}
          orientation="white"
          setChesspieceAnimationsAreRunning={() => {}}
        />,
      ),
    ).toThrow(/ResizeBoardContext/);
    spy.mockRestore();
  });
});

describe('withDraggable', () => {
  const Piece = () => null;
  const Wrapped = withDraggable(Piece);
  // A complete set of props: the cases below spread one bad value over it, so a failure can only
  // come from that prop.
  const base = {
    square: 'e2',
    piece: 'wP' as const,
    orientation: 'white' as const,
    interactiveColor: 'w',
    squareSize: 45,
    beginDrag: () => {},
    endDrag: () => {},
    placement: { left: '50%' as const, bottom: '12.5%' as const },
  };

  it.each([
    ['interactiveColor', { interactiveColor: undefined }],
    ['square', { square: '' }],
    ['beginDrag', { beginDrag: undefined }],
    ['endDrag', { endDrag: undefined }],
  ])('fails without %s', (_name, missing) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An empty square name counts as missing just like undefined, and the message is the same in
    // all four cases.
    expect(() => render(<Wrapped {...base} {...(missing as object)} />)).toThrow(
      'Draggable HOC is missing required props',
    );
    spy.mockRestore();
  });

  it('takes gestures only for pieces of the interactive colour', () => {
    const { rerender } = render(<Wrapped {...base} />);
    // The capture handler is what lets a piece take a moving finger from the views under it, so
    // its absence means that no drag can begin.
    const capture = () =>
      screen.UNSAFE_root.findAll(
        n => typeof n.props.onMoveShouldSetResponderCapture === 'function',
      );
    expect(capture().length).toBeGreaterThan(0);
    rerender(<Wrapped {...base} interactiveColor={null} />);
    expect(capture()).toHaveLength(0);
    // The piece is "wP": with "b" to move it is the wrong colour, and with null above no colour
    // may be dragged.
    rerender(<Wrapped {...base} interactiveColor="b" />);
    expect(capture()).toHaveLength(0);
  });
});

describe('a drag on the board', () => {
  let stepped: ReturnType<typeof createSteppedScheduler>;
  let previous: BoardScheduler;
  beforeEach(() => {
    stepped = createSteppedScheduler();
    previous = setBoardScheduler(stepped.scheduler);
  });
  afterEach(() => setBoardScheduler(previous));
  // Plays a run to its end: animations finish, two frames close it, and then the remaining timers
  // fire.
  const settle = () => {
    stepped.finishAnimations();
    stepped.frame();
    stepped.frame();
    stepped.runTimers();
  };

  // A touch as the gesture system records it: one finger from (x0, y0), now at (x, y).
  let clock = 0;
  let last = { x: 0, y: 0 };
  // Each call is one event, 16 ms after the one before, with the last point as its previous
  // position. For drag(0, -60) the finger goes from y 300 to 270, stays there for the grant, then
  // moves to 240. The clock has to advance because React Native's PanResponder skips a move whose
  // time stamp it has already counted.
  const touchAt = (x0: number, y0: number, x: number, y: number) => {
    clock += 16;
    const before = clock === 16 || (last.x === 0 && last.y === 0) ? { x: x0, y: y0 } : last;
    last = { x, y };
    const touch = {
      touchActive: true,
      startPageX: x0,
      startPageY: y0,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: clock,
      previousPageX: before.x,
      previousPageY: before.y,
      previousTimeStamp: clock - 16,
    };
    return {
      nativeEvent: {
        pageX: x,
        pageY: y,
        locationX: 22,
        locationY: 22,
        touches: [],
        timestamp: clock,
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
        touchBank: [touch],
      },
    };
  };
  /** The handlers of the view that takes drags on `square`. */
  const dragView = (square: string) =>
    screen.UNSAFE_root.findAll(
      n =>
        typeof n.props.onMoveShouldSetResponderCapture === 'function' &&
        n.findAll((c: { props: { testID?: string } }) => c.props.testID === square).length > 0,
    ).at(-1)!;
  /** Drags the piece on e2 by (dx, dy) points; gives back its release. */
  function drag(dx: number, dy: number) {
    // the gesture keeps the handlers it began with
    const view = { props: dragView('squareE2').props };
    const [x0, y0] = [200, 300];
    // Resets the previous point, or the first event would seem to jump from where an earlier drag
    // ended.
    last = { x: x0, y: y0 };
    // Follows the order of a real gesture: the view asks for the touch at half the distance, is
    // granted it, and then gets the move to the full distance.
    act(() => {
      view.props.onMoveShouldSetResponderCapture(touchAt(x0, y0, x0 + dx / 2, y0 + dy / 2));
      view.props.onResponderGrant(touchAt(x0, y0, x0 + dx / 2, y0 + dy / 2));
      view.props.onResponderMove(touchAt(x0, y0, x0 + dx, y0 + dy));
    });
    // The release is handed back rather than fired, so a test can change the board while the piece
    // is still held.
    return () =>
      act(() => {
        view.props.onResponderRelease(touchAt(x0, y0, x0 + dx, y0 + dy));
      });
  }
  // Finds host elements with a transform entry other than zero; an empty list means that no piece
  // or square is drawn away from its place.
  const shifts = () =>
    screen.UNSAFE_root.findAll(
      n =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.transform?.some((t: Record<string, unknown>) =>
          Object.values(t).some(v => v !== 0),
        ),
    );

  it('leaves every square at home once a dropped move is drawn', () => {
    const drops: { sourceSquare: string; targetSquare: string }[] = [];
    let accept: () => void = () => {};
    const onDrop = (d: {
      sourceSquare: string;
      targetSquare: string;
      dropCallback: () => void;
    }) => {
      drops.push({ sourceSquare: d.sourceSquare, targetSquare: d.targetSquare });
      // Keeps the drop's callback so that the test can accept the move later, as an owner does
      // after checking it.
      accept = d.dropCallback;
    };
    const { rerender } = render(<Board draggable interactiveColor="w" config={{ onDrop }} />);
    // The board is 360 wide, so a square is 45 points and 60 points up is about 1.3 squares: the
    // pawn lands on e3, not e4.
    drag(0, -60)();
    expect(drops).toEqual([{ sourceSquare: 'e2', targetSquare: 'e3' }]);
    // The move is accepted and its animation finished before the new position arrives, so the
    // shift and the new fen have to meet without leaving the pawn one square off.
    act(() => {
      accept();
      settle();
    });
    const e3 = 'rnbqkbnr/pppppppp/8/8/8/4P3/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    rerender(<Board draggable interactiveColor="w" fen={e3} config={{ onDrop }} />);
    act(() => settle());
    expect(shifts()).toHaveLength(0);
    // the pawn is drawn on e3, and e2 is an empty square
    expect(within(screen.getByTestId('squareE3')).queryByTestId('wP')).not.toBeNull();
    expect(within(screen.getByTestId('squareE2')).queryByTestId('wP')).toBeNull();
  });

  it("reports the position before and after the drop, each its owner's to change", () => {
    const reports: DropReport[] = [];
    const onDrop = (report: DropReport) => reports.push(report);
    const { rerender } = render(<Board draggable interactiveColor="w" config={{ onDrop }} />);
    drag(0, -60)();
    // read only after the board has moved on
    rerender(<Board draggable interactiveColor="w" fen={E4} config={{ onDrop }} />);
    const [report] = reports;
    const e3 = fenToObj('rnbqkbnr/pppppppp/8/8/8/4P3/PPPP1PPP/RNBQKBNR');
    // The board shows E4 by now, yet the report still holds the start position and the e3 drop: it
    // is a record of that moment and not a view of the board's current state.
    expect(report.oldPosition).toEqual(fenToObj(START.split(' ')[0]));
    expect(report.newPosition).toEqual(e3);
    report.oldPosition.e2 = 'bQ';
    delete report.newPosition.e3;
    expect(report.oldPosition.e2).toBe('bQ');
    expect(report.newPosition.e3).toBeUndefined();
    // The same placement is read again after the report was changed: a report sharing its object
    // with what readPlacement returns would show the queen here.
    expect(readPlacement(START.split(' ')[0]).position.e2).toBe('wP');
  });

  it('drops once, on its source square, when the dragged piece leaves mid-drag', () => {
    const drops: string[] = [];
    const onDrop = (d: { sourceSquare: string; targetSquare: string }) =>
      drops.push(`${d.sourceSquare}-${d.targetSquare}`);
    const { rerender } = render(<Board draggable interactiveColor="w" config={{ onDrop }} />);
    // 90 points up is two squares, so a normal release would report e2-e4.
    const release = drag(0, -90);
    // The new position takes the pawn off e2 while it is held, and the drag has to end without a
    // release.
    rerender(<Board draggable interactiveColor="w" fen={E4} config={{ onDrop }} />);
    act(() => settle());
    // The finger lifts only now, through the handlers the gesture began with; the drag has already
    // been reported as ended, so this must not add a second drop.
    release();
    act(() => settle());
    expect(drops).toEqual(['e2-e2']);
  });
});
