import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PieceLayers } from '../../src/board/boardPieces.web';
import { fenToObj, type Orientation, type Square } from '../../src/board/boardPosition';
import type { Handlers } from '../../src/board/pieceLayerTypes';
import type { DropCallback, SnapbackCallback } from '../../src/board/withDraggable';

// The browser's piece layer: one handler for the whole layer finds the pressed square from where
// the pointer lands, tells a tap from a drag and hands the release to the board.

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const Q = 40; // square size of a 320 px board placed at the page's top left

type Listener = (e: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
const page = {
  addEventListener: (type: string, l: Listener) => {
    if (!listeners.has(type)) {
      listeners.set(type, new Set());
    }
    listeners.get(type)!.add(l);
  },
  removeEventListener: (type: string, l: Listener) => listeners.get(type)?.delete(l),
};
/** A square's element, as far as the layer writes into it. */
type FakePicture = { style: Record<string, string>; src: string; testId?: string };
class FakeCell {
  style: Record<string, string> = {};
  children: FakePicture[] = [];
  get firstChild() {
    return this.children[0] ?? null;
  }
  appendChild(node: FakePicture) {
    this.children.push(node);
  }
  removeChild(node: FakePicture) {
    this.children = this.children.filter(c => c !== node);
  }
  ownerDocument = {
    createElement: (): FakePicture & { setAttribute(n: string, v: string): void } => {
      const picture: FakePicture & { setAttribute(n: string, v: string): void } = {
        style: {},
        src: '',
        setAttribute: (_name, value) => {
          picture.testId = value;
        },
      };
      return picture;
    },
  };
}
let fakeCells = new Map<string, FakeCell>();
/** The piece each square's element shows, by square. */
const shown = () =>
  Object.fromEntries(
    [...fakeCells]
      .filter(([, c]) => c.children.length)
      .map(([id, c]) => [id, c.children[0].testId]),
  );

/** A plain element of the layer by its test id. */
const element = (id: string) =>
  screen.UNSAFE_root.find(n => n.type === 'div' && n.props['data-testid'] === id);
const cells = () =>
  screen.UNSAFE_root.findAll(
    n => n.type === 'div' && /^square[A-H][1-8]$/.test(String(n.props['data-testid'])),
  );

const send = (type: string, x: number, y: number, pointerId = 1) =>
  act(() => {
    const e = {
      type,
      pointerId,
      clientX: x,
      clientY: y,
      pageX: x,
      pageY: y,
      stopPropagation: jest.fn(),
    };
    for (const l of [...(listeners.get(type) ?? [])]) {
      l(e);
    }
  });

let saved: unknown;
beforeAll(() => {
  saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = page;
});
afterAll(() => {
  (globalThis as { window?: unknown }).window = saved;
});
afterEach(() => listeners.clear());

function draw(orientation: Orientation, interactiveColor: string | null = 'w') {
  const calls: string[] = [];
  const answers: { drop?: DropCallback; snapback?: SnapbackCallback } = {};
  const handlers: Handlers = {
    touchstartSquare: square => calls.push(`down ${square}`),
    clickSquare: square => calls.push(`tap ${square}`),
    beginDrag: square => calls.push(`drag ${square}`),
    endDrag: (_e, dx, dy, x, y, square, _piece, snapback, drop) => {
      answers.snapback = snapback;
      answers.drop = drop;
      calls.push(`drop ${square} ${dx},${dy} ${x},${y}`);
    },
  };
  const props = {
    position: fenToObj(START),
    shownFen: START,
    orientation,
    interactiveColor,
    squareSize: Q,
    measuredSquareSize: () => Q,
    handlers,
    setUp: false,
    fadeIns: [],
    dots: null,
  };
  const box = { left: 0, top: 0, width: 8 * Q, height: 8 * Q };
  fakeCells = new Map();
  const utils = render(<PieceLayers {...props} />, {
    createNodeMock: (node: React.ReactElement) => {
      const id = String((node.props as { 'data-testid'?: string })['data-testid'] ?? '');
      if (/^square[A-H][1-8]$/.test(id)) {
        const cell = new FakeCell();
        fakeCells.set(id, cell);
        return cell;
      }
      return { getBoundingClientRect: () => box };
    },
  });
  const layer = element('interactive-layer');
  const press = (x: number, y: number) =>
    act(() =>
      layer.props.onPointerDown({
        pointerId: 1,
        button: 0,
        clientX: x,
        clientY: y,
        pageX: x,
        pageY: y,
        stopPropagation: () => {},
      }),
    );
  return { ...utils, calls, press, props, answers };
}

/** The centre of a square on the page for the orientation. */
function centre(square: Square, orientation: Orientation) {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]);
  const column = orientation === 'white' ? file : 7 - file;
  const row = orientation === 'white' ? 8 - rank : rank - 1;
  return { x: (column + 0.5) * Q, y: (row + 0.5) * Q };
}

describe('the browser piece layer', () => {
  it.each<[Orientation, Square]>([
    ['white', 'e2'],
    ['white', 'a8'],
    ['black', 'e2'],
    ['black', 'h1'],
  ])('%s at the bottom: a tap where %s is drawn reports that square', (orientation, square) => {
    const { calls, press } = draw(orientation);
    const at = centre(square, orientation);
    press(at.x, at.y);
    send('pointermove', at.x + 4, at.y - 4);
    send('pointerup', at.x + 4, at.y - 4);
    expect(calls).toEqual([`down ${square}`, `tap ${square}`]);
  });

  it('a move past 4 points drags a piece of the interactive colour and drops it on release', () => {
    const { calls, press } = draw('white');
    const e2 = centre('e2', 'white');
    press(e2.x, e2.y);
    send('pointermove', e2.x, e2.y - 5);
    send('pointermove', e2.x, e2.y - 2 * Q);
    send('pointerup', e2.x, e2.y - 2 * Q);
    // grabbed at the square's centre
    expect(calls).toEqual(['down e2', 'drag e2', `drop e2 0,${-2 * Q} ${Q / 2},${Q / 2}`]);
  });

  it.each([
    ['a piece of the other colour', 'e7', 'w'],
    ['an empty square', 'e4', 'w'],
    ['any piece with no interactive colour', 'e2', null],
  ])('%s is never dragged: a long move ends as no tap', (_what, square, colour) => {
    const { calls, press } = draw('white', colour);
    const at = centre(square as Square, 'white');
    press(at.x, at.y);
    send('pointermove', at.x, at.y + 3 * Q);
    send('pointerup', at.x, at.y + 3 * Q);
    expect(calls).toEqual([`down ${square}`]);
  });

  it('a cancelled drag drops the piece on its own square; another pointer is not followed', () => {
    const { calls, press } = draw('white');
    const g1 = centre('g1', 'white');
    press(g1.x, g1.y);
    send('pointermove', g1.x + 20, g1.y - 20, 2);
    send('pointermove', g1.x + 20, g1.y - 20);
    send('pointercancel', g1.x + 20, g1.y - 20);
    expect(calls).toEqual(['down g1', 'drag g1', `drop g1 0,0 ${Q / 2},${Q / 2}`]);
    // the layer has let go of the page
    expect([...listeners.values()].every(set => set.size === 0)).toBe(true);
  });

  it('a second finger is not followed while one drags; a press whose release was lost ends at the next', () => {
    const { calls, press } = draw('white');
    const e2 = centre('e2', 'white');
    const d2 = centre('d2', 'white');
    press(e2.x, e2.y);
    send('pointermove', e2.x, e2.y - 20);
    const second = element('interactive-layer');
    act(() =>
      second.props.onPointerDown({
        pointerId: 2,
        button: 0,
        clientX: d2.x,
        clientY: d2.y,
        pageX: d2.x,
        pageY: d2.y,
        stopPropagation: () => {},
      }),
    );
    send('pointerup', e2.x, e2.y - 2 * Q);
    expect(calls).toEqual(['down e2', 'drag e2', `drop e2 0,${-2 * Q} ${Q / 2},${Q / 2}`]);
    calls.length = 0;
    // pressed, and the release never seen
    press(d2.x, d2.y);
    press(e2.x, e2.y);
    send('pointerup', e2.x, e2.y);
    expect(calls).toEqual(['down d2', 'down e2', 'tap e2']);
  });

  it('the dragged piece is hidden on its square; the rest are drawn where they stand', () => {
    const { props, rerender } = draw('white');
    rerender(<PieceLayers {...props} draggedSquare="e2" />);
    const cell = (square: string) => fakeCells.get(`square${square.toUpperCase()}`)!;
    expect(cell('e2').style.visibility).toBe('hidden');
    expect(cell('d2').style.visibility).toBeUndefined();
    expect(Object.values(shown()).filter(p => p === 'wP')).toHaveLength(8);
    expect(cells()).toHaveLength(64);
    rerender(<PieceLayers {...props} />);
    expect(cell('e2').style.visibility).toBe('');
  });

  it.each<[string, Orientation, string, string]>([
    ['a move', 'white', START, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'],
    ['a capture, from black', 'black', '4k3/8/8/3p4/4P3/8/8/4K3', '4k3/8/8/3P4/8/8/8/4K3'],
    ['a new game', 'white', '4k3/8/8/8/8/8/8/4K3', START],
    ['a promotion', 'white', '4k3/P7/8/8/8/8/8/4K3', 'Q3k3/8/8/8/8/8/8/4K3'],
  ])('%s: every square shows what the new position holds, and no more', (_what, o, a, b) => {
    const { props, rerender } = draw(o);
    rerender(<PieceLayers {...props} position={fenToObj(a)} shownFen={a} />);
    const lifted = new Set(Object.values(Object.fromEntries(fakeCells)).flatMap(c => c.children));
    rerender(<PieceLayers {...props} position={fenToObj(b)} shownFen={b} />);
    const want = Object.fromEntries(
      Object.entries(fenToObj(b)).map(([square, piece]) => [
        `square${square.toUpperCase()}`,
        piece,
      ]),
    );
    expect(shown()).toEqual(want);
    // one picture per square at most
    expect([...fakeCells.values()].every(cell => cell.children.length <= 1)).toBe(true);
    // a piece that only moved keeps its element
    const reused = [...fakeCells.values()].filter(c => c.children[0] && lifted.has(c.children[0]));
    expect(reused.length).toBeGreaterThan(0);
  });

  it('a piece the board leaves on its drop square waits there until its square changes', async () => {
    const { press, props, answers, rerender } = draw('white');
    const e2 = centre('e2', 'white');
    press(e2.x, e2.y);
    send('pointermove', e2.x, e2.y + 10);
    send('pointerup', e2.x, e2.y + Q);
    const cell = () => fakeCells.get('squareE2')!;
    // with no redraw to follow, the layer writes the square itself
    await act(async () => answers.drop?.(0, Q));
    expect(cell().style.transform).toBe(`translate(0px, ${Q}px)`);
    expect(cell().style.zIndex).toBe('1');
    // the same position drawn again: still waiting
    rerender(<PieceLayers {...props} position={{ ...props.position }} />);
    expect(cell().style.transform).toBe(`translate(0px, ${Q}px)`);
    const moved = fenToObj('rnbqkbnr/pppppppp/8/8/8/8/PPPP1PPP/RNBQKBNR');
    rerender(<PieceLayers {...props} position={moved} shownFen="moved" />);
    expect(cell().style.transform).toBe('');
    expect(cell().children).toHaveLength(0);
  });
});
