// The lab's "play" mode: the board's touches go through the interactive board machine, which
// hands legal moves back; the lab plays them on its own game and shows the new position.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { interpret } from 'xstate';
import { Quorvel } from '../../chess/Quorvel';
import type { ChessboardConfig } from '../chessboardConfig';
import {
  interactiveBoardContext,
  interactiveBoardMachine,
  showPromotionDialog,
  type BoardColor,
  type InteractiveBoardEvent,
  type InteractiveBoardMove,
} from '../interactiveBoardMachine';
import {
  blackPieceMoveSquareStyle,
  legalDestinationSquareStyle,
  sourceSquareStyle,
  whitePieceMoveSquareStyle,
} from '../squareStyles';

/**
 * Joins the board's touch callbacks to an XState service and brings the service's results back to
 * the board. The config callbacks turn touches into machine events, and each transition is reduced
 * to a PlaySnapshot, from which the square styles are built. A finished move comes back through
 * handOver, which plays it on a game and gives the resulting position to the caller's play. When
 * the caller passes that position in again as fen, an effect tells the machine about it.
 */
export interface PlaySnapshot {
  sourceSquare: string;
  destinations: string[];
  promotion: boolean;
}

const NOTHING: PlaySnapshot = { sourceSquare: '', destinations: [], promotion: false };

type LastMove = { from: string; to: string; color: BoardColor } | null;

export interface PlayMode {
  snapshot: PlaySnapshot;
  config: Pick<ChessboardConfig, 'onMouseDown' | 'onSquareClick' | 'onDragStart' | 'onDrop'>;
  squareStyles: Record<string, StyleProp<ViewStyle>>;
  send: (event: InteractiveBoardEvent) => void;
}

export function usePlayMode(options: {
  enabled: boolean;
  fen: string;
  interactiveColor: BoardColor;
  design: string;
  /** Shows the position after a handed-over move; taps glide, drops land at once. */
  play: (fen: string, animate: boolean) => void;
  note: (line: string) => void;
}): PlayMode {
  const { enabled, fen, interactiveColor, design } = options;
  // Refreshed on each render, so callbacks that are created once still read the current fen, play
  // and note.
  const latest = useRef(options);
  latest.current = options;
  const [snapshot, setSnapshot] = useState<PlaySnapshot>(NOTHING);
  const [lastMove, setLastMove] = useState<LastMove>(null);

  // Created once per mount and not yet running; the effect below starts and stops it.
  const service = useMemo(
    () => interpret(interactiveBoardMachine.withContext(interactiveBoardContext)),
    [],
  );
  // Declared ahead of the effect that sends the props, because effects run in order: the service
  // is then started before its first event. The listener is attached before the start so that it
  // misses no state.
  useEffect(() => {
    service.onTransition(state => {
      // The Set drops repeated targets: several promotion moves from e7 to e8 give a single e8.
      const next: PlaySnapshot = {
        sourceSquare: state.context.sourceSquare,
        destinations: [...new Set(state.context.movesFromSource.map(m => m.to))],
        promotion: Boolean(state.activities[showPromotionDialog]),
      };
      // The destinations are a new array on every transition, so they are compared by content.
      // Returning prev lets React skip the render when nothing visible has changed.
      setSnapshot(prev =>
        prev.sourceSquare === next.sourceSquare &&
        prev.promotion === next.promotion &&
        prev.destinations.join() === next.destinations.join()
          ? prev
          : next,
      );
    });
    service.start();
    return () => {
      service.stop();
    };
  }, [service]);

  // off, the machine hears of no position: a new one in free mode is the board's alone
  const interactiveFen = enabled ? fen : null;
  // Runs again when a played move comes back as a new fen, which keeps the machine on the position
  // being shown.
  useEffect(() => {
    service.send({
      type: 'UPDATE_CONTEXT_FROM_PROPS',
      interactiveFen,
      interactiveColor,
      interactiveVariant: null,
      isInteractive: enabled,
    });
  }, [service, enabled, interactiveFen, interactiveColor]);

  // A finished move from the machine: played on a game of the shown position.
  const handOver = useCallback(({ moveToTarget }: InteractiveBoardMove) => {
    const { fen: shown, play, note } = latest.current;
    // A new game for each move, built from the shown position, so no state carries over from one
    // move to the next.
    const game = new Quorvel(shown);
    const { from, to, promotion, color } = moveToTarget;
    // A refused move is only noted; the last move and the shown position stay as they were.
    if (!game.move({ from, to, promotion })) {
      note(`refused ${from}${to}`);
      return;
    }
    // A tapped pawn move from e2 to e4 is noted as "move e2e4 click"; a promotion piece, if there
    // is one, follows the squares.
    note(`move ${from}${to}${promotion ?? ''} ${moveToTarget.type}`);
    setLastMove({ from, to, color });
    play(game.fen(), moveToTarget.type === 'click');
  }, []);

  const send = useCallback((event: InteractiveBoardEvent) => service.send(event), [service]);

  // Both dependencies are stable, so the board gets the same handlers on every render.
  const config = useMemo<PlayMode['config']>(
    () => ({
      onMouseDown: ({ square, piece, isInteractive }) => {
        latest.current.note(`onMouseDown ${square} ${piece}`);
        // Of the two events of a tap, this one carries handOver; MOUSE_UP below does not.
        send({ type: 'MOUSE_DOWN', square, piece, isInteractive, mnemoraCallback: handOver });
      },
      onSquareClick: ({ square, piece }) => {
        latest.current.note(`onSquareClick ${square} ${piece}`);
        send({ type: 'MOUSE_UP', square, piece });
      },
      onDragStart: report => {
        latest.current.note(`onDragStart ${report.square} ${report.piece}`);
        send({
          type: 'DRAG_START',
          square: report.square,
          piece: report.piece,
          snapbackCallback: report.snapbackCallback,
        });
      },
      onDrop: report => {
        latest.current.note(`onDrop ${report.sourceSquare} ${report.targetSquare} ${report.piece}`);
        // A drop carries its own handOver. Anything but true for isInteractive, undefined
        // included, is sent as false.
        send({
          type: 'DRAG_END',
          square: report.targetSquare,
          piece: report.piece,
          snapbackCallback: report.snapbackCallback,
          dropCallback: report.dropCallback,
          isInteractive: report.isInteractive === true,
          mnemoraCallback: handOver,
        });
      },
    }),
    [send, handOver],
  );

  // Later steps take precedence as coded: the last move is laid down first, destinations fill free
  // squares, and the source square overwrites.
  const squareStyles = useMemo(() => {
    const out: Record<string, StyleProp<ViewStyle>> = {};
    if (lastMove) {
      const tint = lastMove.color === 'w' ? whitePieceMoveSquareStyle : blackPieceMoveSquareStyle;
      out[lastMove.from] = tint(lastMove.from, design);
      out[lastMove.to] = tint(lastMove.to, design);
    }
    // A tint already there is kept: after e2e4, a black pawn on d5 that can take on e4 leaves e4
    // in the last-move tint, while its other targets get the legal-destination style.
    for (const square of snapshot.destinations) {
      out[square] = out[square] ?? legalDestinationSquareStyle(square);
    }
    // Written last, so a piece that has just moved and is picked up again shows the source style
    // in place of the tint.
    if (snapshot.sourceSquare) {
      out[snapshot.sourceSquare] = sourceSquareStyle(snapshot.sourceSquare);
    }
    return out;
  }, [lastMove, snapshot, design]);

  return { snapshot, config, squareStyles, send };
}
