/*
 * Shows a whole variation as one web page and turns taps in it into focus changes. The steps
 * become HTML through renderVariation, while the theme goes in separately as a style and the focus
 * through useFocusMark. Taps come back as web view messages, are filtered by type and reach
 * `onClickMove`. ReadingAnnotationsSlot connects this to the reading logic, passing its state in
 * and sending the tapped index to `moveClicked`.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { productionUrl } from '../../../api/baseUrls';
import { Knob } from '../../../components/Dialog';
import type { PlatformWebViewMessageEvent } from '../../../platform/webView';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import type { ReadingModeSlotProps } from '../slots';
import { AutoHeightWebView, type AutoHeightWebViewHandle } from '../webview/AutoHeightWebView';
import { useFocusMark } from '../webview/useFocusMark';
import { readWebViewMessage } from '../webview/webViewMessage';
import { renderVariation, variationStyle, type VariationStep } from './variationHtml';

export interface VariationAnnotationsProps {
  theme: StyledTheme;
  width?: number;
  data: readonly VariationStep[];
  focus?: string | null;
  result?: string | null;
  /**
   * Deepest level at which a sideline is still opened. Null or undefined shows them all; -1 hides
   * them all, because the outermost sidelines are tested at depth 0 and 0 <= -1 is false.
   */
  maxDepth?: number | null;
  onClickMove(payload: Record<string, unknown>): void;
  onReady?(): void;
  gestureHandler?: GestureType;
  allowBoardToBeResized: boolean;
}

/**
 * These names must match the event types that variationHtml writes into its links; a type absent
 * from this list is dropped without notice.
 */
const TAPS = ['moveClick', 'refMoveClick', 'fenClick'];

/** Reading mode's text panel: the whole variation as one page, taps handed to the logic. */
export function VariationAnnotations({
  theme,
  width,
  data,
  focus,
  result,
  maxDepth,
  onClickMove,
  onReady,
  gestureHandler,
  allowBoardToBeResized,
}: VariationAnnotationsProps): React.JSX.Element {
  const view = useRef<AutoHeightWebViewHandle>(null);
  // Built without the focus, so moving through the variation does not alter the page text.
  const html = renderVariation(data, result, maxDepth);
  const customStyle = useMemo(() => variationStyle(theme), [theme]);

  // An empty focus stands for the start position, where no move is to be marked, so it becomes
  // null just like a missing one.
  const current = focus === undefined || focus === null || focus === '' ? null : String(focus);
  const loaded = useFocusMark(view, current, onReady);

  const receive = useCallback(
    (event: PlatformWebViewMessageEvent) => {
      const message = readWebViewMessage(event?.nativeEvent?.data);
      if (message.kind === 'event' && TAPS.includes(message.event.type)) {
        onClickMove(message.event.payload ?? {});
      }
    },
    [onClickMove],
  );

  // When resizing is not allowed the knob turns transparent and stops taking touches but stays in
  // the layout, so the page below it does not shift.
  const knob = (
    <View
      testID="reading-pull-tab"
      style={[styles.knob, !allowBoardToBeResized && styles.hidden]}
      pointerEvents={allowBoardToBeResized ? 'auto' : 'none'}>
      <Knob height={6} />
    </View>
  );
  const frame = { backgroundColor: theme.dark ? theme.background : theme.card };
  return (
    <View testID="reading-annotations" style={[styles.fill, { width: width ?? '100%' }]}>
      {gestureHandler ? <GestureDetector gesture={gestureHandler}>{knob}</GestureDetector> : knob}
      <View style={[styles.frame, frame]}>
        <AutoHeightWebView
          ref={view}
          testID="reading-annotations-page"
          source={{ html, baseUrl: productionUrl }}
          customStyle={customStyle}
          scrollable
          style={width === undefined ? undefined : { width }}
          onMessage={receive}
          onLoadEnd={loaded}
        />
      </View>
    </View>
  );
}

/** The panel as the trainer screen places it, fed from the reading logic. */
export function ReadingAnnotationsSlot(props: ReadingModeSlotProps): React.JSX.Element {
  const { reading, theme, visibleSidelines, pullTabGesture, onReady } = props;
  const { moveClicked } = reading;
  const onClickMove = useCallback(
    (payload: Record<string, unknown>) => {
      // Compared with null and undefined rather than tested for truth, because the first move has
      // index 0 and must remain tappable. A payload without an index is ignored.
      if (payload.index !== undefined && payload.index !== null) {
        moveClicked?.(payload.index as never);
      }
    },
    [moveClicked],
  );
  return (
    <VariationAnnotations
      theme={theme}
      data={(reading.state.data as VariationStep[] | undefined) ?? []}
      focus={reading.state.focus as string | undefined}
      result={reading.state.result as string | undefined}
      maxDepth={visibleSidelines ? null : -1}
      onClickMove={onClickMove}
      onReady={onReady}
      gestureHandler={pullTabGesture}
      allowBoardToBeResized
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  knob: { width: '100%' },
  hidden: { opacity: 0 },
  frame: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
