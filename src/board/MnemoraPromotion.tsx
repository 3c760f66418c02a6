import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getPieceImageSource } from './chessPieceSets';
import type { BoardColor, InteractiveBoardEvent, PromotionPiece } from './interactiveBoardMachine';
import { PieceImage } from './PieceImage';
import { useStyledTheme } from '../theme/ThemeProvider';
import type { PieceKey } from './pieceSetIds';

export const PROMOTION_PIECES: readonly PromotionPiece[] = ['q', 'r', 'b', 'n'];

export const PROMOTION_PILL_LIGHT = 'white';
export const PROMOTION_PILL_DARK = '#494967';
const BUTTON_SIZE = 50;

export interface MnemoraPromotionProps {
  /** The promoting side, which is the interactive colour. */
  color: BoardColor;
  interactiveBoardSend: (event: InteractiveBoardEvent) => void;
  /** Board width / 8, in points. */
  squareSize: number;
  chessPiecesDesign?: string | null;
}

/**
 * The promotion picker, laid over the whole board so that nothing beneath can be touched while
 * it is up; the machine removes it once a piece is chosen.
 */
function MnemoraPromotionBody({
  color,
  interactiveBoardSend,
  squareSize,
  chessPiecesDesign,
}: MnemoraPromotionProps): React.JSX.Element {
  const theme = useStyledTheme();
  const side = squareSize * 8;
  return (
    <View testID="promotion-overlay" style={[styles.overlay, { width: side, height: side }]}>
      <View
        testID="promotion-pill"
        style={[
          styles.pill,
          { backgroundColor: theme.dark ? PROMOTION_PILL_DARK : PROMOTION_PILL_LIGHT },
        ]}>
        {PROMOTION_PIECES.map(piece => (
          <Pressable
            key={piece}
            testID={`promotion-${piece}`}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => interactiveBoardSend({ type: 'PROMOTION_TO', piece })}>
            <PieceImage
              testID={`promotion-piece-${color}${piece.toUpperCase()}`}
              source={getPieceImageSource(
                chessPiecesDesign,
                `${color}${piece.toUpperCase()}` as PieceKey,
              )}
              size={BUTTON_SIZE}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const MnemoraPromotion = memo(MnemoraPromotionBody);

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    borderRadius: BUTTON_SIZE / 2,
    paddingHorizontal: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
