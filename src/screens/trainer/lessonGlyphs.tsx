// Glyphs of the lesson-end and settings parts, from the free Font Awesome set.
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faBullseye } from '@fortawesome/free-solid-svg-icons/faBullseye';
import { faChessBoard } from '@fortawesome/free-solid-svg-icons/faChessBoard';
import { faChessKnight } from '@fortawesome/free-solid-svg-icons/faChessKnight';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faCodeBranch } from '@fortawesome/free-solid-svg-icons/faCodeBranch';
import { faForwardStep } from '@fortawesome/free-solid-svg-icons/faForwardStep';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faShareFromSquare } from '@fortawesome/free-solid-svg-icons/faShareFromSquare';
import { faShuffle } from '@fortawesome/free-solid-svg-icons/faShuffle';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';

/**
 * The keys are the names callers use, and a few differ from the icon behind them: `exit` is
 * faRightFromBracket and `warning` is faTriangleExclamation. Each icon is imported from its own
 * module, so a new glyph needs both an import and an entry here.
 */
const GLYPHS = {
  'arrow-right': faArrowRight,
  bullseye: faBullseye,
  'chess-board': faChessBoard,
  'chess-knight': faChessKnight,
  'chevron-right': faChevronRight,
  'circle-check': faCircleCheck,
  'circle-xmark': faCircleXmark,
  'code-branch': faCodeBranch,
  'forward-step': faForwardStep,
  gear: faGear,
  pause: faPause,
  exit: faRightFromBracket,
  'share-square': faShareFromSquare,
  shuffle: faShuffle,
  star: faStar,
  warning: faTriangleExclamation,
  check: faCheck,
};

/**
 * Derived from the table, so a new entry extends the type by itself and a name that is not in the
 * table fails to compile.
 */
export type LessonGlyphName = keyof typeof GLYPHS;

export function LessonGlyph({
  name,
  size = 18,
  color,
  mirrored,
  testID,
}: {
  name: LessonGlyphName;
  size?: number;
  color: string;
  /**
   * Flips the drawing left to right, so an arrow pointing right points left.
   */
  mirrored?: boolean;
  testID?: string;
}) {
  // An icon's tuple holds width, height, ligatures, code point and path data; the two gaps skip
  // the middle ones. The path data may be one string or several, hence the array check below. The
  // viewBox keeps the icon's own proportions inside a square: a 448 by 512 icon at size 18 is
  // drawn 15.75 wide and 18 high, centred.
  const [w, h, , , d] = GLYPHS[name].icon as [number, number, unknown, unknown, string | string[]];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${w} ${h}`}
      testID={testID}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>
      {(Array.isArray(d) ? d : [d]).map((p, i) => (
        <Path key={i} d={p} fill={color} />
      ))}
    </Svg>
  );
}
