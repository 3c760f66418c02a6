/**
 * The shell of every generated course page: a head with the page's security policy, the icon
 * glyphs and the one script that turns taps into messages, and the body.
 */
import { faBackwardFast } from '@fortawesome/free-solid-svg-icons/faBackwardFast';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { productionUrl } from '../../../api/baseUrls';
import { secureRandom } from '../../../platform/secureRandom';
import { robotoFontData } from './robotoFontData';
import {
  HEIGHT_TOPIC,
  LINK_TOPIC,
  escapeHtml,
  positionElementId,
  type PagePosition,
} from './webViewMessage';

let nonce: string | null = null;

/**
 * The nonce that marks the app's own scripts in its pages. One per run, so that a page's text
 * stays the same from one render to the next; course text never sees it.
 */
export function pageNonce(): string {
  if (!nonce) {
    nonce = Array.from(secureRandom.bytes(18), b => b.toString(16).padStart(2, '0')).join('');
  }
  return nonce;
}

/** No remote code, only the app's marked scripts; pictures only from production or inline. */
export function pageSecurityPolicy(): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${pageNonce()}'`,
    "style-src 'unsafe-inline'",
    `img-src ${productionUrl} data:`,
    'font-src data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Marks the position's element "focused" and brings it to the vertical middle. Written as text
 * because phones run it by injection and compiled app code has no source to send.
 */
export const FOCUS_FUNCTION = `function (current, previous) {
  setTimeout(function () {
    var old = previous ? document.getElementById(previous) : null;
    if (old) { old.classList.remove('focused'); }
    var el = current ? document.getElementById(current) : null;
    if (!el) { return; }
    el.classList.add('focused');
    var top = typeof el.documentOffsetTop === 'function'
      ? el.documentOffsetTop()
      : el.getBoundingClientRect().top + window.pageYOffset;
    window.scrollTo(window.pageXOffset, top - window.innerHeight / 2);
  }, 0);
}`;

// Taps: an event link posts its data attribute's text; an outside web link asks the app to open
// it; every other link opens nothing. Nothing navigates the page itself.
const SHELL_SCRIPT = `(function () {
  function post(text) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') { bridge.postMessage(String(text)); }
  }
  window.myFunc = post;
  window.__qvFocus = ${FOCUS_FUNCTION};
  document.addEventListener('click', function (e) {
    var node = e.target;
    var el = node && node.nodeType === 1 ? node : node && node.parentElement;
    if (!el || typeof el.closest !== 'function') { return; }
    var link = el.closest('[data-event]');
    if (link) {
      e.preventDefault();
      post(link.getAttribute('data-event'));
      return;
    }
    var a = el.closest('a[href]');
    if (a) {
      e.preventDefault();
      if (a.protocol === 'http:' || a.protocol === 'https:') {
        post(JSON.stringify({ topic: '${LINK_TOPIC}', url: a.href }));
      }
    }
  }, true);
  window.addEventListener('load', function () {
    Element.prototype.documentOffsetTop = function () {
      return this.offsetTop + (this.offsetParent ? this.offsetParent.documentOffsetTop() : 0);
    };
  });
})();`;

const svgDataUrl = (icon: readonly unknown[]) => {
  const [w, h, , , d] = icon as [number, number, unknown, unknown, string | string[]];
  const paths = (Array.isArray(d) ? d : [d]).map(p => `<path d='${p}'/>`).join('');
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${w} ${h}'>${paths}</svg>`,
  )}")`;
};

// The two glyphs the pages use ("fa fa-play", "fa fa-fast-backward"), in the text's colour.
const GLYPH_STYLE = [
  '.fa { display: inline-block; width: 1em; height: 1em; vertical-align: -0.125em;',
  ' background-color: currentColor; -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat;',
  ' -webkit-mask-position: center; mask-position: center; -webkit-mask-size: contain; mask-size: contain; }',
  `.fa-play { -webkit-mask-image: ${svgDataUrl(faPlay.icon)}; mask-image: ${svgDataUrl(faPlay.icon)}; }`,
  `.fa-fast-backward { -webkit-mask-image: ${svgDataUrl(faBackwardFast.icon)}; mask-image: ${svgDataUrl(
    faBackwardFast.icon,
  )}; }`,
  '[data-event] { cursor: pointer; }',
].join('');

/** The page text: head (policy, glyphs, shell script), then the body with the given class. */
export function toHTML(content: string, bodyClass?: string | null): string {
  const body = content.replace(/\s+target\s*=\s*(["'])_blank\1/gi, '');
  const classAttr = bodyClass ? ` class="${escapeHtml(bodyClass)}"` : '';
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${pageSecurityPolicy()}">` +
    '<meta charset="utf-8">' +
    `<style>${GLYPH_STYLE}</style>` +
    `<script nonce="${pageNonce()}">${SHELL_SCRIPT}</script>` +
    `</head><body${classAttr}>${body}</body></html>`
  );
}

/** Roboto regular and bold as inline faces, for the head of a page's style sheet. */
export function getRobotoBase64FontFamily(): string {
  const face = (weight: number, data: string) =>
    "@font-face { font-family: 'Roboto'; font-style: normal; font-weight: " +
    `${weight}; src: url(data:application/font-woff;charset=utf-8;base64,${data}) format('woff'); }`;
  return face(400, robotoFontData.Regular) + face(700, robotoFontData.Bold);
}

const scriptText = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The focus script for phones, injected into the loaded page. */
export function getScrollToMoveWebviewString(
  current: PagePosition,
  previous: PagePosition,
): string {
  const cur = scriptText(positionElementId(current));
  const prev = scriptText(positionElementId(previous));
  return `(${FOCUS_FUNCTION})(${cur}, ${prev});true;`;
}

export { HEIGHT_TOPIC };
