/*
 * Loads the light and dark logos through require as image sources.
 */
import type { ImageSourcePropType } from 'react-native';

export const lightLogo: ImageSourcePropType = require('../img/quorvel.png');
export const darkLogo: ImageSourcePropType = require('../img/dark-mode/quorvel.png');
