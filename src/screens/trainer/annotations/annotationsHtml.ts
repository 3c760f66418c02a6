/**
 * The trainer's comment page: the shown comments of the engine as one HTML page. Texts from
 * lesson data are escaped here once; comment text ("C") and comment moves ("M") arrive from the
 * comment parser as HTML already (author text escaped, only the markup's own tags).
 */
import { addProdURLToFile } from '../../../utils/generalHelpers';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { getRobotoBase64FontFamily, toHTML } from '../webview/pageShell';
import { escapeHtml, eventAttribute } from '../webview/webViewMessage';

/** One node of a shown comment, with the position paths the engine added. */
export interface AnnotationNode {
  /**
   * Decides how `renderComments` draws the node: 'C' is text, 'M' a move, 'V' a sideline and 'D' a
   * link to a position. Other keys draw nothing.
   */
  key: string;
  val?: string;
  /**
   * Read for a 'V' node only, where a missing list counts as empty.
   */
  moves?: AnnotationNode[];
  posPath?: number[];
  /**
   * Becomes the `id` of the move's link, while `posPath` is what a tap sends back.
   */
  posStrPath?: string;
  [member: string]: unknown;
}

/** The members of a shown comment that the page reads. */
export interface AnnotationEntry {
  result?: string | null;
  isVariationTitle?: boolean;
  /**
   * Such an entry is still drawn, but `renderData` leaves it out when it decides on fading, and a
   * black move right after it shows its number.
   */
  isOnlyTitle?: boolean;
  name?: string | null;
  isInitialPosition?: boolean;
  comment?: AnnotationNode[] | null;
  san?: string | null;
  color?: 'w' | 'b' | string;
  shownFullMoveNum1Based?: number;
  annotation?: string | null;
  posPath?: number[];
  posStrPath?: string;
  [member: string]: unknown;
}

export interface RenderDataOptions {
  quizTitle?: string | null;
  quizDescription?: string | null;
  withBackToQuiz?: boolean;
  /** Deepest sideline level shown: none for all, -1 for none. */
  maxDepth?: number | null;
  hideHints?: boolean;
  isPriority?: boolean;
  isPreviewUnclaimed?: boolean;
  isVariationFreeAccess?: boolean;
}

/**
 * Both names serve as classes in the page and as selectors in `annotationsStyle`. The right fade
 * can sit on a single text or on the whole body, the bottom fade on the body only.
 */
export const FADE_RIGHT = 'preview-fade-right';
export const FADE_BOTTOM = 'preview-fade-bottom';

/**
 * Must equal the number of entries in `depthClasses`; with fewer colours than levels, some depths
 * would get a class without a style rule.
 */
const LEVELS = 16;

/** "depth-0" at the top; sidelines cycle through 16 colours and keep the class "sideline". */
export function parseDepthClass(depth: number): string {
  // Depth 17 gives "sideline depth-1". Depth 16 gives "sideline depth-0": the main line's colour,
  // but still marked as a sideline.
  return depth <= 0 ? 'depth-0' : `sideline depth-${depth % LEVELS}`;
}

/** Text colour of each depth level, light and dark. */
export const depthClasses: readonly { light: string; dark: string }[] = [
  { light: '#313143', dark: '#F0F0F0' },
  { light: '#9A187D', dark: '#d7b8f5' },
  { light: '#00AC64', dark: '#94cbb4' },
  { light: '#418DFF', dark: '#74b0ff' },
  { light: '#DCAC03', dark: '#fce083' },
  { light: '#DC1003', dark: '#ef8e88' },
  { light: '#01A0C2', dark: '#96dde9' },
  { light: '#FF9900', dark: '#ffc670' },
  { light: '#698E00', dark: '#d6f581' },
  { light: '#00538E', dark: '#a1cae5' },
  { light: '#2525FF', dark: '#d7d7e5' },
  { light: '#7748FF', dark: '#a081f8' },
  { light: '#E1145E', dark: '#ff9bb8' },
  { light: '#0080F6', dark: '#67aef8' },
  { light: '#56B8FF', dark: '#dae6e9' },
  { light: '#FF133E', dark: '#ea869b' },
];

/** The priority badge: a pale blue disc with a lower-case p. */
export const priorityIconSvg =
  '<svg width="16" height="16" viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg" aria-label="priority">' +
  '<circle cx="8" cy="8" r="8" fill="#034FDF" fill-opacity="0.15"/>' +
  '<path d="M6 5.2h2.3c1.5 0 2.5 0.9 2.5 2.3s-1 2.3-2.5 2.3H7.3V12.6H6Z M7.3 6.3V8.7h0.9c0.8 0 1.3-0.5 1.3-1.2S9 6.3 8.2 6.3Z" fill="#034FDF"/>' +
  '</svg>';

/**
 * The flag is tested by itself because `kindOf` looks at result and title first and would name
 * such an entry after those.
 */
const isMoveOrInitial = (e: AnnotationEntry) =>
  Boolean(e.isInitialPosition) || kindOf(e) === 'move';

type EntryKind = 'result' | 'title' | 'initial' | 'comment' | 'move' | 'none';

/**
 * The order of the tests decides when an entry has several members: one with both `comment` and
 * `san` is a comment, and its move is not drawn. An empty comment array is truthy and still counts
 * as a comment, while an empty `san` counts as nothing.
 */
function kindOf(entry: AnnotationEntry): EntryKind {
  if (entry.result) {
    return 'result';
  }
  if (entry.isVariationTitle) {
    return 'title';
  }
  if (entry.isInitialPosition) {
    return 'initial';
  }
  if (entry.comment) {
    return 'comment';
  }
  if (entry.san) {
    return 'move';
  }
  return 'none';
}

/** The deepest last node of a comment: through trailing sidelines to their last node. */
function getLastNestedItem(node: AnnotationNode | undefined): AnnotationNode | undefined {
  let at = node;
  // For a comment ending in V[M, V[M, C]] the loop steps through both sidelines and stops at C. A
  // sideline without moves yields undefined, which also ends it.
  while (at?.key === 'V') {
    at = at.moves?.[at.moves.length - 1];
  }
  return at;
}

/** The text nodes that fade in an unclaimed preview: a comment's text at its very end. */
export function getFadedComments(entries: readonly AnnotationEntry[]): AnnotationNode[] {
  const faded: AnnotationNode[] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry.comment) || entry.comment.length === 0) {
      continue;
    }
    const last = getLastNestedItem(entry.comment[entry.comment.length - 1]);
    // A comment that ends in a move or a position link adds nothing. The nodes themselves are
    // returned, not copies, because `renderComments` finds them again by identity.
    if (last?.key === 'C') {
      faded.push(last);
    }
  }
  return faded;
}

/**
 * The event name and the `position` member must match what `receive` in `MnemoraAnnotations`
 * reads, or taps are dropped without an error.
 */
const moveClick = (path: unknown) => eventAttribute('moveClick', { position: path });

/**
 * The badge stands first in the markup, but `order: 1` moves it behind the name in the flex row.
 * Without priority its span stays, empty.
 */
function titlePiece(name: unknown, isPriority: boolean | undefined): string {
  return (
    '<div class="title" style="display: flex; align-items: center; gap: 8px">' +
    `<span style="order: 1">${isPriority ? priorityIconSvg : ''}</span>` +
    `<h1>${escapeHtml(name)}</h1></div>`
  );
}

function positionPiece(path: unknown, depth: number): string {
  return (
    `<div class="position ${parseDepthClass(depth)}">` +
    `<a ${moveClick(path)}><i class="fa fa-play flipped"></i></a></div>`
  );
}

/**
 * `text` goes in as HTML, so the caller must have escaped it: `renderEntry` does so for main
 * moves, and 'M' nodes bring markup of their own. The outer spaces keep neighbouring links apart.
 */
function moveLink(path: unknown, strPath: unknown, depth: number, text: string): string {
  return (
    ` <a class="move ${parseDepthClass(depth)}" id="${escapeHtml(strPath)}" ${moveClick(path)}>` +
    `${text}</a> `
  );
}

/**
 * White's move 5 gives "5." wherever it stands. Black's gives "5..." at the start of the list or
 * after a comment, a title-only entry or the initial position; directly after White's move it
 * gives nothing, so the pair shares one number.
 */
function moveNumber(entry: AnnotationEntry, before: AnnotationEntry | undefined): string {
  const n = escapeHtml(entry.shownFullMoveNum1Based);
  if (entry.color === 'w') {
    return `${n}.`;
  }
  const numbered =
    !before || kindOf(before) === 'comment' || before.isOnlyTitle || kindOf(before) === 'initial';
  return numbered ? `${n}...` : '';
}

interface CommentRules {
  maxDepth: number | null | undefined;
  faded: ReadonlySet<AnnotationNode>;
}

/**
 * Draws one level of nodes and calls itself for sidelines with the depth raised by one. `rules`
 * goes down unchanged, so the fading set covers nested texts too.
 */
function renderComments(
  nodes: readonly AnnotationNode[],
  depth: number,
  rules: CommentRules,
): string {
  return nodes
    .map(node => {
      switch (node.key) {
        case 'C': {
          const fade = rules.faded.has(node) ? ` ${FADE_RIGHT}` : '';
          return (
            `<span class="textComment ${parseDepthClass(depth)}${fade}">` +
            `${addProdURLToFile(String(node.val ?? ''))}</span>`
          );
        }
        case 'M':
          return moveLink(node.posPath, node.posStrPath, depth, String(node.val ?? ''));
        case 'V': {
          // `depth` is the level the sideline hangs from. With `maxDepth` 0 a sideline of the main
          // comment passes (0 <= 0) and is drawn at depth 1, while one inside it fails (1 <= 0).
          // With -1 the first already fails. A sideline left out takes everything nested in it
          // along.
          const shown =
            rules.maxDepth === null || rules.maxDepth === undefined || depth <= rules.maxDepth;
          return shown
            ? `<div class="annotation">${renderComments(node.moves ?? [], depth + 1, rules)}</div>`
            : '';
        }
        case 'D':
          return positionPiece(node.posPath, depth);
        default:
          return '';
      }
    })
    .join(' ');
}

function renderEntry(
  entry: AnnotationEntry,
  before: AnnotationEntry | undefined,
  rules: CommentRules,
  isPriority: boolean | undefined,
): string {
  switch (kindOf(entry)) {
    case 'result':
      return `<div class="result">${escapeHtml(entry.result)}</div>`;
    case 'title':
      return titlePiece(entry.name, isPriority);
    case 'initial':
      return positionPiece(entry.posPath, 0);
    case 'comment':
      return `<div class="annotation">${renderComments(entry.comment ?? [], 0, rules)}</div>`;
    case 'move': {
      const number = moveNumber(entry, before);
      // Number 5, "Nf3" and "!" give "5. Nf3 !". Without a number the text starts with the move
      // itself.
      const text =
        (number ? `${number} ` : '') +
        `${escapeHtml(entry.san)} ${escapeHtml(entry.annotation ?? '')}`;
      return moveLink(entry.posPath, entry.posStrPath, 0, text);
    }
    default:
      return '';
  }
}

/** The page text of the trainer's comment panel. */
export function renderData(
  entries: readonly AnnotationEntry[],
  options: RenderDataOptions = {},
): string {
  const list = entries ?? [];
  // Title-only entries are set aside here, so that one at the end does not hide what the last real
  // entry is.
  const tested = list.filter(e => !e.isOnlyTitle);
  const endsWithResult = Boolean(tested[tested.length - 1]?.result);
  // Free access switches the fading off even for an unclaimed preview.
  const fading = Boolean(options.isPreviewUnclaimed) && !options.isVariationFreeAccess;
  const faded = new Set(fading ? getFadedComments(tested) : []);
  let bodyClass = '';
  // The body fades only if no comment text does and the list does not end in a result. Moves and
  // initial positions alone fade to the right; one other entry, such as a title that is not
  // title-only, makes it the bottom. An empty list passes `every` and gets the right fade.
  if (fading && faded.size === 0 && !endsWithResult) {
    bodyClass = tested.every(isMoveOrInitial) ? FADE_RIGHT : FADE_BOTTOM;
  }
  const rules: CommentRules = { maxDepth: options.maxDepth, faded };

  // Hidden hints replace the whole list with one placeholder title. Otherwise each entry gets its
  // predecessor from the full list and not from `tested`, since `moveNumber` needs to see
  // title-only entries; the first one gets undefined.
  const pieces = options.hideHints
    ? [titlePiece('hidden', options.isPriority)]
    : list.map((entry, i) => renderEntry(entry, list[i - 1], rules, options.isPriority));

  // With hints hidden the heading is there even when no quiz title was given. Otherwise an empty
  // title leaves out the heading and the description together.
  const quizTitle = options.hideHints ? 'Quiz' : (options.quizTitle ?? '');
  if (quizTitle) {
    const title = escapeHtml(quizTitle);
    const heading = options.withBackToQuiz
      ? `<a ${eventAttribute('backToQuiz')}>${title}</a>`
      : title;
    pieces.push(`<h2>${heading}</h2><div>${escapeHtml(options.quizDescription ?? '')}</div>`);
  }
  // The style sheet makes this block 100px high, which leaves room below the last line when
  // scrolled to the end.
  pieces.push('<div class="space"></div>');
  return toHTML(pieces.join(''), bodyClass);
}

const FOCUS_LIGHT = '#DFECF2';
const FOCUS_DARK = '#0095F8';

const rgba = (hex: string, alpha: number) => {
  const h = hex.replace('#', '');
  // A three-digit colour is doubled digit by digit: "abc" becomes "aabbcc". "#9A187D" with alpha
  // 0.13 gives "rgba(154, 24, 125, 0.13)".
  const full = h.length === 3 ? h.replace(/./g, c => c + c) : h;
  const [r, g, b] = [0, 2, 4].map(i => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

const focusColour = (theme: Pick<StyledTheme, 'name'>) =>
  theme.name === 'light' ? FOCUS_LIGHT : FOCUS_DARK;

/** Colours of each variation depth and of the focused move, for a theme. */
export function depthStyleRules(theme: Pick<StyledTheme, 'name'>): string {
  // The same test as in `focusColour`: any name but 'light' takes the dark colours. The two must
  // agree, or text and focus box would come from different themes.
  const key = theme.name === 'light' ? 'light' : 'dark';
  const focus = focusColour(theme);
  return depthClasses
    .map((colours, level) => {
      const colour = colours[key];
      // The main line's focus box is the solid focus colour; deeper levels use their own text
      // colour at 13%, so the move stays readable on it.
      const box = level === 0 ? focus : rgba(colour, 0.13);
      return (
        `.depth-${level}, .depth-${level} a { color: ${colour}; }` +
        `.depth-${level}.focused { background-color: ${box}; border-radius: 5px; }`
      );
    })
    .join('');
}

/** The panel's style sheet for a theme. */
export function annotationsStyle(
  theme: Pick<StyledTheme, 'name' | 'dark' | 'text' | 'background' | 'card'>,
  wrapTitle = false,
): string {
  const focus = focusColour(theme);
  // These rules have to close the sheet. `.move.focused` and `.depth-2.focused` are equally
  // specific, so the later one wins and a focused sideline move gets its own tint.
  const depthRules = depthStyleRules(theme);
  return (
    getRobotoBase64FontFamily() +
    `body { font-family: 'Roboto'; font-size: 14px; line-height: 18px; color: ${theme.text};` +
    ` background-color: ${theme.dark ? theme.background : theme.card}; padding: 0 20px; overflow-y: auto; }` +
    'h1 { font-weight: 900; font-size: 15px; line-height: 24px; margin: 0; }' +
    // the lesson-end buttons stand over the first title only
    (wrapTitle
      ? '.title h1 { margin-right: 120px; } .title ~ .title h1 { margin-right: 0; }'
      : '') +
    'h2 { font-weight: 900; font-size: 12px; line-height: 24px; }' +
    `a { display: inline-block; font-weight: 700; text-decoration: none; color: ${theme.text}; }` +
    '.flipped { transform: rotate(180deg); }' +
    '.position { margin-bottom: 1em; }' +
    `.position a { font-size: 8px; padding: 2px 8px; border-radius: 8px; background-color: ${focus}; }` +
    '.move { padding: 2px 5px; }' +
    `.move.focused { background-color: ${focus}; border-radius: 5px; }` +
    '.result { font-weight: 900; }' +
    '.annotation { margin: 1em 0; }' +
    '.space { height: 100px; }' +
    'img { max-width: 100%; height: auto; }' +
    `.${FADE_RIGHT} { mask-image: linear-gradient(270deg, transparent 0, transparent Min(150px, 20%), #000 Min(400px, 90%));` +
    ' -webkit-mask-image: linear-gradient(270deg, transparent 0, transparent Min(150px, 20%), #000 Min(400px, 90%)); }' +
    `.${FADE_BOTTOM} { mask-image: linear-gradient(to top, transparent 0, black Min(82px, 50%));` +
    ' -webkit-mask-image: linear-gradient(to top, transparent 0, black Min(82px, 50%)); }' +
    depthRules
  );
}
