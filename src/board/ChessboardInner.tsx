// The board's state and its six layers: squares, pieces, dots, fading-in pieces, gliding pieces
// and the dragged piece, each covering the whole board.
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { getNewAnimationState, getToShowPosition, type AnimationState } from './animationDiff';
import {
  fenToObj,
  getSquareHorizontalDistance,
  getSquareVerticalDistance,
  isFunction,
  isSquare,
  objToFen,
  readPlacement,
  type Orientation,
  type PositionObject,
  type Square,
} from './boardPosition';
import { useBoardMark, type BoardMarks, type PositionStore } from './boardPositionStore';
import type { ChessboardConfig, PieceOrNone } from './chessboardConfig';
import { BoardBox, FrontPiece } from './boardElements';
import { PIECES_ON_TOP_IN_LAYER, PieceLayers } from './boardPieces';
import { SquareLayer, type SquareLayerProps } from './boardSquares';
import { getDropTargetSquare } from './dropSquare';
import { PieceAnimationRunner, type RedrawPlan } from './pieceAnimationRunner';
import type { Handlers, PieceLayerControl, ShownPieces } from './pieceLayerTypes';
import type { PieceKey } from './pieceSetIds';
import {
  pieceAddOpacityValues,
  pieceMoveTransforms,
  pieceMoveTranslationValues,
} from './sharedAnimationValues';
import { fill, placementOf, squareLayout, visitOrder } from './squarePlacement';
import type { DragTransform } from './withDraggable';

export type CheatModeMove = { move: Square[]; san: string };

export type ChessboardInnerProps = {
  /**
   * The position shown and the marks on it (tints, dots, whether the board takes moves, whether
   * a new position glides), read when drawing and followed between redraws.
   */
  position: PositionStore;
  width: number;
  squareSize: number;
  orientation: Orientation;
  interactiveColor: string | null;
  moveSpeed?: number;
  chessPiecesDesign?: string;
  chessboardDesign?: string;
  theme: 'light' | 'dark';
  config: ChessboardConfig;
  cheatModeNextMove?: CheatModeMove;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
};

/** A value kept for the life of the board; the label only names it. */
export function useRefWithTestID<T>(initial: T, _label: string): { current: T } {
  return useRef(initial);
}

const dotStyle: ViewStyle = {
  width: '33%',
  height: '33%',
  borderRadius: 100000,
  backgroundColor: 'rgba(0, 0, 0, 0.3)',
};

// ---------------------------------------------------------------------------------------------
// Dots and pieces on top

type DotsProps = {
  orientation: Orientation;
  squares?: Square[];
  squareStyles: Record<Square, StyleProp<ViewStyle>>;
};

// without dots before and after, new highlights of the squares leave the layer as it is
const sameDots = (a: DotsProps, b: DotsProps) =>
  a.orientation === b.orientation &&
  ((!a.squares?.length && !b.squares?.length) ||
    (a.squares === b.squares && a.squareStyles === b.squareStyles));

const LegalDestinationSquaresLayer = memo(function LegalDestinationSquaresLayerBody(
  props: DotsProps,
) {
  const wanted = new Set((props.squares ?? []).filter(isSquare));
  if (wanted.size === 0) {
    return null;
  }
  return (
    <View style={fill} pointerEvents="none" renderToHardwareTextureAndroid>
      {visitOrder(props.orientation)
        .filter(square => wanted.has(square))
        .map(square => (
          <View
            key={square}
            testID={`dot-${square}`}
            style={[
              placementOf(square, props.orientation),
              props.squareStyles[square],
              squareLayout,
            ]}>
            <View style={dotStyle} />
          </View>
        ))}
    </View>
  );
}, sameDots);

const pickDots = (marks: BoardMarks) => marks.legalDestinationSquares;
const pickStyles = (marks: BoardMarks) => marks.squareStyles;
const pickTouchable = (marks: BoardMarks) => marks.draggable === true;

/** The dots, drawn again with the marks alone. */
function MarkedDots(props: { position: PositionStore; orientation: Orientation }) {
  const squares = useBoardMark(props.position, pickDots);
  const squareStyles = useBoardMark(props.position, pickStyles);
  return (
    <LegalDestinationSquaresLayer
      orientation={props.orientation}
      squares={squares}
      squareStyles={squareStyles}
    />
  );
}

/** The squares, drawn again with their tints alone. */
function MarkedSquares(
  props: Omit<SquareLayerProps, 'squareStyles'> & { position: PositionStore },
) {
  const { position, ...rest } = props;
  return <SquareLayer {...rest} squareStyles={useBoardMark(position, pickStyles)} />;
}

/** The board's box, which takes touches while the board takes moves. */
function MarkedBox(props: {
  position: PositionStore;
  onWidth: (width: number) => void;
  children: React.ReactNode;
}) {
  const touchable = useBoardMark(props.position, pickTouchable);
  return (
    <BoardBox touchable={touchable} onWidth={props.onWidth}>
      {props.children}
    </BoardBox>
  );
}

// ---------------------------------------------------------------------------------------------
// The board

// In the browser the board's other work after a redraw is all done before the frame: settling
// there too leaves the view library no task to schedule for this alone. Either way it runs
// before the next redraw.
const useSettleEffect = Platform.OS === 'web' ? useLayoutEffect : useEffect;

type Dragged = { transform?: DragTransform; square?: Square; piece?: PieceKey };

const NONE: never[] = [];

/** What the piece layers show for a redraw's plan: the run's pieces while one is set up. */
function piecesShown(plan: RedrawPlan): ShownPieces {
  const drawn = plan.drawn;
  if (!drawn) {
    const { position } = readPlacement(plan.current);
    return { position, setUp: false, fadeIns: NONE, glides: NONE };
  }
  const position = getToShowPosition(readPlacement(plan.shown).position, drawn);
  return {
    position,
    setUp: true,
    fadeIns: Object.values(drawn.pieceAddAnimations),
    glides: Object.values(drawn.pieceMoveAnimations),
  };
}

export function ChessboardInner(props: ChessboardInnerProps): React.JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const { position } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the placement the layers were last brought to, and whether pieces were fading in on it
  const drawnPlacement = useRef<string | null>(null);
  const fading = useRef(false);
  const pieces = useRef<PieceLayerControl | null>(null);
  const measuredSquareSize = useRef<number | undefined>(undefined);
  const [dragged, setDragged] = useState<Dragged>({});
  const [, setLastFinished] = useState<{ fen?: string; timestamp?: number }>({});
  const animationStates = useRefWithTestID(new Map<string, AnimationState>(), 'ANIMATION_STATE');
  const previousFen = useRefWithTestID('', 'PREVIOUS_FEN');
  useRefWithTestID(pieceMoveTranslationValues, 'pieceMoveTranslationValues');
  useRefWithTestID(pieceAddOpacityValues, 'pieceAddOpacityValues');
  const runnerRef = useRef<PieceAnimationRunner | null>(null);
  if (!runnerRef.current) {
    runnerRef.current = new PieceAnimationRunner(
      () => {
        const p = latest.current;
        return {
          onAnimationStart: p.config.onAnimationStart,
          onAnimationEnd: p.config.onAnimationEnd,
          moveSpeed: p.moveSpeed ?? p.config.moveSpeed ?? 200,
          finished: setLastFinished,
        };
      },
      animationStates,
      previousFen,
    );
  }
  const runner = runnerRef.current;
  const size = () => measuredSquareSize.current ?? latest.current.squareSize;
  // every piece is an eighth of the board: one measure serves them all
  const squareSizeOfBoard = useCallback(() => measuredSquareSize.current, []);

  const handlers = useMemo<Handlers>(() => {
    const pieceAt = (square: Square): PieceOrNone =>
      readPlacement(latest.current.position.placement).position[square] ?? false;
    // A drag takes the touch from the touchable, yet a browser still sends the click that ends
    // the press: after a drag the tap is not reported, until the next touch starts.
    let touchDragged = false;
    return {
      touchstartSquare(square) {
        touchDragged = false;
        const p = latest.current;
        const draggable = p.position.marks.draggable;
        if (draggable !== true || !isFunction(p.config.onMouseDown)) {
          return;
        }
        p.config.onMouseDown({ square, piece: pieceAt(square), isInteractive: draggable });
      },
      clickSquare(square) {
        const p = latest.current;
        if (!touchDragged && isFunction(p.config.onSquareClick)) {
          p.config.onSquareClick({ square, piece: pieceAt(square) });
        }
      },
      beginDrag(square, piece, transform, snapbackCallback) {
        const p = latest.current;
        touchDragged = true;
        if (!PIECES_ON_TOP_IN_LAYER) {
          setDragged({ transform, square, piece });
        }
        p.config.onDragStart?.({
          square,
          piece,
          position: fenToObj(p.position.placement),
          orientation: p.orientation,
          snapbackCallback: () => snapbackCallback(),
        });
      },
      endDrag(_event, dx, dy, x, y, source, piece, snapback, drop) {
        const p = latest.current;
        const q = measuredSquareSize.current ?? p.squareSize;
        const target = getDropTargetSquare(source, x, y, dx, dy, q, p.orientation);
        const read = readPlacement(p.position.placement).position;
        // the owner's own copies, made when first read: most owners never read them
        let before: PositionObject | undefined;
        let after: PositionObject | undefined;
        const across = getSquareHorizontalDistance(source, target, p.orientation, q);
        const down = -getSquareVerticalDistance(source, target, p.orientation, q) || 0;
        const release = () => {
          if (!PIECES_ON_TOP_IN_LAYER) {
            setDragged({});
          }
        };
        p.config.onDrop?.({
          sourceSquare: source,
          targetSquare: target,
          piece,
          get newPosition() {
            if (!after) {
              after = {};
              for (const [square, held] of Object.entries(read)) {
                if (square !== source) {
                  after[square] = held;
                }
              }
              after[target] = piece;
            }
            return after;
          },
          get oldPosition() {
            before ??= { ...read };
            return before;
          },
          orientation: p.orientation,
          snapbackCallback: () => snapback(release),
          dropCallback: () => drop(across, down, release),
          isInteractive: p.position.marks.draggable,
        });
      },
    };
  }, []);

  const currentPlacement = position.placement;
  const { orientation, interactiveColor, chessPiecesDesign, theme, config } = props;
  // the placements' parsed positions are shared: the diff only reads them
  const diff = useCallback(
    (from: string, to: string) =>
      getNewAnimationState(
        readPlacement(from).position,
        readPlacement(to).position,
        latest.current.orientation,
        size(),
      ),
    [],
  );
  const plan = runner.plan(currentPlacement, position.marks.useAnimation === true, diff);
  const planRef = useRef(plan);
  planRef.current = plan;

  const shown = piecesShown(plan);

  useLayoutEffect(() => {
    drawnPlacement.current = planRef.current.current;
    fading.current = shown.fadeIns.length > 0;
    runner.commit(planRef.current);
  });
  useSettleEffect(() => {
    runner.afterFrame(planRef.current);
    latest.current.setChesspieceAnimationsAreRunning(() => runner.running);
  });
  // A new position alone: planned here and written by the piece layer, with no redraw. Pieces
  // fading in are drawn by the view library, so a run with them (or after them) redraws.
  useLayoutEffect(
    () =>
      position.listen(() => {
        const placement = position.placement;
        if (placement === drawnPlacement.current) {
          return;
        }
        const p = latest.current;
        const next = runner.plan(placement, position.marks.useAnimation === true, diff);
        const nextShown = piecesShown(next);
        const layer = pieces.current;
        if (!layer || fading.current || nextShown.fadeIns.length > 0) {
          redraw();
          return;
        }
        drawnPlacement.current = placement;
        planRef.current = next;
        layer.show(nextShown);
        runner.commit(next);
        runner.afterFrame(next);
        p.setChesspieceAnimationsAreRunning(() => runner.running);
      }),
    [position, runner, diff],
  );
  useEffect(() => {
    runner.attach();
    return () => runner.dispose();
  }, [runner]);

  const cheat = props.cheatModeNextMove;
  useEffect(() => {
    if (!cheat || !Array.isArray(cheat.move) || cheat.move.length !== 2) {
      return;
    }
    const [from, to] = cheat.move;
    handlers.touchstartSquare(from);
    handlers.clickSquare(from);
    handlers.touchstartSquare(to);
    const promotion = /[=]([A-Za-z])/.exec(cheat.san ?? '');
    if (promotion && isFunction(latest.current.config.onCheatModePromotion)) {
      latest.current.config.onCheatModePromotion(promotion[1].toLowerCase());
    }
  }, [cheat, handlers]);

  const onWidth = useCallback((width: number) => {
    if (Number.isFinite(width) && width > 0) {
      measuredSquareSize.current = width / 8;
    }
  }, []);

  const moves = shown.glides ?? NONE;

  return (
    <MarkedBox position={position} onWidth={onWidth}>
      <MarkedSquares
        position={position}
        orientation={orientation}
        theme={theme}
        design={props.chessboardDesign}
        showNotation={config.showNotation === true}
      />
      <PieceLayers
        position={shown.position}
        shownFen={plan.drawn ? objToFen(shown.position) : readPlacement(currentPlacement).fen}
        orientation={orientation}
        interactiveColor={interactiveColor}
        pieceSet={chessPiecesDesign}
        squareSize={props.squareSize}
        measuredSquareSize={squareSizeOfBoard}
        handlers={handlers}
        setUp={shown.setUp}
        fadeIns={shown.fadeIns}
        glides={moves}
        control={pieces}
        draggedSquare={dragged.square}
        dots={<MarkedDots position={position} orientation={orientation} />}
      />
      {PIECES_ON_TOP_IN_LAYER
        ? null
        : moves.map(move => (
            <FrontPiece
              key={`move${move.sourceSquare}`}
              square={move.sourceSquare}
              piece={move.piece}
              orientation={orientation}
              pieceSet={chessPiecesDesign}
              transforms={pieceMoveTransforms[move.sourceSquare]}
            />
          ))}
      {dragged.square && dragged.piece && dragged.transform ? (
        <FrontPiece
          square={dragged.square}
          piece={dragged.piece}
          orientation={orientation}
          pieceSet={chessPiecesDesign}
          transforms={dragged.transform}
        />
      ) : null}
    </MarkedBox>
  );
}
