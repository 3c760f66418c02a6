/*
 * Renders PieceLayers over fake elements and checks two things: what it reports to the board's
 * handlers, and which picture each square's element holds. draw renders the layer, and its
 * createNodeMock sorts the fakes into fakeCells, fakeOthers and fakeLayer, which onTop and shown
 * read back. A press goes straight to the layer's own pointerdown listener, while send delivers
 * events to the listeners kept for the page. These maps are module state that draw replaces, so a
 * test has to call draw before it presses a square or reads one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PieceLayers } from '../../src/board/boardPieces.web';
import { fenToObj, type Orientation, type Square } from '../../src/board/boardPosition';
import type { Handlers } from '../../src/board/pieceLayerTypes';
import { setBoardScheduler, type BoardScheduler } from '../../src/board/boardScheduler';
import {
  pieceMoveTranslationValues,
  resetSharedAnimationValues,
} from '../../src/board/sharedAnimationValues';
import { createSteppedScheduler } from './steppedScheduler';
import type { DropCallback, SnapbackCallback } from '../../src/board/withDraggable';

// The browser's piece layer: one handler for the whole layer finds the pressed square from where
// the pointer lands, tells a tap from a drag and hands the release to the board.

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const Q = 40; // square size of a 320 px board placed at the page's top left

type Listener = (e: unknown) => void;
/**
 * The page's listeners by event type. A Set takes the same function only once, as the DOM does, so
 * the sizes counted further down are numbers of distinct listeners.
 */
const listeners = new Map<string, Set<Listener>>();
/**
 * Put in place of the global window while these tests run. It takes just a type and a listener, so
 * an options argument such as capture has no effect here.
 */
const page = {
  addEventListener: (type: string, l: Listener) => {
    if (!listeners.has(type)) {
      listeners.set(type, new Set());
    }
    listeners.get(type)!.add(l);
  },
  removeEventListener: (type: string, l: Listener) => listeners.get(type)?.delete(l),
};
/** An element, as far as the layer writes into it: a square's, a picture, one on top. */
class FakeNode {
  /**
   * Starts empty, so a property nobody wrote reads undefined while one that was cleared reads ''.
   * The checks below tell the two apart.
   */
  style: Record<string, string> = {};
  src = '';
  testId?: string;
  children: FakeNode[] = [];
  get firstChild() {
    return this.children[0] ?? null;
  }
  /**
   * The attribute's name is ignored: whichever attribute is written last becomes the test id, and
   * removing any attribute clears it.
   */
  setAttribute(_name: string, value: string) {
    this.testId = value;
  }
  removeAttribute() {
    this.testId = undefined;
  }
  /**
   * Unlike the DOM's, this does not take the node out of its former parent. A picture handed over
   * without a removeChild would be found in both places, and pawnsShown would count it twice.
   */
  appendChild(node: FakeNode) {
    this.children.push(node);
  }
  removeChild(node: FakeNode) {
    this.children = this.children.filter(c => c !== node);
  }
  /**
   * Every fake reports the whole board, 320 by 320 at 0,0, so page coordinates and board
   * coordinates are the same numbers.
   */
  getBoundingClientRect() {
    return { left: 0, top: 0, width: 8 * Q, height: 8 * Q };
  }
  heard = new Map<string, Listener>();
  /**
   * Holds one listener per type; a second one of the same type would replace the first. Removal
   * needs the very function that was added, so an empty map after unmount shows that the layer
   * passed the same ones back.
   */
  addEventListener(type: string, listener: Listener) {
    this.heard.set(type, listener);
  }
  removeEventListener(type: string, listener: Listener) {
    if (this.heard.get(type) === listener) {
      this.heard.delete(type);
    }
  }
  /** The layer holds the squares' elements. */
  contains(node: unknown) {
    // Separates a pointer crossing between squares from one leaving the board: a relatedTarget
    // found in fakeCells counts as inside, a newly made FakeNode does not.
    return node === this || (this === fakeLayer && [...fakeCells.values()].includes(node as never));
  }
  /**
   * Elements the layer creates itself come from here and not from createNodeMock, so they are in
   * neither fakeCells nor fakeOthers and are reached only as children. The node is made inside the
   * function because making it in the initializer would recurse without end.
   */
  ownerDocument = { createElement: () => new FakeNode() };
}
let fakeCells = new Map<string, FakeNode>();
let fakeOthers: FakeNode[] = [];
/**
 * Kept after unmount, so that a test can still look at which listeners were left on it.
 */
let fakeLayer: FakeNode | undefined;
/** The pieces drawn on top: each one's place and picture. */
const onTop = () =>
  fakeOthers
    .flatMap(node => node.children)
    .filter(node => node.testId === 'piece-at-front')
    .map(node => ({
      left: node.style.left,
      bottom: node.style.bottom,
      transform: node.style.transform,
      picture: node.children[0],
    }));
/** The piece each square's element shows, by square. */
const shown = () =>
  Object.fromEntries(
    [...fakeCells]
      .filter(([, c]) => c.children.length)
      .map(([id, c]) => [id, c.children[0].testId]),
  );

/**
 * Looks in the rendered tree and not among the fakes, so it counts the squares the view library
 * has drawn at that moment.
 */
const cells = () =>
  screen.UNSAFE_root.findAll(
    n => n.type === 'div' && /^square[A-H][1-8]$/.test(String(n.props['data-testid'])),
  );

/**
 * Delivers an event to the page's listeners only; the layer's own element does not hear it.
 */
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
    // Goes over a copy, because a listener added to the Set during delivery would otherwise be
    // visited in the same pass.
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
// Empties the page between tests, so that a listener count sees only what its own test added.
afterEach(() => listeners.clear());

/**
 * Draws the starting position and logs each handler call as a short string, so one toEqual checks
 * the calls, their order and that there were no others. interactiveColor is the colour whose
 * pieces may be dragged.
 */
function draw(orientation: Orientation, interactiveColor: string | null = 'w') {
  const calls: string[] = [];
  const answers: { drop?: DropCallback; snapback?: SnapbackCallback } = {};
  const handlers: Handlers = {
    touchstartSquare: square => calls.push(`down ${square}`),
    clickSquare: square => calls.push(`tap ${square}`),
    beginDrag: square => calls.push(`drag ${square}`),
    // The two callbacks are kept and not called: the test plays the board's part and decides when,
    // and with which of them, a release is answered. The log holds the distance moved, then the
    // point where the square was grabbed.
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
  // Has to come before render, which fills both collections through createNodeMock as it attaches
  // the refs.
  fakeCells = new Map();
  fakeOthers = [];
  const utils = render(<PieceLayers {...props} />, {
    createNodeMock: (node: React.ReactElement) => {
      const id = String((node.props as { 'data-testid'?: string })['data-testid'] ?? '');
      const fake = new FakeNode();
      if (id === 'interactive-layer') {
        fakeLayer = fake;
      }
      if (/^square[A-H][1-8]$/.test(id)) {
        fakeCells.set(id, fake);
      } else {
        // The layer's own node lands here as well, since its id is not a square's. onTop therefore
        // picks by the children's test id and not by the parent.
        fakeOthers.push(fake);
      }
      return fake;
    },
  });
  // Calls the layer's listener directly and throws if there is none, so a press needs a layer that
  // is drawn and listening.
  const press = (x: number, y: number, pointerId = 1) =>
    act(() =>
      // heard on the layer's own element
      fakeLayer!.heard.get('pointerdown')!({
        pointerId,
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
  // 97 is the character code of 'a'. For e2 with white at the bottom, file 4 and rank 2 give
  // column 4 and row 6, so 180,260; with black at the bottom, column 3 and row 1 give 140,60.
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
    // Both axes move by 4, which is about 5.7 in a straight line, and it must still be a tap. A
    // limit of 4 on the straight-line distance would fail here.
    send('pointermove', at.x + 4, at.y - 4);
    send('pointerup', at.x + 4, at.y - 4);
    expect(calls).toEqual([`down ${square}`, `tap ${square}`]);
  });

  it('a move past 4 points drags a piece of the interactive colour and drops it on release', () => {
    const { calls, press } = draw('white');
    const e2 = centre('e2', 'white');
    press(e2.x, e2.y);
    // Five points on one axis are past the limit, so the drag begins with this move and the next
    // one only carries it on.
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
    // A null colour reaches the layer as null, since the default 'w' in draw replaces only
    // undefined.
    const { calls, press } = draw('white', colour);
    const at = centre(square as Square, 'white');
    press(at.x, at.y);
    // Far enough to start a drag if the piece could be dragged. The move still uses up the tap,
    // which leaves only the first touch in the log.
    send('pointermove', at.x, at.y + 3 * Q);
    send('pointerup', at.x, at.y + 3 * Q);
    expect(calls).toEqual([`down ${square}`]);
  });

  // each event heard by the board's layer (its target on the board) or not (elsewhere), and
  // whether it goes on up the page
  it.each<
    [string, Array<[string, 'board' | 'elsewhere', { button?: number; to?: string }?]>, boolean[]]
  >([
    [
      'a tap on the board ends there',
      [
        ['pointerdown', 'board'],
        ['mousedown', 'board'],
        ['pointerup', 'board'],
        ['mouseup', 'board'],
        ['click', 'board'],
      ],
      [false, false, false, false, false],
    ],
    [
      'a press begun elsewhere is released on the board: its release goes on',
      [
        ['pointerdown', 'elsewhere'],
        ['mousedown', 'elsewhere'],
        ['pointerup', 'board'],
        ['mouseup', 'board'],
      ],
      [true, true, true, true],
    ],
    [
      'a press on the board released elsewhere: the next release on the board goes on',
      [
        ['pointerdown', 'board'],
        ['mousedown', 'board'],
        ['pointerup', 'elsewhere'],
        ['mouseup', 'elsewhere'],
        ['pointerdown', 'elsewhere'],
        ['mousedown', 'elsewhere'],
        ['pointerup', 'board'],
        ['mouseup', 'board'],
      ],
      [false, false, true, true, true, true, true, true],
    ],
    [
      'a cancelled press: the next release on the board, of a press begun elsewhere, goes on',
      [
        ['pointerdown', 'board'],
        ['pointercancel', 'elsewhere'],
        ['pointerdown', 'elsewhere'],
        ['pointerup', 'board'],
      ],
      [false, true, true, true],
    ],
    [
      'a right-button press goes on',
      [
        ['pointerdown', 'board', { button: 2 }],
        ['mousedown', 'board', { button: 2 }],
        ['pointerup', 'board', { button: 2 }],
        ['mouseup', 'board', { button: 2 }],
      ],
      [true, true, true, true],
    ],
    [
      'the pointer goes from square to square without leaving the board; out of it, it goes on',
      [
        ['pointerout', 'board', { to: 'squareE3' }],
        ['pointerover', 'board', { to: 'squareE2' }],
        ['mouseout', 'board', { to: 'squareE3' }],
        ['mouseover', 'board', { to: 'squareE2' }],
        ['pointerout', 'board', { to: 'page' }],
        ['mouseout', 'board', { to: 'page' }],
        ['pointerover', 'board'],
        ['pointermove', 'board'],
        ['mousemove', 'board'],
      ],
      [false, false, false, false, true, true, true, true, true],
    ],
  ])('%s', (_what, events, goesOn) => {
    draw('white');
    const e2 = centre('e2', 'white');
    // All events of a row run in order against the same drawn layer, so each answer can depend on
    // the ones before it. In the third row the release elsewhere ends the board's press, and that
    // is why the later release on the board goes on. True in the result means the event was not
    // stopped.
    const seen = events.map(([type, where, options]) => {
      let stopped = false;
      const e = {
        type,
        pointerId: 1,
        button: options?.button ?? 0,
        clientX: e2.x,
        clientY: e2.y,
        pageX: e2.x,
        pageY: e2.y,
        relatedTarget: options?.to ? (fakeCells.get(options.to) ?? new FakeNode()) : null,
        // Notes a stop from either side. A stop by a page listener would not keep the event from
        // the board's layer in this loop.
        stopPropagation: () => {
          stopped = true;
        },
      };
      act(() => {
        // the page hears it first, wherever it lands; the board's layer only when it lands there
        for (const l of [...(listeners.get(type) ?? [])]) {
          l(e);
        }
        if (where === 'board') {
          // The layer need not listen for each type in the table; a type it has no listener for
          // simply goes on.
          fakeLayer!.heard.get(type)?.(e);
        }
      });
      return !stopped;
    });
    expect(seen).toEqual(goesOn);
  });

  it('a cancelled drag drops the piece on its own square; another pointer is not followed', () => {
    const { calls, press, unmount } = draw('white');
    const g1 = centre('g1', 'white');
    press(g1.x, g1.y);
    send('pointermove', g1.x + 20, g1.y - 20, 2);
    send('pointermove', g1.x + 20, g1.y - 20);
    // Cancelled 20 points away on both axes, yet the distance reported is 0,0, which puts the drop
    // back on g1. The grab point stays 20,20.
    send('pointercancel', g1.x + 20, g1.y - 20);
    expect(calls).toEqual(['down g1', 'drag g1', `drop g1 0,0 ${Q / 2},${Q / 2}`]);
    // the layer follows the page no more: it only hears where presses end, until it is gone
    const heardByPage = () =>
      [...listeners].filter(([, set]) => set.size > 0).map(([type, set]) => [type, set.size]);
    // Types whose Set has emptied stay in the Map, hence the filter on size. The order is compared
    // too, and it is the order in which the types were first added.
    expect(heardByPage()).toEqual([
      ['pointerup', 1],
      ['pointercancel', 1],
      ['mouseup', 1],
    ]);
    unmount();
    expect(heardByPage()).toEqual([]);
    expect(fakeLayer!.heard.size).toBe(0);
  });

  it('a second finger is not followed while one drags; a press whose release was lost ends at the next', () => {
    const { calls, press } = draw('white');
    const e2 = centre('e2', 'white');
    const d2 = centre('d2', 'white');
    press(e2.x, e2.y);
    send('pointermove', e2.x, e2.y - 20);
    // Pointer 2 lands on another white pawn while pointer 1 drags. No 'down d2' may show up in the
    // log below.
    press(d2.x, d2.y, 2);
    send('pointerup', e2.x, e2.y - 2 * Q);
    expect(calls).toEqual(['down e2', 'drag e2', `drop e2 0,${-2 * Q} ${Q / 2},${Q / 2}`]);
    // Emptied in place, because the handlers go on pushing into this same array.
    calls.length = 0;
    // pressed, and the release never seen
    press(d2.x, d2.y);
    // The same pointer presses again with the first press still open. The new press takes over,
    // and d2 gets neither a tap nor a drop.
    press(e2.x, e2.y);
    send('pointerup', e2.x, e2.y);
    expect(calls).toEqual(['down d2', 'down e2', 'tap e2']);
  });

  describe('the pieces on top take their own pictures from their squares and give them back', () => {
    let stepped: ReturnType<typeof createSteppedScheduler>;
    let previous: BoardScheduler;
    beforeEach(() => {
      stepped = createSteppedScheduler();
      // Setting a scheduler returns the one before it, which has to be put back so that later
      // tests do not run on the stepped one.
      previous = setBoardScheduler(stepped.scheduler);
    });
    afterEach(() => {
      setBoardScheduler(previous);
      // The animation values are shared by the whole module and looked up by square, so an offset
      // left on d2 would carry into the next test.
      resetSharedAnimationValues();
    });
    const cell = (square: string) => fakeCells.get(`square${square.toUpperCase()}`)!;
    // Adds the white pawns on squares to those on top. A sum of 8 means that the handover neither
    // lost a pawn nor showed one twice.
    const pawnsShown = () =>
      Object.values(shown()).filter(p => p === 'wP').length +
      onTop().filter(front => front.picture.testId === 'wP').length;

    it.each([
      ['dropped on e4, and the board answers with the move', 'drop'],
      ['sent back, gliding home', 'snapback'],
    ])('a dragged pawn, %s', (_what, answer) => {
      const { press, props, answers, rerender } = draw('white');
      // Taken before the drag, so that the toBe checks below can ask for this very element and not
      // an equal one.
      const own = cell('e2').children[0];
      const e2 = centre('e2', 'white');
      press(e2.x, e2.y);
      // Ten points are enough to lift the pawn. Its place stays that of e2, 4 files of 12.5% from
      // the left and 1 rank from the bottom, and the transform alone carries the movement.
      send('pointermove', e2.x, e2.y - 10);
      // lifted at its square, following the pointer; the square left empty
      expect(onTop()).toEqual([
        {
          left: '50%',
          bottom: '12.5%',
          transform: 'translateX(0px) translateY(-10px)',
          picture: own,
        },
      ]);
      // toEqual above would accept a copy with equal fields; this asks for the same element.
      expect(onTop()[0].picture).toBe(own);
      expect(cell('e2').children).toHaveLength(0);
      expect(pawnsShown()).toBe(8);
      expect(cells()).toHaveLength(64);
      send('pointermove', e2.x, e2.y - 2 * Q);
      expect(onTop()[0].transform).toBe(`translateX(0px) translateY(${-2 * Q}px)`);
      send('pointerup', e2.x, e2.y - 2 * Q);
      if (answer === 'drop') {
        // The redraw follows at once, so the pawn must go from the top straight to e4, with no
        // offset left behind on e2.
        act(() => answers.drop?.(0, -2 * Q));
        const moved = fenToObj('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
        rerender(<PieceLayers {...props} position={moved} shownFen="moved" />);
        expect(cell('e4').children).toHaveLength(1);
        expect(cell('e4').children[0]).toBe(own);
      } else {
        const done = jest.fn();
        act(() => answers.snapback?.(done));
        // on top until its glide home ends
        expect(onTop()).toHaveLength(1);
        // Runs the glide to its end; only then may done be called and the pawn return to e2.
        act(() => stepped.finishAnimations());
        expect(done).toHaveBeenCalledTimes(1);
        expect(cell('e2').children[0]).toBe(own);
      }
      expect(onTop()).toEqual([]);
      expect(cell('e2').style.transform ?? '').toBe('');
      expect(pawnsShown()).toBe(8);
    });

    // The d file is 3 files from the left for white, 37.5%, and 4 for black, 50%. The second rank
    // lies 1 rank from the bottom for white, 12.5%, and 6 for black, 75%.
    it.each<[Orientation, string]>([
      ['white', '37.5%'],
      ['black', '50%'],
    ])(
      'a glide, %s at the bottom: on top at its square for the run, then on its target',
      (o, left) => {
        const { props, rerender } = draw(o);
        const own = cell('d2').children[0];
        const glide = {
          type: 'pieceMove' as const,
          sourceSquare: 'd2',
          targetSquare: 'd4',
          piece: 'wP' as const,
          animateX: 0,
          animateY: -2 * Q,
        };
        // The pawn stands on neither d2 nor d4 in this position; during the run only the glide
        // shows it.
        const during = fenToObj('rnbqkbnr/pppppppp/8/8/8/8/PPP1PPPP/RNBQKBNR');
        rerender(<PieceLayers {...props} orientation={o} position={during} glides={[glide]} />);
        expect(onTop()).toEqual([
          expect.objectContaining({ left, bottom: o === 'white' ? '12.5%' : '75%', picture: own }),
        ]);
        expect(onTop()[0].picture).toBe(own);
        // The test moves the shared pair of the source square by hand, and the element on top has
        // to follow without a redraw.
        act(() => pieceMoveTranslationValues.d2.setValue({ x: 0, y: -Q }));
        expect(onTop()[0].transform).toBe(`translateX(0px) translateY(${-Q}px)`);
        const after = fenToObj('rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR');
        rerender(<PieceLayers {...props} orientation={o} position={after} glides={[]} />);
        expect(onTop()).toEqual([]);
        expect(cell('d4').children).toHaveLength(1);
        expect(cell('d4').children[0]).toBe(own);
        // the pair no longer moves it
        act(() => pieceMoveTranslationValues.d2.setValue({ x: 0, y: -2 * Q }));
        // Undefined and not '' shows that no transform was ever written on the picture itself; the
        // offsets went to the element around it.
        expect(own.style.transform).toBeUndefined();
      },
    );
  });

  it.each<[string, Orientation, string, string]>([
    ['a move', 'white', START, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'],
    ['a capture, from black', 'black', '4k3/8/8/3p4/4P3/8/8/4K3', '4k3/8/8/3P4/8/8/8/4K3'],
    ['a new game', 'white', '4k3/8/8/8/8/8/8/4K3', START],
    ['a promotion', 'white', '4k3/P7/8/8/8/8/8/4K3', 'Q3k3/8/8/8/8/8/8/4K3'],
  ])('%s: every square shows what the new position holds, and no more', (_what, o, a, b) => {
    const { props, rerender } = draw(o);
    // Brings the squares from the starting position to the first one of the row, so that the next
    // redraw is the change being tested.
    rerender(<PieceLayers {...props} position={fenToObj(a)} shownFen={a} />);
    // The picture elements in use before the change, kept by identity to find out which of them
    // are used again.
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
    // For the new game only the two kings were on the board, so at least one of their pictures has
    // to be among the 32.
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
    // The spread made a new position object with the same pieces, so a changed object alone must
    // not end the wait.
    expect(cell().style.transform).toBe(`translate(0px, ${Q}px)`);
    const moved = fenToObj('rnbqkbnr/pppppppp/8/8/8/8/PPPP1PPP/RNBQKBNR');
    rerender(<PieceLayers {...props} position={moved} shownFen="moved" />);
    // The offset has to go together with the pawn, or the next piece drawn on e2 would appear a
    // square too low.
    expect(cell().style.transform).toBe('');
    expect(cell().children).toHaveLength(0);
  });
});
