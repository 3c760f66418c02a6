// Refused addresses are test data here.
/* eslint-disable no-script-url */
import { readFileSync } from 'fs';
import path from 'path';
import React, { createRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { inAppBrowser } from '../../../src/platform/inAppBrowser';
import { sentPageCommands } from '../../../src/platform/webView';
import { bodyOnSameShell, pageBody } from '../../../src/platform/pageSplit';
import {
  AutoHeightWebView,
  type AutoHeightWebViewHandle,
} from '../../../src/screens/trainer/webview/AutoHeightWebView';
import {
  getRobotoBase64FontFamily,
  getScrollToMoveWebviewString,
  toHTML,
} from '../../../src/screens/trainer/webview/pageShell';
import { preparePage } from '../../../src/screens/trainer/webview/preparePage';
import { robotoFontData } from '../../../src/screens/trainer/webview/robotoFontData';
import { readWebViewMessage } from '../../../src/screens/trainer/webview/webViewMessage';

/**
 * Every mounted page gets this base address, and the navigation test builds its allowed and
 * refused addresses from it.
 */
const BASE = 'https://www.quorvel.com';

/**
 * Mounts the view with a spy for messages. The source is set after the spread props, so a test can
 * override scrollable or onMessage but not the page. rerender passes new html to the same mounted
 * instance, which keeps its state; the test of a page change depends on that. height() reads the
 * style at the moment of the call, so call it again after each post.
 */
function mount(props: Partial<React.ComponentProps<typeof AutoHeightWebView>> = {}) {
  const onMessage = jest.fn();
  const ref = createRef<AutoHeightWebViewHandle>();
  const element = (h: string) => (
    <AutoHeightWebView
      ref={ref}
      scrollable={false}
      onMessage={onMessage}
      {...props}
      source={{ html: h, baseUrl: BASE }}
    />
  );
  const view = render(element(toHTML('<p>page</p>')));
  const post = (data: unknown) =>
    act(() =>
      fireEvent(screen.getByTestId('platform-web-view'), 'message', { nativeEvent: { data } }),
    );
  const height = () => StyleSheet.flatten(screen.getByTestId('platform-web-view').props.style);
  return { onMessage, ref, post, height, rerender: (h: string) => view.rerender(element(h)) };
}

/**
 * The message a page uses to tell its height. The view consumes it, so it must not reach
 * onMessage.
 */
const report = (height: number) => JSON.stringify({ topic: '__ahw__', height });

describe('AutoHeightWebView', () => {
  const os = Platform.OS;
  // Tests assign Platform.OS directly, so it is put back even after a failed expectation;
  // otherwise the next test would run on the wrong platform.
  afterEach(() => {
    Platform.OS = os;
  });

  // The second case carries a numeric height under another topic: the topic decides, not the
  // field. The data is compared with toBe, so a string parsed and written again with other spacing
  // would fail.
  it.each([
    ['text that is not JSON', 'setLoadingToFalse'],
    ['JSON without the height topic', JSON.stringify({ topic: 'x', height: 3 })],
    [
      'a link event',
      JSON.stringify({ type: 'moveClick', payload: { position: [1] }, isEvent: true }),
    ],
    ['no data', undefined],
  ])('hands %s to the caller unchanged', (_, data) => {
    const { onMessage, post } = mount();
    post(data);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0][0].nativeEvent.data).toBe(data);
  });

  // On ios, 301 after 300 is too small a change to follow, 120 is followed, and 0 is ignored,
  // leaving 120. On android the height only grows within one page: 299.5 and 120 leave 300, and
  // 400 raises it.
  it.each([
    // [platform, reports in order, height after each]
    ['ios', [300, 301, 120, 0], [300, 300, 120, 120]],
    ['android', [300, 299.5, 120, 400], [300, 300, 300, 400]],
  ])('in fixed-height mode on %s follows reports %j', (platform, reports, heights) => {
    Platform.OS = platform as typeof Platform.OS;
    const { onMessage, post, height } = mount();
    // Until the first report the view has no height and is transparent, so an unmeasured page is
    // not seen.
    expect(height()).toMatchObject({ height: 0, opacity: 0 });
    reports.forEach((h, i) => {
      post(report(h));
      expect(height()).toMatchObject({ height: heights[i], opacity: 1 });
    });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('on android starts a new page at height 0 until it reports', () => {
    Platform.OS = 'android';
    const { post, height, rerender } = mount();
    post(report(500));
    // Without a reset on new html, the rule that android only grows would hold this page at 500
    // and ignore its report of 200.
    rerender(toHTML('<p>shorter</p>'));
    expect(height()).toMatchObject({ height: 0, opacity: 0 });
    post(report(200));
    expect(height()).toMatchObject({ height: 200, opacity: 1 });
  });

  // Here the parent decides the size. A report is still swallowed, neither setting a height nor
  // reaching the caller.
  it('in scrollable mode fills its parent and drops height reports', () => {
    const { onMessage, post, height } = mount({ scrollable: true });
    post(report(300));
    expect(height()).toMatchObject({ flex: 1 });
    expect(height().height).toBeUndefined();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('opens a tapped web link in the in-app browser and cancels every other navigation', () => {
    // The list of opened addresses belongs to the module and outlives a test, so it is emptied
    // before use.
    inAppBrowser.opened.length = 0;
    const { onMessage, post } = mount();
    post(JSON.stringify({ topic: '__link__', url: 'https://example.com/x' }));
    post(JSON.stringify({ topic: '__link__', url: 'javascript:alert(1)' }));
    expect(inAppBrowser.opened).toEqual(['https://example.com/x']);
    expect(onMessage).toHaveBeenCalledTimes(1); // the refused one is no link request
    // The base address passes with or without its slash, as does about:blank. The same host with
    // the path /x is refused, so a comparison by prefix would be wrong here.
    const filter = screen.getByTestId('platform-web-view').props.onShouldStartLoadWithRequest;
    expect(
      [`${BASE}/`, BASE, 'about:blank', 'https://example.com/', 'javascript:x', `${BASE}/x`].map(
        url => filter({ url }),
      ),
    ).toEqual([true, true, true, false, false, false]);
  });

  // An array position is joined with dots, so [3, 1, 2] becomes 3.1.2, while a string id goes
  // through as it is. The apostrophe checks that an id may contain a quote.
  it('sends the focus command with both ids and the phone script', () => {
    sentPageCommands.length = 0;
    const { ref } = mount();
    ref.current?.focusPosition([3, 1, 2], "it's");
    expect(sentPageCommands).toEqual([
      {
        type: 'focus',
        current: '3.1.2',
        previous: "it's",
        script: getScrollToMoveWebviewString([3, 1, 2], "it's"),
      },
    ]);
  });
});

describe('page texts', () => {
  // A missing previous id is written as an empty string literal. The < is written as an escape,
  // because a literal closing script tag inside an id would end the script element early.
  it('the focus script carries its ids as string literals', () => {
    const script = getScrollToMoveWebviewString("a'b</script>", null);
    expect(script).toContain('("a\'b\\u003c/script>", "")');
    expect(script).not.toContain('</script>');
  });

  // Both quote styles of the attribute are removed, and the second argument becomes the class of
  // the body. The nonce is matched by its form of 36 hex digits, not by a fixed value.
  it('the shell drops target="_blank" and keeps everything else', () => {
    const page = toHTML(
      `<a href="https://x.org" target="_blank">x</a><a target='_blank'>y</a>`,
      'c',
    );
    expect(page).toContain('<body class="c"><a href="https://x.org">x</a><a>y</a></body>');
    expect(page).toMatch(
      /Content-Security-Policy" content="default-src 'none'; script-src 'nonce-[0-9a-f]{36}';/,
    );
  });

  it('the viewport goes after the first head, or before a page without one', () => {
    expect(preparePage('<html><head><title>t</title></head></html>')).toMatch(
      /^<html><head><meta name="viewport"[^>]+><title>/,
    );
    expect(preparePage('<p>x</p>')).toMatch(/^<meta name="viewport"[^>]+><p>x<\/p><script nonce=/);
    // The css travels inside a script as a quoted string, so its < is escaped in the same way as
    // in the focus script.
    expect(preparePage('<p>x</p>', "p { content: '</style>' }")).toContain(
      `"p { content: '\\u003c/style>' }"`,
    );
  });

  it('a page splits into its shell and its body element, so that only a new body is taken in place', () => {
    const page = (body: string, cls: string | null, style = 'p {}') =>
      preparePage(toHTML(body, cls), style);
    const first = page('<p>one</p>', null);
    // The text holds a closing body tag of its own, so a split at the first one would cut this
    // page short.
    const second = page('<p>a </body> in text</p>', 'faded');
    expect(pageBody(first)).toBe('<body><p>one</p></body>');
    expect(bodyOnSameShell(first, second)).toBe(
      '<body class="faded"><p>a </body> in text</p></body>',
    );
    // The body is the same but the css differs, so the shells differ and null tells the caller
    // that the body alone cannot be swapped.
    expect(bodyOnSameShell(first, page('<p>one</p>', null, 'h1 {}'))).toBeNull();
    expect(pageBody('<p>no head</p>')).toBeNull();
  });

  // Compares the embedded data with the installed font files, byte for byte in base64. A change of
  // those files without new embedded data fails here.
  it('embeds the Roboto faces of the font package', () => {
    const face = (w: number) =>
      readFileSync(
        path.join(
          __dirname,
          `../../../node_modules/@fontsource/roboto/files/roboto-latin-${w}-normal.woff`,
        ),
      ).toString('base64');
    expect(robotoFontData).toEqual({ Regular: face(400), Bold: face(700) });
    expect(getRobotoBase64FontFamily()).toContain(
      'font-weight: 700; src: url(data:application/font-woff;charset=utf-8;base64,',
    );
  });

  // isEvent must be the boolean true, since "yes" gives other. A height of 0 still reads as a
  // height; it is the view that ignores it. A link to a data address, an array and broken JSON all
  // give other instead of throwing.
  it.each([
    ['{"type":"moveClick","payload":{"position":[1,2]},"isEvent":true}', 'event'],
    ['{"type":"backToQuiz","isEvent":true}', 'event'],
    ['{"type":"moveClick","isEvent":"yes"}', 'other'],
    ['{"topic":"__ahw__","height":0}', 'height'],
    ['{"topic":"__link__","url":"data:text/html,x"}', 'other'],
    ['[1,2]', 'other'],
    ['{oops', 'other'],
  ])('reads %s as %s', (data, kind) => {
    expect(readWebViewMessage(data).kind).toBe(kind);
  });
});
