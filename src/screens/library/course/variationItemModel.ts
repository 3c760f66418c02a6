// The rules that turn a variation's per-colour flags into the row's buttons, study modes, reading
// mode and look. Pure: the row component holds the open and paused state.

export type Colour = 'w' | 'b';
/**
 * A side's mode sent to the trainer; kept apart from the button's label, which is a RowAction.
 */
export type StudyMode = 'learn' | 'review';
export type RowAction = 'View' | 'Overstudy' | 'Review' | 'Learn';
export type RowKind = 'alternative' | 'informational' | 'reference' | 'other';

/** The fields of a chapter list's variation that the row reads. */
export interface VariationFields {
  id: number | string;
  name?: string;
  moves?: Array<{ san: string; isKey?: boolean | number }> | null;
  result?: string | null;
  isImportant?: unknown;
  showAlt?: unknown;
  showWInfo?: unknown;
  showBInfo?: unknown;
  showWRef?: unknown;
  showBRef?: unknown;
  showWLearn?: unknown;
  showBLearn?: unknown;
  showWReview?: unknown;
  showBReview?: unknown;
  showWTactic?: unknown;
  showBTactic?: unknown;
  showWOver?: unknown;
  showBOver?: unknown;
  showWComp?: unknown;
  showBComp?: unknown;
  showMoves?: unknown;
  showSolution?: unknown;
  paused?: unknown;
  isPreviewLocked?: unknown;
  previewClaimed?: unknown;
}

export interface ColourModel {
  takesPart: boolean;
  studyMode: StudyMode;
  /**
   * Null when the row is paused or the side takes no part, which leaves the side without a button.
   */
  action: RowAction | null;
  readMode: boolean;
}

export interface RowButton {
  colour: Colour;
  label: RowAction;
  /** The press asks which side first. */
  prompt: boolean;
}

export interface VariationModel {
  showMoves: boolean;
  showHead: 'info' | 'ref' | null;
  white: ColourModel;
  black: ColourModel;
  /**
   * Holds zero to two buttons, white's before black's when there are two.
   */
  buttons: RowButton[];
  /** The word the both-colours prompt asks with. */
  promptMode: StudyMode;
  kind: RowKind;
  mark: 'claimed' | 'studied' | 'notStudied';
  showChevron: boolean;
  /** The result after the moves: none for an informational line. */
  resultText: string;
}

/**
 * Plain truthiness, since the flags are typed unknown: 1 and true are on; 0, null and undefined
 * are off.
 */
const on = (value: unknown) => Boolean(value);

/** The list's paused value of a row: 1 (or a true flag) is paused. */
export const listPaused = (value: unknown) => value === 1 || value === true || value === '1';

function colourModel(row: VariationFields, c: 'W' | 'B', isPaused: boolean): ColourModel {
  // Joins the colour letter and a suffix into a field name, so 'W' with 'Info' reads showWInfo.
  // The cast hides a misspelt suffix from the type checker: it would simply read as off.
  const flag = (name: string) => on((row as unknown as Record<string, unknown>)[`show${c}${name}`]);
  // The names on the left are matched by position to the suffixes below, so both lists must change
  // together.
  const [info, ref, learn, review, tactic, over, comp] = [
    'Info',
    'Ref',
    'Learn',
    'Review',
    'Tactic',
    'Over',
    'Comp',
  ].map(flag);
  // Comp is left out on purpose of the sum: a side with only that flag gets no action, though the
  // row still counts as studied.
  const takesPart = info || ref || learn || review || tactic || over;
  // 'review' is also the fallback for a side with no flags, so it means something only when
  // takesPart holds.
  const studyMode: StudyMode = info || learn || tactic || over ? 'learn' : 'review';
  let action: RowAction | null = null;
  if (!isPaused && takesPart) {
    // The first match wins: a side with both Over and Review set gets 'Overstudy', and one with
    // only Tactic set falls through to 'Learn'.
    action = info || ref ? 'View' : over ? 'Overstudy' : review ? 'Review' : 'Learn';
  }
  // Ref asks for reading even while the row is paused; Info needs Comp as well and an unpaused
  // row, because action is null during a pause.
  return { takesPart, studyMode, action, readMode: ref || (action === 'View' && comp) };
}

export const variationItemModel = {
  onRender(row: VariationFields, isPaused: boolean): VariationModel {
    const white = colourModel(row, 'W', isPaused);
    const black = colourModel(row, 'B', isPaused);
    const buttons: RowButton[] = [];
    // Both sides share one action, so one button stands for both and asks for the side. With
    // showWReview and showBReview set, the result is a single 'Review' button.
    if (white.action && white.action === black.action && white.action !== 'View') {
      buttons.push({ colour: 'w', label: white.action, prompt: true });
    } else if (white.action === 'View' && black.action === 'View') {
      // Viewing needs no choice of side: one button opens white's.
      buttons.push({ colour: 'w', label: 'View', prompt: false });
    } else {
      // The actions differ or one is missing, so each side that has one gets its own button; a
      // paused row ends here with none.
      if (white.action) buttons.push({ colour: 'w', label: white.action, prompt: false });
      if (black.action) buttons.push({ colour: 'b', label: black.action, prompt: false });
    }
    // Either colour's flag is enough, and the pause is not consulted, so a paused row keeps its
    // heading and kind.
    const info = on(row.showWInfo) || on(row.showBInfo);
    const ref = on(row.showWRef) || on(row.showBRef);
    const showHead = info ? 'info' : ref ? 'ref' : null;
    // showAlt outranks the heading here only: an alternative line with showWInfo set still has
    // showHead 'info'.
    const kind: RowKind = on(row.showAlt)
      ? 'alternative'
      : showHead === 'info'
        ? 'informational'
        : showHead === 'ref'
          ? 'reference'
          : 'other';
    const studied =
      on(row.showWComp) || on(row.showBComp) || on(row.showWReview) || on(row.showBReview);
    // A boolean showSolution decides showMoves even when false; any other value leaves it to
    // showMoves.
    return {
      showMoves: typeof row.showSolution === 'boolean' ? row.showSolution : on(row.showMoves),
      showHead,
      white,
      black,
      buttons,
      promptMode: on(row.showWReview) && on(row.showBReview) ? 'review' : 'learn',
      kind,
      mark: on(row.previewClaimed) ? 'claimed' : studied ? 'studied' : 'notStudied',
      showChevron: !info && !ref,
      resultText: info ? '' : (row.result ?? ''),
    };
  },
};

export interface MnemoraParams {
  bid: number | string;
  lid: number | string;
  oid: number | string;
  studyMode: StudyMode;
  color: Colour;
  showReadMode?: true;
}

/** What opening the trainer on one side of a row sends; a prompt's answer never reads. */
export function mnemoraParamsFor(
  model: VariationModel,
  colour: Colour,
  ids: { bid: number | string; lid: number | string; oid: number | string },
  fromPrompt = false,
): MnemoraParams {
  const side = colour === 'w' ? model.white : model.black;
  const params: MnemoraParams = { ...ids, studyMode: side.studyMode, color: colour };
  // The key is added only when reading is wanted and is otherwise absent, never false.
  if (!fromPrompt && side.readMode) {
    params.showReadMode = true;
  }
  return params;
}
