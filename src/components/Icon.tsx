/*
 * Draws named glyphs as SVG. `Icon` looks the name up in one table, takes the view box and the
 * path data from the entry, and paints them filled or as an outline. Most entries come straight
 * from Font Awesome, one import per glyph, and `wifiSlash` is drawn by hand in the same shape so
 * that the lookup treats it alike. The table is built once at load and `iconNames` is derived from
 * it, so a new glyph needs only an import and an entry.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faChessPawn } from '@fortawesome/free-solid-svg-icons/faChessPawn';
import { faChessKnight } from '@fortawesome/free-solid-svg-icons/faChessKnight';
import { faChessBishop } from '@fortawesome/free-solid-svg-icons/faChessBishop';
import { faChessRook } from '@fortawesome/free-solid-svg-icons/faChessRook';
import { faChessQueen } from '@fortawesome/free-solid-svg-icons/faChessQueen';
import { faChessKing } from '@fortawesome/free-solid-svg-icons/faChessKing';
import { faGraduationCap } from '@fortawesome/free-solid-svg-icons/faGraduationCap';
import { faFire } from '@fortawesome/free-solid-svg-icons/faFire';
import { faMedal } from '@fortawesome/free-solid-svg-icons/faMedal';
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons/faMobileScreenButton';
import { faMoon } from '@fortawesome/free-solid-svg-icons/faMoon';
import { faBook } from '@fortawesome/free-solid-svg-icons/faBook';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faFile } from '@fortawesome/free-solid-svg-icons/faFile';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLanguage } from '@fortawesome/free-solid-svg-icons/faLanguage';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChessBoard } from '@fortawesome/free-solid-svg-icons/faChessBoard';
import { faShieldHalved } from '@fortawesome/free-solid-svg-icons/faShieldHalved';
import { faCartShopping } from '@fortawesome/free-solid-svg-icons/faCartShopping';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faVideo } from '@fortawesome/free-solid-svg-icons/faVideo';
import { faWifi } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faChartSimple } from '@fortawesome/free-solid-svg-icons/faChartSimple';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faEarthAmericas } from '@fortawesome/free-solid-svg-icons/faEarthAmericas';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { useStyledTheme } from '../theme/ThemeProvider';

/**
 * The part of a Font Awesome definition that is used here, read by position: width and height of
 * the view box first, path data in the fifth place. The two slots between are typed `unknown`
 * because nothing here reads them.
 */
type Definition = { icon: readonly [number, number, unknown, unknown, string | string[]] };

/** The project's own glyph: the three waves and the dot of "wifi", struck through. */
const wifiSlash: Definition = {
  icon: [
    640,
    512,
    [],
    '',
    [
      'M8 189A420 420 0 0 1 632 189L591 226A364 364 0 0 0 49 226Z',
      'M104 276A290 290 0 0 1 536 276L494 313A234 234 0 0 0 146 313Z',
      'M201 363A160 160 0 0 1 439 363L397 400A104 104 0 0 0 243 400Z',
      'M320 400a42 42 0 1 1 0 84a42 42 0 1 1 0-84Z',
      'M94 35L524 507L556 477L126 5Z',
    ],
  ],
};

/** The app's glyphs by name (Font Awesome Free solid icons, CC BY 4.0). */
const GLYPHS: Record<string, Definition> = {
  user: faUser,
  gear: faGear,
  sliders: faSliders,
  search: faMagnifyingGlass,
  'magnifying-glass': faMagnifyingGlass,
  'chevron-left': faChevronLeft,
  close: faXmark,
  'circle-xmark': faCircleXmark,
  play: faPlay,
  wifi: faWifi,
  'wifi-slash': wifiSlash,
  'chess-pawn': faChessPawn,
  'chess-knight': faChessKnight,
  'chess-bishop': faChessBishop,
  'chess-rook': faChessRook,
  'chess-queen': faChessQueen,
  'chess-king': faChessKing,
  'graduation-cap': faGraduationCap,
  fire: faFire,
  medal: faMedal,
  'mobile-notch': faMobileScreenButton,
  moon: faMoon,
  book: faBook,
  envelope: faEnvelope,
  'trash-can': faTrashCan,
  file: faFile,
  globe: faGlobe,
  language: faLanguage,
  list: faList,
  clock: faClock,
  bell: faBell,
  check: faCheck,
  'chess-board': faChessBoard,
  'shield-halved': faShieldHalved,
  'cart-shopping': faCartShopping,
  'chevron-down': faChevronDown,
  video: faVideo,
  'chart-simple': faChartSimple,
  'circle-check': faCircleCheck,
  earth: faEarthAmericas,
  heart: faHeart,
  pause: faPause,
  star: faStar,
};

/**
 * `GLYPHS` is typed with string keys, so this type does not list the actual names; whether a name
 * exists is settled by the lookup in `Icon` at run time.
 */
export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  /**
   * Matched exactly, including case and hyphens, for example 'chevron-left'.
   */
  name: IconName | string;
  /**
   * Side of the square in px, used for both width and height.
   */
  size?: number;
  /**
   * Used for the fill, or for the stroke when `outlined`; undefined falls back to the theme's text
   * colour.
   */
  color?: string;
  /**
   * Set on the `Svg` element, so it cannot be found when the name is unknown and nothing is drawn.
   */
  testID?: string;
  /** Drawn as an outline of the glyph instead of filled. */
  outlined?: boolean;
}

/** A named glyph, square, in the theme's text colour unless told otherwise; unknown names draw nothing. */
export function Icon({ name, size = 18, color, testID, outlined }: IconProps) {
  // Called before the early return below, because React needs the same hooks on every render even
  // if `name` changes from a known to an unknown one.
  const theme = useStyledTheme();
  const glyph = GLYPHS[name];
  // Returning null also means that no space is kept: an unknown name leaves no 18 px gap in the
  // row.
  if (!glyph) {
    return null;
  }
  // The empty places skip the two unused slots; `path` is one string or a list of them.
  const [width, height, , , path] = glyph.icon;
  // The glyph is scaled to fit the square and centred, as SVG does by default: `wifiSlash` is 640
  // by 512, so at size 18 it is 18 wide and 14.4 high, with 1.8 free above and below. The stroke
  // is given in view box units, so it scales too: 640 / 12 is about 53.3 units, which comes to 1.5
  // px at size 18. The icon is hidden from screen readers, so a button that shows only an icon
  // needs its own label.
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no">
      {(Array.isArray(path) ? path : [path]).map((d, i) => (
        <Path
          key={i}
          d={d}
          fill={outlined ? 'none' : (color ?? theme.text)}
          stroke={outlined ? (color ?? theme.text) : undefined}
          strokeWidth={outlined ? width / 12 : undefined}
        />
      ))}
    </Svg>
  );
}

/**
 * Follows the order of the table and includes aliases: 'search' and 'magnifying-glass' are both
 * listed though they draw the same glyph.
 */
export const iconNames = Object.keys(GLYPHS);
