// The board's square layer on phones: the design's picture, then a view for each square that
// is tinted or labelled.
import React, { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import { isDarkSquare } from '../utils/generalHelpers';
import type { Orientation, Square } from './boardPosition';
import { BoardPicture } from './boardElements';
import { squareBorderWidth, useResizeBoard } from './ResizeBoardContext';
import { squareNotationStyles } from './squareNotationStyles';
import { drawnSquares, fill, isLabelled, placementOf, squareLayout } from './squarePlacement';

type SquareProps = {
  square: Square;
  orientation: Orientation;
  style: StyleProp<ViewStyle>;
  theme: 'light' | 'dark';
  design?: string;
  showNotation: boolean;
};

// A square without a label draws only its tint, which fills the border too: it needs no border
// of its own, nor the per-square animated style that keeps one in step with the board's width.
// Tints come and go with every move; the labels stay.
const NonInteractiveSquare = memo(function NonInteractiveSquareBody(props: SquareProps) {
  if (!isLabelled(props.square, props.orientation, props.showNotation)) {
    return (
      <View style={[placementOf(props.square, props.orientation), props.style, squareLayout]} />
    );
  }
  return <LabelledSquare {...props} />;
});

function LabelledSquare(props: SquareProps) {
  const { square, orientation, theme, design } = props;
  const colour = isDarkSquare(square) ? 'black' : 'white';
  const styles = squareNotationStyles[theme];
  const bottomRank = orientation === 'black' ? '8' : '1';
  const leftFile = orientation === 'black' ? 'h' : 'a';
  // Each square's own style on the UI thread: it follows a resize without a redraw. One style
  // shared by all would restyle every square whenever one of them comes or goes.
  const { widthRef } = useResizeBoard();
  const borderStyle = useAnimatedStyle(() => ({ borderWidth: squareBorderWidth(widthRef.value) }));
  return (
    <Reanimated.View
      style={[placementOf(square, orientation), props.style, squareLayout, borderStyle]}>
      {props.showNotation && square[1] === bottomRank ? (
        <Text style={styles.alpha(colour, design)}>{square[0]}</Text>
      ) : null}
      {props.showNotation && square[0] === leftFile ? (
        <Text style={styles.numeric(colour, design)}>{square[1]}</Text>
      ) : null}
    </Reanimated.View>
  );
}

export type SquareLayerProps = {
  orientation: Orientation;
  squareStyles: Record<Square, StyleProp<ViewStyle>>;
  theme: 'light' | 'dark';
  design?: string;
  showNotation: boolean;
};

export const SquareLayer = memo(function SquareLayerBody(props: SquareLayerProps) {
  return (
    <View style={fill} pointerEvents="none" renderToHardwareTextureAndroid>
      <BoardPicture design={props.design} theme={props.theme} />
      {drawnSquares(props.squareStyles, props.orientation, props.showNotation).map(square => (
        <NonInteractiveSquare
          key={square}
          square={square}
          orientation={props.orientation}
          style={props.squareStyles[square]}
          theme={props.theme}
          design={props.design}
          showNotation={props.showNotation}
        />
      ))}
    </View>
  );
});
