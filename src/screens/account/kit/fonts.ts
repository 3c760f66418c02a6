import { Platform, type TextStyle } from 'react-native';

export type KitFace =
  | 'PoppinsSemiBold'
  | 'PoppinsRegular'
  | 'MontserratBold'
  | 'MontserratSemiBold'
  | 'SFProDisplayRegular';

const NAMES: Record<KitFace, { android: string; ios: string; web: TextStyle }> = {
  PoppinsSemiBold: {
    android: 'Poppins-SemiBold',
    ios: 'Poppins SemiBold',
    web: { fontFamily: 'Poppins', fontWeight: '600' },
  },
  PoppinsRegular: {
    android: 'Poppins-Regular',
    ios: 'Poppins',
    web: { fontFamily: 'Poppins', fontWeight: '400' },
  },
  MontserratBold: {
    android: 'MontserratBold',
    ios: 'Montserrat Bold',
    web: { fontFamily: 'Montserrat', fontWeight: '700' },
  },
  MontserratSemiBold: {
    android: 'MontserratSemiBold',
    ios: 'Montserrat SemiBold',
    web: { fontFamily: 'Montserrat', fontWeight: '600' },
  },
  // No open licence covers the original face: an OFL face is installed under this name.
  SFProDisplayRegular: {
    android: 'SFProDisplay-Regular',
    ios: 'SFProDisplay-Regular',
    web: { fontFamily: 'SF Pro Display', fontWeight: '400' },
  },
};

/** The text style that selects one of the kit's faces on this platform. */
export function kitFont(face: KitFace): TextStyle {
  const names = NAMES[face];
  if (Platform.OS === 'web') {
    return names.web;
  }
  return { fontFamily: Platform.OS === 'ios' ? names.ios : names.android };
}

export const KIT_COLORS = {
  heading: 'rgb(14, 17, 24)',
  secondary: 'rgb(106, 113, 125)',
  cardTitle: 'rgb(47, 53, 62)',
  rule: 'rgb(185, 199, 213)',
  fieldBorder: 'rgb(202, 213, 225)',
  primary: 'rgb(0, 149, 248)',
  // The primary blue darkened for filled buttons: white text on it reaches 4.5:1.
  primaryFill: 'rgb(0, 116, 204)',
  surface: '#ffffff',
} as const;
