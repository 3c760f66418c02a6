import React from 'react';
import type { ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PickerFrameProps {
  html: string;
  /** Values the page may answer with; anything else is ignored. */
  values: ReadonlySet<string>;
  onValue: (value: string) => void;
  onLoadEnd: () => void;
  style?: ViewStyle;
}

/** The phone's web view: inline page, fixed text zoom, `initList` run after load. */
export function PickerFrame({ html, values, onValue, onLoadEnd, style }: PickerFrameProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html }}
      javaScriptEnabled
      textZoom={100}
      injectedJavaScript="window.initList && window.initList(); true;"
      onMessage={event => {
        const value = event.nativeEvent.data;
        if (values.has(value)) {
          onValue(value);
        }
      }}
      onLoadEnd={onLoadEnd}
      style={style}
    />
  );
}
