/*
 * Draws the row of buttons under the trainer board and turns presses into engine events or, in
 * reading mode, into calls to the screen's own handlers. The first two places hold hint and pause
 * during a quiz and previous and next otherwise; reading mode, flip and analysis stay in place.
 * The parent owns the reading flag, while the open state of the analysis panel lives here.
 * Handlers keep a steady identity so that the memoised options are not redrawn for a new closure.
 */
import React, { useCallback, useRef, useState } from 'react';
import { alert } from '../../../platform/alert';
import { useAuthContext } from '../../../app/session/AuthContext';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useMnemoraSend } from '../MnemoraSend';
import { useMnemoraPage, useMnemoraState } from '../PageProvider';
import type { LessonComplete } from '../useLessonComplete';
import { Container, Option } from './LessonOptionBar';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

export const GENERIC_ERROR =
  "Sorry, there's been an error. Please try again, or contact us if the problem persists.";

const HINT_ICON = '#D46B57';
// the hint's red, darker on the light bar and lighter on the dark one: 4.6:1 on each
const HINT_LABEL = { light: '#D93716', dark: '#EF7B63' } as const;

/** What the analysis panel gets when it opens; the panel itself comes with the analysis page. */
export interface AnalysisPanelProps {
  navigation: unknown;
  theme: StyledTheme;
  onClose(): void;
  /**
   * Set in reading mode only. Otherwise `fen` and `orientation` are undefined, and the panel has
   * to find its position elsewhere.
   */
  fen?: string;
  orientation?: 'white' | 'black';
}

export interface LessonOptionsProps {
  theme: StyledTheme;
  LessonComplete?: Pick<
    LessonComplete,
    'squareHint' | 'nextLessonShown' | 'continueShown' | 'exitShown' | 'skipShown'
  >;
  /**
   * Puts hint and pause in the first two places instead of previous and next, but reading mode
   * overrides it.
   */
  showPause: boolean;
  readingModeEnabled: boolean;
  /**
   * Called first on a toggle to store the flag; `onSetReadingMode` is then told the same new
   * value.
   */
  setReadingModeEnabled(on: boolean): void;
  onSetReadingMode?(on: boolean): void;
  readingModeFen?: string;
  readingModeOrientation?: 'white' | 'black';
  enablePrevious: boolean;
  enableNext: boolean;
  onPrevClickedWhileInReadingMode?(): void;
  onNextClickedWhileInReadingMode?(): void;
  /**
   * Runs on a long press of Previous, and `onFastForward` on one of Next, in reading mode only.
   */
  onFastBackward?(): void;
  onFastForward?(): void;
  onFlipClickedWhileInReadingMode?(): void;
  disableMnemora: boolean;
  navigation?: unknown;
  renderAnalysis?(props: AnalysisPanelProps): React.ReactNode;
}

/** A handler that keeps one identity across renders and always runs the latest `fn`. */
function useSteadyHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // The ref is refreshed on every render and the returned wrapper reads it when called, so the
  // empty dependency list below cannot leave a handler with old props. The wrapper is meant for
  // events: called during render it could run the previous `fn`.
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The trainer's remote control under the board. */
export function LessonOptions({
  theme,
  LessonComplete: complete,
  showPause,
  readingModeEnabled,
  setReadingModeEnabled,
  onSetReadingMode,
  readingModeFen,
  readingModeOrientation,
  enablePrevious,
  enableNext,
  onPrevClickedWhileInReadingMode,
  onNextClickedWhileInReadingMode,
  onFastBackward,
  onFastForward,
  onFlipClickedWhileInReadingMode,
  disableMnemora,
  navigation,
  renderAnalysis,
}: LessonOptionsProps): React.JSX.Element {
  const { t } = useSteadyTexts();
  const page = useMnemoraPage();
  // The context's sender comes first and the page's is the fallback. With neither it is null, and
  // the `send?.` calls below do nothing.
  const send = useMnemoraSend() ?? page?.send ?? null;
  const { reloadAuthUser } = useAuthContext();
  const [analysisShown, setAnalysisShown] = useState(false);

  const paused = Boolean(page?.states?.variationIsPaused);
  const informational = Boolean(page?.states?.variationIsInformational);
  // Null stands for both no engine state and no running timer, and it disables the pause option.
  // The check below is against null, so a start time of 0 would still count as running.
  const timerStartTime = useMnemoraState(current => current?.context?.timerStartTime ?? null);
  const reading = readingModeEnabled;
  const quizControls = showPause && !reading;

  // An error thrown while the engine handles the event is shown as an alert instead of escaping
  // from the press handler.
  const pauseTimer = useSteadyHandler(() => {
    try {
      send?.({ type: 'TIMER_PAUSE_USER' });
    } catch {
      alert.alert(t(GENERIC_ERROR));
    }
  });

  const next = useSteadyHandler(() => {
    if (reading) {
      onNextClickedWhileInReadingMode?.();
      return;
    }
    // An informational variation, or a lesson end showing any of its buttons, steps through
    // positions; otherwise the engine is asked for the next moves. For example, `continueShown`
    // alone gives SHOW_NEXT_POSITION, and with all five values false the event is NEXT_MOVES.
    const stepOnly =
      informational ||
      Boolean(
        complete?.nextLessonShown ||
        complete?.continueShown ||
        complete?.exitShown ||
        complete?.skipShown,
      );
    send?.({ type: stepOnly ? 'SHOW_NEXT_POSITION' : 'NEXT_MOVES' });
  });

  const toggleReading = useSteadyHandler(() => {
    // Worked out once, so the setter and the callback get the same value even though `reading`
    // does not change until the next render.
    const on = !reading;
    setReadingModeEnabled(on);
    onSetReadingMode?.(on);
    // Runs on entering reading mode and not on leaving it. The mode is already switched by then,
    // so a failed reload is swallowed and does not undo it.
    if (on) {
      // the reading board takes its piece set and board design from the fresh user record
      reloadAuthUser?.().catch(() => undefined);
    }
  });

  // The updater form makes two quick presses cancel out even before a redraw. The page's flag
  // turns in both modes; the reading handler is told in addition.
  const flip = useSteadyHandler(() => {
    page?.states?.setBoardFlipped(flipped => !flipped);
    if (reading) {
      onFlipClickedWhileInReadingMode?.();
    }
  });

  // One button serves two steps: while there is no square hint a press asks for one, and once the
  // engine reports it the same button reads Solution and a press sends GIVE_UP.
  const hinted = Boolean(complete?.squareHint);
  const hintOrSolution = useSteadyHandler(() =>
    send?.({ type: hinted ? 'GIVE_UP' : 'SHOW_SQUARE_HINT' }),
  );
  const previous = useSteadyHandler(() =>
    reading ? onPrevClickedWhileInReadingMode?.() : send?.({ type: 'SHOW_PREVIOUS_POSITION' }),
  );
  // Reads nothing from the render, thanks to the updater form, so a plain `useCallback` is enough
  // here.
  const toggleAnalysis = useCallback(() => setAnalysisShown(shown => !shown), []);

  return (
    <>
      <Container theme={theme}>
        {quizControls ? (
          <>
            <Option
              theme={theme}
              id="showSolution"
              text={hinted ? t('Solution') : t('Hint')}
              textColor={HINT_LABEL[theme.dark ? 'dark' : 'light']}
              enabled={!paused}
              icon={hinted ? 'lightbulb' : 'bell'}
              iconColor={HINT_ICON}
              onPress={hintOrSolution}
            />
            <Option
              theme={theme}
              id="pauseTimer"
              text={t('Pause Timer')}
              enabled={!paused && timerStartTime !== null}
              icon="pause"
              onPress={pauseTimer}
            />
          </>
        ) : (
          <>
            <Option
              theme={theme}
              id="previousMoves"
              text={t('Previous')}
              enabled={enablePrevious}
              icon="backward"
              onPress={previous}
              onLongPress={reading ? onFastBackward : undefined}
            />
            <Option
              theme={theme}
              id="nextMoves"
              text={t('Next')}
              enabled={enableNext}
              icon="forward"
              onPress={next}
              onLongPress={reading ? onFastForward : undefined}
            />
          </>
        )}
        <Option
          theme={theme}
          id="readingMode"
          text={reading ? t('Mnemora') : t('Read Mode')}
          enabled={!informational && !disableMnemora && !paused}
          icon={reading ? 'trainer' : 'book-open-cover'}
          onPress={toggleReading}
        />
        <Option
          theme={theme}
          id="flipBoard"
          text={t('Flip Board')}
          enabled={!paused}
          icon="flip"
          onPress={flip}
        />
        <Option
          theme={theme}
          id="analysis"
          text={t('Analysis')}
          enabled={!paused}
          icon="analysis"
          onPress={toggleAnalysis}
        />
      </Container>
      {analysisShown && renderAnalysis
        ? renderAnalysis({
            navigation,
            theme,
            onClose: () => setAnalysisShown(false),
            fen: reading ? readingModeFen : undefined,
            orientation: reading ? readingModeOrientation : undefined,
          })
        : null}
    </>
  );
}
