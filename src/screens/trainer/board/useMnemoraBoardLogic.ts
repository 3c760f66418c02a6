/*
 * Connects three parties: the chessboard's touch callbacks, a board state machine that tracks the
 * selection and its legal moves, and the trainer's engine. Touches become machine events that
 * carry handOver along, and a finished move comes back through it and goes on to the engine as
 * USER_MOVE a frame later. In the other direction, props are pushed into the machine by an effect,
 * and a small view of its state is turned into square highlights. Callbacks and derived lists are
 * memoised, since the board and an effect in MnemoraBoard depend on their identity.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { san2numForDrawing } from '../../../chess/comments/drawings';
import { boardScheduler } from '../../../board/boardScheduler';
import type { ChessboardConfig, DropReport } from '../../../board/chessboardConfig';
import type { BoardDrawingEntry } from '../../../board/BoardDrawing';
import {
  interactiveBoardContext,
  interactiveBoardMachine,
  showPromotionDialog,
  type BoardColor,
  type InteractiveBoardEvent,
  type InteractiveBoardMove,
} from '../../../board/interactiveBoardMachine';
import {
  blackPieceMoveSquareStyle,
  legalDestinationSquareStyle,
  sourceSquareStyle,
  whitePieceMoveSquareStyle,
} from '../../../board/squareStyles';
import { leanChart } from '../../../trainer/chartHistory';
import {
  NotificationGate,
  useInterpretedMachineView,
} from '../../../trainer/useInterpretedMachine';
import { shallowEqual } from '../PageProvider';
import { MnemoraSend } from '../MnemoraSend';
import type { MnemoraBoardProps } from './MnemoraBoard';

type Setting = { default?: unknown; custom?: unknown } | undefined;
type LastMove = { from?: string; to?: string; color?: string };

/** The user's own value of a trainer setting; absent when the user has none. */
const customOf = (setting: Setting) =>
  setting && 'custom' in setting ? (setting.custom as string | undefined) : undefined;

/** A style choice: the user's, else the table's default, else the fallback; none before load. */
export function resolvedStyle(setting: Setting, fallback: string): string | undefined {
  // It is the presence of the custom key that counts as loaded, not its value. { default: 'blue' }
  // gives undefined, while { default: 'blue', custom: null } gives 'blue', and with both values
  // empty the fallback is used.
  if (!setting || !('custom' in setting)) {
    return undefined;
  }
  return (setting.custom as string) || (setting.default as string) || fallback;
}

/** The highlights of the board: last moves, then the selection, then its legal destinations. */
export function buildSquareStyles(
  lastMoves: readonly LastMove[] | null | undefined,
  sourceSquare: string,
  destinations: readonly string[],
  showLegal: boolean,
  design: string | undefined,
): Record<string, StyleProp<ViewStyle>> {
  // Each square holds one style and a later write replaces an earlier one, so the order of the
  // steps below is the priority. After e2 to e4 with e4 then selected, e2 keeps the move tint and
  // e4 shows the selection.
  const out: Record<string, StyleProp<ViewStyle>> = {};
  // Skips an absent or empty square, which is how an empty sourceSquare leaves no highlight.
  const put = (square: string | undefined, style: StyleProp<ViewStyle>) => {
    if (square) {
      out[square] = style;
    }
  };
  for (const move of lastMoves ?? []) {
    // A move without a colour gets the black tint.
    const tint = move.color === 'w' ? whitePieceMoveSquareStyle : blackPieceMoveSquareStyle;
    put(move.from, tint(move.from ?? '', design));
    put(move.to, tint(move.to ?? '', design));
  }
  put(sourceSquare, sourceSquareStyle(sourceSquare));
  if (showLegal) {
    for (const square of destinations) {
      put(square, legalDestinationSquareStyle(square));
    }
  }
  return out;
}

/**
 * A fixed key, so the hint circle counts as the same drawing when it moves to another square.
 */
const HINT_KEY = 'hint';
// one empty list for every step without drawings: the drawing layer is then not drawn again
const NO_DRAWS: BoardDrawingEntry[] = [];

type BoardState = {
  context: { sourceSquare: string; movesFromSource: readonly { to: string }[] };
  activities: Record<string, unknown>;
};

/** What the board draws of its machine: most steps (a new position's context) change none. */
const boardMachineView = (state: BoardState) => ({
  sourceSquare: state.context.sourceSquare,
  destinationsKey: state.context.movesFromSource.map(m => m.to).join(),
  promotionShown: Boolean(state.activities[showPromotionDialog]),
});

/** Runs the interactive board machine for the trainer board and hands finished moves over. */
export function useMnemoraBoardLogic(props: MnemoraBoardProps) {
  const {
    interactiveFen,
    interactiveColor,
    interactiveVariant,
    isInteractive,
    settings,
    lastMoves,
    draws,
    paused,
    squareHint,
  } = props;
  // May be absent, so the calls to it are optional ones.
  const mnemoraSend = useContext(MnemoraSend);
  // Built once: a machine built at every draw would be thrown away by all but the first.
  const [machine] = useState(() =>
    leanChart(interactiveBoardMachine.withContext(interactiveBoardContext)),
  );
  // A move handed over is drawn in one redraw with the trainer's answer to it, a frame later:
  // the board's own clearing of the selection waits for it.
  const [gate] = useState(() => new NotificationGate());
  const [view, send] = useInterpretedMachineView(machine, boardMachineView, shallowEqual, gate);
  const boardSend = send as (event: InteractiveBoardEvent) => void;

  // The machine learns of a new position after the draw that brought it. Undefined values are sent
  // as null, so the machine sees a single form of "none".
  useEffect(() => {
    boardSend({
      type: 'UPDATE_CONTEXT_FROM_PROPS',
      interactiveVariant: interactiveVariant ?? null,
      interactiveFen: interactiveFen ?? null,
      interactiveColor: (interactiveColor ?? null) as BoardColor | null,
      isInteractive,
    });
  }, [boardSend, interactiveVariant, interactiveFen, interactiveColor, isInteractive]);

  // A handed-over move reaches the trainer after the drop is drawn: one frame, then a 0 ms timer.
  const mounted = useRef(true);
  // Holds the sender of the latest draw. handOver and onMouseDown read it when they run, so they
  // need not be rebuilt when the sender changes, and a delayed move does not go to an outdated
  // one.
  const sendRef = useRef(mnemoraSend);
  sendRef.current = mnemoraSend;
  // Set to true here as well as in useRef, because React may run the cleanup and then the effect
  // again on the same instance, as Strict Mode does in development; the flag would otherwise stay
  // false and moves would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handOver = useCallback(
    ({ moveToTarget, movesToTargetAll }: InteractiveBoardMove) => {
      // Held at once, before anything is scheduled, so the wait covers the whole gap until the
      // trainer has been told.
      gate.hold();
      const scheduler = boardScheduler();
      scheduler.requestFrame(() => {
        scheduler.setTimeout(() => {
          // The release sits in finally so that it also happens when the board has gone, in which
          // case the move is dropped, or when sending throws. A hold without its release would
          // leave the gate closed.
          try {
            if (mounted.current) {
              sendRef.current?.({ type: 'USER_MOVE', moveToTarget, movesToTargetAll });
            }
          } finally {
            gate.release();
          }
        }, 0);
      });
    },
    [gate],
  );

  // One press goes to two machines: first the board's, with the square and piece, then the
  // trainer's, as a bare event.
  const onMouseDown = useCallback<NonNullable<ChessboardConfig['onMouseDown']>>(
    ({ square, piece, isInteractive: interactive }) => {
      boardSend({
        type: 'MOUSE_DOWN',
        square,
        piece,
        isInteractive: interactive,
        mnemoraCallback: handOver,
      });
      sendRef.current?.('MOUSE_DOWN');
    },
    [boardSend, handOver],
  );
  const onSquareClick = useCallback<NonNullable<ChessboardConfig['onSquareClick']>>(
    ({ square, piece }) => boardSend({ type: 'MOUSE_UP', square, piece }),
    [boardSend],
  );
  const onDragStart = useCallback<NonNullable<ChessboardConfig['onDragStart']>>(
    ({ square, piece, snapbackCallback }) =>
      boardSend({ type: 'DRAG_START', square, piece, snapbackCallback }),
    [boardSend],
  );
  // Serves real drops and also the made-up 'offboard' drop that MnemoraBoard sends on leaving the
  // foreground. An undefined isInteractive in the report is sent as false.
  const onDrop = useCallback(
    (
      report: Pick<
        DropReport,
        'targetSquare' | 'piece' | 'snapbackCallback' | 'dropCallback' | 'isInteractive'
      >,
    ) =>
      boardSend({
        type: 'DRAG_END',
        square: report.targetSquare,
        piece: report.piece,
        snapbackCallback: report.snapbackCallback,
        dropCallback: report.dropCallback,
        isInteractive: report.isInteractive === true,
        mnemoraCallback: handOver,
      }),
    [boardSend, handOver],
  );
  const onSquareRightClick = useCallback(() => boardSend({ type: 'CLICK_RIGHT' }), [boardSend]);
  const onCheatModePromotion = useCallback(
    (piece: string) => boardSend({ type: 'PROMOTION_TO', piece: piece as never }),
    [boardSend],
  );

  // Stays the same object as long as its callbacks do, so a draw of this hook alone does not hand
  // the chessboard a new config.
  const config = useMemo<ChessboardConfig>(
    () => ({
      onMouseDown,
      onSquareClick,
      onDragStart,
      onDrop: onDrop as ChessboardConfig['onDrop'],
      onSquareRightClick,
      onCheatModePromotion,
      showNotation: true,
    }),
    [onMouseDown, onSquareClick, onDragStart, onDrop, onSquareRightClick, onCheatModePromotion],
  );

  const chessboardDesign = resolvedStyle(settings?.chessboardDesign as Setting, 'brown');
  const chessPiecesDesign = resolvedStyle(settings?.chessPiecesDesign as Setting, 'standard');
  // The last-move tints get the user's own choice, not the resolved design: it is undefined when
  // none is stored, even though chessboardDesign may have fallen back to 'brown'.
  const userDesign = customOf(settings?.chessboardDesign as Setting);
  // Only a stored false turns the legal squares off; a missing setting leaves them on.
  const showLegal = customOf(settings?.showLegal as Setting) !== (false as unknown);

  const { sourceSquare, destinationsKey, promotionShown } = view;
  // The machine view carries the destinations as one joined string, because two equal strings pass
  // shallowEqual where two new arrays would not. The Set drops repeats: a promotion listed once
  // per piece as 'e8,e8,e8,e8' becomes ['e8']. The empty string is tested first, since splitting
  // it would give [''], a list with one nameless square.
  const legalDestinationSquares = useMemo(
    () => (showLegal ? [...new Set(destinationsKey ? destinationsKey.split(',') : [])] : []),
    [destinationsKey, showLegal],
  );
  const squareStyles = useMemo(
    () =>
      buildSquareStyles(
        lastMoves as LastMove[],
        sourceSquare,
        legalDestinationSquares,
        showLegal,
        userDesign,
      ),
    [lastMoves, sourceSquare, legalDestinationSquares, showLegal, userDesign],
  );

  // A dismissed hint counts as none, so the position's own drawings come back.
  const hintFrom = squareHint && !squareHint.isDismissed ? squareHint.from : null;
  // A pause wins over everything and hides the drawings along with the position. A live hint comes
  // next and replaces the position's drawings instead of joining them.
  const shownDraws = useMemo<BoardDrawingEntry[]>(() => {
    if (paused) {
      return NO_DRAWS;
    }
    if (hintFrom) {
      return [
        {
          type: 'circle',
          start: san2numForDrawing(hintFrom),
          end: null,
          color: 'b',
          key: HINT_KEY,
        },
      ] as BoardDrawingEntry[];
    }
    return draws && draws.length > 0 ? (draws as BoardDrawingEntry[]) : NO_DRAWS;
  }, [paused, hintFrom, draws]);

  // Two senders leave here: send talks to the board's machine, as the promotion picker does, and
  // mnemoraSend to the trainer's engine, as the resume button does.
  return {
    onDragStart,
    onDrop,
    onMouseDown,
    onSquareClick,
    onSquareRightClick,
    config,
    squareStyles,
    legalDestinationSquares,
    draws: shownDraws,
    chessPiecesDesign,
    chessboardDesign,
    promotionShown,
    sourceSquare,
    send: boardSend,
    mnemoraSend,
    handOver,
  };
}
