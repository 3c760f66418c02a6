// The folders' and the archive's icons: Font Awesome Free solid glyphs (CC BY 4.0).
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { faArrowRightFromBracket } from '@fortawesome/free-solid-svg-icons/faArrowRightFromBracket';
import { faArrowUpFromBracket } from '@fortawesome/free-solid-svg-icons/faArrowUpFromBracket';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';

type Glyph = { icon: readonly [number, number, unknown, unknown, string | string[]] };

export interface GlyphProps {
  color: string;
  size?: number;
}

function glyph(definition: Glyph, defaultSize: number) {
  return function GlyphDrawing({ color, size = defaultSize }: GlyphProps) {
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

export const FolderDrawing = glyph(faFolder as Glyph, 22);
export const PlusDrawing = glyph(faPlus as Glyph, 14);
export const PenDrawing = glyph(faPen as Glyph, 20);
export const BinDrawing = glyph(faTrash as Glyph, 20);
export const CheckDrawing = glyph(faCheck as Glyph, 12);
export const EllipsisDrawing = glyph(faEllipsis as Glyph, 20);
/** An arrow rising from a tray. */
export const UnarchiveDrawing = glyph(faArrowUpFromBracket as Glyph, 20);
/** A tray with an outgoing arrow. */
export const UnarchiveAllDrawing = glyph(faArrowRightFromBracket as Glyph, 16);
export const ExclamationCircleDrawing = glyph(faCircleExclamation as Glyph, 79);
