// The web site's analysis board as the stand-in offers it, on an origin of its own: the page
// reads the session from its storage, sends a visitor without a valid one to the home page, and has
// the parts the app hides in its sheet. Framed by the browser build of the app, which cannot
// script another origin, its pages take the session the app posts, from the app's origin only.

import { createServer, type Server } from 'node:http';

const FRAME_CLASS = 'analysis-board-frame';
const SESSION_PATH = '/session';

const escape = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
/** A value for an inline script: no "</script>" can end it early. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

interface PageSettings {
  env: string;
  appOrigin: string | null;
  checksSessions: boolean;
}

/**
 * Runs first in every page. Outside the app's frame the page goes on at once; inside it, the page
 * waits for the app's hand-off, then does what a phone's page script does: clears the storage,
 * writes the session (https, or http on this machine), hides the site's frame and reports back.
 * The session leaves the storage with the page.
 */
function receiverScript({ env, appOrigin }: PageSettings, home: boolean): string {
  return `<script>
(function () {
  var app = ${scriptValue(appOrigin)};
  var tokenKey = ${scriptValue(`quorvel.web.${env}.JWT`)};
  var darkKey = ${scriptValue(`quorvel.web.${env}.USE_DARK_MODE`)};
  var framed = window.parent !== window;
  var post = function (m) { window.parent.postMessage(m, app); };
  window.quorvelSite = { ready: function (run) { run(); }, adjust: function () {} };
  if (!framed || !app) { return; }
  document.documentElement.style.opacity = '0.001';
  var waiting = [];
  window.quorvelSite.ready = function (run) { waiting.push(run); };
  window.quorvelSite.adjust = function () {
    try {
      document.querySelector('header').style.display = 'none';
      document.querySelector('footer').style.display = 'none';
      document.querySelector('.htmlBody.loggedIn').style.setProperty('--headerHeight', '0px');
      var inner = document.querySelector('iframe.${FRAME_CLASS}').contentDocument;
      inner.querySelector('.edit-controls-container').style.display = 'none';
      inner.getElementById('fencontrol').style.display = 'none';
    } catch (e) {
      post('analysis page: ' + (e && e.message));
    }
    document.documentElement.style.opacity = '1';
    post('setLoadingToFalse');
  };
  var secure = location.protocol === 'https:' ||
    /^(localhost|127(\\.\\d{1,3}){3}|\\[::1\\])$/.test(location.hostname);
  window.addEventListener('message', function receive(event) {
    var data = event.data;
    if (event.origin !== app || event.source !== window.parent || !data ||
        data.type !== 'quorvelHandoff') {
      return;
    }
    window.removeEventListener('message', receive);
    localStorage.clear();
    if (secure && typeof data.token === 'string' && data.token) {
      localStorage.setItem(tokenKey, data.token);
    }
    if (typeof data.darkEntry === 'string') {
      localStorage.setItem(darkKey, data.darkEntry);
    }
    if (${home ? 'true' : 'false'}) {
      post('requestLogin');
      return;
    }
    waiting.splice(0).forEach(function (run) { run(); });
    window.quorvelSite.ready = function (run) { run(); };
  });
  window.addEventListener('pagehide', function () { localStorage.removeItem(tokenKey); });
  post('handoffReady');
})();
</script>`;
}

const GLYPHS: Record<string, string> = {
  K: '\u2654',
  Q: '\u2655',
  R: '\u2656',
  B: '\u2657',
  N: '\u2658',
  P: '\u2659',
  k: '\u265a',
  q: '\u265b',
  r: '\u265c',
  b: '\u265d',
  n: '\u265e',
  p: '\u265f',
};

/** The position's squares, rank 8 first (from black's side: rank 1 first, files reversed). */
function boardGrid(fen: string, o: string): string {
  const ranks = (fen.split(' ')[0] ?? '').split('/');
  const rows: string[][] = [];
  for (let r = 0; r < 8; r++) {
    const row: string[] = [];
    for (const c of ranks[r] ?? '') {
      if (/[1-8]/.test(c)) {
        row.push(...Array<string>(Number(c)).fill(''));
      } else {
        row.push(GLYPHS[c] ?? '');
      }
    }
    rows.push([...row, ...Array<string>(8).fill('')].slice(0, 8));
  }
  const shown = o === 'black' ? rows.reverse().map(row => row.reverse()) : rows;
  return shown
    .flatMap((row, r) =>
      row.map((p, f) => `<div class="${(r + f) % 2 ? 'dark' : 'light'}">${p}</div>`),
    )
    .join('');
}

function analysisPage(settings: PageSettings, fen: string, o: string): string {
  const board =
    '<style>body{font:14px sans-serif;margin:8px;color:#313143}' +
    '#board{display:grid;grid-template-columns:repeat(8,1fr);max-width:360px}' +
    '#board div{aspect-ratio:1;display:flex;align-items:center;justify-content:center;' +
    'font-size:30px}' +
    '.light{background:#eeeed2}.dark{background:#769656}#position{word-break:break-all}</style>' +
    '<div class="edit-controls-container">edit</div><input id="fencontrol" value="' +
    escape(fen) +
    '"><div id="board" data-orientation="' +
    escape(o) +
    '">' +
    boardGrid(fen, o) +
    '</div><p id="position">' +
    escape(fen) +
    '</p>';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Analysis</title>
${receiverScript(settings, false)}
<script>
quorvelSite.ready(function () {
  var token = localStorage.getItem(${scriptValue(`quorvel.web.${settings.env}.JWT`)});
  if (!token) { location.replace('/'); return; }
  var show = function () {
    var unhide = function () { document.getElementById('signed-in').hidden = false; };
    if (document.readyState === 'loading') { document.addEventListener('DOMContentLoaded', unhide); }
    else { unhide(); }
    if (document.readyState === 'complete') { quorvelSite.adjust(); }
    else { window.addEventListener('load', function () { quorvelSite.adjust(); }); }
  };
  if (!${settings.checksSessions ? 'true' : 'false'}) { return show(); }
  fetch(${scriptValue(SESSION_PATH)}, { method: 'POST', body: token }).then(function (res) {
    if (res.ok) { show(); } else { location.replace('/'); }
  }, function () { location.replace('/'); });
});
</script></head>
<body><div class="htmlBody loggedIn" style="--headerHeight: 64px">
<header>Site header</header>
<main id="signed-in" hidden><iframe class="${FRAME_CLASS}" style="border:0;width:100%;height:460px"
 srcdoc="${escape(board)}"></iframe></main>
<footer>Site footer</footer></div></body></html>`;
}

const homePage = (settings: PageSettings) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Home</title>
${receiverScript(settings, true)}</head><body>Home</body></html>`;

export interface AnalysisSite {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface AnalysisSiteOptions {
  /** 0 picks a free port. */
  port?: number;
  env?: string;
  /** The app's origin: the only one whose hand-off the pages take and to which they report. */
  appOrigin?: string | null;
  /** Whether a token is a live session; without it any token signs in. */
  isSession?: (token: string) => boolean;
}

/** Starts the site on 127.0.0.1. */
export function startAnalysisSite(options: AnalysisSiteOptions = {}): Promise<AnalysisSite> {
  const { port = 0, env = 'local', appOrigin = null, isSession } = options;
  const settings: PageSettings = { env, appOrigin, checksSessions: Boolean(isSession) };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === SESSION_PATH && req.method === 'POST') {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= 64 * 1024) {
          chunks.push(chunk);
        }
      });
      req.on('end', () => {
        const token = Buffer.concat(chunks).toString('utf8');
        const live = size <= 64 * 1024 && Boolean(token) && (isSession?.(token) ?? true);
        res.writeHead(live ? 204 : 401);
        res.end();
      });
      return;
    }
    const html =
      url.pathname === '/analysis'
        ? analysisPage(settings, url.searchParams.get('fen') ?? '', url.searchParams.get('o') ?? '')
        : url.pathname === '/'
          ? homePage(settings)
          : null;
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html ?? 'Not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        close: () =>
          new Promise(done => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
