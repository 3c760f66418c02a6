import React, { useEffect, useRef } from 'react';
import type { ReadCookies, SiteWebViewProps } from './siteWebView.types';

export type * from './siteWebView.types';

/** The browser sends the site's cookies itself. */
export const readCookies: ReadCookies = async () => ({});

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Browser: the site in a frame of its own origin. The app cannot script that frame, so it posts
 * the session to exactly that origin and the page's own receiver writes it; only that origin's
 * messages are taken.
 */
export function SiteWebView({ uri, handoff, onMessage, testID }: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const site = originOf(uri);
  const latest = useRef({ handoff, onMessage });
  latest.current = { handoff, onMessage };
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!site || event.origin !== site || event.source !== frame.current?.contentWindow) {
        return;
      }
      const data = event.data;
      if (data === 'handoffReady') {
        frame.current?.contentWindow?.postMessage(
          { type: 'quorvelHandoff', ...latest.current.handoff },
          site,
        );
      } else if (typeof data === 'string') {
        latest.current.onMessage(data, site);
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [site]);
  return site ? (
    <iframe
      ref={frame}
      data-testid={testID}
      title="analysis"
      src={uri}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  ) : null;
}
