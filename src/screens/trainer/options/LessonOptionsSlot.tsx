/*
 * Adapts the props of the screen's bottom slot to those of the option bar and supplies the
 * analysis panel for it to open. It holds no state: reading mode, position and handlers pass
 * straight through under the bar's own names.
 */
import React from 'react';
import type { LessonOptionsSlotProps } from '../slots';
import { MnemoraAnalysisPortalWithProvider } from '../analysis/MnemoraAnalysis';
import { LessonOptions, type AnalysisPanelProps } from './LessonOptions';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

/** The option bar in the screen's bottom slot: the screen's reading-mode handlers by name. */
export function LessonOptionsSlot({
  navigation,
  theme,
  LessonComplete,
  enablePrevious,
  enableNext,
  showPause,
  disableMnemora,
  flipClicked,
  nextClicked,
  prevClicked,
  lastClicked,
  firstClicked,
  readingModeEnabled,
  setReadingModeEnabled,
  toggleReadingMode,
  fen,
  orientation,
}: LessonOptionsSlotProps): React.JSX.Element {
  const { t } = useSteadyTexts();
  // New on every render, which is harmless because the bar calls it as a plain function. Used as a
  // component type instead, its changing identity would remount the open panel each time.
  const renderAnalysis = (panel: AnalysisPanelProps) => (
    <MnemoraAnalysisPortalWithProvider {...panel} navigation={panel.navigation} t={t} />
  );
  // The names cross here: `firstClicked` becomes the long press of Previous and `lastClicked` that
  // of Next. `toggleReadingMode` does not store the flag; it is called after
  // `setReadingModeEnabled` with the new value.
  return (
    <LessonOptions
      navigation={navigation}
      theme={theme}
      LessonComplete={LessonComplete}
      showPause={showPause}
      readingModeEnabled={readingModeEnabled}
      setReadingModeEnabled={setReadingModeEnabled}
      onSetReadingMode={toggleReadingMode}
      readingModeFen={fen}
      readingModeOrientation={orientation}
      enablePrevious={enablePrevious}
      enableNext={enableNext}
      onPrevClickedWhileInReadingMode={prevClicked}
      onNextClickedWhileInReadingMode={nextClicked}
      onFastBackward={firstClicked}
      onFastForward={lastClicked}
      onFlipClickedWhileInReadingMode={flipClicked}
      disableMnemora={disableMnemora}
      renderAnalysis={renderAnalysis}
    />
  );
}
