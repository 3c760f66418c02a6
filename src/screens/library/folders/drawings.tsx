// The folders' and the archive's icons: Font Awesome Free solid glyphs (CC BY 4.0).
import { faArrowRightFromBracket } from '@fortawesome/free-solid-svg-icons/faArrowRightFromBracket';
import { faArrowUpFromBracket } from '@fortawesome/free-solid-svg-icons/faArrowUpFromBracket';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { glyph, type Glyph } from '../options/drawings';

export type { DrawingProps as GlyphProps } from '../options/drawings';

/**
 * Built once when the module loads, so the component keeps its identity between renders. The cast
 * is for the type checker and checks nothing at run time.
 */
export const FolderDrawing = glyph(faFolder as Glyph, 22);
/**
 * AddFolderIcon passes a size each time: 14 by default, 22 in the ChooseFolder header.
 */
export const PlusDrawing = glyph(faPlus as Glyph, 14);
/**
 * Handed to the options sheet's Item as a component, not as an element; BinDrawing is used the
 * same way.
 */
export const PenDrawing = glyph(faPen as Glyph, 20);
export const BinDrawing = glyph(faTrash as Glyph, 20);
/**
 * The tick inside RoundCheckbox, drawn in white on the filled circle and left out while unchecked.
 */
export const CheckDrawing = glyph(faCheck as Glyph, 12);
export const EllipsisDrawing = glyph(faEllipsis as Glyph, 20);
/** An arrow rising from a tray. */
export const UnarchiveDrawing = glyph(faArrowUpFromBracket as Glyph, 20);
/** A tray with an outgoing arrow. */
export const UnarchiveAllDrawing = glyph(faArrowRightFromBracket as Glyph, 16);
export const ExclamationCircleDrawing = glyph(faCircleExclamation as Glyph, 79);
