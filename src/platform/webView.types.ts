import type { StyleProp, ViewStyle } from 'react-native';

/** What the app asks of a page it shows: for now, mark a position and bring it into view. */
export interface PageCommand {
  type: 'focus';
  current: string;
  previous: string;
  /** The same work as a script, for web views that run injected scripts. */
  script: string;
}

export interface PlatformWebViewHandle {
  sendCommand(command: PageCommand): void;
}

export interface PlatformWebViewMessageEvent {
  nativeEvent: { data: string };
}

/** A navigation the page starts; answering false cancels it. */
export interface PlatformNavigationRequest {
  url: string;
}

export interface PlatformWebViewProps {
  html: string;
  baseUrl: string;
  /** Marks the layer's own script in the page (the page's policy runs no other). */
  scriptNonce: string;
  style?: StyleProp<ViewStyle>;
  scrollEnabled: boolean;
  /**
   * A page whose head and trailing scripts match the shown one's replaces only its body, where
   * the page defines `__qvReplace(bodyMarkup)`, instead of loading anew; `onLoadEnd` follows.
   */
  updateInPlace?: boolean;
  onMessage(event: PlatformWebViewMessageEvent): void;
  onLoadEnd?(): void;
  onShouldStartLoadWithRequest?(request: PlatformNavigationRequest): boolean;
  testID?: string;
}
