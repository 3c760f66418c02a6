/** The app's colour vocabulary, its two palettes and the 4-pixel layout grid. */

export const Colors = {
  White: '#FFF',
  Black: '#000',
  LightMainBg: '#F5F5F6',
  DarkMainBg: '#1F1F32',
  NightBlue: '#313143',
  BlueLearn: '#0354CB',
  BlueLight: '#40ADFA',
  GreenReview: '#2C8B5C',
  GreyParagraph: '#66788A',
  B75: '#6A6A77',
  B65: '#7E7E8A',
  B63: '#82828D',
  B50: '#9898A1',
  B40: '#ADADB4',
  B20: '#D6D6D9',
  B10: '#EAEAEC',
  B8: '#EFEFF0',
  B5: '#F3F3F4',
  G100: '#F5F5F6',
  InteractionGreen: '#27AE60',
  BlueLabel: '#2F80ED',
  BlueLabel20: '#D5E6FB',
  GreenLabel: '#219653',
  GreenLabel20: '#D3EADD',
  PurpleLabel: '#9B51E0',
  PurpleLabel20: '#EBDCF9',
  YellowLabel: '#F2C94C',
  ProgressBar: '#0354CB',
  ProgressBarCourse: '#2C8B5C',
  OrangeLabel: '#F2994A',
  RedLabel: '#EB5757',
  ProBranding: '#FF8A00',
  DarkProBranding: '#FF8A00',
  DarkBorder: '#3A3A52',
  DarkActive: '#2A2A42',
  DarkSurface: '#26263B',
  SlateDark: '#475569',
  Grey50: '#FAFAFA',
  Grey100: '#F5F5F5',
  Grey200: '#EEEEEE',
  Grey300: '#E0E0E0',
  Grey400: '#BDBDBD',
  Grey500: '#9E9E9E',
  Grey600: '#757575',
  Grey700: '#616161',
  Grey800: '#424242',
  Grey900: '#212121',
  BlueSoft: '#E6EEFA',
  SlateLight: '#CBD5E1',
  TextLight: '#F8F8FA',
  TextDark: '#1B1B26',
  RedHeart: '#F2404F',
  CandyRed400: '#F4646F',
  CandyRed500: '#F2404F',
  RedSale: '#E02424',
  RedSaleLight: '#FDE8E8',
  RedBgDark: '#3D1F27',
  RedBgLight: '#FDECEC',
} as const;

/**
 * Follows the keys of Colors, so removing a colour there turns its remaining typed uses into
 * compile errors.
 */
export type ColorName = keyof typeof Colors;

/**
 * The roles both modes must fill. A role added here has to be given a colour in each palette
 * before the code compiles.
 */
export interface PaletteEntry {
  main: string;
  opposite: string;
  background: string;
  text: string;
  title: string;
  card: string;
  enabledButtonBg: string;
  disabledButtonBg: string;
  primary: string;
}

/**
 * Also the key type of ColorPalette, so a further mode needs its own palette entry.
 */
export type ThemeName = 'light' | 'dark';

export const ColorPalette: Readonly<Record<ThemeName, PaletteEntry>> = {
  light: {
    main: Colors.White,
    opposite: Colors.Black,
    background: Colors.LightMainBg,
    text: Colors.NightBlue,
    title: Colors.NightBlue,
    card: Colors.White,
    enabledButtonBg: Colors.NightBlue,
    disabledButtonBg: Colors.B8,
    primary: Colors.BlueLearn,
  },
  dark: {
    main: Colors.Black,
    opposite: Colors.White,
    background: Colors.DarkMainBg,
    text: Colors.White,
    title: Colors.BlueLight,
    card: Colors.NightBlue,
    enabledButtonBg: Colors.GreyParagraph,
    disabledButtonBg: Colors.DarkMainBg,
    primary: Colors.BlueLearn,
  },
};

const UNIT = 4;
/**
 * 44 units of 4, so a column is 176 pixels wide; the gutter is 8.
 */
const COLUMN = 44 * UNIT;
const GUTTER = 2 * UNIT;

/**
 * Conversions between grid steps and pixels. Gutters lie only between columns, so columns(3) is 3
 * * 176 + 2 * 8 = 544, and columns(1) is a bare 176.
 */
export const Grid = {
  unit: UNIT,
  column: COLUMN,
  gutter: GUTTER,
  units: (n: number): number => UNIT * n,
  gutters: (n: number): number => GUTTER * n,
  /** n columns with the gutters between them. */
  columns: (n: number): number => COLUMN * n + GUTTER * (n - 1),
  // Not rounded: 10 pixels are 2.5 units.
  unitsFromPx: (px: number): number => px / UNIT,
} as const;

export const $debugLayout = { borderWidth: 2, borderColor: 'red' } as const;

/**
 * The colour with an alpha channel of `opacity` (0 to 1) as two lowercase hex digits. Short
 * colours ("#FFF") are widened first, else the result would not be a colour at all.
 */
export function withOpacity(opacity: number, color: string): string {
  // Matches exactly three hex digits, in either case. Any other string goes on unchanged and
  // simply gets the alpha appended, so the colour should be a three-digit or six-digit hex value
  // without alpha; a colour name would not work.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const base = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  // Keeps the product within 0 to 255, so the alpha never needs a sign or a third digit.
  const clamped = Math.min(1, Math.max(0, opacity));
  // 0.5 gives 127.5, rounded to 128, which is "80". Small values need the padding: 0.02 gives 5,
  // written "05", since a single digit would leave a colour of seven digits.
  const alpha = Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0');
  // With the widening above, an opacity of 0.5 on "#FFF" yields "#FFFFFF80".
  return `${base}${alpha}`;
}

/**
 * The same objects as the separate exports, gathered for callers that want them under one name.
 */
export const styleGuide = { Colors, ColorPalette, Grid, $debugLayout, withOpacity } as const;
