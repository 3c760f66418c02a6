/*
 * Draws the chessboard with its drawings, pause overlay and promotion picker, and turns window
 * size, settings and pause flags into what they need. The selection, highlights and move handling
 * come from useMnemoraBoardLogic, which gets the same props; its config goes down to
 * ChessboardView and its send to the promotion picker. The board's width travels two ways: as a
 * plain number worked out at each draw, and as a derived shared value given through context.
 * Leaving the foreground during a turn ends the drag and remounts the board.
 */
import React, { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { BoardDrawing } from '../../../board/BoardDrawing';
import type { CheatModeMove } from '../../../board/ChessboardInner';
import { ChessboardView, ResizeBoardContext } from '../../../board/ChessboardView';
import { type BoardColor } from '../../../board/interactiveBoardMachine';
import { landscapeBoardSide } from '../../../board/layout/MnemoraLayout';
import { PauseOverlay } from '../../../board/layout/PauseOverlay';
import { MnemoraPromotion } from '../../../board/MnemoraPromotion';
import { useAppState } from '../../../components/useAppState';
import { useBoardSettings } from '../../../trainer/boardSettings';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { useMnemoraBoardLogic } from './useMnemoraBoardLogic';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

type Setter<T> = (next: T | ((previous: T) => T)) => void;

export interface MnemoraBoardProps {
  fen: string;
  interactiveFen: string | null;
  interactiveColor: 'w' | 'b' | null;
  interactiveVariant: string | null;
  isInteractive: boolean;
  draws: unknown[] | null | undefined;
  lastMoves: unknown[] | null | undefined;
  animate: boolean;
  moveDelayMode: string;
  settings: Record<string, { default?: unknown; custom?: unknown }> | undefined;
  orientation: 'white' | 'black';
  paused: boolean;
  pauseOverlayIsShown: boolean;
  cheatModeNextMove?: CheatModeMove;
  pullTabYPosition: SharedValue<number>;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
  timerIsPaused: boolean;
  timerIsForcelyPaused: boolean;
  setTimerIsForcelyPaused: Setter<boolean>;
  readingModeEnabled: boolean;
  variationIsPaused: boolean;
  setVariationIsPaused: Setter<boolean>;
  squareHint: { from: string | null; isDismissed: boolean } | null | undefined;
}

/**
 * In force when the stored speed is missing, zero or not a finite number.
 */
export const DEFAULT_BOARD_MOVE_SPEED = 500;

/** The move duration for a delay mode: the teach speed while teaching, else the quiz speed. */
export function moveSpeedFor(
  moveDelayMode: string,
  speeds: { teachSpeed?: unknown; quizSpeed?: unknown },
): number {
  // Number() also accepts a numeric string: 'teach' with teachSpeed '300' gives 300. An undefined
  // speed becomes NaN and a stored 0 is falsy, so both end at 500. Every mode other than 'teach'
  // reads quizSpeed.
  const value = Number(moveDelayMode === 'teach' ? speeds.teachSpeed : speeds.quizSpeed);
  return value && Number.isFinite(value) ? value : DEFAULT_BOARD_MOVE_SPEED;
}

const noop = () => undefined;

/**
 * The trainer's board with its drawings, pause overlay and promotion picker. Drawn again only
 * when one of its inputs changes, not at every step of the engine.
 */
export const MnemoraBoard = memo(function TrainerBoardView(props: MnemoraBoardProps) {
  const {
    fen,
    interactiveColor,
    isInteractive,
    animate,
    moveDelayMode,
    orientation,
    paused,
    pauseOverlayIsShown,
    cheatModeNextMove,
    pullTabYPosition,
    setChesspieceAnimationsAreRunning,
    timerIsPaused,
    timerIsForcelyPaused,
    setTimerIsForcelyPaused,
    readingModeEnabled,
    variationIsPaused,
    setVariationIsPaused,
  } = props;
  const { t } = useSteadyTexts();
  const theme = useStyledTheme();
  const { settings: boardSettings, setCourseSpecificSetting } = useBoardSettings();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // A square window counts as portrait.
  const portrait = windowHeight >= windowWidth;
  const side = landscapeBoardSide(windowHeight);
  // Follows the pull tab without a React draw. In portrait a 390 wide window with the tab at -40
  // gives 350; in landscape the tab plays no part and the side depends on the window height alone.
  const widthRef = useDerivedValue(() => (portrait ? windowWidth + pullTabYPosition.value : side));
  // Keeps the context value the same object between draws, so its consumers are not drawn again
  // just because this component was.
  const resize = useMemo(() => ({ widthRef }), [widthRef]);
  const logic = useMnemoraBoardLogic(props);
  const { promotionShown } = logic;
  const moveSpeed = moveSpeedFor(moveDelayMode, boardSettings);
  // While the promotion picker is open the move is still undecided, so no other piece may be
  // picked up.
  const draggable = isInteractive && !paused && !promotionShown;

  // Backgrounded while the board takes moves: a drag in progress ends off the board and the
  // board is built afresh, so no half-finished drag survives.
  const { appIsInForeground } = useAppState();
  // Used as the key of ChessboardView: raising it makes React discard that board with its local
  // state and mount a new one.
  const [boardKey, setBoardKey] = useState(0);
  const { onDrop } = logic;
  // onDrop is a dependency, so it must keep its identity between draws; a new function each time
  // would rerun this in the background, and since it raises boardKey and so causes another draw,
  // it would loop. There is no real piece or drop to report here, hence the empty piece and the
  // two callbacks that do nothing.
  useEffect(() => {
    if (!appIsInForeground && isInteractive) {
      onDrop({
        targetSquare: 'offboard',
        piece: '' as never,
        snapbackCallback: noop,
        dropCallback: noop,
        isInteractive,
      });
      setBoardKey(key => key + 1);
    }
  }, [appIsInForeground, isInteractive, onDrop]);

  // Reading mode hides the overlay whatever the pause flags say; it does not lift the pause
  // itself.
  const overlayShown = (pauseOverlayIsShown || timerIsForcelyPaused) && !readingModeEnabled;
  // The three pauses are independent and can hold at once, so each is checked and a single press
  // lifts them all. The variation's pause is cleared both in the page's state and in the course
  // setting, so that the stored value agrees with what is shown. The timer pauses are ended by
  // events to the trainer's engine, and the forced one has its page flag cleared as well.
  const resume = () => {
    if (variationIsPaused) {
      setVariationIsPaused(false);
      setCourseSpecificSetting('variationIsPaused', false);
    }
    if (timerIsPaused) {
      logic.mnemoraSend?.('TIMER_UNPAUSE_USER');
    }
    if (timerIsForcelyPaused) {
      logic.mnemoraSend?.('TIMER_UNPAUSE_FORCE');
      setTimerIsForcelyPaused(false);
    }
  };

  // The width at the moment of this draw, where widthRef keeps following the tab. The promotion
  // picker takes an eighth of it per square: 400 gives 50.
  const width = portrait ? windowWidth + pullTabYPosition.value : side;
  return (
    <ResizeBoardContext.Provider value={resize}>
      <View testID="mnemora-trainer-board" style={styles.fill}>
        <ChessboardView
          key={boardKey}
          width={width}
          moveSpeed={moveSpeed}
          config={logic.config}
          orientation={orientation}
          legalDestinationSquares={logic.legalDestinationSquares}
          squareStyles={logic.squareStyles}
          fen={fen}
          draggable={draggable}
          chessPiecesDesign={logic.chessPiecesDesign}
          chessboardDesign={logic.chessboardDesign}
          useAnimation={animate}
          theme={theme.name}
          interactiveColor={interactiveColor}
          cheatModeNextMove={cheatModeNextMove}
          selectedSquare={logic.sourceSquare || null}
          setChesspieceAnimationsAreRunning={setChesspieceAnimationsAreRunning}
        />
        <BoardDrawing orientation={orientation} draws={logic.draws} />
        {overlayShown ? (
          <PauseOverlay
            text={variationIsPaused ? t('Resume Variation') : t('Resume Timer')}
            theme={theme}
            onPress={resume}
          />
        ) : null}
        {promotionShown && interactiveColor ? (
          <MnemoraPromotion
            color={interactiveColor as BoardColor}
            interactiveBoardSend={logic.send}
            squareSize={width / 8}
            chessPiecesDesign={logic.chessPiecesDesign}
          />
        ) : null}
      </View>
    </ResizeBoardContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
