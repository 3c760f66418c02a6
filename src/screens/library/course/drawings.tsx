// The course page's own small pictures, drawn as vectors.
import React from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Both are optional; each drawing sets its own default size, and some also a default colour.
 */
interface Sized {
  size?: number;
  color?: string;
}

/** A pawn; `fill` is its own colour, `edge` its outline, so each side reads in both themes. */
export function PawnDrawing({
  size = 28,
  fill,
  edge,
}: {
  size?: number;
  fill: string;
  edge: string;
}) {
  // The path is laid out on a 28 by 28 grid and `size` only scales it: at 14 all of it, outline
  // included, is half as large.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M14 4a4 4 0 0 0-2.4 7.2C9.8 12.3 9 14 9 15.5h3c-.3 2.4-1.5 4.4-3.5 6H7.5v2.5h13V21.5h-1c-2-1.6-3.2-3.6-3.5-6h3c0-1.5-.8-3.2-2.6-4.3A4 4 0 0 0 14 4Z"
        fill={fill}
        stroke={edge}
        strokeWidth={1.2}
      />
    </Svg>
  );
}

/**
 * Takes only `size` from the shared props. The blue disc and the white star have fixed colours,
 * and the star comes second so that it lies on the disc.
 */
export function ClaimedDrawing({ size = 16 }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#0095F8" />
      <Path
        d="M8 3.5 9.3 6.4l3.2.3-2.4 2.1.7 3.1L8 10.3l-2.8 1.6.7-3.1-2.4-2.1 3.2-.3Z"
        fill="#FFF"
      />
    </Svg>
  );
}

/**
 * `up` picks another path and doesn't rotate the first one: up runs through (4, 11.5), (9, 6.5)
 * and (14, 11.5), right through (7, 4), (12, 9) and (7, 14). `fill="none"` is needed, as the open
 * line would otherwise be filled to a triangle.
 */
export function ChevronDrawing({ size = 18, color, up }: Sized & { up?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        d={up ? 'M4 11.5 9 6.5l5 5' : 'M7 4l5 5-5 5'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The shackle starts and ends at y = 8, the top edge of the body, so the two parts meet without a
 * gap.
 */
export function LockDrawing({ size = 18, color = '#66788A' }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={4} y={8} width={10} height={8} rx={1.5} fill={color} />
      <Path d="M6 8V6a3 3 0 0 1 6 0v2" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * The ring's radius of 12.5 plus half its stroke, 0.75, reaches 13.25 and so stays inside the half
 * width of 14. The bars span 10 to 12.6 and 15.4 to 18, evenly on both sides of the centre.
 */
export function PauseDrawing({ size = 28, color }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Rect x={10} y={9} width={2.6} height={10} rx={1} fill={color} />
      <Rect x={15.4} y={9} width={2.6} height={10} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * Uses the same box and ring as `PauseDrawing`, so the toggle doesn't jump when one replaces the
 * other.
 */
export function ResumeDrawing({ size = 28, color }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M11.5 9v10l8-5Z" fill={color} />
    </Svg>
  );
}

/** Two bars: the row is paused. */
export function PausedMarkDrawing({ size = 20, color = '#A5A5A5' }: Sized) {
  // The bars cover 5 to 8.4 and 11.6 to 15, which mirrors them about the centre at 10.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect x={5} y={4} width={3.4} height={12} rx={1} fill={color} />
      <Rect x={11.6} y={4} width={3.4} height={12} rx={1} fill={color} />
    </Svg>
  );
}

/** Stacked bars: the chapter list. */
export function ChaptersDrawing({ size = 16, color }: Sized) {
  // The bars are 2 high and start 4 apart, which leaves a gap of 2 between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={2} y={3} width={12} height={2} rx={1} fill={color} />
      <Rect x={2} y={7} width={12} height={2} rx={1} fill={color} />
      <Rect x={2} y={11} width={12} height={2} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * `color` paints the lid and the box, but the small handle keeps its fixed red. It has to come
 * last, or the box would cover it.
 */
export function ArchiveBoxDrawing({ size = 16, color = '#FFF' }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1.5} y={2} width={13} height={3.5} rx={1} fill={color} />
      <Path d="M2.5 6.5h11V13a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1Z" fill={color} />
      <Rect x={6} y={8} width={4} height={1.6} rx={0.8} fill="#E4634D" />
    </Svg>
  );
}

export function VideoDrawing({ size = 18, color }: Sized) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={1.5} y={4} width={10.5} height={10} rx={2} fill={color} />
      <Path d="M12.8 8 16.5 5.5v7L12.8 10Z" fill={color} />
    </Svg>
  );
}

/** The prompt's picture: a board corner with a white and a black pawn. */
export function BothSidesDrawing({ dark }: { dark: boolean }) {
  // The two square colours change with the theme, while the pawns below keep theirs; each pawn's
  // outline is in the other one's colour.
  const light = dark ? '#4A4A66' : '#E8EDF9';
  const deep = dark ? '#2B2B40' : '#B7C0D8';
  // Four columns and three rows of 30 fill 120 by 90, centred in 160 by 120 by the offsets 20 and
  // 15. Squares with an odd `i + j` get the deep colour, so neighbours differ. The black pawn is
  // the white one's path moved 50 to the right.
  return (
    <Svg width={160} height={120} viewBox="0 0 160 120">
      {[0, 1, 2, 3].map(i =>
        [0, 1, 2].map(j => (
          <Rect
            key={`${i}${j}`}
            x={20 + i * 30}
            y={15 + j * 30}
            width={30}
            height={30}
            fill={(i + j) % 2 ? deep : light}
          />
        )),
      )}
      <Path
        d="M55 30a9 9 0 0 0-5.4 16.2C45.5 48.7 44 52.5 44 56h7c-.7 5.4-3.4 9.9-7.9 13.5H41v5.5h29v-5.5h-2.1c-4.5-3.6-7.2-8.1-7.9-13.5h7c0-3.5-1.5-7.3-5.6-9.8A9 9 0 0 0 55 30Z"
        fill="#FFF"
        stroke="#1F1F32"
        strokeWidth={2}
      />
      <Path
        d="M105 30a9 9 0 0 0-5.4 16.2C95.5 48.7 94 52.5 94 56h7c-.7 5.4-3.4 9.9-7.9 13.5H91v5.5h29v-5.5h-2.1c-4.5-3.6-7.2-8.1-7.9-13.5h7c0-3.5-1.5-7.3-5.6-9.8A9 9 0 0 0 105 30Z"
        fill="#1F1F32"
        stroke="#FFF"
        strokeWidth={2}
      />
    </Svg>
  );
}

// The closed row's marks are drawn with plain views: a chapter may list hundreds of rows.

/** A chevron of two borders, pointing right, or up when `up`. */
export function ChevronMark({ color, up }: { color: string; up?: boolean }) {
  // Only the top and right borders are drawn, so their corner points up and to the right. Turning
  // it by 45 degrees makes it point right, by -45 degrees up. `chevronUp` comes last so that its
  // margins override those of the base style.
  return (
    <View
      style={[
        markStyles.chevron,
        { borderColor: color, transform: [{ rotate: up ? '-45deg' : '45deg' }] },
        up ? markStyles.chevronUp : null,
      ]}
    />
  );
}

/** A round badge with one letter (priority, informational, reference, alternative). */
export function LetterBadge({ color, letter }: { color: string; letter: string }) {
  return (
    <View style={[markStyles.badge, { backgroundColor: color }]}>
      <RNText style={markStyles.badgeLetter}>{letter}</RNText>
    </View>
  );
}

/** The studied check: a green disc with a white tick. */
export function StudiedMark() {
  // The tick is a 5 by 9 box with only its bottom and right borders, turned by 45 degrees so that
  // the corner becomes the low point of the check.
  return (
    <View style={markStyles.studied}>
      <View style={markStyles.tick} />
    </View>
  );
}

/** Not studied: a ring, dashed for a paused row. */
export function NotStudiedMark({ color, paused }: { color: string; paused?: boolean }) {
  // The ring is 14 wide with a margin of 1 all round, so it takes the same 16 as the studied disc
  // and the titles stay aligned.
  return (
    <View
      style={[markStyles.ring, { borderColor: color, borderStyle: paused ? 'dashed' : 'solid' }]}
    />
  );
}

/**
 * The discs are round because their radius of 8 is half their size of 16; changing one means
 * changing the other. The 16 also matches the width of the row's mark column.
 */
const markStyles = StyleSheet.create({
  chevron: {
    width: 8,
    height: 8,
    borderTopWidth: 2,
    borderRightWidth: 2,
    marginRight: 3,
  },
  chevronUp: { marginRight: 0, marginTop: 4 },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
  studied: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#44D7B6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 5,
    height: 9,
    borderBottomWidth: 2,
    borderRightWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
    marginTop: -2,
  },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, margin: 1 },
});
