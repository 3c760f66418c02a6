import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { inAppBrowser } from '../../../platform/inAppBrowser';
import {
  PlatformWebView,
  type PlatformNavigationRequest,
  type PlatformWebViewHandle,
  type PlatformWebViewMessageEvent,
} from '../../../platform/webView';
import { getScrollToMoveWebviewString, pageNonce } from './pageShell';
import { preparePage } from './preparePage';
import { positionElementId, readWebViewMessage, type PagePosition } from './webViewMessage';

export interface AutoHeightWebViewHandle {
  /** Moves the "focused" mark from the previous position's element to the current one. */
  focusPosition(current: PagePosition, previous: PagePosition): void;
}

export interface AutoHeightWebViewProps {
  source: { html: string; baseUrl: string };
  customStyle?: string;
  /** True: fills its parent and scrolls; false: takes the page's height and does not scroll. */
  scrollable: boolean;
  /** A new page of the same style takes its place without a reload where the platform can. */
  updateInPlace?: boolean;
  /** A width, when given; otherwise the view spans its parent. */
  style?: StyleProp<ViewStyle>;
  onMessage?(event: PlatformWebViewMessageEvent): void;
  onLoadEnd?(): void;
  /** A tapped http(s) link; by default the in-app browser opens it. */
  onOpenLink?(url: string): void;
  /** Navigations other than the page's own load; the default cancels them all. */
  onShouldStartLoadWithRequest?(request: PlatformNavigationRequest): boolean;
  testID?: string;
}

const isOwnLoad = (url: string, baseUrl: string) =>
  url === baseUrl || url === `${baseUrl}/` || url === 'about:blank' || url === 'about:srcdoc';

/**
 * A web view for the app's generated pages: installs the caller's style sheet, measures the page
 * and, unless it scrolls, takes the page's height. Height reports and link requests stay here;
 * every other message goes to `onMessage` unchanged.
 */
export const AutoHeightWebView = forwardRef<AutoHeightWebViewHandle, AutoHeightWebViewProps>(
  function AutoHeightWebViewBody(
    {
      source,
      customStyle = '',
      scrollable,
      updateInPlace,
      style,
      onMessage,
      onLoadEnd,
      onOpenLink,
      onShouldStartLoadWithRequest,
      testID,
    },
    ref,
  ) {
    const view = useRef<PlatformWebViewHandle>(null);
    const [height, setHeight] = useState(0);
    const [shownPage, setShownPage] = useState(source.html);
    const android = Platform.OS === 'android';

    // A new page on Android starts invisible at 0, so that a shorter page gets its own height.
    let effectiveHeight = height;
    if (shownPage !== source.html) {
      setShownPage(source.html);
      if (android) {
        setHeight(0);
        effectiveHeight = 0;
      }
    }

    const html = useMemo(() => preparePage(source.html, customStyle), [source.html, customStyle]);

    // A page handed over before the view has loaded its first one gets a view of its own: a
    // browser frame given a new document right after it was made may keep showing the first
    // (the trainer's panel drew "hidden" while its lesson was already there).
    const [frame, setFrame] = useState({ key: 0, html });
    const loadedOnce = useRef(false);
    if (!loadedOnce.current && frame.html !== html) {
      setFrame({ key: frame.key + 1, html });
    }
    const loadEnd = useRef(onLoadEnd);
    loadEnd.current = onLoadEnd;
    const loaded = useCallback(() => {
      loadedOnce.current = true;
      loadEnd.current?.();
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        focusPosition(current, previous) {
          view.current?.sendCommand({
            type: 'focus',
            current: positionElementId(current),
            previous: positionElementId(previous),
            script: getScrollToMoveWebviewString(current, previous),
          });
        },
      }),
      [],
    );

    const handlers = useRef({ onMessage, onOpenLink });
    handlers.current = { onMessage, onOpenLink };

    const receive = useCallback(
      (event: PlatformWebViewMessageEvent) => {
        const message = readWebViewMessage(event?.nativeEvent?.data);
        if (message.kind === 'height') {
          const next = message.height;
          if (!scrollable && next !== null) {
            setHeight(current => {
              if (Math.abs(next - current) <= 1 || (android && next < current)) {
                return current;
              }
              return next;
            });
          }
          return;
        }
        if (message.kind === 'link') {
          const open =
            handlers.current.onOpenLink ??
            ((url: string) => inAppBrowser.open(url).catch(() => undefined));
          open(message.url);
          return;
        }
        handlers.current.onMessage?.(event);
      },
      [scrollable, android],
    );

    const filter = useCallback(
      (request: PlatformNavigationRequest) =>
        isOwnLoad(request.url, source.baseUrl) ||
        (onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request) : false),
      [source.baseUrl, onShouldStartLoadWithRequest],
    );

    const sized: StyleProp<ViewStyle> = scrollable
      ? [styles.fill, style]
      : [styles.span, style, { height: effectiveHeight, opacity: effectiveHeight === 0 ? 0 : 1 }];

    return (
      <PlatformWebView
        key={frame.key}
        ref={view}
        testID={testID}
        html={html}
        baseUrl={source.baseUrl}
        scriptNonce={pageNonce()}
        style={sized}
        scrollEnabled={scrollable}
        updateInPlace={updateInPlace}
        onMessage={receive}
        onLoadEnd={loaded}
        onShouldStartLoadWithRequest={filter}
      />
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  span: { alignSelf: 'stretch', backgroundColor: 'transparent' },
});
