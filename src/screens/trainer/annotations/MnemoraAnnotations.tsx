/*
 * Builds the comment page's HTML and style sheet, shows them in a web view and turns the page's
 * messages into calls. The HTML and the style are memoised apart, so a theme change does not
 * render the comments again. The active position is in neither of them: it goes to `useFocusMark`
 * along with the web view's handle. Messages return through `receive`, which gives a tapped move
 * to the caller's `onMoveClick` but sends the return to the quiz straight to the engine.
 */
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { productionUrl } from '../../../api/baseUrls';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useMnemoraSend } from '../MnemoraSend';
import { useMnemoraPage } from '../PageProvider';
import { AutoHeightWebView, type AutoHeightWebViewHandle } from '../webview/AutoHeightWebView';
import { useFocusMark } from '../webview/useFocusMark';
import { toHTML } from '../webview/pageShell';
import type { PlatformWebViewMessageEvent } from '../../../platform/webView';
import { escapeHtml, readPositionPath, readWebViewMessage } from '../webview/webViewMessage';
import { annotationsStyle, renderData, type AnnotationEntry } from './annotationsHtml';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

/** The members of the engine's context that the panel reads for a preview. */
export interface AnnotationsContext {
  fen?: string | null;
  studyColor?: string | null;
  lessonPlan?: readonly { san?: string | null; isTactic?: boolean }[];
}

export interface MnemoraAnnotationsProps {
  theme: StyledTheme;
  width?: number;
  data: readonly AnnotationEntry[];
  quizTitle?: string | null;
  quizDescription?: string | null;
  withBackToQuiz?: boolean;
  activePosition?: string | null;
  maxDepth?: number | null;
  onMoveClick(path: number[]): void;
  onReady?(): void;
  wrapTitle?: boolean;
  isPriority?: boolean;
  isPreview?: boolean;
  isFreeAccess?: boolean;
  oid?: number | string | null;
  context?: AnnotationsContext;
  /** Whether the user has claimed the previewed variation (the shop's preview state). */
  isClaimed?(oid: number | string | null | undefined): boolean;
  children?: React.ReactNode;
}

const BASE_URL = productionUrl;
/**
 * Without an `isClaimed` prop a preview counts as unclaimed, so its text fades unless the
 * variation has free access.
 */
const notClaimed = () => false;

/** The side to move of a FEN, or null when it has none. */
function sideToMove(fen: string | null | undefined): 'w' | 'b' | null {
  // The second space-separated field of a FEN is the side to move. A missing FEN becomes an empty
  // text, whose split has no second field, and the result is null.
  const side = String(fen ?? '').split(' ')[1];
  return side === 'w' || side === 'b' ? side : null;
}

/** The trainer's comment panel: the engine's shown comments as a page, taps as events. */
export const MnemoraAnnotations = memo(function MnemoraAnnotationsBody({
  theme,
  width,
  data,
  quizTitle,
  quizDescription,
  withBackToQuiz,
  activePosition,
  maxDepth,
  onMoveClick,
  onReady,
  wrapTitle,
  isPriority,
  isPreview,
  isFreeAccess,
  oid,
  context,
  isClaimed = notClaimed,
  children,
}: MnemoraAnnotationsProps): React.JSX.Element {
  const { t } = useSteadyTexts();
  const hideHints = useMnemoraPage()?.hideHints ?? false;
  const send = useMnemoraSend();
  const view = useRef<AutoHeightWebViewHandle>(null);

  const first = context?.lessonPlan?.[0];
  // A preview whose first step is a tactic without a move shows just the side to move in place of
  // the comments. The loose `== null` also covers an undefined `san`.
  const previewTactic = Boolean(isPreview && first && first.san == null && first.isTactic);
  // The side to move is the shown position's: a course for both colours has no single side.
  const side = sideToMove(context?.fen) ?? (context?.studyColor === 'white' ? 'w' : 'b');
  const sideText = side === 'w' ? t('White to move') : t('Black to move');
  // `isClaimed` is asked only for a preview; elsewhere the value plays no part in the page.
  const claimed = isPreview ? isClaimed(oid) : false;

  // The list below has to name each value the page text depends on, or an old page stays up.
  // `data` is compared by reference, so comments changed in place would not show. `activePosition`
  // is not listed because `renderData` does not take it.
  const html = useMemo(
    () =>
      previewTactic
        ? toHTML(`<span class="textComment">${escapeHtml(sideText)}</span>`)
        : renderData(data, {
            quizTitle,
            quizDescription,
            withBackToQuiz,
            maxDepth,
            hideHints,
            isPriority,
            isPreviewUnclaimed: Boolean(isPreview) && !claimed,
            isVariationFreeAccess: isFreeAccess,
          }),
    [
      previewTactic,
      sideText,
      data,
      quizTitle,
      quizDescription,
      withBackToQuiz,
      maxDepth,
      hideHints,
      isPriority,
      isPreview,
      claimed,
      isFreeAccess,
    ],
  );
  const customStyle = useMemo(() => annotationsStyle(theme, wrapTitle), [theme, wrapTitle]);

  const active = activePosition ?? null;
  const loaded = useFocusMark(view, active, onReady);

  const receive = useCallback(
    (event: PlatformWebViewMessageEvent) => {
      // Messages of another kind than 'event' are dropped, as are events whose type is neither of
      // the two handled below.
      const message = readWebViewMessage(event?.nativeEvent?.data);
      if (message.kind !== 'event') {
        return;
      }
      const { type, payload } = message.event;
      if (type === 'moveClick') {
        // The position comes out of the page as message data, so it is read through
        // `readPositionPath`, and a tap without a usable path does nothing.
        const path = readPositionPath(payload?.position);
        if (path) {
          onMoveClick(path);
        }
      } else if (type === 'backToQuiz') {
        send?.({ type: 'BACK_TO_QUIZ' });
      }
    },
    [onMoveClick, send],
  );

  return (
    <View testID="mnemora-annotations" style={{ flex: 1, width: width ?? '100%' }}>
      <AutoHeightWebView
        ref={view}
        testID="mnemora-annotations-page"
        source={{ html, baseUrl: BASE_URL }}
        customStyle={customStyle}
        scrollable
        updateInPlace
        style={width === undefined ? undefined : { width }}
        onMessage={receive}
        onLoadEnd={loaded}
      />
      {children}
    </View>
  );
});
