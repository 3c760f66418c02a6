import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export type * from './webView.types';

/** Phones: the system web view; the app reaches the page by injected scripts. */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebViewBody(
    {
      html,
      baseUrl,
      style,
      scrollEnabled,
      onMessage,
      onLoadEnd,
      onShouldStartLoadWithRequest,
      testID,
    },
    ref,
  ) {
    const view = useRef<WebView>(null);
    useImperativeHandle(
      ref,
      () => ({ sendCommand: command => view.current?.injectJavaScript(command.script) }),
      [],
    );
    return (
      <WebView
        ref={view}
        testID={testID}
        source={{ html, baseUrl }}
        originWhitelist={['*']}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        style={[{ backgroundColor: 'transparent' }, style]}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        onMessage={event => onMessage({ nativeEvent: { data: event.nativeEvent.data } })}
        onLoadEnd={onLoadEnd}
        onShouldStartLoadWithRequest={
          onShouldStartLoadWithRequest &&
          (request => onShouldStartLoadWithRequest({ url: request.url }))
        }
      />
    );
  },
);
