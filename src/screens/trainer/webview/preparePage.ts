import { pageNonce } from './pageShell';
import { HEIGHT_TOPIC } from './webViewMessage';

const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">';

export const WRAPPER_ID = '__ahw_wrapper__';
export const DEBOUNCE_MS = 64;
export const BRIDGE_RETRY_MS = 200;

/** Text as a script string literal that cannot close its script element. */
const scriptString = (value: string) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

// Installs the caller's style sheet, wraps the body and reports the page's height whenever it
// changes by more than a pixel; waits for the bridge when the page is ready before it.
const measuringScript = (customStyle: string) => `(function () {
  var style = document.createElement('style');
  style.textContent = 'body { margin: 0; padding: 0; }' + ${scriptString(customStyle)};
  document.head.appendChild(style);
  var wrapper = document.createElement('div');
  wrapper.id = '${WRAPPER_ID}';
  while (document.body.firstChild) { wrapper.appendChild(document.body.firstChild); }
  document.body.appendChild(wrapper);
  var last = 0;
  var retry = null;
  var debounce = null;
  function measure() {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      if (retry === null) {
        retry = setTimeout(function () { retry = null; measure(); }, ${BRIDGE_RETRY_MS});
      }
      return;
    }
    var height = wrapper.scrollHeight || wrapper.offsetHeight || document.documentElement.scrollHeight;
    if (height !== 0 && Math.abs(height - last) > 1) {
      last = height;
      bridge.postMessage(JSON.stringify({ topic: '${HEIGHT_TOPIC}', height: height }));
    }
  }
  requestAnimationFrame(measure);
  window.addEventListener('load', function () { requestAnimationFrame(measure); });
  // A new page of the same shell without a reload: the body's markup is parsed inert (its scripts
  // never run, and the page's policy still holds), the focus mark stays on its element's id and
  // the page starts at its top, as a loaded one would.
  window.__qvReplace = function (markup) {
    var next = new DOMParser().parseFromString(String(markup), 'text/html').body;
    var mark = document.querySelector('.focused');
    var id = mark ? mark.id : '';
    document.body.className = next.className;
    while (wrapper.firstChild) { wrapper.removeChild(wrapper.firstChild); }
    while (next.firstChild) { wrapper.appendChild(next.firstChild); }
    var again = id ? document.getElementById(id) : null;
    if (again) { again.classList.add('focused'); }
    window.scrollTo(0, 0);
  };
  function changed() {
    clearTimeout(debounce);
    debounce = setTimeout(measure, ${DEBOUNCE_MS});
  }
  if (!/android/i.test(navigator.userAgent) && typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(changed).observe(wrapper);
  } else {
    new MutationObserver(changed).observe(document, { childList: true, subtree: true, characterData: true });
  }
})();`;

// A panel keeps its style sheet from page to page: its script is written once, not per page.
let lastScript = { customStyle: '', script: measuringScript('') };
function measuringScriptOf(customStyle: string): string {
  if (lastScript.customStyle !== customStyle) {
    lastScript = { customStyle, script: measuringScript(customStyle) };
  }
  return lastScript.script;
}

/** The text the web view loads: the page, fixed at device width, with the measuring script. */
export function preparePage(html: string, customStyle = ''): string {
  const at = html.indexOf('<head>');
  const withViewport =
    at < 0 ? VIEWPORT + html : html.slice(0, at + 6) + VIEWPORT + html.slice(at + 6);
  return `${withViewport}<script nonce="${pageNonce()}">${measuringScriptOf(customStyle)}</script>`;
}
