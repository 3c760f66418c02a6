// The board's piece layers on phones: a touchable for each square, the piece inside it made
// draggable, and the pieces fading in during a run on top of the dots.
import React, { memo } from 'react';
import { Animated, TouchableOpacity, View } from 'react-native';
import { squareTestId } from './boardPosition';
import { PieceOnSquare } from './boardElements';
import type { Handlers, PieceLayersProps } from './pieceLayerTypes';
import { pieceAddOpacityValues } from './sharedAnimationValues';
import { fill, placementOf, visitOrder } from './squarePlacement';
import { withDraggable, type DraggableProps } from './withDraggable';

// ---------------------------------------------------------------------------------------------
// Pieces

type PieceProps = DraggableProps & {
  pieceSet?: string;
  handlers: Handlers;
  opacity?: Animated.Value;
  animationsAreSetUp: boolean | undefined;
};

/** A square of the piece layer: its touchable, and its piece when it holds one. */
function InteractivePiece(props: PieceProps) {
  if (props.animationsAreSetUp === undefined) {
    throw new Error('Missing a required prop for Piece optimisation');
  }
  const { square, handlers } = props;
  return (
    <TouchableOpacity
      testID={squareTestId(square)}
      activeOpacity={1}
      // the board itself is the one tab stop (BoardAccessibility)
      focusable={false}
      // the press is reported when the finger lands, before any drag can take the touch
      delayPressIn={0}
      style={fill}
      onPressIn={() => handlers.touchstartSquare(square)}
      onPress={() => handlers.clickSquare(square)}>
      {props.piece ? (
        <PieceOnSquare
          square={square}
          piece={props.piece}
          pieceSet={props.pieceSet}
          opacity={props.opacity}
        />
      ) : null}
    </TouchableOpacity>
  );
}

const MovingPiece = withDraggable(InteractivePiece);

// A square's own inputs decide its redraw; during a run only a square whose piece changes is
// redrawn.
const DraggablePiece = memo(
  MovingPiece,
  (a, b) =>
    a.piece === b.piece &&
    a.square === b.square &&
    (b.animationsAreSetUp ||
      (a.orientation === b.orientation &&
        a.interactiveColor === b.interactiveColor &&
        a.pieceSet === b.pieceSet)),
);

type InteractiveLayerProps = Omit<
  PieceLayersProps,
  'shownFen' | 'fadeIns' | 'draggedSquare' | 'dots'
> & { shownFen: string | undefined };

const InteractiveLayer = memo(
  function InteractiveLayerBody(props: InteractiveLayerProps) {
    if (props.shownFen === undefined) {
      throw new Error('Missing a required prop for InteractiveLayer optimisation');
    }
    const { position, orientation } = props;
    return (
      <View testID="interactive-layer" style={fill}>
        {visitOrder(orientation).map(square => (
          // Keyed by square: a move changes what two squares hold, and builds no new square.
          <DraggablePiece
            key={square}
            square={square}
            piece={position[square] || undefined}
            orientation={orientation}
            interactiveColor={props.interactiveColor}
            squareSize={props.squareSize}
            measuredSquareSize={props.measuredSquareSize}
            beginDrag={props.handlers.beginDrag}
            endDrag={props.handlers.endDrag}
            placement={placementOf(square, orientation)}
            pieceSet={props.pieceSet}
            handlers={props.handlers}
            animationsAreSetUp={props.setUp}
          />
        ))}
      </View>
    );
  },
  (a, b) =>
    a.shownFen === b.shownFen &&
    a.orientation === b.orientation &&
    a.interactiveColor === b.interactiveColor &&
    a.pieceSet === b.pieceSet,
);

/** The piece layer, the dots, then the pieces fading in. */
/** The gliding and the dragged pieces are drawn by the board over this layer. */
export const PIECES_ON_TOP_IN_LAYER = false;

export function PieceLayers(props: PieceLayersProps): React.JSX.Element {
  const { orientation, interactiveColor, pieceSet, handlers } = props;
  return (
    <>
      <InteractiveLayer
        position={props.position}
        shownFen={props.shownFen}
        orientation={orientation}
        interactiveColor={interactiveColor}
        pieceSet={pieceSet}
        squareSize={props.squareSize}
        measuredSquareSize={props.measuredSquareSize}
        handlers={handlers}
        setUp={props.setUp}
      />
      {props.dots}
      <View style={fill} pointerEvents="box-none">
        {props.fadeIns.map(add => (
          <DraggablePiece
            key={`fade${add.square}${add.piece}`}
            square={add.square}
            piece={add.piece}
            orientation={orientation}
            interactiveColor={interactiveColor}
            squareSize={props.squareSize}
            measuredSquareSize={props.measuredSquareSize}
            beginDrag={handlers.beginDrag}
            endDrag={handlers.endDrag}
            placement={placementOf(add.square, orientation)}
            pieceSet={pieceSet}
            handlers={handlers}
            opacity={pieceAddOpacityValues[add.square]}
            animationsAreSetUp={false}
          />
        ))}
      </View>
    </>
  );
}
