import type { ImageSourcePropType } from 'react-native';
import type { StyledTheme } from '../theme/ThemeProvider';
import { darkLogo, lightLogo } from './logoAssets';

/** Shown at this size by the callers. */
export const LOGO_SIZE = { width: 214, height: 50 } as const;

/** The logo image for the theme; the light one without a theme. */
export function Logo(theme?: Pick<StyledTheme, 'name'> | null): ImageSourcePropType {
  return theme?.name === 'dark' ? darkLogo : lightLogo;
}
