import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { getPieceImageSource } from './chessPieceSets';
import type { BoardColor, InteractiveBoardEvent, PromotionPiece } from './interactiveBoardMachine';
import { PieceImage } from './PieceImage';
import { useStyledTheme } from '../theme/ThemeProvider';
import type { PieceKey } from './pieceSetIds';
import { modalProps, useFocusTrap } from '../components/focusTrap';
import { markText } from '../i18n/markText';

export const PROMOTION_PIECES: readonly PromotionPiece[] = ['q', 'r', 'b', 'n'];

export const PROMOTION_PILL_LIGHT = 'white';
export const PROMOTION_PILL_DARK = '#494967';
const BUTTON_SIZE = 50;

const PIECE_NAMES: Record<PromotionPiece, string> = {
  q: markText('Queen'),
  r: markText('Rook'),
  b: markText('Bishop'),
  n: markText('Knight'),
};

/**
 * The choice the focus goes to on a key, from `index` of `count` in a row; null for a key the
 * row does not take. The row wraps, as Tab does in the picker.
 */
export function nextChoice(index: number, key: string, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };
type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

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
 * it is up; the machine removes it once a piece is chosen. For the keyboard it is a dialog: the
 * focus goes to the queen, the arrows and Tab move along the four, Enter or Space picks one, and
 * the focus goes back to the board when the picker goes.
 */
function MnemoraPromotionBody({
  color,
  interactiveBoardSend,
  squareSize,
  chessPiecesDesign,
}: MnemoraPromotionProps): React.JSX.Element {
  const theme = useStyledTheme();
  const { t } = useTranslation();
  // No way to close it without a choice: Escape is left to nothing, as a tap beside the pill.
  const trap = useFocusTrap();
  const buttons = useRef<(Focusable | null)[]>([]);
  const focused = useRef(0);
  // In the browser only: a phone's focus() is a text field's, and its reader is held by the
  // modal view instead.
  const focusChoice = useCallback((index: number) => {
    if (Platform.OS === 'web') {
      buttons.current[index]?.focus?.({ preventScroll: true });
    }
  }, []);

  useEffect(() => {
    focusChoice(0);
  }, [focusChoice]);

  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key === 'Escape') {
        // nothing under the picker acts on it either
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const next = nextChoice(focused.current, event.key, PROMOTION_PIECES.length);
      if (next === null) {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      focused.current = next;
      focusChoice(next);
    },
    [focusChoice],
  );

  const side = squareSize * 8;
  return (
    <View
      ref={trap}
      testID="promotion-overlay"
      {...modalProps(t('Promote to'))}
      {...({ onKeyDown } as object)}
      style={[styles.overlay, { width: side, height: side }]}>
      <View
        testID="promotion-pill"
        style={[
          styles.pill,
          { backgroundColor: theme.dark ? PROMOTION_PILL_DARK : PROMOTION_PILL_LIGHT },
        ]}>
        {PROMOTION_PIECES.map((piece, index) => (
          <Pressable
            key={piece}
            ref={node => {
              buttons.current[index] = node as Focusable | null;
            }}
            testID={`promotion-${piece}`}
            accessibilityRole="button"
            // i18n-keys: marked
            accessibilityLabel={t(PIECE_NAMES[piece])}
            onFocus={() => {
              focused.current = index;
            }}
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
