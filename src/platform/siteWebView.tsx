import React from 'react';
import { View } from 'react-native';
import type { ReadCookies, SiteWebViewProps } from './siteWebView.types';

export type * from './siteWebView.types';

/** Node: no cookies are stored. */
export const readCookies: ReadCookies = async () => ({});

/** Node: no page runs; tests post messages through the kept `onMessage`. */
export function SiteWebView(props: SiteWebViewProps): React.JSX.Element {
  const { testID, ...rest } = props;
  return <View testID={testID ?? 'site-web-view'} {...(rest as object)} />;
}
