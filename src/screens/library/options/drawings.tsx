// The options sheet's icons: Font Awesome Free solid glyphs (CC BY 4.0), and the project's own.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { faBoxArchive } from '@fortawesome/free-solid-svg-icons/faBoxArchive';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faDownload } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faEraser } from '@fortawesome/free-solid-svg-icons/faEraser';

/**
 * Entries one, two and five are the ones read: the glyph's width, its height and its path data,
 * which may be one string or a list. The two between are skipped by `glyph`, hence `unknown`.
 */
export type Glyph = { icon: readonly [number, number, unknown, unknown, string | string[]] };

export interface DrawingProps {
  color: string;
  size?: number;
}

/** A Font Awesome glyph drawn in one colour at a default size. */
export function glyph(definition: Glyph, defaultSize: number) {
  // Each call makes a new component type, so call `glyph` once at module level, as below. A call
  // during a render would make React remount the drawing every time.
  return function GlyphDrawing({ color, size = defaultSize }: DrawingProps) {
    // The viewBox keeps the glyph's own proportions while the drawn box is square, so a narrow
    // glyph is fitted and centred, not stretched. One 320 wide and 512 high, drawn at size 14,
    // comes out 14 high and 8.75 wide.
    const [width, height, , , path] = definition.icon;
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${width} ${height}`}>
        {(Array.isArray(path) ? path : [path]).map((d, i) => (
          <Path key={i} d={d} fill={color} />
        ))}
      </Svg>
    );
  };
}

export const ArchiveBoxDrawing = glyph(faBoxArchive as Glyph, 20);
export const EraserDrawing = glyph(faEraser as Glyph, 22);
export const InfoCircleDrawing = glyph(faCircleInfo as Glyph, 22);
export const ChevronRightDrawing = glyph(faChevronRight as Glyph, 14);
const DownloadGlyph = glyph(faDownload as Glyph, 20);

/** The download arrow; with `success` a check mark in a green disc at its lower right. */
export function DownloadDrawing({
  color,
  size = 20,
  success,
}: DrawingProps & { success?: boolean }) {
  if (!success) {
    return <DownloadGlyph color={color} size={size} />;
  }
  // Shapes paint in order, so the disc must follow the arrow and tray to cover their corner. Its
  // centre 18.5 and radius 5.5 take it from 13 to 24, right up to the edge of the box. Its green
  // is fixed and does not follow `color`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 2h4v8h4l-6 6-6-6h4z" fill={color} />
      <Path d="M2 16h5l2 2h0v3H2z M22 16h-5l-2 2v3h7z" fill={color} />
      <Circle cx={18.5} cy={18.5} r={5.5} fill="#23B26D" />
      <Path
        d="M15.8 18.6l1.8 1.8 3.3-3.5"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Focus: a target with a dot in the middle. */
export function FocusDrawing({ color, size = 22 }: DrawingProps) {
  // The outer ring reaches 9.5 plus half its stroke, 10.5 from the centre at 12, which leaves 1.5
  // units free on each side. A larger radius or stroke must stay within 12 or it is clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={1.8} fill={color} />
    </Svg>
  );
}

/** The variation-preview course's picture: three stacked boards with a magnifier. */
export function VariationPreviewDrawing({ size = 48 }: { size?: number }) {
  // The colours are fixed, so there is no `color` prop. The translucent boards rely on their
  // order: the background first, the magnifier last.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M0 4a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4v40a4 4 0 0 1-4 4H4a4 4 0 0 1-4-4z"
        fill="#31ADFF"
      />
      <Path d="M10 14h20v20H10z" fill="#FFFFFF" opacity={0.55} />
      <Path d="M14 10h20v20H14z" fill="#FFFFFF" opacity={0.8} />
      <Path d="M14 10h10v10H14z M24 20h10v10H24z" fill="#0354CB" />
      <Circle cx={31} cy={31} r={6} stroke="#313143" strokeWidth={2.5} fill="#FFFFFF" />
      <Path d="M35.5 35.5l5 5" stroke="#313143" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
