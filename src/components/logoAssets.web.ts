/*
 * Wraps each imported picture in a uri object, so both exports are image sources.
 */
import type { ImageSourcePropType } from 'react-native';
import darkUrl from '../img/dark-mode/quorvel.png';
import lightUrl from '../img/quorvel.png';

export const lightLogo: ImageSourcePropType = { uri: lightUrl };
export const darkLogo: ImageSourcePropType = { uri: darkUrl };
