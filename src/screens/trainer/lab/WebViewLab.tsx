// A bench for the generated course pages in non-production web builds (?lab=webview): browser
// tests put a page into the web view and read what the app receives.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AutoHeightWebView, type AutoHeightWebViewHandle } from '../webview/AutoHeightWebView';
import { parseGame } from '../../../chess/comments';
import { styledThemeOf } from '../../../theme/ThemeProvider';
import { annotationsStyle, renderData } from '../annotations/annotationsHtml';
import { toHTML } from '../webview/pageShell';
import { preparePage } from '../webview/preparePage';
import { eventAttribute, escapeHtml, type PagePosition } from '../webview/webViewMessage';

/**
 * One page to put into the view. `width` falls back to the full width of the lab and a missing
 * `viewHeight` leaves the box without a fixed height, so a test that measures wrapping or auto
 * height should set the width itself.
 */
interface LabPage {
  html: string;
  scrollable: boolean;
  customStyle?: string;
  width?: number;
  viewHeight?: number;
  /** A new view instead of the shown one. */
  fresh?: boolean;
  /** A page of the same style replaces the shown one's body without a reload. */
  inPlace?: boolean;
}

/**
 * What a browser test reaches through `globalThis.__webViewLab`. `messages` holds the raw data
 * strings in the order they arrived and `loads` counts finished loads; nothing here resets either,
 * so compare against the value read before an action.
 */
interface WebViewLabApi {
  show(page: LabPage): void;
  focus(current: PagePosition, previous: PagePosition): void;
  messages: string[];
  loads: number;
  toHTML: typeof toHTML;
  preparePage: typeof preparePage;
  eventAttribute: typeof eventAttribute;
  escapeHtml: typeof escapeHtml;
  renderData: typeof renderData;
  annotationsStyle(theme: 'light' | 'dark', wrapTitle?: boolean): string;
  parseComment(data: string, prefix: number): unknown;
}

declare global {
  var __webViewLab: WebViewLabApi | undefined;
}

const first: LabPage = { html: toHTML('<p>lab</p>'), scrollable: false };

export function WebViewLab(): React.JSX.Element {
  const [page, setPage] = useState<LabPage>(first);
  const [generation, setGeneration] = useState(0);
  const view = useRef<AutoHeightWebViewHandle>(null);
  // Created once per global and reused by a later mount, so `messages` and `loads` carry over. The
  // empty `show` and `focus` are placeholders that the assignments below replace in the same
  // render.
  const api = (globalThis.__webViewLab ??= {
    show: () => undefined,
    focus: () => undefined,
    messages: [],
    loads: 0,
    toHTML,
    preparePage,
    eventAttribute,
    escapeHtml,
    renderData,
    annotationsStyle: (theme, wrapTitle) => annotationsStyle(styledThemeOf(theme), wrapTitle),
    parseComment: (data, prefix) => parseGame({ data, prefix }).renderTree,
  });
  // Reassigned on every render, so after a remount the shared object drives the mounted
  // component's state and not the old one's.
  api.show = next => {
    setPage(next);
    // The generation is the view's `key`: going from 0 to 1 makes React drop the web view and
    // mount a new one. Without `fresh` the same view receives the new props.
    if (next.fresh) {
      setGeneration(g => g + 1);
    }
  };
  // The ref is read at call time, so after a `fresh` page the call goes to the new view; with no
  // view mounted it does nothing.
  api.focus = (current, previous) => view.current?.focusPosition(current, previous);

  return (
    <View testID="webview-lab" style={styles.page}>
      <View
        testID="webview-lab-box"
        style={{ width: page.width ?? '100%', height: page.viewHeight ?? undefined }}>
        <AutoHeightWebView
          key={generation}
          ref={view}
          testID="webview-lab-view"
          source={{ html: page.html, baseUrl: 'https://www.quorvel.com' }}
          customStyle={page.customStyle}
          scrollable={page.scrollable}
          updateInPlace={page.inPlace}
          onMessage={event => api.messages.push(event.nativeEvent.data)}
          onLoadEnd={() => (api.loads += 1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 10, backgroundColor: '#F5F5F6', alignItems: 'flex-start' },
});
