// The phone's web views over a stand-in of react-native-webview's <WebView> (its props, and
// injectJavaScript on its ref).
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { readCookies, SiteWebView } from '../../src/platform/siteWebView.native';
import { PlatformWebView } from '../../src/platform/webView.native';
import type { PlatformWebViewHandle } from '../../src/platform/webView.types';

jest.mock('react-native-webview', () => {
  // Taken with requireActual inside the factory, since jest.mock is hoisted and the factory can't
  // count on the file's imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const views: { props: Record<string, any>; injected: string[] }[] = [];
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const record = { props, injected: [] as string[] };
    // One record per render, so views.at(-1) belongs to the latest render.
    views.push(record);
    // Without a dependency list the handle is rebuilt on each render, so scripts land in the same
    // record as the newest props.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => record.injected.push(script),
    }));
    return <View testID={props.testID as string} />;
  });
  return { __esModule: true, WebView, default: WebView, views };
});

const { views } = jest.requireMock('react-native-webview') as {
  views: { props: Record<string, any>; injected: string[] }[];
};

describe('phone page web view', () => {
  it('shows the page from its text, runs commands as scripts, and hands messages and navigations on', () => {
    const onMessage = jest.fn();
    // Answers false so that the check further down shows the app's decision coming through, not
    // some default of the layer.
    const onShouldStartLoadWithRequest = jest.fn(() => false);
    const handle = createRef<PlatformWebViewHandle>();
    render(
      <PlatformWebView
        ref={handle}
        html="<p>1. e4</p>"
        baseUrl="https://www.quorvel.com/"
        scriptNonce="n1"
        scrollEnabled={false}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        testID="lesson-page"
      />,
    );
    const { props, injected } = views.at(-1)!;
    expect(props.source).toEqual({ html: '<p>1. e4</p>', baseUrl: 'https://www.quorvel.com/' });
    expect(props).toMatchObject({
      scrollEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
    // Only the script is run in the page; type, current and previous must not show up among the
    // injected texts.
    handle.current?.sendCommand({
      type: 'focus',
      current: 'm3',
      previous: 'm2',
      script: 'focus()',
    });
    expect(injected).toEqual(['focus()']);
    props.onMessage({ nativeEvent: { data: '{"type":"tap"}', url: 'x' } });
    // The event is reduced to its data: the url sent along above is dropped.
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"type":"tap"}' } });
    expect(
      props.onShouldStartLoadWithRequest({
        url: 'https://elsewhere.example/',
        navigationType: 'click',
      }),
    ).toBe(false);
    // Likewise navigationType is left out, so the app decides on the url alone.
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith({
      url: 'https://elsewhere.example/',
    });
  });
});

describe('phone site web view', () => {
  // Renders a site view and returns the record of its latest render. Leaving out cookieHeader
  // shows a page that is not signed in.
  const show = (cookieHeader?: string) => {
    const onMessage = jest.fn();
    const screen = render(
      <SiteWebView
        uri="https://site.quorvel.com/analysis?fen=x"
        cookieHeader={cookieHeader}
        applicationNameForUserAgent="Quorvel/2.3"
        pageScript="window.quorvel = 1; true;"
        handoff={{ token: null, darkEntry: null }}
        onMessage={onMessage}
      />,
    );
    // The spread copies the reference to the injected array, not its contents, so scripts sent
    // later, for instance on unmount, still appear in the result.
    return { ...views.at(-1)!, onMessage, screen };
  };

  it("opens the page signed in, keeps to the site's origin, and runs the page script first", () => {
    const { props, onMessage } = show('session=abc');
    expect(props.source).toEqual({
      uri: 'https://site.quorvel.com/analysis?fen=x',
      headers: { Cookie: 'session=abc' },
    });
    // The origin is taken from the uri without its path and query; the same origin then decides
    // which loads are allowed.
    expect(props.originWhitelist).toEqual(['https://site.quorvel.com']);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe('window.quorvel = 1; true;');
    // Another path on the same origin is allowed, while a different host is refused.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://site.quorvel.com/other' })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    // A text that can't be parsed as a url must be refused with false, not end in an exception.
    expect(props.onShouldStartLoadWithRequest({ url: 'not a url' })).toBe(false);
    props.onMessage({ nativeEvent: { data: 'hi', url: 'https://site.quorvel.com/analysis' } });
    // Unlike the page view, this one hands on the text and the sender's url as two plain
    // arguments.
    expect(onMessage).toHaveBeenCalledWith('hi', 'https://site.quorvel.com/analysis');
    // With no cookie there must be no Cookie header. toEqual would also accept a headers property
    // that is undefined.
    expect(show().props.source).toEqual({ uri: 'https://site.quorvel.com/analysis?fen=x' });
  });

  it("clears the site's storage when the sheet closes", () => {
    const { injected, screen } = show('session=abc');
    screen.unmount();
    // The script has to go out as part of unmounting, while the web view can still be reached.
    // Only the storage call is checked, so the rest of the script may change.
    expect(injected.at(-1)).toContain('localStorage.clear()');
  });

  it('reads no cookies: the phone layer keeps no cookie manager', async () => {
    // An empty object, not a rejection, so callers can treat it like a site without cookies.
    expect(await readCookies('https://site.quorvel.com')).toEqual({});
  });
});
