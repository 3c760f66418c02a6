import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PickerFrameProps } from './PickerFrame';

export type { PickerFrameProps } from './PickerFrame';

/**
 * The browser's form: the page runs in a sandboxed frame of its own (no access to the app's
 * storage) and answers by posting to this window; only its own frame's messages count.
 */
export function PickerFrame({ html, values, onValue, onLoadEnd, style }: PickerFrameProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ values, onValue });
  latest.current = { values, onValue };

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) {
        return;
      }
      const value = (event.data as { pickerValue?: unknown } | null)?.pickerValue;
      if (typeof value === 'string' && latest.current.values.has(value)) {
        latest.current.onValue(value);
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // The page starts its list itself once loaded; the host cannot script a sandboxed frame.
  const page = html.replace('</body>', '<script>initList();</script></body>');
  const nonce = /script-src 'nonce-([^']+)'/.exec(html)?.[1];
  const withNonce = nonce
    ? page.replace('<script>initList', `<script nonce="${nonce}">initList`)
    : page;

  return (
    <iframe
      ref={frame}
      title={t('Picker')}
      sandbox="allow-scripts"
      srcDoc={withNonce}
      onLoad={onLoadEnd}
      style={{ border: 0, width: '100%', height: '100%', ...(style as React.CSSProperties) }}
    />
  );
}
