/*
 * A state chart that holds one selected square with its legal moves in a shared context, and calls
 * back when a later press or a drop picks one of them. Entering selectedSource loads the square's
 * moves; a press or drop elsewhere filters them into movesToTarget, and movesToTargetFound then
 * waits for a promotion piece, reports the move or sends the piece back. Guards read the context
 * and the event, actions write the context, and the chart refers to both by prefixed names. States
 * that decide at once save their event first, since later guards and actions still read its
 * fields.
 */
import { assign, createMachine, type MachineConfig, type MachineOptions } from 'xstate';
import type { EngineMove, Quorvel } from '../chess/Quorvel';
import {
  getGameMovesFromSquare,
  isGameSquareOccupied,
  loadGameFen,
} from '../trainer/chessGameAdapter';
import {
  getEvent,
  makeEmptyActivities,
  prefixOptionName,
  prefixOptionNames,
  saveCurrentEvent,
} from '../trainer/mnemoraHelpers';
import type { SavedEvent } from '../trainer/types';

/** Turns presses, taps and drops on the trainer's board into legal moves and promotion choices. */

const PREFIX = 'interactiveBoard';
/**
 * The chart has to name its actions and guards through this, because the options are keyed with
 * the same prefix.
 */
const name = prefixOptionName(PREFIX);

/**
 * Key of the activity that runs for as long as the chart stays in promotionPending.
 */
export const showPromotionDialog = name('showPromotionDialog');

export type BoardColor = 'w' | 'b';
export type PromotionPiece = 'q' | 'r' | 'b' | 'n';

/** A candidate move: the engine's record and how it was chosen. */
export type CandidateMove = EngineMove & { type?: 'click' | 'drop' };

export interface InteractiveBoardMove {
  /**
   * The first entry of movesToTargetAll. After a promotion choice the list has been narrowed to
   * the chosen piece, so the two agree.
   */
  moveToTarget: CandidateMove;
  movesToTargetAll: CandidateMove[];
}

export type SnapbackCallback = () => void;
export type DropCallback = (square: string) => void;
export type MnemoraCallback = (move: InteractiveBoardMove) => void;

export interface InteractiveBoardContext {
  game: Quorvel | null;
  /**
   * Empty while nothing is selected; leaving selectedSource clears it together with
   * movesFromSource.
   */
  sourceSquare: string;
  movesFromSource: EngineMove[];
  /**
   * Not cleared when a selection ends. Both states that lead to movesToTargetFound compute it
   * afresh on entry, before a guard there reads it.
   */
  movesToTarget: CandidateMove[];
  /**
   * When true, a drop without a legal move makes its target square the new selection, provided a
   * piece stands there. No action here changes it, so it keeps the value the machine was started
   * with.
   */
  isOptInNewSourceOnDragEnd: boolean;
  interactiveColor: BoardColor | null;
  interactiveFen: string | null;
  isInteractive: boolean | null;
  snapbackCallback: SnapbackCallback | null;
  dropCallback: DropCallback | null;
  /**
   * Kept from the press or drop that picked the target, because a later PROMOTION_TO event carries
   * no callback of its own.
   */
  mnemoraCallback: MnemoraCallback | null;
  savedEvent?: SavedEvent;
}

export const interactiveBoardContext: InteractiveBoardContext = {
  game: null,
  sourceSquare: '',
  movesFromSource: [],
  movesToTarget: [],
  isOptInNewSourceOnDragEnd: false,
  interactiveColor: null,
  interactiveFen: null,
  isInteractive: null,
  snapbackCallback: null,
  dropCallback: null,
  mnemoraCallback: null,
};

export const interactiveBoardEvents = {
  MOUSE_DOWN: 'MOUSE_DOWN',
  MOUSE_UP: 'MOUSE_UP',
  DRAG_START: 'DRAG_START',
  DRAG_END: 'DRAG_END',
  CLICK_RIGHT: 'CLICK_RIGHT',
  PROMOTION_TO: 'PROMOTION_TO',
  UPDATE_CONTEXT_FROM_PROPS: 'UPDATE_CONTEXT_FROM_PROPS',
} as const;

/**
 * False stands for an empty square, which isNotUserPiece treats like a piece of the other side.
 */
type BoardPiece = string | false;

export type InteractiveBoardEvent =
  | {
      type: 'MOUSE_DOWN';
      square: string;
      piece: BoardPiece;
      isInteractive: boolean;
      mnemoraCallback?: MnemoraCallback | null;
    }
  | { type: 'MOUSE_UP'; square: string; piece: BoardPiece }
  | {
      type: 'DRAG_START';
      square: string;
      piece: BoardPiece;
      snapbackCallback?: SnapbackCallback | null;
    }
  | {
      type: 'DRAG_END';
      square: string;
      piece: BoardPiece;
      snapbackCallback?: SnapbackCallback | null;
      dropCallback?: DropCallback | null;
      isInteractive: boolean;
      mnemoraCallback?: MnemoraCallback | null;
    }
  | { type: 'CLICK_RIGHT' }
  | { type: 'PROMOTION_TO'; piece: PromotionPiece }
  | {
      type: 'UPDATE_CONTEXT_FROM_PROPS';
      interactiveFen: string | null;
      interactiveColor: BoardColor | null;
      /**
       * Read just when a changed FEN is loaded; it is not kept in the context.
       */
      interactiveVariant: string | null;
      isInteractive: boolean;
    };

/** Every field an event may carry, read from the current or the saved event. */
interface EventFields {
  type?: string;
  square?: string;
  piece?: BoardPiece;
  isInteractive?: boolean;
  interactiveFen?: string | null;
  interactiveColor?: BoardColor | null;
  interactiveVariant?: string | null;
  snapbackCallback?: SnapbackCallback | null;
  dropCallback?: DropCallback | null;
  mnemoraCallback?: MnemoraCallback | null;
}

type Ctx = InteractiveBoardContext;
type AnyEvent = InteractiveBoardEvent | { type: '' };

/**
 * Guards and actions read event fields through this rather than from the event itself: in the
 * states that move on at once, the fields come from the event stored by saveCurrentEvent on entry.
 */
const eventOf = (c: Ctx, e: AnyEvent): EventFields =>
  getEvent(c, e as unknown as SavedEvent) as EventFields;

const FILES = 'abcdefgh';

/** Square name of an index on a 0x88 board: 0 is a8, 119 is h1. */
export function squareFrom0x88Index(index: number): string {
  // A row spans 16 indices, of which the first 8 are on the board, so the low three bits give the
  // file and the bits from 16 up give the row. Index 116 is 7 * 16 + 4: file e, rank 8 - 7 = 1, so
  // e1.
  return FILES[index & 7] + (8 - (index >> 4));
}

/** The square of the rook a castling move castles with; null for any other move. */
export function getCastlingRookSquare(move: EngineMove): string | null {
  const kingSide = move.flags.includes('k');
  if (!kingSide && !move.flags.includes('q')) {
    return null;
  }
  // A numeric rook960 gives the rook's real square as a 0x88 index. Without it the rook is taken
  // to stand in the corner of the king's rank, h for king side and a for queen side.
  const rook960 = move.variant?.rook960;
  if (typeof rook960 === 'number') {
    return squareFrom0x88Index(rook960);
  }
  return (kingSide ? 'h' : 'a') + move.from[1];
}

/** The candidates for a target square: moves ending there, and for a drop the castlings with that rook. */
export function findMovesToTarget(
  movesFromSource: EngineMove[],
  target: string | undefined,
  isDrop: boolean,
): CandidateMove[] {
  const direct = movesFromSource.filter(m => m.to === target);
  // A click on the king's own rook must stay free to select that rook, so castling by way of the
  // rook is offered for drops alone.
  if (!isDrop) {
    return direct.map(m => ({ ...m }));
  }
  // Dropping the king from e1 on h1 finds the castling move that ends on g1. Moves already in
  // direct are left out, since a king may castle onto the very square its rook stands on, and the
  // move would then be listed twice.
  const byRook = movesFromSource.filter(
    m => !direct.includes(m) && getCastlingRookSquare(m) === target,
  );
  return [...direct, ...byRook].map(m => ({ ...m }));
}

/** The piece code ("wN") on a square of a FEN's piece placement, or null. */
export function pieceOnFenSquare(fen: string, square: string): string | null {
  const rows = fen.split(' ')[0].split('/');
  // A FEN lists rank 8 first, so rank 1 is row 7. An empty square name gives NaN here, hence no
  // row and a null result.
  const row = rows[8 - Number(square[1])];
  const file = FILES.indexOf(square[0]);
  if (row === undefined || file < 0) {
    return null;
  }
  let col = 0;
  // A digit skips that many empty files, and a letter fills one. In the row 3q4 the 3 moves col to
  // 3, so the q is found for file d and gives bQ; for file b, col has already passed 1 and the
  // square is empty.
  for (const ch of row) {
    if (ch >= '1' && ch <= '9') {
      col += Number(ch);
    } else {
      if (col === file) {
        // Capital letters sort before a and mean white in a FEN.
        return (ch < 'a' ? 'w' : 'b') + ch.toUpperCase();
      }
      col++;
    }
    if (col > file) {
      return null;
    }
  }
  return null;
}

/**
 * A missing colour owns no piece, so an update that takes the colour away also ends the selection.
 */
const pieceBelongsTo = (piece: string | null | undefined, color: BoardColor | null | undefined) =>
  !!piece && !!color && piece[0] === color;

// ---- guards ----------------------------------------------------------------------------------

const guards = {
  // Input before the first position has nothing to move on; it is ignored.
  isGameLoaded: (c: Ctx) => c.game !== null,
  isNotUserPiece: (c: Ctx, e: AnyEvent) => {
    const piece = eventOf(c, e).piece;
    // While no colour is set this compares with the text null, which a code such as wN does not
    // start with, so no press selects anything.
    return !(typeof piece === 'string' && piece.startsWith(String(c.interactiveColor)));
  },
  isEventSquareOccupied: (c: Ctx, e: AnyEvent) =>
    isGameSquareOccupied({ game: c.game, square: eventOf(c, e).square ?? '' }),
  // Tells a press or drop back on the selected square from one aimed at a target. On a first drag
  // that keeps the selection; on a second press or drag of the same square it ends it.
  isEventSquareSourceSquare: (c: Ctx, e: AnyEvent) => eventOf(c, e).square === c.sourceSquare,
  wasMovesToTargetNotEmpty: (c: Ctx) => c.movesToTarget.length > 0,
  wasMovesToTargetEmpty: (c: Ctx) => c.movesToTarget.length === 0,
  isOptInNewSourceOnDragEnd: (c: Ctx) => c.isOptInNewSourceOnDragEnd,
  // The first candidate speaks for all of them: a pawn reaching the last rank has one candidate
  // for each promotion piece, all with the same from and to squares.
  isPromotion: (c: Ctx) => !!c.movesToTarget[0]?.flags.includes('p'),
  // Reads the flag sent with the press or drop that picked the move, not the one kept in the
  // context from the last props update.
  isMoveInteractive: (c: Ctx, e: AnyEvent) => eventOf(c, e).isInteractive === true,
  // Matches a change, not a state: true to false, or a FEN to null. The guard runs before
  // updateContextFromProps, so the context still holds the old values to compare with.
  updateFromPropsStopsInteractivity: (c: Ctx, e: AnyEvent) => {
    const ev = eventOf(c, e);
    return (
      (ev.isInteractive === false && c.isInteractive === true) ||
      (ev.interactiveFen === null && c.interactiveFen !== null)
    );
  },
  // A new position or colour keeps the selection only while its square holds a piece of the
  // colour that may move; otherwise its moves would belong to another position.
  updateFromPropsLosesSource: (c: Ctx, e: AnyEvent) => {
    const ev = eventOf(c, e);
    const fen = ev.interactiveFen;
    // The game still holds the old position while the guard runs, so a changed FEN is read from
    // its text. With the same or no FEN the loaded game is asked instead.
    const piece =
      fen && fen !== c.interactiveFen
        ? pieceOnFenSquare(fen, c.sourceSquare)
        : pieceOfGame(c.game, c.sourceSquare);
    return !pieceBelongsTo(piece, ev.interactiveColor);
  },
};

/**
 * Gives the same form as pieceOnFenSquare, a colour letter and a capital such as wN, so that
 * pieceBelongsTo can judge either.
 */
function pieceOfGame(game: Quorvel | null, square: string): string | null {
  const piece = game?.get(square);
  return piece ? piece.color + piece.type.toUpperCase() : null;
}

// ---- actions ---------------------------------------------------------------------------------

const actions = {
  saveCurrentEvent,
  updateContextFromProps: assign<Ctx, AnyEvent>((c, e) => {
    const ev = eventOf(c, e);
    const fen = ev.interactiveFen ?? null;
    let game = c.game;
    // An update that repeats the FEN keeps the loaded game, and so does a null FEN. If loading
    // yields nothing the game becomes null, and isGameLoaded then holds back new input.
    if (fen !== null && fen !== c.interactiveFen) {
      game = loadGameFen({ game, fen, variant: ev.interactiveVariant ?? undefined }) ?? null;
    }
    return {
      game,
      interactiveFen: fen,
      interactiveColor: ev.interactiveColor ?? null,
      isInteractive: ev.isInteractive ?? null,
    };
  }),
  // The kept selection takes its moves, and a pending promotion its candidates, from the
  // position now loaded.
  refreshSelection: assign<Ctx, AnyEvent>(c => {
    // Runs after updateContextFromProps, because it has to read the game that action has just
    // stored.
    if (!c.game || !c.sourceSquare) {
      return {};
    }
    const movesFromSource = getGameMovesFromSquare({ game: c.game, square: c.sourceSquare });
    // Candidates are matched by from, to and promotion, and take the new position's record while
    // keeping how they were chosen. One that is no longer legal drops out; if a pending promotion
    // loses all of its candidates, promotionPending ends by itself.
    const movesToTarget = c.movesToTarget.flatMap(old => {
      const now = movesFromSource.find(
        m => m.from === old.from && m.to === old.to && m.promotion === old.promotion,
      );
      return now ? [{ ...now, type: old.type }] : [];
    });
    return { movesFromSource, movesToTarget };
  }),
  setSourceSquare: assign<Ctx, AnyEvent>((c, e) => ({ sourceSquare: eventOf(c, e).square ?? '' })),
  clearSourceSquare: assign<Ctx, AnyEvent>(() => ({ sourceSquare: '' })),
  setMovesFromSource: assign<Ctx, AnyEvent>((c, e) => ({
    movesFromSource: getGameMovesFromSquare({ game: c.game, square: eventOf(c, e).square ?? '' }),
  })),
  clearMovesFromSource: assign<Ctx, AnyEvent>(() => ({ movesFromSource: [] })),
  setMovesToTarget: assign<Ctx, AnyEvent>((c, e) => {
    // The saved event's type tells a drop from a press, which decides whether castling by way of
    // the rook counts.
    const ev = eventOf(c, e);
    return {
      movesToTarget: findMovesToTarget(
        c.movesFromSource,
        ev.square,
        ev.type === interactiveBoardEvents.DRAG_END,
      ),
    };
  }),
  setMovesToTarget_typeClick: assign<Ctx, AnyEvent>(c => ({
    movesToTarget: c.movesToTarget.map(m => ({ ...m, type: 'click' as const })),
  })),
  setMovesToTarget_typeDrop: assign<Ctx, AnyEvent>(c => ({
    movesToTarget: c.movesToTarget.map(m => ({ ...m, type: 'drop' as const })),
  })),
  setSnapbackCallback: assign<Ctx, AnyEvent>((c, e) => ({
    snapbackCallback: eventOf(c, e).snapbackCallback ?? null,
  })),
  setDropCallback: assign<Ctx, AnyEvent>((c, e) => ({
    dropCallback: eventOf(c, e).dropCallback ?? null,
  })),
  setMnemoraCallback: assign<Ctx, AnyEvent>((c, e) => ({
    mnemoraCallback: eventOf(c, e).mnemoraCallback ?? null,
  })),
  // Each DRAG_END transition stores that event's callback first, so a rejected drop is undone by
  // its own drag. An event without one stores null, and nothing runs.
  runSnapbackCallback: (c: Ctx) => {
    if (typeof c.snapbackCallback === 'function') {
      c.snapbackCallback();
    }
  },
  // Clicked moves have no dragged piece to place, so nothing runs for them. The square passed on
  // is where the move ends, not where the finger let go: a king dropped on h1 to castle lands on
  // g1. For a promotion this runs before the choice, so the pawn already rests on its target.
  runDropCallback: (c: Ctx) => {
    const first = c.movesToTarget[0];
    if (first?.type === 'drop' && typeof c.dropCallback === 'function') {
      c.dropCallback(first.to);
    }
  },
  // Has to follow setPromotionPiece in a promotion; before it, the first candidate would be
  // reported whatever the user chose.
  runMnemoraCallback: (c: Ctx) => {
    c.mnemoraCallback?.({ moveToTarget: c.movesToTarget[0], movesToTargetAll: c.movesToTarget });
  },
  setPromotionPiece: assign<Ctx, AnyEvent>((c, e) => {
    const piece = eventOf(c, e).piece;
    // Leaves the candidate for the chosen piece: from q, r, b and n, a choice of n keeps just the
    // knight move.
    return { movesToTarget: c.movesToTarget.filter(m => m.promotion === piece) };
  }),
};

export const interactiveBoardOptions = prefixOptionNames(PREFIX)({
  actions,
  guards,
  activities: makeEmptyActivities({ showPromotionDialog }),
}) as unknown as Partial<MachineOptions<Ctx, AnyEvent>>;

// ---- chart -----------------------------------------------------------------------------------

const n = name;
/**
 * Set at the root, so it serves the states without a handler of their own. selectedSource answers
 * the same event itself, and its last entry has no condition, so this one never runs during a
 * selection.
 */
const updateFromProps = { actions: n('updateContextFromProps') };

/**
 * Steps between holding, idle and dragging stay inside selectedSource and keep its square and
 * moves. Choosing another square goes through one of the outer NewSource states, so that the exit
 * clears the old selection and the entry loads the new one. firstTime and secondTime differ in a
 * release on the same square: the first leaves it selected, the second goes to reset, whose final
 * state leads by onDone to default.
 */
const config = {
  id: PREFIX,
  // Actions run in the order written: exits, then the transition's own, then entries.
  predictableActionArguments: true,
  context: interactiveBoardContext,
  initial: 'boot',
  on: { UPDATE_CONTEXT_FROM_PROPS: updateFromProps },
  states: {
    boot: { always: '#default' },
    default: {
      id: 'default',
      on: {
        MOUSE_DOWN: { cond: n('isGameLoaded'), target: '#evalMouseDownNewSource' },
        DRAG_START: {
          cond: n('isGameLoaded'),
          target: '#selectedSourceDragging.firstTime',
          actions: n('setSnapbackCallback'),
        },
        DRAG_END: { actions: [n('setSnapbackCallback'), n('runSnapbackCallback')] },
      },
    },
    evalMouseDownNewSource: {
      id: 'evalMouseDownNewSource',
      entry: n('saveCurrentEvent'),
      always: [
        { cond: n('isNotUserPiece'), target: '#default' },
        { cond: n('isEventSquareOccupied'), target: '#selectedSourceHolding.firstTime' },
        { target: '#default' },
      ],
    },
    dragStartNewSource: {
      id: 'dragStartNewSource',
      entry: n('saveCurrentEvent'),
      always: '#selectedSourceDragging.firstTime',
    },
    evalDragEndNewSource: {
      id: 'evalDragEndNewSource',
      entry: n('saveCurrentEvent'),
      always: [
        { cond: n('isEventSquareOccupied'), target: '#selectedSourceIdle' },
        { target: '#default' },
      ],
    },
    selectedSource: {
      id: 'selectedSource',
      entry: [n('setSourceSquare'), n('setMovesFromSource')],
      exit: [n('clearSourceSquare'), n('clearMovesFromSource')],
      onDone: '#default',
      initial: 'holding',
      on: {
        CLICK_RIGHT: '#default',
        UPDATE_CONTEXT_FROM_PROPS: [
          {
            cond: n('updateFromPropsStopsInteractivity'),
            target: '#default',
            actions: n('updateContextFromProps'),
          },
          {
            cond: n('updateFromPropsLosesSource'),
            target: '#default',
            actions: n('updateContextFromProps'),
          },
          { actions: [n('updateContextFromProps'), n('refreshSelection')] },
        ],
      },
      states: {
        holding: {
          id: 'selectedSourceHolding',
          initial: 'firstTime',
          states: {
            firstTime: {
              on: {
                MOUSE_UP: '#selectedSourceIdle',
                DRAG_START: {
                  target: '#selectedSourceDragging.firstTime',
                  actions: n('setSnapbackCallback'),
                },
              },
            },
            secondTime: {
              id: 'holdingSecondTime',
              on: {
                MOUSE_UP: '#selectedSourceReset',
                DRAG_START: { target: '#draggingSecondTime', actions: n('setSnapbackCallback') },
              },
            },
          },
        },
        idle: {
          id: 'selectedSourceIdle',
          on: {
            MOUSE_DOWN: [
              { cond: n('isEventSquareSourceSquare'), target: '#holdingSecondTime' },
              { target: '#evalMouseDownOutsideSource', actions: n('setMnemoraCallback') },
            ],
            DRAG_START: [
              {
                cond: n('isEventSquareSourceSquare'),
                target: '#draggingSecondTime',
                actions: n('setSnapbackCallback'),
              },
              { target: '#dragStartNewSource', actions: n('setSnapbackCallback') },
            ],
          },
        },
        evalMouseDownOutsideSource: {
          id: 'evalMouseDownOutsideSource',
          entry: [n('saveCurrentEvent'), n('setMovesToTarget')],
          always: [
            {
              cond: n('wasMovesToTargetNotEmpty'),
              target: '#movesToTargetFound',
              actions: n('setMovesToTarget_typeClick'),
            },
            { target: '#evalMouseDownNewSource' },
          ],
        },
        dragging: {
          id: 'selectedSourceDragging',
          initial: 'firstTime',
          states: {
            firstTime: {
              on: {
                DRAG_END: [
                  {
                    cond: n('isEventSquareSourceSquare'),
                    target: '#selectedSourceIdle',
                    actions: [n('setSnapbackCallback'), n('runSnapbackCallback')],
                  },
                  {
                    target: '#evalDragEndOutsideSource',
                    actions: [
                      n('setSnapbackCallback'),
                      n('setDropCallback'),
                      n('setMnemoraCallback'),
                    ],
                  },
                ],
              },
            },
            secondTime: {
              id: 'draggingSecondTime',
              on: {
                DRAG_END: [
                  {
                    cond: n('isEventSquareSourceSquare'),
                    target: '#selectedSourceReset',
                    actions: [n('setSnapbackCallback'), n('runSnapbackCallback')],
                  },
                  {
                    target: '#evalDragEndOutsideSource',
                    actions: [
                      n('setSnapbackCallback'),
                      n('setDropCallback'),
                      n('setMnemoraCallback'),
                    ],
                  },
                ],
              },
            },
            evalDragEndOutsideSource: {
              id: 'evalDragEndOutsideSource',
              entry: [n('saveCurrentEvent'), n('setMovesToTarget')],
              always: [
                {
                  cond: n('wasMovesToTargetNotEmpty'),
                  target: '#movesToTargetFound',
                  actions: n('setMovesToTarget_typeDrop'),
                },
                {
                  cond: n('isOptInNewSourceOnDragEnd'),
                  target: '#evalDragEndNewSource',
                  actions: n('runSnapbackCallback'),
                },
                { target: '#selectedSourceReset', actions: n('runSnapbackCallback') },
              ],
            },
          },
        },
        movesToTargetFound: {
          id: 'movesToTargetFound',
          always: [
            {
              cond: n('isPromotion'),
              target: '#promotionPending',
              actions: n('runDropCallback'),
            },
            {
              cond: n('isMoveInteractive'),
              target: '#selectedSourceReset',
              actions: [n('runDropCallback'), n('runMnemoraCallback')],
            },
            { target: '#selectedSourceReset', actions: n('runSnapbackCallback') },
          ],
        },
        promotionPending: {
          id: 'promotionPending',
          activities: [showPromotionDialog],
          // A new position can leave the pawn without its promotions: nothing to choose then.
          always: { cond: n('wasMovesToTargetEmpty'), target: '#selectedSourceReset' },
          on: {
            PROMOTION_TO: {
              target: '#selectedSourceReset',
              actions: [n('setPromotionPiece'), n('runMnemoraCallback')],
            },
            CLICK_RIGHT: { actions: [] },
          },
        },
        reset: { id: 'selectedSourceReset', type: 'final' },
      },
    },
  },
} as unknown as MachineConfig<Ctx, any, AnyEvent>;

/**
 * Example with the usual starting position and white to move: a press on e2 enters holding with
 * the moves to e3 and e4, and the release goes to idle. A press on e4 with isInteractive true
 * leaves one candidate of type click, mnemoraCallback receives it, and reset brings the chart back
 * to default.
 */
export const interactiveBoardMachine = createMachine<Ctx, AnyEvent>(
  config,
  interactiveBoardOptions,
);
