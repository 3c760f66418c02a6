import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser a modal layer is pinned to the window, not to a page that may be taller than it;
 * elsewhere the portal host already fills the window.
 */
export const windowLayer: ViewStyle =
  Platform.OS === 'web' ? ({ position: 'fixed' } as unknown as ViewStyle) : {};
