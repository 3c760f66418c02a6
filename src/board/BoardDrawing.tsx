/*
 * Draws lesson arrows, circles and rectangles as one SVG layer over the board. Entries arrive
 * through `draws`, those flagged `drawing` are dropped, and each of the rest is matched by `type`
 * to a shape component. A shape takes its squares and colour from props but reads the board width
 * from the resize context's shared value inside `useAnimatedProps`, so a resize does not need a
 * React render. Arrows refer by id to markers declared once per colour code in the same canvas.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle as SvgCircle, Defs, Marker, Path, Rect } from 'react-native-svg';
import type { LessonDrawing } from '../chess/comments/drawings';
import {
  arrowGeometry,
  arrowheadId,
  circleGeometry,
  drawingOpacity,
  hasSquares,
  rectangleColorOf,
  rectangleGeometry,
  strokeColorOf,
  type Orientation,
} from './drawingGeometry';
import { useResizeBoard } from './ResizeBoardContext';

/** A course drawing as the layer reads it; `drawing` and `opacity` are honoured when present. */
export type BoardDrawingEntry = Omit<LessonDrawing, 'color' | 'end'> & {
  color?: string | null;
  end?: number | null;
  drawing?: boolean;
  opacity?: number | null;
};

/**
 * Board width is left out because each shape gets it from `useResizeBoard`. Only `Arrow` reads
 * `end`.
 */
export interface ShapeProps {
  start: number;
  end?: number | null;
  color?: string | null;
  opacity?: number | null;
  orientation: Orientation;
}

/**
 * Wrapping lets Reanimated write geometry props straight to the SVG elements.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(SvgCircle);
const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function Arrow({ start, end, color, opacity, orientation }: ShapeProps) {
  const { widthRef } = useResizeBoard();
  // Hooks must run in the same order on every render, so this comes before the early return. The
  // cast only satisfies the type checker; `hasSquares` decides whether the arrow is rendered.
  const animatedProps = useAnimatedProps(() =>
    arrowGeometry(start, end as number, widthRef.value, orientation),
  );
  if (!hasSquares('arrow', start, end)) {
    return null;
  }
  return (
    <AnimatedPath
      animatedProps={animatedProps}
      fill="none"
      stroke={strokeColorOf(color)}
      opacity={drawingOpacity(opacity)}
      markerEnd={`url(#${arrowheadId(color)})`}
    />
  );
}

export function Circle({ start, color, opacity, orientation }: ShapeProps) {
  const { widthRef } = useResizeBoard();
  const animatedProps = useAnimatedProps(() => circleGeometry(start, widthRef.value, orientation));
  if (!hasSquares('circle', start, null)) {
    return null;
  }
  return (
    <AnimatedCircle
      animatedProps={animatedProps}
      fill="none"
      fillOpacity={0}
      stroke={strokeColorOf(color)}
      opacity={drawingOpacity(opacity)}
    />
  );
}

/**
 * Colour goes through `rectangleColorOf`, not the `strokeColorOf` used by the other shapes, and
 * `opacity` is not read.
 */
export function Rectangle({ start, color, orientation }: ShapeProps) {
  const { widthRef } = useResizeBoard();
  const animatedProps = useAnimatedProps(() =>
    rectangleGeometry(start, widthRef.value, orientation),
  );
  if (!hasSquares('rect', start, null)) {
    return null;
  }
  return (
    <AnimatedRect
      animatedProps={animatedProps}
      fill="none"
      fillOpacity={0}
      stroke={rectangleColorOf(color)}
    />
  );
}

/** The filled triangle at the end of every arrow of one colour code. */
function Arrowhead({ code }: { code: string | null | undefined }) {
  // The triangle's tip is at x = 3 and the path's end sits at `refX` 2.05, so the tip reaches 0.95
  // viewBox units beyond the line. `orient` turns it along the line, and its size follows the
  // stroke width.
  return (
    <Marker
      id={arrowheadId(code)}
      viewBox="0 0 3 3"
      markerWidth={4}
      markerHeight={8}
      refX="2.05"
      refY="2.01"
      orient="auto"
      markerUnits="strokeWidth">
      <Path d="M0,0 V4 L3,2 Z" fill={strokeColorOf(code)} />
    </Marker>
  );
}

const SHAPES: Record<string, (props: ShapeProps) => React.JSX.Element | null> = {
  arrow: Arrow,
  circle: Circle,
  rect: Rectangle,
};

/**
 * Both fields come from one memo keyed on `draws`, so a new array, even with equal entries, gets a
 * new canvas id and remounts the SVG.
 */
interface Shown {
  list: BoardDrawingEntry[];
  canvasId: string;
}

/**
 * Arrows, circles and rectangles over the board. The list rebuilds the canvas; the board's
 * width only moves the shapes, on the UI thread.
 */
export const BoardDrawing = memo(function BoardDrawingBody({
  orientation,
  draws,
}: {
  orientation: Orientation;
  draws: readonly BoardDrawingEntry[] | null | undefined;
}): React.JSX.Element {
  // drawn with the list that brought it, not one draw later
  const shown = useMemo<Shown>(
    () => ({
      list: (draws ?? []).filter(d => !d.drawing),
      canvasId: `drawings-${Date.now()}`,
    }),
    [draws],
  );

  // Null and undefined colours fold into one code: colours a, null, undefined, a give two markers.
  const codes = [...new Set(shown.list.map(d => d.color ?? ''))];
  return (
    <View testID="board-drawings" style={styles.overlay}>
      <Svg key={shown.canvasId} id="drawings" width="100%" height="100%">
        <Defs>
          {codes.map(code => (
            <Arrowhead key={code} code={code} />
          ))}
        </Defs>
        {shown.list.map(d => {
          // A `type` missing from the table gives undefined here, and that entry is skipped.
          const Shape = SHAPES[d.type];
          return Shape ? (
            <Shape
              key={d.key}
              start={d.start}
              end={d.end}
              color={d.color}
              opacity={d.opacity}
              orientation={orientation}
            />
          ) : null;
        })}
      </Svg>
    </View>
  );
});

/**
 * With `pointerEvents` off, touches pass through to the board beneath.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0)',
    pointerEvents: 'none',
  },
});
