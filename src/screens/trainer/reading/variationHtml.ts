/**
 * Reading mode's page: a whole variation, its comments and sidelines, as one HTML text. Row
 * fields are escaped here; comment text and comment moves arrive from the comment parser as
 * HTML already (author text escaped, only the markup's own tags).
 */
import type { CommentNode, CommentRenderTree } from '../../../chess/comments';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { addProdURLToFile } from '../../../utils/generalHelpers';
import { depthStyleRules, parseDepthClass } from '../annotations/annotationsHtml';
import { getRobotoBase64FontFamily, toHTML } from '../webview/pageShell';
import { escapeHtml, eventAttribute } from '../webview/webViewMessage';

export interface VariationStep {
  /**
   * 'w' marks a white move; every other value is numbered like a black one.
   */
  col?: string;
  move?: number | string | null;
  san?: string | null;
  ann1?: string | null;
  beforeParsed?: CommentRenderTree | null;
  afterParsed?: CommentRenderTree | null;
}

/**
 * A missing tree and an empty one count the same: no comment.
 */
const hasTree = (parsed: CommentRenderTree | null | undefined) =>
  Array.isArray(parsed?.renderTree) && (parsed?.renderTree?.length ?? 0) > 0;

/**
 * Calls itself through commentBlock for each sideline, one depth further in. An unknown node key
 * yields an empty string, so it adds no markup.
 */
function renderNodes(
  nodes: readonly CommentNode[],
  depth: number,
  maxDepth: number | null | undefined,
): string {
  return nodes
    .map(node => {
      const depthClass = parseDepthClass(depth);
      switch (node.key) {
        case 'C':
          return `<span class="comment ${depthClass}">${node.val}</span>`;
        case 'M':
          return (
            `<a class="refMove ${depthClass}" id="${escapeHtml(node.index)}" ` +
            `${eventAttribute('refMoveClick', { fen: node.fen, text: node.val, index: node.index })}>` +
            `${node.val}</a>`
          );
        case 'D':
          return (
            `<a class="fen" ${eventAttribute('fenClick', { fen: node.fen, index: node.index })}>` +
            '<i class="fa fa-fast-backward"></i></a>'
          );
        case 'V':
          // The sideline is tested at the depth of the text that holds it. With `maxDepth` 0 a
          // sideline in a main-line comment is shown, but one nested inside it is tested at depth
          // 1 and dropped.
          return maxDepth === null || maxDepth === undefined || depth <= maxDepth
            ? commentBlock(node.moves, depth + 1, maxDepth)
            : '';
        default:
          return '';
      }
    })
    .join(' ');
}

/**
 * Returns an empty string for a missing or empty list, so no bare annotation box with its margins
 * is left on the page.
 */
function commentBlock(
  nodes: readonly CommentNode[] | null | undefined,
  depth: number,
  maxDepth: number | null | undefined,
): string {
  return nodes && nodes.length > 0
    ? `<div class="annotation">${renderNodes(nodes, depth, maxDepth)}</div>`
    : '';
}

/** A white move always has its number; a black one after a break in the text. */
function moveNumber(step: VariationStep, before: VariationStep | undefined): string {
  const n = escapeHtml(step.move);
  if (step.col === 'w') {
    return `${n}.`;
  }
  // For move 12, black shows "12..." when it opens the variation or when a comment stands between
  // it and the move before; straight after white's move it gets no number. The trees are tested,
  // not the rendered text, so a tree holding only hidden sidelines still counts as a break.
  const afterBreak = !before || hasTree(before.afterParsed) || hasTree(step.beforeParsed);
  return afterBreak ? `${n}...` : '';
}

/**
 * `index` is the position in the list of steps, not the move number. It serves as the link's id
 * and is sent back on a tap, so it has to agree with what `moveClicked` expects.
 */
export function renderStep(
  step: VariationStep,
  index: number,
  before: VariationStep | undefined,
  maxDepth: number | null | undefined,
): string {
  const number = moveNumber(step, before);
  const text =
    (number ? `${number} ` : '') + `${escapeHtml(step.san)} ${escapeHtml(step.ann1 ?? '')}`;
  const move =
    '<div class="moveContainer depth-0">' +
    `<a class="move depth-0" id="${index}" ${eventAttribute('moveClick', { index })}>${text}</a>` +
    '</div>';
  // Comment before, move, comment after; empty parts are filtered out so that they leave no extra
  // spaces.
  return [
    hasTree(step.beforeParsed) ? commentBlock(step.beforeParsed?.renderTree, 0, maxDepth) : '',
    move,
    hasTree(step.afterParsed) ? commentBlock(step.afterParsed?.renderTree, 0, maxDepth) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The reading page for the steps of a variation; "*" (no result) is not shown. */
export function renderVariation(
  steps: readonly VariationStep[],
  result?: string | null,
  maxDepth?: number | null,
): string {
  // For the first step `steps[i - 1]` is undefined, which moveNumber treats as a break.
  const body = steps.map((step, i) => renderStep(step, i, steps[i - 1], maxDepth)).join(' ');
  const end =
    '<div class="space"></div>' + (result && result !== '*' ? `<b>${escapeHtml(result)}</b> ` : '');
  return toHTML(addProdURLToFile(`${body}${end}`));
}

/**
 * The background follows the same choice as the frame in VariationAnnotations, `background` when
 * dark and `card` otherwise; change both together or the page will stand out from its frame. The
 * depth rules come last, so they win over earlier rules of equal specificity.
 */
export function variationStyle(
  theme: Pick<StyledTheme, 'name' | 'dark' | 'text' | 'background' | 'card'>,
): string {
  const depthRules = depthStyleRules(theme);
  return (
    getRobotoBase64FontFamily() +
    `body { font-family: 'Roboto'; font-size: 14px; line-height: 24px; color: ${theme.text};` +
    ` background-color: ${theme.dark ? theme.background : theme.card}; padding: 0 15px; }` +
    '.moveContainer { display: inline; }' +
    '.move, .refMove { font-weight: 700; text-decoration: none; padding: 2px; white-space: nowrap; }' +
    '.annotation { margin: 1em 0; }' +
    '.space { height: 120px; }' +
    'img { max-width: 100%; height: auto; }' +
    depthRules
  );
}
