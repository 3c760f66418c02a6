/*
 * Draws the reading board at a width that follows the window and the pull tab, with the lesson's
 * drawings on top and a resume overlay while the variation is paused. VariationBoard computes the
 * width twice, as a shared value offered through ResizeBoardContext and as a plain number for the
 * render. ReadingBoardSlot feeds it from the reading logic and fills in defaults for missing
 * fields.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';
import { BoardDrawing } from '../../../board/BoardDrawing';
import { ChessboardView, ResizeBoardContext } from '../../../board/ChessboardView';
import { landscapeBoardSide } from '../../../board/layout/MnemoraLayout';
import { PauseOverlay } from '../../../board/layout/PauseOverlay';
import type { LessonDrawing } from '../../../chess/comments';
import { useBoardSettings } from '../../../trainer/boardSettings';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import type { ReadingModeSlotProps } from '../slots';
import type { VariationLogic } from './useVariationLogic';

type Setter<V> = (next: V | ((previous: V) => V)) => void;

export interface VariationBoardProps {
  fen: string;
  orientation: 'white' | 'black';
  draws: LessonDrawing[];
  theme?: StyledTheme;
  /**
   * An empty string leaves the chessboard out altogether; the drawings and the pause overlay do
   * not depend on it.
   */
  chessPiecesDesign: string;
  chessboardDesign: string;
  /**
   * Offset added to the window width in portrait, so negative values shrink the board. Landscape
   * ignores it.
   */
  pullTabYPosition: SharedValue<number>;
  variationIsPaused: boolean;
  setVariationIsPaused: Setter<boolean>;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
}

/** Reading mode's board: the focused position with its drawings, never taking input. */
export function VariationBoard(props: VariationBoardProps): React.JSX.Element {
  const { fen, orientation, draws, theme, chessPiecesDesign, chessboardDesign } = props;
  const { pullTabYPosition, variationIsPaused, setVariationIsPaused } = props;
  const { t } = useTranslation();
  const { setCourseSpecificSetting } = useBoardSettings();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // A square window counts as portrait.
  const portrait = windowHeight >= windowWidth;
  const side = landscapeBoardSide(windowHeight);
  // Follows the pull tab without a React render. In portrait, a window 390 wide with the tab at
  // -60 gives 330; in landscape the side depends on the window height alone.
  const widthRef = useDerivedValue(() => (portrait ? windowWidth + pullTabYPosition.value : side));
  // Keeps the context value the same object between renders, so consumers are not rendered again
  // merely because this component was.
  const resize = useMemo(() => ({ widthRef }), [widthRef]);
  // A snapshot taken while rendering: movement of the tab alone does not update it, which is why
  // the shared value above exists too.
  const width = portrait ? windowWidth + pullTabYPosition.value : side;
  return (
    <ResizeBoardContext.Provider value={resize}>
      <View testID="reading-board" style={styles.fill}>
        {chessPiecesDesign ? (
          <ChessboardView
            width={width}
            fen={fen}
            orientation={orientation}
            chessPiecesDesign={chessPiecesDesign}
            chessboardDesign={chessboardDesign || undefined}
            theme={theme?.name === 'dark' ? 'dark' : 'light'}
            draggable={false}
            useAnimation={false}
            setChesspieceAnimationsAreRunning={props.setChesspieceAnimationsAreRunning}
          />
        ) : null}
        <BoardDrawing orientation={orientation} draws={draws} />
        {variationIsPaused && theme ? (
          <PauseOverlay
            text={t('Resume Variation')}
            theme={theme}
            onPress={() => {
              // Two separate writes: the first clears the flag that shows this overlay, the second
              // records the same value in the course's settings.
              setVariationIsPaused(false);
              setCourseSpecificSetting('variationIsPaused', false);
            }}
          />
        ) : null}
      </View>
    </ResizeBoardContext.Provider>
  );
}

/** The board as the trainer screen places it, fed from the reading logic. */
export function ReadingBoardSlot(props: ReadingModeSlotProps): React.JSX.Element {
  // The fallbacks below use `??`, which replaces only null and undefined. An empty piece design
  // therefore passes through and keeps the board undrawn instead of turning into 'standard'.
  const reading = props.reading as VariationLogic;
  return (
    <VariationBoard
      fen={reading.state.fen ?? ''}
      orientation={reading.state.orientation ?? 'white'}
      draws={reading.getDraws?.() ?? []}
      theme={props.theme}
      chessPiecesDesign={reading.chessPiecesDesign ?? 'standard'}
      chessboardDesign={reading.chessboardDesign ?? ''}
      pullTabYPosition={props.pullTabYPosition}
      variationIsPaused={props.variationIsPaused}
      setVariationIsPaused={props.setVariationIsPaused}
      setChesspieceAnimationsAreRunning={props.setChesspieceAnimationsAreRunning}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
