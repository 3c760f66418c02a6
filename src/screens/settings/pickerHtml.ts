// The flat picker's page: one row per option, a tap moves the mark and posts the row's value.
import type { StyledTheme } from '../../theme/ThemeProvider';

/**
 * `name` is the value a tap posts back to the host; `offset_name` is only the text to show, after
 * `pickerLabel` has reshaped it.
 */
export interface PickerOption {
  name: string;
  offset_name: string;
}

/**
 * In pixels, and shared by the row's CSS and both scroll calculations, so the list lands on the
 * right row only while they all use it. The mark's offsets in the CSS are fixed numbers that
 * centre it in 73: (73 - 14) / 2 = 29.5 for the ring and (73 - 9) / 2 = 32 for the dot. A new
 * height needs new offsets.
 */
export const PICKER_ROW_HEIGHT = 73;

/**
 * Needs an entry for each character in the pattern of `escapeHtml`; one without an entry would
 * come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for both element content and quoted attributes. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersands it writes are not escaped again. Escaping twice does change
  // the text: "&lt;" would become "&amp;lt;".
  return text.replace(/[&<>"']/g, char => ESCAPES[char]);
}

/** "(UTC+01:00) Europe/London" reads "(UTC +01:00) Europe / London"; "20  00" reads "20:00". */
export function pickerLabel(offsetName: string): string {
  // The lookahead leaves the sign in place, and a "UTC" with no sign right after it stays as it
  // is. Every slash is spaced out, but only the first double space turns into a colon.
  return offsetName
    .replace(/UTC(?=[+-])/, 'UTC ')
    .split('/')
    .join(' / ')
    .replace('  ', ':');
}

/** Where the list opens: the current row a few rows below the top, for a viewport this tall. */
export function firstRowIndex(currentIndex: number, viewportHeight: number): number {
  // A viewport of 730 gives 10 - 1 = 9 visible rows; for row 20 the list opens at floor(20 - 4.5)
  // + 1 = 16, four rows above it. Row 2 gives -2, which is raised to 0. `initList` in the page's
  // script repeats this arithmetic, so change both together.
  const visible = Math.floor(viewportHeight / PICKER_ROW_HEIGHT) - 1;
  return Math.max(0, Math.floor(currentIndex - visible / 2) + 1);
}

/**
 * The page's script. It posts through the bridge the host provides: the phone's web view
 * (`ReactNativeWebView`) or, in a browser frame, the parent window.
 */
const SCRIPT = `
function post(value) {
  if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(value); }
  else if (window.parent !== window) { window.parent.postMessage({ pickerValue: value }, '*'); }
}
function initList() {
  var rows = Array.prototype.slice.call(document.querySelectorAll('.item'));
  var current = Number(document.body.getAttribute('data-initial'));
  var height = window.innerHeight || document.body.clientHeight || screen.height;
  var visible = Math.floor(height / ${PICKER_ROW_HEIGHT}) - 1;
  var first = Math.max(0, Math.floor(current - visible / 2) + 1);
  rows.forEach(function (row) {
    row.addEventListener('click', function () {
      rows.forEach(function (other) {
        other.classList.remove('selected');
        other.setAttribute('aria-checked', 'false');
      });
      row.classList.add('selected');
      row.setAttribute('aria-checked', 'true');
      post(row.getAttribute('data-name'));
    });
    row.addEventListener('keydown', function (event) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        row.click();
      }
    });
  });
  if (current >= 0) {
    var top = rows[Math.min(current, first)];
    if (top) { top.scrollIntoView({ block: 'start' }); }
  }
  document.body.classList.add('loaded');
}
window.initList = initList;
`;

/**
 * Rows stay hidden until `window.initList` runs and adds `loaded` to the body; the script only
 * defines that function, so the host has to call it. A `currentIndex` of -1 marks no row and skips
 * the scroll.
 */
export function generatePickerSourceHtml(
  data: readonly PickerOption[],
  currentIndex: number,
  theme: Pick<StyledTheme, 'dark' | 'background' | 'main' | 'text'>,
  nonce = '',
  label = '',
): string {
  const accent = theme.dark ? '#FFFFFF' : '#0354CB';
  const background = theme.dark ? theme.background : theme.main;
  // The `selected` class and `aria-checked` come from the same comparison, and the click handler
  // later moves both together.
  const rows = data
    .map(
      (option, index) =>
        `<div class="item${index === currentIndex ? ' selected' : ''}" data-index="${index}" ` +
        `data-name="${escapeHtml(option.name)}" role="radio" tabindex="0" ` +
        `aria-checked="${index === currentIndex}">${escapeHtml(pickerLabel(option.offset_name))}</div>`,
    )
    .join('');
  // The same nonce goes on the script tag and into the policy. If they differed, the browser would
  // refuse the script and no row would appear.
  const nonceAttr = nonce ? ` nonce="${escapeHtml(nonce)}"` : '';
  const csp = nonce
    ? `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${escapeHtml(nonce)}'">`
    : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${csp}
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; }
body { background: ${background}; font-family: -apple-system, Roboto, "Segoe UI", sans-serif;
  -webkit-user-select: none; user-select: none; -webkit-tap-highlight-color: transparent; }
.item { display: none; position: relative; box-sizing: border-box; height: ${PICKER_ROW_HEIGHT}px;
  line-height: ${PICKER_ROW_HEIGHT}px; padding: 0 24px 0 54px; cursor: pointer;
  border-bottom: 1px solid ${theme.dark ? '#4A4A5C' : '#E4E4E8'};
  font-weight: 700; font-size: 14px; color: ${theme.text}; white-space: nowrap;
  /* Long lists: rows out of view are neither laid out nor painted. */
  content-visibility: auto; contain-intrinsic-size: auto ${PICKER_ROW_HEIGHT}px; }
.item:last-of-type { border-bottom: none; }
body.loaded .item { display: block; }
/* The radio mark: a ring, and on the selected row the accent ring with its dot. */
.item::before { content: ''; position: absolute; left: 24px; top: 29.5px; box-sizing: border-box;
  width: 14px; height: 14px; border-radius: 7px; border: 1.5px solid #ADADB4; }
.item.selected::before { border-color: ${accent}; }
.item.selected::after { content: ''; position: absolute; left: 26.5px; top: 32px; width: 9px;
  height: 9px; border-radius: 5px; background: ${accent}; }
</style></head>
<body data-initial="${currentIndex}"><div role="radiogroup"${label ? ` aria-label="${escapeHtml(label)}"` : ''}>${rows}</div>
<script${nonceAttr}>${SCRIPT}</script></body></html>`;
}
