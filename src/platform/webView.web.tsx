import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { bodyOnSameShell, pageBody } from './pageSplit';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export type * from './webView.types';

// The page's bridge: posts to the app's window, and carries out the app's commands, which it
// takes only from that window.
const bridgeShim = `(function () {
  var app = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (data) { app.postMessage({ quorvelPage: String(data) }, '*'); }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== app) { return; }
    var c = e.data;
    if (c && c.type === 'focus' && typeof c.current === 'string' && typeof c.previous === 'string'
      && typeof window.__qvFocus === 'function') {
      window.__qvFocus(c.current, c.previous);
    }
    if (c && c.type === 'replace' && typeof c.body === 'string'
      && typeof window.__qvReplace === 'function') {
      window.__qvReplace(c.body);
    }
  });
})();`;

const attr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function withBridge(html: string, baseUrl: string, nonce: string): string {
  const head =
    (baseUrl ? `<base href="${attr(baseUrl)}">` : '') +
    `<script nonce="${attr(nonce)}">${bridgeShim}</script>`;
  const at = html.indexOf('<head>');
  return at < 0 ? head + html : html.slice(0, at + 6) + head + html.slice(at + 6);
}

/**
 * The browser: the page runs in a sandboxed frame with scripts but without the app's origin, so
 * it can reach neither the app's storage (where the session token lives) nor open windows or
 * move the app's page. Messages are taken only from this frame.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebViewBody(
    {
      html,
      baseUrl,
      scriptNonce,
      style,
      scrollEnabled,
      updateInPlace,
      onMessage,
      onLoadEnd,
      testID,
    },
    ref,
  ) {
    const frame = useRef<HTMLIFrameElement>(null);
    const handlers = useRef({ onMessage, onLoadEnd });
    handlers.current = { onMessage, onLoadEnd };
    const next = useMemo(
      () => withBridge(html, baseUrl, scriptNonce),
      [html, baseUrl, scriptNonce],
    );

    // The document the frame holds, and the body it shows: a loaded page of the same shell takes
    // a new body in place (before its load the message would reach no listener).
    const [srcDoc, setSrcDoc] = useState(next);
    const loaded = useRef(false);
    const shownBody = useRef<string | null>(null);
    const sameShell = useMemo(
      () => (updateInPlace ? bodyOnSameShell(srcDoc, next) : null),
      [srcDoc, next, updateInPlace],
    );
    const patch = loaded.current ? sameShell : null;
    if (next !== srcDoc && patch === null) {
      loaded.current = false;
      setSrcDoc(next);
    }
    const loadedPage = useRef({ srcDoc, updateInPlace });
    loadedPage.current = { srcDoc, updateInPlace };
    useEffect(() => {
      if (patch !== null && patch !== shownBody.current) {
        shownBody.current = patch;
        frame.current?.contentWindow?.postMessage({ type: 'replace', body: patch }, '*');
        handlers.current.onLoadEnd?.();
      }
    }, [patch]);

    useImperativeHandle(
      ref,
      () => ({
        sendCommand: ({ type, current, previous }) =>
          frame.current?.contentWindow?.postMessage({ type, current, previous }, '*'),
      }),
      [],
    );

    useEffect(() => {
      const receive = (event: MessageEvent) => {
        const own = frame.current?.contentWindow;
        const data = event.data as { quorvelPage?: unknown } | null;
        if (!own || event.source !== own || typeof data?.quorvelPage !== 'string') {
          return;
        }
        handlers.current.onMessage({ nativeEvent: { data: data.quorvelPage } });
      };
      window.addEventListener('message', receive);
      return () => window.removeEventListener('message', receive);
    }, []);

    return (
      <View testID={testID} style={style}>
        <iframe
          ref={frame}
          title="page"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          srcDoc={srcDoc}
          scrolling={scrollEnabled ? 'yes' : 'no'}
          onLoad={() => {
            loaded.current = true;
            const page = loadedPage.current;
            shownBody.current = page.updateInPlace ? pageBody(page.srcDoc) : null;
            handlers.current.onLoadEnd?.();
          }}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: 'transparent',
            overflow: scrollEnabled ? 'auto' : 'hidden',
          }}
        />
      </View>
    );
  },
);
