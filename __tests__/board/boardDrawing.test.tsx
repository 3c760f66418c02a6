/*
 * Checks the arrows, circles and rectangles laid over the board, first as plain numbers and
 * colours, then as rendered react-native-svg elements. The geometry takes a square index, the
 * board width and the orientation, and gives pixel values. The component receives a list of
 * entries, makes arrowheads for their colours and draws a shape for each usable entry. In the
 * rendered elements positions are read from animatedProps, while colours and opacity are ordinary
 * props.
 */
import React, { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Circle as SvgCircle, Marker, Path, Rect, Svg } from 'react-native-svg';
import { BoardDrawing, type BoardDrawingEntry } from '../../src/board/BoardDrawing';
import {
  arrowGeometry,
  circleGeometry,
  rectangleColorOf,
  rectangleGeometry,
  str2color,
  strokeColorOf,
} from '../../src/board/drawingGeometry';
import { ResizeBoardContext } from '../../src/board/ResizeBoardContext';

/**
 * An index is the row from the top times 8 plus the column, as White sees the board: e4 is 4 × 8 +
 * 4 = 36 and e2 is 6 × 8 + 4 = 52.
 */
const E4 = 36;
const E2 = 52;
const A8 = 0;

describe('drawing geometry', () => {
  it.each([
    ['white', { cx: 225, cy: 225 }],
    ['black', { cx: 175, cy: 175 }],
  ])('circle on e4 of a 400 board, %s at the bottom', (orientation, centre) => {
    // Squares are 50 wide, so the centre of column 4 is 4.5 × 50 = 225. Black sees e4 in column 3
    // and row 3, which gives 175. The radius is 45% of a square.
    const c = circleGeometry(E4, 400, orientation);
    expect(c).toMatchObject({ ...centre, r: 22.5 });
    expect(c.strokeWidth).toBeCloseTo(2.8284, 4);
  });

  it.each([
    ['white', 'M225 325 L225 225'],
    ['black', 'M175 75 L175 175'],
  ])('arrow e2 to e4 of a 400 board, %s at the bottom', (orientation, d) => {
    // The line joins the two centres. For Black e2 is in row 1 from the top, so the arrow runs
    // down from 75 to 175.
    const a = arrowGeometry(E2, E4, 400, orientation);
    expect(a.d).toBe(d);
    expect(a.strokeWidth).toBeCloseTo(3.2325, 4);
  });

  it.each([
    ['white', 0, 0],
    ['black', 350, 350],
  ])('rectangle on a8 of a 400 board, %s at the bottom', (orientation, x, y) => {
    // A rectangle is placed by its top left corner, not its centre: for Black a8 is the last
    // column and row, 7 × 50 = 350.
    const r = rectangleGeometry(A8, 400, orientation);
    expect(r).toMatchObject({ x, y, width: 50, height: 50 });
    expect(r.strokeWidth).toBeCloseTo(2.0203, 4);
  });

  it.each([
    [320, 2.8912, 'M180 260 L180 180'],
    [360, 3.0666, 'M202.5 292.5 L202.5 202.5'],
    [400, 3.2325, 'M225 325 L225 225'],
  ])('while the board is %i wide the arrow stroke is %d, its ends on the centres', (w, s, d) => {
    // The stroke grows with the square root of the width, not in proportion: 320 is 0.8 of 400 and
    // gives 3.2325 × √0.8 ≈ 2.8912. The ends do scale in proportion, 4.5 × 40 = 180.
    const a = arrowGeometry(E2, E4, w, 'white');
    expect(a.strokeWidth).toBeCloseTo(s, 4);
    expect(a.d).toBe(d);
  });

  it('a circle on a board of unknown width is drawn at 0, not at NaN', () => {
    expect(circleGeometry(E4, undefined as unknown as number, 'white')).toMatchObject({
      cx: 0,
      cy: 0,
      r: 0,
    });
  });
});

describe('drawing colours', () => {
  it.each([
    ['b', '#1a63c9'],
    ['blue', '#1a63c9'],
    ['black', '#1a63c9'],
    ['y', '#ffff00'],
    ['r', '#e02828'],
    ['g', '#77b55a'],
    ['Blue', 'Blue'],
    ['#123456', '#123456'],
    ['', ''],
  ])('str2color(%p) is %p', (code, color) => {
    // The match is case-sensitive, so "Blue" comes back as it is, like any unknown string. "black"
    // yields the same blue as b, so the fallback "black" expected from strokeColorOf below is the
    // plain colour name and has not gone through this mapping.
    expect(str2color(code)).toBe(color);
  });

  it.each([
    [undefined, 'black'],
    ['', 'black'],
    [' ', 'black'],
    ['r', '#e02828'],
    ['purple', 'purple'],
  ])('arrows and circles: %p strokes %p', (code, color) => {
    // A string of blanks counts as no colour.
    expect(strokeColorOf(code)).toBe(color);
  });

  it.each([
    ['b', '#1a63c9'],
    ['y', '#ffff00'],
    ['r', '#e02828'],
    ['g', '#77b55a'],
    ['red', 'red'],
    ['blue', 'blue'],
    ['x', 'x'],
    [undefined, 'blue'],
    ['', 'blue'],
  ])('rectangles: %p strokes %p', (code, color) => {
    // Rectangles translate only the single letters. The word "blue" stays as written, where
    // str2color would give the hex value, and a missing colour becomes blue instead of black.
    expect(rectangleColorOf(code)).toBe(color);
  });
});

describe('BoardDrawing', () => {
  const draw = (drawing: Partial<BoardDrawingEntry> & { key: string }): BoardDrawingEntry => ({
    type: 'arrow',
    start: E2,
    end: E4,
    color: 'r',
    ...drawing,
  });

  function show(draws: BoardDrawingEntry[], orientation = 'white', width = 400) {
    const widthRef = { value: width } as never;
    // The counter sits in an object because show returns a copy of its fields; a bare number would
    // stay at the value it had when show returned.
    const drawn = { commits: 0 };
    const ui = (list: BoardDrawingEntry[]) => (
      <ResizeBoardContext.Provider value={{ widthRef }}>
        <Profiler id="drawing" onRender={() => (drawn.commits += 1)}>
          <BoardDrawing orientation={orientation} draws={list} />
        </Profiler>
      </ResizeBoardContext.Provider>
    );
    const view = render(ui(draws));
    return { ...view, drawn, showList: (list: BoardDrawingEntry[]) => view.rerender(ui(list)) };
  }
  const root = () => screen.UNSAFE_root;
  const markers = () => root().findAllByType(Marker);
  // The arrowheads are Path elements too, but only the shaft of an arrow has a markerEnd.
  const shapePaths = () =>
    root()
      .findAllByType(Path)
      .filter(p => p.props.markerEnd);

  it('two "r" arrows share the one arrowhead "arrowhead-r", filled red', () => {
    show([draw({ key: '1_e2e4' }), draw({ key: '2_d2d4', start: 51, end: 35 })]);
    // Shafts refer to their head by id, so each colour has one marker and the id is built from the
    // colour code.
    expect(markers().map(m => m.props.id)).toEqual(['arrowhead-r']);
    expect(markers()[0].findByType(Path).props).toMatchObject({
      d: 'M0,0 V4 L3,2 Z',
      fill: '#e02828',
    });
    expect(shapePaths().map(p => [p.props.markerEnd, p.props.stroke, p.props.fill])).toEqual([
      ['url(#arrowhead-r)', '#e02828', 'none'],
      ['url(#arrowhead-r)', '#e02828', 'none'],
    ]);
    expect(shapePaths()[0].props.animatedProps.d).toBe('M225 325 L225 225');
  });

  it('a circle coloured " " is black; an arrow without a colour is black too', () => {
    show([
      draw({ key: 'c', type: 'circle', start: E4, color: ' ' }),
      draw({ key: 'a', color: undefined }),
    ]);
    const circle = root().findByType(SvgCircle);
    expect(circle.props).toMatchObject({ stroke: 'black', fillOpacity: 0, opacity: 1 });
    expect(circle.props.animatedProps).toMatchObject({ cx: 225, cy: 225, r: 22.5 });
    expect(shapePaths()[0].props.stroke).toBe('black');
    // Heads are made per distinct colour whatever the shape, so index 0 belongs to the circle's "
    // " and index 1 to the arrow without a colour.
    expect(markers()[1].findByType(Path).props.fill).toBe('black');
  });

  it('rectangles keep a named colour and map a code letter; opacity applies to arrows', () => {
    show(
      [
        draw({ key: 'r1', type: 'rect', start: A8, color: 'red' }),
        draw({ key: 'r2', type: 'rect', start: 7, color: 'g' }),
        draw({ key: 'a', opacity: 0.5 }),
      ],
      'black',
    );
    const rects = root().findAllByType(Rect);
    expect(rects.map(r => r.props.stroke)).toEqual(['red', '#77b55a']);
    expect(rects[0].props.animatedProps).toMatchObject({ x: 350, y: 350, width: 50 });
    expect(shapePaths()[0].props.opacity).toBe(0.5);
  });

  it('skips flagged entries, unknown types and missing squares, keeping their arrowheads', () => {
    show([
      draw({ key: 'hidden', drawing: true, color: 'y' }),
      draw({ key: 'sq', type: 'square', color: 'g' }),
      draw({ key: 'noend', end: null, color: 'b' }),
      draw({ key: 'nan', type: 'circle', start: NaN }),
      draw({ key: 'ok', type: 'circle', start: E4, color: 'b' }),
    ]);
    // The entry flagged as drawing leaves no head, so y is absent. The unknown type, the arrow
    // without an end and the circle at NaN draw no shape, yet g, b and r get heads in order of
    // first appearance, and the second b adds none.
    expect(markers().map(m => m.props.id)).toEqual(['arrowhead-g', 'arrowhead-b', 'arrowhead-r']);
    expect(shapePaths()).toHaveLength(0);
    expect(root().findAllByType(SvgCircle)).toHaveLength(1);
  });

  it('an empty list leaves the canvas empty; a new list builds a new canvas in one draw', () => {
    // The clock is held and moved on by hand, so the outcome cannot depend on how quickly the
    // second list follows the first.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const view = show([]);
    const canvas = () => root().findByType(Svg);
    expect(canvas().props.id).toBe('drawings');
    expect(markers()).toHaveLength(0);
    expect(root().findAllByType(Path)).toHaveLength(0);
    const first = canvas();
    now.mockReturnValue(2000);
    const commits = view.drawn.commits;
    act(() => view.showList([draw({ key: 'a' })]));
    // A different instance means the canvas was mounted anew and not updated in place.
    expect(canvas()).not.toBe(first);
    expect(shapePaths()).toHaveLength(1);
    // drawn with the list that brought it, not one draw later
    expect(view.drawn.commits - commits).toBe(1);
    // The spy replaces a global function and would otherwise outlast this test.
    now.mockRestore();
  });

  it('lies over the board and lets touches through', () => {
    show([]);
    // The layer covers the whole board, so without pointerEvents none it would take the touches
    // meant for the pieces below.
    expect(screen.getByTestId('board-drawings')).toHaveStyle({
      position: 'absolute',
      zIndex: 1,
      pointerEvents: 'none',
      backgroundColor: 'rgba(255, 255, 255, 0)',
    });
  });
});
