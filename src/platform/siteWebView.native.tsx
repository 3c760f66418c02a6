import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ReadCookies, SiteWebViewProps } from './siteWebView.types';

export type * from './siteWebView.types';

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** The phone keeps no cookie manager of its own here: the shared store answers with none. */
export const readCookies: ReadCookies = async () => ({});

/** Phones: the system web view, limited to the site's origin, the page script before content. */
export function SiteWebView(props: SiteWebViewProps): React.JSX.Element {
  const { uri, cookieHeader, applicationNameForUserAgent, pageScript, onMessage, testID } = props;
  const view = useRef<WebView>(null);
  const site = originOf(uri);
  // The session stays in the site's storage no longer than the sheet is open.
  useEffect(() => {
    const current = view.current;
    return () => current?.injectJavaScript('try { localStorage.clear(); } catch (e) {} true;');
  }, []);
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.fill}
      source={cookieHeader ? { uri, headers: { Cookie: cookieHeader } } : { uri }}
      applicationNameForUserAgent={applicationNameForUserAgent}
      sharedCookiesEnabled
      javaScriptEnabled
      textZoom={100}
      originWhitelist={site ? [site] : []}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      onLoadStart={() => view.current?.injectJavaScript(pageScript)}
      onShouldStartLoadWithRequest={request => originOf(request.url) === site}
      onMessage={event => onMessage(event.nativeEvent.data, event.nativeEvent.url ?? null)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
