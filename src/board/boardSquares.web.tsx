// The board's square layer in the browser: the design's picture, then a plain element for each
// square that is tinted or labelled. The tints of the last move and the selection come and go
// with every move; as toolkit views each would be built, styled and given a border that follows
// the board's width one by one. Here the layer holds that width once, as a style variable every
// square reads.
import React, { memo, useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { isDarkSquare } from '../utils/generalHelpers';
import type { Orientation, Square } from './boardPosition';
import { BoardPicture } from './boardElements';
import { ResizeBoardContext, squareBorderWidth } from './ResizeBoardContext';
import { squareNotationStyles } from './squareNotationStyles';
import { cssPlacement, drawnSquares, visitOrder } from './squarePlacement';

const BORDER = '--square-border';

const layerStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};

// the border is always clear: it only insets the coordinates, as on phones
const squareBase: React.CSSProperties = {
  position: 'absolute',
  width: '12.5%',
  height: '12.5%',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  borderColor: 'transparent',
  borderWidth: `var(${BORDER}, 0px)`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A square's look as the browser's style: its background and opacity (its border never shows). */
function squareStyle(square: Square, orientation: Orientation, style: StyleProp<ViewStyle>) {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...squareBase,
    ...cssPlacement(square, orientation),
    backgroundColor: typeof flat.backgroundColor === 'string' ? flat.backgroundColor : undefined,
    opacity: typeof flat.opacity === 'number' ? flat.opacity : undefined,
  } satisfies React.CSSProperties;
}

// a label is the same from move to move: a tint coming onto its square leaves it as it is
const Label = memo(function LabelBody(props: {
  kind: 'alpha' | 'numeric';
  text: string;
  colour: 'black' | 'white';
  theme: 'light' | 'dark';
  design?: string;
}) {
  return (
    <Text style={squareNotationStyles[props.theme][props.kind](props.colour, props.design)}>
      {props.text}
    </Text>
  );
});

type SquareProps = {
  square: Square;
  orientation: Orientation;
  style: StyleProp<ViewStyle>;
  theme: 'light' | 'dark';
  design?: string;
  showNotation: boolean;
};

const TintedSquare = memo(function TintedSquareBody(props: SquareProps) {
  const { square, orientation, theme, design } = props;
  const colour = isDarkSquare(square) ? 'black' : 'white';
  const bottomRank = orientation === 'black' ? '8' : '1';
  const leftFile = orientation === 'black' ? 'h' : 'a';
  return (
    <div style={squareStyle(square, orientation, props.style)}>
      {props.showNotation && square[1] === bottomRank ? (
        <Label kind="alpha" text={square[0]} colour={colour} theme={theme} design={design} />
      ) : null}
      {props.showNotation && square[0] === leftFile ? (
        <Label kind="numeric" text={square[1]} colour={colour} theme={theme} design={design} />
      ) : null}
    </div>
  );
});

let nextListener = 1;

// all the layer asks of its element (typed so without the browser's own types)
type StyleTarget = { style: { setProperty(name: string, value: string): void } };

export type SquareLayerProps = {
  orientation: Orientation;
  squareStyles: Record<Square, StyleProp<ViewStyle>>;
  theme: 'light' | 'dark';
  design?: string;
  showNotation: boolean;
};

export const SquareLayer = memo(function SquareLayerBody(props: SquareLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // A square once tinted keeps its element, clear when its tint goes: the last move's tints
  // move on at every move, and taking elements out of the page costs far more than clearing one.
  const kept = useRef(new Set<Square>()).current;
  const drawn = drawnSquares(props.squareStyles, props.orientation, props.showNotation);
  for (const square of drawn) {
    kept.add(square);
  }
  const widthRef = useContext(ResizeBoardContext)?.widthRef;
  // the border follows the board's width without a redraw
  useLayoutEffect(() => {
    const element = layer.current as unknown as StyleTarget | null;
    if (!element || !widthRef) {
      return undefined;
    }
    const write = (width: number) =>
      element.style.setProperty(BORDER, `${squareBorderWidth(width)}px`);
    write(widthRef.get());
    const id = nextListener++;
    widthRef.addListener(id, write);
    return () => widthRef.removeListener(id);
  }, [widthRef]);
  return (
    <div ref={layer} style={layerStyle}>
      <BoardPicture design={props.design} theme={props.theme} />
      {visitOrder(props.orientation)
        .filter(square => kept.has(square))
        .map(square => (
          <TintedSquare
            key={square}
            square={square}
            orientation={props.orientation}
            style={props.squareStyles[square]}
            theme={props.theme}
            design={props.design}
            showNotation={props.showNotation}
          />
        ))}
    </div>
  );
});
