/*
 * Drives the interactive board state machine through simulated presses, releases, drags and drops,
 * and checks which state it lands in and what it hands out. Most tests go through startBoard,
 * which starts a service, loads a position and returns script and inspection helpers sharing that
 * one service and its recorded callbacks. A script step becomes a machine event carrying the piece
 * the loaded game has on that square. A position has to be loaded before steps can select
 * anything. The last group calls the exported helper functions directly, without a machine.
 */
import { assign, interpret, type AnyEventObject } from 'xstate';
import {
  findMovesToTarget,
  getCastlingRookSquare,
  interactiveBoardContext,
  interactiveBoardMachine,
  interactiveBoardOptions,
  pieceOnFenSquare,
  showPromotionDialog,
  squareFrom0x88Index,
  type InteractiveBoardEvent,
  type InteractiveBoardMove,
} from '../../src/board/interactiveBoardMachine';
import type { EngineMove } from '../../src/chess/Quorvel';

/**
 * The field after the placement is the side to move. It is White here, so with the default colour
 * 'w' the white pieces can be selected and have legal moves.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * White's e4 pawn faces a black pawn on d5, which makes exd5 available as the capture case.
 */
const AFTER_E4_D5 = 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2';
/**
 * Nothing stands between the king on e1 and the rooks on a1 and h1, and the KQkq field grants both
 * castlings, so O-O and O-O-O are legal at once.
 */
const CASTLING = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
/**
 * Same placement with Black to move, for the e8 king and the a8 and h8 rooks.
 */
const CASTLING_BLACK = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R b KQkq - 0 1';
// Chess960: king on d1, castling rooks on b1 and g1.
const C960 = '1r1k2r1/pppppppp/8/8/8/8/PPPPPPPP/1R1K2R1 w KQkq - 0 1';
/**
 * The white pawn on e7 is one step from an empty e8, with the kings far away on a1 and h1, so its
 * legal moves are the four promotions.
 */
const PROMOTION = '8/4P3/8/8/8/8/8/k6K w - - 0 1';
/**
 * Black counterpart: the pawn on e2 promotes on e1, which is empty, while the black king stands on
 * h1.
 */
const PROMOTION_BLACK = 'K7/8/8/8/8/8/4p3/7k b - - 0 1';

type Machine = typeof interactiveBoardMachine;

/** A running machine fed like the trainer board feeds it, with the callbacks recorded. */
function startBoard(
  fen: string,
  {
    color = 'w' as 'w' | 'b' | null,
    variant = null as string | null,
    machine = interactiveBoardMachine as Machine,
  } = {},
) {
  // The service starts with no position loaded; the update(fen) call further down supplies it
  // before the helpers are returned.
  const service = interpret(machine).start();
  // Collects each handed-over move in call order. Tests read its length to tell whether a
  // hand-over has already happened at a given moment.
  const handed: InteractiveBoardMove[] = [];
  const snapback = jest.fn();
  const drop = jest.fn();
  const mnemoraCallback = (move: InteractiveBoardMove) => handed.push(move);
  const send = (event: InteractiveBoardEvent) => service.send(event);
  // Sends new props to the running machine. Colour and variant are compared with undefined because
  // null is a legitimate value for both: { color: null } must go through as null instead of
  // falling back to the board's own colour, which ?? would do.
  const update = (
    interactiveFen: string | null,
    extra: Partial<{
      color: 'w' | 'b' | null;
      variant: string | null;
      isInteractive: boolean;
    }> = {},
  ) =>
    send({
      type: 'UPDATE_CONTEXT_FROM_PROPS',
      interactiveFen,
      interactiveColor: extra.color === undefined ? color : extra.color,
      interactiveVariant: extra.variant === undefined ? variant : extra.variant,
      isInteractive: extra.isInteractive ?? true,
    });
  update(fen);
  // Builds the piece code from the engine's piece: colour 'w' and type 'p' give 'wP'. An empty
  // square, or no game at all, gives false.
  const pieceAt = (square: string) => {
    const piece = service.getSnapshot().context.game?.get(square);
    return piece ? piece.color + piece.type.toUpperCase() : (false as const);
  };
  // The piece is looked up when the step runs, not when the script is written, so a step after an
  // update() sees the new position.
  const steps: Record<string, (square: string, isInteractive?: boolean) => void> = {
    press: square =>
      send({
        type: 'MOUSE_DOWN',
        square,
        piece: pieceAt(square),
        isInteractive: true,
        mnemoraCallback,
      }),
    up: square => send({ type: 'MOUSE_UP', square, piece: pieceAt(square) }),
    drag: square =>
      send({ type: 'DRAG_START', square, piece: pieceAt(square), snapbackCallback: snapback }),
    // Sends piece: false whatever stands on the target, so the machine has to judge the drop by
    // the square alone. The second argument is out of reach of scripts; tests that need a refused
    // drop call steps.drop directly.
    drop: (square, isInteractive = true) =>
      send({
        type: 'DRAG_END',
        square,
        piece: false,
        snapbackCallback: snapback,
        dropCallback: drop,
        isInteractive,
        mnemoraCallback,
      }),
  };
  /** Runs "press e2, up e2, drag e2, drop e4, promote n, right". */
  const run = (script: string) => {
    // An empty script splits into one empty string, which the filter removes, so '' as a setup
    // sends no events.
    for (const step of script
      .split(',')
      .map(s => s.trim())
      .filter(Boolean)) {
      const [verb, arg] = step.split(' ');
      if (verb === 'promote') {
        send({ type: 'PROMOTION_TO', piece: arg as 'q' | 'r' | 'b' | 'n' });
      } else if (verb === 'right') {
        send({ type: 'CLICK_RIGHT' });
      } else {
        // A misspelt verb finds no entry in steps and throws here, so a typo fails the test
        // instead of being skipped.
        steps[verb](arg);
      }
    }
  };
  const state = () => service.getSnapshot();
  // toStrings lists the path from the outermost state inwards, for example 'selectedSource',
  // 'selectedSource.holding', 'selectedSource.holding.firstTime'. The last entry is therefore the
  // full path of the deepest active state.
  const where = () => state().toStrings().at(-1);
  // Gives one string per hand-over, with its candidate moves joined by '|'. One hand-over with two
  // candidates reads ['Kc1|O-O-O'], while two separate hand-overs would give two entries.
  const sans = () => handed.map(h => h.movesToTargetAll.map(m => m.san).join('|'));
  // The promotion picker is modelled as an activity, which XState marks as running in the
  // snapshot's activities map for as long as its state is active. An activity that never started
  // has no entry, hence the conversion to a boolean.
  const picker = () => !!state().activities[showPromotionDialog];
  return { service, run, update, send, steps, handed, snapback, drop, state, where, sans, picker };
}

describe('interactive board machine: transitions', () => {
  // The tuple holds the label, the steps that prepare the board, the step under test, the expected
  // full state path, the expected source square and the side effects. A field left out of the
  // outcome is still checked: it means no move handed over, no drop callback or no snapback.
  type Row = [
    label: string,
    setup: string,
    event: string,
    state: string,
    source: string,
    outcome: { handed?: string[]; drop?: string; snapback?: number },
  ];
  // Leaves e2 selected with the button released. From here a further press or drag of e2 counts as
  // the second time, and letting go on e2 then deselects it, whereas letting go after the first
  // press keeps it selected.
  const IDLE = 'press e2, up e2';
  const rows: Row[] = [
    [
      'press on an own piece selects it',
      '',
      'press e2',
      'selectedSource.holding.firstTime',
      'e2',
      {},
    ],
    ['press on an opponent piece selects nothing', '', 'press e7', 'default', '', {}],
    ['press on an empty square selects nothing', '', 'press e4', 'default', '', {}],
    [
      'drag from nothing selects while dragging',
      '',
      'drag e2',
      'selectedSource.dragging.firstTime',
      'e2',
      {},
    ],
    ['drop with nothing selected snaps back', '', 'drop e4', 'default', '', { snapback: 1 }],
    ['release after the selecting press', 'press e2', 'up e2', 'selectedSource.idle', 'e2', {}],
    [
      'drag after the selecting press',
      'press e2',
      'drag e2',
      'selectedSource.dragging.firstTime',
      'e2',
      {},
    ],
    ['second press and release deselects', `${IDLE}, press e2`, 'up e2', 'default', '', {}],
    [
      'second press then drag',
      `${IDLE}, press e2`,
      'drag e2',
      'selectedSource.dragging.secondTime',
      'e2',
      {},
    ],
    [
      'press on the selected piece again',
      IDLE,
      'press e2',
      'selectedSource.holding.secondTime',
      'e2',
      {},
    ],
    [
      'press on a reached square hands the move over',
      IDLE,
      'press e4',
      'default',
      '',
      { handed: ['e4'] },
    ],
    [
      'press on another own piece selects it',
      IDLE,
      'press g1',
      'selectedSource.holding.firstTime',
      'g1',
      {},
    ],
    ['press on an unreached empty square deselects', IDLE, 'press e5', 'default', '', {}],
    ['drag of the selected piece', IDLE, 'drag e2', 'selectedSource.dragging.secondTime', 'e2', {}],
    [
      'drag of another piece selects that one',
      IDLE,
      'drag g1',
      'selectedSource.dragging.firstTime',
      'g1',
      {},
    ],
    [
      'drop back after the selecting press keeps it',
      'press e2, drag e2',
      'drop e2',
      'selectedSource.idle',
      'e2',
      { snapback: 1 },
    ],
    [
      'drop on a reached square',
      'press e2, drag e2',
      'drop e4',
      'default',
      '',
      { handed: ['e4'], drop: 'e4' },
    ],
    [
      'drop on an unreached square snaps back',
      'press e2, drag e2',
      'drop e5',
      'default',
      '',
      { snapback: 1 },
    ],
    [
      'drop back after a second press deselects',
      `${IDLE}, press e2, drag e2`,
      'drop e2',
      'default',
      '',
      { snapback: 1 },
    ],
    [
      'drop on a reached square after a second press',
      `${IDLE}, press e2, drag e2`,
      'drop e3',
      'default',
      '',
      { handed: ['e3'], drop: 'e3' },
    ],
    ['secondary click deselects', IDLE, 'right', 'default', '', {}],
    [
      'offboard drop snaps back and deselects',
      'press e2, drag e2',
      'drop offboard',
      'default',
      '',
      { snapback: 1 },
    ],
    ['release with nothing selected is ignored', '', 'up e2', 'default', '', {}],
    [
      'drop while holding is ignored',
      'press e2',
      'drop offboard',
      'selectedSource.holding.firstTime',
      'e2',
      {},
    ],
    ['drop while idle is ignored', IDLE, 'drop offboard', 'selectedSource.idle', 'e2', {}],
    [
      'press while dragging is ignored',
      'press e2, drag e2',
      'press e4',
      'selectedSource.dragging.firstTime',
      'e2',
      {},
    ],
  ];

  it.each(rows)('%s', (_label, setup, event, state, source, outcome) => {
    // Each row gets its own board, so the counts below cover setup and event together. A setup
    // step that caused an unexpected snapback would fail the row too.
    const board = startBoard(START);
    board.run(setup);
    board.run(event);
    expect(board.where()).toBe(state);
    expect(board.state().context.sourceSquare).toBe(source);
    expect(board.sans()).toEqual(outcome.handed ?? []);
    // Comparing the whole call list checks the number of calls and the argument together: a drop
    // on e4 must give exactly [['e4']].
    expect(board.drop.mock.calls).toEqual(outcome.drop ? [[outcome.drop]] : []);
    expect(board.snapback).toHaveBeenCalledTimes(outcome.snapback ?? 0);
  });

  it('keeps the selected piece and its moves, in the engine order, while idle', () => {
    const board = startBoard(START);
    board.run('press g1, up g1');
    // The order is part of the expectation: Nf3 comes before Nh3, and a reordered list would fail.
    expect(board.state().context.movesFromSource.map(m => m.san)).toEqual(['Nf3', 'Nh3']);
  });

  it('with the opt-in, a drop on an unreached own piece selects that piece', () => {
    // withContext replaces the whole initial context, so the defaults are spread in first and only
    // the option is overridden.
    const machine = interactiveBoardMachine.withContext({
      ...interactiveBoardContext,
      isOptInNewSourceOnDragEnd: true,
    });
    const board = startBoard(START, { machine });
    board.run('press e2, drag e2, drop d2');
    expect(board.where()).toBe('selectedSource.idle');
    expect(board.state().context.sourceSquare).toBe('d2');
    // The dragged e2 piece still goes back to its square, even though the drop also selects d2.
    expect(board.snapback).toHaveBeenCalledTimes(1);
    // The option only applies to a drop on an own piece. d5 is empty, so this drop ends the
    // selection as it does without the option.
    board.run('press e2, drag e2, drop d5');
    expect(board.where()).toBe('default');
  });
});

describe('interactive board machine: action order', () => {
  /** The chart with every action logging its name before it runs. */
  function loggingMachine(log: string[]) {
    // Collects replacements under the original action names, so that withConfig can swap them in
    // while the chart's states and transitions stay as they are.
    const wrapped: Record<string, unknown> = {};
    for (const [key, action] of Object.entries(interactiveBoardOptions.actions ?? {})) {
      const a = action as any;
      // An assign action is an object holding its assignment, not a callable function. It has to
      // be rebuilt with assign(), or the wrapped chart would no longer update its context.
      if (a?.type === 'xstate.assign') {
        const assignment = a.assignment;
        wrapped[key] = assign((c: any, e: AnyEventObject, meta: any) => {
          log.push(key.replace('interactiveBoard_', ''));
          // An assignment is either one function returning the changed fields or an object with a
          // function or a plain value per field. Both forms are evaluated here with the original
          // arguments, so the wrapper returns the same update the unwrapped action would.
          return typeof assignment === 'function'
            ? assignment(c, e, meta)
            : Object.fromEntries(
                Object.entries(assignment).map(([f, v]: [string, any]) => [
                  f,
                  typeof v === 'function' ? v(c, e, meta) : v,
                ]),
              );
        });
      } else {
        // Ordinary actions are plain functions; the wrapper logs the name first and then passes
        // the call on, so the callbacks still fire.
        wrapped[key] = (c: any, e: AnyEventObject, meta: any) => {
          log.push(key.replace('interactiveBoard_', ''));
          return a(c, e, meta);
        };
      }
    }
    return interactiveBoardMachine.withConfig({ actions: wrapped as any });
  }

  it.each([
    [
      'dragging another piece: exits, the transition, then entries',
      START,
      'press e2, up e2',
      'drag g1',
      [
        'clearSourceSquare',
        'clearMovesFromSource',
        'setSnapbackCallback',
        'saveCurrentEvent',
        'setSourceSquare',
        'setMovesFromSource',
      ],
    ],
    [
      'a capture by press: handed over before the selection is cleared',
      AFTER_E4_D5,
      'press e4, up e4',
      'press d5',
      [
        'setMnemoraCallback',
        'saveCurrentEvent',
        'setMovesToTarget',
        'setMovesToTarget_typeClick',
        'runDropCallback',
        'runMnemoraCallback',
        'clearSourceSquare',
        'clearMovesFromSource',
      ],
    ],
  ])('%s', (_label, fen, setup, event, expected) => {
    const log: string[] = [];
    const board = startBoard(fen, { machine: loggingMachine(log) });
    board.run(setup);
    // Empties the array in place, because the wrapped actions hold a reference to this very array.
    // It drops the entries from loading the position and from the setup, leaving only what the
    // tested event runs.
    log.length = 0;
    board.run(event);
    // In the capture row the callbacks precede the two clearing actions. Clearing first would mean
    // the hand-over runs with the selection already gone.
    expect(log).toEqual(expected);
  });
});

describe('interactive board machine: hand-over', () => {
  it('tap-tap hands the move over at the target press, not its release', () => {
    const board = startBoard(START);
    board.run('press g1, up g1, press f3');
    // Checked before the release is sent, which proves the press alone completed the move.
    expect(board.handed).toHaveLength(1);
    const { moveToTarget, movesToTargetAll } = board.handed[0];
    expect(moveToTarget).toMatchObject({ from: 'g1', to: 'f3', san: 'Nf3', type: 'click' });
    expect(movesToTargetAll).toEqual([moveToTarget]);
    board.run('up f3');
    // The press already returned the machine to its default state, where a release is ignored, so
    // the count stays at one.
    expect(board.handed).toHaveLength(1);
    // The drop callback belongs to drags: the press event built in steps carries none, so a tapped
    // move never reaches this mock.
    expect(board.drop).not.toHaveBeenCalled();
  });

  it('a drag hands the move over at the drop, after dropCallback(to)', () => {
    const board = startBoard(START);
    const order: string[] = [];
    // Records how many moves had been handed over when the drop callback ran. 'drop 0' means it
    // came first; the reverse order would record 'drop 1'.
    board.drop.mockImplementation(() => order.push(`drop ${board.handed.length}`));
    board.run('press d2, drag d2, drop d4');
    expect(order).toEqual(['drop 0']);
    expect(board.drop).toHaveBeenCalledWith('d4');
    expect(board.handed[0].moveToTarget).toMatchObject({ san: 'd4', type: 'drop' });
  });

  it('a press on a capturable opponent piece captures', () => {
    const board = startBoard(AFTER_E4_D5);
    // d5 holds a black piece, so the press cannot select it; it is a target of the selected pawn
    // and completes the move.
    board.run('press e4, up e4, press d5');
    expect(board.sans()).toEqual(['exd5']);
    expect(board.where()).toBe('default');
  });

  it('a drop the board no longer accepted snaps back and hands nothing over', () => {
    const board = startBoard(START);
    board.run('press e2, drag e2');
    // Passes isInteractive as false with the drop itself. e4 is a legal target for the pawn, so
    // the refusal comes from that flag alone.
    board.steps.drop('e4', false);
    expect(board.handed).toEqual([]);
    expect(board.snapback).toHaveBeenCalledTimes(1);
    expect(board.drop).not.toHaveBeenCalled();
    expect(board.where()).toBe('default');
  });

  // The king is dropped on its own rook, not on the square it ends up on. In the first row the
  // drop is on h1, the move found is O-O and its destination is g1.
  it.each([
    ['white king dropped on h1', CASTLING, 'w', 'e1', 'h1', 'O-O', 'g1'],
    ['white king dropped on a1', CASTLING, 'w', 'e1', 'a1', 'O-O-O', 'c1'],
    ['black king dropped on a8', CASTLING_BLACK, 'b', 'e8', 'a8', 'O-O-O', 'c8'],
    ['black king dropped on h8', CASTLING_BLACK, 'b', 'e8', 'h8', 'O-O', 'g8'],
  ] as const)('%s castles', (_label, fen, color, king, rook, san, to) => {
    const board = startBoard(fen, { color });
    board.run(`press ${king}, drag ${king}, drop ${rook}`);
    expect(board.sans()).toEqual([san]);
    expect(board.handed[0].moveToTarget.to).toBe(to);
    // The callback receives the king's destination rather than the square of the drop: g1 for a
    // drop on h1.
    expect(board.drop).toHaveBeenCalledWith(to);
  });

  // Unlike a drop, a press on h1 is ambiguous: the rook may be meant as the next piece to move.
  // The press is taken as a new selection, and castling by tapping needs the king's destination
  // square.
  it('a press on the castling rook selects the rook', () => {
    const board = startBoard(CASTLING);
    board.run('press e1, up e1, press h1');
    expect(board.handed).toEqual([]);
    expect(board.where()).toBe('selectedSource.holding.firstTime');
    expect(board.state().context.sourceSquare).toBe('h1');
  });

  describe('Chess960 (rooks on b1 and g1, king on d1)', () => {
    it.each([
      ['drop on the queen-side rook b1 castles', 'drop b1', ['O-O-O'], 'c1'],
      ['drop on the king-side rook g1 castles', 'drop g1', ['O-O'], 'g1'],
      ['drop on the empty corner h1 does not', 'drop h1', [], null],
      ['drop on the empty corner a1 does not', 'drop a1', [], null],
    ])('%s', (_label, dropStep, sans, to) => {
      // The variant has to be passed along with the position; castling with rooks on b1 and g1
      // relies on the Chess960 rules.
      const board = startBoard(C960, { variant: '960' });
      board.run(`press d1, drag d1, ${dropStep}`);
      // An empty list in the row means no hand-over at all, so it must become [] and not [''],
      // which joining would produce.
      expect(board.sans()).toEqual(sans.length ? [sans.join('|')] : []);
      if (to) {
        // The move names its rook by board index, since the rook's square cannot be derived from
        // the king's rank and the castling side here.
        expect(board.handed[0].moveToTarget.variant?.rook960).toBeDefined();
        expect(board.drop).toHaveBeenCalledWith(to);
      } else {
        expect(board.snapback).toHaveBeenCalledTimes(1);
      }
    });

    it('a press on the rook standing on the king destination castles; on b1 it selects', () => {
      const board = startBoard(C960, { variant: '960' });
      // g1 is both the rook's square and the king's destination for O-O, so the press matches the
      // move's own target. For O-O-O the king goes to c1, so b1 is merely a rook's square and a
      // press there selects.
      board.run('press d1, up d1, press g1');
      expect(board.sans()).toEqual(['O-O']);
      // The king can be pressed on d1 again because a hand-over does not play the move in the
      // machine's game; the position changes only through an update.
      board.run('press d1, up d1, press b1');
      // Still the one hand-over from the castling above; the press on b1 added none.
      expect(board.handed).toHaveLength(1);
      expect(board.state().context.sourceSquare).toBe('b1');
    });

    it('a square two moves reach gives both, the first as moveToTarget', () => {
      const board = startBoard(C960, { variant: '960' });
      // The king reaches c1 in two ways: by a single step from d1 and by castling queen-side. The
      // machine does not choose between them but hands over both candidates.
      board.run('press d1, up d1, press c1');
      expect(board.sans()).toEqual(['Kc1|O-O-O']);
      expect(board.handed[0].moveToTarget.san).toBe('Kc1');
    });
  });
});

describe('interactive board machine: promotion', () => {
  it('a dropped pawn settles, the picker waits, and "n" leaves one candidate', () => {
    const board = startBoard(PROMOTION);
    board.run('press e7, drag e7, drop e8');
    // The drop callback runs before a piece is chosen, so the pawn can settle on e8 while the
    // picker is open.
    expect(board.drop).toHaveBeenCalledWith('e8');
    expect(board.where()).toBe('selectedSource.promotionPending');
    expect(board.picker()).toBe(true);
    // All four promotions share the target e8, and this order is the one the picker's candidates
    // are kept in.
    expect(board.state().context.movesToTarget.map(m => m.promotion)).toEqual(['q', 'r', 'b', 'n']);
    expect(board.handed).toEqual([]);
    // While a choice is pending, a secondary click, a press, a release and a new drag are all
    // ignored; none of them closes the picker or changes the selection.
    board.run('right, press e2, up e2, drag e7');
    expect(board.where()).toBe('selectedSource.promotionPending');
    board.run('promote n');
    expect(board.handed).toHaveLength(1);
    const { moveToTarget, movesToTargetAll } = board.handed[0];
    expect(moveToTarget).toMatchObject({ san: 'e8=N', promotion: 'n', type: 'drop' });
    // The choice filters the four candidates down to one, so the full list holds the same move as
    // moveToTarget.
    expect(movesToTargetAll).toEqual([moveToTarget]);
    expect(board.where()).toBe('default');
    expect(board.picker()).toBe(false);
  });

  it.each([
    ['white by press', PROMOTION, 'w', 'press e7, up e7, press e8', 'q', 'e8=Q'],
    ['black by drop', PROMOTION_BLACK, 'b', 'press e2, drag e2, drop e1', 'r', 'e1=R'],
  ] as const)('%s', (_label, fen, color, script, piece, san) => {
    const board = startBoard(fen, { color });
    board.run(script);
    expect(board.picker()).toBe(true);
    // The expected count follows from the script: the row that drops the pawn calls the callback
    // once, the row that presses the target does not call it.
    expect(board.drop).toHaveBeenCalledTimes(script.includes('drop') ? 1 : 0);
    board.run(`promote ${piece}`);
    expect(board.sans()).toEqual([san]);
  });

  it('a promotion dropped after the board stopped accepting touches still opens the picker', () => {
    const board = startBoard(PROMOTION);
    board.run('press e7, drag e7');
    // An ordinary move dropped with this flag snaps back, but a promotion still goes to the
    // picker, and the choice made afterwards is handed over.
    board.steps.drop('e8', false);
    expect(board.picker()).toBe(true);
    board.run('promote q');
    expect(board.sans()).toEqual(['e8=Q']);
  });

  it.each([
    [
      'interactivity withdrawn',
      (b: ReturnType<typeof startBoard>) => b.update(PROMOTION, { isInteractive: false }),
    ],
    ['the position withdrawn', (b: ReturnType<typeof startBoard>) => b.update(null)],
  ])('%s closes the picker without a move', (_label, withdraw) => {
    const board = startBoard(PROMOTION);
    board.run('press e7, up e7, press e8');
    expect(board.picker()).toBe(true);
    withdraw(board);
    expect(board.picker()).toBe(false);
    expect(board.where()).toBe('default');
    expect(board.state().context.sourceSquare).toBe('');
    // The choice arrives after the picker has closed, as a late tap could. It must not hand over a
    // move from the cleared selection.
    board.run('promote q');
    expect(board.handed).toEqual([]);
  });

  it('a new position that takes the promotions away closes the picker', () => {
    const board = startBoard(PROMOTION);
    board.run('press e7, up e7, press e8');
    // A black rook now blocks e8.
    board.update('4r3/4P3/8/8/8/8/8/k6K w - - 0 1');
    // With e8 occupied and nothing to capture on d8 or f8, the pawn has no move left, so there is
    // nothing to choose between.
    expect(board.picker()).toBe(false);
    board.run('promote q');
    expect(board.handed).toEqual([]);
  });
});

describe('interactive board machine: position updates', () => {
  it('ignores presses and drags before any position was loaded', () => {
    // Uses a bare service, since startBoard always loads a position.
    const service = interpret(interactiveBoardMachine).start();
    const snapbackCallback = jest.fn();
    service.send({
      type: 'UPDATE_CONTEXT_FROM_PROPS',
      interactiveFen: null,
      interactiveColor: 'w',
      interactiveVariant: null,
      isInteractive: true,
    });
    service.send({ type: 'MOUSE_DOWN', square: 'e2', piece: 'wP', isInteractive: true });
    service.send({ type: 'DRAG_START', square: 'e2', piece: 'wP', snapbackCallback });
    service.send({
      type: 'DRAG_END',
      square: 'e4',
      piece: 'wP',
      snapbackCallback,
      isInteractive: true,
    });
    expect(service.getSnapshot().value).toBe('default');
    // The single snapback answers the drop: even with no game, a dragged piece must be sent back.
    // The ignored press and drag start do not call it.
    expect(snapbackCallback).toHaveBeenCalledTimes(1);
  });

  it('loads a new FEN into the same game; the same FEN with another variant reloads nothing', () => {
    const board = startBoard(START);
    const game = board.state().context.game!;
    // Spies on the one game object held in the context, so reloads are counted and a replacement
    // game would go unnoticed here; the identity check further down covers that.
    const load = jest.spyOn(game, 'load');
    board.update(START, { variant: '960' });
    expect(load).not.toHaveBeenCalled();
    board.update(AFTER_E4_D5);
    expect(load).toHaveBeenCalledTimes(1);
    expect(board.state().context.game).toBe(game);
    board.update(null);
    // A null position clears only the FEN in the context. The game object keeps the last position
    // it loaded, as the next check shows.
    expect(board.state().context.interactiveFen).toBeNull();
    expect(game.fen()).toBe(AFTER_E4_D5);
  });

  it('interactivity withdrawn while idle clears the selection', () => {
    const board = startBoard(START);
    board.run('press e2, up e2');
    board.update(START, { isInteractive: false });
    expect(board.where()).toBe('default');
  });

  it('a kept selection takes its moves from the new position', () => {
    const board = startBoard(START);
    board.run('press e2, up e2');
    // A black pawn now stands on e4: e2-e4 was legal only before.
    board.update('rnbqkbnr/pppp1ppp/8/8/4p3/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(board.where()).toBe('selectedSource.idle');
    expect(board.state().context.sourceSquare).toBe('e2');
    // With e4 occupied the double step is blocked and only e3 remains. Keeping the old list would
    // still offer e4.
    expect(board.state().context.movesFromSource.map(m => m.san)).toEqual(['e3']);
    board.run('press e4');
    expect(board.handed).toEqual([]);
  });

  // A selection survives an update only while the square still holds a piece of the interactive
  // colour. Each row breaks this differently; the last keeps the position and changes just the
  // colour, which makes the white e2 pawn an opponent's piece.
  it.each([
    ['the square emptied', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1', 'w'],
    ['an opponent piece on it', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPpPPP/RNBQKBNR w KQkq - 0 1', 'w'],
    ['the interactive colour changed', START, 'b'],
  ] as const)('the selection is cleared with %s', (_label, fen, color) => {
    const board = startBoard(START);
    board.run('press e2, up e2');
    board.update(fen, { color });
    expect(board.where()).toBe('default');
    expect(board.state().context.movesFromSource).toEqual([]);
  });
});

describe('interactive board machine: helpers', () => {
  // A 0x88 index is row * 16 + file, with row 0 being rank 8. So 118 = 7 * 16 + 6 is the seventh
  // file of rank 1, g1, and 7 is the last file of rank 8, h8.
  it.each([
    [0, 'a8'],
    [7, 'h8'],
    [113, 'b1'],
    [118, 'g1'],
    [119, 'h1'],
  ])('0x88 index %i is %s', (index, square) => {
    expect(squareFrom0x88Index(index)).toBe(square);
  });

  // Builds just the fields these helpers are tested with and casts the result, so it is no
  // complete engine move.
  const move = (flags: string, from: string, rook960?: number) =>
    ({
      flags,
      from,
      to: '',
      variant: rook960 === undefined ? undefined : { rook960 },
    }) as EngineMove;

  // Without a stored rook index the rook is taken from the corner of the king's rank: h for flag
  // 'k', a for flag 'q'. With one, the index decides: 118 gives g1. Other flags give null.
  it.each([
    ['king side', move('k', 'e1'), 'h1'],
    ['queen side, black', move('q', 'e8'), 'a8'],
    ['Chess960 index', move('k', 'd1', 118), 'g1'],
    ['not a castling', move('n', 'e1'), null],
  ])('rook square: %s', (_label, m, square) => {
    expect(getCastlingRookSquare(m)).toBe(square);
  });

  it('a press counts only moves ending on the square; a drop also the castling rook', () => {
    // The king's destination is set to g1, so h1 can match only through the rook's square, which
    // isolates the effect of the last argument.
    const castle = { ...move('k', 'e1'), to: 'g1' };
    expect(findMovesToTarget([castle], 'h1', false)).toEqual([]);
    expect(findMovesToTarget([castle], 'h1', true)).toEqual([castle]);
  });

  // Covers a piece of each colour, an empty square, which gives null, and h1 as the last square of
  // the placement field.
  it.each([
    ['e2', 'wP'],
    ['e8', 'bK'],
    ['e4', null],
    ['h1', 'wR'],
  ])('piece on %s of the start FEN', (square, piece) => {
    expect(pieceOnFenSquare(START, square)).toBe(piece);
  });
});
