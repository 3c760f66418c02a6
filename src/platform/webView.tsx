import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PageCommand, PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export type * from './webView.types';

/**
 * Node: no page runs. The view keeps its props for tests, which post messages through
 * `onMessage`; commands sent to the page are recorded.
 */
export const sentPageCommands: PageCommand[] = [];

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebViewBody(props, ref) {
    useImperativeHandle(
      ref,
      () => ({ sendCommand: command => sentPageCommands.push(command) }),
      [],
    );
    const { style, testID, ...rest } = props;
    return <View testID={testID ?? 'platform-web-view'} style={style} {...(rest as object)} />;
  },
);
